import { Injectable } from '@angular/core';
import { errorText } from '../format/error-text';

/** Keys of the web view's local storage (values are text; survive sign-out). */
export const LocalKey = {
  versionCatDanos: 'versionCatDanos',
  versionCatAyuda: 'versionCatAyuda',
  versionCatTipoGasto: 'versionCatTipoGasto',
  blnIconoAmarillo: 'blnIconoAmarillo',
  firebasetoken: 'firebasetoken',
  latitud: 'latitud',
  longitud: 'longitud',
  vinRecepcion: 'vinRecepcion',
  dash: 'dash',
} as const;

/** Keys of the preference store. */
export const PrefKey = {
  pushNotificationToken: 'push_notification_token',
  cveDocQR: 'cveDocQR',
  username: 'username',
  Access_Token: 'Access_Token',
  catDanosPartes: 'catDanosPartes',
  catDanosDiscrepancias: 'catDanosDiscrepancias',
  catDanosSeveridades: 'catDanosSeveridades',
  catTipoGasto: 'catTipoGasto',
  catAyuda: 'catAyuda',
  detalleViajeActual: 'detalleViajeActual',
  /** The user name of the driver whose trip the store holds (both platforms). */
  titularViajeActual: 'titularViajeActual',
} as const;

/**
 * The web view's local storage: reads and writes complete at once. A store that refuses (private
 * mode, quota) reads as absent and drops writes, with a console note.
 */
@Injectable({ providedIn: 'root' })
export class LocalKeyStore {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch (error) {
      console.warn('local storage: reading', key, 'failed', errorText(error));
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      globalThis.localStorage.setItem(key, value);
      return true;
    } catch (error) {
      console.warn('local storage: writing', key, 'failed', errorText(error));
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch (error) {
      console.warn('local storage: removing', key, 'failed', errorText(error));
    }
  }
}
