/*
 * Lists the driver's earlier trips and leaves the shared list work to PeriodHistoryList. The class
 * supplies what is particular to trips: the constructor passes the period rule and the parser
 * viajesOf to the base, pedirListado makes the request, and a tap goes through fnGoToViajeDetalle
 * to the base's abrirDetalle. The template reads the full and the filtered list from the same
 * periodo object.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderComponent } from '../../components/header/header.component';
import { RecordCardComponent } from '../../components/record-card/record-card.component';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { PeriodChoicesComponent } from '../../components/period-filter/period-choices.component';
import { fechaEstatus, fechaViaje } from '../../format/history-dates';
import { VIAJE_PERIOD } from '../../format/record-period';
import { ViajesAnterioresService } from '../../services/viajes-anteriores.service';
import { closedCards } from '../../services/reply-lists';
import { PeriodHistoryList } from '../../components/period-filter/period-history-list';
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
  /**
   * The one required member: every reply field may be absent, but a value of this type must carry
   * the flag.
   */
  blnShow: boolean;
  /**
   * Other reply members stay readable but typed unknown, so they need narrowing before use.
   */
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
    RecordCardComponent,
    HistoryTitleComponent,
    HeaderComponent,
    LoadFailureComponent,
    LastCopyNoteComponent,
    PeriodChoicesComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
  ],
  templateUrl: './listado-viaje-anterior.page.html',
  styleUrl: './listado-viaje-anterior.page.scss',
})
export class ListadoViajeAnteriorPage extends PeriodHistoryList<ViajeAnterior> {
  private readonly viajes = inject(ViajesAnterioresService);

  /**
   * Field initializers run after super() returns, so periodo must already be set by the base class
   * at that point.
   */
  readonly arrListadoViajes = this.periodo.todos;
  readonly arrListadoViajesFiltrado = this.periodo.filtrados;

  /**
   * Held as members because a template can reach only what its component exposes.
   */
  protected readonly fechaViaje = fechaViaje;
  protected readonly fechaEstatus = fechaEstatus;

  constructor() {
    super(VIAJE_PERIOD, { what: 'the previous trips', kind: 'viajesAnteriores', parse: viajesOf });
  }

  /**
   * The token comes first here but goes last to the service; keep the two orders apart.
   */
  protected pedirListado(token: string, latitud: number, longitud: number): Promise<unknown> {
    return this.viajes.fnGetListadoViajesAnteriores(latitud, longitud, token);
  }

  /**
   * Passes the id as it came, undefined included, so a missing id is left to abrirDetalle.
   */
  fnGoToViajeDetalle(viaje: ViajeAnterior): void {
    this.abrirDetalle('detalle-viaje-anterior', viaje.Id_Viaje, 'trip');
  }
}
