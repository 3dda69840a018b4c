// The simulator's stand-in for the real backend: answers the net-bridge paths with JSON text built from
// the catalogue in fixture_data.ts, and keeps the state a real backend keeps (joins, progress, the
// completion flag, finished plan sessions). Every answer is serialised from fresh objects, so nothing a
// caller does with an answer can reach the state.

import {
  CHALLENGES,
  type ChallengeFixture,
  MAX_PLAN_DAYS,
  type MediaFixture,
  NEW_CHALLENGE_IDS,
  type PlanDayFixture,
  type PlanFixture,
  type PlanSessionFixture,
  PROGRAMME_LIST_IDS,
  planOfDays,
  programmeListIds,
  type SongFixture,
  type WorkoutFixture,
} from './fixture_data';

export type NetMethod = 'getNativeNetBridge' | 'postNativeNetBridge';

export interface BackendControls {
  /** The plan's current day (1..28, may be set beyond to test the clamp). */
  currentPracticeDay: number;
}

/** How much the backend serves: the plan's length and the programme list's. */
export interface FixtureSizes {
  /** Days in the plan (28; up to 365 for a year's plan). */
  planDays: number;
  /** Entries on the programme list (8; 0 to 600 for an empty or a long list). */
  listSize: number;
}

const DEFAULT_CONTROLS: BackendControls = { currentPracticeDay: 8 };
const DEFAULT_SIZES: FixtureSizes = { planDays: 28, listSize: PROGRAMME_LIST_IDS.length };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const OK = { code: 0, msg: 'ok' };
const NOT_FOUND = { code: 404, msg: 'not found' };
const WRONG_METHOD = { code: 405, msg: 'method not allowed' };

interface ChallengeState {
  status: number;
  completeCount: number;
  isPopComplete: number;
  /** Per workout, in challenge order. */
  practiceTimes: number[];
}

interface PlanSessionState {
  /** Finished in the simulator's player (independent of the current day). */
  finishedNow: boolean;
  practicesNow: number;
}

type Route = { method: NetMethod; answer: (params: Record<string, unknown>) => Json };

export class FixtureBackend {
  private readonly _initialControls: BackendControls;
  private _controls: BackendControls;
  private _challenges = new Map<number, ChallengeState>();
  private _planSessions = new Map<number, PlanSessionState>();
  private _sizes: FixtureSizes;
  private _planFixture: PlanFixture;
  private _listIds: readonly number[];
  private readonly _routes: ReadonlyMap<string, Route>;

  constructor(options?: Partial<BackendControls & FixtureSizes>) {
    const day = options?.currentPracticeDay ?? DEFAULT_CONTROLS.currentPracticeDay;
    this._initialControls = { currentPracticeDay: checkedDay(day) };
    this._controls = { ...this._initialControls };
    this._sizes = { ...DEFAULT_SIZES };
    this._planFixture = planOfDays(this._sizes.planDays);
    this._listIds = programmeListIds(this._sizes.listSize);
    this.setFixtureSizes(options ?? {});
    this._routes = new Map<string, Route>([
      ['ob/program/detail', { method: 'getNativeNetBridge', answer: () => this._plan() }],
      ['challenge/programList', { method: 'getNativeNetBridge', answer: (p) => this._programList(p) }],
      ['newChallenge/list', { method: 'getNativeNetBridge', answer: () => this._newChallengeList() }],
      ['challenge/programDetail', { method: 'getNativeNetBridge', answer: (p) => this._detail(p) }],
      ['challenge/programJoin', { method: 'postNativeNetBridge', answer: (p) => this._join(p) }],
      [
        'challenge/programCompletePop',
        { method: 'postNativeNetBridge', answer: (p) => this._completePop(p) },
      ],
    ]);
    this._resetState();
  }

  /** JSON text for a net-bridge request, exactly what the host hands back to the module; null = "nothing" (unknown path). */
  netBridge(method: NetMethod, url: string, params: Record<string, unknown>): string | null {
    const route = this._routes.get(url);
    if (!route) return null;
    if (route.method !== method) return JSON.stringify(WRONG_METHOD);
    const safeParams = params !== null && typeof params === 'object' ? params : {};
    return JSON.stringify(route.answer(safeParams));
  }

  /** The player finished one plan session (from "playProgramSession"): its status becomes 1. */
  finishPlanSession(sessionId: number): void {
    const state = this._planSessions.get(sessionId);
    if (!state) return;
    state.finishedNow = true;
    state.practicesNow += 1;
  }

  /**
   * The player finished one challenge workout: its practice count rises; when it was the next one to do
   * in a joined challenge, complete_count rises, and reaching the last one ends the challenge (status 2)
   * and raises the completion flag. Progress is a prefix, as the details screen shows it: a workout beyond
   * the next one, or one of a challenge the user has not joined, only counts as practice.
   */
  finishChallengeWorkout(programId: number, sessionId: number): void {
    const fixture = CHALLENGES.get(programId);
    const state = this._challenges.get(programId);
    if (!fixture?.detail || !state) return;
    const position = fixture.detail.workouts.findIndex((w) => w.sessionId === sessionId);
    if (position < 0) return;
    state.practiceTimes[position]! += 1;
    const total = fixture.detail.workouts.length;
    if (state.status === 0 || position !== state.completeCount || state.completeCount >= total) return;
    state.completeCount += 1;
    if (state.completeCount === total) {
      // Reached only on this transition, so the flag is raised once per completion.
      state.status = 2;
      state.isPopComplete = 1;
    }
  }

  setCurrentPracticeDay(day: number): void {
    this._controls.currentPracticeDay = checkedDay(day);
  }

  /**
   * Serves a plan of another length or a programme list of another size. Progress is kept: the
   * longer catalogue holds the shorter one, with the same ids. Out-of-range sizes throw RangeError.
   */
  setFixtureSizes(sizes: Partial<FixtureSizes>): void {
    const next = {
      planDays: sizes.planDays ?? this._sizes.planDays,
      listSize: sizes.listSize ?? this._sizes.listSize,
    };
    const plan = planOfDays(next.planDays);
    const list = programmeListIds(next.listSize);
    this._planFixture = plan;
    this._listIds = list;
    this._sizes = next;
  }

  get sizes(): FixtureSizes {
    return { ...this._sizes };
  }

  get controls(): BackendControls {
    return { ...this._controls };
  }

  /** Back to the initial fixture state, with the current day given at construction; the sizes stay as set. */
  reset(): void {
    this._controls = { ...this._initialControls };
    this._resetState();
  }

  private _resetState(): void {
    this._challenges = new Map();
    for (const c of CHALLENGES.values()) {
      const workouts = c.detail?.workouts ?? [];
      this._challenges.set(c.id, {
        status: c.status,
        completeCount: c.completeCount,
        isPopComplete: c.isPopComplete,
        practiceTimes: workouts.map((w, i) => (i < c.completeCount ? w.earlierPractices : 0)),
      });
    }
    this._planSessions = new Map();
    // Every session of the longest plan, so that switching the plan's length keeps progress.
    for (const day of planOfDays(MAX_PLAN_DAYS).days) {
      for (const s of day.sessions)
        this._planSessions.set(s.sessionId, { finishedNow: false, practicesNow: 0 });
    }
  }

  // ------------------------------------------------------------------------------------------- plan

  private _plan(): Json {
    const current = this._controls.currentPracticeDay;
    let sessionCount = 0;
    let finishCount = 0;
    const plan = this._planFixture;
    const dayList = plan.days.map((day) => {
      const sessionList = day.sessions.map((s) => {
        const progress = this._planSessionProgress(day, s);
        sessionCount += 1;
        if (progress.status !== 0) finishCount += 1;
        return planSessionJson(s, progress.status, progress.practiceTimes);
      });
      return {
        day_order: day.dayOrder,
        index: day.index,
        practice_date: day.practiceDate,
        session_list: sessionList,
      };
    });
    return {
      program_id: plan.programId,
      session_count: sessionCount,
      finish_count: finishCount,
      begin_date: plan.beginDate,
      end_date: plan.endDate,
      status: 1,
      is_expire: current > plan.days.length ? 1 : 0,
      current_practice_day: current,
      day_list: dayList,
    };
  }

  /** Sessions finished before the simulator started count only while their day lies in the past. */
  private _planSessionProgress(
    day: PlanDayFixture,
    s: PlanSessionFixture,
  ): { status: number; practiceTimes: number } {
    const state = this._planSessions.get(s.sessionId)!;
    const earlier = s.finishedEarlier && day.index < this._controls.currentPracticeDay;
    return {
      status: earlier || state.finishedNow ? 1 : 0,
      practiceTimes: (earlier ? s.earlierPractices : 0) + state.practicesNow,
    };
  }

  // ------------------------------------------------------------------------------------- challenges

  private _programList(params: Record<string, unknown>): Json {
    const page = pageNumber(params.page);
    const ids = page === 1 ? this._listIds : [];
    return { list: ids.map((id) => this._listItem(CHALLENGES.get(id)!)), page, has_more: 0 };
  }

  private _newChallengeList(): Json {
    return { list: NEW_CHALLENGE_IDS.map((id) => this._listItem(CHALLENGES.get(id)!)) };
  }

  private _listItem(c: ChallengeFixture): Json {
    return {
      id: c.id,
      title: c.title,
      cover_image: c.coverImage,
      session_count: c.sessionCount,
      session_duration: c.sessionDuration,
      status: this._challenges.get(c.id)!.status,
      url: c.url,
      sub_title: c.subTitle,
    };
  }

  private _detail(params: Record<string, unknown>): Json {
    const id = programId(params.program_id);
    const c = id === null ? undefined : CHALLENGES.get(id);
    if (!c?.detail) return NOT_FOUND;
    const state = this._challenges.get(c.id)!;
    return {
      program_id: c.id,
      title: c.title,
      cover_image: c.detail.coverImage,
      total_count: c.detail.workouts.length,
      complete_count: state.completeCount,
      overview_text: c.detail.overviewText,
      benefit_text: c.detail.benefitText,
      session_list: c.detail.workouts.map((w, i) => workoutJson(w, state.practiceTimes[i]!)),
      status: state.status,
      is_pop_complete: state.isPopComplete,
    };
  }

  private _join(params: Record<string, unknown>): Json {
    const state = this._challengeState(params);
    if (!state) return NOT_FOUND;
    // Joining again keeps the progress and a finished challenge stays finished.
    if (state.status === 0) state.status = 1;
    return OK;
  }

  private _completePop(params: Record<string, unknown>): Json {
    const state = this._challengeState(params);
    if (!state) return NOT_FOUND;
    state.isPopComplete = 0;
    return OK;
  }

  private _challengeState(params: Record<string, unknown>): ChallengeState | undefined {
    const id = programId(params.program_id);
    return id === null ? undefined : this._challenges.get(id);
  }
}

function checkedDay(day: number): number {
  if (typeof day !== 'number' || !Number.isFinite(day)) {
    throw new RangeError(`current practice day must be a finite number, got ${String(day)}`);
  }
  return Math.trunc(day);
}

/** The module sends the id as text for details and completion, as a number for joining; accept both. */
function programId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A missing or unusable page number means the first page, as list endpoints usually treat it. */
function pageNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

function songJson(s: SongFixture): Json {
  return {
    name: s.name,
    song_time: s.songTime,
    start_time: s.startTime,
    end_time: s.endTime,
    session_part: s.sessionPart,
    detail_is_show: s.detailIsShow,
  };
}

function mediaJson(m: MediaFixture): { [key: string]: Json } {
  return {
    m3u8_url: m.m3u8Url,
    new_training_node: m.trainingNode,
    new_stretch_node: m.stretchNode,
    song_start_time: m.songStartTime,
    new_song_lists: m.songs.map(songJson),
    copyright_training_node: m.copyrightTrainingNode,
    copyright_stretch_node: m.copyrightStretchNode,
    copyright_song_start_time: m.copyrightSongStartTime,
    copyright_song_lists: m.copyrightSongs.map(songJson),
    copyright_music_video_url: m.copyrightMusicVideoUrl,
    copyright_music_cover_image: m.copyrightMusicCoverImage,
    copyright_music_title: m.copyrightMusicTitle,
    h265_video_url: m.h265VideoUrl,
  };
}

function planSessionJson(s: PlanSessionFixture, status: number, practiceTimes: number): Json {
  return {
    session_id: s.sessionId,
    title: s.title,
    calories: s.calories,
    duration: s.duration,
    cover_image: s.coverImage,
    video_url: s.videoUrl,
    is_vip: s.isVip,
    is_trial: s.isTrial,
    status,
    practice_times: practiceTimes,
    play_type: s.playType,
    preload_image: s.coverImage,
    player_type: s.playerType,
    is_show_countdown: s.isShowCountdown,
    is_show_switch: s.isShowSwitch,
    level_id: s.levelId,
    ...mediaJson(s),
  };
}

function workoutJson(w: WorkoutFixture, practiceTimes: number): Json {
  return {
    session_id: w.sessionId,
    title: w.title,
    calories: w.calories,
    duration: w.duration,
    cover_image: w.coverImage,
    video_url: w.videoUrl,
    is_vip: w.isVip,
    practice_times: practiceTimes,
    is_beta: w.isBeta,
    is_trial: w.isTrial,
    play_type: w.playType,
    player_type: w.playerType,
    is_show_countdown: w.isShowCountdown,
    is_show_switch: w.isShowSwitch,
    is_new: w.isNew,
    level_id: w.levelId,
    ...mediaJson(w),
    is_collect: w.isCollect,
    is_copyright_avoid: w.isCopyrightAvoid,
    session_category: w.sessionCategory,
    duration_sec: w.durationSec,
    course_title: w.courseTitle,
  };
}
