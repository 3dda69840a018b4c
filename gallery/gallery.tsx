// The widget gallery: every shared widget in each of its states, for people
// to review (light, or dark with ?dark=1; another language with ?lang=de) and
// for the end-to-end tests, which open one case alone with ?case=<name>.
// A fake host answers the widgets' channel calls in the page: cover pictures
// are drawn here, and the status-bar style the widgets ask for is shown in a
// strip at the top of each frame.

import '../src/styles/fonts.css';
import '../src/styles/base.css';
import './gallery.css';
import { type ComponentChildren, render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import '../src/l10n/app_localizations';
import '../src/l10n/accessibility_labels_all';
import { LocalizationsScope, useAppLocalizations } from '../src/l10n/localizations_scope';
import { LoadingStatusNotifier } from '../src/platform/loading_status';
import { Locale } from '../src/platform/locale';
import { setMediaOverrides } from '../src/platform/media';
import { NavigatorState, NavigatorView } from '../src/platform/navigator';
import { PullToRefresh, PullToRefreshController } from '../src/platform/pull_to_refresh';
import { settled } from '../src/platform/settle';
import type { SystemUiOverlayStyle } from '../src/platform/system_ui';
import { FakeHost } from '../src/platform/testing/fake_host';
import { FitText } from '../src/platform/text_fit';
import { ImageFormat } from '../src/utils/image_utils';
import { OverScrollBehavior } from '../src/utils/over_scroll_behavior';
import { ScreenUtils } from '../src/utils/screen_utils';
import { ThemeUtils } from '../src/utils/theme_utils';
import { ChallengeAppBar } from '../src/widgets/challenge_app_bar';
import { DanceHeader } from '../src/widgets/dance_header';
import { DottedPainter } from '../src/widgets/dotted_painter';
import { LoadAssetImage } from '../src/widgets/load_image';
import { LoadingStatusView } from '../src/widgets/loading_status_view';
import { MyAppBar } from '../src/widgets/my_app_bar';
import { MyButton } from '../src/widgets/my_button';
import { NativeImageView } from '../src/widgets/native_image';
import { SliverAppBarDelegate } from '../src/widgets/sliver_app_bar_delegate';
import { StartButton } from '../src/widgets/start_button';

/**
 * One logged happening. `time` is performance.now() at the moment of logging, in milliseconds
 * since the page's time origin, so differences between entries are durations. What `detail` holds
 * depends on `type`: the requested URL for getImage, the icon brightness for systemUiStyle, the
 * zero-based index for row, and nothing for the others.
 */
export interface GalleryEvent {
  readonly type: string;
  readonly time: number;
  readonly detail?: unknown;
}

/** What the end-to-end tests and benchmarks reach in the page. */
export interface GalleryApi {
  /**
   * The same array log() pushes to, in the order things happened. Nothing here empties it, so a
   * reader who cares about one step has to compare against the length or time noted before that
   * step.
   */
  readonly events: GalleryEvent[];
  /**
   * False until the first frame after the initial render. openGallery polls this flag before it
   * hands the page to its caller.
   */
  ready: boolean;
  /** The status case's status. */
  readonly status: LoadingStatusNotifier;
  /**
   * Mounts or unmounts the start button of the pulse case while the page stays open. Without a
   * mounted PulseCase the call does nothing.
   */
  setPulseShown(shown: boolean): void;
  /**
   * Computes the height without rendering anything, but it writes the shared
   * ScreenUtils.screenWidth on the way and leaves it at the width passed in.
   */
  preferredHeight(headline: string, screenWidth: number): number;
  /** Milliseconds the pull case's refresh takes before it reports finished. */
  refreshMs: number;
  /** The module's "settled" barrier: resolves once the page has stayed still for a few frames. */
  settled(): Promise<void>;
}

declare global {
  // Typed as always present, although it exists only once this module has run; code polling from
  // outside, such as openGallery, therefore still reads it with `?.`.
  interface Window {
    gallery: GalleryApi;
  }
}

/**
 * The query is read at module load and by some cases as they mount, so changing a setting means
 * loading the page again with another query.
 */
const params = new URLSearchParams(location.search);
const dark = params.get('dark') === '1';
const language = params.get('lang') ?? 'en';
/**
 * Null without ?case, and an empty string for a bare ?case=. Both count as no choice in Gallery,
 * which then shows every widget.
 */
const onlyCase = params.get('case');

const events: GalleryEvent[] = [];
const log = (type: string, detail?: unknown) => events.push({ type, time: performance.now(), detail });
/**
 * Link from the page API to the mounted PulseCase: its effect stores the state setter here and its
 * cleanup puts null back.
 */
let pulseListener: ((shown: boolean) => void) | null = null;

const api: GalleryApi = {
  events,
  ready: false,
  status: new LoadingStatusNotifier(),
  setPulseShown: (shown) => pulseListener?.(shown),
  preferredHeight(headline, screenWidth) {
    // MyAppBar.preferredSize takes only the headline, so the width has to reach it through this
    // shared setting, before the call.
    ScreenUtils.screenWidth = screenWidth;
    return MyAppBar.preferredSize(headline).height;
  },
  refreshMs: 300,
  settled,
};
// Published before start() runs, so a poller can already read `ready` as false while the covers
// are drawn and the fonts load.
window.gallery = api;

// ---------------------------------------------------------------------------
// The fake host: covers and the status-bar style.

const statusListeners = new Set<(style: SystemUiOverlayStyle) => void>();

/**
 * Paints a picture and returns it as encoded PNG bytes. The gradient runs from corner to corner
 * and turns the hue by 60 degrees, for example from 200 to 260, so covers with different hues can
 * be told apart and cropping or stretching is visible.
 */
async function drawCover(width: number, height: number, hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const fill = g.createLinearGradient(0, 0, width, height);
  fill.addColorStop(0, `hsl(${hue} 80% 60%)`);
  fill.addColorStop(1, `hsl(${hue + 60} 70% 35%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, width, height);
  g.fillStyle = 'rgb(255 255 255 / 0.35)';
  // Six circles in a zigzag, placed by fractions of the size. At 1200 × 1600 the centres run from
  // x = 180 to x = 1080 in steps of 180, alternate between y = 480 and y = 1040, and have a radius
  // of 192. The radius depends on the height alone, so the circles are round in the file and look
  // oval only when a widget distorts the picture.
  for (let i = 0; i < 6; i++) {
    g.beginPath();
    g.arc(width * (0.15 + i * 0.15), height * (0.3 + (i % 2) * 0.35), height * 0.12, 0, Math.PI * 2);
    g.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Draws all covers first and then registers the channel handlers, so getImage can answer from
 * memory. start() awaits this before rendering, which means no widget mounts before its calls can
 * be answered.
 */
async function startHost(): Promise<void> {
  const covers = new Map<string, Uint8Array>([
    ['cover://session', await drawCover(1200, 1600, 20)],
    ['cover://challenge', await drawCover(1500, 1440, 200)],
    ['cover://other', await drawCover(1200, 800, 290)],
  ]);
  new FakeHost()
    .on('dance_channel', 'getImage', (url) => {
      // Logged before the lookup, so requests for unknown URLs show up in the events too.
      log('getImage', url);
      // An unknown URL or an argument that is not a string gives a null result rather than an
      // error.
      return { result: typeof url === 'string' ? (covers.get(url) ?? null) : null };
    })
    .on('platform', 'setSystemUIOverlayStyle', (args) => {
      // The cast checks nothing at run time; the handler relies on the caller sending an object
      // with statusBarIconBrightness.
      const style = args as unknown as SystemUiOverlayStyle;
      log('systemUiStyle', style.statusBarIconBrightness);
      // Reaches only the strips mounted at this moment, and nothing is replayed to later ones.
      // StatusStrip is part of the full page only, so in a single case the event log is where the
      // style can be seen.
      for (const listener of statusListeners) listener(style);
      return { result: null };
    })
    .on('platform', 'closeScreen', () => {
      log('closeScreen');
      return { result: null };
    });
}

/** A phone-width frame with a status strip showing the icon brightness asked for last. */
function Frame({ title, height, children }: { title: string; height?: number; children: ComponentChildren }) {
  // The check is against undefined and not for a falsy value, so a height of 0 would still be
  // applied. Without a height no inline style is set. Frames around scrolling content pass one, so
  // that the content scrolls inside its frame.
  return (
    <section class="gallery-frame">
      <h2 class="gallery-frame-title">{title}</h2>
      <div class="gallery-frame-body" style={height === undefined ? undefined : { height: `${height}px` }}>
        {children}
      </div>
    </section>
  );
}

function StatusStrip() {
  // Null until the first style arrives; the strip then shows a dash and data-icons is empty.
  const [icons, setIcons] = useState<'light' | 'dark' | null>(null);
  useEffect(() => {
    const listener = (style: SystemUiOverlayStyle) => setIcons(style.statusBarIconBrightness);
    statusListeners.add(listener);
    return () => statusListeners.delete(listener);
  }, []);
  return (
    <div class="gallery-status-strip" data-icons={icons ?? ''}>
      status bar icons: {icons ?? '—'}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Cases

function StatusViews() {
  // Created in the state initialiser so that the same notifier survives re-renders. Nothing here
  // sets it, so it keeps its initial status.
  const [loading] = useState(() => new LoadingStatusNotifier());
  // The status is set inside the initialiser, before the view first sees the notifier, so this
  // view starts in the error state instead of changing into it.
  const [error] = useState(() => {
    const status = new LoadingStatusNotifier();
    status.set('error');
    return status;
  });
  return (
    <>
      <Frame title="LoadingStatusView · loading" height={220}>
        <LoadingStatusView status={loading} onRetry={() => log('retry')} followDarkMode />
      </Frame>
      <Frame title="LoadingStatusView · error (tap the block)" height={260}>
        <LoadingStatusView status={error} onRetry={() => log('retry')} followDarkMode />
      </Frame>
    </>
  );
}

/**
 * Uses the notifier published on window.gallery, so a test can change the status from outside. The
 * views in StatusViews hold private notifiers and are not affected by it.
 */
function StatusCase() {
  return (
    <div class="gallery-fill">
      <LoadingStatusView status={api.status} onRetry={onRetry} followDarkMode />
    </div>
  );
}

function onRetry(): void {
  log('retry');
}

const playIcon = (
  <LoadAssetImage name="challenges/icon_challenges_play" format={ImageFormat.png} width={16} height={16} />
);

function onPressed(): void {
  log('pressed');
}

function Buttons() {
  return (
    <Frame title="MyButton · session card 44/26/500, join 54/27/700, dialog OK 52/26/700 without icon">
      <div class="gallery-stack">
        <div class="gallery-inset-60-28">
          <MyButton
            text="START"
            height={44}
            radius={26}
            fontWeight={500}
            icon={playIcon}
            onPressed={onPressed}
          />
        </div>
        <div class="gallery-inset-16">
          <MyButton
            text="JOIN NOW"
            height={54}
            radius={27}
            fontWeight={700}
            icon={playIcon}
            onPressed={onPressed}
          />
        </div>
        <div class="gallery-inset-16">
          <MyButton text="OK" height={52} radius={26} fontWeight={700} onPressed={onPressed} />
        </div>
      </div>
    </Frame>
  );
}

function PulseCase() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // The setter itself is registered, so setPulseShown(false) removes StartButton from the tree
    // and setPulseShown(true) mounts a fresh one.
    pulseListener = setShown;
    return () => {
      pulseListener = null;
    };
  }, []);
  return <div class="gallery-pulse">{shown && <StartButton text="START" onPressed={onPressed} />}</div>;
}

function StartButtons() {
  return (
    <Frame title="StartButton · pulsing (600 ms)">
      <div class="gallery-action-area">
        <StartButton text="START" onPressed={onPressed} />
      </div>
    </Frame>
  );
}

function AppBars() {
  const t = useAppLocalizations();
  // The navigator is made once per mount and must keep its identity across renders. Its builder
  // therefore holds the `t` of the first render, which is enough because the language cannot
  // change without a reload.
  const [navigator] = useState(
    () =>
      new NavigatorState('gallery', () => (
        <div class="gallery-stack">
          <MyAppBar title={t.kvrSmartcoachOverview} headline={t.kvrSmartCoachTitle2} onSettings={onPressed} />
          <MyAppBar
            title={t.kvrSmartcoachOverview}
            headline={`${t.kvrSmartcoachTitle1}: ${t.kvrSmartCoachTitle2} · ${t.kvrSmartcoachTitle1}`}
            onSettings={onPressed}
          />
          <ChallengeAppBar title={t.kvrTabChallenges} />
        </div>
      )),
  );
  return (
    <Frame title="MyAppBar · one-line and clamped two-line headline; ChallengeAppBar">
      <div class="gallery-navigator">
        <NavigatorView navigator={navigator} />
      </div>
    </Frame>
  );
}

function AppBarCase() {
  // The headline comes from ?headline, so a test can try any length of text; without it the bar
  // gets an empty headline. The title is fixed and not localised.
  const headline = params.get('headline') ?? '';
  const [navigator] = useState(
    () =>
      new NavigatorState('gallery', () => (
        <MyAppBar title="Overview" headline={headline} onSettings={onPressed} />
      )),
  );
  return (
    <div class="gallery-navigator gallery-fill">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/**
 * `progress` is a fraction from 0 to 1, used for both the bar's width and the label. The label is
 * cut and not rounded, so 0.996 reads 99% and 100% appears only when the fraction reaches 1.
 */
function WeekBar({ week, expanded, progress }: { week: number; expanded: boolean; progress: number }) {
  const t = useAppLocalizations();
  return (
    <div class="gallery-week-bar">
      <LoadAssetImage
        name={expanded ? 'overview/icon_overview_down' : 'overview/icon_overview_right'}
        format={ImageFormat.png}
        width={14}
        height={14}
      />
      <span class="gallery-week-label">{t.smartcoachWeek(String(week))}</span>
      <span class="gallery-week-progress">
        <span style={{ width: `${progress * 100}%` }} />
      </span>
      <span class="gallery-week-percent">{Math.trunc(progress * 100)}%</span>
    </div>
  );
}

/**
 * Three weeks of four cards, each week in a section with its own header. The progress is week / 4,
 * so the headers read 25%, 50% and 75%. Cards are addressed as week-day, for example
 * data-card="2-3" for the third card of week 2. With `fill` the list gets the class used by the
 * cases shown alone.
 */
function PinnedSections({ fill }: { fill?: boolean }) {
  return (
    <div
      class={`${OverScrollBehavior.className} gallery-pinned${fill ? ' gallery-fill' : ''}`}
      data-testid="pinned"
    >
      {[1, 2, 3].map((week) => (
        <section key={week} class="gallery-section" data-week={week}>
          <SliverAppBarDelegate height={56} child={<WeekBar week={week} expanded progress={week / 4} />} />
          {[1, 2, 3, 4].map((day) => (
            <div key={day} class="gallery-card" data-card={`${week}-${day}`}>
              Week {week} · card {day}
            </div>
          ))}
        </section>
      ))}
      <div class="gallery-bottom-space" />
    </div>
  );
}

/**
 * Calls the header's build() directly with fixed pull states, so each stage can be seen without a
 * gesture. The comparison is strict: with a trigger offset of 50, the slot at exactly 50 is still
 * "drag" and only the one at 80 is "armed".
 */
function Indicators() {
  const header = new DanceHeader();
  return (
    <Frame title="DanceHeader · YogaIndicator at offset 0, 20, 50, 80">
      <div class="gallery-stack gallery-indicators">
        {[0, 20, 50, 80].map((offset) => (
          <div key={offset} class="gallery-indicator-slot" data-offset={offset}>
            {header.build({ offset, mode: offset > 50 ? 'armed' : 'drag', triggerOffset: 50 })}
          </div>
        ))}
      </div>
    </Frame>
  );
}

/**
 * Kept outside PullList so that re-renders, such as the one after each refresh, pass PullToRefresh
 * the same header object.
 */
const danceHeader = new DanceHeader();

function PullList({ fill }: { fill?: boolean }) {
  const [controller] = useState(() => new PullToRefreshController());
  // Starts at 1 and grows by one with each finished refresh. It is part of every row's text, so
  // "load 2" shows that the list was rendered again after the first refresh.
  const [generation, setGeneration] = useState(1);
  // Clicks that reach past the list, to check that the end of a drag is no click.
  const wrapper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A plain DOM listener on the element around PullToRefresh, so it hears clicks that bubble out
    // of the list. A tap on a row that bubbles this far logs "row" first and "click" after it.
    const element = wrapper.current;
    const onClick = () => log('click');
    element?.addEventListener('click', onClick);
    return () => element?.removeEventListener('click', onClick);
  }, []);
  const onRefresh = async () => {
    log('refresh');
    // The delay is read when the refresh begins, so a test that changes api.refreshMs affects the
    // next refresh and not one already waiting.
    await new Promise((resolve) => setTimeout(resolve, api.refreshMs));
    // The updater form adds to the current count, not to the one this closure captured before the
    // wait.
    setGeneration((n) => n + 1);
    log('finishRefresh');
    // Tells PullToRefresh that the work is over. The "finishRefresh" event is logged just before,
    // so its time marks the end of the work and not the end of any closing movement.
    controller.finishRefresh();
  };
  return (
    <div ref={wrapper} class={fill ? 'gallery-fill' : 'gallery-pull'}>
      <PullToRefresh
        header={danceHeader}
        onRefresh={onRefresh}
        controller={controller}
        scrollClass={OverScrollBehavior.className}
      >
        <div class="gallery-list">
          {Array.from({ length: 24 }, (_, i) => (
            <button type="button" key={i} class="gallery-row" onClick={() => log('row', i)}>
              Row {i + 1} · load {generation}
            </button>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

function Pictures() {
  // cacheWidth is given in device pixels, so CSS widths are multiplied by this ratio and cut to
  // whole numbers. At a ratio of 3 a 72 px cover asks for 216, and a 390 px wide window asks for
  // 1170 for the challenge cover. The fallback to 1 covers a missing or zero ratio.
  const ratio = window.devicePixelRatio || 1;
  return (
    <Frame title="LoadAssetImage and NativeImageView (cover, decoded to cover its box)">
      <div class="gallery-pictures">
        <LoadAssetImage
          name="challenges/icon_empty"
          format={ImageFormat.png}
          width={80}
          height={76}
          fit="cover"
        />
        <div class="gallery-session-cover">
          <NativeImageView url="cover://session" fit="cover" cacheWidth={Math.trunc(72 * ratio)} />
        </div>
        <div class="gallery-session-cover gallery-cover-empty">
          <NativeImageView url="" fit="cover" cacheWidth={Math.trunc(72 * ratio)} />
        </div>
      </div>
      <div class="gallery-challenge-cover">
        <NativeImageView
          url="cover://challenge"
          fit="cover"
          cacheWidth={Math.trunc(window.innerWidth * ratio)}
        />
      </div>
    </Frame>
  );
}

function CoverCase() {
  // The default of 216 is 72 CSS pixels at a ratio of 3, the same as the session cover in Pictures
  // on such a screen.
  const width = Number(params.get('cacheWidth') ?? '216');
  // ?url only gives the starting value; later changes come through setCoverUrl.
  const [url, setUrl] = useState(params.get('url') ?? 'cover://challenge');
  useEffect(() => {
    // Lets a test swap the picture in the mounted view, to watch the change from one URL to
    // another. The cast is needed because the Window declaration above names only `gallery`. The
    // function exists only after this effect has run.
    (window as unknown as { setCoverUrl: (u: string) => void }).setCoverUrl = setUrl;
  }, []);
  return (
    <div class="gallery-cover-case">
      <NativeImageView url={url} fit="cover" cacheWidth={width} />
    </div>
  );
}

/**
 * Shows the same painter, given no size, in boxes of different shape: its dimensions come from the
 * surrounding elements.
 */
function Painters() {
  return (
    <Frame title="DottedPainter · 1 × 25 and a timeline slot">
      <div class="gallery-painters">
        <div class="gallery-dotted-25">
          <DottedPainter />
        </div>
        <div class="gallery-timeline">
          <div class="gallery-timeline-line">
            <DottedPainter />
          </div>
          <LoadAssetImage
            name="overview/icon_overview_unlock"
            format={ImageFormat.png}
            width={16}
            height={16}
          />
          <div class="gallery-timeline-line">
            <DottedPainter />
          </div>
        </div>
      </div>
    </Frame>
  );
}

/**
 * The widths also serve as keys and as data-width, so the values passed in must differ from one
 * another. The two fixed 140 px boxes after them hold a text that is title and subtitle joined,
 * labelled "long" and "swap" instead of by width.
 */
function FitTexts({ widths }: { widths: number[] }) {
  const t = useAppLocalizations();
  return (
    <div class="gallery-stack">
      {widths.map((width) => (
        <div key={width} class="gallery-fit" style={{ width: `${width}px` }} data-width={width}>
          <FitText text={t.kvrPlanReminderTitle} fontSize={16} minFontSize={12} fontWeight={700} />
          <div class="gallery-fit-sub">{t.kvrPlanReminderSubtitle}</div>
        </div>
      ))}
      <div class="gallery-fit" style={{ width: '140px' }} data-width="long">
        <FitText
          text={`${t.kvrPlanReminderTitle} ${t.kvrPlanReminderSubtitle}`}
          fontSize={16}
          minFontSize={12}
          fontWeight={700}
        />
      </div>
      <FitTextSwap long={`${t.kvrPlanReminderTitle} ${t.kvrPlanReminderSubtitle}`} />
    </div>
  );
}

/** A fitted text whose text changes in place (tap): it goes back to its full size when the new one fits. */
function FitTextSwap({ long }: { long: string }) {
  // Starts with the long text; each tap switches between it and "Go" while FitText stays mounted,
  // which exercises measuring again after a change of text.
  const [short, setShort] = useState(false);
  return (
    <button
      type="button"
      class="gallery-fit"
      style={{ width: '140px' }}
      data-width="swap"
      onClick={() => setShort(!short)}
    >
      <FitText text={short ? 'Go' : long} fontSize={16} minFontSize={12} fontWeight={700} />
    </button>
  );
}

/**
 * Many widgets are live at once here, including the pulsing button, so per-frame measurements need
 * the pulse case opened alone.
 */
function Everything() {
  return (
    <div class={`${OverScrollBehavior.className} gallery-page`}>
      <StatusStrip />
      <StatusViews />
      <AppBars />
      <Buttons />
      <StartButtons />
      <Frame title="SliverAppBarDelegate · pinned week headers (scroll inside)" height={300}>
        <PinnedSections />
      </Frame>
      <Indicators />
      <Frame title="PullToRefresh with DanceHeader · pull down (touch or mouse)" height={320}>
        <PullList />
      </Frame>
      <Pictures />
      <Painters />
      <Frame title="FitText · reminder title at 240, 150, 110 wide; a long text cut at 12">
        <FitTexts widths={[240, 150, 110]} />
      </Frame>
    </div>
  );
}

/**
 * Values are functions, so only the chosen case is created. The keys are the names accepted by
 * ?case.
 */
const cases: Record<string, () => ComponentChildren> = {
  'app-bar': () => <AppBarCase />,
  status: () => <StatusCase />,
  pulse: () => <PulseCase />,
  pinned: () => <PinnedSections fill />,
  pull: () => <PullList fill />,
  cover: () => <CoverCase />,
  fit: () => <FitTexts widths={[240, 120, 60]} />,
};

function Gallery() {
  // Without a case name the full page is shown. A name missing from the table yields undefined
  // here, and the fallback below then prints the name instead of leaving the page blank.
  const content = onlyCase ? cases[onlyCase]?.() : <Everything />;
  return (
    <LocalizationsScope locale={new Locale(language)}>
      {content ?? <p>No case {onlyCase}</p>}
    </LocalizationsScope>
  );
}

/**
 * Sets up theme, brightness, screen width, host and fonts, in that order, and renders last, so the
 * first render already sees all of them. If an awaited step fails, nothing is rendered and `ready`
 * stays false.
 */
async function start(): Promise<void> {
  ThemeUtils.applyTheme(ThemeUtils.getThemeData());
  // Light is set explicitly as well, so the query decides the brightness in both cases.
  if (dark) setMediaOverrides({ platformBrightness: 'dark' });
  else setMediaOverrides({ platformBrightness: 'light' });
  const screenWidth = params.get('screenWidth');
  // ?screenWidth=320 makes the size calculations use 320 whatever the real viewport is. Otherwise
  // the document's client width is used, which leaves out a classic scrollbar.
  ScreenUtils.screenWidth = screenWidth === null ? document.documentElement.clientWidth : Number(screenWidth);
  await startHost();
  // Reviews and tests see the module's font from the first frame; ?preload=0
  // leaves it to load on first use, as in the module.
  if (params.get('preload') !== '0') {
    // One load per weight, all awaited together, so text is measured and fitted with the real font
    // instead of a fallback with other widths.
    await Promise.all(
      [400, 500, 700, 900].map((weight) => document.fonts.load(`${weight} 16px BeVietnamPro`)),
    );
  }
  render(<Gallery />, document.getElementById('app')!);
  // render() builds the first tree synchronously, so the elements are in the document before the
  // next frame reports the page as ready.
  requestAnimationFrame(() => {
    api.ready = true;
  });
}

void start();
