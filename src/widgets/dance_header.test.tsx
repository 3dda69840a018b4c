/*
 * Tests the refresh header without a real pull: its settings are read as fields, and build is
 * handed a made-up indicator state whose result is rendered into the DOM. InTexts wraps each
 * render because the indicator takes its slogan from the localizations.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DanceHeader } from './dance_header';
import { InTexts } from './testing';

const header = new DanceHeader();

describe('DanceHeader', () => {
  it('has the pull settings of the challenges list', () => {
    expect([header.triggerOffset, header.processedDuration, header.position, header.maxOverOffset]).toEqual([
      50,
      1000,
      'above',
      Number.POSITIVE_INFINITY,
    ]);
  });

  // Only the offset is read from the state, so the same expectations must hold in each of these
  // modes.
  it.each(['drag', 'processing', 'processed'] as const)(
    'in mode %s: as high as the offset, picture and slogan centred',
    (mode) => {
      const { container } = render(
        <InTexts>{header.build({ offset: 40, mode, triggerOffset: 50 })}</InTexts>,
      );
      const box = container.querySelector<HTMLElement>('.yoga-indicator')!;
      expect(box.style.height).toBe('40px');
      expect(box.querySelector('img')!.getAttribute('src')).toBe(
        'assets/images/challenges/head_loading.webp',
      );
      expect(screen.getByText('Make dance fit everyone')).toBeTruthy();
    },
  );

  it('at offset 0 is 0 high and shows nothing', () => {
    const { container } = render(
      <InTexts>{header.build({ offset: 0, mode: 'inactive', triggerOffset: 50 })}</InTexts>,
    );
    const box = container.querySelector<HTMLElement>('.yoga-indicator')!;
    expect(box.style.height).toBe('0px');
    // The box itself stays at offset 0; its row is left out because it is rendered only for a
    // height above 0.
    expect(box.childElementCount).toBe(0);
  });
});
