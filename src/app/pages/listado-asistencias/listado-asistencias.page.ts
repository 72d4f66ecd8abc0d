import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderComponent } from '../../components/header/header.component';
import { KeptListScreen } from '../../components/kept-list-screen';
import { LastCopyNoteComponent } from '../../components/last-copy-note/last-copy-note.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { fechaAsistencia } from '../../format/history-dates';
import { deliveredRecords } from '../../services/api.service';
import { LiquidacionService } from '../../services/liquidacion.service';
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
export class ListadoAsistenciasPage extends KeptListScreen<Asistencia> {
  private readonly liquidacion = inject(LiquidacionService);

  /** Each entry loads again; only the reply to the latest entry's request replaces the list. */
  protected override readonly cargaEnCadaEntrada = true;
  readonly arrListadoAsistencia = signal<Asistencia[]>([]);

  constructor() {
    super({ what: 'the attendance records', kind: 'asistencias', parse: asistenciasOf });
  }

  /** What each entry does: the session, then the records. */
  fnCargar(): Promise<void> {
    return this.fnIniciar();
  }

  protected pedirListado(token: string, latitud: number, longitud: number): Promise<unknown> {
    return this.liquidacion.fnPostListadoAsistencia(token, latitud, longitud);
  }

  protected mostrarListado(list: Asistencia[], copia: Date | undefined): void {
    this.arrListadoAsistencia.set(list);
    this.copia.set(copia);
  }

  // The records of an earlier entry are not passed off as today's answer.
  protected override vaciarListado(): void {
    this.mostrarListado([], undefined);
  }
}
