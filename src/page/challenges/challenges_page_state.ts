// State of the challenges list: loads the programme list and the new
// challenges, merges them (new ones first), owns the pull-to-refresh controller
// and the cards' taps. It has the shape of every page state (page_state.ts):
// given its context, so the rules run in tests without a DOM.

import { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { JsonConvert, T } from '../../generated/json/base/json_convert_content';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_value';
import { debugPrint } from '../../platform/debug_log';
import { DeferredModule } from '../../platform/deferred';
import { errorText, unawaited } from '../../platform/error_hooks';
import { PullToRefreshController } from '../../platform/pull_to_refresh_controller';
import { type YieldTask, yieldTask } from '../../platform/yield_task';
import type { DanceChannel } from '../../utils/dance_channel';
import { debounce } from '../../utils/debounce_utils';
import { type PageContext, PageState } from '../page_state';

export const PROGRAM_LIST_PATH = 'challenge/programList';
export const NEW_CHALLENGE_LIST_PATH = 'newChallenge/list';
export const CHALLENGES_PAGE_ID = 10251;
/** `type` of the first new challenge in the list; the merge guard looks for it. */
export const NEW_CHALLENGE_TYPE = 1;
const PLACEHOLDER_COUNT = 3;

/** Three records with no field set: the cards draw them as grey frames. */
export function placeholderList(): ChallengeItemEntity[] {
  return Array.from({ length: PLACEHOLDER_COUNT }, () => new ChallengeItemEntity());
}

/** A record whose id reads 0 stands for a card still waiting for its data. */
export function isPlaceholder(entry: ChallengeItemEntity): boolean {
  return entry.id === 0;
}

/** A web challenge opens its page in the host; the others open the details screen. */
export function isWebChallenge(entry: ChallengeItemEntity): boolean {
  return entry.url !== '';
}

/** Records a list converts in the task that decoded its answer. */
const CONVERT_AT_ONCE = 24;
/** Records converted in one task of a longer list (a few ms each at a phone's speed). */
const CONVERT_CHUNK = 100;
/** Answers longer than this (characters) are parsed in a task of their own, not the message's. */
const PARSE_APART_FROM = 16_384;

function toRecords(value: unknown, what: string): ChallengeItemEntity[] {
  const records = JsonConvert.fromJsonAsT<ChallengeItemEntity[]>(value, T.listOf(T.ChallengeItemEntity));
  if (records === null) throw new TypeError(`the ${what} "list" holds no challenges`);
  return records;
}

/**
 * `toRecords`, a long list in chunks with a task between them, so decoding
 * the answer and converting hundreds of records are not one long task. Null
 * once `current()` turns false: a superseded load stops converting.
 */
async function toRecordsPaced(
  value: unknown,
  what: string,
  pause: YieldTask,
  current: () => boolean,
): Promise<ChallengeItemEntity[] | null> {
  if (!Array.isArray(value) || value.length <= CONVERT_AT_ONCE) return toRecords(value, what);
  const records: ChallengeItemEntity[] = [];
  for (let start = 0; start < value.length; start += CONVERT_CHUNK) {
    await pause();
    if (!current()) return null;
    records.push(...toRecords(value.slice(start, start + CONVERT_CHUNK), what));
  }
  return records;
}

/** The answer's top level; anything but a JSON object is a failure. */
function decodeObject(answer: string): JsonMap {
  const json: unknown = JSON.parse(answer);
  if (!isJsonMap(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

export class _ChallengesPageState extends PageState {
  /** The entries shown, in order; replaced whole by each load. */
  list: ChallengeItemEntity[] = placeholderList();
  /** The page reports the end of each refresh; there is no load-more. */
  readonly controller = new PullToRefreshController({ controlFinishRefresh: true });
  /** The page sent with the programme list; every load starts again at 1. */
  page = 1;
  // The newest load; only its answers apply (an older answer that comes last
  // would put an older list back and keep the new challenges out).
  private _load = 0;
  /** The entry each card row shows, as of its last build. */
  private readonly _cards = new Map<string, ChallengeItemEntity>();

  /**
   * `pause` yields between the chunks of a long list's conversion; tests give
   * their own to decide when each chunk runs.
   */
  constructor(
    context: PageContext,
    private readonly _pause: YieldTask = yieldTask,
  ) {
    super(context);
    this.onRefresh = this.onRefresh.bind(this);
    this.getChallengesList = this.getChallengesList.bind(this);
  }

  /** Still the three placeholders of a page that has not loaded yet. */
  get isPlaceholderList(): boolean {
    return this.list.length === PLACEHOLDER_COUNT && this.list[0]!.id === 0;
  }

  /** A real card is in the list. */
  override get hasContent(): boolean {
    return this.list.some((entry) => !isPlaceholder(entry));
  }

  protected override start(): void {
    actionsModule.prefetch();
    this.context.analytics.pageViewGeneral(CHALLENGES_PAGE_ID);
    this.page = 1;
    unawaited(this.getChallengesList());
  }

  protected override resume(): void {
    this.page = 1;
    unawaited(this.getChallengesList());
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose();
  }

  /**
   * The tap of the card in row `key`, showing `entry`: through the 500 ms lock,
   * so a double tap opens one screen. The same function at every build; it
   * opens the entry the row shows at the moment of the tap.
   */
  cardTap(key: string, entry: ChallengeItemEntity): () => void {
    this._cards.set(key, entry);
    return this.action(`card/${key}`, () => {
      const open = () => {
        const shown = this._cards.get(key);
        if (shown) actionsModule.run((actions) => actions.openCard(this.context, shown));
      };
      return debounce(open);
    });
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
    const dance = this.context.channels.dance;
    const load = ++this._load;
    const current = () => this.mounted && load === this._load;
    let versionCheck: boolean;
    let programme: ChallengeItemEntity[];
    try {
      // Inside the failure rule too: a host that cannot answer the flag must
      // still close the refresh header.
      versionCheck = await dance.isVersionCheck();
      if (!current()) return;
      const answer = await dance.getNativeNetBridge(PROGRAM_LIST_PATH, { page: this.page });
      if (answer === null || !current()) return;
      if (answer.length > PARSE_APART_FROM) {
        await this._pause();
        if (!current()) return;
      }
      const json = decodeObject(answer);
      if (!('list' in json)) return;
      // Converted before the list is emptied: an answer that fails leaves what was shown.
      const converted = await toRecordsPaced(json.list, 'programme', this._pause, current);
      if (converted === null) return;
      programme = converted;
      this.list = [...programme];
    } catch (error) {
      debugPrint(`error:${errorText(error)}`);
      this.controller.finishRefresh();
      return;
    }
    unawaited(this._loadNewChallenges(dance, versionCheck, programme, load));
  }

  private async _loadNewChallenges(
    dance: DanceChannel,
    versionCheck: boolean,
    programme: ChallengeItemEntity[],
    load: number,
  ): Promise<void> {
    const current = () => this.mounted && load === this._load;
    try {
      const answer = await dance.getNativeNetBridge(NEW_CHALLENGE_LIST_PATH, {});
      if (!current()) return;
      // No answer, or one without a list, shows the programme entries alone,
      // as an empty new list does; the page must not keep its placeholders.
      let fresh: ChallengeItemEntity[] = [];
      if (answer !== null) {
        const json = decodeObject(answer);
        if ('list' in json) {
          const converted = await toRecordsPaced(json.list, 'new challenge', this._pause, current);
          if (converted === null) return;
          fresh = converted;
        }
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
      if (!current()) return;
      if (programme.length > 0) programme[0]!.type = 0;
      this._finishRefresh();
    }
  }

  private _finishRefresh(): void {
    this.controller.finishRefresh();
    this.setState();
  }
}

/** The card taps' code (challenges_page_actions.ts). */
export const actionsModule = new DeferredModule(() => import('./challenges_page_actions'));
