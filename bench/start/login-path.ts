/**
 * What the scripts fetched before the first screen is usable are made of: the build's metafile
 * (`ng build --stats-json`) tells which source files each script holds and how many bytes of each;
 * summed by package (the application's own files as "src"), largest first. Sizes are before
 * compression, as the bundler wrote them.
 */

/** The part of esbuild's metafile read here. */
export interface BuildStats {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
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
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput);
    }
  }
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .filter((s) => s.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}
