// The heap that a build's functions hold, summed by the source file they come from (through
// the build's hidden source maps in dist/sourcemaps).
import { join } from 'node:path';
import { sourceMapLookup } from '../scripts/source_maps.mjs';

const lookup = sourceMapLookup(join(import.meta.dirname, '..', 'dist', 'sourcemaps'));

/** Sums function heap by original source file; rows of [source, kB]. */
export function bySource(
  functions: Array<{ script: string; line: number; column: number; bytes: number }>,
  top: number,
): string[][] {
  const sums = new Map<string, number>();
  for (const f of functions) {
    let source = `${f.script} (unmapped)`;
    // A closure's position is its body; the nearest mapping at or before it names the source.
    const pos = f.line >= 0 ? lookup(f.script, f.line + 1, f.column + 1) : null;
    if (pos) source = pos.source.replace(/^node_modules\//, '');
    sums.set(source, (sums.get(source) ?? 0) + f.bytes);
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => [k, (v / 1e3).toFixed(1)]);
}
