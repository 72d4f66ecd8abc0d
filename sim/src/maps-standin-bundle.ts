/**
 * The maps stand-in script: its TypeScript modules (sim/maps-standin/src/) bundled by esbuild into
 * one classic script on the first request and kept for the life of the process. A `.js` entry is a
 * ready script and is served as it is (tests use one).
 */
import { build } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import { access, readFile } from 'node:fs/promises';

export type ScriptSource = () => Promise<string | undefined>;

/** Bundles the entry once; undefined when the entry does not exist. A failed build is tried again next time. */
export function mapsStandinSource(entry: string): ScriptSource {
  let pending: Promise<string | undefined> | undefined;
  return () => {
    pending ??= load(entry).catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}

async function load(entry: string): Promise<string | undefined> {
  try {
    await access(entry);
  } catch {
    return undefined;
  }
  if (entry.endsWith('.js')) return readFile(entry, 'utf8');
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return out.outputFiles[0]?.text ?? '';
}

/** GET /maps-standin.js: the bundled stand-in (404 without an entry, 500 when it does not build). */
export function registerMapsStandin(app: FastifyInstance, entry: string): void {
  const source = mapsStandinSource(entry);
  app.get('/maps-standin.js', async (_req, reply) => {
    let script: string | undefined;
    try {
      script = await source();
    } catch (err) {
      console.error(`[sim] maps stand-in does not build: ${(err as Error).message}`);
      reply.code(500).type('text/plain; charset=utf-8');
      return 'maps stand-in does not build';
    }
    if (script === undefined) {
      reply.code(404).type('text/plain; charset=utf-8');
      return 'maps stand-in not found';
    }
    reply.header('Cache-Control', 'no-cache').type('application/javascript; charset=utf-8');
    return script;
  });
}
