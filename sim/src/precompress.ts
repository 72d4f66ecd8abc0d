import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { constants, brotliCompress, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Every build file of a kind that compresses, whatever its name: hashed chunks, the service worker's
 * scripts, the manifests, the assets' pictures drawn as text and the SQL engine's wasm. Pictures,
 * fonts and sound already compressed by their format are sent as they are; index.html is served by
 * its own route (its policy taken out) and compressed on the way.
 */
export const PRECOMPRESSED = /\.(js|mjs|css|svg|json|webmanifest|ico|txt|wasm)$/;

/** Whether the file at `path` (relative or absolute) is compressed ahead. */
export function isPrecompressed(path: string): boolean {
  return PRECOMPRESSED.test(path) && !/(^|[\\/])index\.html$/.test(path);
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function isFresh(original: string, compressed: string): Promise<boolean> {
  try {
    return (await stat(compressed)).mtimeMs >= (await stat(original)).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes `.br` (brotli quality 11) and `.gz` (gzip level 9) beside every hashed build file and the
 * wasm, once per build: files already compressed since they last changed are left alone. The server
 * then sends these as they are instead of compressing on every request. Yields how many files were
 * compressed now.
 */
export async function precompressBuild(webDir: string): Promise<number> {
  const targets = (await filesUnder(webDir)).filter(isPrecompressed);
  let done = 0;
  await Promise.all(
    targets.map(async (file) => {
      if ((await isFresh(file, file + '.br')) && (await isFresh(file, file + '.gz'))) return;
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            [constants.BROTLI_PARAM_MODE]: file.endsWith('.wasm')
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gzipped)]);
      done++;
    }),
  );
  return done;
}
