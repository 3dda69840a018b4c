// The base of the module's texts. The language classes extend this file's
// class rather than app_localizations.ts, which imports every language for its
// lookup: a language module that extended a class from a module still being
// evaluated would find it uninitialised. Everyone else imports from
// app_localizations.ts, which re-exports this class with its delegate wired in.

import { Locale } from '../platform/locale';

/** Raised when a locale whose language has no texts is loaded without asking `isSupported` first. */
export class UnsupportedLocaleError extends Error {
  readonly locale: Locale;

  constructor(locale: Locale) {
    // The app roots only ever ask for supported locales: the advice is for a
    // developer, and the shipped build keeps the first sentence.
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".` +
        (import.meta.env.DEV
          ? ' This is likely a defect in the localization generator. ' +
            'Please report it with a reproducible sample and the localization generator configuration that was used.'
          : ''),
    );
    this.name = 'UnsupportedLocaleError';
    this.locale = locale;
  }
}

/** The localization sources' protocol: how a scope asks for a texts object. */
export interface LocalizationsDelegate<T> {
  /** True when `load` can give an object for the locale. */
  isSupported(locale: Locale): boolean;
  /** The object for the locale, at once. */
  load(locale: Locale): T;
  /** Whether a scope that receives this delegate in place of `old` must load again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * Every text a screen shows, apart from backend data: one read-only text per
 * plain key and one method per key that takes arguments. A language class
 * that misses a key does not compile. Members are documented with the English
 * text.
 */
export abstract class AppLocalizations {
  /** Loads the object for a locale; set by app_localizations.ts. */
  static delegate: LocalizationsDelegate<AppLocalizations>;

  /** The locales the app roots offer, in order of preference. */
  static readonly supportedLocales: readonly Locale[] = [
    new Locale('de'),
    new Locale('en'),
    new Locale('es'),
    new Locale('fr'),
    new Locale('it'),
    new Locale('ja'),
    new Locale('pt'),
    new Locale('zh'),
    new Locale('zh', 'HK'),
    new Locale('zh', 'TW'),
  ];

  /**
   * The object of the nearest `LocalizationsScope` above the calling component,
   * or `null` when there is none. It reads a Preact context, so call it only
   * while a component renders (like any hook). Callers treat `null` as a fault;
   * `useAppLocalizations()` does that check for them. localizations_scope.tsx
   * installs the context reader: without it no scope can exist, hence `null`.
   */
  static of: () => AppLocalizations | null = () => null;

  /** "OK" */
  abstract readonly btnOk: string;
  /** "Advanced" */
  abstract readonly kvrAdvance: string;
  /** "Intermediate" */
  abstract readonly kvrIntermediate: string;
  /** "Beginner" */
  abstract readonly kvrBeginner: string;
  /** "SPECIAL" */
  abstract readonly kvrAfterpracPopupChallengeCardTag: string;
  /** "JOINED" */
  abstract readonly kvrAfterpracPopupChallengeCardTag2: string;
  /** "JOIN NOW" */
  abstract readonly kvrChallengesJoinNow: string;
  /** "JOIN NOW" */
  abstract readonly kvrChallengesJoinNow2: string;
  /** "Workouts" */
  abstract readonly kvrChallengesMissions: string;
  /** "Overview" */
  abstract readonly kvrChallengesOverview: string;
  /** "Overview" */
  abstract readonly kvrSmartcoachOverview: string;
  /** "Congratulations on completing the challenge!" */
  abstract readonly kvrChallengesSuccessDone: string;
  /** "Ready? Let’s start your first workout!" */
  abstract readonly kvrChallengesSuccessJoin: string;
  /** "Kcal" */
  abstract readonly kvrKcal: string;
  /** "Min" */
  abstract readonly kvrMin: string;
  /** "Make dance fit everyone" */
  abstract readonly kvrLiveLoveDance: string;
  /** "Stay on Track!" */
  abstract readonly kvrPlanReminderTitle: string;
  /** "Turn on reminders and never miss a workout" */
  abstract readonly kvrPlanReminderSubtitle: string;
  /** "Rest Day" */
  abstract readonly kvrScRestdaySubtitle: string;
  /** "Take a break and enjoy the day" */
  abstract readonly kvrScSubtitleRestdayText: string;
  /** "START" */
  abstract readonly kvrSessionStart: string;
  /** "START" */
  abstract readonly kvrSessionStart1: string;
  /** "START" */
  abstract readonly kvrSessionStart2: string;
  /** "28-Day Weight Loss Dance Plan" */
  abstract readonly kvrSmartcoachTitle1: string;
  /** "28-Day Dance Learning Plan" */
  abstract readonly kvrSmartCoachTitle2: string;
  /** "START TOMORROW" */
  abstract readonly kvrStartTomorrow: string;
  /** "Challenge" */
  abstract readonly kvrTabChallenges: string;
  /** "Not now" */
  abstract readonly kvtChallengeNotnow: string;
  /** "START NOW" */
  abstract readonly kvtChallengeStartnow: string;
  /** "Network connection error. Tap to try again." */
  abstract readonly networkConnectionError: string;
  /** "No data found." */
  abstract readonly publicNoDataFound: string;
  /** "Nice choice!" */
  abstract readonly ratingMainTitle: string;

  /** n + " Workouts" */
  abstract kvrChallengesWorkouts(n: unknown): string;

  /** n + " Mins" */
  abstract kvrMins(n: string): string;

  /** "Day " + n */
  abstract kvrOverviewDay(n: number): string;

  /** a + " Kcal/" + b + " Min" */
  abstract kvrOverviewClassInfo(a: number, b: number): string;

  /** "Week " + n */
  abstract smartcoachWeek(n: string): string;
}

/** Keys whose value is a plain text. */
export type AppLocalizationsTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** Keys whose value is a text built from arguments. */
export type AppLocalizationsMessageKey = Exclude<keyof AppLocalizations, AppLocalizationsTextKey>;

// A record over the key type, so a key added to the class and not here (or the
// reverse) fails to compile.
const textKeySet: { readonly [K in AppLocalizationsTextKey]: null } = {
  btnOk: null,
  kvrAdvance: null,
  kvrIntermediate: null,
  kvrBeginner: null,
  kvrAfterpracPopupChallengeCardTag: null,
  kvrAfterpracPopupChallengeCardTag2: null,
  kvrChallengesJoinNow: null,
  kvrChallengesJoinNow2: null,
  kvrChallengesMissions: null,
  kvrChallengesOverview: null,
  kvrSmartcoachOverview: null,
  kvrChallengesSuccessDone: null,
  kvrChallengesSuccessJoin: null,
  kvrKcal: null,
  kvrMin: null,
  kvrLiveLoveDance: null,
  kvrPlanReminderTitle: null,
  kvrPlanReminderSubtitle: null,
  kvrScRestdaySubtitle: null,
  kvrScSubtitleRestdayText: null,
  kvrSessionStart: null,
  kvrSessionStart1: null,
  kvrSessionStart2: null,
  kvrSmartcoachTitle1: null,
  kvrSmartCoachTitle2: null,
  kvrStartTomorrow: null,
  kvrTabChallenges: null,
  kvtChallengeNotnow: null,
  kvtChallengeStartnow: null,
  networkConnectionError: null,
  publicNoDataFound: null,
  ratingMainTitle: null,
};

/** Every plain-text key, in declaration order (for tools and tests; a screen never reads it). */
export const appLocalizationsTextKeys: readonly AppLocalizationsTextKey[] = /* @__PURE__ */ Object.freeze(
  Object.keys(textKeySet) as AppLocalizationsTextKey[],
);
