// Cover pictures for the fixture addresses, generated on first request: a diagonal gradient in a palette
// picked from the address, a couple of soft shapes, and the title in white. Sizes follow what the real
// covers look like on each screen, so decoding at display width has real work to do; the workout covers are
// PNG and the others JPEG so that both decoders are exercised.

import sharp from 'sharp';
import { COVER_INDEX, type CoverKind } from './fixture_data';

interface CoverFormat {
  width: number;
  height: number;
  encoding: 'jpeg' | 'png';
  /** Where the title sits, away from what the screens draw over the picture. */
  titleAt: 'top' | 'middle' | 'bottom';
}

const FORMATS: Record<CoverKind, CoverFormat> = {
  plan: { width: 288, height: 384, encoding: 'jpeg', titleAt: 'bottom' },
  challenge: { width: 1029, height: 514, encoding: 'jpeg', titleAt: 'middle' },
  // The details screen fades the lower part into its own title and progress.
  'challenge-detail': { width: 1620, height: 1555, encoding: 'jpeg', titleAt: 'top' },
  workout: { width: 288, height: 288, encoding: 'png', titleAt: 'bottom' },
  music: { width: 288, height: 288, encoding: 'jpeg', titleAt: 'bottom' },
};

const PALETTES: readonly (readonly [string, string])[] = [
  ['#FF4C14', '#FFB223'],
  ['#6A3DE8', '#E84393'],
  ['#0F9B8E', '#52E5A3'],
  ['#1E3C72', '#2A9DF4'],
  ['#C2185B', '#FF8A65'],
  ['#283593', '#8E24AA'],
  ['#B24592', '#F15F79'],
  ['#11998E', '#2F80ED'],
];

const cache = new Map<string, Promise<Uint8Array>>();

/** Bytes of the generated cover picture for an address that the fixtures put in "cover_image"; null for any other address. */
export async function coverImage(url: string): Promise<Uint8Array | null> {
  const entry = typeof url === 'string' ? COVER_INDEX.get(url) : undefined;
  if (!entry) return null;
  let bytes = cache.get(url);
  if (!bytes) {
    bytes = render(url, entry.kind, entry.title);
    cache.set(url, bytes);
    // A failed render is not kept, so the next request tries again.
    bytes.catch(() => cache.delete(url));
  }
  // A copy, so that a caller writing into the bytes leaves the cached picture intact.
  return new Uint8Array(await bytes);
}

async function render(url: string, kind: CoverKind, title: string): Promise<Uint8Array> {
  const format = FORMATS[kind];
  const image = sharp(Buffer.from(coverSvg(url, format, title)));
  const encoded =
    format.encoding === 'png'
      ? await image.png({ compressionLevel: 6 }).toBuffer()
      : await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return new Uint8Array(encoded);
}

/** FNV-1a, for a stable choice of palette and shapes per address. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap by an estimated glyph width; the last kept line ends with an ellipsis when cut. */
function wrap(title: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const paragraph of title.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (candidate.length <= maxChars || !line) {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]!.replace(/[\s,.:;-]+$/, '')}…`;
  return kept;
}

function coverSvg(url: string, format: CoverFormat, title: string): string {
  const { width: w, height: h } = format;
  const seed = hash(url);
  const [from, to] = PALETTES[seed % PALETTES.length]!;
  const short = Math.min(w, h);
  const fontSize = Math.round(short * (format.titleAt === 'middle' ? 0.1 : 0.095));
  const lineHeight = Math.round(fontSize * 1.2);
  const margin = Math.round(short * 0.08);
  // The fallback bold sans (often DejaVu) runs wide: about 0.75 em a glyph.
  const maxChars = Math.max(
    8,
    Math.floor((w * (format.titleAt === 'middle' ? 0.6 : 1) - 2 * margin) / (fontSize * 0.78)),
  );
  const lines = wrap(title, maxChars, format.titleAt === 'middle' ? 3 : 4);
  const block = lines.length * lineHeight;
  const firstBaseline =
    format.titleAt === 'top'
      ? margin + fontSize
      : format.titleAt === 'middle'
        ? Math.round((h - block) / 2 + fontSize * 0.85)
        : h - margin - block + fontSize;
  const text = lines
    .map((line, i) => `<tspan x="${margin}" y="${firstBaseline + i * lineHeight}">${escapeXml(line)}</tspan>`)
    .join('');
  const c1x = Math.round(w * (0.55 + ((seed >>> 4) % 40) / 100));
  const c1y = Math.round(h * (0.1 + ((seed >>> 10) % 35) / 100));
  const c2x = Math.round(w * (0.05 + ((seed >>> 16) % 30) / 100));
  const c2y = Math.round(h * (0.6 + ((seed >>> 22) % 30) / 100));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<radialGradient id="shade"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${c1x}" cy="${c1y}" r="${Math.round(short * 0.55)}" fill="url(#glow)"/>
<ellipse cx="${c2x}" cy="${c2y}" rx="${Math.round(w * 0.45)}" ry="${Math.round(h * 0.3)}" fill="url(#shade)"/>
<text font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="#fff">${text}</text>
</svg>`;
}
