import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { HeaderComponent } from '../../components/header/header.component';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { PeriodFilterComponent } from '../../components/period-filter/period-filter.component';
import { errorText } from '../../format/error-text';
import { fechaEstatus, fechaViaje } from '../../format/history-dates';
import {
  MESES,
  MesOpcion,
  VIAJE_PERIOD,
  inMonth,
  inYear,
  yearsOf,
} from '../../format/record-period';
import { deliveredRecords } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { LastCopy } from '../../services/last-copy';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { SessionAccess } from '../../shell/session.guard';

/** A previous trip as the list reply gives it, with its expanded flag. */
export interface ViajeAnterior {
  Id_Viaje?: number | string;
  Fec_Viaje?: string;
  Desc_Estatus?: string;
  Desc_Talones?: string;
  Fec_Estatus?: string;
  Desc_Origen?: string;
  Desc_Destino?: string;
  blnShow: boolean;
  [member: string]: unknown;
}

/** The trips of a list reply, or nothing when the reply holds no `Viajes` list. */
export function viajesOf(result: unknown): ViajeAnterior[] | undefined {
  const list = (deliveredRecords(result) as { Viajes?: unknown } | undefined)?.Viajes;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((v) => !!v && typeof v === 'object')
    .map((v) => ({ ...(v as object), blnShow: false }) as ViajeAnterior);
}

/** The driver's earlier trips, filtered by year and month, each expandable; a tap opens its vehicles. */
@Component({
  selector: 'app-listado-viaje-anterior',
  imports: [
    HeaderComponent,
    LoadFailureComponent,
    LastCopyNoteComponent,
    PeriodFilterComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonBackButton,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './listado-viaje-anterior.page.html',
  styleUrl: './listado-viaje-anterior.page.scss',
})
export class ListadoViajeAnteriorPage implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly viajes = inject(ViajesAnterioresService);
  private readonly global = inject(GlobalService);
  private readonly copias = inject(LastCopy);
  private readonly router = inject(Router);

  access_token = '';
  /** The signed-in driver, whose copy of the list is kept and shown offline. */
  matricula = '';
  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly arrListadoViajes = signal<ViajeAnterior[]>([]);
  readonly arrListadoViajesFiltrado = signal<ViajeAnterior[]>([]);
  readonly arrAnios = signal<string[]>([]);
  readonly arrMeses = MESES;
  readonly strAnio = signal('');
  readonly strMes = signal('');
  readonly blnShowAnio = signal(false);
  readonly blnShowMes = signal(false);
  readonly carga = screenLoad('the previous trips');

  protected readonly fechaViaje = fechaViaje;
  protected readonly fechaEstatus = fechaEstatus;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  async ngOnInit(): Promise<void> {
    const session = await this.sessions.tokenOrLogin();
    if (!session) return;
    this.access_token = session.Access_Token;
    this.matricula = session.username;
    await this.fnGetListado();
  }

  /** Pull to refresh: the list again, as at entry. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.fnGetListado());
  }

  fnGetListado(): Promise<boolean> {
    return this.carga.run({
      fetch: async () =>
        this.copias.from(
          await this.viajes.fnGetListadoViajesAnteriores(
            this.global.latitud,
            this.global.longitud,
            this.access_token,
          ),
          { kind: 'viajesAnteriores', driver: this.matricula, parse: viajesOf },
        ),
      show: ({ data: list, copia }) => {
        const years = yearsOf(list, VIAJE_PERIOD);
        if (years.length === 0) return;
        this.copia.set(copia);
        this.arrAnios.set(years);
        this.arrListadoViajes.set(list);
        this.arrListadoViajesFiltrado.set(list);
      },
    });
  }

  fnShowAnio(): void {
    this.blnShowAnio.update((v) => !v);
  }

  fnShowMes(): void {
    this.blnShowMes.update((v) => !v);
  }

  onChangeAnio(anio: string): void {
    this.strAnio.set(anio);
    this.strMes.set('');
    this.arrListadoViajesFiltrado.set(inYear(this.arrListadoViajes(), VIAJE_PERIOD, anio));
    this.blnShowAnio.set(false);
  }

  onChangeMes(mes: MesOpcion): void {
    this.strMes.set(mes.strMes);
    this.arrListadoViajesFiltrado.set(
      inMonth(this.arrListadoViajes(), VIAJE_PERIOD, this.strAnio(), mes.strId),
    );
    this.blnShowMes.set(false);
  }

  /** Expands or collapses the trip at `index` of the shown list; the flag stays with the trip. */
  fnShowDetails(index: number): void {
    const viaje = this.arrListadoViajesFiltrado()[index];
    if (!viaje) return;
    viaje.blnShow = !viaje.blnShow;
    this.arrListadoViajesFiltrado.update((list) => [...list]);
  }

  fnGoToViajeDetalle(viaje: ViajeAnterior): void {
    const id = String(viaje.Id_Viaje ?? '');
    if (id === '') return;
    void this.router
      .navigateByUrl('/detalle-viaje-anterior/' + encodeURIComponent(id))
      .catch((err) => console.warn('navigation to the trip failed', errorText(err)));
  }
}
