/*
 * Follows a cover from its url to the drawn picture: the fake host answers getImage with bytes,
 * the bytes become a Blob, the stubbed createImageBitmap turns that into a fake bitmap, and the
 * canvas context receives it. The same text label travels through all of these steps, so decodes
 * and shown tell which url's bytes got how far. Both lists are emptied before each test, and
 * settle() has to run after each render or reply before they are read.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, FakeHost, held } from '../platform/testing/fake_host';
import { NativeImageView } from './native_image';
// The covers' loader is a deferred import: here it is in already, as in a warm engine.
import '../utils/cover_loader';
import '../utils/cover_canvas';

// jsdom decodes no pictures: a fake bitmap carries the bytes' text, and the
// canvas context records which bitmap it was given.
interface FakeBitmap {
  label: string;
  width: number;
  close(): void;
}

// TextEncoder answers with another realm's Uint8Array under jsdom.
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
let decodes: Array<{ label: string; options: ImageBitmapOptions | undefined }>;
let shown: string[];

// Reading a Blob back takes jsdom several turns; the bytes' text is kept at construction.
class LabelledBlob extends Blob {
  readonly label: string;
  constructor(parts: BlobPart[]) {
    super(parts);
    // Undoes bytes(): one character per byte, so labels must keep to character codes below 256.
    // Only the first part is read.
    this.label = String.fromCharCode(...(parts[0] as Uint8Array));
  }
}

// The cover loader is fetched on first need; its first transform under vitest
// takes longer than the rounds settle() waits.
beforeAll(() => Promise.all([import('../utils/cover_loader'), import('../utils/cover_canvas')]));

beforeEach(() => {
  // Stubbed before anything renders, since the fake decoder below reads the label that only this
  // class carries.
  vi.stubGlobal('Blob', LabelledBlob);
  decodes = [];
  shown = [];
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: LabelledBlob, options?: ImageBitmapOptions): Promise<FakeBitmap> => {
      const label = blob.label;
      decodes.push({ label, options });
      // The width follows the requested resizeWidth, as a real decode would; 1000 stands for the
      // picture's own width when none is requested.
      return { label, width: options?.resizeWidth ?? 1000, close() {} };
    }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        transferFromImageBitmap: (bitmap: FakeBitmap) => shown.push(bitmap.label),
      }) as unknown as RenderingContext,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Renders caused by host answers and decodes flush their effects inside act();
// answer, decode and paint take one round each.
async function settle(host: FakeHost): Promise<void> {
  // A single round would stop part of the way, for example with the bytes decoded but not yet
  // painted.
  for (let i = 0; i < 3; i++) await act(() => host.settle());
}

function picture(container: Element): string | null {
  // A canvas must be in the container as well: shown keeps old labels after a picture is cleared,
  // so its last entry alone proves nothing.
  return container.querySelector('canvas') ? (shown.at(-1) ?? null) : null;
}

describe('NativeImageView', () => {
  it('fetches on first show, decodes at cacheWidth and shows the picture', async () => {
    const host = new FakeHost().on('dance_channel', 'getImage', (url) => ({ result: bytes(`img:${url}`) }));
    const { container } = render(<NativeImageView url="https://x/a.jpg" fit="cover" cacheWidth={216} />);
    await settle(host);
    expect(host.callsTo('dance_channel', 'getImage').map((c) => c.args)).toEqual(['https://x/a.jpg']);
    // jsdom lays out no boxes, so the decode width comes from cacheWidth, the fallback for a box
    // without a size.
    expect(decodes).toEqual([
      { label: 'img:https://x/a.jpg', options: { resizeWidth: 216, resizeQuality: 'high' } },
    ]);
    expect(picture(container)).toBe('img:https://x/a.jpg');
    expect(container.querySelector('.native-image')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('asks once per url: same url again asks nothing, a new url asks once, an empty url keeps the picture', async () => {
    const host = new FakeHost().on('dance_channel', 'getImage', (url) => ({ result: bytes(`img:${url}`) }));
    const { container, rerender } = render(<NativeImageView url="a" fit="cover" />);
    await settle(host);
    // The load effect depends on the url and the loader, both unchanged here, so it does not run
    // again.
    rerender(<NativeImageView url="a" fit="cover" />);
    await settle(host);
    rerender(<NativeImageView url="b" fit="cover" />);
    await settle(host);
    expect(picture(container)).toBe('img:b');
    rerender(<NativeImageView url="" fit="cover" />);
    await settle(host);
    // Four renders, two requests: neither the repeated "a" nor the empty url reached the host.
    expect(host.callsTo('dance_channel', 'getImage').map((c) => c.args)).toEqual(['a', 'b']);
    expect(picture(container)).toBe('img:b');
  });

  it('with an empty url never calls the host and stays empty', async () => {
    const host = new FakeHost();
    const { container } = render(<NativeImageView url="" fit="cover" cacheWidth={100} />);
    await settle(host);
    expect(host.calls).toEqual([]);
    expect(container.querySelector('canvas')).toBeNull();
  });

  // Excluding the function form of Answer leaves plain answers, which the handler below can return
  // as they are.
  const failures: Array<[string, Exclude<Answer, (...args: never[]) => unknown>]> = [
    ['an answer of nothing', { result: null }],
    ['a host error', { error: { code: 'ERROR', message: 'simulated failure', details: null } }],
  ];
  it.each(failures)('%s for a new url clears the old picture, reporting nothing', async (_name, failure) => {
    // The first url succeeds, so that there is a picture for the failure of the second to clear.
    const host = new FakeHost().on('dance_channel', 'getImage', (url) =>
      url === 'a' ? { result: bytes('img:a') } : failure,
    );
    const { container, rerender } = render(<NativeImageView url="a" fit="cover" />);
    await settle(host);
    expect(picture(container)).toBe('img:a');
    rerender(<NativeImageView url="b" fit="cover" />);
    await settle(host);
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('keeps the old picture until the new answer replaces it, and ignores a late answer for an older url', async () => {
    // Held calls stay open until reply(), which lets the test choose the order in which the
    // answers arrive.
    const host = new FakeHost().on('dance_channel', 'getImage', held);
    const { container, rerender } = render(<NativeImageView url="a" fit="cover" />);
    await settle(host);
    const [callA] = host.heldFor('dance_channel', 'getImage');
    rerender(<NativeImageView url="b" fit="cover" />);
    await settle(host);
    // Both calls are still held, oldest first, so the one for "b" is second.
    const [, callB] = host.heldFor('dance_channel', 'getImage');
    host.reply(callB!, bytes('img:b'));
    await settle(host);
    host.reply(callA!, bytes('img:a'));
    await settle(host);
    expect(picture(container)).toBe('img:b');
    // The late bytes for "a" are dropped before decoding, not merely kept off the canvas.
    expect(decodes.map((d) => d.label)).toEqual(['img:b']);
  });

  it('an answer after the view left the screen decodes and shows nothing', async () => {
    const host = new FakeHost().on('dance_channel', 'getImage', held);
    const { unmount } = render(<NativeImageView url="a" fit="cover" />);
    await settle(host);
    // Unmounting disposes the handle while its request is still open; the reply then arrives for a
    // cover that is gone.
    unmount();
    host.reply(host.heldFor('dance_channel', 'getImage')[0]!, bytes('img:a'));
    await settle(host);
    expect(decodes).toEqual([]);
    expect(shown).toEqual([]);
  });
});
