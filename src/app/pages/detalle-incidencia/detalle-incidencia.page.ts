import {
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { fnFormatNumberES } from '../../format/incident-amount';
import { GlobalService } from '../../services/global.service';
import { IncidenciasService } from '../../services/incidencias.service';
import { screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import {
  Incidencia,
  IncidenciaSeguimiento,
  IncidenciaVin,
  TIPO_CALIDAD,
  incidenciasOf,
  listOf,
} from '../listado-incidencias/incidencia-record';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

/**
 * One incident: its main card, the quality card with the vehicles for a quality incident, and the
 * follow-ups. Opened from the incident list and from an incident notification alike.
 */
@Component({
  selector: 'app-detalle-incidencia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryTitleComponent, HeaderComponent, LoadFailureComponent, IonContent, IonCard],
  templateUrl: './detalle-incidencia.page.html',
  styleUrl: './detalle-incidencia.page.scss',
})
export class DetalleIncidenciaPage implements OnInit {
  private readonly sessions = inject(SessionAccess);
  private readonly incidencias = inject(IncidenciasService);
  private readonly global = inject(GlobalService);

  access_token = '';
  readonly idCnscSolicitud = signal('');
  readonly incidencia = signal<Incidencia>({});
  readonly isCalidad = signal(false);
  readonly arrVINS = signal<IncidenciaVin[]>([]);
  readonly arrSeguimientos = signal<IncidenciaSeguimiento[]>([]);
  /** True once a record has arrived (until then the labels show without values). */
  readonly cargada = signal(false);
  /** The incident shown: a newer one (a notification tapped meanwhile) makes an older reply change nothing. */
  readonly carga = screenLoad('the incident');

  readonly monto = computed(() =>
    this.cargada() ? fnFormatNumberES(this.incidencia().Monto) : '',
  );
  readonly condicion = computed(() =>
    this.cargada() ? (Number(this.incidencia().Id_Cnsc_Condicion) === 1 ? 'LLENO' : 'VACIO') : '',
  );
  readonly seguro = computed(() =>
    this.cargada() ? (Number(this.incidencia().Id_Cnsc_Seguro) === 1 ? 'SI' : 'NO') : '',
  );

  /** The route's request number, until the screen starts, then the one shown. */
  private routeId = '';
  private started = false;

  /**
   * The route parameter. A new one while the screen is open (a notification tapped meanwhile) shows
   * that incident.
   */
  @Input() set IdCnscSolicitud(id: string | undefined) {
    const next = id ?? '';
    if (next === this.routeId) return;
    this.routeId = next;
    if (this.started) void this.fnCargar(next);
  }

  ngOnInit(): void {
    this.started = true;
    void this.fnCargar(this.routeId);
  }

  private async fnCargar(id: string): Promise<void> {
    this.idCnscSolicitud.set(id);
    // What is still on its way for the incident shown before changes nothing now.
    this.carga.stop();
    this.reset();
    const session = await this.sessions.tokenOrLogin();
    if (!session) return;
    this.access_token = session.Access_Token;
    await this.fnGetDetalle(id);
  }

  /** The incident's record; a reply without it (no list, an empty list) is a failed load. */
  fnGetDetalle(id = this.idCnscSolicitud()): Promise<boolean> {
    return this.carga.run({
      fetch: async () =>
        incidenciasOf(
          await this.incidencias.fnGetDetalleIncidencia(
            this.global.latitud,
            this.global.longitud,
            this.access_token,
            id,
          ),
        )?.[0],
      show: (record) => {
        this.incidencia.set(record);
        this.isCalidad.set(Number(record.Id_Cnsc_TipoIncidencia) === TIPO_CALIDAD);
        this.arrVINS.set(listOf<IncidenciaVin>(record.VINS));
        this.arrSeguimientos.set(listOf<IncidenciaSeguimiento>(record.Seguimientos));
        this.cargada.set(true);
      },
    });
  }

  private reset(): void {
    this.cargada.set(false);
    this.incidencia.set({});
    this.isCalidad.set(false);
    this.arrVINS.set([]);
    this.arrSeguimientos.set([]);
  }
}
