/*
 * Supplies the English wording as a class and hands over that class, not an object of it, through
 * `languageTexts`; app_localizations.ts registers the same class directly. An object gets its
 * fixed texts as fields when it is constructed, while texts with arguments are built on each call
 * from those arguments alone. The methods read none of the fields and keep no state, so they can
 * be called in any order. Unlike the other language files, this one imports no screen-reader
 * labels.
 */
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for English (`en`). */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The base documents its members with the texts given here, so a new wording belongs in its
   * comments as well.
   */
  override readonly btnOk = 'OK';
  override readonly kvrAdvance = 'Advanced';
  override readonly kvrIntermediate = 'Intermediate';
  override readonly kvrBeginner = 'Beginner';
  override readonly kvrAfterpracPopupChallengeCardTag = 'SPECIAL';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'JOINED';
  override readonly kvrChallengesJoinNow = 'JOIN NOW';
  override readonly kvrChallengesJoinNow2 = 'JOIN NOW';
  override readonly kvrChallengesMissions = 'Workouts';
  override readonly kvrChallengesOverview = 'Overview';
  override readonly kvrSmartcoachOverview = 'Overview';
  override readonly kvrChallengesSuccessDone = 'Congratulations on completing the challenge!';
  /**
   * The apostrophe is the typographic one, which doesn't end the single-quoted string; a
   * comparison typed with a straight apostrophe will not match.
   */
  override readonly kvrChallengesSuccessJoin = 'Ready? Let’s start your first workout!';
  override readonly kvrKcal = 'Kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Make dance fit everyone';
  override readonly kvrPlanReminderTitle = 'Stay on Track!';
  override readonly kvrPlanReminderSubtitle = 'Turn on reminders and never miss a workout';
  override readonly kvrScRestdaySubtitle = 'Rest Day';
  override readonly kvrScSubtitleRestdayText = 'Take a break and enjoy the day';
  override readonly kvrSessionStart = 'START';
  override readonly kvrSessionStart1 = 'START';
  override readonly kvrSessionStart2 = 'START';
  override readonly kvrSmartcoachTitle1 = '28-Day Weight Loss Dance Plan';
  override readonly kvrSmartCoachTitle2 = '28-Day Dance Learning Plan';
  override readonly kvrStartTomorrow = 'START TOMORROW';
  override readonly kvrTabChallenges = 'Challenge';
  override readonly kvtChallengeNotnow = 'Not now';
  override readonly kvtChallengeStartnow = 'START NOW';
  override readonly networkConnectionError = 'Network connection error. Tap to try again.';
  override readonly publicNoDataFound = 'No data found.';
  override readonly ratingMainTitle = 'Nice choice!';

  override kvrChallengesWorkouts(n: unknown): string {
    return `${String(n)} Workouts`;
  }

  /**
   * `n` is already text and goes in unchanged: "15" gives "15 Mins", and an empty string leaves "
   * Mins" with its leading space.
   */
  override kvrMins(n: string): string {
    return `${n} Mins`;
  }

  override kvrOverviewDay(n: number): string {
    return `Day ${n}`;
  }

  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  override smartcoachWeek(n: string): string {
    return `Week ${n}`;
  }
}

/** What languages.ts loads for `en`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsEn };
