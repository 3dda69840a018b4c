// The challenges list: the challenges app bar over a pull-to-refresh list of
// challenge cards, new challenges first. All logic lives in _ChallengesPageState.

import '../../styles/challenges_list.css';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { cssNumber } from '../../platform/css_number';
import { useFirstContentMark } from '../../platform/first_content';
import type { FrameScheduler } from '../../platform/frame';
import type { ScrollPacedFrames } from '../../platform/list_window';
import { useMediaQuery } from '../../platform/media';
import { memoComponent } from '../../platform/memo_component';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useContentStage } from '../../platform/staged_content';
import { useStateObject } from '../../platform/state_object';
import { listWindowModule, useListWindow } from '../../platform/use_list_window';
import { OverScrollBehavior } from '../../utils/over_scroll_behavior';
import { BACK_ICON } from '../../widgets/back_button';
import { ChallengeAppBar } from '../../widgets/challenge_app_bar';
import { DanceHeader } from '../../widgets/dance_header';
import { LiveRegion } from '../../widgets/live_region';
import { preloadAssetImages } from '../../widgets/load_image';
import { hostPageContext } from '../page_state';
import { ChallengesItem, cardScreenWidth, coverHeight, PLACEHOLDER_PICTURE } from './challenges_item';
import { _ChallengesPageState, isPlaceholder } from './challenges_page_state';
import { useRowsOverFrames } from './rows_over_frames';

// The first frame's pictures (the placeholders' and the back icon) are fetched as soon as the
// screen's code runs, before its first build: in by the time that frame paints, they need no
// frame of their own after it, between the host's answers.
preloadAssetImages([PLACEHOLDER_PICTURE]);
preloadAssetImages([BACK_ICON], true);

/** Row keys: a challenge keeps its card (and its cover) when new ones are put in front of it. */
function rowKeys(list: readonly ChallengeItemEntity[]): string[] {
  const seen = new Set<string>();
  return list.map((entry, i) => {
    let key = isPlaceholder(entry) ? `placeholder/${i}` : `${entry.id}/${entry.url}`;
    if (seen.has(key)) key = `${key}/${i}`;
    seen.add(key);
    return key;
  });
}

/** Lists longer than this build only the cards near the viewport. */
export const WINDOWED_FROM = 24;
/** A card's height below its cover: the title and subtitle lines, their gaps and the card's bottom padding. */
const CARD_TEXT_HEIGHT = 64;

interface ChallengeListProps {
  list: readonly ChallengeItemEntity[];
  keys: readonly string[];
  busy: boolean;
  /** The card taps, each the same function at every build. */
  taps: Pick<_ChallengesPageState, 'cardTap'>;
  /** While given, at most this many cards are built (the first frame's). */
  firstRows?: number | undefined;
}

/** Cards in the first content frame; the others follow once it is painted. */
const FIRST_ROWS = 1;
/** Cards a short list adds per frame after its first: each is a few ms of build at a phone's speed. */
const ROWS_PER_FRAME = 2;

/**
 * The cards in list order. A long list is windowed: the cards near the
 * viewport are built and a spacer of their height stands for the others, so the
 * cards that are built are always in list order, each telling a screen reader
 * its position in the whole list; cards fetch their covers when built.
 */
function ChallengeList({ list, keys, busy, taps, firstRows }: ChallengeListProps) {
  const media = useMediaQuery();
  const element = useRef<HTMLUListElement>(null);
  const windowed = list.length > WINDOWED_FROM;
  const estimate = coverHeight(cardScreenWidth(media)) + CARD_TEXT_HEIGHT;
  // Covers of cards built during a fling wait until the scroll rests. The pacer comes with the
  // window's measuring: the cards built before, at rest, start their covers after their frame.
  const [pacer, setPacer] = useState<ScrollPacedFrames | null>(null);
  useEffect(() => {
    if (!windowed) return;
    let live = true;
    let made: ScrollPacedFrames | null = null;
    listWindowModule.later().then(
      ({ ScrollPacedFrames }) => {
        if (!live) return;
        made = new ScrollPacedFrames();
        setPacer(made);
      },
      () => {},
    );
    return () => {
      live = false;
      made?.dispose();
    };
  }, [windowed]);
  // The first content frame measures nothing: a read in its animation frame would lay out the
  // new cards once more before the frame's own layout. The window starts with the rest.
  const measuring = windowed && firstRows === undefined;
  const listWindow = useListWindow(
    element,
    list.length,
    measuring,
    estimate,
    media.height,
    pacer?.noteScroll,
  );
  const { start, rowHeight } = listWindow;
  // A windowed list paces its own growth; a short one builds the cards after the first frame's over frames.
  const grown = useRowsOverFrames(firstRows ?? list.length, ROWS_PER_FRAME, !windowed);
  const end = Math.min(listWindow.end, grown);
  // The row holding the keyboard focus stays built wherever the window goes,
  // with its neighbours, so a keyboard or screen-reader user keeps their place
  // and Tab or Shift+Tab goes on to the next or previous card.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focused = windowed && focusedKey !== null ? keys.indexOf(focusedKey) : -1;
  const built: number[] = [];
  if (focused >= 0)
    for (let i = Math.max(0, focused - 1); i < Math.min(start, focused + 2); i++) built.push(i);
  for (let i = start; i < end; i++) built.push(i);
  if (focused >= 0)
    for (let i = Math.max(end, focused - 1); i < Math.min(list.length, focused + 2); i++) built.push(i);
  pacer?.setBuilt(new Set(built.map((i) => keys[i]!)));
  const rows = [];
  // Spacers stand for the unbuilt runs between the built rows, which stay in list order.
  let next = 0;
  for (const i of built) {
    if (i > next) rows.push(<Spacer key={`spacer/${next}`} height={(i - next) * rowHeight} />);
    const entry = list[i]!;
    const key = keys[i]!;
    rows.push(
      <ChallengeRow
        key={key}
        rowKey={key}
        entry={entry}
        onTap={taps.cardTap(key, entry)}
        frames={windowed ? pacer?.scheduler(key) : undefined}
        position={windowed ? i + 1 : undefined}
        size={windowed ? list.length : undefined}
      />,
    );
    next = i + 1;
  }
  if (next < list.length)
    rows.push(<Spacer key="spacer/end" height={(list.length - next) * (rowHeight || estimate)} />);
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row]') : null;
    setFocusedKey(target?.dataset.row ?? null);
  };
  // Focus moved elsewhere in the page lets the row go; a blur of the whole
  // window (no new target) keeps it, so focus comes back to the same card.
  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !element.current?.contains(next)) setFocusedKey(null);
  };
  return (
    <ul
      ref={element}
      class="challenges-page__list"
      aria-busy={busy ? 'true' : undefined}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      {rows}
    </ul>
  );
}

/** Stands for rows that are not built; nothing to read. */
function Spacer({ height }: { height: number }) {
  return (
    <li
      class="challenges-page__spacer"
      role="none"
      aria-hidden="true"
      style={{ height: `${cssNumber(height)}px` }}
    />
  );
}

interface ChallengeRowProps {
  /** The row's key, which the list's focus tracking reads back. */
  rowKey: string;
  entry: ChallengeItemEntity;
  onTap: () => void;
  /** When the card starts its cover; the page's frames when not given. */
  frames: FrameScheduler | undefined;
  /** Position in the whole list, from 1, and its length: given when the list is windowed. */
  position: number | undefined;
  size: number | undefined;
}

/** A row is built again only when its entry changes, not when the window moves. */
const ChallengeRow = memoComponent(function ChallengeRow({
  rowKey,
  entry,
  onTap,
  frames,
  position,
  size,
}: ChallengeRowProps) {
  return (
    <li
      class="challenges-page__row"
      data-row={rowKey}
      aria-hidden={isPlaceholder(entry) ? 'true' : undefined}
      aria-posinset={position}
      aria-setsize={size}
    >
      <ChallengesItem entry={entry} onTap={onTap} deps={frames ? { frames } : undefined} />
    </li>
  );
});

export function ChallengesPage() {
  const state = useStateObject(() => new _ChallengesPageState(hostPageContext()));
  const [header] = useState(() => new DanceHeader());
  const t = useAppLocalizations();
  // The answer's list is built in a task after the one that decoded it; the placeholders stay until then.
  const stage = useContentStage(state.hasContent);
  const waiting = useRef({ list: state.list, busy: state.isPlaceholderList });
  if (!state.hasContent) waiting.current = { list: state.list, busy: state.isPlaceholderList };
  const { list, busy } =
    stage === 'none' ? waiting.current : { list: state.list, busy: state.isPlaceholderList };
  useFirstContentMark(stage !== 'none');

  // Once per list, not at each build: a long list's keys read every entry.
  const keys = useMemo(() => rowKeys(list), [list]);
  return (
    <main class="screen-column challenges-page">
      <ChallengeAppBar title={t.kvrTabChallenges} />
      <LiveRegion message={busy ? accessibilityLabels(t).loading : t.kvrTabChallenges} />
      <PullToRefresh
        class="challenges-page__body"
        header={header}
        onRefresh={state.onRefresh}
        controller={state.controller}
        scrollClass={OverScrollBehavior.className}
        scrollFocusable={busy}
      >
        <ChallengeList
          list={list}
          keys={keys}
          busy={busy}
          taps={state}
          firstRows={stage === 'first' ? FIRST_ROWS : undefined}
        />
      </PullToRefresh>
    </main>
  );
}
