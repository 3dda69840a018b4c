// The fixed catalogue behind the fixture backend: a 28-day plan (up to a year on request) and the challenges
// with their workouts (a programme list of up to 600 entries on request).
// Everything here is static and deterministic; what changes while the simulator runs (statuses, counts,
// flags) lives in FixtureBackend. Addresses point at hosts that nobody fetches: covers are mapped to
// generated pictures by covers.ts, video addresses are only carried along.

export const IMAGE_BASE = 'https://img.kivora.example/covers';
const MEDIA_BASE = 'https://media.kivora.example';
const EVENTS_BASE = 'https://events.kivora.example/challenge';

/** Cover families, each with its own picture size and format (see covers.ts). */
export type CoverKind = 'plan' | 'challenge' | 'challenge-detail' | 'workout' | 'music';

export function coverAddress(kind: CoverKind, id: number): string {
  return `${IMAGE_BASE}/${kind}/${id}.${kind === 'workout' ? 'png' : 'jpg'}`;
}

export interface SongFixture {
  readonly name: string;
  readonly songTime: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly sessionPart: number;
  readonly detailIsShow: number;
}

/** Media fields shared by plan sessions and challenge workouts. */
export interface MediaFixture {
  readonly videoUrl: string;
  readonly m3u8Url: string;
  readonly h265VideoUrl: string;
  readonly trainingNode: string;
  readonly stretchNode: string;
  readonly songStartTime: string;
  readonly songs: readonly SongFixture[];
  readonly copyrightTrainingNode: string;
  readonly copyrightStretchNode: string;
  readonly copyrightSongStartTime: string;
  readonly copyrightSongs: readonly SongFixture[];
  readonly copyrightMusicVideoUrl: string;
  readonly copyrightMusicCoverImage: string;
  readonly copyrightMusicTitle: string;
}

export interface PlanSessionFixture extends MediaFixture {
  readonly sessionId: number;
  readonly title: string;
  readonly calories: number;
  /** Minutes. */
  readonly duration: number;
  readonly coverImage: string;
  readonly isVip: number;
  readonly isTrial: number;
  readonly levelId: number;
  readonly playType: number;
  readonly playerType: number;
  readonly isShowCountdown: number;
  readonly isShowSwitch: number;
  /** Finished before the simulator started, as long as its day lies before the current day. */
  readonly finishedEarlier: boolean;
  /** Practice count of a session finished earlier. */
  readonly earlierPractices: number;
}

export interface PlanDayFixture {
  /** 1-based place in the plan. */
  readonly index: number;
  /** Training-day number; 0 on a rest day. */
  readonly dayOrder: number;
  readonly practiceDate: string;
  readonly sessions: readonly PlanSessionFixture[];
}

export interface PlanFixture {
  readonly programId: number;
  readonly beginDate: string;
  readonly endDate: string;
  readonly days: readonly PlanDayFixture[];
}

export interface WorkoutFixture extends MediaFixture {
  readonly sessionId: number;
  readonly title: string;
  readonly calories: number;
  readonly duration: number;
  readonly durationSec: number;
  readonly coverImage: string;
  readonly isVip: number;
  readonly isBeta: number;
  readonly isTrial: number;
  readonly isNew: number;
  readonly isCollect: number;
  readonly isCopyrightAvoid: number;
  readonly levelId: number;
  readonly playType: number;
  readonly playerType: number;
  readonly isShowCountdown: number;
  readonly isShowSwitch: number;
  readonly sessionCategory: number;
  readonly courseTitle: string;
  /** Practice count once the workout is among the done ones at start. */
  readonly earlierPractices: number;
}

export interface ChallengeFixture {
  readonly id: number;
  /** As the backend sends it: may hold JSON escapes (\u00e9, \n) that the module resolves. */
  readonly title: string;
  readonly coverImage: string;
  readonly subTitle: string;
  readonly sessionDuration: string;
  /** Web challenges carry an address and have no details in this backend. */
  readonly url: string;
  readonly status: number;
  readonly completeCount: number;
  readonly isPopComplete: number;
  readonly sessionCount: number;
  readonly detail: ChallengeDetailFixture | null;
}

export interface ChallengeDetailFixture {
  readonly coverImage: string;
  readonly overviewText: string;
  readonly benefitText: string;
  readonly workouts: readonly WorkoutFixture[];
}

// ---------------------------------------------------------------------------------------------- songs

const SONG_NAMES = [
  'Midnight Marimba',
  'Neon Boulevard',
  'Sunset Conga',
  'Paper Planes (Club Edit)',
  'Copper Sky',
  'Tidal Drums',
  'Velvet Cumbia',
  'Streetlight Shuffle',
  'Golden Hour Bhangra',
  'Electric Tango',
  'Rooftop Reggaeton',
  'Afterglow',
];

function clock(totalSeconds: number): string {
  const m = Math.floor(totalSeconds / 60);
  const s = totalSeconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Segments covering a session of `minutes`: warm-up, main songs, and a cool-down when there are three or more. */
function songsFor(seed: number, minutes: number, parts: number): SongFixture[] {
  const total = minutes * 60;
  const songs: SongFixture[] = [];
  let start = 0;
  for (let i = 0; i < parts; i++) {
    const end = i === parts - 1 ? total : Math.round((total * (i + 1)) / parts);
    songs.push({
      name: SONG_NAMES[(seed + i * 5) % SONG_NAMES.length]!,
      songTime: clock(end - start),
      startTime: clock(start),
      endTime: clock(end),
      sessionPart: i === 0 ? 1 : i === parts - 1 && parts > 2 ? 3 : 2,
      detailIsShow: i === 0 ? 0 : 1,
    });
    start = end;
  }
  return songs;
}

function mediaFor(family: 'plan' | 'workout', id: number, minutes: number, licensed: boolean): MediaFixture {
  const songs = songsFor(id, minutes, 2 + (id % 3));
  const media = {
    videoUrl: `${MEDIA_BASE}/video/${family}/${id}.mp4`,
    m3u8Url: `${MEDIA_BASE}/hls/${family}/${id}/index.m3u8`,
    h265VideoUrl: `${MEDIA_BASE}/video/${family}/${id}_h265.mp4`,
    trainingNode: clock(45 + (id % 4) * 15),
    stretchNode: clock(minutes * 60 - 120 - (id % 3) * 30),
    songStartTime: clock(5 + (id % 5) * 2),
    songs,
  };
  if (!licensed) {
    return {
      ...media,
      copyrightTrainingNode: '',
      copyrightStretchNode: '',
      copyrightSongStartTime: '',
      copyrightSongs: [],
      copyrightMusicVideoUrl: '',
      copyrightMusicCoverImage: '',
      copyrightMusicTitle: '',
    };
  }
  // The licensed variant plays the original track instead of the cover version.
  const copyrightSongs = songsFor(id + 3, minutes, 2);
  return {
    ...media,
    copyrightTrainingNode: clock(40 + (id % 4) * 15),
    copyrightStretchNode: clock(minutes * 60 - 150),
    copyrightSongStartTime: clock(3 + (id % 4)),
    copyrightSongs,
    copyrightMusicVideoUrl: `${MEDIA_BASE}/music/${id}.mp4`,
    copyrightMusicCoverImage: coverAddress('music', id),
    copyrightMusicTitle: `${copyrightSongs[1]!.name} (Original Mix)`,
  };
}

// ----------------------------------------------------------------------------------------------- plan

const PLAN_BEGIN = '2026-12-14';
const PLAN_DAYS = 28;
/** The longest plan the backend serves: a year, for measuring the overview at scale. */
export const MAX_PLAN_DAYS = 365;
// Weekly rhythm: rest on days 4, 11, 18, 25, …; two sessions on days 2, 9, 16, 23, ….
const isRestDay = (index: number) => index % 7 === 4;
const isTwoSessionDay = (index: number) => index % 7 === 2;
/** is_trial 1: one session on a past day (3) and one on a future day (20) at the default current day 8. */
const TRIAL_SESSIONS = new Set([104, 120]);
/** Finished before the simulator started (shown only while their day is before the current day). */
const FINISHED_EARLIER = new Map([
  [101, 1],
  [102, 2],
  [104, 1],
  [105, 1],
  [106, 3],
  [109, 1],
  [111, 1],
  [113, 2],
]);

const PLAN_TITLES = [
  'Salsa Basics Warm-up',
  'Hip-Hop Groove Foundations: Bounce, Rock and Step-Touch for Every Body',
  'Quick Core Cha-Cha',
  'K-Pop Cardio Party',
  'Latin Hips and Shoulders: Slow Build to a Full Rumba Routine',
  'Afrobeats Sweat Session',
  'Bollywood Arms and Footwork Combo',
  'Reggaeton Low-Impact Burn',
  'Jazz Funk Isolations',
  'Disco Fever Intervals: Four Tracks, Four Rounds, No Breaks',
  'Cumbia Side Steps',
  'Dancehall Power Moves',
  'Street Jazz Cool-Down Flow',
  'Samba Body Shake',
  'Broadway Kick Line Cardio',
  'Twerk-Free Glute Groove',
  'Merengue March and Sway',
  'Contemporary Stretch and Reach: Long Lines for Tired Shoulders',
  'House Dance Footwork Drills',
  'Tango Core Control',
  'Pop Anthem Full-Body Burn',
  'Zouk Waves and Body Rolls',
  'Swing Era Jive Blast',
  'Hip-Hop Freestyle Finisher',
  'Bachata Balance and Turns',
  'Electro Shuffle HIIT',
  'Flamenco Arms and Stamping Rhythm: Strength from the Floor Up',
  'Celebration Dance Party',
];

function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The plan of `dayCount` days; its first 28 days are the default plan's, with the same session ids. */
function buildPlan(dayCount: number): PlanFixture {
  const days: PlanDayFixture[] = [];
  let nextSessionId = 101;
  let trainingDay = 0;
  for (let index = 1; index <= dayCount; index++) {
    const practiceDate = addDays(PLAN_BEGIN, index - 1);
    if (isRestDay(index)) {
      // The backend sends a rest day with no sessions; the module adds its own placeholder card.
      days.push({ index, dayOrder: 0, practiceDate, sessions: [] });
      continue;
    }
    trainingDay += 1;
    const sessions: PlanSessionFixture[] = [];
    const count = isTwoSessionDay(index) ? 2 : 1;
    for (let s = 0; s < count; s++) {
      const sessionId = nextSessionId++;
      const n = sessionId - 101;
      // Second sessions of a two-session day are short add-ons.
      const duration = s === 1 ? 10 + (n % 3) * 2 : 15 + ((n * 7) % 21);
      sessions.push({
        sessionId,
        title: PLAN_TITLES[n % PLAN_TITLES.length]!,
        calories: Math.round(duration * (7.5 + (n % 4))),
        duration,
        coverImage: coverAddress('plan', sessionId),
        isVip: n % 3 === 2 ? 1 : 0,
        isTrial: TRIAL_SESSIONS.has(sessionId) ? 1 : 0,
        levelId: [1, 2, 1, 3, 2, 1, 3][n % 7]!,
        playType: 1,
        playerType: 1 + (n % 2),
        isShowCountdown: 1,
        isShowSwitch: n % 4 === 0 ? 1 : 0,
        finishedEarlier: FINISHED_EARLIER.has(sessionId),
        earlierPractices: FINISHED_EARLIER.get(sessionId) ?? 0,
        ...mediaFor('plan', sessionId, duration, n % 2 === 0),
      });
    }
    days.push({ index, dayOrder: trainingDay, practiceDate, sessions });
  }
  return { programId: 30128, beginDate: PLAN_BEGIN, endDate: addDays(PLAN_BEGIN, dayCount - 1), days };
}

export const PLAN: PlanFixture = buildPlan(PLAN_DAYS);
const LONGEST_PLAN = buildPlan(MAX_PLAN_DAYS);
const plans = new Map<number, PlanFixture>([[PLAN_DAYS, PLAN]]);

/** A plan of 1..MAX_PLAN_DAYS days, the default one extended (or cut) in the same weekly rhythm. */
export function planOfDays(dayCount: number): PlanFixture {
  if (!Number.isInteger(dayCount) || dayCount < 1 || dayCount > MAX_PLAN_DAYS) {
    throw new RangeError(`a plan has 1 to ${MAX_PLAN_DAYS} days, got ${String(dayCount)}`);
  }
  let plan = plans.get(dayCount);
  if (!plan) {
    plan = {
      ...LONGEST_PLAN,
      days: LONGEST_PLAN.days.slice(0, dayCount),
      endDate: addDays(PLAN_BEGIN, dayCount - 1),
    };
    plans.set(dayCount, plan);
  }
  return plan;
}

// -------------------------------------------------------------------------------------------- workouts

const WORKOUT_TITLES = [
  'Basic Step and Arm Styling',
  'Hip Circles and Side Sway',
  'Cross-Body Lead Footwork',
  'Shoulder Shimmy Cardio',
  'Full Routine Run-Through: Verse, Chorus and the Big Finish',
  'Turn Prep and Spotting',
  'Low-Impact Rhythm Ride',
  'Core Twists on the Beat',
  'Power Chorus Intervals',
  'Slow-Motion Technique Lab: Every Count Broken Down for You',
  'Freestyle Confidence Builder',
  'Partnerless Partner Work',
  'Glute and Thigh Groove',
  'Footwork Speed Ladder',
  'Arms Up Cardio Blast',
  'Stretch, Breathe and Flow',
  'Combo Remix Challenge',
  'Jump-Free Burn',
  'Double-Time Drills',
  'Show Day Rehearsal',
  'Encore Dance Party',
];

const COURSE_INDEX = 6; // session_category 3 with a course title
const COURSE_NO_TITLE_INDEX = 13; // session_category 3 whose course title is empty
const PRACTICE_PATTERN = [1, 2, 1, 4, 1, 3, 2];
const DURATION_SECONDS = [0, 30, 15, 45, 0, 20, 30];

function buildWorkouts(programId: number, count: number): WorkoutFixture[] {
  const workouts: WorkoutFixture[] = [];
  for (let i = 0; i < count; i++) {
    const sessionId = programId * 100 + i + 1;
    const duration = 8 + ((programId + i * 5) % 18);
    const category = i === COURSE_INDEX || i === COURSE_NO_TITLE_INDEX ? 3 : 1;
    workouts.push({
      sessionId,
      title: WORKOUT_TITLES[(i + programId) % WORKOUT_TITLES.length]!,
      calories: Math.round(duration * (8 + ((programId + i) % 5))),
      duration,
      durationSec: DURATION_SECONDS[i % DURATION_SECONDS.length]!,
      coverImage: coverAddress('workout', sessionId),
      isVip: i % 5 === 4 ? 1 : 0,
      isBeta: i === count - 1 ? 1 : 0,
      isTrial: i === 0 ? 1 : 0,
      isNew: i >= count - 2 ? 1 : 0,
      isCollect: i % 4 === 1 ? 1 : 0,
      isCopyrightAvoid: i % 6 === 5 ? 1 : 0,
      levelId: [1, 1, 2, 1, 2, 3, 2][(i + programId) % 7]!,
      playType: 1,
      playerType: 2,
      isShowCountdown: 1,
      isShowSwitch: i % 3 === 0 ? 1 : 0,
      sessionCategory: category,
      courseTitle: i === COURSE_INDEX ? 'Masterclass: Hip Rolls and Body Waves with Coach Mara' : '',
      earlierPractices: PRACTICE_PATTERN[i % PRACTICE_PATTERN.length]!,
      ...mediaFor('workout', sessionId, duration, i % 2 === 1),
    });
  }
  return workouts;
}

// ------------------------------------------------------------------------------------------ challenges

interface ChallengeSeed {
  id: number;
  title: string;
  subTitle: string;
  sessionDuration: string;
  web: boolean;
  status: number;
  completeCount: number;
  workouts: number;
  overviewText: string;
  benefitText: string;
}

const CHALLENGE_SEEDS: ChallengeSeed[] = [
  {
    id: 12,
    title: 'Caf\\u00e9 Cardio: 21 Days of Latin Rhythm',
    subTitle: 'Salsa, merengue and cumbia in short daily sessions',
    sessionDuration: '18',
    web: false,
    status: 1,
    completeCount: 3,
    workouts: 21,
    overviewText:
      'Three weeks of Latin dance cardio built for busy days. Each workout teaches one step, layers it into a combination and finishes with a full-song run-through, so you sweat while you learn. Start slow, keep the rhythm, and by day 21 you will dance a complete routine from start to finish.',
    benefitText: 'Burn up to 4,200 kcal · Better coordination · Stronger core',
  },
  {
    id: 11,
    title: 'Salsa Sprint 21',
    subTitle: 'Fast-paced salsa footwork for every level',
    sessionDuration: '15',
    web: false,
    status: 0,
    completeCount: 0,
    workouts: 21,
    overviewText:
      'A quick daily salsa workout that gets your heart rate up in minutes. You will master the basic step, cross-body lead and spins, then string them together into high-energy combinations set to fresh tracks.',
    benefitText: 'Faster footwork · Cardio endurance · Confidence on the dance floor',
  },
  {
    id: 17,
    title: 'Hip-Hop\\nBounce Back',
    subTitle: 'Grooves, bounces and freestyle drills',
    sessionDuration: '20',
    web: false,
    status: 1,
    completeCount: 20,
    workouts: 21,
    overviewText:
      'Find your groove again with three weeks of hip-hop fundamentals. Bounce, rock and step-touch your way through short drills, then let loose in a freestyle finisher at the end of every session.',
    benefitText: 'Full-body toning · Rhythm and musicality · Stress relief',
  },
  {
    id: 14,
    title: 'Full-Body Dance Burn: Three Weeks to Stronger, Happier Moves',
    subTitle: 'Mixed styles, one goal: move every day',
    sessionDuration: '15-25',
    web: false,
    status: 3,
    completeCount: 9,
    workouts: 21,
    overviewText:
      'A mix of pop, Afrobeats and Latin sessions that trains every muscle group. Intervals alternate high-energy choruses with slower technique sections, so beginners can keep up and experienced dancers still feel the burn.',
    benefitText: 'Burn up to 5,000 kcal · Strength and stamina · A habit that sticks',
  },
  {
    id: 13,
    title: 'Bollywood Beats Bootcamp',
    subTitle: 'Expressive arms, fast feet, big smiles',
    sessionDuration: '22',
    web: false,
    status: 2,
    completeCount: 21,
    workouts: 21,
    overviewText:
      'Twenty-one days of Bollywood-inspired dance fitness: hand gestures, hip work and footwork drills set to bright, driving rhythms. Every week ends with a celebration routine that puts it all together.',
    benefitText: 'Arm and shoulder tone · Coordination · Joyful cardio',
  },
  {
    id: 15,
    title: 'Summer Dance Marathon',
    subTitle: 'Dance 30 minutes a day with the whole community',
    sessionDuration: '30',
    web: true,
    status: 0,
    completeCount: 0,
    workouts: 0,
    overviewText: '',
    benefitText: '',
  },
  {
    id: 16,
    title: 'Dance With Friends: Team Cup',
    subTitle: 'Team up, rack up minutes, climb the leaderboard',
    sessionDuration: '20',
    web: true,
    status: 3,
    completeCount: 0,
    workouts: 0,
    overviewText: '',
    benefitText: '',
  },
  {
    id: 18,
    title: 'Jazz Funk Fundamentals \\u2014 14-Day Starter',
    subTitle: 'Sharp isolations and attitude for beginners',
    sessionDuration: '16',
    web: false,
    status: 0,
    completeCount: 0,
    workouts: 14,
    overviewText:
      'Two weeks to learn the building blocks of jazz funk: isolations, grooves and sharp hits on the beat. Each session is short and focused, with a mini routine at the end to practise what you learned.',
    benefitText: 'Body control · Posture · Performance confidence',
  },
  {
    id: 51,
    title: 'New Year Dance-Off',
    subTitle: 'Starts Jan 1 · 12,480 dancers joined',
    sessionDuration: '10',
    web: true,
    status: 0,
    completeCount: 0,
    workouts: 0,
    overviewText: '',
    benefitText: '',
  },
  {
    id: 52,
    title: 'Valentine\\u2019s Duet Challenge',
    subTitle: 'Dance with your partner for 7 days',
    sessionDuration: '12',
    web: true,
    status: 1,
    completeCount: 0,
    workouts: 0,
    overviewText: '',
    benefitText: '',
  },
  {
    id: 53,
    title: 'Spring Step Streak',
    subTitle: 'Day 3 unlocks tomorrow · keep your streak',
    sessionDuration: '15',
    web: true,
    status: 2,
    completeCount: 0,
    workouts: 0,
    overviewText: '',
    benefitText: '',
  },
];

function buildChallenge(seed: ChallengeSeed): ChallengeFixture {
  const detail: ChallengeDetailFixture | null = seed.web
    ? null
    : {
        coverImage: coverAddress('challenge-detail', seed.id),
        overviewText: seed.overviewText,
        benefitText: seed.benefitText,
        workouts: buildWorkouts(seed.id, seed.workouts),
      };
  return {
    id: seed.id,
    title: seed.title,
    coverImage: coverAddress('challenge', seed.id),
    subTitle: seed.subTitle,
    sessionDuration: seed.sessionDuration,
    url: seed.web ? `${EVENTS_BASE}/${seed.id}?lang=en` : '',
    status: seed.status,
    completeCount: seed.completeCount,
    isPopComplete: 0,
    sessionCount: seed.web ? 7 : seed.workouts,
    detail,
  };
}

/** "challenge/programList", page 1, in the backend's order. */
export const PROGRAMME_LIST_IDS: readonly number[] = [12, 11, 17, 14, 13, 15, 16, 18];
/** The longest programme list the backend serves, for measuring the list at scale. */
export const MAX_LIST_SIZE = 600;
const GENERATED_FIRST_ID = 1001;
const GENERATED_WORKOUTS = 7;

/**
 * Challenges that lengthen the programme list beyond the catalogue: variations of the list's own
 * (same statuses, web or not), each native one with a short set of workouts, so that a card deep
 * in a long list opens, joins and plays like any other.
 */
function generatedSeeds(): ChallengeSeed[] {
  const bases = PROGRAMME_LIST_IDS.map((id) => CHALLENGE_SEEDS.find((s) => s.id === id)!);
  return Array.from({ length: MAX_LIST_SIZE - PROGRAMME_LIST_IDS.length }, (_, i) => {
    const base = bases[i % bases.length]!;
    const workouts = base.web ? 0 : GENERATED_WORKOUTS;
    const completeCount =
      base.status === 2 ? workouts : base.status === 0 || base.web ? 0 : Math.min(i % workouts, workouts - 1);
    return {
      ...base,
      id: GENERATED_FIRST_ID + i,
      title: `${base.title} · ${Math.floor(i / bases.length) + 2}`,
      workouts,
      completeCount,
    };
  });
}

export const CHALLENGES: ReadonlyMap<number, ChallengeFixture> = new Map(
  [...CHALLENGE_SEEDS, ...generatedSeeds()].map((seed) => [seed.id, buildChallenge(seed)]),
);

/** Page 1 of a programme list of `size` entries (0..MAX_LIST_SIZE): the catalogue's first, then generated ones. */
export function programmeListIds(size: number): readonly number[] {
  if (!Number.isInteger(size) || size < 0 || size > MAX_LIST_SIZE) {
    throw new RangeError(`a programme list has 0 to ${MAX_LIST_SIZE} entries, got ${String(size)}`);
  }
  if (size <= PROGRAMME_LIST_IDS.length) return PROGRAMME_LIST_IDS.slice(0, size);
  return [
    ...PROGRAMME_LIST_IDS,
    ...Array.from({ length: size - PROGRAMME_LIST_IDS.length }, (_, i) => GENERATED_FIRST_ID + i),
  ];
}
/** "newChallenge/list". */
export const NEW_CHALLENGE_IDS: readonly number[] = [51, 52, 53];

// ---------------------------------------------------------------------------------------------- covers

export interface CoverEntry {
  readonly kind: CoverKind;
  /** The text drawn on the picture, escapes resolved. */
  readonly title: string;
}

/** Resolves the JSON escapes that challenge titles carry, as the module does. */
function decodeEscapes(text: string): string {
  try {
    return JSON.parse(`"${text}"`) as string;
  } catch {
    return text;
  }
}

function buildCoverIndex(): Map<string, CoverEntry> {
  const index = new Map<string, CoverEntry>();
  const media = (m: MediaFixture) => {
    if (m.copyrightMusicCoverImage) {
      index.set(m.copyrightMusicCoverImage, { kind: 'music', title: m.copyrightMusicTitle });
    }
  };
  for (const day of LONGEST_PLAN.days) {
    for (const s of day.sessions) {
      index.set(s.coverImage, { kind: 'plan', title: s.title });
      media(s);
    }
  }
  for (const c of CHALLENGES.values()) {
    const title = decodeEscapes(c.title);
    index.set(c.coverImage, { kind: 'challenge', title });
    if (!c.detail) continue;
    index.set(c.detail.coverImage, { kind: 'challenge-detail', title });
    for (const w of c.detail.workouts) {
      index.set(w.coverImage, {
        kind: 'workout',
        title: w.sessionCategory === 3 && w.courseTitle ? w.courseTitle : w.title,
      });
      media(w);
    }
  }
  return index;
}

/** Every cover address that the fixtures hand out, with what its picture shows. */
export const COVER_INDEX: ReadonlyMap<string, CoverEntry> = buildCoverIndex();
