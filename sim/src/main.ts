/**
 * The back-office simulator with the application's build:
 *   npx tsx sim/src/main.ts [--port 8100] [--data DIR] [--web DIR | --no-web] [--log FILE] [--quiet] [--now DATE-TIME]
 * `--now` starts the simulator's clock at a local date-time (e.g. 2028-02-29T00:05:00) and lets it run on.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULTS, startSimulator } from './server.js';

const USAGE = `usage: npx tsx sim/src/main.ts [--port 8100] [--data DIR] [--web DIR | --no-web] [--log FILE] [--quiet] [--now DATE-TIME]`;

async function main(): Promise<void> {
  let values;
  try {
    // Parsing is strict by default, so an unknown option, a stray positional or a missing value
    // throws and ends in the usage text with exit code 2.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: String(DEFAULTS.port) },
        data: { type: 'string' },
        web: { type: 'string' },
        'no-web': { type: 'boolean', default: false },
        log: { type: 'string' },
        quiet: { type: 'boolean', default: false },
        now: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Text such as "abc" becomes NaN, which isInteger rejects along with 80.5; 0 passes the range
  // check.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be 0 to 65535\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let now: (() => Date) | undefined;
  if (values.now) {
    // A date-time without an offset is read in the machine's local zone; text that does not parse
    // gives NaN, refused before a clock is built.
    const start = new Date(values.now).getTime();
    if (!Number.isFinite(start)) {
      console.error(`--now must be a date-time such as 2028-02-29T00:05:00\n${USAGE}`);
      process.exitCode = 2;
      return;
    }
    const startedAt = Date.now();
    // Adds the real time elapsed since startup to the chosen start: with 2028-02-29T00:05:00, a
    // call 90 seconds later gives 00:06:30.
    now = () => new Date(start + (Date.now() - startedAt));
  }
  // webDir has three states: null for --no-web, which wins even over --web, an absolute path for
  // --web, and undefined when neither is given.
  const sim = await startSimulator({
    now,
    port,
    dataDir: values.data ? resolve(values.data) : undefined,
    webDir: values['no-web'] ? null : values.web ? resolve(values.web) : undefined,
    logFile: values.log ? resolve(values.log) : undefined,
    quiet: values.quiet,
  });
  const lines = [
    `Trelvo back-office simulator at ${sim.url}/`,
    `  application:  ${sim.url}/`,
    `  back office:  ${sim.url}/trelvodrive/`,
    `  control:      ${sim.url}/__sim/ (requests, reset, faults, state)`,
    '  demo drivers (usuario / contraseña):',
    ...sim.credentials.map(
      (c) =>
        `    ${c.matricula} / ${c.password}  ${c.nombre}${c.firstLogin ? '  (primer ingreso: cambio de contraseña)' : ''}`,
    ),
  ];
  console.log(lines.join('\n'));
  // The process exits only once close() settles, with code 1 if it rejects.
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected startSimulator ends here with exit code 1, distinct from the 2 used for bad
// arguments.
main().catch((err: unknown) => {
  console.error(`[sim] cannot start: ${(err as Error).message}`);
  process.exitCode = 1;
});
