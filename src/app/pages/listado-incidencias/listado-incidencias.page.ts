/*
 * Supplies the incident-specific parts of a history screen built on PeriodHistoryList. The
 * constructor hands the base the period rule and the functions that parse and order a reply, and
 * pedirListado makes the request. Results come back through the inherited periodo, whose full and
 * filtered lists are exposed here as two fields.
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
import { fechaIncidencia } from '../../format/history-dates';
import { INCIDENCIA_PERIOD } from '../../format/record-period';
import { IncidenciasService } from '../../services/incidencias.service';
import { Incidencia, byRequestNumberDesc, incidenciasOf } from './incidencia-record';
import { PeriodHistoryList } from '../../components/period-filter/period-history-list';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

/** An incident of the list with its expanded flag. */
export type IncidenciaFila = Incidencia & { blnShow: boolean };

/** The driver's incidents, newest request first, filtered by year and month; a tap opens one. */
@Component({
  selector: 'app-listado-incidencias',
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
  templateUrl: './listado-incidencias.page.html',
  styleUrl: './listado-incidencias.page.scss',
})
export class ListadoIncidenciasPage extends PeriodHistoryList<IncidenciaFila> {
  private readonly incidencias = inject(IncidenciasService);

  /**
   * Subclass fields are initialised after super() returns, so periodo already exists at this
   * point.
   */
  readonly arrListadoIncidencias = this.periodo.todos;
  readonly arrListadoIncidenciasFiltrado = this.periodo.filtrados;

  protected readonly fechaIncidencia = fechaIncidencia;

  constructor() {
    super(INCIDENCIA_PERIOD, {
      what: 'the incidents',
      kind: 'incidencias',
      // An undefined from incidenciasOf passes through the ?. and ends as a failed load, while []
      // is an empty list. blnShow comes after the spread, so a row starts closed whatever the
      // record holds.
      parse: (records) => incidenciasOf(records)?.map((i) => ({ ...i, blnShow: false })),
      // sort works in place, so the copy leaves the list passed in with its reply order.
      order: (list) => [...list].sort(byRequestNumberDesc),
    });
  }

  /**
   * The token arrives first here but goes last to the service.
   */
  protected pedirListado(token: string, latitud: number, longitud: number): Promise<unknown> {
    return this.incidencias.fnGetListadoIncidencias(latitud, longitud, token);
  }

  fnGoToIncidenciaDetalle(incidencia: Incidencia): void {
    this.abrirDetalle('detalle-incidencia', incidencia.Id_Cnsc_Solicitud, 'incident');
  }
}
