import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConfigService } from '../config/app-config';
import { ApiResult, JsonValue, OfflineReply, ReplyDocument } from '../envelope/reply';
import { Connectivity } from '../platform/connectivity';
import { LoginRedirect } from './login-redirect';
import { SignedInSession } from './signed-in-session';
import { StandardAlert } from './standard-alert';
import { isLoopbackHttp } from '../config/loopback';

export {
  OfflineReply,
  deliveredRecords,
  isDelivered,
  isFailureReply,
  isOfflineReply,
} from '../envelope/reply';
export type {
  ApiResult,
  JsonValue,
  OfflineReplyShape,
  ReplyDocument,
  ReplyOperation,
} from '../envelope/reply';

/** Thrown when the exchange itself fails: no answer, an HTTP error, a body that is not a reply document. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly causeError?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Thrown before sending when the configured base address is neither HTTPS nor a loopback address. */
export class InsecureBaseUrlError extends Error {
  constructor(readonly url: string) {
    super('The back-office address must use HTTPS');
    this.name = 'InsecureBaseUrlError';
  }
}

const EXPIRED_SESSION_TEXTS = ['Sesion Expirada', 'Sesión Inválida', 'Sesión Expirada'];

/** A failure reply that says the session has expired. */
function isExpiredSessionReply(reply: unknown): boolean {
  const doc = (reply && typeof reply === 'object' ? reply : {}) as ReplyDocument;
  if (doc.Success === true || doc.Success === 'true') return false;
  const message = doc.Operation && typeof doc.Operation === 'object' && doc.Operation.ErrorMessage;
  return typeof message === 'string' && EXPIRED_SESSION_TEXTS.includes(message);
}

/** How one request is sent. */
export interface PostOptions {
  /**
   * Sent by the application on its own (the background synchronisation), not by a screen the driver
   * is using: an expired-session reply ends the session only when the request carried the token of
   * the signed-in driver's current session.
   */
  background?: boolean;
}

/** HTTPS, or plain HTTP to this machine only (development and tests; see loopback.ts). */
export function isAllowedBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || isLoopbackHttp(parsed);
}

@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly config = inject(AppConfigService);
  private readonly connectivity = inject(Connectivity);
  private readonly alert = inject(StandardAlert);

  /** The no-network alert is shown at most once per run. */
  conexionAlertShown = false;
  /** Set while the expired-session alert is open. */
  sesionAlertShown = false;
  /** Settles once the expired-session alert now open is on screen. */
  private sesionAlertUp: Promise<void> = Promise.resolve();

  /** Expired-session replies received in this run; a sequence compares it before and after its requests. */
  private expiredReplies = 0;
  /**
   * Service-error alerts on screen by title, each with the moment it is up: the same error answered to
   * several requests shows once.
   */
  private readonly openErrorAlerts = new Map<string, Promise<void>>();

  /** Network state as the device reports it, by the application's one rule for "online". */
  get online(): boolean {
    return this.connectivity.online();
  }

  get ServiceBaseUrl(): string {
    return this.config.value.ServiceBaseUrl;
  }

  /** How many expired-session replies have arrived so far in this run. */
  sessionExpiries(): number {
    return this.expiredReplies;
  }

  private requestTimeoutMs(): number {
    const ms = Number(this.config.value.RequestTimeoutMs);
    return Number.isFinite(ms) && ms > 0 ? ms : 120000;
  }

  isConnected(): boolean {
    return this.connectivity.online();
  }

  /**
   * Sends one request and yields one result: the reply's `Records` on success, the whole reply on a
   * failure reply, nothing after an expired session, `OfflineReply` without a network. Rejects with
   * `TransportError` when the exchange itself fails. The caller's body is not changed: what goes out is
   * a copy with `JSON` set.
   */
  async post(
    operationName: string,
    body: Record<string, unknown> = {},
    baseUrl = '',
    json = true,
    options: PostOptions = {},
  ): Promise<ApiResult> {
    if (!this.isConnected()) {
      if (!this.conexionAlertShown) {
        this.conexionAlertShown = true;
        void this.alert.show(
          'Sin Conexión',
          'El dispositivo no tiene acceso a internet, verifique su conexión.',
        );
      }
      return OfflineReply;
    }

    // Asked for while the configuration read at start-up is still under way: sent once it is in.
    if (this.config.pending) await this.config.ready();
    const base = baseUrl || this.ServiceBaseUrl;
    if (!isAllowedBaseUrl(base)) {
      console.error('refusing to send to a base address that is not HTTPS:', base);
      throw new InsecureBaseUrlError(base);
    }
    const url = base + operationName;
    const sent = json && body ? { ...body, JSON: true } : body;

    let reply: unknown;
    try {
      // A request that is never answered would hold its screen busy for ever; past the limit it fails.
      reply = await firstValueFrom(
        this.http
          .post<unknown>(url, sent, { headers: { 'Content-Type': 'application/json' } })
          .pipe(timeout({ first: this.requestTimeoutMs() })),
      );
    } catch (err) {
      console.warn(`request ${operationName} failed`, (err as { status?: number })?.status ?? '');
      throw new TransportError(`${operationName}: the back office did not answer`, err);
    }
    if (
      options.background &&
      isExpiredSessionReply(reply) &&
      !(await this.sentWithCurrentSession(body))
    ) {
      // Another session's token (a driver who has signed out): the signed-in driver's session stays.
      console.warn(`request ${operationName}: expired session of a driver no longer signed in`);
      return undefined;
    }
    return this.interpret(operationName, reply);
  }

  /**
   * A failure that alerts is delivered once its alert is on screen: the screen that waited is never
   * free again with the alert still to come (a second tap in that moment would send the request again).
   */
  private async interpret(operationName: string, reply: unknown): Promise<ApiResult> {
    const doc = (reply && typeof reply === 'object' ? reply : {}) as ReplyDocument;
    if (doc.Success === true || doc.Success === 'true') {
      return doc.Records as JsonValue | undefined;
    }
    const op = doc.Operation;
    if (!op || typeof op !== 'object') {
      console.warn(`request ${operationName}: a failure reply without its Operation header`);
      throw new TransportError(`${operationName}: the reply is not a reply document`);
    }
    if (typeof op.ErrorMessage === 'string' && EXPIRED_SESSION_TEXTS.includes(op.ErrorMessage)) {
      this.expiredReplies++;
      if (!this.sesionAlertShown) {
        this.sesionAlertShown = true;
        // Looked up only when a session expires: creating the client needs no navigation stack.
        void this.injector.get(LoginRedirect).toLogin();
        const reset = () => {
          this.sesionAlertShown = false;
        };
        // An alert that never appeared can never be accepted: then the next expired reply tries again.
        this.sesionAlertUp = this.alert.show(
          'Sesion Expirada',
          'Por favor iniciar sesión nuevamente, sesión expirada.',
          reset,
          reset,
        );
      }
      await this.sesionAlertUp;
      return undefined;
    }
    if (
      op.ErrorMessage !== undefined &&
      op.ErrorMessage !== null &&
      op.ErrorCode !== undefined &&
      op.ErrorCode !== null
    ) {
      await this.showServiceError(String(op.ErrorMessage));
    }
    return doc;
  }

  /** Whether the request carried the token of the session stored now. */
  private async sentWithCurrentSession(body: Record<string, unknown>): Promise<boolean> {
    const header = body['Operation'];
    const token =
      header && typeof header === 'object'
        ? (header as Record<string, unknown>)['Access_Token']
        : undefined;
    if (typeof token !== 'string' || token === '') return false;
    const record = await this.injector.get(SignedInSession).read();
    return record?.Access_Token === token;
  }

  /** One alert per error text while it is on screen, however many requests brought it. */
  private showServiceError(title: string): Promise<void> {
    const open = this.openErrorAlerts.get(title);
    if (open) return open;
    let closed = false;
    const close = () => {
      closed = true;
      this.openErrorAlerts.delete(title);
    };
    const up = this.alert.show(title, '', close, close);
    if (!closed) this.openErrorAlerts.set(title, up);
    return up;
  }
}
