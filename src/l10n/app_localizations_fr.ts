// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_fr';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for French (`fr`). */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * Double quotes let the straight apostrophe stand in the text without a backslash; the same
   * holds for "C'est" further down.
   */
  override readonly btnOk = "D'accord";
  /**
   * The ending in brackets covers both genders, as in "Débutant(e)" and "Prêt(e)". "Intermédiaire"
   * needs none because it has one form for both.
   */
  override readonly kvrAdvance = 'Avancé(e)';
  override readonly kvrIntermediate = 'Intermédiaire';
  override readonly kvrBeginner = 'Débutant(e)';
  override readonly kvrAfterpracPopupChallengeCardTag = 'SPÉCIAL';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'REJOINT';
  override readonly kvrChallengesJoinNow = 'REJOIGNEZ MAINTENANT';
  override readonly kvrChallengesJoinNow2 = 'REJOIGNEZ MAINTENANT';
  override readonly kvrChallengesMissions = 'Séances';
  override readonly kvrChallengesOverview = 'Aperçu';
  override readonly kvrSmartcoachOverview = 'Aperçu';
  /**
   * French sets a space before an exclamation or question mark, so the space is part of the text
   * and should survive any trimming or editing.
   */
  override readonly kvrChallengesSuccessDone = 'Félicitations pour avoir relevé le défi avec succès !';
  override readonly kvrChallengesSuccessJoin = "Prêt(e) ? C'est parti pour votre première séance !";
  override readonly kvrKcal = 'Kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Adapter la danse à tous';
  override readonly kvrPlanReminderTitle = 'Continue à pratiquer !';
  override readonly kvrPlanReminderSubtitle = 'Activez les rappels, ne manquez pas le cours';
  override readonly kvrScRestdaySubtitle = 'Jour de repos';
  override readonly kvrScSubtitleRestdayText = 'Faites une pause et profitez de la journée';
  override readonly kvrSessionStart = 'DÉMARRER';
  override readonly kvrSessionStart1 = 'DÉMARRER';
  override readonly kvrSessionStart2 = 'DÉMARRER';
  /**
   * The colon also takes a space before it in French. The 28 is fixed wording, as it is in the
   * next title.
   */
  override readonly kvrSmartcoachTitle1 = 'Danse Minceur : 28 Jours';
  override readonly kvrSmartCoachTitle2 = 'Apprendre la danse en 28 jours';
  override readonly kvrStartTomorrow = 'COMMENCER DEMAIN';
  override readonly kvrTabChallenges = 'Défi';
  override readonly kvtChallengeNotnow = 'Pas maintenant';
  override readonly kvtChallengeStartnow = 'COMMENCEZ MAINTENANT';
  override readonly networkConnectionError = 'Erreur de connexion réseau. Appuyez pour réessayer.';
  override readonly publicNoDataFound = 'Aucune donnée trouvée.';
  override readonly ratingMainTitle = 'Bon choix !';

  /**
   * The noun comes first and the value after it, so 12 gives "Entraînements 12". The noun is its
   * own wording: changing "Séances" in `kvrChallengesMissions` doesn't alter it.
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `Entraînements ${String(n)}`;
  }

  /**
   * The caller formats the number, since `n` is a string: "15" gives "15 Minutes". The short "Min"
   * is used by `kvrMin` and `kvrOverviewClassInfo` instead.
   */
  override kvrMins(n: string): string {
    return `${n} Minutes`;
  }

  override kvrOverviewDay(n: number): string {
    return `Jour ${n}`;
  }

  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  /**
   * Takes a string, unlike `kvrOverviewDay`, which takes a number; a caller holding a numeric week
   * has to convert it first. "2" gives "Semaine 2".
   */
  override smartcoachWeek(n: string): string {
    return `Semaine ${n}`;
  }
}

/** What languages.ts loads for `fr`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsFr };
