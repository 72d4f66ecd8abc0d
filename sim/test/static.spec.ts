/*
 * Starts simulators on build folders and checks over real HTTP what they send: the page and its
 * client routes, cache headers, compressed copies, the security policy header and preflight
 * answers. `beforeAll` writes a small made-up build into a temporary folder and starts `sim` on
 * it; `get` asks that server unless it is given another origin. `sim` and `dir` have no value
 * before that, so code that runs while tests are collected must not read them. Other groups call
 * the naming rules directly, serve the real build if there is one, and compare the page's policy
 * with its configuration.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy, securityPolicy } from '../../src/app/config/security-policy.js';
import type { RunningSimulator } from '../src/server.js';
import { isPrecompressed } from '../src/precompress.js';
import { cacheControlFor } from '../src/static.js';
import { start } from './helpers.js';

let sim: RunningSimulator;
let dir: string;
/**
 * There is no `img-src` here, yet the header test expects one with the loopback sources, so the
 * server has to add that directive and not just extend those present.
 */
const POLICY =
  "default-src 'self'; script-src 'self' https://maps.example; connect-src 'self' https:; form-action 'self'";
const PAGE =
  '<!doctype html><html><head><title>Trelvo</title></head><body><app-root></app-root><script src="main-ABCD1234.js"></script></body></html>';
/**
 * This is the page as it lies on disk, while `PAGE` is the body expected from the server. The two
 * differ by the meta tag and the line break after it, so the server must take out both to match
 * exactly.
 */
const INDEX = PAGE.replace(
  '<title>',
  `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />\n<title>`,
);
const MAIN = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const WASM = Buffer.concat([
  Buffer.from([0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  Buffer.alloc(4000, 7),
]);

// The files are written before the server starts. The test of the compressed copies looks for them
// before it requests the wasm, so they must not depend on a request for that file.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
  const web = join(dir, 'browser');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, 'main-ABCD1234.js'), MAIN);
  writeFileSync(join(web, 'assets', 'sql-wasm.wasm'), WASM);
  writeFileSync(join(web, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(
    join(web, 'assets', 'config.json'),
    JSON.stringify({
      ServiceBaseUrl: 'https://prod.example/trelvodrive/',
      MapsScriptUrl: 'https://maps.example/js',
      CarrierRfc: 'TTA930512KD4',
    }),
  );
  // Lies beside the web folder, not in it, so it can be reached only through the `mapsStandinFile`
  // option.
  writeFileSync(join(dir, 'maps-standin.js'), 'window.__mapsStandIn = true;');
  sim = await start({ webDir: web, mapsStandinFile: join(dir, 'maps-standin.js') });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when the folder is
  // removed.
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Raw GET, so that compression is seen as sent. */
function get(
  path: string,
  headers: Record<string, string> = {},
  origin = sim.url,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  // The default origin is worked out at each call, so it reads `sim` after `beforeAll` has set it.
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers }, (res) => {
      // Chunks stay bytes until the end: turning them into text one by one would spoil compressed
      // bodies and the wasm.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would leave the promise open until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the application', () => {
  it('points the application configuration at itself, keeping the other members', async () => {
    const res = await get('/assets/config.json');
    expect(res.headers['cache-control']).toMatch(/no-cache/);
    // The file on disk names prod.example and maps.example, so a file sent as stored fails here.
    // The whole object is compared, so a lost or added member fails too.
    expect(JSON.parse(res.body.toString())).toEqual({
      ServiceBaseUrl: `${sim.url}/trelvodrive/`,
      MapsScriptUrl: `${sim.url}/maps-standin.js`,
      CarrierRfc: 'TTA930512KD4',
    });
  });

  it('serves index.html uncached at / and for client routes, and 404 for unknown files', async () => {
    // One path has a second segment and one a query, so the fallback to the page must cope with
    // deeper routes and must not take `?x=1` as part of the route.
    for (const path of ['/', '/home-maps', '/detalle-incidencia/57', '/login?x=1']) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.body.toString(), path).toBe(PAGE);
      expect(res.headers['cache-control'], path).toBe('no-cache, no-store, must-revalidate');
    }
    // A missing script must not get the page in its place, or the browser would read HTML as
    // JavaScript. The second path looks like a client route, but its `/__sim/` prefix keeps it out
    // of the fallback.
    expect((await get('/missing-ABCD1234.js')).status).toBe(404);
    expect((await get('/__sim/nothing')).status).toBe(404);
  });

  it('caches hashed files for a year, checks other files each time, and compresses', async () => {
    const hashed = await get('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip' });
    // 31536000 seconds are 365 days. This is sound because a change of content gives the file a
    // new hash and so a new name.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(hashed.body).toString()).toBe(MAIN);
    // `no-cache` lets the browser keep a copy but makes it ask before each use, which a name that
    // stays the same across releases needs.
    expect((await get('/assets/logo.svg')).headers['cache-control']).toBe('no-cache');
  });

  it('sends hashed files and the wasm as compressed once, beside the build (brotli and gzip)', async () => {
    for (const [path, original, type] of [
      ['/main-ABCD1234.js', Buffer.from(MAIN), /javascript/],
      ['/assets/sql-wasm.wasm', WASM, /^application\/wasm/],
    ] as const) {
      const file = join(dir, 'browser', path);
      expect(existsSync(file + '.br') && existsSync(file + '.gz'), path).toBe(true);
      // Brotli is named last here and must still be chosen, so the order in the header does not
      // decide.
      const br = await get(path, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(br.headers['content-encoding'], path).toBe('br');
      expect(br.headers['content-type'], path).toMatch(type);
      // The very bytes written beside the file, not compressed again on the way out.
      expect(br.body.equals(readFileSync(file + '.br')), path).toBe(true);
      expect(brotliDecompressSync(br.body).equals(original), path).toBe(true);
      const gz = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(gz.headers['content-encoding'], path).toBe('gzip');
      expect(gunzipSync(gz.body).equals(original), path).toBe(true);
    }
  });

  it('sends the build policy as a header with the loopback sources, and the page without its own policy', async () => {
    for (const path of ['/', '/index.html', '/login']) {
      const res = await get(path);
      const header = String(res.headers['content-security-policy']);
      // The space after the name keeps `script-src` from matching a longer name such as
      // `script-src-elem`. An absent directive gives an empty string, so the expectation fails
      // with its path and name instead of throwing.
      const directive = (name: string) =>
        header
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(name + ' ')) ?? '';
      for (const name of ['script-src', 'connect-src', 'img-src']) {
        for (const source of ['http://127.0.0.1:*', 'http://localhost:*']) {
          expect(directive(name).split(' '), `${path} ${name}`).toContain(source);
        }
      }
      expect(directive('script-src')).toContain('https://maps.example');
      // Chromium refuses an IPv6 address as a source and reports the whole policy as faulty.
      expect(header).not.toContain('[::1]');
      // Exact equality, unlike the checks above: the loopback sources must not spread to these two
      // directives.
      expect(directive('form-action')).toBe("form-action 'self'");
      expect(directive('default-src')).toBe("default-src 'self'");
      expect(res.body.toString()).not.toContain('Content-Security-Policy');
    }
  });

  it('serves the maps stand-in as JavaScript', async () => {
    const res = await get('/maps-standin.js');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.body.toString()).toBe('window.__mapsStandIn = true;');
  });

  it('answers a preflight from another loopback origin (a development server)', async () => {
    // Node's `fetch` lets the caller set `Origin`, which a browser would not, so another page's
    // preflight can be played here.
    const res = await fetch(`${sim.url}/trelvodrive/ViajeActual`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // What counts is the missing header: without it a browser refuses the call, whatever the
    // status.
    const foreign = await fetch(`${sim.url}/trelvodrive/ViajeActual`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('which build files count as hashed', () => {
  // Upper-case hashes of earlier builds; mixed case with `-` and `_` of the current build.
  it.each([
    ['main-ABCD1234.js', true],
    ['styles-JMQNKWWX.css', true],
    ['chunk-B1wYD-kD.js', true],
    ['chunk-Ab_9xYz0.mjs', true],
    ['chunk-B1wYD-kD.js.br', true],
    ['media/font-x7_Q-a9Z.woff2', true],
    ['media/photo-Ab12_-Xy.avif', true],
    ['chunk--fOwnbA0.js', true],
    ['chunk-B4Z6O_VV.js', true],
    ['worker-OKJYOJWV.js', true],
    ['assets/logo.svg', false],
    ['worker-basic.min.js', false],
    ['safety-worker.js', false],
    ['favicon.ico', false],
    ['manifest.webmanifest', false],
    ['ngsw-worker.js', false],
    ['home-maps.js', false],
    ['/srv/web/assets/imgs/marker-satelite.svg', false],
    ['assets/imgs/marker-satelite.svg.br', false],
  ])('%s: cached for a year %s', (name, hashed) => {
    // Length alone cannot decide: `satelite` in `marker-satelite.svg` has eight characters, just
    // like `B1wYD-kD`, but is a plain word. A hash may also begin with a hyphen, as in
    // `chunk--fOwnbA0.js`, and a trailing `.br` must not change the answer.
    expect(cacheControlFor(name)).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });

  // This answer is separate from the one on hashes: the font is cached for a year but not
  // compressed ahead. `index.html` is left out because the page sent differs from the file, so a
  // copy made from the file would still carry the meta policy.
  it.each([
    ['chunk-B1wYD-kD.js', true],
    ['main-ABCD1234.js', true],
    ['styles-JMQNKWWX.css', true],
    ['assets/sql-wasm.wasm', true],
    ['ngsw-worker.js', true],
    ['manifest.webmanifest', true],
    ['favicon.ico', true],
    ['assets/imgs/logo.svg', true],
    ['/srv/web/assets/config.json', true],
    ['index.html', false],
    ['/srv/web/index.html', false],
    ['assets/imgs/frente.png', false],
    ['assets/imgs/lateral2.webp', false],
    ['media/font-x7_Q-a9Z.woff2', false],
  ])('%s: compressed ahead %s', (name, compressed) => {
    expect(isPrecompressed(name)).toBe(compressed);
  });
});

describe('the files of the real build', () => {
  // Worked out while tests are collected, since `runIf` needs to know at that point whether the
  // folder exists.
  const browserDir = join(import.meta.dirname, '..', '..', 'dist', 'trelvo-drive', 'browser');
  /** Names the build gives its own files, the same in every release. */
  const FIXED = new Set([
    'index.html',
    'favicon.ico',
    'manifest.webmanifest',
    'ngsw.json',
    'ngsw-worker.js',
    'safety-worker.js',
    'worker-basic.min.js',
  ]);
  /** Kinds a browser is sent compressed; pictures, fonts and sound are compressed by their format. */
  const COMPRESSIBLE = /javascript|css|json|svg|manifest|wasm|icon|text\//;

  // Only after `npm run build`: the names come from what the build emitted.
  it.runIf(existsSync(browserDir))(
    'every file the build emitted is served compressed when it compresses, and cached for a year only when hashed',
    async () => {
      const real = await start({
        webDir: browserDir,
        mapsStandinFile: join(dir, 'maps-standin.js'),
      });
      try {
        // The recursive listing also returns folders, and backslashes on Windows. Copies ending in
        // `.br` or `.gz` are dropped because they are made from the build's files and are not
        // files to check themselves.
        const emitted = readdirSync(browserDir, { recursive: true, encoding: 'utf8' })
          .map((n) => n.split('\\').join('/'))
          .filter((n) => statSync(join(browserDir, n)).isFile() && !/\.(br|gz)$/.test(n));
        // Guards against a nearly empty folder, for which the loop below would find nothing wrong
        // and pass.
        expect(emitted.filter((n) => /\.js$/.test(n)).length).toBeGreaterThan(10);
        // Faults are gathered instead of failing at the first, so one run names all the files
        // concerned.
        const wrong: string[] = [];
        for (const name of emitted) {
          const res = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' }, real.url);
          const type = String(res.headers['content-type'] ?? '');
          const cache = String(res.headers['cache-control'] ?? '');
          const fixed = FIXED.has(name) || name.startsWith('assets/');
          const ahead = join(browserDir, name + '.br');
          if (res.status !== 200) wrong.push(`${name}: ${res.status}`);
          // Sent as the copy compressed ahead (brotli 11), not compressed on the way out.
          const sentAhead =
            res.headers['content-encoding'] === 'br' &&
            existsSync(ahead) &&
            res.body.equals(readFileSync(ahead));
          // index.html and config.json come from their own routes, compressed on the way.
          const routed =
            name === 'index.html' || name === 'assets/config.json' || name === 'ngsw.json';
          if (COMPRESSIBLE.test(type) && !routed && !sentAhead)
            wrong.push(`${name} (${type}) not sent compressed ahead`);
          // The two must differ. A fixed name sent as immutable gives true and true, a hashed name
          // sent with `no-cache` gives false and false, and both are reported.
          if (fixed === cache.includes('immutable')) wrong.push(`${name}: ${cache}`);
        }
        expect(wrong).toEqual([]);
      } finally {
        await real.close();
      }
    },
  );
});

describe("the application's own security policy", () => {
  const repo = join(import.meta.dirname, '..', '..');
  const html = readFileSync(join(repo, 'src', 'index.html'), 'utf8');
  // A page without a policy gives an empty string here, so the tests below fail rather than the
  // collection of the whole file.
  const policy = pagePolicy(html) ?? '';

  it('names no loopback source, no whole scheme, and limits where forms may go', () => {
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|\[::1\]|http:\/\//);
    expect(policy.split(/[\s;]+/)).not.toContain('https:');
    expect(policy.split(';').map((d) => d.trim())).toContain("form-action 'self'");
  });

  it('is the one derived from the configuration beside it', () => {
    const config = JSON.parse(readFileSync(join(repo, 'src', 'assets', 'config.json'), 'utf8'));
    // Compared as whole strings, so a change to `config.json` that alters the derived policy fails
    // here until the page is brought into line.
    expect(policy).toBe(securityPolicy(config));
  });

  it("the build step writes a copy's own policy into its page and the page's hash into ngsw.json", () => {
    const web = mkdtempSync(join(tmpdir(), 'policy-web-'));
    try {
      mkdirSync(join(web, 'assets'));
      writeFileSync(join(web, 'index.html'), INDEX);
      const config = {
        ServiceBaseUrl: 'https://api.trelvo.mx/trelvodrive/',
        MapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
        HelpVideoHosts: ['www.youtube.com'],
      };
      writeFileSync(join(web, 'assets', 'config.json'), JSON.stringify(config));
      // The page's hash starts out as `old` and must be replaced; the script's entry must survive
      // untouched.
      writeFileSync(
        join(web, 'ngsw.json'),
        JSON.stringify({ hashTable: { '/index.html': 'old', '/main-ABCD1234.js': 'kept' } }),
      );
      // Runs in the repository so that `npx` finds its `tsx`. A non-zero exit throws and so fails
      // the test.
      execFileSync('npx', ['tsx', join(repo, 'scripts', 'security-policy.ts'), web], {
        cwd: repo,
        stdio: 'pipe',
      });
      const page = readFileSync(join(web, 'index.html'), 'utf8');
      expect(pagePolicy(page)).toBe(securityPolicy(config));
      // With the first `content` value blanked in both, the rest of the page must be unchanged.
      // The policy holds single quotes only, so the pattern reaches to its end.
      expect(page.replace(/content="[^"]*"/, '')).toBe(INDEX.replace(/content="[^"]*"/, ''));
      const manifest = JSON.parse(readFileSync(join(web, 'ngsw.json'), 'utf8'));
      // The hash is taken from the page as it now stands, so the script has to write the policy
      // first and hash afterwards. Angular's service worker checks files against this table.
      expect(manifest.hashTable).toEqual({
        '/index.html': createHash('sha1').update(page, 'utf8').digest('hex'),
        '/main-ABCD1234.js': 'kept',
      });
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('without a build', () => {
  it('still answers the back office and says there is nothing to serve', async () => {
    // Neither path exists, and starting must succeed all the same.
    const bare = await start({
      mapsStandinFile: join(dir, 'absent.js'),
      webDir: join(dir, 'nowhere'),
    });
    try {
      // The same route gives the page with status 200 when there is a build.
      expect((await fetch(`${bare.url}/home-maps`)).status).toBe(404);
      expect((await fetch(`${bare.url}/maps-standin.js`)).status).toBe(404);
      expect((await fetch(`${bare.url}/__sim/health`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
