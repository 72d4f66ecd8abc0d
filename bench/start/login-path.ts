/**
 * What the scripts fetched before the first screen is usable are made of: the build's metafile
 * (`ng build --stats-json`) tells which source files each script holds and how many bytes of each;
 * summed by package (the application's own files as "src"), largest first. Sizes are before
 * compression, as the bundler wrote them.
 *
 * Angular 22's build merges and minifies the chunks after esbuild has written the metafile, so a
 * script's inputs add up to more than the script (7 to 33 % here): each input's share is scaled to the
 * script's own size, so that the packages add up to the bytes fetched.
 */

/** The part of esbuild's metafile read here (`bytes`: the script as written, where given). */
export interface BuildStats {
  outputs: Record<string, { bytes?: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

export interface PackageShare {
  name: string;
  bytes: number;
}

/** "node_modules/@ionic/core/components/ion-input.js" -> "@ionic/core"; the application's files -> "src". */
export function packageOf(input: string): string {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return 'src';
  const parts = input.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
}

/** The packages in the given scripts (paths as served, "/chunk-X.js"), largest first. */
export function sharesByPackage(stats: BuildStats, scripts: readonly string[]): PackageShare[] {
  const totals = new Map<string, number>();
  for (const path of scripts) {
    const output = stats.outputs[path.replace(/^\//, '')];
    if (!output) continue;
    const inputs = Object.entries(output.inputs);
    const written = inputs.reduce((sum, [, i]) => sum + i.bytesInOutput, 0);
    const scale = output.bytes !== undefined && written > 0 ? output.bytes / written : 1;
    for (const [input, { bytesInOutput }] of inputs) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput * scale);
    }
  }
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes: Math.round(bytes) }))
    .filter((s) => s.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}
