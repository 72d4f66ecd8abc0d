import type { DriverSeed, Row } from '../data.js';
import type { RequestVariant } from '../schema.js';
import type { Session, SimState } from '../state.js';

export interface HandlerContext {
  state: SimState;
  records: Row;
  variant: RequestVariant;
  /** Present for operations that need a session. */
  session?: Session;
  driver?: DriverSeed;
  /** The simulator's own address, ending with "/". */
  baseUrl: string;
}

export type HandlerResult =
  { ok: true; records: unknown } | { ok: false; code: string; message: string };
export type Handler = (ctx: HandlerContext) => HandlerResult;

export const ok = (records: unknown): HandlerResult => ({ ok: true, records });
export const refuse = (code: string, message: string): HandlerResult => ({
  ok: false,
  code,
  message,
});

/** The signed-in driver; handlers of session operations always have one. */
export function driverOf(ctx: HandlerContext): DriverSeed {
  if (!ctx.driver) throw new Error('operation needs a session');
  return ctx.driver;
}

/** A driver may only ask for his own data. */
export function sameDriver(ctx: HandlerContext, matricula: unknown): HandlerResult | undefined {
  if (String(matricula) !== driverOf(ctx).matricula)
    return refuse('403', 'La matrícula no corresponde a la sesión.');
  return undefined;
}

export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && String(a) === String(b);
