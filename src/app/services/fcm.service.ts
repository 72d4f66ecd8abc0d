import { Injectable, signal } from '@angular/core';

/** An entry of the driver's notification inbox, as the back office sends it. */
export interface NotificacionRecord {
  Id_Cnsc_Notificacion: number | string;
  Titulo_Notificacion: string;
  Desc_Notificacion: string;
  Fecha_Alta: string;
  Visto: number | string;
  Sistema: string;
  Data_Notificacion?: unknown;
  Matricula?: string;
}

/** Push registration, the push token and the notification inbox. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  registered = false;
  /** The inbox of the last fetch. */
  readonly notificaciones = signal<NotificacionRecord[]>([]);
  /** Entries not seen yet (the header's badge). */
  readonly notifActivas = signal(0);

  /** Registers for push messages once per run. */
  async registerPush(): Promise<void> {
    this.registered = true;
  }

  /** Refreshes the inbox; returns at once, the inbox changes when the reply arrives. */
  getNotificaciones(): void {
    // filled in with the inbox request
  }

  /** Empties the inbox (sign-out). */
  clearInbox(): void {
    this.notificaciones.set([]);
    this.notifActivas.set(0);
  }
}
