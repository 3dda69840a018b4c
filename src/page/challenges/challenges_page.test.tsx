/*
 * Runs the challenges page against a fake host and checks what a screen reader would find: first
 * the placeholders, then the cards in order, and for a long list only the rows near the viewport.
 * Each test calls `start`, which sets the host's answers before rendering, so the synchronous
 * checks right after it see the page's first build. Checks on the cards wait, because the answers
 * arrive later and rows are added over several frames.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { challengeItemJson } from '../../bean/test_fixtures';
import { ensureInitialized, resetBinding } from '../../platform/binding';
import { resetMedia } from '../../platform/media';
import { FakeHost } from '../../platform/testing/fake_host';
import { InTexts } from '../../widgets/testing';
import { ChallengesPage } from './challenges_page';

const DANCE = 'dance_channel';

/**
 * `programme` replaces only the programme list; the web challenge with id 51 is served either way,
 * so the page always holds one entry more than `programme`.
 */
function start(language = 'en', programme?: ReturnType<typeof challengeItemJson>[]): FakeHost {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  host.on(DANCE, 'isVersionCheck', { result: false });
  host.on(DANCE, 'getNativeNetBridge', (args) => {
    const url = (args as { url: string }).url;
    // Every address other than `challenge/programList` gets the web challenge.
    const list =
      url === 'challenge/programList'
        ? (programme ?? [
            challengeItemJson({ id: 11, title: 'Salsa Sprint 21' }),
            challengeItemJson({ id: 13, status: 2, title: 'Bollywood' }),
          ])
        : [challengeItemJson({ id: 51, title: 'Dance-Off', url: 'https://e.example/51?lang=en' })];
    return { result: JSON.stringify({ list }) };
  });
  render(
    <InTexts language={language}>
      <ChallengesPage />
    </InTexts>,
  );
  return host;
}

beforeEach(() => {
  // The estimated card height and the window both come from the media data, so a size left by
  // another test would change how many rows are built.
  resetMedia();
});

describe('ChallengesPage', () => {
  it('shows the bar and three hidden placeholders, then the cards with the new ones first, marking first content once', async () => {
    const mark = vi.spyOn(performance, 'mark');
    start();
    expect(screen.getByRole('heading', { name: 'Challenge' })).toBeTruthy();
    // A card's label joins its parts with ", ", so the comma in the name picks out cards and
    // passes over other buttons.
    expect(screen.queryAllByRole('button', { name: /,/ })).toEqual([]);
    expect(document.querySelectorAll('.challenges-item--placeholder')).toHaveLength(3);
    expect(screen.getByRole('list').getAttribute('aria-busy')).toBe('true');
    // Role queries skip `aria-hidden` rows, so the three placeholders don't count here: 3 means
    // one web challenge plus two from the programme.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /,/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
        'SPECIAL, JOIN NOW, Dance-Off, Dance 15 minutes a day',
        'JOIN NOW, Salsa Sprint 21, 21 Workouts/15 Mins',
        'Bollywood, 21 Workouts/15 Mins, Finished',
      ]),
    );
    expect(screen.getByRole('list').getAttribute('aria-busy')).toBeNull();
    await waitFor(() => expect(mark.mock.calls.filter(([name]) => name === 'first-content')).toHaveLength(1));
  });

  it('Japanese texts', async () => {
    start('ja');
    expect(screen.getByRole('heading', { name: 'チャレンジ' })).toBeTruthy();
    await screen.findByRole('button', { name: /^今すぐ参加する, Salsa Sprint 21, / });
  });

  it('a long list builds the first cards only, each with its position in the whole list, the rest as one hidden spacer', async () => {
    // 100 entries plus the web challenge make 101, above `WINDOWED_FROM` (24), so the list is
    // windowed.
    const programme = Array.from({ length: 100 }, (_, i) =>
      challengeItemJson({ id: 100 + i, title: `Dance ${i + 1}` }),
    );
    start('en', programme);
    await screen.findByRole('button', { name: /^SPECIAL, JOIN NOW, Dance-Off, / });
    // The first content frame holds one card; the window's rows follow after it.
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(1));
    // No layout here: the rows the estimated card height fills the window with.
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual([
      ['1', '101'],
      ['2', '101'],
    ]);
    expect(rows.map((r) => r.querySelector('.challenges-item')!.getAttribute('data-id'))).toEqual([
      '51',
      '100',
    ]);
    // With rows 1 and 2 built, this spacer stands for the other 99.
    const spacer = screen.getByRole('list').lastElementChild as HTMLElement;
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
    expect(Number.parseFloat(spacer.style.height)).toBeGreaterThan(0);
  });
});
