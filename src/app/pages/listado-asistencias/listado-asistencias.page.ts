import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/header/header.component';
import { errorText } from '../../format/error-text';
import { fechaAsistencia } from '../../format/history-dates';
import { deliveredRecords } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { LiquidacionService } from '../../services/liquidacion.service';
import { SessionAccess } from '../../shell/session.guard';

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
  imports: [HeaderComponent, IonContent, IonBackButton, IonCard],
  templateUrl: './listado-asistencias.page.html',
  styleUrl: './listado-asistencias.page.scss',
})
export class ListadoAsistenciasPage implements ViewWillEnter {
  private readonly sessions = inject(SessionAccess);
  private readonly liquidacion = inject(LiquidacionService);
  private readonly global = inject(GlobalService);

  access_token = '';
  readonly arrListadoAsistencia = signal<Asistencia[]>([]);
  /** This screen's loading indicator is on screen. */
  private cargando = false;
  /** Only the reply to the latest entry's request replaces the list. */
  private peticion = 0;

  ionViewWillEnter(): void {
    void this.fnCargar();
  }

  async fnCargar(): Promise<void> {
    const run = ++this.peticion;
    if (!this.cargando) {
      this.cargando = true;
      void this.global.showLoader('Cargando...');
    }
    const session = await this.sessions.tokenOrLogin();
    if (!session) {
      this.cerrarCarga(run);
      return;
    }
    this.access_token = session.Access_Token;
    let result: unknown;
    try {
      result = await this.liquidacion.fnPostListadoAsistencia(
        this.access_token,
        this.global.latitud,
        this.global.longitud,
      );
    } catch (err) {
      console.warn('attendance records could not be fetched', errorText(err));
    }
    if (run !== this.peticion) return;
    this.cerrarCarga(run);
    const list = asistenciasOf(result);
    if (list) this.arrListadoAsistencia.set(list);
  }

  private cerrarCarga(run: number): void {
    if (run !== this.peticion || !this.cargando) return;
    this.cargando = false;
    void this.global.hideLoader();
  }
}
