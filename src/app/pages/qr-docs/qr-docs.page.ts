import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { errorText } from '../../format/error-text';
import { PrefKey } from '../../store/local-keys';
import { StorageService } from '../../store/storage.service';

/** The QR picture of the document chosen last on the documents screen, to be shown to someone else. */
@Component({
  selector: 'app-qr-docs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonButton, IonIcon],
  templateUrl: './qr-docs.page.html',
  styleUrl: './qr-docs.page.scss',
})
export class QrDocsPage {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);

  /** The stored `QR_Documento` (Base64 PNG data); empty when none is stored. */
  readonly cveDocQR = signal('');
  readonly imagen = computed(() => 'data:image/png;base64,' + this.cveDocQR());

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ionViewWillEnter(): void {
    void this.leer();
  }

  async leer(): Promise<void> {
    try {
      const qr = await this.storage.getStorage(PrefKey.cveDocQR);
      // Only Base64 text goes into the picture's address.
      this.cveDocQR.set(
        typeof qr === 'string' && /^[A-Za-z0-9+/=\s]*$/.test(qr) ? qr.replace(/\s+/g, '') : '',
      );
    } catch (err) {
      console.warn('stored QR not read', errorText(err));
    }
  }

  fnGoBack(): void {
    void this.nav
      .navigateBack('/documentos')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }
}
