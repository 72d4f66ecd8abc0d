import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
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
  templateUrl: './listado-incidencias.page.html',
  styleUrl: './listado-incidencias.page.scss',
})
export class ListadoIncidenciasPage extends PeriodHistoryList<IncidenciaFila> {
  private readonly incidencias = inject(IncidenciasService);

  readonly arrListadoIncidencias = this.periodo.todos;
  readonly arrListadoIncidenciasFiltrado = this.periodo.filtrados;

  protected readonly fechaIncidencia = fechaIncidencia;

  constructor() {
    super(INCIDENCIA_PERIOD, {
      what: 'the incidents',
      kind: 'incidencias',
      parse: (records) => incidenciasOf(records)?.map((i) => ({ ...i, blnShow: false })),
      order: (list) => [...list].sort(byRequestNumberDesc),
    });
    addIcons({ chevronDown, chevronUp });
  }

  protected pedirListado(latitud: number, longitud: number, token: string): Promise<unknown> {
    return this.incidencias.fnGetListadoIncidencias(latitud, longitud, token);
  }

  fnGoToIncidenciaDetalle(incidencia: Incidencia): void {
    this.abrirDetalle('detalle-incidencia', incidencia.Id_Cnsc_Solicitud, 'incident');
  }
}
