import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppConfigService } from '../../config/app-config';
import { errorText } from '../../format/error-text';
import { CatalogStore } from '../../store/catalog-store';
import { helpVideoAddress } from './header-rules';

/** Finds the help video of a screen in the stored help catalog. */
@Injectable({ providedIn: 'root' })
export class HelpVideoLookup {
  private readonly catalogStore = inject(CatalogStore);
  private readonly config = inject(AppConfigService);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * The frame address of the first help record of the screen key `pagina`, with the player options;
   * nothing without a record, after a failed read, or when the address is not an embedded video of a
   * configured video host.
   */
  async find(pagina: string): Promise<SafeResourceUrl | undefined> {
    let rows;
    try {
      rows = await this.catalogStore.fnGetAyuda(pagina);
    } catch (err) {
      console.warn('help records could not be read', errorText(err));
      return undefined;
    }
    if (!Array.isArray(rows) || rows.length === 0) return undefined;
    const address = helpVideoAddress(rows[0]?.['UrlYT'], this.config.value.HelpVideoHosts ?? []);
    if (!address) {
      console.warn(
        'help video not shown: its address is not an embedded video of an allowed video host',
      );
      return undefined;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
