// What the bench does on a screen once its content is measured: open every
// week, scroll a list to its end, read the covers' decoded sizes. These run
// inside the engine, after its boot has been timed.
import type { Frame, Page } from 'playwright-core';
import { FORMATS } from '../host-sim/backend/covers';
import type { CoverKind } from '../host-sim/backend/fixture_data';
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

/** Opens every closed week in turn, each after the last one's frames have been shown. */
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
    const headers = [...document.querySelectorAll<HTMLElement>('.sc-week__header[aria-expanded="false"]')];
    const out: number[] = [];
    for (const header of headers) {
      const start = performance.now();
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
  const longTasks = await watchLongTasks(frame);
  const position = () =>
    frame.evaluate(() => {
      let best: Element = document.scrollingElement ?? document.documentElement;
      for (const el of document.querySelectorAll('*')) {
        const overflow = getComputedStyle(el).overflowY;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          el.scrollHeight - el.clientHeight > best.scrollHeight - best.clientHeight
        )
          best = el;
      }
      return { top: best.scrollTop, end: best.scrollHeight - best.clientHeight };
    });
  await page.mouse.move(187, 500);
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

export interface CoverCheck {
  kind: CoverKind;
  /** Elements holding one cover picture each (the picture is their canvas or non-asset img). */
  selector: string;
}

export interface CoverSizes {
  kind: CoverKind;
  count: number;
  /** Smallest decoded ÷ shown device px, horizontally and vertically. */
  widthRatio: number;
  heightRatio: number;
  /** Largest decoded area ÷ the smallest decode of the source that covers the shown box. */
  excess: number;
}

/** Waits until every cover of each kind is decoded, then compares decoded and shown pixels. */
export async function coverSizes(frame: Frame, checks: CoverCheck[]): Promise<CoverSizes[]> {
  await defineNameHelper(frame);
  const out: CoverSizes[] = [];
  for (const check of checks) {
    const picture = `:is(${check.selector}) :is(canvas, img:not(.asset-image))`;
    await frame
      .waitForFunction(
        (sel) => {
          const all = [...document.querySelectorAll<HTMLCanvasElement | HTMLImageElement>(sel)];
          return (
            all.length > 0 &&
            all.every((el) =>
              el instanceof HTMLCanvasElement
                ? !el.hidden && el.width > 0
                : el.complete && el.naturalWidth > 0,
            )
          );
        },
        picture,
        { timeout: 20_000 },
      )
      .catch(() => undefined);
    const pictures = await frame.evaluate((sel) => {
      const dpr = window.devicePixelRatio;
      return [...document.querySelectorAll<HTMLCanvasElement | HTMLImageElement>(sel)].flatMap((el) => {
        const rect = el.getBoundingClientRect();
        const [w, h] =
          el instanceof HTMLCanvasElement ? [el.width, el.height] : [el.naturalWidth, el.naturalHeight];
        if (!rect.width || !rect.height || !w || !h) return [];
        // The picture as laid out: object-fit scales it inside the element's box.
        const fit = getComputedStyle(el).objectFit;
        const sx = rect.width / w;
        const sy = rect.height / h;
        const [shownW, shownH] =
          fit === 'cover'
            ? [w * Math.max(sx, sy), h * Math.max(sx, sy)]
            : fit === 'contain' || fit === 'scale-down'
              ? [w * Math.min(sx, sy), h * Math.min(sx, sy)]
              : fit === 'none'
                ? [w, h]
                : [rect.width, rect.height];
        // What is seen of it: the element's box inside the cover's own box, which clips it.
        const holder = el.parentElement?.getBoundingClientRect() ?? rect;
        const visibleW = Math.min(rect.right, holder.right) - Math.max(rect.left, holder.left);
        const visibleH = Math.min(rect.bottom, holder.bottom) - Math.max(rect.top, holder.top);
        return [
          { w, h, shownW: shownW * dpr, shownH: shownH * dpr, boxW: visibleW * dpr, boxH: visibleH * dpr },
        ];
      });
    }, picture);
    const source = FORMATS[check.kind];
    let widthRatio = Number.POSITIVE_INFINITY;
    let heightRatio = Number.POSITIVE_INFINITY;
    let excess = 0;
    for (const p of pictures) {
      // Decoded pixels per device pixel they are shown on.
      widthRatio = Math.min(widthRatio, p.w / Math.round(p.shownW));
      heightRatio = Math.min(heightRatio, p.h / Math.round(p.shownH));
      // The smallest decode of the source picture that still covers the visible box.
      const scale = Math.max(Math.round(p.boxW) / source.width, Math.round(p.boxH) / source.height);
      excess = Math.max(excess, (p.w * p.h) / (source.width * scale * source.height * scale));
    }
    const boxes = pictures;
    out.push({
      kind: check.kind,
      count: boxes.length,
      widthRatio: boxes.length ? widthRatio : Number.NaN,
      heightRatio: boxes.length ? heightRatio : Number.NaN,
      excess: boxes.length ? excess : Number.NaN,
    });
  }
  return out;
}
