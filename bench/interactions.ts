// What the bench does on a screen once its content is measured: open every
// week, scroll a list to its end, read the covers' decoded sizes (the cover
// view's DOM: a [data-cover] box, its canvas sized as decoded, data-picture).
// These run inside the engine, after its boot has been timed.
import type { Frame, Page } from 'playwright-core';
import { defineNameHelper, LONG_TASK_MS } from './lib';

/** Starts recording the engine's long tasks from now; returns a reader. */
async function watchLongTasks(frame: Frame): Promise<() => Promise<number[]>> {
  await defineNameHelper(frame);
  await frame.evaluate(() => {
    const tasks: number[] = [];
    Object.assign(window, { __benchTasks: tasks });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  return () =>
    frame.evaluate(
      (min) => (window as unknown as { __benchTasks: number[] }).__benchTasks.filter((d) => d > min),
      LONG_TASK_MS,
    );
}

export interface WeekToggles {
  weeks: number;
  /** ms from each header's click to the end of the frame after next, in order. */
  costs: number[];
  longTasks: number[];
}

/** Closes every week, then opens each in turn, each after the last one's frames have been shown. */
export async function openEveryWeek(frame: Frame): Promise<WeekToggles> {
  const longTasks = await watchLongTasks(frame);
  const costs = await frame.evaluate(async () => {
    const frameDone = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      );
    // Every week is closed first (untimed), so that each plan opens all of its weeks.
    for (const open of document.querySelectorAll<HTMLElement>('.sc-week__header[aria-expanded="true"]')) {
      open.click();
      await frameDone();
    }
    await frameDone();
    await frameDone();
    const closed = '.sc-week__header[aria-expanded="false"]';
    const count = document.querySelectorAll(closed).length;
    const out: number[] = [];
    // Looked up afresh each time: the click that opens a week may render its header anew.
    for (let i = 0; i < count; i++) {
      const header = document.querySelector<HTMLElement>(closed);
      if (!header) break;
      // Marked for the trace (BENCH_TRACES): which task is which toggle.
      const start = performance.mark(`bench toggle ${i + 1}`).startTime;
      header.click();
      await frameDone();
      await frameDone();
      out.push(performance.now() - start);
    }
    return out;
  });
  return { weeks: costs.length, costs, longTasks: await longTasks() };
}

/** Scrolls the screen's scroller to its end with the mouse wheel, as a person would. */
export async function scrollToEnd(page: Page, frame: Frame): Promise<{ steps: number; longTasks: number[] }> {
  await defineNameHelper(frame);
  // Found once, before the long tasks are watched: the element that scrolls furthest.
  const found = await frame.evaluate(() => {
    let best: Element = document.scrollingElement ?? document.documentElement;
    for (const el of document.querySelectorAll('*')) {
      const overflow = getComputedStyle(el).overflowY;
      const range = el.scrollHeight - el.clientHeight;
      if ((overflow === 'auto' || overflow === 'scroll') && range > best.scrollHeight - best.clientHeight)
        best = el;
    }
    best.setAttribute('data-bench-scroller', '');
    const rect = best.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
  const longTasks = await watchLongTasks(frame);
  const position = () =>
    frame.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]')!;
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
    });
  await page.mouse.move(found.x, found.y);
  let steps = 0;
  let still = 0;
  let last = await position();
  while (still < 10 && steps < 2000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
    steps++;
    const now = await position();
    if (now.top >= now.end - 1) break;
    still = now.top === last.top ? still + 1 : 0;
    last = now;
  }
  // The last rows' work (covers, rendering) lands in the frames that follow.
  await page.waitForTimeout(500);
  const end = await position();
  if (end.top < end.end - 1) throw new Error(`the list stopped scrolling at ${end.top} of ${end.end} px`);
  return { steps, longTasks: await longTasks() };
}

/** A kind of cover as the cover view names it in its box's data-cover attribute. */
export type CoverKind = 'session' | 'card' | 'header' | 'row';

export interface CoverSizes {
  kind: CoverKind;
  count: number;
  /** Smallest decoded ÷ shown device px, across and down. */
  widthRatio: number;
  heightRatio: number;
  /** Largest decoded area ÷ the least decode of the picture (object-fit: cover) that covers its box. */
  excess: number;
}

/**
 * Waits until every cover is decoded and holds still, then compares each canvas (the decode) with
 * its box (the device pixels it fills) and its picture's own size (data-picture).
 */
export async function coverSizes(frame: Frame, kinds: CoverKind[]): Promise<CoverSizes[]> {
  await defineNameHelper(frame);
  const read = () =>
    frame.evaluate(() => {
      const dpr = window.devicePixelRatio;
      return [...document.querySelectorAll<HTMLElement>('[data-cover]')].map((box) => {
        const canvas = box.querySelector<HTMLCanvasElement>(':scope > canvas');
        const rect = box.getBoundingClientRect();
        const picture = canvas?.dataset.picture?.split('x').map(Number);
        return {
          kind: box.dataset.cover ?? '',
          w: canvas?.width ?? 0,
          h: canvas?.height ?? 0,
          boxW: Math.round(rect.width * dpr),
          boxH: Math.round(rect.height * dpr),
          picW: picture?.[0] ?? 0,
          picH: picture?.[1] ?? 0,
        };
      });
    });
  let covers = await read();
  let fingerprint = '';
  for (let i = 0; i < 100; i++) {
    const now = JSON.stringify(covers);
    if (now === fingerprint && covers.every((c) => c.w > 0)) break;
    fingerprint = now;
    await frame.waitForTimeout(200);
    covers = await read();
  }
  return kinds.map((kind) => {
    const mine = covers.filter((c) => c.kind === kind && c.w > 0 && c.boxW > 0 && c.boxH > 0);
    let widthRatio = Number.POSITIVE_INFINITY;
    let heightRatio = Number.POSITIVE_INFINITY;
    let excess = 0;
    for (const c of mine) {
      widthRatio = Math.min(widthRatio, c.w / c.boxW);
      heightRatio = Math.min(heightRatio, c.h / c.boxH);
      const scale = c.picW && c.picH ? Math.max(c.boxW / c.picW, c.boxH / c.picH) : Number.NaN;
      excess = Math.max(excess, (c.w * c.h) / (c.picW * scale * c.picH * scale));
    }
    const any = mine.length > 0;
    return {
      kind,
      count: mine.length,
      widthRatio: any ? widthRatio : Number.NaN,
      heightRatio: any ? heightRatio : Number.NaN,
      excess: any ? excess : Number.NaN,
    };
  });
}
