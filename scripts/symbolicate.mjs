// Maps the positions of a reported stack (sendError) back to the source with
// the hidden source maps of the build that shipped:
//   node scripts/symbolicate.mjs [--maps dist/sourcemaps] < report.txt
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const at = args.indexOf('--maps');
const mapsDir = at >= 0 ? args[at + 1] : join(import.meta.dirname, '..', 'dist', 'sourcemaps');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Segments per generated line: [column, source, line, column, name?], all absolute. */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      fields.forEach((f, i) => {
        state[i] += f;
      });
      segments.push(state.slice(0, fields.length));
    }
    lines.push(segments);
  }
  return lines;
}

const maps = new Map();
function mapFor(file) {
  if (!maps.has(file)) {
    const path = join(mapsDir, 'assets', `${file}.map`);
    const map = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
    maps.set(file, map && { ...map, lines: decodeMappings(map.mappings) });
  }
  return maps.get(file);
}

/** The source position of a 1-based line and column of a bundle file, or null. */
export function lookup(file, line, column) {
  const map = mapFor(file);
  const segments = map?.lines[line - 1];
  if (!segments) return null;
  let best = null;
  for (const s of segments) if (s[0] <= column - 1 && s.length >= 4) best = s;
  if (!best) return null;
  const source = map.sources[best[1]].replace(/^(\.\.\/)+/, '');
  return `${source}:${best[2] + 1}:${best[3] + 1}${best.length > 4 ? ` (${map.names[best[4]]})` : ''}`;
}

const input = readFileSync(0, 'utf8');
process.stdout.write(
  input.replace(/[^\s()@]*\/assets\/([\w.-]+\.js):(\d+):(\d+)/g, (whole, file, line, column) => {
    const found = lookup(file, Number(line), Number(column));
    return found ? `${found} [${whole}]` : whole;
  }),
);
