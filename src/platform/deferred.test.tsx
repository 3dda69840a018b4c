/*
 * Checks when deferred code is imported, who shares the import and who hears of its failure, first
 * on DeferredModule itself and then through a cover and a view that wait for such code. slowImport
 * gives a promise the test settles by hand, so the time between asking for code and having it can
 * be inspected. The hold on later loads is shared by all modules, so it is released after each
 * test, and the error hooks are reset with it.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoverHandle } from '../utils/cover_handle';
import type { CoverBitmap } from '../utils/cover_loader';
import { DeferredView } from '../widgets/deferred_view';
import {
  DeferredModule,
  holdDeferred,
  loadAllDeferred,
  releaseDeferred,
  releaseDeferredOnceShown,
} from './deferred';
import { installPlatformErrorHook, resetErrorHooks } from './error_hooks';
import { postFrameCallbacksPending } from './frame';

/**
 * Each pass waits for a timer, so promise callbacks already queued run before it ends; several
 * passes let longer chains finish.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** An import that resolves when the test says so. */
function slowImport<T>(value: T) {
  let finish!: () => void;
  const started = vi.fn();
  const load = () => {
    started();
    return new Promise<T>((resolve) => {
      finish = () => resolve(value);
    });
  };
  // finish is assigned only when load runs, so it is looked up at call time; returning it directly
  // would hand out undefined. Call it only after a load has started.
  return { load, started, finish: () => finish() };
}

afterEach(() => {
  // The run test leaves its hold in place; without this, a later load in the next test would keep
  // waiting.
  releaseDeferred();
  resetErrorHooks();
});

describe('deferred modules', () => {
  it('a later load waits until the first content has been shown; a tap that needs it loads at once and both share one import', async () => {
    const slow = slowImport({ name: 'dialogs' });
    const module = new DeferredModule(slow.load);
    holdDeferred();
    const later = module.later();
    await turns();
    expect(slow.started).not.toHaveBeenCalled();

    // The dancer taps before the frame has been shown: the tap waits for the import, then acts.
    const acted: string[] = [];
    // get ignores the hold and calls the import before it returns, so the count is checked without
    // a wait.
    const tap = module.get().then((m) => acted.push(`tap with ${m.name}`));
    expect(slow.started).toHaveBeenCalledTimes(1);
    await turns();
    expect(acted).toEqual([]);
    slow.finish();
    await tap;
    expect(acted).toEqual(['tap with dialogs']);

    releaseDeferred();
    // The released load finds the promise that the tap already created, so the import count stays
    // at 1.
    await expect(later).resolves.toEqual({ name: 'dialogs' });
    expect(slow.started).toHaveBeenCalledTimes(1);
  });

  it('a load that starts as the first content is shown counts as pending work until it is in', async () => {
    const slow = slowImport('covers');
    const module = new DeferredModule(slow.load);
    holdDeferred();
    const later = module.later();
    // A held load only sits in the waiting list; it counts as pending once its import has started.
    expect(postFrameCallbacksPending()).toBe(false);
    // This browser reports no content frame: the loads start at once.
    releaseDeferredOnceShown();
    await turns(1);
    expect([slow.started.mock.calls.length, postFrameCallbacksPending()]).toEqual([1, true]);
    slow.finish();
    await later;
    expect(postFrameCallbacksPending()).toBe(false);
  });

  it('nothing held: a later load starts at once; a warm-up loads every module without reporting', async () => {
    const a = slowImport('a');
    const b = slowImport('b');
    const first = new DeferredModule(a.load);
    new DeferredModule(b.load);
    void first.later();
    expect(a.started).toHaveBeenCalledTimes(1);
    // Goes through every module constructed so far: b was never asked for, so this is its first
    // import, while a keeps the promise it has.
    loadAllDeferred();
    expect(b.started).toHaveBeenCalledTimes(1);
    expect(a.started).toHaveBeenCalledTimes(1);
  });

  it('run: taps before the code arrives load it at once and act in order; once in, a tap acts at once; a failed load runs none', async () => {
    const slow = slowImport({ name: 'actions' });
    const module = new DeferredModule(slow.load);
    holdDeferred();
    const acted: string[] = [];
    module.run((m) => acted.push(`first ${m.name}`));
    module.run((m) => acted.push(`second ${m.name}`));
    expect(slow.started).toHaveBeenCalledTimes(1);
    await turns();
    expect(acted).toEqual([]);
    slow.finish();
    await turns();
    expect(acted).toEqual(['first actions', 'second actions']);
    module.run((m) => acted.push(`third ${m.name}`));
    expect(acted).toHaveLength(3);

    const reports: unknown[] = [];
    installPlatformErrorHook('error:', (text) => reports.push(text));
    const broken = new DeferredModule<{ name: string }>(() => Promise.reject(new Error('chunk missing')));
    // Both runs share one rejected promise and the module reports its failure once, so acted stays
    // at 3 and there is 1 report.
    broken.run(() => acted.push('never'));
    broken.run(() => acted.push('never'));
    await turns();
    expect([acted.length, reports.length]).toEqual([3, 1]);
  });

  it('a failed import is reported once, however many wait for it, and not by a warm-up', async () => {
    const reports: unknown[] = [];
    installPlatformErrorHook('error:', (text) => reports.push(text));
    const module = new DeferredModule<never>(() => Promise.reject(new Error('chunk missing')));
    // The rejected promise is kept: the three calls below get this same failure without a new
    // import, and the first to handle it reports it.
    await module.load().catch(() => {});
    expect(reports).toEqual([]);
    const results = await Promise.allSettled([module.get(), module.get(), module.later()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toContain('chunk missing');
  });
});

describe('a cover while its loader is on its way', () => {
  it('loads the newest address, decoded for the box it was given meanwhile; a disposed cover asks nothing', async () => {
    const fetched: string[] = [];
    const decodes: Array<[number | undefined, number | undefined]> = [];
    const options = {
      fetch: async (url: string) => {
        fetched.push(url);
        // A PNG header of 100 × 50.
        const bytes = new Uint8Array(24);
        bytes.set([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
        // Width and height are four-byte big-endian numbers after the first 16 bytes, so 100 and
        // 50 sit in their last bytes.
        bytes.set([0, 0, 0, 100, 0, 0, 0, 50], 16);
        return bytes;
      },
      decode: async (
        _bytes: Uint8Array,
        width: number | undefined,
        height?: number,
      ): Promise<CoverBitmap> => {
        decodes.push([width, height]);
        return { width: width ?? 100, height: height ?? 50, close() {} };
      },
      // The 40 × 40 box is 80 × 80 device pixels; covering it takes the larger of 80 / 100 and 80
      // / 50.
      devicePixelRatio: () => 2,
    };
    holdDeferred();
    const cover = new CoverHandle(options);
    const gone = new CoverHandle(options);
    cover.load('a.jpg');
    cover.setBox({ width: 40, height: 40 });
    cover.load('b.jpg');
    gone.load('c.jpg');
    gone.dispose();
    await turns();
    expect([fetched, cover.bitmap]).toEqual([[], null]);

    releaseDeferred();
    // The loader's code is transformed on first import here: it may take a while.
    await vi.waitFor(() => expect(cover.version).toBe(1));
    // a.jpg was replaced and the handle for c.jpg disposed before the loader arrived, so neither
    // is fetched.
    expect(fetched).toEqual(['b.jpg']);
    // 100 × 50 covering 40 × 40 at ratio 2: scaled by 1.6.
    expect(decodes).toEqual([[160, 80]]);
    expect([cover.bitmap?.width, cover.bitmap?.height, cover.version]).toEqual([160, 80, 1]);
  });
});

describe('a view whose code is on its way', () => {
  it('shows nothing until the module is there, then the view; a failed import closes it instead', async () => {
    const slow = slowImport({ label: 'Nice choice!' });
    const module = new DeferredModule(slow.load);
    const failed = vi.fn();
    const { container } = render(
      <DeferredView module={module} render={(m) => <p>{m.label}</p>} onFailed={failed} />,
    );
    expect(container.innerHTML).toBe('');
    await act(async () => {
      slow.finish();
      await turns();
    });
    expect(container.innerHTML).toBe('<p>Nice choice!</p>');

    const broken = new DeferredModule<never>(() => Promise.reject(new Error('chunk missing')));
    installPlatformErrorHook('error:', () => {});
    render(<DeferredView module={broken} render={() => <p />} onFailed={failed} />);
    await act(() => turns());
    // Both views share this mock, so a single call also shows that the view whose module loaded
    // did not call it.
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
