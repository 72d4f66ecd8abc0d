import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSimulator } from '../src/server.js';
import { start } from './helpers.js';

let sim: RunningSimulator;
let dir: string;
const INDEX =
  '<!doctype html><html><head><title>Trelvo</title></head><body><app-root></app-root><script src="main-ABCD1234.js"></script></body></html>';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
  const web = join(dir, 'browser');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, 'main-ABCD1234.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  writeFileSync(join(web, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(
    join(web, 'assets', 'config.json'),
    JSON.stringify({
      ServiceBaseUrl: 'https://prod.example/trelvodrive/',
      MapsScriptUrl: 'https://maps.example/js',
      CarrierRfc: 'TTA930512KD4',
    }),
  );
  writeFileSync(join(dir, 'maps-standin.js'), 'window.__mapsStandIn = true;');
  sim = await start({ webDir: web, mapsStandinFile: join(dir, 'maps-standin.js') });
});
afterAll(async () => {
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Raw GET, so that compression is seen as sent. */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request(`${sim.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the application', () => {
  it('points the application configuration at itself, keeping the other members', async () => {
    const res = await get('/assets/config.json');
    expect(res.headers['cache-control']).toMatch(/no-cache/);
    expect(JSON.parse(res.body.toString())).toEqual({
      ServiceBaseUrl: `${sim.url}/trelvodrive/`,
      MapsScriptUrl: `${sim.url}/maps-standin.js`,
      CarrierRfc: 'TTA930512KD4',
    });
  });

  it('serves index.html uncached at / and for client routes, and 404 for unknown files', async () => {
    for (const path of ['/', '/home-maps', '/detalle-incidencia/57', '/login?x=1']) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.body.toString(), path).toBe(INDEX);
      expect(res.headers['cache-control'], path).toBe('no-cache, no-store, must-revalidate');
    }
    expect((await get('/missing-ABCD1234.js')).status).toBe(404);
    expect((await get('/__sim/nothing')).status).toBe(404);
  });

  it('caches hashed files for a year, checks other files each time, and compresses', async () => {
    const hashed = await get('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(hashed.body).toString()).toContain('console.log');
    expect((await get('/assets/logo.svg')).headers['cache-control']).toBe('no-cache');
  });

  it('serves the maps stand-in as JavaScript', async () => {
    const res = await get('/maps-standin.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.body.toString()).toBe('window.__mapsStandIn = true;');
  });

  it('answers a preflight from another loopback origin (a development server)', async () => {
    const res = await fetch(`${sim.url}/trelvodrive/ViajeActual`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const foreign = await fetch(`${sim.url}/trelvodrive/ViajeActual`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('without a build', () => {
  it('still answers the back office and says there is nothing to serve', async () => {
    const bare = await start({
      mapsStandinFile: join(dir, 'absent.js'),
      webDir: join(dir, 'nowhere'),
    });
    try {
      expect((await fetch(`${bare.url}/home-maps`)).status).toBe(404);
      expect((await fetch(`${bare.url}/maps-standin.js`)).status).toBe(404);
      expect((await fetch(`${bare.url}/__sim/health`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
