// The details screen of one challenge: the status view until the challenge is
// loaded, then the cover with title and progress, the reminder card, the
// overview, the workout rows and the bottom action. All logic lives in
// ChallengesDetailsPageState.

import '../../styles/challenges_details.css';
import { useRef, useState } from 'preact/hooks';
import type { ChallengesDetailEntity } from '../../bean/challenges_detail_entity';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { cssNumber } from '../../platform/css_number';
import { FIRST_CONTENT, useFirstContentMark } from '../../platform/first_content';
import { type MediaQueryData, mediaQueryData, useMediaQuery } from '../../platform/media';
import { backOrClose, useNavigator } from '../../platform/navigator';
import { type ContentStage, StagedFrames, useContentStage } from '../../platform/staged_content';
import { useStateObject } from '../../platform/state_object';
import { overlayLightIcons, useSystemUiOverlayStyle } from '../../platform/system_ui';
import { FitText, prepareTextFit } from '../../platform/text_fit';
import { ImageFormat } from '../../utils/image_utils';
import { OverScrollBehavior } from '../../utils/over_scroll_behavior';
import { ScreenUtils } from '../../utils/screen_utils';
import { formatText } from '../../utils/string_extension';
import { LiveRegion } from '../../widgets/live_region';
import { LoadAssetImage, preloadAssetImages } from '../../widgets/load_image';
import { LoadingStatusView } from '../../widgets/loading_status_view';
import { MyButton, PlayIcon } from '../../widgets/my_button';
import { NativeImageView } from '../../widgets/native_image';
import { StartButton } from '../../widgets/start_button';
import { hostPageContext } from '../page_state';
import { _SessionItem, MARK_ICONS } from './challenge_session_item';
import {
  ChallengesDetailsPageState,
  challengeProgress,
  DetailsScrollController,
} from './challenges_details_state';
import { navigatorDialogs } from './details_dialogs';
import { useRowsOverFrames } from './rows_over_frames';

/** The shipped pictures of the first screen of content (the reminder switch either way). */
const FIRST_PICTURES = [
  'challenges/icon_challenges_back',
  'challenges/icon_challenges_target',
  'challenges/icon_play_bg_off',
  'challenges/icon_play_bg_on',
  'challenges/icon_challenges_play_3',
  'challenges/icon_challenges_play',
  ...Object.values(MARK_ICONS),
].map((name) => [name, ImageFormat.png] as const);

export function ChallengesDetailsPage({ cid }: { cid: string }) {
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const texts = useRef(t);
  texts.current = t;
  const [scroll] = useState(() => new DetailsScrollController());
  const [frames] = useState(() => new StagedFrames());
  const state = useStateObject(
    () =>
      new ChallengesDetailsPageState(
        { ...hostPageContext(), frames },
        {
          cid,
          scroll,
          dialogs: navigator ? navigatorDialogs(navigator, () => texts.current) : null,
          media: mediaQueryData,
          // While the challenge is on its way.
          prepare: () => {
            preloadAssetImages(FIRST_PICTURES);
            // After a frame, when the page's font family reads without a style recalculation.
            frames.addPostFrameCallback(prepareReminderFit);
          },
        },
      ),
  );
  const media = useMediaQuery();
  // The tablet's scroll waits until every row is built (frames). The header and texts are
  // built and laid out a frame ahead of the rows and the bottom action, unseen (shell).
  const stage = useContentStage(state.hasContent, frames, true);
  const hasContent = stage !== 'none';
  const shown = stage === 'first' || stage === 'all';
  useFirstContentMark(shown);

  // The page's style comes first, so the status view's own (declared after it) wins while it is shown.
  return (
    <>
      <PageOverlayStyle />
      {hasContent ? (
        <DetailsContent state={state} scroll={scroll} media={media} t={t} stage={stage} />
      ) : (
        <LoadingStatusView status={state.status} onRetry={state.getChallengesDetail} followDarkMode={true} />
      )}
    </>
  );
}

/** The reminder title's fitting (FitText below), made ready ahead. */
function prepareReminderFit(): void {
  // A document torn down meanwhile (tests) has nothing to prepare.
  if (typeof getComputedStyle !== 'function' || !document.body) return;
  prepareTextFit(
    `${cssNumber(REMINDER_TITLE.weight)} ${cssNumber(REMINDER_TITLE.size)}px ${getComputedStyle(document.body).fontFamily}`,
  );
}

function PageOverlayStyle() {
  useSystemUiOverlayStyle(overlayLightIcons);
  return null;
}

interface ContentProps {
  state: ChallengesDetailsPageState;
  scroll: DetailsScrollController;
  media: MediaQueryData;
  t: AppLocalizations;
  /**
   * 'shell': everything but the rows and the bottom action, hidden; 'first': the rows a screen
   * shows; 'all': every row.
   */
  stage: ContentStage;
}

/** The shell is laid out unseen, and out of reach of screen readers and taps. */
const SHELL_STYLE = { visibility: 'hidden' } as const;

/**
 * Workout rows built for the first frame; the others follow once it is painted, a few a frame.
 * On a phone the second row starts at the bottom of the screen, under the bottom action, and
 * below it once the reminder card of a joined challenge is above the rows.
 */
const firstRows = (joined: boolean) => (joined ? 1 : 2);
const ROWS_PER_FRAME = 5;
/** The reminder title's font when it fits. */
const REMINDER_TITLE = { size: 16, weight: 700 } as const;
/** A row's height (.chd-row), which the rows not built yet stand as. */
const ROW_HEIGHT = 114;

function DetailsContent({ state, scroll, media, t, stage }: ContentProps) {
  const shown = stage !== 'shell';
  const navigator = useNavigator();
  const detail = state.detail;
  const joined = detail.status !== 0;
  const width = ScreenUtils.getDisplayWidth(media);
  const words = accessibilityLabels(t);
  const progressIndex = joined ? detail.completeCount : -1;
  return (
    <main class="chd-page" style={shown ? undefined : SHELL_STYLE}>
      <LiveRegion message={formatText(detail.title).replace(/\s+/g, ' ')} />
      <div class={`chd-scroll ${OverScrollBehavior.className}`} ref={scroll.attach}>
        <div class="chd-layout">
          <header class="chd-top" data-id="iv_top" style={{ height: `${cssNumber(width * 0.96)}px` }}>
            <NativeImageView
              class="chd-top__cover"
              url={detail.coverImage}
              fit="cover"
              kind="header"
              cacheWidth={Math.trunc(ScreenUtils.getDisplayPhysicalWidth(media))}
            />
            <div class="chd-top__fade" />
            <div class="chd-top__text">
              <h1 class="chd-top__title" data-id="tv_title" elementtiming={shown ? FIRST_CONTENT : undefined}>
                {formatText(detail.title)}
              </h1>
              <ProgressBar detail={detail} />
              <p class="chd-top__progress-text" data-id="tv_progress">
                {t.kvrChallengesWorkouts(
                  `${cssNumber(detail.completeCount)}/${cssNumber(detail.totalCount)}`,
                )}
              </p>
            </div>
            <button
              type="button"
              class="chd-top__back"
              aria-label={words.back}
              onClick={() => backOrClose(navigator)}
            >
              <LoadAssetImage
                name="challenges/icon_challenges_back"
                format={ImageFormat.png}
                width={31}
                height={30}
              />
            </button>
          </header>
          {joined && <ReminderCard state={state} t={t} />}
          <h2 class="chd-section-title chd-overview-title" data-id="tv_overview_title">
            {t.kvrChallengesOverview}
          </h2>
          <p class="chd-overview-text" data-id="tv_overview_des">
            {detail.overviewText}
          </p>
          <h2 class="chd-section-title chd-missions-title" data-id="tv_missions_title">
            {t.kvrChallengesMissions}
          </h2>
          <SessionRows
            state={state}
            progressIndex={progressIndex}
            firstRows={shown ? firstRows(joined) : 0}
            allRows={stage === 'all'}
          />
          <div class="chd-empty" data-id="view_empty" />
        </div>
      </div>
      {shown && detail.status !== 2 && (
        <>
          <div class="chd-bottom-bar" />
          <div class="chd-action">
            {joined ? (
              <div class="chd-action__start">
                <StartButton text={t.kvrSessionStart1} onPressed={state.buttonClick} />
              </div>
            ) : (
              <div class="chd-action__join">
                <MyButton
                  text={t.kvrChallengesJoinNow2}
                  height={54}
                  radius={27}
                  fontWeight={700}
                  fontSize={16}
                  icon={<PlayIcon />}
                  onPressed={state.buttonClick}
                />
              </div>
            )}
          </div>
        </>
      )}
    </main>
  );
}

/** The workout rows; those not built yet stand as space of their height. */
function SessionRows({
  state,
  progressIndex,
  firstRows,
  allRows,
}: {
  state: ChallengesDetailsPageState;
  progressIndex: number;
  /** Rows built while not allRows. */
  firstRows: number;
  allRows: boolean;
}) {
  const all = state.detail.sessionList;
  const built = useRowsOverFrames(allRows ? all.length : Math.min(firstRows, all.length), ROWS_PER_FRAME);
  const pending = all.length - built;
  return (
    <div class="chd-list" data-id="list_view">
      {all.slice(0, built).map((session, i) => (
        <_SessionItem
          key={i}
          session={session}
          index={i}
          progressIndex={progressIndex}
          onTap={state.rowAction(i)}
        />
      ))}
      {pending > 0 && <div aria-hidden="true" style={{ height: `${cssNumber(ROW_HEIGHT * pending)}px` }} />}
    </div>
  );
}

function ProgressBar({ detail }: { detail: ChallengesDetailEntity }) {
  const value = challengeProgress(detail.completeCount, detail.totalCount);
  return (
    <div class="chd-top__progress-row" aria-hidden="true">
      <div class="chd-progress" data-id="progress">
        <div class="chd-progress__fill" style={{ width: `${cssNumber(value * 100)}%` }} />
      </div>
      <LoadAssetImage
        class="chd-progress__target"
        name="challenges/icon_challenges_target"
        format={ImageFormat.png}
        width={24}
        height={26}
        fit="cover"
      />
    </div>
  );
}

function ReminderCard({ state, t }: { state: ChallengesDetailsPageState; t: AppLocalizations }) {
  const on = state.isReminderOn;
  return (
    <section class="chd-reminder" data-id="reminder">
      <div class="chd-reminder__text">
        <FitText
          class="chd-reminder__title"
          text={t.kvrPlanReminderTitle}
          fontSize={REMINDER_TITLE.size}
          minFontSize={12}
          fontWeight={REMINDER_TITLE.weight}
        />
        <p class="chd-reminder__subtitle">{t.kvrPlanReminderSubtitle}</p>
      </div>
      <button
        type="button"
        role="switch"
        class="chd-reminder__switch"
        aria-checked={on}
        aria-label={t.kvrPlanReminderTitle}
        onClick={state.toggleReminder}
      >
        {/* The pictures are named the other way round: "off" draws the switched-on look. */}
        <LoadAssetImage
          name={on ? 'challenges/icon_play_bg_off' : 'challenges/icon_play_bg_on'}
          format={ImageFormat.png}
          width={51}
          height={31}
        />
      </button>
    </section>
  );
}
