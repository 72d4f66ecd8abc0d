import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderComponent } from '../../components/header/header.component';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { fechaAsistencia } from '../../format/history-dates';
import { deliveredRecords } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { LastCopy } from '../../services/last-copy';
import { LiquidacionService } from '../../services/liquidacion.service';
import { pullRefresh } from '../../services/screen-load/pull-refresh';
import { LOAD_SKIPPED, screenLoad } from '../../services/screen-load/screen-load';
import { SessionAccess } from '../../services/session-access';
import { HistoryTitleComponent } from '../../components/period-filter/history-title.component';

/** An attendance record, its `Fec_Asistencia` already written for the screen. */
export interface Asistencia {
  Fec_Asistencia: string;
  [member: string]: unknown;
}

/** The records of a `ListadoAsistencia` reply, dates written for the screen; nothing when it is no list. */
export function asistenciasOf(result: unknown): Asistencia[] | undefined {
  const list = deliveredRecords(result);
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((a) => !!a && typeof a === 'object')
    .map((a) => ({
      ...(a as object),
      Fec_Asistencia: fechaAsistencia((a as { Fec_Asistencia?: unknown }).Fec_Asistencia),
    }));
}

/** The days on which the driver confirmed availability, reloaded each time the screen is entered. */
@Component({
  selector: 'app-listado-asistencias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HistoryTitleComponent,
    HeaderComponent,
    LoadFailureComponent,
    LastCopyNoteComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
  ],
  templateUrl: './listado-asistencias.page.html',
  styleUrl: './listado-asistencias.page.scss',
})
export class ListadoAsistenciasPage implements ViewWillEnter {
  private readonly sessions = inject(SessionAccess);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly global = inject(GlobalService);
  private readonly copias = inject(LastCopy);

  access_token = '';
  /** The signed-in driver, whose copy of the list is kept and shown offline. */
  matricula = '';
  /** When the list on screen is the copy kept on the device, the time it was loaded. */
  readonly copia = signal<Date | undefined>(undefined);
  readonly arrListadoAsistencia = signal<Asistencia[]>([]);
  /** Each entry loads again; only the reply to the latest entry's request replaces the list. */
  readonly carga = screenLoad('the attendance records');

  ionViewWillEnter(): void {
    void this.fnCargar();
  }

  fnCargar(): Promise<boolean> {
    return this.carga.run({
      fetch: async () => {
        const session = await this.sessions.tokenOrLogin();
        if (!session) return LOAD_SKIPPED;
        this.access_token = session.Access_Token;
        this.matricula = session.username;
        return this.copias.from(
          await this.liquidacion.fnPostListadoAsistencia(
            this.access_token,
            this.global.latitud,
            this.global.longitud,
          ),
          { kind: 'asistencias', driver: this.matricula, parse: asistenciasOf },
        );
      },
      show: ({ data, copia }) => {
        this.arrListadoAsistencia.set(data);
        this.copia.set(copia);
      },
      // The records of an earlier entry are not passed off as today's answer.
      clear: () => {
        this.arrListadoAsistencia.set([]);
        this.copia.set(undefined);
      },
    });
  }

  /** Pull to refresh: the records again, as at entry. */
  fnRefrescar(event: Event): Promise<void> {
    return pullRefresh(event, () => this.fnCargar());
  }
}
