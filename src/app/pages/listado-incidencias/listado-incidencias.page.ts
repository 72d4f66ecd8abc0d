import { Component, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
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
import { fechaIncidencia } from '../../format/history-dates';
import { INCIDENCIA_PERIOD } from '../../format/record-period';
import { PeriodFilteredList } from '../../components/period-filter/period-filtered-list';
import { GlobalService } from '../../services/global.service';
import { LastCopy } from '../../services/last-copy';
import { IncidenciasService } from '../../services/incidencias.service';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { Incidencia, byRequestNumberDesc, incidenciasOf } from './incidencia-record';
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
export class ListadoIncidenciasPage extends PeriodFilteredList<IncidenciaFila> implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly incidencias = inject(IncidenciasService);
  private readonly global = inject(GlobalService);
  private readonly copias = inject(LastCopy);
  private readonly router = inject(Router);

  access_token = '';
  /** The signed-in driver, whose copy of the list is kept and shown offline. */
  matricula = '';
  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly arrListadoIncidencias = this.periodo.todos;
  readonly arrListadoIncidenciasFiltrado = this.periodo.filtrados;
  readonly carga = screenLoad('the incidents');

  protected readonly fechaIncidencia = fechaIncidencia;

  constructor() {
    super(INCIDENCIA_PERIOD);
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
          await this.incidencias.fnGetListadoIncidencias(
            this.global.latitud,
            this.global.longitud,
            this.access_token,
          ),
          { kind: 'incidencias', driver: this.matricula, parse: incidenciasOf },
        ),
      show: ({ data: incidencias, copia }) => {
        const list = incidencias.map((i) => ({ ...i, blnShow: false }));
        if (list.length === 0) return;
        this.copia.set(copia);
        this.periodo.mostrar([...list].sort(byRequestNumberDesc), list);
      },
    });
  }

  fnGoToIncidenciaDetalle(incidencia: Incidencia): void {
    const id = String(incidencia.Id_Cnsc_Solicitud ?? '');
    if (id === '') return;
    void this.router
      .navigateByUrl('/detalle-incidencia/' + encodeURIComponent(id))
      .catch((err) => console.warn('navigation to the incident failed', errorText(err)));
  }
}
