// State of the challenges list: loads the programme list and the new
// challenges, merges them (new ones first) and owns the pull-to-refresh
// controller. Its channels, analytics, frames and lifecycle come in through the
// constructor so the rules run in tests without a DOM.

import { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { JsonConvert, T } from '../../generated/json/base/json_convert_content';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_value';
import { debugPrint } from '../../platform/debug_log';
import { errorText, unawaited } from '../../platform/error_hooks';
import { browserFrames, type FrameScheduler } from '../../platform/frame';
import { type AppLifecycleState, addLifecycleObserver } from '../../platform/lifecycle';
import { PullToRefreshController } from '../../platform/pull_to_refresh';
import { StateObject } from '../../platform/state_object';
import { DanceChannel } from '../../utils/dance_channel';
import { SensorsDataAnalyticsUtil } from '../../utils/sensors_data_analytics_util';

export const PROGRAM_LIST_PATH = 'challenge/programList';
export const NEW_CHALLENGE_LIST_PATH = 'newChallenge/list';
export const CHALLENGES_PAGE_ID = 10251;
/** `type` of the first new challenge in the list; the merge guard looks for it. */
export const NEW_CHALLENGE_TYPE = 1;
const PLACEHOLDER_COUNT = 3;

export type LifecycleObserverRegistry = (observer: (state: AppLifecycleState) => void) => () => void;

export interface ChallengesPageDependencies {
  /** The dance channel; read at each load (the instance is per engine). */
  danceChannel?: () => Pick<DanceChannel, 'getNativeNetBridge' | 'isVersionCheck'>;
  analytics?: Pick<typeof SensorsDataAnalyticsUtil, 'pageViewGeneral'>;
  frames?: FrameScheduler;
  lifecycle?: LifecycleObserverRegistry;
}

/** Three records with no field set: the cards draw them as grey frames. */
export function placeholderList(): ChallengeItemEntity[] {
  return Array.from({ length: PLACEHOLDER_COUNT }, () => new ChallengeItemEntity());
}

/** A record whose id reads 0 stands for a card still waiting for its data. */
export function isPlaceholder(entry: ChallengeItemEntity): boolean {
  return entry.id === 0;
}

function toRecords(value: unknown, what: string): ChallengeItemEntity[] {
  const records = JsonConvert.fromJsonAsT<ChallengeItemEntity[]>(value, T.listOf(T.ChallengeItemEntity));
  if (records === null) throw new TypeError(`the ${what} "list" holds no challenges`);
  return records;
}

/** The answer's top level; anything but a JSON object is a failure. */
function decodeObject(answer: string): JsonMap {
  const json: unknown = JSON.parse(answer);
  if (!isJsonMap(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

export class _ChallengesPageState extends StateObject {
  /** The entries shown, in order; replaced whole by each load. */
  list: ChallengeItemEntity[] = placeholderList();
  /** The page reports the end of each refresh; there is no load-more. */
  readonly controller = new PullToRefreshController({ controlFinishRefresh: true });
  /** The page sent with the programme list; every load starts again at 1. */
  page = 1;

  private readonly _danceChannel: NonNullable<ChallengesPageDependencies['danceChannel']>;
  private readonly _analytics: NonNullable<ChallengesPageDependencies['analytics']>;
  private readonly _frames: FrameScheduler;
  private readonly _lifecycle: LifecycleObserverRegistry;
  private _removeLifecycleObserver: (() => void) | null = null;

  constructor(deps: ChallengesPageDependencies = {}) {
    super();
    this._danceChannel = deps.danceChannel ?? (() => DanceChannel.instance);
    this._analytics = deps.analytics ?? SensorsDataAnalyticsUtil;
    this._frames = deps.frames ?? browserFrames;
    this._lifecycle = deps.lifecycle ?? addLifecycleObserver;
    this.onRefresh = this.onRefresh.bind(this);
    this.getChallengesList = this.getChallengesList.bind(this);
  }

  /** Still the three placeholders of a page that has not loaded yet. */
  get isPlaceholderList(): boolean {
    return this.list.length === PLACEHOLDER_COUNT && this.list[0]!.id === 0;
  }

  override initState(): void {
    this._frames.addPostFrameCallback(() => {
      if (!this.mounted) return;
      this._analytics.pageViewGeneral(CHALLENGES_PAGE_ID);
      this._removeLifecycleObserver = this._lifecycle((state) => this.didChangeAppLifecycleState(state));
      this.page = 1;
      unawaited(this.getChallengesList());
    });
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this.controller.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.page = 1;
    unawaited(this.getChallengesList());
  }

  /** The pull: the header closes once the programme list has been handled. */
  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.getChallengesList();
    this.controller.finishRefresh();
  }

  /**
   * Loads the programme list, then (not awaited) the new challenges, which go
   * in front of it. Resolves once the programme answer has been handled.
   */
  async getChallengesList(): Promise<void> {
    const dance = this._danceChannel();
    let versionCheck: boolean;
    let programme: ChallengeItemEntity[];
    try {
      // Inside the failure rule too: a host that cannot answer the flag must
      // still close the refresh header.
      versionCheck = await dance.isVersionCheck();
      if (!this.mounted) return;
      const answer = await dance.getNativeNetBridge(PROGRAM_LIST_PATH, { page: this.page });
      if (answer === null || !this.mounted) return;
      const json = decodeObject(answer);
      if (!('list' in json)) return;
      // Converted before the list is emptied: an answer that fails leaves what was shown.
      programme = toRecords(json.list, 'programme');
      this.list = [...programme];
    } catch (error) {
      debugPrint(`error:${errorText(error)}`);
      this.controller.finishRefresh();
      return;
    }
    unawaited(this._loadNewChallenges(dance, versionCheck, programme));
  }

  private async _loadNewChallenges(
    dance: ReturnType<NonNullable<ChallengesPageDependencies['danceChannel']>>,
    versionCheck: boolean,
    programme: ChallengeItemEntity[],
  ): Promise<void> {
    try {
      const answer = await dance.getNativeNetBridge(NEW_CHALLENGE_LIST_PATH, {});
      if (!this.mounted) return;
      // No answer, or one without a list, shows the programme entries alone,
      // as an empty new list does; the page must not keep its placeholders.
      let fresh: ChallengeItemEntity[] = [];
      if (answer !== null) {
        const json = decodeObject(answer);
        if ('list' in json) fresh = toRecords(json.list, 'new challenge');
      }
      if (fresh.length > 0) {
        // Another load already put its new challenges in: they are merged once.
        if (this.list.some((entry) => entry.type === NEW_CHALLENGE_TYPE)) return;
        fresh[0]!.type = NEW_CHALLENGE_TYPE;
        if (versionCheck && !fresh.some((entry) => entry.status > 1)) {
          this._finishRefresh();
          return;
        }
      }
      this.list = [...fresh, ...this.list];
      this._finishRefresh();
    } catch {
      if (!this.mounted) return;
      if (programme.length > 0) programme[0]!.type = 0;
      this._finishRefresh();
    }
  }

  private _finishRefresh(): void {
    this.controller.finishRefresh();
    this.setState();
  }
}
