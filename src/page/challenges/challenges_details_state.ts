// State of one challenge's details screen: loads the challenge, reloads it on
// every resume, opens the completion and joined dialogs, and turns the bottom
// button, row taps and the reminder switch into host calls. It has the shape of
// every page state (page_state.ts): given its context, the route's challenge id,
// its scroll view, its dialogs and the display metrics, so the rules run in
// tests without a DOM.

import { ChallengesDetailEntity } from '../../bean/challenges_detail_entity';
import { JsonConvert, T } from '../../generated/json/base/json_convert_content';
import type { Ticker } from '../../platform/animation';
import { debugPrint } from '../../platform/debug_log';
import { DeferredModule } from '../../platform/deferred';
import { errorText, unawaited } from '../../platform/error_hooks';
import type { MediaQueryData } from '../../platform/media';
import type { DialogHandle } from '../../platform/navigator';
import { ScreenUtils } from '../../utils/screen_utils';
import { type PageContext, PageState } from '../page_state';
import type { DetailsActions } from './challenges_details_actions';

export const DETAIL_PATH = 'challenge/programDetail';
export const COMPLETE_POP_PATH = 'challenge/programCompletePop';
export const JOIN_PATH = 'challenge/programJoin';
export const DETAILS_PAGE_ID = 10073;
export const JOINED_PAGE_ID = 10114;
export const DETAILS_CLICK_ID = 100085;
export const JOINED_DIALOG_CLICK_ID = 100116;
/** Where the one-time scroll on a tablet lands: the cover's lower part, title and progress in view. */
export const PAD_SCROLL_OFFSET = 500;
export const PAD_SCROLL_MS = 1000;

/** The page's scroll view, as the state drives it. */
export interface DetailsScroll {
  /** Moves to `offset` (clamped to the content) over `durationMs` at constant speed. */
  animateTo(offset: number, durationMs: number, curve: 'linear'): void;
  dispose(): void;
}

/** The two dialogs of the screen; both refuse back requests, only their own controls close them. */
export interface ChallengeDialogs {
  /** The completion dialog; its OK button runs `onOk`. */
  showComplete(actions: { onOk: () => void }): DialogHandle;
  /** The dialog after a join. */
  showJoined(actions: { onNotNow: () => void; onStartNow: () => void }): DialogHandle;
}

/** What the details view gives its state besides the context. */
export interface ChallengesDetailsParts {
  /** The challenge id as the route gave it ("null" without one); sent as is, never parsed. */
  readonly cid: string;
  readonly scroll: DetailsScroll;
  /** Where the dialogs open; null where there is no navigator (then none opens). */
  readonly dialogs: ChallengeDialogs | null;
  /** Display metrics at the moment they are needed (the tablet test). */
  readonly media: () => MediaQueryData;
  /**
   * Starts what the content will need once the challenge is in (its shipped pictures); run
   * after the request has gone out, so that none of it holds the request back.
   */
  readonly prepare?: () => void;
}

/** "12_已参加" or "12_未参加": the challenge's id and whether the user has joined it. */
export function challengePageInfo(detail: Pick<ChallengesDetailEntity, 'programId' | 'status'>): string {
  return `${detail.programId}_${detail.status !== 0 ? '已参加' : '未参加'}`;
}

/**
 * The progress bar's filled share: done over total, within 0..1. A challenge
 * without workouts (total 0) shows an empty bar rather than NaN.
 */
export function challengeProgress(completeCount: number, totalCount: number): number {
  if (!(totalCount > 0)) return 0;
  return Math.min(1, Math.max(0, completeCount / totalCount));
}

export class ChallengesDetailsPageState extends PageState {
  /** The challenge id as the route gave it ("null" without one); sent as is, never parsed. */
  readonly cid: string;
  private _isLoading = false;
  private _isScrolled = false;
  private _isReminderOn = true;
  // The user's toggle wins over the start-up answer that comes after it.
  private _reminderToggled = false;
  private _detail: ChallengesDetailEntity = new ChallengesDetailEntity();
  private readonly _scrollController: DetailsScroll;
  private readonly _dialogs: ChallengeDialogs | null;
  private readonly _media: () => MediaQueryData;
  private _completeDialog: DialogHandle | null = null;
  private _tapActions: DetailsActions | null = null;
  private readonly _prepare: (() => void) | undefined;

  constructor(context: PageContext, parts: ChallengesDetailsParts) {
    super(context);
    this.cid = parts.cid;
    this._scrollController = parts.scroll;
    this._dialogs = parts.dialogs;
    this._media = parts.media;
    this._prepare = parts.prepare;
    // Bound once: the buttons debounce by the action's identity.
    this.getChallengesDetail = this.getChallengesDetail.bind(this);
    this._buttonClick = this._buttonClick.bind(this);
    this._toggleReminder = this._toggleReminder.bind(this);
  }

  get detail(): ChallengesDetailEntity {
    return this._detail;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isScrolled(): boolean {
    return this._isScrolled;
  }

  get isReminderOn(): boolean {
    return this._isReminderOn;
  }

  /** The reminder as the host last answered a toggle. */
  setReminderOn(isOn: boolean): void {
    this._isReminderOn = isOn;
  }

  get dialogs(): ChallengeDialogs | null {
    return this._dialogs;
  }

  /** Nothing loaded yet: the view shows the status view. */
  override get hasContent(): boolean {
    return this._detail.programId !== 0;
  }

  /** The bottom button's action. */
  get buttonClick(): () => void {
    return this._buttonClick;
  }

  /** The reminder switch's action. */
  get toggleReminder(): () => void {
    return this._toggleReminder;
  }

  protected override start(): void {
    this.getChallengesDetail();
    this._prepare?.();
    actionsModule.prefetch();
    // Stored without a rebuild of its own: it shows at the next one (normally the end of the load).
    unawaited(
      this.context.channels.challenges.isOpenPlanReminder().then((isOn) => {
        if (!this._reminderToggled) this._isReminderOn = isOn;
      }),
    );
  }

  protected override resume(): void {
    this.getChallengesDetail();
  }

  override dispose(): void {
    super.dispose();
    this._scrollController.dispose();
  }

  /** Starts a load unless one is running; the answer is handled later. Also the status view's retry. */
  getChallengesDetail(): void {
    if (this._isLoading) return;
    this._isLoading = true;
    this.showStatus('loading');
    this.context.channels.dance
      .getNativeNetBridge(DETAIL_PATH, { program_id: this.cid })
      .then((answer) => this._onDetailAnswer(answer))
      .catch((error: unknown) => {
        debugPrint(`error:${errorText(error)}`);
        this.showStatus('error');
        this._isLoading = false;
      });
  }

  private _onDetailAnswer(answer: string | null): void {
    this._isLoading = false;
    // An answer of nothing is no failure: it only ends the load.
    if (answer === null || !this.mounted) return;
    // No envelope: the top-level object is the detail itself.
    const detail = JsonConvert.fromJsonAsT<ChallengesDetailEntity>(
      JSON.parse(answer),
      T.ChallengesDetailEntity,
    );
    if (detail === null) throw new Error('the answer holds no challenge detail');
    // An id that does not convert reads 0, the mark of a page with nothing
    // loaded: such an answer fails the load instead of replacing the challenge.
    if (detail.programId === 0) throw new Error("the answer's program_id is not a challenge id");
    this._detail = detail;
    this.context.analytics.pageViewGeneral(DETAILS_PAGE_ID, { pageInfo: challengePageInfo(detail) });
    if (detail.isPopComplete === 1) this._showCompleteDialog();
    this.setState();
    this.context.frames.addPostFrameCallback(() => this._scrollForLargeScreen());
  }

  private _showCompleteDialog(): void {
    const dialogs = this._dialogs;
    if (!dialogs) return;
    // A reload that asks again while the dialog is still up (its pop request did
    // not reach the backend) keeps the one dialog rather than stacking a second.
    if (!this._completeDialog?.isOpen) {
      this._completeDialog = dialogs.showComplete({ onOk: () => this._completeDialog?.close() });
    }
    // Tells the backend the dialog has been shown; nobody waits for it.
    unawaited(this.context.channels.dance.postNativeNetBridge(COMPLETE_POP_PATH, { program_id: this.cid }));
  }

  private _scrollForLargeScreen(): void {
    if (!this.mounted || this._isScrolled || !ScreenUtils.isPad(this._media())) return;
    this._isScrolled = true;
    this._scrollController.animateTo(PAD_SCROLL_OFFSET, PAD_SCROLL_MS, 'linear');
  }

  /** Runs `use` with the tap handlers, whose code comes after the first content (or now, for a tap before it). */
  private _act(use: (actions: DetailsActions) => void): void {
    actionsModule.run((module) => {
      this._tapActions ??= new module.DetailsActions(this.context, this);
      use(this._tapActions);
    });
  }

  private _buttonClick(): void {
    this._act((actions) => actions.buttonClick());
  }

  /** The tap action of workout row `index`; the same function at every build. */
  rowAction(index: number): () => void {
    return this.action(`row/${index}`, () => () => this._act((actions) => actions.rowTap(index)));
  }

  private _toggleReminder(): void {
    // The user's toggle wins over the start-up answer, also one that comes before the code of the toggle.
    this._reminderToggled = true;
    this._act((actions) => actions.toggleReminder());
  }
}

const actionsModule = new DeferredModule(() => import('./challenges_details_actions'));

const scrollModule = new DeferredModule(() => import('./details_scroll_animation'));

/**
 * The page's vertical scroll view. The view attaches its element; animateTo
 * runs frame by frame and gives way as soon as the user touches or wheels the
 * view, as a native scroll animation does. The scroll itself is code of its
 * own (details_scroll_animation.ts), loaded when one runs.
 */
export class DetailsScrollController implements DetailsScroll {
  /** The attached view. */
  view: HTMLElement | null = null;
  /** Ends the running scroll: set by the scroll's code while one runs. */
  stopScroll: (() => void) | null = null;
  /** Bumped by each stop: a scroll whose code is still on its way is dropped. */
  private _stops = 0;

  constructor(readonly ticker?: Ticker) {}

  readonly attach = (view: HTMLElement | null): void => {
    if (view === this.view) return;
    this.stop();
    this.view = view;
  };

  animateTo(offset: number, durationMs: number, _curve: 'linear'): void {
    const view = this.view;
    if (!view) return;
    this.stop();
    const stops = this._stops;
    scrollModule.run(({ runScroll }) => {
      if (stops === this._stops && this.view === view) runScroll(this, view, offset, durationMs);
    });
  }

  stop(): void {
    this._stops++;
    const stop = this.stopScroll;
    this.stopScroll = null;
    stop?.();
  }

  dispose(): void {
    this.stop();
    this.view = null;
  }
}
