/*
 * Drives addPostFrameTask down both of its paths, a stubbed animation frame and the 250 ms timer,
 * and checks that the callback runs once and that postFrameCallbacksPending drops back to false
 * with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameTask, postFrameCallbacksPending } from './frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('addPostFrameTask', () => {
  it('runs once, in a task after the frame rather than inside it, and is pending until then', async () => {
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    const order: string[] = [];
    addPostFrameTask(() => order.push('task'));
    expect(postFrameCallbacksPending()).toBe(true);
    // Firing the captured frame only starts yieldTask, whose continuation is asynchronous, so the
    // synchronous push below lands first.
    (frame as FrameRequestCallback | null)?.(0);
    order.push('frame');
    await vi.waitFor(() => expect(order).toEqual(['frame', 'task']));
    expect(postFrameCallbacksPending()).toBe(false);
    // The hidden-view fallback that comes due later does not run it again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(order).toEqual(['frame', 'task']);
  });

  it('runs in a hidden view, which paints no frame, after a quarter of a second', () => {
    vi.useFakeTimers();
    // This stub drops its callback, leaving the timer as the only way to run: nothing at 249 ms,
    // the task at 250.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const task = vi.fn();
    addPostFrameTask(task);
    vi.advanceTimersByTime(249);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    expect(postFrameCallbacksPending()).toBe(false);
  });
});
