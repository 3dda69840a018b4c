/*
 * Runs the settled() barrier with unfaked frames and timers, and checks what had happened by the
 * time it resolved: which work held it back, and which did not.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation';
import { addPostFrameCallback } from './frame';
import { settled } from './settle';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('settled', () => {
  it('waits while the page changes from frame to frame, and comes back once it has stayed still', async () => {
    const box = document.body.appendChild(document.createElement('div'));
    const order: string[] = [];
    // Started before the first change, so the changes have to keep resetting its count of quiet
    // frames; resolving early would leave a change last in the list.
    const done = settled().then(() => order.push('settled'));
    for (let i = 0; i < 5; i++) {
      await frame();
      box.textContent = String(i);
      order.push(`change ${i}`);
    }
    await done;
    expect(order.at(-1)).toBe('settled');
    expect(order.filter((o) => o.startsWith('change'))).toHaveLength(5);
    box.remove();
  });

  it('waits for work queued for the next frame and for an animation that ends by itself', async () => {
    const order: string[] = [];
    // At 60 frames a second two quiet frames take about 33 ms, so only a barrier that counts
    // running animations outlasts these 120 ms.
    const animation = new AnimationController({ duration: 120 });
    void animation.forward(0).then(() => order.push('animation done'));
    addPostFrameCallback(() => order.push('post-frame'));
    await settled();
    order.push('settled');
    expect(order).toEqual(['post-frame', 'animation done', 'settled']);
  });

  it('does not wait for an animation that repeats', async () => {
    const pulse = new AnimationController({ duration: 50 });
    // A barrier that waited for this one would never resolve.
    pulse.repeat();
    await settled();
    expect(pulse.isAnimating).toBe(true);
    pulse.dispose();
  });
});
