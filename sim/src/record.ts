import { appendFile } from 'node:fs/promises';

export interface RequestEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** Operation name from the address (after /trelvodrive/). */
  operation: string;
  /** ok: answered with success; failure: the back office refused; invalid: request format wrong;
   * expired: no valid session; unknown: no such operation; fault: a fault switch answered. */
  outcome: 'ok' | 'failure' | 'invalid' | 'expired' | 'unknown' | 'fault';
  httpStatus: number;
  /** Why a request was refused (format errors, business refusal text, fault kind). */
  errors: string[];
  faultId?: number;
  /**
   * The seq of an earlier request with exactly the same body whose connection the back office closed
   * without an answer: an HTTP stack's resend of it (or the driver's own second try of the same thing).
   */
  repeatOf?: number;
  /** The parsed body as received (passwords masked), or null when it was not JSON. */
  body: unknown;
  /** Length of the raw body text in characters. */
  bodyLength: number;
  /** The raw text (passwords not masked out of it; kept only for bodies under 256 kB). */
  raw?: string;
  durationMs: number;
}

const SECRET_MEMBERS = new Set(['password', 'newpassword']);

/** A copy with password members replaced, so records and logs never hold a password. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] =
        SECRET_MEMBERS.has(k) && typeof v === 'string'
          ? `[oculta: ${v.length} caracteres]`
          : maskSecrets(v);
    return out;
  }
  return value;
}

/** Shortens long texts (photographs) for a readable listing. */
export function brief(value: unknown): unknown {
  if (typeof value === 'string')
    return value.length > 120 ? `${value.slice(0, 60)}…[${value.length} caracteres]` : value;
  if (Array.isArray(value)) return value.map(brief);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, brief(v)]));
  return value;
}

function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === 'Access_Token' && typeof v === 'string' && v ? `${v.slice(0, 4)}…` : maskTokens(v),
      ]),
    );
  }
  return value;
}

const RAW_LIMIT = 256 * 1024;
const RAW_PASSWORD = /("(?:new)?password"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** How many bodies of dropped connections are remembered to recognise their resends. */
const DROPPED_KEPT = 50;

export class RequestRecord {
  private entries: RequestEntry[] = [];
  private seq = 0;
  /** Raw bodies of requests whose connection was closed without an answer, with their seq. */
  private readonly dropped = new Map<string, number>();

  constructor(
    private readonly limit = 5000,
    private readonly logFile?: string,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  nextSeq(): number {
    return ++this.seq;
  }

  add(entry: Omit<RequestEntry, 'raw'>, raw: string | undefined): void {
    const stored: RequestEntry = { ...entry, body: maskSecrets(entry.body) };
    if (raw !== undefined && raw.length <= RAW_LIMIT)
      stored.raw = raw.replace(RAW_PASSWORD, '$1"[oculta]"');
    this.entries.push(stored);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    const why = entry.errors.length ? ` — ${entry.errors.join('; ')}` : '';
    const line = `[sim] ${entry.method} ${entry.path} -> ${entry.httpStatus} ${entry.outcome}${why}`;
    this.log(line);
    if (this.logFile) {
      const json = JSON.stringify({
        ...stored,
        raw: undefined,
        body: brief(maskTokens(stored.body)),
      });
      appendFile(this.logFile, json + '\n').catch((err: unknown) =>
        console.error(`[sim] cannot write the request log: ${(err as Error).message}`),
      );
    }
  }

  list(filter: { operation?: string; since?: number; outcome?: string } = {}): RequestEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter.operation || e.operation === filter.operation) &&
        (!filter.since || e.seq > filter.since) &&
        (!filter.outcome || e.outcome === filter.outcome),
    );
  }

  clear(): void {
    this.entries = [];
    this.dropped.clear();
  }

  /** The connection of request `seq` was closed without any answer. */
  markDropped(raw: string | undefined, seq: number): void {
    if (raw === undefined) return;
    this.dropped.delete(raw);
    this.dropped.set(raw, seq);
    if (this.dropped.size > DROPPED_KEPT) this.dropped.delete(this.dropped.keys().next().value!);
  }

  /** The seq of the last dropped request with this very body, if any. */
  repeatOf(raw: string | undefined): number | undefined {
    return raw === undefined ? undefined : this.dropped.get(raw);
  }
}
