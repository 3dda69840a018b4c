// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_de';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for German (`de`). */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * Each plain text is a field with its own initialiser, so it is set when an object is
   * constructed. Its type is inferred as the literal itself, which still fits the `string` the
   * base asks for.
   */
  override readonly btnOk = 'In Ordnung';
  override readonly kvrAdvance = 'Erweitert';
  override readonly kvrIntermediate = 'Mittelstufe';
  override readonly kvrBeginner = 'Anfänger';
  override readonly kvrAfterpracPopupChallengeCardTag = 'SPEZIELL';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'BEIGETRETEN';
  /**
   * This key and `kvrChallengesJoinNow2` hold the same words but are looked up separately, so a
   * new wording has to be entered in both.
   */
  override readonly kvrChallengesJoinNow = 'JETZT MITMACHEN';
  override readonly kvrChallengesJoinNow2 = 'JETZT MITMACHEN';
  override readonly kvrChallengesMissions = 'Trainings';
  override readonly kvrChallengesOverview = 'Überblick';
  override readonly kvrSmartcoachOverview = 'Überblick';
  override readonly kvrChallengesSuccessDone =
    'Herzlichen Glückwunsch zur erfolgreichen Bewältigung der Herausforderung!';
  override readonly kvrChallengesSuccessJoin = 'Bereit? Lass uns dein erstes Workout starten!';
  override readonly kvrKcal = 'Kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Tanzen für jeden passend machen';
  override readonly kvrPlanReminderTitle = 'Bleib dran und übe!';
  override readonly kvrPlanReminderSubtitle = 'Erinnerungen an, keinen Kurs verpassen';
  override readonly kvrScRestdaySubtitle = 'Ruhetag';
  override readonly kvrScSubtitleRestdayText = 'Mach eine Pause und genieße den Tag';
  override readonly kvrSessionStart = 'START';
  override readonly kvrSessionStart1 = 'START';
  override readonly kvrSessionStart2 = 'START';
  /**
   * The 28 is part of the wording, not an argument: a plan of another length needs new text here
   * and in the other language classes.
   */
  override readonly kvrSmartcoachTitle1 = '28-Tage-Tanzplan zur Gewichtsabnahme';
  override readonly kvrSmartCoachTitle2 = '28-Tage-Tanz-Lernplan';
  override readonly kvrStartTomorrow = 'MORGEN STARTEN';
  override readonly kvrTabChallenges = 'Events';
  override readonly kvtChallengeNotnow = 'Nicht jetzt';
  override readonly kvtChallengeStartnow = 'JETZT BEGINNEN';
  override readonly networkConnectionError =
    'Netzwerkverbindungsfehler. Tippen Sie erneut, um es zu versuchen.';
  override readonly publicNoDataFound = 'Keine Daten gefunden.';
  override readonly ratingMainTitle = 'Gute Wahl!';

  /**
   * `n` may be of any type. `String(n)` also accepts a symbol, on which a bare template
   * placeholder would throw; 12 gives "12 Workouts" and `null` gives "null Workouts".
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `${String(n)} Workouts`;
  }

  override kvrMins(n: string): string {
    return `${n} Minuten`;
  }

  /**
   * The number is printed as given, so 1 gives "Tag 1" and 0 gives "Tag 0"; a caller that counts
   * from zero has to add one first.
   */
  override kvrOverviewDay(n: number): string {
    return `Tag ${n}`;
  }

  /**
   * Both arguments are numbers, so the compiler can't catch a swap: energy comes first, then
   * minutes. 120 and 15 give "120 Kcal/15 Min".
   */
  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  override smartcoachWeek(n: string): string {
    return `Woche ${n}`;
  }
}

/** What languages.ts loads for `de`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsDe };
