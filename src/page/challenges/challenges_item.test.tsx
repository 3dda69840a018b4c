/*
 * Renders one challenge card against a fake host and checks what it shows, what its tap sends, how
 * its cover is sized and loaded, and how webAddress extends a link. renderItem joins the card to a
 * real list state, so a tap runs the page's own path down to the calls the host records. Card and
 * state share one ManualFrames, which a test advances by hand with frames.frame(). Cover bytes
 * carry their own text from the host through decode to the canvas, where shown records it, so a
 * test can tell which picture is up. Tests that render make their FakeHost first.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { challengeItemJson } from '../../bean/test_fixtures';
import type { JsonMap } from '../../generated/json/base/json_value';
import type { WireValue } from '../../platform/codec';
import { resetMedia, setMediaOverrides } from '../../platform/media';
import { FakeHost, held, nothing } from '../../platform/testing/fake_host';
import { ManualFrames } from '../../platform/testing/manual_frames';
import { InTexts } from '../../widgets/testing';
import { testPageContext } from '../testing';
import { ChallengesItem, coverHeight } from './challenges_item';
import { webAddress } from './challenges_page_actions';
import { _ChallengesPageState, actionsModule } from './challenges_page_state';
// The covers' loader is a deferred import: here it is in already, as in a warm engine.
import '../../utils/cover_loader';
import '../../utils/cover_canvas';

// The cover loader is fetched on first need; its first transform under vitest
// takes longer than the rounds settle() waits.
// The card taps' code is in too, so that a tap acts at once.
beforeAll(() =>
  Promise.all([import('../../utils/cover_loader'), import('../../utils/cover_canvas'), actionsModule.load()]),
);

const DANCE = 'dance_channel';

// jsdom decodes no pictures: a fake bitmap carries the bytes' text, and the
// canvas context records which bitmap it was given.
interface FakeBitmap {
  /**
   * The text of the bytes the picture was decoded from, for example "img:a"; it is what picture()
   * compares.
   */
  label: string;
  width: number;
  height: number;
  close(): void;
}
/**
 * One byte per character, so decode can turn the bytes back into the same text. This holds for
 * character codes up to 255; a higher one would wrap and come back as another character.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Every decode call with the width it asked for, in order; beforeEach empties it, so a test sees
 * its own decodes alone.
 */
let decodes: Array<{ label: string; width: number | undefined }>;
/**
 * Labels in the order they were drawn. The last one is what the canvas holds now, which is how
 * picture() reads it.
 */
let shown: string[];

/**
 * Handed to the card through deps in place of a real decoder. It echoes the requested width, or
 * takes 1000 when none is given, and the cast is needed because the object has just the fields of
 * FakeBitmap.
 */
const decode = async (data: Uint8Array, width: number | undefined) => {
  const label = String.fromCharCode(...data);
  decodes.push({ label, width });
  return { label, width: width ?? 1000, height: 500, close() {} } as unknown as ImageBitmap;
};

/**
 * Overrides go through fromJson like a host answer, so they use the wire names (cover_image,
 * session_duration), not the entity's field names.
 */
function entry(overrides: JsonMap = {}): ChallengeItemEntity {
  return ChallengeItemEntity.fromJson(challengeItemJson(overrides));
}
/**
 * An entry with a url, which makes the card a web one. The overrides are spread last, so a case
 * can still replace the url or the subtitle.
 */
const webEntry = (overrides: JsonMap = {}) =>
  entry({
    url: 'https://events.example/challenge/52?lang=en',
    sub_title: 'Dance with a partner',
    ...overrides,
  });

let frames: ManualFrames;

/**
 * The property is redefined for each width, so it has to stay configurable: without that flag the
 * next call with another width would throw. The media data is reset after the new width is in
 * place.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  resetMedia();
}

/** The card in a list row; its tap is the list state's, as on the page. */
function renderItem(item: ChallengeItemEntity) {
  // One list state serves the first render and every rerenderWith, so the tap actions of a test
  // come from the same state under the same key, "row".
  const list = new _ChallengesPageState(testPageContext(frames));
  const view = render(
    <InTexts>
      <ChallengesItem entry={item} onTap={list.cardTap('row', item)} deps={{ frames, decode }} />
    </InTexts>,
  );
  return {
    ...view,
    // Renders into the same container, so the card is updated rather than mounted anew. The cover
    // tests need this: keeping the old picture while a new address loads is behaviour of a living
    // card.
    rerenderWith: (next: ChallengeItemEntity) =>
      view.rerender(
        <InTexts>
          <ChallengesItem entry={next} onTap={list.cardTap('row', next)} deps={{ frames, decode }} />
        </InTexts>,
      ),
  };
}

/**
 * Reduces the card to plain values that one toEqual can compare. An absent tag, button or badge
 * reads null, while a missing title or subtitle element would read undefined, so '' proves that
 * the element is there but empty.
 */
function look(container: Element) {
  const one = (selector: string) => container.querySelector(selector);
  const done = one('.challenges-item__done');
  // The look of the button is the part of its class after "--": a class ending in "__button--join"
  // gives "JOIN NOW (join)". This relies on the modifier being the last class and the only one
  // with "--".
  const button = one('.challenges-item__button');
  return {
    tag: one('.challenges-item__tag')?.textContent ?? null,
    button: button ? `${button.textContent} (${button.className.split('--')[1]})` : null,
    shade: one('.challenges-item__shade') !== null,
    done: done ? `${done.getAttribute('width')}×${done.getAttribute('height')}` : null,
    title: one('.challenges-item__title')?.textContent,
    subtitle: one('.challenges-item__subtitle')?.textContent,
  };
}

/**
 * Keeps the order of the calls but drops the channel, so a comparison checks which methods were
 * called, with what and in what sequence.
 */
const summary = (host: FakeHost): Array<[string, WireValue]> => host.calls.map((c) => [c.method, c.args]);
/**
 * The expected report of a card tap. The id and joined mark, such as "11_未参加", travel in
 * click_source_url; the two click ids used below tell ordinary cards (100084) from web cards
 * (100103).
 */
const click = (clickId: number, value: string): [string, WireValue] => [
  'dataReport',
  {
    eventName: 'click_general_kv_m2x',
    data: {
      page_id: 0,
      click_id: clickId,
      click_source_id_kv: '',
      click_source_url: value,
      click_source_type: 0,
    },
  },
];

// Everything the helpers share at module level is renewed here. The canvas mock looks up shown
// when it draws, so it writes to the current test's array.
beforeEach(() => {
  frames = new ManualFrames();
  decodes = [];
  shown = [];
  setWidth(375);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        transferFromImageBitmap: (bitmap: FakeBitmap) => shown.push(bitmap.label),
      }) as unknown as RenderingContext,
  );
});

afterEach(() => {
  // Back to jsdom's default width, which also resets the media data and with it the pixel ratio
  // one cover test overrides.
  setWidth(1024);
});

describe('card looks and taps', () => {
  // Each item is a function, so its entity is built inside the running test and not while the
  // table is collected.
  it.each([
    {
      name: 'not web, status 0',
      item: () => entry({ id: 11, status: 0, title: 'Salsa Sprint 21' }),
      label: 'JOIN NOW, Salsa Sprint 21, 21 Workouts/15 Mins',
      title: 'Salsa Sprint 21',
      look: { tag: null, button: 'JOIN NOW (join)', shade: true, done: null },
      subtitle: '21 Workouts/15 Mins',
      calls: [click(100084, '11_未参加'), ['jumpToPage', '/challenges/details?cid=11']],
    },
    {
      name: 'not web, status 1',
      item: () => entry({ id: 12, status: 1, title: 'Caf\\u00e9 Cardio' }),
      label: 'START, Café Cardio, 21 Workouts/15 Mins',
      title: 'Café Cardio',
      look: { tag: null, button: 'START (joined)', shade: true, done: null },
      subtitle: '21 Workouts/15 Mins',
      calls: [click(100084, '12_已参加'), ['jumpToPage', '/challenges/details?cid=12']],
    },
    {
      name: 'not web, status 2: done',
      // A finished ordinary card loses button and shade and gets the badge, and its label ends
      // with "Finished". The duration is overridden here, so 22 in the subtitle shows that the
      // number is read from the entry.
      item: () => entry({ id: 13, status: 2, title: 'Hip-Hop\\nBounce Back', session_duration: 22 }),
      label: 'Hip-Hop Bounce Back, 21 Workouts/22 Mins, Finished',
      title: 'Hip-Hop Bounce Back',
      look: { tag: null, button: null, shade: false, done: '124×114' },
      subtitle: '21 Workouts/22 Mins',
      calls: [click(100084, '13_已参加'), ['jumpToPage', '/challenges/details?cid=13']],
    },
    {
      name: 'not web, status 3',
      item: () => entry({ id: 14, status: 3, title: 'Full-Body Burn' }),
      label: 'START, Full-Body Burn, 21 Workouts/15 Mins',
      title: 'Full-Body Burn',
      look: { tag: null, button: 'START (joined)', shade: true, done: null },
      subtitle: '21 Workouts/15 Mins',
      calls: [click(100084, '14_已参加'), ['jumpToPage', '/challenges/details?cid=14']],
    },
    {
      name: 'web, status 0',
      // The id is 51 but the address says 52: the click reports the entry's id, while the page
      // opened comes from the url alone.
      item: () => webEntry({ id: 51, status: 0, title: 'Dance-Off' }),
      label: 'SPECIAL, JOIN NOW, Dance-Off, Dance with a partner',
      title: 'Dance-Off',
      look: { tag: 'SPECIAL', button: 'JOIN NOW (web)', shade: true, done: null },
      subtitle: 'Dance with a partner',
      calls: [
        click(100103, '51_未参加'),
        ['jumpToWeb', 'https://events.example/challenge/52?lang=en&source=10034&source_id=0'],
      ],
    },
    {
      name: 'web, status 1: not joined for the click',
      // The same status 1 reports 已参加 on an ordinary card and 未参加 here; on web cards the joined
      // mark starts at status 2.
      item: () => webEntry({ id: 52, status: 1, title: 'Duet' }),
      label: 'SPECIAL, JOIN NOW, Duet, Dance with a partner',
      title: 'Duet',
      look: { tag: 'SPECIAL', button: 'JOIN NOW (web)', shade: true, done: null },
      subtitle: 'Dance with a partner',
      calls: [
        click(100103, '52_未参加'),
        ['jumpToWeb', 'https://events.example/challenge/52?lang=en&source=10034&source_id=0'],
      ],
    },
    {
      name: 'web, status 2: still active',
      item: () => webEntry({ id: 53, status: 2, title: 'Streak' }),
      label: 'JOINED, START TOMORROW, Streak, Dance with a partner',
      title: 'Streak',
      look: { tag: 'JOINED', button: 'START TOMORROW (web)', shade: true, done: null },
      subtitle: 'Dance with a partner',
      calls: [
        click(100103, '53_已参加'),
        ['jumpToWeb', 'https://events.example/challenge/52?lang=en&source=10034&source_id=0'],
      ],
    },
    {
      name: 'web, status 3',
      item: () => webEntry({ id: 16, status: 3, title: 'Team Cup' }),
      label: 'JOINED, START, Team Cup, Dance with a partner',
      title: 'Team Cup',
      look: { tag: 'JOINED', button: 'START (web)', shade: true, done: null },
      subtitle: 'Dance with a partner',
      calls: [
        click(100103, '16_已参加'),
        ['jumpToWeb', 'https://events.example/challenge/52?lang=en&source=10034&source_id=0'],
      ],
    },
  ] as const)('$name', (c) => {
    // The host is not passed to renderItem; creating it is enough for the card's calls to reach
    // it, so it has to exist before the render.
    const host = new FakeHost();
    const { container } = renderItem(c.item());
    // A string name must match the whole accessible name, so this also checks the order of its
    // parts and that nothing else is read out.
    const card = screen.getByRole('button', { name: c.label });
    const shown = look(container);
    // The title's escapes are resolved (a \n stays a line break; the one-line title shows it as a space).
    expect({ ...shown, title: shown.title?.replace('\n', ' ') }).toEqual({
      ...c.look,
      title: c.title,
      subtitle: c.subtitle,
    });
    // The subtitle is part of the name, not read a second time as a description.
    expect(card.getAttribute('aria-describedby')).toBeNull();
    // A quick second tap opens nothing more.
    fireEvent.click(card);
    fireEvent.click(card);
    // Two taps, yet one report followed by one jump; the order matters too, since the report has
    // to go out before the page is left.
    expect(summary(host)).toEqual(c.calls);
  });

  it('a placeholder: grey frames only, hidden from screen readers, and a tap sends nothing', () => {
    const host = new FakeHost();
    // An entity straight from its constructor, with no JSON read into it, is what the card treats
    // as a placeholder.
    const { container } = renderItem(new ChallengeItemEntity());
    expect(screen.queryByRole('button')).toBeNull();
    const card = container.querySelector('.challenges-item')!;
    expect(card.getAttribute('aria-hidden')).toBe('true');
    expect(look(container)).toEqual({
      tag: null,
      button: null,
      shade: false,
      done: null,
      title: '',
      subtitle: '',
    });
    expect(container.querySelector('.challenges-item__placeholder')?.getAttribute('src')).toBe(
      'assets/images/challenges/icon_challenges_placeholder.webp',
    );
    // The subtitle bar is as wide as the cover is high.
    expect((container.querySelector('.challenges-item__subtitle') as HTMLElement).style.width).toBe(
      '171.5px',
    );
    fireEvent.click(card);
    // A cover is requested after a frame, so one is run before checking that the host heard
    // nothing.
    frames.frame();
    expect(host.calls).toEqual([]);
  });

  it('a title that is no valid JSON string body is shown as it is', () => {
    new FakeHost();
    // Bare quotes and a backslash before a space are both illegal inside a JSON string, so
    // unescaping fails and the raw title has to survive.
    renderItem(entry({ title: 'Say "hi" \\ go' }));
    expect(
      screen.getByRole('button', { name: 'JOIN NOW, Say "hi" \\ go, 21 Workouts/15 Mins' }),
    ).toBeTruthy();
  });

  it('German texts', () => {
    new FakeHost();
    render(
      <InTexts language="de">
        <ChallengesItem
          entry={entry({ status: 0, title: 'Salsa' })}
          onTap={() => {}}
          deps={{ frames, decode }}
        />
      </InTexts>,
    );
    // The pattern is anchored at the start and stops after the title, so the German subtitle is
    // left unchecked.
    expect(screen.getByRole('button', { name: /^JETZT MITMACHEN, Salsa, / })).toBeTruthy();
  });
});

describe('size', () => {
  // The cover is half of the width less 32: (375 − 32) / 2 = 171.5. Width 0 would give −16 by that
  // rule but is expected to give 71.5, the height for a width of 175. The pair 599 and 600 pins
  // the point where the larger badge takes over.
  it.each([
    { width: 375, cover: 171.5, done: '124×114' },
    { width: 0, cover: 71.5, done: '124×114' },
    { width: 600, cover: 284, done: '266×245' },
    { width: 599, cover: 283.5, done: '124×114' },
  ])('screen width $width: cover $cover high, badge $done', ({ width, cover, done }) => {
    new FakeHost();
    setWidth(width);
    // Status 2 on an ordinary card, since that look is the one with a badge to measure.
    const { container } = renderItem(entry({ status: 2 }));
    expect((container.querySelector('.challenges-item__cover') as HTMLElement).style.height).toBe(
      `${cover}px`,
    );
    expect(look(container).done).toBe(done);
  });

  it('the cover height follows the screen width', () => {
    expect([coverHeight(375), coverHeight(175), coverHeight(820)]).toEqual([171.5, 71.5, 394]);
  });
});

describe('cover', () => {
  // Null while there is no canvas or it is hidden, even if something was drawn before. The labels
  // are not kept per canvas, so this works for one card per test.
  const picture = (container: Element) => {
    const canvas = container.querySelector('canvas');
    return canvas && !canvas.hidden ? (shown.at(-1) ?? null) : null;
  };
  const placeholderShown = (container: Element) =>
    container.querySelector('.challenges-item__placeholder') !== null;
  // Several rounds, because the host's answer starts a decode and its result starts another
  // render; act flushes the updates of each round.
  const settle = async (host: FakeHost) => {
    for (let i = 0; i < 3; i++) await act(() => host.settle());
  };

  it('loads after the first frame, decoded at the row width in physical pixels, and replaces the placeholder picture', async () => {
    const host = new FakeHost().on(DANCE, 'getImage', (url) => ({ result: bytes(`img:${url}`) }));
    // Set after beforeEach has reset the media data and before the render, so the card computes
    // its decode width from this ratio.
    setMediaOverrides({ devicePixelRatio: 2.625 });
    const { container } = renderItem(entry({ cover_image: 'https://img/12.jpg' }));
    // Settling before any frame proves that the request is held back until the frame, not merely
    // slow to show up.
    await settle(host);
    expect(host.calls).toEqual([]);
    expect(placeholderShown(container)).toBe(true);
    act(() => frames.frame());
    await settle(host);
    expect(summary(host)).toEqual([['getImage', 'https://img/12.jpg']]);
    // trunc(2.625 × (375 − 32)) = trunc(900.375)
    expect(decodes).toEqual([{ label: 'img:https://img/12.jpg', width: 900 }]);
    expect(picture(container)).toBe('img:https://img/12.jpg');
    expect(placeholderShown(container)).toBe(false);
  });

  it('a new address keeps the old picture until its bytes arrive; the same address or an empty one asks nothing', async () => {
    const host = new FakeHost().on(DANCE, 'getImage', (url) => ({ result: bytes(`img:${url}`) }));
    const { container, rerenderWith } = renderItem(entry({ cover_image: 'a' }));
    act(() => frames.frame());
    await settle(host);
    // The changed title forces a real update, so the single request shows that the address is what
    // decides about loading.
    rerenderWith(entry({ cover_image: 'a', title: 'Renamed' }));
    await settle(host);
    expect(host.callsTo(DANCE, 'getImage')).toHaveLength(1);

    // From here on requests stay open until the test replies, which gives time to look at the card
    // between asking for "b" and getting it.
    host.on(DANCE, 'getImage', held);
    rerenderWith(entry({ cover_image: 'b' }));
    await settle(host);
    expect(picture(container)).toBe('img:a');
    host.reply(host.heldFor(DANCE, 'getImage')[0]!, bytes('img:b'));
    await settle(host);
    expect(picture(container)).toBe('img:b');

    rerenderWith(entry({ cover_image: '' }));
    await settle(host);
    expect(host.callsTo(DANCE, 'getImage').map((c) => c.args)).toEqual(['a', 'b']);
    expect(picture(container)).toBe('img:b');
  });

  it('only the newest address counts when answers cross', async () => {
    const host = new FakeHost().on(DANCE, 'getImage', held);
    const { container, rerenderWith } = renderItem(entry({ cover_image: 'a' }));
    act(() => frames.frame());
    await settle(host);
    rerenderWith(entry({ cover_image: 'b' }));
    await settle(host);
    // Held calls come in the order they were made: the first belongs to the old address, the
    // second to the new one.
    const [a, b] = host.heldFor(DANCE, 'getImage');
    host.reply(b!, bytes('img:b'));
    await settle(host);
    // The late answer for the old address. If it were drawn, "img:a" would be the last label in
    // shown and the check below would fail.
    host.reply(a!, bytes('img:a'));
    await settle(host);
    expect(picture(container)).toBe('img:b');
  });

  it.each([
    { name: 'an empty address asks nothing', cover: '', answer: nothing },
    { name: 'an answer of nothing', cover: 'x', answer: nothing },
    { name: 'a host error', cover: 'x', answer: { error: { code: 'E', message: null, details: null } } },
  ])('$name leaves the placeholder picture', async ({ cover, answer }) => {
    const host = new FakeHost().on(DANCE, 'getImage', answer);
    const { container } = renderItem(entry({ cover_image: cover }));
    act(() => frames.frame());
    await settle(host);
    // Makes sure the request really went out in the two answer cases; otherwise the placeholder
    // would stay for the wrong reason.
    expect(host.callsTo(DANCE, 'getImage')).toHaveLength(cover === '' ? 0 : 1);
    expect(picture(container)).toBeNull();
    expect(placeholderShown(container)).toBe(true);
  });
});

describe('webAddress', () => {
  // The parameters join an existing query with "&" and start one with "?" otherwise. A query
  // before the "#" takes them, even when the fragment has its own, as in the last case; when the
  // "?" stands only inside the fragment, they go at the very end.
  it.each([
    ['https://e.example/c/15?lang=en', 'https://e.example/c/15?lang=en&source=10034&source_id=0'],
    ['https://e.example/c/15', 'https://e.example/c/15?source=10034&source_id=0'],
    ['https://e.example/c/15?lang=en#top', 'https://e.example/c/15?lang=en&source=10034&source_id=0#top'],
    ['https://e.example/#/challenge?id=3', 'https://e.example/#/challenge?id=3&source=10034&source_id=0'],
    ['https://e.example/c?a=1#/x?id=3', 'https://e.example/c?a=1&source=10034&source_id=0#/x?id=3'],
  ])('%s → %s', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });
});
