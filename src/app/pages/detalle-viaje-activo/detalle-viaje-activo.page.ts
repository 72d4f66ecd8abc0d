import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  arrowForwardOutline,
  checkmarkCircle,
  chevronDownOutline,
  chevronUpOutline,
  warning,
} from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { errorText } from '../../format/error-text';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { TripStore } from '../../store/trip-store';
import { EntregasComponent } from './entregas.component';
import { RecepcionComponent } from './recepcion.component';
import { VinRow } from './vin-rows';

/**
 * The vehicles of the current trip, read from the store (so it shows without a network): those to
 * receive and those to deliver. Read again at every entry, so a reception or delivery just confirmed
 * shows its check mark on return.
 */
@Component({
  selector: 'app-detalle-viaje-activo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    RecepcionComponent,
    EntregasComponent,
  ],
  templateUrl: './detalle-viaje-activo.page.html',
  styleUrl: './detalle-viaje-activo.page.scss',
})
export class DetalleViajeActivoPage {
  private readonly tripStore = inject(TripStore);
  private readonly sessions = inject(SessionAccess);
  private readonly router = inject(Router);

  readonly arrRecepcion = signal<VinRow[]>([]);
  readonly arrEntregas = signal<VinRow[]>([]);
  readonly access_token = signal('');
  /** Both lists of the stored trip, read again at every entry. */
  readonly carga = screenLoad('the trip vehicles');

  constructor() {
    addIcons({
      arrowBackOutline,
      arrowForwardOutline,
      checkmarkCircle,
      chevronDownOutline,
      chevronUpOutline,
      warning,
    });
  }

  /** Pull to refresh: the trip's vehicles read again, as at entry. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.fnGetCredentials());
  }

  ionViewWillEnter(): void {
    void this.fnGetCredentials();
  }

  async fnGetCredentials(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    this.access_token.set(record.Access_Token ?? '');
    await this.carga.run({
      fetch: async () => {
        const [recepcion, entregas] = await Promise.all([
          this.fnGetVinsRecepcion(),
          this.fnGetVinsEntregas(),
        ]);
        // A list the store cannot read is not shown as a trip without vehicles.
        return recepcion && entregas ? { recepcion, entregas } : undefined;
      },
      show: ({ recepcion, entregas }) => {
        this.arrRecepcion.set(recepcion);
        this.arrEntregas.set(entregas);
      },
    });
  }

  fnGetVinsRecepcion(): Promise<VinRow[] | undefined> {
    return this.read(() => this.tripStore.fnGetViajeActualRecepcion());
  }

  fnGetVinsEntregas(): Promise<VinRow[] | undefined> {
    return this.read(() => this.tripStore.fnGetViajeActualEntregas());
  }

  /** A fresh copy of the store's list (so the sections refill and close every card), or no value. */
  private async read(query: () => Promise<unknown>): Promise<VinRow[] | undefined> {
    try {
      const list = await query();
      return Array.isArray(list) ? ([...list] as VinRow[]) : undefined;
    } catch (err) {
      console.warn('trip vehicles not read', errorText(err));
      return undefined;
    }
  }

  fnGoBack(): void {
    void this.router
      .navigateByUrl('/home-maps')
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }
}
