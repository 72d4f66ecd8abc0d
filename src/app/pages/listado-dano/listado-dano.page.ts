import { Component, DestroyRef, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { carSportOutline, checkmark } from 'ionicons/icons';
import { BusyFlag } from '../../components/busy-flag';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { openModalConfirm } from '../../components/modal-confirm/open-modal-confirm';
import { errorText } from '../../format/error-text';
import { Connectivity } from '../../platform/connectivity';
import { GlobalService } from '../../services/global.service';
import { RecepcionService } from '../../services/recepcion.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { VehicleScreen } from '../../components/vehicle-fields/vehicle-screen';
import { VehicleFieldsComponent } from '../../components/vehicle-fields/vehicle-fields.component';
import { SqlRow } from '../../store/sql-connection';
import { DamageCatalogReader } from '../../services/damage-catalog-reader';
import { DamageQueue } from '../../store/damage-queue';
import { DamageLine, lineFromQueue, linesFromService } from './damage-lines';

/**
 * Every damage of the selected vehicle: those the back office holds, then those queued on this device;
 * from here the driver adds one more or finishes and goes back to the photographs.
 */
@Component({
  selector: 'app-listado-dano',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    IonContent,
    VehicleFieldsComponent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './listado-dano.page.html',
  styleUrl: './listado-dano.page.scss',
})
export class ListadoDanoPage extends VehicleScreen {
  private readonly catalogs = inject(DamageCatalogReader);
  private readonly damageQueue = inject(DamageQueue);
  private readonly sessions = inject(SessionAccess);
  private readonly recepcion = inject(RecepcionService);
  private readonly global = inject(GlobalService);
  private readonly connectivity = inject(Connectivity);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  access_token = '';
  catPartes: SqlRow[] = [];
  catDiscrepancias: SqlRow[] = [];
  catSeveridad: SqlRow[] = [];
  readonly arrDanos = signal<DamageLine[]>([]);
  readonly blnConexion = signal(true);
  private readonly finalizando = new BusyFlag();
  /** The list, built again at every entry: only the latest build is shown (entries can overlap). */
  readonly carga = screenLoad('the damages of the VIN');

  constructor() {
    super();
    addIcons({ carSportOutline, checkmark });
    this.connectivity.onChange((online) => this.blnConexion.set(online), inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    // The vehicle is known before anything is awaited: "Agregar Daño" tapped at once opens its capture.
    const vehiculo = this.showKeptVehicle();
    this.strVIN.set(vehiculo?.vin ?? '');
    await this.fnConected();
    if (!vehiculo) return;
    await this.fnGetCredentials();
  }

  async fnConected(): Promise<void> {
    this.blnConexion.set(await this.connectivity.refresh());
  }

  async fnGetCredentials(): Promise<void> {
    const record = await this.sessions.recordOrLogin();
    if (!record) return;
    this.access_token = record.Access_Token;
    const [partes, discrepancias, severidades] = await Promise.all([
      this.catalogs.read('partes'),
      this.catalogs.read('discrepancias'),
      this.catalogs.read('severidades'),
    ]);
    if (partes) this.catPartes = partes;
    if (discrepancias) this.catDiscrepancias = discrepancias;
    if (severidades) this.catSeveridad = severidades;
    await this.fnDanosVin();
  }

  /**
   * The back office's damages of the VIN, then those queued here. The queued ones are listed in any
   * case; when the back office's could not be had (no network, no reply, a reply without `Danos`) the
   * failure view and "Reintentar" say so, instead of a list that looks complete.
   */
  async fnDanosVin(): Promise<void> {
    const vin = this.strVIN();
    if (!vin) return;
    await this.carga.run({
      fetch: async (current) => {
        let lines: DamageLine[] | undefined;
        if (this.blnConexion()) {
          await this.global.getGeolocation();
          try {
            lines = linesFromService(
              await this.recepcion.fnConsultaDanosVin(
                this.access_token,
                vin,
                this.global.latitud,
                this.global.longitud,
              ),
            );
          } catch (err) {
            console.warn('the damages of the VIN were not answered', errorText(err));
          }
        }
        const queued = await this.fnGetFromDatabase(vin);
        if (current()) this.arrDanos.set([...(lines ?? []), ...queued]);
        return lines;
      },
      show: () => undefined,
    });
  }

  /** The waiting damages of the VIN on this device, in the order captured, described from the catalogs. */
  async fnGetFromDatabase(vin: string): Promise<DamageLine[]> {
    let rows: SqlRow[] = [];
    try {
      rows = await this.damageQueue.fnGetDanoFromList(vin);
    } catch (err) {
      console.warn('the damage queue could not be read', errorText(err));
    }
    const cats = {
      partes: this.catPartes,
      discrepancias: this.catDiscrepancias,
      severidades: this.catSeveridad,
    };
    return (Array.isArray(rows) ? rows : [])
      .slice()
      .sort((a, b) => Number(a['idhandheldcnsc']) - Number(b['idhandheldcnsc']))
      .map((r) => lineFromQueue(r, cats));
  }

  fnAgregarDano(): void {
    void this.nav
      .navigateForward('/captura-dano/' + encodeURIComponent(this.strVIN()))
      .catch((err) => console.warn('navigation failed', errorText(err)));
  }

  /** "Finalizado" and back; a double tap opens one dialog and goes back once. */
  async fnFinalizar(): Promise<void> {
    const result = await this.finalizando.run(() =>
      openModalConfirm(this.modals, 'finalizado', 'Finalizado'),
    );
    if (result === 'aceptar') void this.nav.back();
  }
}
