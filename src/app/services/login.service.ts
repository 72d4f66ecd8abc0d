import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { catalogStamp } from './catalog-stamp';
import { EndpointTable } from './endpoint-table';
import { envelope, fullHeader, tokenHeader } from './envelope-headers';
import { SignInTrip } from './sign-in-trip';

/** What the login screen sends: the typed credentials, the device, the last position and the push token. */
export interface LoginCredentials {
  username: string;
  password: string;
  deviceidentifier: string;
  lat: number;
  lng: number;
  /** Push token from local storage "firebasetoken", empty text when absent. */
  token: string;
}

export interface PasswordChange {
  password: string;
  newpassword: string;
}

export interface RecoverPasswordForm {
  username: string;
}

/** Identifiers as the back office gave them (a notification's id may come as a number or a text). */
export type ServiceId = string | number;

/**
 * Account, catalog, notification, current-trip, trip-assignment, version, attendance and announcement
 * requests. Every builder returns the client's pending result as it is; callers test it.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiService);
  private readonly signInTrip = inject(SignInTrip);

  postLogin(credentials: LoginCredentials): Promise<unknown> {
    const body = envelope(fullHeader('', 'Login'), {
      Login: {
        username: credentials.username,
        password: credentials.password,
        deviceidentifier: credentials.deviceidentifier,
        lat: credentials.lat,
        lng: credentials.lng,
        token: credentials.token,
      },
    });
    return this.api.post(EndpointTable.login, body);
  }

  postCambiarPass(passwords: PasswordChange, accessToken: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'UserChangePassword'), {
      password: passwords.password,
      newpassword: passwords.newpassword,
    });
    return this.api.post(EndpointTable.changepass, body);
  }

  postLogincontrasena(form: RecoverPasswordForm, accessToken: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'UserRecoverPassword'), { email: form.username });
    return this.api.post(EndpointTable.logincontrasena, body);
  }

  fnCatDanos(): Promise<unknown> {
    const body = envelope(fullHeader('', 'catDanos'), {
      fechahora: catalogStamp('versionCatDanos'),
    });
    return this.api.post(EndpointTable.catDanos, body);
  }

  fnCatAyuda(): Promise<unknown> {
    const body = envelope(fullHeader('', 'getAyuda'), {
      fechahora: catalogStamp('versionCatAyuda'),
    });
    return this.api.post(EndpointTable.catAyuda, body);
  }

  fnCatTipoGasto(): Promise<unknown> {
    const body = envelope(fullHeader('', 'catTipoGasto'), {
      fechahora: catalogStamp('versionCatTipoGasto'),
    });
    return this.api.post(EndpointTable.catTipoGasto, body);
  }

  fnGetNotificaciones(username: string, accessToken: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { matricula: username });
    return this.api.post(EndpointTable.notificaciones, body);
  }

  fnSetNotificacion(idNotificacion: ServiceId, accessToken: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { Id_Cnsc_Notificacion: idNotificacion });
    return this.api.post(EndpointTable.setNotificacion, body);
  }

  /** The trip a sign-in has just fetched with this token is given once without a second request. */
  fnGetViajeActual(lat: number, lng: number, accessToken: string): Promise<unknown> {
    const kept = this.signInTrip.take(accessToken);
    if (kept) return Promise.resolve(kept.reply);
    const body = envelope(tokenHeader(accessToken), { lat, lng });
    return this.api.post(EndpointTable.viajeActual, body);
  }

  /** Authorises an automatic trip assignment (`opcion` 2 from the assignment dialog). */
  fnAceptarViaje(...answer: AssignmentAnswer): Promise<unknown> {
    return this.postAssignmentAnswer(EndpointTable.aceptarviaje, answer);
  }

  /** Asks to exchange an automatic trip assignment (`opcion` 3 from the assignment dialog). */
  fnCambiarViaje(...answer: AssignmentAnswer): Promise<unknown> {
    return this.postAssignmentAnswer(EndpointTable.IntercambiarViaje, answer);
  }

  /** Both answers to an assignment carry the same records; only the address differs. */
  private postAssignmentAnswer(url: string, answer: AssignmentAnswer): Promise<unknown> {
    const [idNotificacion, idAsignacion, opcion, usuario, idTipoUsuario, accessToken] = answer;
    const body = envelope(tokenHeader(accessToken), {
      Id_Cnsc_Notificacion: idNotificacion,
      Id_Asignacion: idAsignacion,
      Opcion: opcion,
      Usuario: usuario,
      Id_tipo_usuario: idTipoUsuario,
    });
    return this.api.post(url, body);
  }

  fnGetMensaje(idNotificacion: ServiceId, accessToken: string): Promise<unknown> {
    const body = envelope(tokenHeader(accessToken), { Id_Cnsc_Notificacion: idNotificacion });
    return this.api.post(EndpointTable.GetMensaje, body);
  }

  /** Always sent without a session token, signed in or not. */
  fnRevisarVersion(infoBuild: string | number): Promise<unknown> {
    const body = envelope(tokenHeader(''), { info_build: infoBuild });
    return this.api.post(EndpointTable.RevisarVersion, body);
  }

  /** The address ends in "Asistencia"; the back office expects the header to say "Asistenica". */
  postAsistencia(accessToken: string, lat: number, lng: number): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'Asistenica'), { lat, lng });
    return this.api.post(EndpointTable.Asistenica, body);
  }

  postComunicados(accessToken: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'GetComunicados'), {});
    return this.api.post(EndpointTable.listadoComunicados, body);
  }

  /** The announcement operations all carry "GetComunicados" as header operation name. */
  postComunicadosVisto(accessToken: string, idComunicado: ServiceId): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'GetComunicados'), {
      idcomunicado: idComunicado,
    });
    return this.api.post(EndpointTable.comunicadosVisto, body);
  }

  postComunicadosFechas(accessToken: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'GetComunicados'), {});
    return this.api.post(EndpointTable.comunicadosFechas, body);
  }

  postComunicadosxFecha(accessToken: string, fecha: string): Promise<unknown> {
    const body = envelope(fullHeader(accessToken, 'GetComunicados'), { fecha });
    return this.api.post(EndpointTable.comunicadosxFecha, body);
  }
}

/** What the assignment dialog answers with: the notification, the assignment, the option chosen, the driver and the token. */
type AssignmentAnswer = [
  idNotificacion: ServiceId,
  idAsignacion: ServiceId,
  opcion: number,
  usuario: string,
  idTipoUsuario: number,
  accessToken: string,
];
