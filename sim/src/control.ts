/*
 * Registers the HTTP routes under `/__sim/` through which a test looks into the running simulator
 * and steers it. The handlers keep no data of their own: they work on the state, fault switches
 * and request record handed in as dependencies. Reading routes return what these hold, and the
 * others change them for the requests that follow.
 */
import type { FastifyInstance } from 'fastify';
import { faultProblems, type FaultSpec, type FaultSwitches } from './faults.js';
import { brief, type RequestRecord } from './record.js';
import { OperationSchemas, schemaFor } from './schema.js';
import type { SimState } from './state.js';

export interface ControlDeps {
  /**
   * A function, so each handler asks for the state when a request comes in, not once at
   * registration.
   */
  state: () => SimState;
  faults: FaultSwitches;
  record: RequestRecord;
  info: () => Record<string, unknown>;
}

function parseBody(body: unknown): { ok: true; value: unknown } | { ok: false; error: string } {
  // An empty body counts as valid and yields undefined, leaving the caller to judge it.
  if (body === undefined || body === null || body === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(String(body)) };
  } catch {
    return { ok: false, error: 'the body is not JSON' };
  }
}

/**
 * JSON.stringify would turn a RegExp into `{}`, so its source text is sent instead.
 */
const schemaJson = () =>
  JSON.parse(
    JSON.stringify(OperationSchemas, (_k, v: unknown) => (v instanceof RegExp ? v.source : v)),
  ) as unknown;

/** Test control address: request record, reset, fault switches. Not part of the back office. */
export function registerControl(app: FastifyInstance, deps: ControlDeps): void {
  app.get('/__sim/health', async () => ({ ok: true, ...deps.info() }));

  app.get('/__sim/schema', async () => schemaJson());

  app.get('/__sim/requests', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    let entries: unknown[] = deps.record.list({
      operation: q['operation'],
      since: q['since'] ? Number(q['since']) : undefined,
      outcome: q['outcome'],
    });
    // Works on copies, so the recorded entries keep their `raw`; the undefined member vanishes
    // when the reply is serialised.
    if (q['raw'] !== '1') entries = entries.map((e) => ({ ...(e as object), raw: undefined }));
    if (q['brief'] === '1') entries = entries.map(brief);
    return entries;
  });
  app.delete('/__sim/requests', async () => {
    deps.record.clear();
    return { ok: true };
  });

  // Clears all three stores, so no fault or recorded request carries over into the next test.
  app.post('/__sim/reset', async () => {
    deps.state().reset();
    deps.faults.clear();
    deps.record.clear();
    return { ok: true };
  });

  app.get('/__sim/state', async () => deps.state().snapshot());

  app.delete('/__sim/sessions', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return { ok: true, ended: deps.state().endSessions(q['matricula']) };
  });

  app.get('/__sim/faults', async () => deps.faults.list());
  app.post('/__sim/faults', async (req, reply) => {
    const parsed = parseBody(req.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, errors: [parsed.error] });
    // One spec or a list is accepted; both are handled as a list from here on.
    const specs = Array.isArray(parsed.value) ? parsed.value : [parsed.value];
    // The whole list is checked before anything is added, so one bad spec leaves none of them
    // switched on. The operation name is looked up only for a spec without other problems, and '*'
    // needs no lookup. In a list the messages carry the index, such as `[1]` for the second spec.
    const errors = specs.flatMap((s, i) => {
      const problems = faultProblems(s);
      const op = (s as Partial<FaultSpec> | undefined)?.operation;
      if (!problems.length && op !== '*' && !schemaFor(String(op)))
        problems.push(`operation: unknown operation ${String(op)}`);
      return problems.map((p) => (specs.length > 1 ? `[${i}] ${p}` : p));
    });
    if (errors.length) return reply.code(400).send({ ok: false, errors });
    return { ok: true, faults: specs.map((s) => deps.faults.add(s as FaultSpec)) };
  });
  app.delete('/__sim/faults', async () => {
    deps.faults.clear();
    return { ok: true };
  });
  app.delete('/__sim/faults/:id', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    if (!deps.faults.remove(id))
      return reply.code(404).send({ ok: false, errors: [`no fault ${id}`] });
    return { ok: true };
  });
}
