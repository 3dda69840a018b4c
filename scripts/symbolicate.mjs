// Maps the positions of a reported stack (sendError) back to the source with
// the hidden source maps of the build that shipped:
//   node scripts/symbolicate.mjs [--maps dist/sourcemaps] < report.txt
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sourceMapLookup } from './source_maps.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--maps');
const mapsDir = at >= 0 ? args[at + 1] : join(import.meta.dirname, '..', 'dist', 'sourcemaps');

const lookup = sourceMapLookup(mapsDir);

const input = readFileSync(0, 'utf8');
process.stdout.write(
  input.replace(/[^\s()@]*\/assets\/([\w.-]+\.js):(\d+):(\d+)/g, (whole, file, line, column) => {
    const found = lookup(file, Number(line), Number(column));
    if (!found) return whole;
    const name = found.name ? ` (${found.name})` : '';
    return `${found.source}:${found.line}:${found.column}${name} [${whole}]`;
  }),
);
