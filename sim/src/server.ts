import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerControl } from './control.js';
import { loadSeed, type SeedData } from './data.js';
import { failureReply } from './envelope.js';
import { FaultSwitches } from './faults.js';
import { RequestRecord } from './record.js';
import { answerService, type ServiceDeps } from './service.js';
import { SimState } from './state.js';
import { registerStatic } from './static.js';

/**
 * Taken from this module's own location, so the default paths do not depend on the working
 * directory.
 */
const SIM_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REPO_DIR = resolve(SIM_DIR, '..');

export const DEFAULTS = {
  port: 8100,
  dataDir: join(SIM_DIR, 'data'),
  webDir: join(REPO_DIR, 'dist', 'trelvo-drive', 'browser'),
  configFile: join(REPO_DIR, 'src', 'assets', 'config.json'),
  mapsStandinFile: join(SIM_DIR, 'maps-standin', 'src', 'index.ts'),
};

export interface SimulatorOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  dataDir?: string;
  /** The application's build to serve; null serves none. */
  webDir?: string | null;
  /** Append one JSON line per request (no passwords; tokens shortened). */
  logFile?: string;
  /** No console line per request. */
  quiet?: boolean;
  /** Idle time after which a token is refused as expired. Default 12 hours. */
  sessionTtlMs?: number;
  /** The "today" of the demo data. */
  now?: () => Date;
  /**
   * When absent, the config.json inside the served build is used if it exists, otherwise the one
   * in the repository's sources.
   */
  configFile?: string;
  mapsStandinFile?: string;
  /** Largest request body accepted, in bytes. Default 64 MB. */
  bodyLimit?: number;
}

export interface RunningSimulator {
  /** "http://127.0.0.1:PORT" (no trailing slash). */
  url: string;
  port: number;
  state: SimState;
  faults: FaultSwitches;
  record: RequestRecord;
  credentials: SeedData['credentials']['drivers'];
  app: FastifyInstance;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const dataDir = options.dataDir ?? DEFAULTS.dataDir;
  const seed = loadSeed(dataDir);
  const bodyLimit = options.bodyLimit ?? 64 * 1024 * 1024;
  // Only undefined selects the default here; with ?? an explicit null, which means serve no build,
  // would be replaced as well.
  const webDir = options.webDir === undefined ? DEFAULTS.webDir : options.webDir;
  const configFile =
    options.configFile ??
    (webDir && existsSync(join(webDir, 'assets', 'config.json'))
      ? join(webDir, 'assets', 'config.json')
      : DEFAULTS.configFile);

  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true });
  const faults = new FaultSwitches();
  const record = new RequestRecord(
    5000,
    options.logFile,
    options.quiet ? () => undefined : (line) => console.log(line),
  );
  let baseUrl = '';
  let state: SimState | undefined;
  // Built anew for each request, so that it picks up the state and base address assigned after
  // listening starts.
  const deps = (): ServiceDeps => ({ state: state as SimState, faults, record, baseUrl });

  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  // Bodies are taken as text whatever their content type, so that the back office can say what is wrong.
  app.removeAllContentTypeParsers();
  // With the built-in parsers removed, even application/json arrives here as a plain string, so
  // malformed JSON is left for answerService to report.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_req, body, done) =>
    done(null, body),
  );

  // The application served from another loopback origin (a development server) may call in too.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .header('Access-Control-Max-Age', '600');
        // Ends a preflight in the hook; otherwise it would go on to the catch-all service route,
        // where operations accept POST only.
        return reply.code(204).send();
      }
    }
    return undefined;
  });

  app.all('/trelvodrive/*', async (req, reply) => {
    const operation = (req.params as Record<string, string>)['*'] ?? '';
    const raw = typeof req.body === 'string' ? req.body : undefined;
    const wire = answerService(
      deps(),
      operation,
      raw,
      req.method,
      req.url.split('?')[0] ?? req.url,
      req.headers['content-type'],
    );
    // Any work of the operation is done and recorded by now; only the reply waits.
    if (wire.delayMs > 0) await sleep(wire.delayMs);
    if (wire.destroy) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    return reply
      .code(wire.status)
      .header('Cache-Control', 'no-store')
      .type(wire.contentType)
      .send(wire.body);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // An error without a status of 400 or more becomes 500; a body over the limit keeps its 413.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (req.url.startsWith('/trelvodrive/')) {
      const operation = req.url.slice('/trelvodrive/'.length).split('?')[0] ?? '';
      const message =
        status === 413
          ? `Solicitud inválida: el cuerpo excede ${bodyLimit} bytes`
          : `Solicitud inválida: ${err.message}`;
      // An oversized body is refused before answerService runs, so its entry and sequence number
      // are made here.
      record.add(
        {
          seq: record.nextSeq(),
          time: new Date().toISOString(),
          method: req.method,
          path: req.url,
          operation,
          outcome: 'invalid',
          httpStatus: status,
          errors: [message],
          body: null,
          bodyLength: 0,
          durationMs: 0,
        },
        undefined,
      );
      return reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(failureReply(operation, String(status), message)));
    }
    console.error(`[sim] ${req.method} ${req.url}: ${err.message}`);
    return reply.code(status).send({ ok: false, errors: [err.message] });
  });

  const credentials = seed.credentials.drivers;
  registerControl(app, {
    // Passed as a function because the state is still undefined while the routes are being
    // registered.
    state: () => state as SimState,
    faults,
    record,
    info: () => ({ url: baseUrl, serviceBaseUrl: `${baseUrl}trelvodrive/`, credentials }),
  });
  await registerStatic(app, {
    webDir,
    dataDir,
    configFile,
    mapsStandinFile: options.mapsStandinFile ?? DEFAULTS.mapsStandinFile,
    baseUrl: () => baseUrl,
  });

  await app.listen({ port: options.port ?? DEFAULTS.port, host: '127.0.0.1' });
  const address = app.server.address();
  // With port 0 the system picks one, so the number is read back from the listening socket.
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULTS.port);
  baseUrl = `http://127.0.0.1:${port}/`;
  // The constructor already resolves the seed's placeholders against the base address, so the port
  // has to be known first.
  state = new SimState(seed, baseUrl, {
    sessionTtlMs: options.sessionTtlMs ?? 12 * 3600 * 1000,
    now: options.now,
  });

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    faults,
    record,
    credentials,
    app,
    close: () => app.close(),
  };
}
