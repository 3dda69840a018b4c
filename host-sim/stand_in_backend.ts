// A minimal backend with the same surface as the fixture backend
// (host-sim/backend/), so the server and the page can be built and tested
// before the fixtures land. Shapes follow the net-bridge answers the screens
// decode; the content is deliberately thin.
import sharp from 'sharp';

export type NetMethod = 'getNativeNetBridge' | 'postNativeNetBridge';
export interface BackendControls {
  currentPracticeDay: number;
}

/**
 * Used both to build cover addresses and to recognise them in coverImage, so the two must stay in
 * step. Names under .invalid never resolve; the pictures are drawn locally.
 */
const COVER_PREFIX = 'https://covers.kivora.invalid/';

/**
 * Sent unchanged as session_list by _detail, so these field names are part of the answer's format.
 */
interface Workout {
  session_id: number;
  title: string;
  duration: number;
  calories: number;
  cover_image: string;
  practice_times: number;
  session_category: number;
}

/**
 * Internal form; _item and _detail map it to the answer's names. In this code status 0 can be
 * joined, 1 is joined and 2 is completed.
 */
interface Challenge {
  id: number;
  title: string;
  status: number;
  url: string;
  completeCount: number;
  isPopComplete: number;
  workouts: Workout[];
}

/**
 * Cover and level follow from the id: 11 gives plan-3.png and level 3. extra is spread last, so it
 * can override any field.
 */
function planSession(id: number, title: string, status: number, extra: Record<string, unknown> = {}) {
  return {
    session_id: id,
    title,
    calories: 120,
    duration: 900,
    cover_image: `${COVER_PREFIX}plan-${id % 4}.png`,
    status,
    level_id: 1 + (id % 3),
    ...extra,
  };
}

/**
 * Builds new objects on each call, which is what lets reset() discard changes made to the earlier
 * ones.
 */
function initialChallenges(): Challenge[] {
  const statuses = [0, 1, 2, 0, 1, 0];
  return statuses.map((status, i) => {
    const id = 101 + i;
    // Challenge 102 has 3 workouts with 1 already done, so two more complete it; the rest have 21.
    // Session ids stay distinct between challenges: 10201 to 10203 here, 10301 onwards for the
    // next.
    const count = i === 1 ? 3 : 21;
    return {
      id,
      title: `Challenge ${i + 1}`,
      status,
      url: i === 3 ? 'https://example.invalid/challenge' : '',
      completeCount: status === 2 ? count : status === 1 ? 1 : 0,
      isPopComplete: 0,
      workouts: Array.from({ length: count }, (_, n) => ({
        session_id: id * 100 + n + 1,
        title: `Workout ${n + 1}`,
        duration: 600 + n * 30,
        calories: 80 + n,
        cover_image: `${COVER_PREFIX}challenge-${n % 3}.png`,
        practice_times: n < 2 ? 3 : 0,
        session_category: n === 4 ? 1 : 0,
      })),
    };
  });
}

export class FixtureBackend {
  private _controls: BackendControls;
  private _finishedPlan = new Set<number>();
  private _challenges = initialChallenges();
  private readonly _initialDay: number;

  constructor(options: Partial<BackendControls> = {}) {
    this._initialDay = options.currentPracticeDay ?? 5;
    this._controls = { currentPracticeDay: this._initialDay };
  }

  /**
   * Returns a copy, so a caller changing it does not move the backend's day.
   */
  get controls(): BackendControls {
    return { ...this._controls };
  }

  setCurrentPracticeDay(day: number): void {
    this._controls.currentPracticeDay = day;
  }

  reset(): void {
    this._controls = { currentPracticeDay: this._initialDay };
    this._finishedPlan.clear();
    this._challenges = initialChallenges();
  }

  /**
   * Held in a set, so finishing the same session again changes nothing.
   */
  finishPlanSession(sessionId: number): void {
    this._finishedPlan.add(sessionId);
  }

  finishChallengeWorkout(programId: number, sessionId: number): void {
    const challenge = this._challenges.find((c) => c.id === programId);
    if (!challenge?.workouts.some((w) => w.session_id === sessionId)) return;
    const total = challenge.workouts.length;
    // Keeps the count from passing the total and stops a finished challenge from raising its
    // pop-up flag again.
    if (challenge.completeCount >= total) return;
    challenge.completeCount += 1;
    // Reached once per completion: for challenge 102 the count goes 1, 2, 3, and the third sets
    // both fields. programCompletePop clears the flag later.
    if (challenge.completeCount === total) {
      challenge.status = 2;
      challenge.isPopComplete = 1;
    }
  }

  netBridge(method: NetMethod, url: string, params: Record<string, unknown>): string | null {
    // A missing program_id becomes NaN, which equals no id, so the calls that need a challenge
    // answer null.
    const id = Number(params.program_id);
    const challenge = this._challenges.find((c) => c.id === id);
    const key = `${method} ${url}`;
    switch (key) {
      case 'getNativeNetBridge ob/program/detail':
        return JSON.stringify(this._plan());
      case 'getNativeNetBridge challenge/programList':
        // The first challenge, 101, is left to newChallenge/list; this list holds 102 to 106.
        return JSON.stringify({ list: this._challenges.slice(1).map((c) => this._item(c)) });
      case 'getNativeNetBridge newChallenge/list':
        return JSON.stringify({ list: this._challenges.slice(0, 1).map((c) => this._item(c)) });
      case 'getNativeNetBridge challenge/programDetail':
        return challenge ? JSON.stringify(this._detail(challenge)) : null;
      case 'postNativeNetBridge challenge/programJoin':
        if (!challenge) return null;
        // Joining again, or joining a completed challenge, leaves the status alone but still
        // answers ok.
        if (challenge.status === 0) challenge.status = 1;
        return JSON.stringify({ code: 0, msg: 'ok' });
      case 'postNativeNetBridge challenge/programCompletePop':
        if (!challenge) return null;
        challenge.isPopComplete = 0;
        return JSON.stringify({ code: 0, msg: 'ok' });
      default:
        return null;
    }
  }

  /**
   * Built anew for each request from the finished set and the current day. Of 28 days every
   * seventh is a rest day without sessions, which leaves 24; eight of those, the ones divisible by
   * 3, have a second session, making 32 in all.
   */
  private _plan() {
    const days = Array.from({ length: 28 }, (_, i) => {
      const day = i + 1;
      const rest = day % 7 === 0;
      const sessions = rest
        ? []
        : [planSession(day * 10 + 1, `Day ${day} groove`, 0, day === 1 ? { is_trial: 1 } : {})].concat(
            day % 3 === 0 ? [planSession(day * 10 + 2, `Day ${day} stretch`, 0)] : [],
          );
      // Days 1 and 2 are shown as done from the start; later sessions only once their id is in the
      // finished set.
      for (const s of sessions) if (this._finishedPlan.has(s.session_id) || day < 3) s.status = 1;
      return { day_order: rest ? 0 : day, practice_date: '', session_list: sessions };
    });
    return {
      program_id: 9001,
      session_count: days.reduce((n, d) => n + d.session_list.length, 0),
      finish_count: this._finishedPlan.size,
      current_practice_day: this._controls.currentPracticeDay,
      day_list: days,
    };
  }

  private _item(c: Challenge) {
    return {
      id: c.id,
      title: c.title,
      cover_image: `${COVER_PREFIX}challenge-${c.id % 3}.png`,
      session_count: c.workouts.length,
      session_duration: '15',
      status: c.status,
      url: c.url,
      sub_title: `${c.workouts.length} workouts`,
    };
  }

  private _detail(c: Challenge) {
    return {
      program_id: c.id,
      title: c.title,
      cover_image: `${COVER_PREFIX}challenge-${c.id % 3}.png`,
      total_count: c.workouts.length,
      complete_count: c.completeCount,
      overview_text: 'Dance every day.',
      benefit_text: '',
      session_list: c.workouts,
      status: c.status,
      is_pop_complete: c.isPopComplete,
    };
  }
}

const COLOURS = ['#d8fc3e', '#3ec9fc', '#fc3e9b', '#8e3efc'];

/**
 * Draws a plain one-colour PNG for the backend's own covers and returns null for any other
 * address.
 */
export async function coverImage(url: string): Promise<Uint8Array | null> {
  if (!url.startsWith(COVER_PREFIX)) return null;
  // The number before .png picks the colour, wrapping round after four; an address without one
  // uses the first.
  const n = Number(/(\d+)\.png$/.exec(url)?.[1] ?? 0);
  const large = url.includes('plan-');
  const png = await sharp({
    create: {
      width: large ? 1600 : 600,
      height: large ? 900 : 400,
      channels: 3,
      background: COLOURS[n % COLOURS.length]!,
    },
  })
    .png()
    .toBuffer();
  return new Uint8Array(png);
}
