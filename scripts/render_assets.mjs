// Renders the SVG sources under assets-src/ to the pictures the screens load, under
// public/assets/images/, at 3× the size they are shown at, so they stay sharp on dense screens.
//
//   node scripts/render_assets.mjs           render every picture (same bytes on every run)
//   node scripts/render_assets.mjs --check   verify the committed pictures: each one present,
//                                            in its format and at its pixel size (bytes are
//                                            not compared: encoders may differ across versions)
//
// Each source declares its shown size as the root width/height in logical pixels; the table
// below is the single list of what the screens load, and both are checked against each other.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public', 'assets', 'images');
const SCALE = 3;

// [name, format, shown width, shown height] in logical pixels.
const ASSETS = [
  ['overview/icon_back', 'png', 25, 24],
  ['overview/icon_overview_setting', 'png', 24, 24],
  ['overview/icon_overview_down', 'png', 14, 14],
  ['overview/icon_overview_right', 'png', 14, 14],
  ['overview/icon_overview_lock', 'png', 16, 16],
  ['overview/icon_overview_unlock', 'png', 16, 16],
  ['overview/icon_overview_unlock_dark', 'png', 16, 16],
  // Cover overlays: the card draws them at a third of their pixel size.
  ['overview/icon_overview_unlock_2', 'png', 24, 24],
  ['overview/icon_overview_finish', 'png', 24, 24],
  ['overview/icon_overview_play', 'png', 24, 24],
  ['overview/icon_sc_reset_day_card', 'webp', 72, 96],
  ['challenges/icon_empty', 'png', 80, 76],
  ['challenges/icon_challenges_play', 'png', 16, 16],
  ['challenges/icon_challenges_play_2', 'png', 24, 24],
  ['challenges/icon_challenges_play_3', 'png', 16, 16],
  ['challenges/icon_challenges_comp', 'png', 24, 24],
  ['challenges/icon_challenges_lock', 'png', 24, 24],
  ['challenges/icon_challenges_back', 'png', 31, 30],
  ['challenges/icon_challenges_target', 'png', 24, 26],
  ['challenges/icon_challenges_placeholder', 'webp', 90, 60],
  // Shown 124 × 114 on phones and 266 × 245 on tablets: sized for the larger one.
  ['challenges/icon_challenges_done', 'webp', 266, 245],
  ['challenges/icon_challenges_dialog_success', 'webp', 128, 116],
  ['challenges/icon_challenges_join_now', 'webp', 240, 158],
  ['challenges/icon_dialog_close', 'png', 24, 24],
  // The switch picture is named after the action a tap takes, not the state it shows:
  // "on" looks off, "off" looks on.
  ['challenges/icon_play_bg_on', 'png', 51, 31],
  ['challenges/icon_play_bg_off', 'png', 51, 31],
  ['challenges/head_loading', 'webp', 32, 32],
].map(([name, format, width, height]) => ({ name, format, width, height }));

const sourcePath = (a) => join(srcDir, `${a.name}.svg`);
const outputPath = (a) => join(outDir, `${a.name}.${a.format}`);
const rel = (p) => relative(root, p).split(sep).join('/');

function listSvgs(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return listSvgs(p);
    return e.name.endsWith('.svg') ? [p] : [];
  });
}

// Problems that make both modes fail: a listed picture without a source, a source the table
// does not list, or a source whose declared size disagrees with the table.
function sourceProblems() {
  const problems = [];
  const listed = new Set(ASSETS.map(sourcePath));
  for (const svg of listSvgs(srcDir)) {
    if (!listed.has(svg)) problems.push(`${rel(svg)}: not listed in scripts/render_assets.mjs`);
  }
  for (const a of ASSETS) {
    const p = sourcePath(a);
    if (!existsSync(p)) {
      problems.push(`${rel(p)}: missing source`);
      continue;
    }
    const head = readFileSync(p, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
    const w = Number(head.match(/\swidth="([\d.]+)"/)?.[1]);
    const h = Number(head.match(/\sheight="([\d.]+)"/)?.[1]);
    if (w !== a.width || h !== a.height) {
      problems.push(`${rel(p)}: declares ${w}×${h}, expected ${a.width}×${a.height}`);
    }
  }
  return problems;
}

async function render(a) {
  const svg = readFileSync(sourcePath(a), 'utf8');
  // No fonts: the pictures hold no text, and system fonts would make output machine-dependent.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  const want = [a.width * SCALE, a.height * SCALE];
  if (image.width !== want[0] || image.height !== want[1]) {
    throw new Error(`${a.name}: rendered ${image.width}×${image.height}, expected ${want.join('×')}`);
  }
  const pipeline = sharp(image.asPng());
  const bytes =
    a.format === 'png'
      ? await pipeline.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
      : await pipeline.webp({ lossless: true, effort: 6 }).toBuffer();
  const out = outputPath(a);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  return { out, width: image.width, height: image.height, size: bytes.length };
}

async function check() {
  const problems = [];
  for (const a of ASSETS) {
    const out = outputPath(a);
    if (!existsSync(out) || !statSync(out).isFile()) {
      problems.push(`${rel(out)}: missing`);
      continue;
    }
    let meta;
    try {
      meta = await sharp(out).metadata();
    } catch (err) {
      problems.push(`${rel(out)}: unreadable (${err.message})`);
      continue;
    }
    if (meta.format !== a.format) problems.push(`${rel(out)}: is ${meta.format}, expected ${a.format}`);
    const want = [a.width * SCALE, a.height * SCALE];
    if (meta.width !== want[0] || meta.height !== want[1]) {
      problems.push(`${rel(out)}: ${meta.width}×${meta.height}, expected ${want.join('×')}`);
    }
  }
  return problems;
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const problems = sourceProblems();
  if (checkOnly) {
    problems.push(...(await check()));
  } else if (problems.length === 0) {
    // One encoder thread keeps the output independent of the machine's core count.
    sharp.concurrency(1);
    for (const a of ASSETS) {
      const r = await render(a);
      console.log(`${rel(r.out)}  ${r.width}×${r.height}  ${r.size} B`);
    }
  }
  if (problems.length > 0) {
    for (const p of problems) console.error(`assets: ${p}`);
    process.exit(1);
  }
  if (checkOnly) console.log(`assets: ${ASSETS.length} pictures present at their sizes`);
}

await main();
