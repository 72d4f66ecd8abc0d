import { Injectable, inject } from '@angular/core';
import {
  deliveredRecords,
  isDelivered,
  isFailureReply,
  isOfflineReply,
} from '../../envelope/reply';
import { errorText } from '../../format/error-text';
import { LoginService } from '../../services/login.service';
import { SignInTrip } from '../../services/sign-in-trip';
import { SignedInSession } from '../../services/signed-in-session';
import { LastCopyStore } from '../../store/last-copy-store';
import { SessionStore } from '../../store/session-store';
import { TripStore } from '../../store/trip-store';
import { LoginToken } from './login-rules';

/** Thrown when storing the session goes wrong; the driver stays on the login screen. */
export class StoreStepError extends Error {}

/**
 * How fetching and storing the current trip ended:
 * - `stored`: the trip is in the store;
 * - `none`: the back office gave no trip (failure reply, no network); the client has said so;
 * - `bad`: the request failed or the reply is not a trip; nothing told the driver yet;
 * - `storeFailed`: a store step failed;
 * - `expired`: the back office ended the session meanwhile.
 */
export type TripOutcome = 'stored' | 'none' | 'bad' | 'storeFailed' | 'expired';

export interface TripRequest {
  username: string;
  accessToken: string;
  lat: number;
  lng: number;
  /** Whether the back office has reported an expired session since the sign-in began. */
  expired: () => boolean;
}

function isTrip(records: unknown): boolean {
  return !!records && typeof records === 'object' && !Array.isArray(records);
}

/** The session record and the current trip that a sign-in stores. */
@Injectable({ providedIn: 'root' })
export class SignInStore {
  private readonly loginService = inject(LoginService);
  private readonly sessionStore = inject(SessionStore);
  private readonly tripStore = inject(TripStore);
  private readonly signInTrip = inject(SignInTrip);
  private readonly session = inject(SignedInSession);
  private readonly lastCopies = inject(LastCopyStore);

  /** Replaces a session with the same credentials, then writes the new one. Throws `StoreStepError`. */
  async fnCheckPrevLogin(
    username: string,
    password: string,
    accessToken: string,
    token: LoginToken,
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    const previous = await this.sessionStore.fnGetCredentialsLogin(username, password);
    // A sign-in given up meanwhile writes nothing: a later attempt stores its own session.
    if (!wanted()) return false;
    if (previous) await this.sessionStore.fnDeleteUsuario();
    await this.fnSaveUser(username, password, accessToken, token);
    return true;
  }

  async fnSaveUser(
    username: string,
    password: string,
    accessToken: string,
    token: LoginToken,
  ): Promise<void> {
    const idUsuario =
      token.Id_Usuario === undefined || token.Id_Usuario === null ? '' : String(token.Id_Usuario);
    const saved = await this.sessionStore.fnSaveUserInfo(
      username,
      password,
      accessToken,
      idUsuario,
    );
    // Without a stored session the home map would only send the driver back here.
    if (!isDelivered(saved)) throw new StoreStepError('session record not written');
    this.session.signedIn({
      username,
      password: '',
      Access_Token: accessToken,
      Id_Usuario: idUsuario,
    });
  }

  /**
   * Makes sure the stored trip is this driver's: a trip kept for another driver is emptied first, and
   * the lists kept for him go too. False when the trip could not be emptied.
   */
  async ensureTripHolder(username: string): Promise<boolean> {
    if ((await this.tripStore.fnGetTitularViajeActual()) === username) return true;
    await this.lastCopies.removeAll();
    return isDelivered(await this.tripStore.fnVaciarViajeActual(username));
  }

  /**
   * Asks for the current trip and replaces the stored one with it; a stored trip is also kept for the
   * home map this sign-in opens.
   */
  async fnSaveViajeActual(req: TripRequest): Promise<TripOutcome> {
    if (!(await this.ensureTripHolder(req.username))) return 'storeFailed';
    let reply: unknown;
    try {
      reply = await this.loginService.fnGetViajeActual(req.lat, req.lng, req.accessToken);
    } catch (err) {
      console.warn('ViajeActual brought no reply', errorText(err));
      return 'bad';
    }
    if (req.expired()) return 'expired';
    if (isFailureReply(reply) || isOfflineReply(reply)) return 'none';
    const trip = deliveredRecords(reply);
    if (!isTrip(trip)) {
      console.warn('ViajeActual: the reply holds no trip');
      return 'bad';
    }
    const steps = [
      () => this.tripStore.fnActualizarViajeActual(trip),
      () => this.tripStore.fnInsertVinsRecepcionViajeActual(trip),
      () => this.tripStore.fnInsertVinsEntregaViajeActual(trip),
      () => this.tripStore.fnInsertSateliteViajeActual(trip),
      () => this.tripStore.fnInsertDocumentosViajeActual(trip),
    ];
    for (const step of steps) {
      if (!isDelivered(await step())) {
        console.warn('the current trip could not be stored');
        return 'storeFailed';
      }
    }
    this.signInTrip.keep(req.accessToken, reply);
    return 'stored';
  }
}
