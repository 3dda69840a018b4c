// The plan overview's bench row: boot to first content against the static copy
// of the same screen (the runner's own measure), then, on the loaded screen,
// long tasks while every week is opened in turn, and the bytes the covers keep
// decoded against the bytes of their display size.
import type { BenchScenario } from './scenarios';

/** Frames to wait after each tap, so each week's cards are laid out and painted before the next. */
const FRAMES_PER_TAP = 2;

export const overviewScenario: BenchScenario = {
  name: 'overview /sc/overview',
  entry: 'main',
  route: '/sc/overview',
  args: ['2'],
  async after(run) {
    const { frame } = run;
    const start = await frame.evaluate(() => performance.now());
    const closed = await frame.$$('.sc-week__header[aria-expanded="false"]');
    for (const header of closed) {
      await header.click();
      await frame.evaluate(
        (n) =>
          new Promise<void>((resolve) => {
            const step = (left: number) =>
              left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
            step(n);
          }),
        FRAMES_PER_TAP,
      );
    }
    const expanding = (await run.longTasks()).filter((t) => t.start >= start);

    // Every card is on screen now; wait until each training card's cover is decoded.
    await frame.waitForFunction(
      () =>
        document.querySelectorAll('.session-item__cover canvas').length ===
        document.querySelectorAll('.session-item__cover .native-image').length,
      undefined,
      { timeout: 20_000 },
    );
    const covers = await frame.evaluate(() => {
      const dpr = window.devicePixelRatio;
      let decoded = 0;
      let display = 0;
      const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.session-item__cover canvas')];
      for (const canvas of canvases) {
        decoded += canvas.width * canvas.height * 4;
        display += Math.round(canvas.clientWidth * dpr) * Math.round(canvas.clientHeight * dpr) * 4;
      }
      return { count: canvases.length, decoded, display };
    });
    // What the covers would keep decoded at their full size, for scale.
    const urls = await run.sim((s) => [
      ...new Set(
        s.calls().flatMap((c) => (c.method === 'getImage' && typeof c.args === 'string' ? [c.args] : [])),
      ),
    ]);
    const full = await run.page.evaluate(async (list) => {
      let bytes = 0;
      for (const url of list) {
        const response = await fetch(`/sim/image?url=${encodeURIComponent(url)}`);
        if (!response.ok) continue;
        const bitmap = await createImageBitmap(await response.blob());
        bytes += bitmap.width * bitmap.height * 4;
        bitmap.close();
      }
      return bytes;
    }, urls);

    return {
      'weeks opened': closed.length,
      'long tasks while opening every week': expanding.length,
      'long task ms while opening every week': expanding.reduce((sum, t) => sum + t.duration, 0),
      covers: covers.count,
      'cover KiB decoded': covers.decoded / 1024,
      'cover decoded / display bytes': covers.display ? covers.decoded / covers.display : Number.NaN,
      'cover full-size / display bytes': covers.display ? full / covers.display : Number.NaN,
    };
  },
};
