/**
 * Fault switches for tests: make a chosen operation (or every one, "*") answer badly, once, a given
 * number of times, or until cleared.
 */

export const FAULT_KINDS = [
  'latency',
  'failure',
  'expired',
  'http',
  'notJson',
  'truncated',
  'missing',
  'wrongType',
  'disconnect',
  'dropAfterApply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** Operation name as in the address ("Liq/ListadoGastos"), or "*" for every operation. */
  operation: string;
  kind: FaultKind;
  /** How many requests it applies to; absent or null: until cleared. `once: true` is times 1. */
  times?: number | null;
  once?: boolean;
  /** Delay before answering (any kind; required for "latency"). */
  latencyMs?: number;
  /** "failure" and "expired": the reply's ErrorMessage; "failure" also ErrorCode. */
  errorMessage?: string;
  errorCode?: string;
  /** "http": the status (default 500) and body text. */
  status?: number;
  body?: string;
  /** "missing" / "wrongType": member paths of the reply document, e.g. "Records.Token.access". */
  paths?: string[];
  /** "wrongType": the value to put there instead of an automatic wrong-typed one. */
  value?: unknown;
  /** Run the operation (and change the data) although the reply is replaced. */
  applyState?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

const EXPIRED_TEXTS = ['Sesión Expirada', 'Sesion Expirada', 'Sesión Inválida'];

/** Checks a fault description; returns the problems found. */
export function faultProblems(input: unknown): string[] {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return ['a fault is a JSON object'];
  const f = input as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof f['operation'] !== 'string' || !f['operation'])
    problems.push('operation: an operation name or "*"');
  if (!FAULT_KINDS.includes(f['kind'] as FaultKind))
    problems.push(`kind: one of ${FAULT_KINDS.join(', ')}`);
  if (
    f['times'] !== undefined &&
    f['times'] !== null &&
    !(Number.isInteger(f['times']) && (f['times'] as number) > 0)
  )
    problems.push('times: a whole number above 0, or null');
  if (
    f['latencyMs'] !== undefined &&
    !(typeof f['latencyMs'] === 'number' && f['latencyMs'] >= 0 && f['latencyMs'] <= 120000)
  )
    problems.push('latencyMs: 0 to 120000');
  if (f['kind'] === 'latency' && typeof f['latencyMs'] !== 'number')
    problems.push('latencyMs is required for kind "latency"');
  if (
    f['status'] !== undefined &&
    !(
      Number.isInteger(f['status']) &&
      (f['status'] as number) >= 400 &&
      (f['status'] as number) <= 599
    )
  )
    problems.push('status: 400 to 599');
  if (
    f['paths'] !== undefined &&
    !(Array.isArray(f['paths']) && f['paths'].every((p) => typeof p === 'string' && p))
  )
    problems.push('paths: a list of member paths');
  if (
    f['kind'] === 'expired' &&
    f['errorMessage'] !== undefined &&
    !EXPIRED_TEXTS.includes(String(f['errorMessage']))
  )
    problems.push(`errorMessage for "expired": one of ${EXPIRED_TEXTS.join(', ')}`);
  for (const k of ['errorMessage', 'errorCode', 'body'] as const)
    if (f[k] !== undefined && typeof f[k] !== 'string') problems.push(`${k}: text`);
  return problems;
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const remaining = spec.once ? 1 : (spec.times ?? null);
    const fault: Fault = { ...spec, id: this.nextId++, remaining, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to this operation, used up by one. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.find((f) => f.operation === operation || f.operation === '*');
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.remove(fault.id);
    }
    return { ...fault };
  }
}

/** A value of another JSON type than the one found. */
function wrongTyped(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'texto';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return 'lista';
  if (value && typeof value === 'object') return 'objeto';
  return 0;
}

/** Removes or retypes members of a reply document in place. Paths: "Records.Vins_Recepcion.0.Cve_VIN". */
export function mangleReply(doc: Record<string, unknown>, fault: Fault): void {
  const paths = fault.paths?.length ? fault.paths : ['Records'];
  for (const path of paths) {
    const parts = path.split('.');
    const last = parts.pop() as string;
    let target: unknown = doc;
    for (const p of parts)
      target =
        target && typeof target === 'object' ? (target as Record<string, unknown>)[p] : undefined;
    if (!target || typeof target !== 'object') continue;
    const holder = target as Record<string, unknown>;
    if (fault.kind === 'missing') {
      if (Array.isArray(holder)) holder.splice(Number(last), 1);
      else delete holder[last];
    } else {
      holder[last] = Object.hasOwn(fault, 'value') ? fault.value : wrongTyped(holder[last]);
    }
  }
}
