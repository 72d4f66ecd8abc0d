import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { precompressBuild } from './precompress.js';
import { servedPage } from './security-policy.js';
import { registerMapsStandin } from './maps-standin-bundle.js';

export interface StaticOptions {
  webDir: string | null;
  dataDir: string;
  /** The application's config.json to start from. */
  configFile: string;
  mapsStandinFile: string;
  /** Filled once the port is known. */
  baseUrl: () => string;
}

/**
 * A name the bundler gave a file after its content: an 8-character hash before the extension, of
 * any case and with `-` or `_` (the merged chunks' names), any kind of file (scripts, styles, and the
 * fonts and pictures the styles point at, in media/).
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const LONG = 'public, max-age=31536000, immutable';
const NEVER = 'no-cache, no-store, must-revalidate';

/** The build copies its assets folder as it stands: no name there carries a hash. */
const ASSET = /(^|[\\/])assets[\\/]/;

/** Hashed build files are kept by browsers for a year; everything else is checked every time. */
export function cacheControlFor(filePath: string): string {
  // A compressed copy is cached like the file it was made from.
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return NEVER;
  // An asset such as "marker-satelite.svg" only looks hashed; a new release must replace it.
  if (ASSET.test(filePath)) return 'no-cache';
  return HASHED.test(name) ? LONG : 'no-cache';
}

/** The application's configuration, pointed at this simulator. */
export function simulatorConfig(configFile: string, baseUrl: string): Record<string, unknown> {
  let base: Record<string, unknown> = {};
  try {
    base = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    console.error(`[sim] cannot read ${configFile}: ${(err as Error).message}`);
  }
  return {
    ...base,
    ServiceBaseUrl: `${baseUrl}trelvodrive/`,
    MapsScriptUrl: `${baseUrl}maps-standin.js`,
  };
}

export async function registerStatic(app: FastifyInstance, opts: StaticOptions): Promise<void> {
  app.get('/assets/config.json', async (_req, reply) => {
    reply.header('Cache-Control', NEVER).type('application/json; charset=utf-8');
    return JSON.stringify(simulatorConfig(opts.configFile, opts.baseUrl()), null, 2);
  });

  registerMapsStandin(app, opts.mapsStandinFile);

  // Pictures of the demo data (announcements, markers) and the trip documents.
  const folders: [string, string][] = [
    ['/media/', join(opts.dataDir, 'media')],
    ['/documentos/', join(opts.dataDir, 'documentos')],
  ];
  let decorated = false;
  for (const [prefix, root] of folders) {
    if (!existsSync(root)) continue;
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: !decorated,
      index: false,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache'),
    });
    decorated = true;
  }

  const webDir = opts.webDir && existsSync(join(opts.webDir, 'index.html')) ? opts.webDir : null;
  if (opts.webDir && !webDir)
    console.warn(`[sim] no application build at ${opts.webDir}; only the back office is served`);
  if (webDir) {
    const compressed = await precompressBuild(webDir);
    if (compressed > 0)
      console.log(`[sim] compressed ${compressed} build files (brotli 11, gzip 9)`);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: !decorated,
      index: false,
      cacheControl: false,
      // The .br / .gz written beside hashed files and the wasm are sent as they are.
      preCompressed: true,
      setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControlFor(filePath)),
    });
    decorated = true;
  }

  const sendIndex = async (reply: FastifyReply) => {
    if (!webDir)
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('no application build to serve');
    const page = servedPage(await readFile(join(webDir, 'index.html'), 'utf8'));
    reply.header('Cache-Control', NEVER).type('text/html; charset=utf-8');
    if (page.policy) reply.header('Content-Security-Policy', page.policy);
    return reply.send(page.html);
  };

  app.get('/index.html', (_req, reply) => sendIndex(reply));
  // The browser build's service worker checks every file against the hashes of ngsw.json: the entry
  // page is served without its policy element, so its hash is given for the page as served.
  app.get('/ngsw.json', async (_req, reply) => {
    const file = webDir ? join(webDir, 'ngsw.json') : '';
    if (!file || !existsSync(file))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const manifest = JSON.parse(await readFile(file, 'utf8')) as {
      hashTable?: Record<string, string>;
    };
    if (manifest.hashTable && '/index.html' in manifest.hashTable) {
      const page = servedPage(await readFile(join(webDir as string, 'index.html'), 'utf8'));
      manifest.hashTable['/index.html'] = createHash('sha1')
        .update(page.html, 'utf8')
        .digest('hex');
    }
    return reply
      .header('Cache-Control', NEVER)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(manifest));
  });
  // The directory itself is the application's entry page.
  app.get('/', (_req, reply) => sendIndex(reply));

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const last = path.split('/').pop() ?? '';
    const clientRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !last.includes('.') &&
      !path.startsWith('/trelvodrive/') &&
      !path.startsWith('/__sim/');
    if (clientRoute) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
