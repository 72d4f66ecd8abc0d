/**
 * Writes the security policy derived from a build's own `assets/config.json` into its `index.html`
 * (and the page's hash into `ngsw.json`, which the browser build's service worker checks):
 *
 *   npx tsx scripts/security-policy.ts [WEB_DIR]      (default dist/trelvo-drive/browser)
 *
 * `npm run build` runs it after the Angular build. A deployment that changes the back office or the
 * configured hosts in `config.json` of a built copy runs it again on that copy.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { securityPolicy, withPagePolicy } from '../src/app/config/security-policy';

const webDir = process.argv[2] ?? join('dist', 'trelvo-drive', 'browser');
const pageFile = join(webDir, 'index.html');
const configFile = join(webDir, 'assets', 'config.json');

const config = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
const policy = securityPolicy(config);
const page = withPagePolicy(readFileSync(pageFile, 'utf8'), policy);
if (page === undefined) {
  console.error(`${pageFile} has no Content-Security-Policy element`);
  process.exit(1);
}
writeFileSync(pageFile, page);

const manifestFile = join(webDir, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable?: Record<string, string>;
  };
  if (manifest.hashTable && '/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(page, 'utf8').digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
console.log(`security policy of ${pageFile}: ${policy}`);
