/*
 * Turns one service request into a description of the reply to send, without touching the
 * connection itself. The request passes through a chain of checks, then a possible fault switch,
 * then the operation's handler, and its outcome is entered in the record whichever way it ends.
 * Refused bodies, handler failures and expired sessions travel as documents in an HTTP 200 reply,
 * while an unknown operation or a wrong method also changes the HTTP status. The handlers work on
 * the shared state, so a fault reply can hide a change that was really made.
 */
import { failureReply, expiredReply, successReply, type ReplyDocument } from './envelope.js';
import { mangleReply, type Fault, type FaultSwitches } from './faults.js';
import { Handlers } from './handlers/index.js';
import type { HandlerResult } from './handlers/types.js';
import type { RequestEntry, RequestRecord } from './record.js';
import { schemaFor } from './schema.js';
import type { SimState } from './state.js';
import { validateRequest } from './validate.js';

/** What goes back on the wire for one request. */
export interface WireReply {
  status: number;
  contentType: string;
  body: string;
  /**
   * Milliseconds the route waits before sending; the recorded duration includes them although the
   * entry is written before the wait.
   */
  delayMs: number;
  /** Close the connection without any answer. */
  destroy?: boolean;
}

export interface ServiceDeps {
  state: SimState;
  faults: FaultSwitches;
  record: RequestRecord;
  baseUrl: string;
}

const json = (doc: unknown, status = 200): WireReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(doc),
  delayMs: 0,
});

/**
 * Answers one POST under /trelvodrive/: checks the request document, the session, applies a fault
 * switch if one is set, and runs the operation. Never throws: every body gets a reply.
 */
export function answerService(
  deps: ServiceDeps,
  operation: string,
  raw: string | undefined,
  method: string,
  path: string,
  contentType?: string,
): WireReply {
  const started = Date.now();
  const seq = deps.record.nextSeq();
  const repeatOf = deps.record.repeatOf(raw);
  let body: unknown = null;
  let outcome: RequestEntry['outcome'] = 'ok';
  let errors: string[] = [];
  let faultId: number | undefined;
  let wire: WireReply;
  try {
    ({ wire, outcome, errors, faultId, body } = processRequest(
      deps,
      operation,
      raw,
      method,
      contentType,
    ));
  } catch (err) {
    // The exception's text goes to the record only; the client gets a general message, still with
    // HTTP 200.
    outcome = 'failure';
    errors = [`error interno del simulador: ${(err as Error).message}`];
    wire = json(failureReply(operation, '500', 'Error interno del servidor.'));
  }
  deps.record.add(
    {
      seq,
      time: new Date(started).toISOString(),
      method,
      path,
      operation,
      outcome,
      httpStatus: wire.status,
      errors,
      faultId,
      ...(repeatOf !== undefined ? { repeatOf } : {}),
      body,
      bodyLength: raw?.length ?? 0,
      durationMs: Date.now() - started + wire.delayMs,
    },
    raw,
  );
  if (wire.destroy) deps.record.markDropped(raw, seq);
  return wire;
}

interface Processed {
  wire: WireReply;
  outcome: RequestEntry['outcome'];
  errors: string[];
  faultId?: number;
  body: unknown;
}

/** Deepest nesting of objects and lists the back office reads (as common JSON readers do). */
export const MAX_DEPTH = 64;

/** Nesting depth of a parsed value, without recursion (a hostile body must not exhaust the stack). */
function depthOf(value: unknown): number {
  // For {"a":[1]} the result is 2: the object gives 1, the list inside it gives 2, and the number
  // adds nothing.
  let max = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, d] = stack.pop() as [unknown, number];
    if (!v || typeof v !== 'object') continue;
    if (d + 1 > max) max = d + 1;
    // Stops at the first level beyond the limit, so a result of 65 means too deep rather than the
    // exact depth.
    if (max > MAX_DEPTH) return max;
    for (const item of Object.values(v)) stack.push([item, d + 1]);
  }
  return max;
}

/** The application posts its documents as application/json (UTF-8); anything else is a client fault. */
function contentTypeProblem(contentType: string | undefined): string | undefined {
  // 'application/json; charset="UTF-8"' splits into the media type and one parameter, which after
  // lowercasing and the loss of its quotes reads utf-8 and passes; a missing charset passes too.
  const [media = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim().toLowerCase());
  if (media !== 'application/json')
    return `el tipo de contenido debe ser application/json, llegó ${contentType ? `"${contentType}"` : 'ninguno'}`;
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/"/g, '');
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')
    return `el cuerpo debe ir en UTF-8, llegó charset=${charset}`;
  return undefined;
}

function processRequest(
  deps: ServiceDeps,
  operation: string,
  raw: string | undefined,
  method: string,
  contentType: string | undefined,
): Processed {
  const schema = schemaFor(operation);
  if (!schema) {
    const message = `Operación desconocida: ${operation}`;
    return {
      wire: json(failureReply(operation, '404', message), 404),
      outcome: 'unknown',
      errors: [message],
      body: null,
    };
  }
  if (method !== 'POST') {
    const message = `La operación ${operation} se llama con POST.`;
    return {
      wire: json(failureReply(operation, '405', message), 405),
      outcome: 'invalid',
      errors: [message],
      body: null,
    };
  }
  const invalid = (errors: string[], body: unknown): Processed => ({
    wire: json(failureReply(operation, '400', `Solicitud inválida: ${errors.join('; ')}`)),
    outcome: 'invalid',
    errors,
    body,
  });
  if (raw === undefined || raw.trim() === '') return invalid(['el cuerpo está vacío'], null);
  const typeProblem = contentTypeProblem(contentType);
  if (typeProblem) return invalid([typeProblem], null);
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch (err) {
    return invalid([`el cuerpo no es JSON válido (${(err as Error).message})`], null);
  }
  // Exactly 64 levels pass and 65 are refused. The body is recorded as null here, so neither
  // validateRequest nor the entry's body field receives a value nested deeper.
  if (depthOf(body) > MAX_DEPTH)
    return invalid([`el cuerpo anida más de ${MAX_DEPTH} niveles`], null);
  const checked = validateRequest(schema, body);
  if (!checked.ok) return invalid(checked.errors, body);

  // Asked for only after validation, so a malformed request gets its own errors whatever switch is
  // set.
  const fault = deps.faults.take(operation);
  const delayMs = fault?.latencyMs ?? 0;
  const faulted = (wire: WireReply, why: string): Processed => ({
    wire: { ...wire, delayMs },
    outcome: 'fault',
    errors: [why],
    faultId: fault?.id,
    body,
  });
  // A fixed reply does not depend on the handler, so the operation is skipped unless the fault
  // asks for its effect; the handler's answer is then discarded, even if it was a failure.
  if (fault && !needsRealReply(fault)) {
    // The connection drops after the back office has done the work: the client never hears of it.
    if (fault.applyState || fault.kind === 'dropAfterApply') run(deps, operation, checked);
    return faulted(fixedFaultReply(operation, fault), `fault ${fault.kind}`);
  }

  const { doc, outcome, errors } = run(deps, operation, checked);
  if (!fault) return { wire: json(doc), outcome, errors, body };
  // A late reply is otherwise a normal one, so it keeps the operation's own outcome and carries
  // the fault only as an id.
  if (fault.kind === 'latency')
    return { wire: { ...json(doc), delayMs }, outcome, errors, faultId: fault.id, body };
  // Cuts the text at half its length, so 101 characters leave 50, while the status and content
  // type still announce ordinary JSON.
  if (fault.kind === 'truncated') {
    const text = JSON.stringify(doc);
    return faulted(
      { ...json(doc), body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) },
      'fault truncated',
    );
  }
  // The reply holds the back office's own rows: spoil a copy, not the data.
  const spoilt = structuredClone(doc) as unknown as Record<string, unknown>;
  mangleReply(spoilt, fault);
  return faulted(json(spoilt), `fault ${fault.kind}`);
}

/**
 * A kind listed here reshapes the handler's document; the rest need a case in fixedFaultReply,
 * where a kind without one ends as a dropped connection.
 */
function needsRealReply(fault: Fault): boolean {
  return (
    fault.kind === 'latency' ||
    fault.kind === 'truncated' ||
    fault.kind === 'missing' ||
    fault.kind === 'wrongType'
  );
}

function fixedFaultReply(operation: string, fault: Fault): WireReply {
  switch (fault.kind) {
    case 'failure':
      return json(
        failureReply(
          operation,
          fault.errorCode ?? '500',
          fault.errorMessage ?? 'Error interno del servidor.',
        ),
      );
    case 'expired':
      return json(expiredReply(operation, fault.errorMessage));
    case 'http':
      return {
        status: fault.status ?? 500,
        contentType: 'text/plain; charset=utf-8',
        body: fault.body ?? 'Internal Server Error',
        delayMs: 0,
      };
    case 'notJson':
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>Servicio no disponible</h1></body></html>',
        delayMs: 0,
      };
    default:
      // Status 0 is never sent, because the route looks at destroy first, but it is what the
      // record gets as the HTTP status.
      return { status: 0, contentType: '', body: '', delayMs: 0, destroy: true };
  }
}

function run(
  deps: ServiceDeps,
  operation: string,
  checked: Extract<ReturnType<typeof validateRequest>, { ok: true }>,
): { doc: ReplyDocument; outcome: RequestEntry['outcome']; errors: string[] } {
  // Session and driver are filled in below only when the variant asks for a session token, so
  // handlers of other variants cannot count on them.
  const ctx = {
    state: deps.state,
    records: checked.records,
    variant: checked.variant,
    baseUrl: deps.baseUrl,
  } as Parameters<(typeof Handlers)[string]>[0];
  if (checked.variant.token === 'session') {
    // The lookup also renews the session's idle time. A live session whose driver is not in the
    // data counts as expired.
    const session = deps.state.session(String(checked.header['Access_Token']));
    const driver = session && deps.state.driver(session.matricula);
    if (!session || !driver)
      return {
        doc: expiredReply(operation),
        outcome: 'expired',
        errors: ['token desconocido o vencido'],
      };
    ctx.session = session;
    ctx.driver = driver;
  }
  const handler = Handlers[operation];
  if (!handler)
    return {
      doc: failureReply(operation, '501', 'Operación no implementada.'),
      outcome: 'failure',
      errors: ['sin implementación'],
    };
  // A handler reports an expected refusal through its result; an exception instead climbs to
  // answerService and becomes the 500 reply.
  const result: HandlerResult = handler(ctx);
  if (!result.ok)
    return {
      doc: failureReply(operation, result.code, result.message),
      outcome: 'failure',
      errors: [result.message],
    };
  return { doc: successReply(operation, result.records), outcome: 'ok', errors: [] };
}
