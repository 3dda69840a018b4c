// Cover sharpness on every screen at device pixel ratio 3: each cover's decoded
// pixels (its canvas's width and height) cover the device pixels it is shown
// at in both directions, and are at most 10 % more than the least decode that
// does (object-fit: cover of the picture's own size, its canvas's data-picture).
// Run with the fixtures' pictures, and with landscape pictures cropped into the
// portrait boxes of the details rows and the overview cards.
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, currentSim, openSim, type Sim, settled } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

type Kind = 'session' | 'card' | 'header' | 'row';

interface Cover {
  kind: Kind;
  decoded: [number, number];
  /** Device pixels of the box the picture fills. */
  shown: [number, number];
  picture: [number, number] | null;
}

const SCREENS: Array<{ name: string; entry: 'main' | 'challengesMain'; route: string; kinds: Kind[] }> = [
  { name: 'overview', entry: 'main', route: '/sc/overview', kinds: ['session'] },
  { name: 'challenges list', entry: 'challengesMain', route: '/', kinds: ['card'] },
  {
    name: 'challenge details',
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    kinds: ['header', 'row'],
  },
];

async function open(screen: (typeof SCREENS)[number], viewport: 'phone' | 'tablet'): Promise<Frame> {
  sim = currentSim() ?? (await openSim({ viewport, deviceScaleFactor: 3 }));
  const frame = await sim.openEngine({ entry: screen.entry, route: screen.route, args: ['2'] });
  for (const kind of screen.kinds) await frame.waitForSelector(`[data-cover="${kind}"] > canvas`);
  // Every cover of the fixtures has a picture: wait until each is decoded, then until their sizes hold still.
  await frame.waitForFunction(
    () =>
      document.querySelectorAll('[data-cover]').length ===
      document.querySelectorAll('[data-cover] > canvas').length,
  );
  await settled(
    frame,
    "[...document.querySelectorAll('[data-cover] > canvas')].map((c) => c.width + 'x' + c.height).join()",
    4,
  );
  return frame;
}

function covers(frame: Frame): Promise<Cover[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-cover] > canvas')].map((canvas) => {
      const box = canvas.parentElement!.getBoundingClientRect();
      const picture = canvas.dataset.picture?.split('x').map(Number) as [number, number] | undefined;
      return {
        kind: canvas.parentElement!.dataset.cover as Kind,
        decoded: [canvas.width, canvas.height] as [number, number],
        shown: [box.width * devicePixelRatio, box.height * devicePixelRatio] as [number, number],
        picture: picture ?? null,
      };
    }),
  );
}

/** What is wrong with a cover's decode, or null: too few pixels, or over 10 % more than the least that covers. */
function fault(cover: Cover): string | null {
  const [dw, dh] = cover.decoded;
  const [sw, sh] = cover.shown;
  if (dw < sw - 1e-6 || dh < sh - 1e-6) return `blurry: ${dw}×${dh} for ${sw}×${sh}`;
  if (!cover.picture) return 'no picture size';
  const [pw, ph] = cover.picture;
  const scale = Math.max(sw / pw, sh / ph);
  const [mw, mh] = [Math.ceil(pw * scale - 1e-6), Math.ceil(ph * scale - 1e-6)];
  if (dw > 1.1 * mw || dh > 1.1 * mh) return `too large: ${dw}×${dh}, ${mw}×${mh} covers`;
  return null;
}

function check(found: Cover[], kinds: Kind[]): void {
  for (const kind of kinds) expect(found.filter((c) => c.kind === kind).length, kind).toBeGreaterThan(0);
  expect(found.map((c) => [c.kind, fault(c)]).filter(([, f]) => f !== null)).toEqual([]);
  if (process.env.COVERS_REPORT) {
    for (const kind of kinds) {
      const c = found.find((f) => f.kind === kind)!;
      console.log(
        `${kind}: decoded ${c.decoded.join('×')}, shown ${c.shown.map((v) => +v.toFixed(1)).join('×')}, ratio ${(c.decoded[0] / c.shown[0]).toFixed(2)} × ${(c.decoded[1] / c.shown[1]).toFixed(2)}`,
      );
    }
  }
}

describe.each(['phone', 'tablet'] as const)('covers at device pixel ratio 3, %s', (viewport) => {
  it.each(SCREENS)('$name: every cover is sharp and no bigger than needed', async (screen) => {
    const frame = await open(screen, viewport);
    check(await covers(frame), screen.kinds);
    await sim!.screenshot(`covers-${viewport}-${screen.name.replaceAll(' ', '-')}`);
  });
});

describe('landscape pictures cropped into portrait boxes', () => {
  let landscape: Promise<Buffer> | null = null;
  async function landscapeCovers(): Promise<void> {
    sim = await openSim({ deviceScaleFactor: 3 });
    landscape ??= sharp({ create: { width: 1920, height: 1080, channels: 3, background: '#2a9df4' } })
      .jpeg()
      .toBuffer();
    const body = await landscape;
    await sim.context.route('**/sim/image?**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body }),
    );
  }

  it.each(SCREENS)('$name', async (screen) => {
    await landscapeCovers();
    const frame = await open(screen, 'phone');
    const found = await covers(frame);
    check(found, screen.kinds);
    await sim!.screenshot(`covers-landscape-${screen.name.replaceAll(' ', '-')}`);
    expect(found.every((c) => c.picture?.join('x') === '1920x1080')).toBe(true);
  });
});

it('a pixel ratio set by the host decodes the covers again for it', async () => {
  const frame = await open(SCREENS[2]!, 'phone');
  await sim!.host((s) => s.setDevicePixelRatio(1.5));
  // 1620 × 1555 into 375 × 360 at 1.5: 562.6 × 540; a square workout picture into 72 × 98: 147.
  await frame.waitForFunction(
    () =>
      document.querySelector<HTMLCanvasElement>('[data-cover="header"] > canvas')?.width === 563 &&
      document.querySelector<HTMLCanvasElement>('[data-cover="row"] > canvas')?.width === 147,
  );
  const header = await frame.$eval('[data-cover="header"] > canvas', (c) => [
    (c as HTMLCanvasElement).width,
    (c as HTMLCanvasElement).height,
  ]);
  expect(header).toEqual([563, 540]);
});
