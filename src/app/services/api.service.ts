import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppConfigService } from '../config/app-config';
import { OnlineStatus } from '../platform/online-status';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRedirect } from '../shell/login-redirect';
import { StandardAlert } from './standard-alert';

/** Header of a back-office reply. */
export interface ReplyOperation {
  ErrorMessage?: string | null;
  ErrorCode?: string | null;
  [key: string]: unknown;
}

/** The reply document of every operation. */
export interface ReplyDocument {
  Success?: unknown;
  Records?: unknown;
  Operation?: ReplyOperation;
}

/** What the client delivers in place of a reply when the device has no network. */
export interface OfflineReplyShape {
  ErrorMessage: 'Error Inesperado.';
  DateTime: '';
  ErrorCode: '';
  OperationName: '';
  Status: '';
}

export const OfflineReply: Readonly<OfflineReplyShape> = Object.freeze({
  ErrorMessage: 'Error Inesperado.',
  DateTime: '',
  ErrorCode: '',
  OperationName: '',
  Status: '',
});

export function isOfflineReply(value: unknown): value is OfflineReplyShape {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Record<string, unknown>)['ErrorMessage'] === 'Error Inesperado.' &&
    !('Operation' in (value as object))
  );
}

/** The failure reply document handed on to the caller (the back office said no). */
export function isFailureReply(value: unknown): value is ReplyDocument {
  return !!value && typeof value === 'object' && 'Operation' in (value as object);
}

/**
 * The records of a reply that actually came back: not a failure reply, not the offline stand-in and not
 * the nothing that follows an expired session. Anything else yields no value.
 */
export function deliveredRecords(result: unknown): unknown {
  if (result === undefined || result === null) return undefined;
  return isOfflineReply(result) || isFailureReply(result) ? undefined : result;
}

/** Thrown when the exchange itself fails: no answer, an HTTP error, a body that is not a reply document. */
export class TransportError extends Error {
  constructor(message: string, readonly causeError?: unknown) {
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

/** HTTPS, or plain HTTP to this machine only (development and tests). */
export function isAllowedBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly config = inject(AppConfigService);
  private readonly platform = inject(PlatformInfo);
  private readonly onlineStatus = inject(OnlineStatus);
  private readonly alert = inject(StandardAlert);

  /** Network state as last announced by the device (phones). */
  online = true;
  /** The no-network alert is shown at most once per run. */
  conexionAlertShown = false;
  /** Set while the expired-session alert is open. */
  sesionAlertShown = false;

  constructor() {
    this.onlineStatus.subscribe((isOnline) => {
      this.online = isOnline;
    });
  }

  get ServiceBaseUrl(): string {
    return this.config.value.ServiceBaseUrl;
  }

  private requestTimeoutMs(): number {
    const ms = Number(this.config.value.RequestTimeoutMs);
    return Number.isFinite(ms) && ms > 0 ? ms : 120000;
  }

  isConnected(): boolean {
    return this.platform.isPhone() ? this.online : this.onlineStatus.isOnline();
  }

  showErrorAlert(title: string, message: string, action?: () => void): Promise<void> {
    return this.alert.show(title, message, action);
  }

  /**
   * Sends one request and yields one result: the reply's `Records` on success, the whole reply on a
   * failure reply, nothing after an expired session, `OfflineReply` without a network. Rejects with
   * `TransportError` when the exchange itself fails.
   */
  async post(
    operationName: string,
    body: Record<string, unknown> = {},
    baseUrl = '',
    json = true,
  ): Promise<unknown> {
    if (!this.isConnected()) {
      if (!this.conexionAlertShown) {
        this.conexionAlertShown = true;
        void this.alert.show('Sin Conexión', 'El dispositivo no tiene acceso a internet, verifique su conexión.');
      }
      return OfflineReply;
    }

    const base = baseUrl || this.ServiceBaseUrl;
    if (!isAllowedBaseUrl(base)) {
      console.error('refusing to send to a base address that is not HTTPS:', base);
      throw new InsecureBaseUrlError(base);
    }
    const url = base + operationName;
    if (json && body) body['JSON'] = true;

    let reply: unknown;
    try {
      // A request that is never answered would hold its screen busy for ever; past the limit it fails.
      reply = await firstValueFrom(
        this.http
          .post<unknown>(url, body, { headers: { 'Content-Type': 'application/json' } })
          .pipe(timeout({ first: this.requestTimeoutMs() })),
      );
    } catch (err) {
      console.warn(`request ${operationName} failed`, (err as { status?: number })?.status ?? '');
      throw new TransportError(`${operationName}: the back office did not answer`, err);
    }
    return this.interpret(operationName, reply);
  }

  private interpret(operationName: string, reply: unknown): unknown {
    const doc = (reply && typeof reply === 'object' ? reply : {}) as ReplyDocument;
    if (doc.Success === true || doc.Success === 'true') {
      return doc.Records;
    }
    const op = doc.Operation;
    if (!op || typeof op !== 'object') {
      console.warn(`request ${operationName}: a failure reply without its Operation header`);
      throw new TransportError(`${operationName}: the reply is not a reply document`);
    }
    if (typeof op.ErrorMessage === 'string' && EXPIRED_SESSION_TEXTS.includes(op.ErrorMessage)) {
      if (!this.sesionAlertShown) {
        this.sesionAlertShown = true;
        // Looked up only when a session expires: creating the client needs no navigation stack.
        void this.injector.get(LoginRedirect).toLogin();
        const reset = () => {
          this.sesionAlertShown = false;
        };
        // An alert that never appeared can never be accepted: then the next expired reply tries again.
        void this.alert.show('Sesion Expirada', 'Por favor iniciar sesión nuevamente, sesión expirada.', reset, reset);
      }
      return undefined;
    }
    if (op.ErrorMessage !== undefined && op.ErrorMessage !== null && op.ErrorCode !== undefined && op.ErrorCode !== null) {
      void this.alert.show(String(op.ErrorMessage), '');
    }
    return reply;
  }
}
