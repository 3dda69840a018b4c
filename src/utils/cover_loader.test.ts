// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { type CoverBitmap, CoverLoader, coverDecodeSize, decodeFits, pictureSize } from './cover_loader';

describe('coverDecodeSize: object-fit cover at the device pixel ratio, rounded up', () => {
  // Box sizes are in CSS pixels and may be fractional; `size` is the expected bitmap in whole
  // device pixels.
  type Row = [
    name: string,
    picture: [number, number],
    box: [number, number],
    dpr: number,
    size: [number, number],
  ];
  // The larger of the two scales wins, then each side is rounded up. For 1920 × 1080 in 72 × 98 at
  // ratio 3, the box is 216 × 294 device pixels; the scales are 0.1125 and 0.2722, so the height
  // decides and the width is 522.67, rounded up to 523.
  it.each<Row>([
    // The picture sizes of each screen's covers, at device pixel ratio 3.
    ['overview card, portrait in portrait', [288, 384], [72, 96], 3, [216, 288]],
    ['list card, 2:1 in 2:1', [1029, 514], [343, 171.5], 3, [1031, 515]],
    ['details header, near square', [1620, 1555], [375, 360], 3, [1126, 1080]],
    ['details row, square in a tall box', [288, 288], [72, 98], 3, [294, 294]],
    // A landscape picture cropped into a portrait box: its height sets the scale.
    ['row, 16:9 in 72 × 98', [1920, 1080], [72, 98], 3, [523, 294]],
    ['header, 16:9 in 375 × 360', [1920, 1080], [375, 360], 3, [1920, 1080]],
    ['portrait into a wide box: its width sets the scale', [300, 600], [343, 171.5], 2, [686, 1372]],
    ['a fractional ratio', [288, 288], [72, 98], 2.625, [258, 258]],
    ['a small picture is enlarged to cover', [40, 30], [72, 96], 1, [128, 96]],
    ['a tiny box still gives a pixel', [1000, 10], [0.1, 0.1], 1, [10, 1]],
  ])('%s', (_name, [pw, ph], [bw, bh], dpr, size) => {
    const decoded = coverDecodeSize({ width: pw, height: ph }, { width: bw, height: bh }, dpr);
    expect([decoded.width, decoded.height]).toEqual(size);
    // Sharp and no bigger than needed: covers the box's device pixels, within 10 % of the least that does.
    expect(decoded.width).toBeGreaterThanOrEqual(bw * dpr - 1e-9);
    // The 1e-9 absorbs floating-point error in the products, which could otherwise fail a size
    // that covers the box exactly.
    expect(decoded.height).toBeGreaterThanOrEqual(bh * dpr - 1e-9);
    const scale = Math.max(bw / pw, bh / ph) * dpr;
    // Both least sides count as at least 1, since a bitmap cannot be smaller than a pixel. The
    // tiny box needs 10 × 0.1, is decoded to 10 × 1, and passes with 10 against a limit of 1.1 ×
    // 10 × 1 + 1 = 12.
    expect(decoded.width * decoded.height).toBeLessThanOrEqual(
      1.1 * Math.max(1, pw * scale) * Math.max(1, ph * scale) + 1,
    );
  });

  // For 200 × 100 the limits are inclusive: 220 × 110 still fits. Each of the four failing sizes
  // breaks one limit in one direction, so a check that looked at the area or at a single side
  // would be caught.
  it('decodeFits: at least the needed pixels, at most 10 % more, in both directions', () => {
    const needed = { width: 200, height: 100 };
    expect(
      [
        [200, 100],
        [220, 110],
        [199, 100],
        [200, 99],
        [221, 100],
        [200, 111],
      ].map(([width, height]) => decodeFits({ width: width!, height: height! }, needed)),
    ).toEqual([true, true, false, false, false, false]);
  });
});

describe('pictureSize reads the header', () => {
  // The sides differ, so a width and height read in the wrong order would show. Each call starts a
  // new pipeline, which the rows then encode in their own format.
  const base = () => sharp({ create: { width: 30, height: 20, channels: 3, background: '#f40' } });
  it.each([
    { name: 'PNG', bytes: () => base().png().toBuffer(), size: [30, 20] },
    { name: 'GIF', bytes: () => base().gif().toBuffer(), size: [30, 20] },
    { name: 'JPEG', bytes: () => base().jpeg().toBuffer(), size: [30, 20] },
    { name: 'progressive JPEG', bytes: () => base().jpeg({ progressive: true }).toBuffer(), size: [30, 20] },
    {
      name: 'JPEG turned a quarter by EXIF: shown 20 × 30',
      // Orientation 6 is a quarter turn, so the size as shown has its sides swapped against the
      // one stored in the frame header.
      bytes: () => base().jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      size: [20, 30],
    },
    {
      name: 'JPEG mirrored by EXIF: not turned',
      // Orientation 2 only mirrors the picture; the mere presence of an orientation must not swap
      // the sides.
      bytes: () => base().jpeg().withMetadata({ orientation: 2 }).toBuffer(),
      size: [30, 20],
    },
    { name: 'lossy WebP', bytes: () => base().webp().toBuffer(), size: [30, 20] },
    { name: 'lossless WebP', bytes: () => base().webp({ lossless: true }).toBuffer(), size: [30, 20] },
    {
      name: 'extended WebP (with alpha)',
      bytes: () => base().ensureAlpha(0.5).webp({ lossless: false }).toBuffer(),
      size: [30, 20],
    },
  ])('$name', async ({ bytes, size }) => {
    const s = pictureSize(new Uint8Array(await bytes()));
    // A null size stays null here and fails the comparison with a readable difference instead of
    // throwing on `s.width`.
    expect(s && [s.width, s.height]).toEqual(size);
  });

  it.each([
    ['PNG with EXIF data', () => base().png().withMetadata({ orientation: 6 }).toBuffer()],
    ['WebP with EXIF data', () => base().webp().withMetadata({ orientation: 6 }).toBuffer()],
  ])('%s: unknown, as it may be turned', async (_name, bytes) => {
    // Null sends the loader to its fallback width. A size with its sides the wrong way round would
    // instead lead to a decode stretched to the wrong proportions.
    expect(pictureSize(new Uint8Array(await bytes()))).toBeNull();
  });

  // Input that is foreign, empty or cut short must give null; reading past the end of the bytes
  // must not throw or yield a made-up size.
  it.each([
    ['no picture', Uint8Array.from('img:https://x/a.jpg', (c) => c.charCodeAt(0))],
    ['empty', new Uint8Array()],
    ['a JPEG cut before its frame header', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46)],
    ['a PNG cut in its header', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13)],
  ])('%s: unknown', (_name, bytes) => {
    expect(pictureSize(bytes)).toBeNull();
  });
});

// A picture of known size: a PNG header is all pictureSize reads.
function png(width: number, height: number, label = ''): Uint8Array {
  // The first 24 bytes are the header, with width at offset 16 and height at 20. The label follows
  // from 24 on, where it does not disturb the size and lets a test tell pictures apart.
  const b = new Uint8Array(24 + label.length);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set(
    Uint8Array.from(label, (c) => c.charCodeAt(0)),
    24,
  );
  return b;
}
/**
 * Gives "" for arrays of 24 bytes or fewer, such as the three-byte one that tells no size.
 */
const labelOf = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(24));

/**
 * A timer runs only after the promise callbacks already queued, including those they queue in
 * turn, so one turn carries a settled fetch or decode through the loader's chain.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The two ends of a held promise, stored next to the request so that the test decides when and in
 * which order it settles.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

interface FakeBitmap extends CoverBitmap {
  label: string;
  closed: boolean;
}

/** A loader whose host answers and decodes are each held until the test lets them go. */
function harness(options: { fallbackWidth?: number; dpr?: number } = {}) {
  // Requests and decodes are listed in the order they start, so an index names the nth one however
  // late it settles.
  const fetches: Array<{ url: string } & Deferred<Uint8Array | null>> = [];
  const decodes: Array<{ label: string; width: number | undefined; height?: number } & Deferred<void>> = [];
  // Listed in the order the decodes finish, which can differ from the order they started.
  const bitmaps: FakeBitmap[] = [];
  let changes = 0;
  // The loader asks for the ratio through a function, so changing it here takes effect at the next
  // `refit` without building a new loader.
  const state = { dpr: options.dpr ?? 3 };
  const loader = new CoverLoader({
    fetch: (url) => new Promise((resolve, reject) => fetches.push({ url, resolve, reject })),
    decode: (bytes, width, height) =>
      new Promise((resolve, reject) => {
        const label = labelOf(bytes);
        // The height key is left out when the loader passes none, so a test can check that only a
        // width was asked for.
        decodes.push({
          label,
          width,
          ...(height === undefined ? {} : { height }),
          resolve: () => {
            // Missing sides are filled with 1000 and 500, so a decode at width 216 alone gives a
            // 216 × 500 bitmap whatever the picture's shape.
            const bitmap: FakeBitmap = {
              label,
              width: width ?? 1000,
              height: height ?? 500,
              closed: false,
              close() {
                this.closed = true;
              },
            };
            bitmaps.push(bitmap);
            resolve(bitmap);
          },
          reject,
        });
      }),
    fallbackWidth: () => options.fallbackWidth ?? 216,
    devicePixelRatio: () => state.dpr,
    onChange: () => changes++,
  });
  const shown = () => (loader.bitmap as FakeBitmap | null)?.label ?? null;
  /** Loads `url` and lets its answer and decode through. */
  const loaded = async (url: string) => {
    loader.load(url);
    // `load` must have issued its request by the time it returns; the newest entry is then the one
    // for `url`.
    fetches.at(-1)!.resolve(png(10, 10, url));
    // The decode exists only after the loader has received the bytes, so a turn is needed between
    // settling the two.
    await turn();
    decodes.at(-1)!.resolve();
    await turn();
  };
  return {
    loader,
    fetches,
    decodes,
    bitmaps,
    shown,
    loaded,
    // A function, because the number itself would be copied here and stay at 0.
    changes: () => changes,
    set dpr(value: number) {
      state.dpr = value;
    },
  };
}

describe('CoverLoader', () => {
  it('decodes to cover the box when the picture and the box are known, else at the fallback width', async () => {
    const h = harness();
    h.loader.load('a');
    h.fetches[0]!.resolve(png(1920, 1080, 'a'));
    await turn();
    // No box yet: the fallback width, the height following the picture.
    expect(h.decodes.map(({ label, width, height }) => ({ label, width, height }))).toEqual([
      { label: 'a', width: 216, height: undefined },
    ]);
    h.decodes[0]!.resolve();
    await turn();
    expect(h.shown()).toBe('a');

    // The box arrives: the kept bytes are decoded again to cover it, and the first bitmap is closed.
    h.loader.setBox({ width: 72, height: 98 });
    // The decode starts inside `setBox` with no turn in between, because the bytes were kept from
    // the fallback decode. The height sets the scale: 98 × 3 = 294, and 1920 × 294 / 1080 rounds
    // up to 523.
    expect(h.decodes[1]).toMatchObject({ label: 'a', width: 523, height: 294 });
    h.decodes[1]!.resolve();
    await turn();
    expect(h.bitmaps.map((b) => [b.width, b.height, b.closed])).toEqual([
      [216, 500, true],
      [523, 294, false],
    ]);
    expect(h.fetches).toHaveLength(1);

    // A box that the bitmap still covers with less than 10 % to spare, or no box: no new decode.
    h.loader.setBox({ width: 72, height: 96 });
    // A box of 72 × 96 needs 512 × 288, and the 523 × 294 bitmap is only about 2 % larger. A box
    // of zero size asks for nothing and leaves the picture alone.
    h.loader.setBox({ width: 0, height: 0 });
    expect(h.decodes).toHaveLength(2);
    // A larger one: decoded again, from bytes asked for again (those of a decode for a box are not kept).
    h.loader.setBox({ width: 144, height: 196 });
    expect(h.fetches.map((f) => f.url)).toEqual(['a', 'a']);
    // The smaller bitmap stays visible while the bytes for the larger one are on their way.
    expect(h.shown()).toBe('a');
    h.fetches[1]!.resolve(png(1920, 1080, 'a'));
    await turn();
    expect(h.decodes[2]).toMatchObject({ width: 1046, height: 588 });
    h.decodes[2]!.resolve();
    await turn();
    // The same box at another pixel ratio.
    h.loader.refit();
    // `refit` at an unchanged ratio finds that the bitmap still fits and starts nothing.
    expect(h.decodes).toHaveLength(3);
    h.dpr = 2;
    h.loader.refit();
    h.fetches[2]!.resolve(png(1920, 1080, 'a'));
    await turn();
    // At ratio 2 the box is 288 × 392 device pixels, which needs 697 × 392. The 1046 × 588 bitmap
    // is far beyond the 10 % allowance, so it is replaced by a smaller one.
    expect(h.decodes[3]).toMatchObject({ width: 697, height: 392 });
  });

  // Without the picture's proportions the box alone cannot give a size that covers it undistorted,
  // so only a width is passed and the height is left to the decoder.
  it('bytes that tell no size are decoded at the fallback width even with a box', async () => {
    const h = harness({ fallbackWidth: 198 });
    h.loader.setBox({ width: 72, height: 98 });
    h.loader.load('x');
    h.fetches[0]!.resolve(Uint8Array.of(1, 2, 3));
    await turn();
    expect(h.decodes).toMatchObject([{ width: 198 }]);
    expect(h.decodes[0]).not.toHaveProperty('height');
  });

  it('only the newest address applies: a late answer for an older one is dropped, a late decode closed', async () => {
    const h = harness();
    h.loader.setBox({ width: 72, height: 96 });
    h.loader.load('a');
    h.loader.load('b');
    h.fetches[1]!.resolve(png(288, 384, 'b'));
    // The older request answers last. Its bytes must be dropped before decoding, so the list of
    // decodes holds only b.
    h.fetches[0]!.resolve(png(288, 384, 'a'));
    await turn();
    expect(h.decodes.map((d) => d.label)).toEqual(['b']);
    h.decodes[0]!.resolve();
    await turn();
    expect(h.shown()).toBe('b');

    // c's bytes are decoding when d is asked for: c's bitmap arrives after d's and is closed unseen.
    h.loader.load('c');
    h.fetches[2]!.resolve(png(288, 384, 'c'));
    await turn();
    h.loader.load('d');
    h.fetches[3]!.resolve(png(288, 384, 'd'));
    await turn();
    // Decode 1 belongs to c and decode 2 to d, so d finishes first and c arrives when it is
    // already out of date.
    h.decodes[2]!.resolve();
    await turn();
    h.decodes[1]!.resolve();
    await turn();
    expect(h.shown()).toBe('d');
    // In order of finishing: b was closed when d replaced it, d is on show, and c was closed on
    // arrival. A bitmap that is not shown must be closed, or its pixels stay in memory.
    expect(h.bitmaps.map((b) => [b.label, b.closed])).toEqual([
      ['b', true],
      ['d', false],
      ['c', true],
    ]);
  });

  it('keeps the picture shown until the new one replaces it; the same or an empty address asks nothing', async () => {
    const h = harness();
    await h.loaded('a');
    h.loader.load('a');
    // An empty address is ignored rather than taken as a request to clear the picture.
    h.loader.load('');
    expect(h.fetches.map((f) => f.url)).toEqual(['a']);
    h.loader.load('b');
    await turn();
    expect(h.shown()).toBe('a');
    h.fetches[1]!.resolve(png(10, 10, 'b'));
    await turn();
    h.decodes[1]!.resolve();
    await turn();
    expect([h.shown(), h.bitmaps[0]!.closed]).toEqual(['b', true]);
  });

  // Index 1 is the request for b, since loading a used index 0. The third case needs a turn before
  // its decode exists, which is why `fail` is awaited for all three.
  it.each([
    { name: 'an answer of nothing', fail: (h: ReturnType<typeof harness>) => h.fetches[1]!.resolve(null) },
    { name: 'a host error', fail: (h: ReturnType<typeof harness>) => h.fetches[1]!.reject(new Error('no')) },
    {
      name: 'bytes that are no picture',
      fail: async (h: ReturnType<typeof harness>) => {
        h.fetches[1]!.resolve(png(10, 10, 'b'));
        await turn();
        h.decodes[1]!.reject(new DOMException('bad', 'InvalidStateError'));
      },
    },
  ])(
    '$name for a new address: the old picture is closed, none is shown, and the same address may be asked again',
    async ({ fail }) => {
      const h = harness();
      await h.loaded('a');
      const before = h.changes();
      h.loader.load('b');
      await fail(h);
      await turn();
      // Removing the old picture is reported exactly once; without that report a view would go on
      // showing a bitmap that is closed.
      expect([h.shown(), h.bitmaps[0]!.closed, h.changes() - before]).toEqual([null, true, 1]);
      // A failed address must not count as already loaded, or a passing failure would leave the
      // cover empty until another address came.
      h.loader.load('b');
      expect(h.fetches.map((f) => f.url)).toEqual(['a', 'b', 'b']);
    },
  );

  it('after dispose every bitmap is closed and nothing more applies', async () => {
    const h = harness();
    await h.loaded('a');
    h.loader.load('b');
    h.fetches[1]!.resolve(png(10, 10, 'b'));
    await turn();
    // Counted before `dispose`, so the final check also proves that neither disposing nor the late
    // decode reports a change.
    const changes = h.changes();
    h.loader.dispose();
    h.decodes[1]!.resolve();
    await turn();
    h.loader.load('c');
    expect(h.bitmaps.map((b) => [b.label, b.closed])).toEqual([
      ['a', true],
      ['b', true],
    ]);
    // Two requests, for a and b: loading c after `dispose` never reached the host.
    expect([h.loader.bitmap, h.fetches.length, h.changes()]).toEqual([null, 2, changes]);
  });

  // The failures tested above arrive as rejected promises. Here the functions throw before
  // returning one, which would escape from `load` or end as an unhandled rejection if it were not
  // caught.
  it('a fetch or decode that throws at once counts as a failure, not an uncaught error', async () => {
    const loader = new CoverLoader({
      fetch: () => {
        throw new Error('no channel');
      },
    });
    loader.load('a');
    await turn();
    expect(loader.bitmap).toBeNull();
    const decoding = new CoverLoader({
      fetch: async () => png(10, 10),
      decode: () => {
        throw new Error('no decoder');
      },
    });
    decoding.load('a');
    await turn();
    expect(decoding.bitmap).toBeNull();
  });
});

describe('decodeCover', () => {
  // A worker whose script cannot load: it reports an error once started.
  class FailingWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    readonly posted: unknown[] = [];
    terminated = false;
    /**
     * The module creates its worker itself, so this is how the test gets hold of it.
     */
    static last: FailingWorker | null = null;
    constructor() {
      FailingWorker.last = this;
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  it('decodes in a worker; one that cannot start hands every decode waiting and to come to this thread', async () => {
    // The module keeps its worker, and the fact that one failed, between calls. A new import is
    // needed for it to start without either and to meet the stubbed globals.
    vi.resetModules();
    const here: Array<[number | undefined, number | undefined]> = [];
    vi.stubGlobal('Worker', FailingWorker);
    // Records each decode made on this thread and answers with the requested size, so results and
    // calls can be matched.
    vi.stubGlobal('createImageBitmap', (_blob: Blob, options?: ImageBitmapOptions) => {
      here.push([options?.resizeWidth, options?.resizeHeight]);
      return Promise.resolve({ width: options?.resizeWidth ?? 1, height: options?.resizeHeight ?? 1 });
    });
    try {
      const { decodeCover } = await import('./cover_loader');
      const first = decodeCover(new Uint8Array([1, 2, 3]), 100, 50);
      const second = decodeCover(new Uint8Array([4]), 30);
      const worker = FailingWorker.last!;
      // Both decodes went to the same worker, which has not answered, so both are still waiting
      // when it fails.
      expect(worker.posted).toMatchObject([
        { width: 100, height: 50 },
        { width: 30, height: undefined },
      ]);
      expect(here).toEqual([]);
      worker.onerror!({ preventDefault() {} });
      expect(worker.terminated).toBe(true);
      await expect(first).resolves.toMatchObject({ width: 100, height: 50 });
      await expect(second).resolves.toMatchObject({ width: 30 });
      await decodeCover(new Uint8Array([5]), 10, 10);
      // The waiting decodes are repeated here in their order and with their own sizes; the third
      // comes straight to this thread and never reaches the worker.
      expect(here).toEqual([
        [100, 50],
        [30, undefined],
        [10, 10],
      ]);
      expect(worker.posted).toHaveLength(2);
    } finally {
      // The globals are restored and the module dropped even after a failed check, so the next
      // test does not inherit a module that has given up on workers.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  it('ends a worker once it has been idle for a while and starts a new one for the next decode', async () => {
    vi.resetModules();
    // The idle time is measured by a timer, so the fake clock must be in place before the module
    // can start one.
    vi.useFakeTimers();
    const started: FailingWorker[] = [];
    vi.stubGlobal(
      'Worker',
      class extends FailingWorker {
        constructor() {
          super();
          started.push(this);
        }
      },
    );
    // Replies are matched by id, so the id is taken from the posted message instead of being
    // assumed.
    const answer = (worker: FailingWorker, index: number) => {
      const { id } = worker.posted[index] as { id: number };
      worker.onmessage!({ data: { id, bitmap: { width: 1, height: 1 } } } as MessageEvent);
    };
    try {
      const { decodeCover, DECODE_WORKER_IDLE_MS } = await import('./cover_loader');
      const first = decodeCover(new Uint8Array([1]), 10);
      const second = decodeCover(new Uint8Array([2]), 10);
      const worker = started[0]!;
      answer(worker, 0);
      // Promises settle without the clock, so this can be awaited while the fake time stands
      // still.
      await first;
      // A decode still waiting keeps it.
      vi.advanceTimersByTime(DECODE_WORKER_IDLE_MS * 2);
      expect(worker.terminated).toBe(false);
      answer(worker, 1);
      await second;
      // A decode within the idle time keeps it too.
      vi.advanceTimersByTime(DECODE_WORKER_IDLE_MS - 1);
      // Arrives one millisecond before the worker would end. The countdown must be called off, as
      // twice the idle time then passes with this decode still unanswered.
      const third = decodeCover(new Uint8Array([3]), 10);
      vi.advanceTimersByTime(DECODE_WORKER_IDLE_MS * 2);
      expect(worker.terminated).toBe(false);
      answer(worker, 2);
      await third;
      // The idle time starts anew with the last answer, so exactly one full period ends the
      // worker.
      vi.advanceTimersByTime(DECODE_WORKER_IDLE_MS);
      expect(worker.terminated).toBe(true);
      const fourth = decodeCover(new Uint8Array([4]), 10);
      expect(started).toHaveLength(2);
      // The new worker has its own list of messages, so the fourth decode is its first, at index
      // 0.
      answer(started[1]!, 0);
      await expect(fourth).resolves.toMatchObject({ width: 1 });
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
