// Reads the build's hidden source maps (dist/sourcemaps): the source position
// of a place in a shipped bundle file. Shared by the crash-report tool and the
// heap tools; plain JavaScript so that `node` runs it without a loader.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Segments per generated line: [column, source, line, column, name?], all absolute. */
export function decodeMappings(mappings) {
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

/** A lookup over the maps in `mapsDir` (its assets/<file>.map), each read once. */
export function sourceMapLookup(mapsDir) {
  const maps = new Map();
  const mapFor = (file) => {
    if (!maps.has(file)) {
      const path = join(mapsDir, 'assets', `${file}.map`);
      const map = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
      maps.set(file, map && { ...map, lines: decodeMappings(map.mappings) });
    }
    return maps.get(file);
  };

  /** The source position of a 1-based line and column of a bundle file, or null. */
  return (file, line, column) => {
    const map = mapFor(file);
    const segments = map?.lines[line - 1];
    if (!segments) return null;
    let best = null;
    for (const s of segments) if (s[0] <= column - 1 && s.length >= 4) best = s;
    if (!best) return null;
    return {
      source: map.sources[best[1]].replace(/^(\.\.\/)+/, ''),
      line: best[2] + 1,
      column: best[3] + 1,
      name: best.length > 4 ? map.names[best[4]] : null,
    };
  };
}
