/*
 * Common ground for the simulator's specs: it starts a simulator with a fixed clock, builds
 * request headers and bodies, and sends them. Service requests go through postRaw or post to
 * /trelvodrive, control requests through control to /__sim. The usual path is start, then login
 * for a token, then a body made from one of the headers, then post, with records or the error
 * readers applied to the reply.
 */
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../src/server.js';

export type Json = Record<string, unknown>;

/**
 * The account login() uses by default. Specs also look up its data in the simulator's state under
 * the same number.
 */
export const DRIVER = { user: '100245', password: 'Trelvo#245' };
export const FIRST_LOGIN = { user: '100318', password: 'Inicio#318' };
export const NO_TRIP = { user: '100407', password: 'Trelvo#407' };

/**
 * The moment the simulator's tests run at: a fixed local date and time, so that no test depends on the
 * hour it runs. `SIM_TEST_NOW` (a local date-time such as 2028-02-29T00:05) runs them at another moment.
 */
export const TEST_NOW = new Date(process.env['SIM_TEST_NOW'] || '2026-03-17T10:30:00');

/**
 * Port 0 lets the system choose a free port, so several simulators can run side by side; the
 * address is found in url. The given options are spread last and win over these defaults. Whoever
 * starts a simulator must close it.
 */
export function start(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  return startSimulator({
    port: 0,
    webDir: null,
    quiet: true,
    // A new Date on each call, so that code which alters the date it received cannot shift
    // TEST_NOW for the rest of the run.
    now: () => new Date(TEST_NOW),
    ...options,
  });
}

/**
 * Carries an offset because the validator refuses a DateTime without a zone.
 */
export const DATE_TIME = '2025-03-05T14:07:09-06:00';

/** Full header: DateTime, Access_Token, OperationName, ErrorCode, ErrorMessage. */
export const fullHeader = (token: string, operationName: string) => ({
  DateTime: DATE_TIME,
  Access_Token: token,
  OperationName: operationName,
  ErrorCode: '',
  ErrorMessage: '',
});
export const tokenHeader = (token: string) => ({ Access_Token: token });
/**
 * The header builders are not interchangeable: the validator checks which members are present and
 * in what order.
 */
export const evidenceHeader = (token: string, operationName: string) => ({
  OperationName: operationName,
  DateTime: DATE_TIME,
  Access_Token: token,
  Status: 0,
});
/**
 * ErrorMessage precedes ErrorCode here, the reverse of fullHeader, and Status closes the list.
 */
export const damageHeader = (token: string) => ({
  DateTime: DATE_TIME,
  Access_Token: token,
  OperationName: 'agregarDanoVIN',
  ErrorMessage: '',
  ErrorCode: '',
  Status: 0,
});
/**
 * The name to pass is the one the header must carry, which can differ from the address:
 * consultaDanosVin for consultaDanosVIN.
 */
export const queryHeader = (token: string, operationName: string) => ({
  OperationName: operationName,
  Access_Token: token,
});

/** A request body as the application's client sends it (the client adds JSON: true last). */
export const body = (operation: Json, records: Json) => ({
  Operation: operation,
  Records: records,
  JSON: true,
});

export interface Reply {
  status: number;
  doc: Json;
}

/**
 * Sends the text untouched, so broken or byte-identical bodies are possible. An empty contentType
 * leaves the header to fetch. The promise rejects when the connection drops.
 */
export async function postRaw(
  sim: RunningSimulator,
  operation: string,
  text: string | undefined,
  contentType = 'application/json',
): Promise<Response> {
  return fetch(`${sim.url}/trelvodrive/${operation}`, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body: text,
  });
}

/**
 * Parses every reply as JSON and so throws on a body that is not; use postRaw to examine such
 * replies.
 */
export async function post(
  sim: RunningSimulator,
  operation: string,
  payload: unknown,
): Promise<Reply> {
  const res = await postRaw(sim, operation, JSON.stringify(payload));
  return { status: res.status, doc: (await res.json()) as Json };
}

export async function login(sim: RunningSimulator, who = DRIVER): Promise<string> {
  const { doc } = await post(
    sim,
    'Login',
    body(fullHeader('', 'Login'), {
      Login: {
        username: who.user,
        password: who.password,
        deviceidentifier: 'dev-1',
        lat: 21.8,
        lng: -102.3,
        token: 'push-1',
      },
    }),
  );
  const token = ((doc['Records'] as Json)['Token'] as Json)['Access_Token'];
  // Stops at once with the reply in the message, so that a failed login is not mistaken for a
  // fault in the test that wanted the token.
  if (typeof token !== 'string' || !token)
    throw new Error(`login of ${who.user} failed: ${JSON.stringify(doc)}`);
  return token;
}

/** Records of a success reply; fails the test otherwise. */
export function records(reply: Reply): Json {
  if (reply.doc['Success'] !== true)
    throw new Error(`expected success, got ${JSON.stringify(reply.doc).slice(0, 400)}`);
  return reply.doc['Records'] as Json;
}

/**
 * String() turns an absent member into the text 'undefined', so a comparison fails plainly instead
 * of throwing.
 */
export const errorMessage = (reply: Reply) =>
  String((reply.doc['Operation'] as Json)['ErrorMessage']);
export const errorCode = (reply: Reply) => String((reply.doc['Operation'] as Json)['ErrorCode']);

/**
 * Leaves out both body and content type when there is no payload. The answer is parsed whatever
 * its status, so errors too must come as JSON.
 */
export async function control(
  sim: RunningSimulator,
  method: string,
  path: string,
  payload?: unknown,
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${sim.url}/__sim/${path}`, {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  return { status: res.status, json: await res.json() };
}

export const PNG_EVIDENCE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
export const JPEG_RECEIPT =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
