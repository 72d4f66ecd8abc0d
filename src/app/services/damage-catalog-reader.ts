import { Injectable, inject } from '@angular/core';
import { errorText } from '../format/error-text';
import { CatalogStore } from '../store/catalog-store';
import { SqlRow } from '../store/sql-connection';

/** The three damage catalogs the damage screens describe a damage with. */
export type DamageCatalog = 'partes' | 'discrepancias' | 'severidades';

/**
 * Reads a damage catalog kept on this device. A catalog that cannot be read, or that is not a list,
 * is no catalog (undefined): the screen keeps what it had and says so on the console.
 */
@Injectable({ providedIn: 'root' })
export class DamageCatalogReader {
  private readonly catalogStore = inject(CatalogStore);

  async read(catalog: DamageCatalog): Promise<SqlRow[] | undefined> {
    try {
      const rows = await this.query(catalog);
      return Array.isArray(rows) ? rows : undefined;
    } catch (err) {
      console.warn('a damage catalog could not be read', errorText(err));
      return undefined;
    }
  }

  private query(catalog: DamageCatalog): Promise<SqlRow[] | undefined> {
    if (catalog === 'partes') return this.catalogStore.fnGetDanosPartes();
    if (catalog === 'discrepancias') return this.catalogStore.fnGetDanosDiscrepancias();
    return this.catalogStore.fnGetDanosSeveridad();
  }
}
