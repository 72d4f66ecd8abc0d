import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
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
import { VIAJE_PERIOD } from '../../format/record-period';
import { PeriodFilteredList } from '../../components/period-filter/period-filtered-list';
import { GlobalService } from '../../services/global.service';
import { LastCopy } from '../../services/last-copy';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { SessionAccess } from '../../services/session-access';
import { closedCards } from '../../services/reply-lists';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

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
  return closedCards<ViajeAnterior>(result, 'Viajes');
}

/** The driver's earlier trips, filtered by year and month, each expandable; a tap opens its vehicles. */
@Component({
  selector: 'app-listado-viaje-anterior',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HistoryTitleComponent,
    HeaderComponent,
    LoadFailureComponent,
    LastCopyNoteComponent,
    PeriodFilterComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './listado-viaje-anterior.page.html',
  styleUrl: './listado-viaje-anterior.page.scss',
})
export class ListadoViajeAnteriorPage extends PeriodFilteredList<ViajeAnterior> implements OnInit {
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
  readonly arrListadoViajes = this.periodo.todos;
  readonly arrListadoViajesFiltrado = this.periodo.filtrados;
  readonly carga = screenLoad('the previous trips');

  protected readonly fechaViaje = fechaViaje;
  protected readonly fechaEstatus = fechaEstatus;

  constructor() {
    super(VIAJE_PERIOD);
    addIcons({ chevronDown, chevronUp });
  }

  ngOnInit(): void {
    this.fnIniciar().catch((err: unknown) =>
      console.error('the screen could not start', errorText(err)),
    );
  }

  /** What the screen does when it opens. */
  async fnIniciar(): Promise<void> {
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
        if (list.length === 0) return;
        this.copia.set(copia);
        this.periodo.mostrar(list);
      },
    });
  }

  fnGoToViajeDetalle(viaje: ViajeAnterior): void {
    const id = String(viaje.Id_Viaje ?? '');
    if (id === '') return;
    void this.router
      .navigateByUrl('/detalle-viaje-anterior/' + encodeURIComponent(id))
      .catch((err) => console.warn('navigation to the trip failed', errorText(err)));
  }
}
