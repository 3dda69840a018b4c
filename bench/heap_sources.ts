// The heap that a build's functions hold, summed by the source file they come from (through
// the build's hidden source maps in dist/sourcemaps).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const DIST = join(import.meta.dirname, '..', 'dist');

const cache = new Map<string, TraceMap | null>();

function mapOf(script: string): TraceMap | null {
  if (!cache.has(script)) {
    const file = join(DIST, 'sourcemaps', 'assets', `${script}.map`);
    cache.set(script, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
  }
  return cache.get(script)!;
}

/** Sums function heap by original source file; rows of [source, kB]. */
export function bySource(
  functions: Array<{ script: string; line: number; column: number; bytes: number }>,
  top: number,
): string[][] {
  const sums = new Map<string, number>();
  for (const f of functions) {
    let source = `${f.script} (unmapped)`;
    const map = f.line >= 0 ? mapOf(f.script) : null;
    if (map) {
      // A closure's position is its body; the nearest mapping at or before it names the source.
      const pos = originalPositionFor(map, { line: f.line + 1, column: f.column, bias: -1 });
      if (pos.source) source = pos.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '');
    }
    sums.set(source, (sums.get(source) ?? 0) + f.bytes);
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => [k, (v / 1e3).toFixed(1)]);
}
