// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_it';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for Italian (`it`). */
export class AppLocalizationsIt extends AppLocalizations {
  override readonly btnOk = 'Va bene';
  override readonly kvrAdvance = 'Avanzato';
  override readonly kvrIntermediate = 'Intermedio';
  override readonly kvrBeginner = 'Principiante';
  override readonly kvrAfterpracPopupChallengeCardTag = 'SPECIALE';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'UNITO';
  /**
   * The capitals are in the text itself, so a screen gets them without changing the case. The next
   * key repeats the words and is edited separately.
   */
  override readonly kvrChallengesJoinNow = 'UNISCITI ORA';
  override readonly kvrChallengesJoinNow2 = 'UNISCITI ORA';
  override readonly kvrChallengesMissions = 'Allenamenti';
  override readonly kvrChallengesOverview = 'Panoramica';
  override readonly kvrSmartcoachOverview = 'Panoramica';
  override readonly kvrChallengesSuccessDone = 'Congratulazioni per aver completato la sfida con successo!';
  /**
   * "Pronto/a" covers both genders, because the text takes no argument that could choose between
   * them.
   */
  override readonly kvrChallengesSuccessJoin = 'Pronto/a? Iniziamo il tuo primo allenamento!';
  override readonly kvrKcal = 'Kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Rendere la danza adatta a tutti';
  override readonly kvrPlanReminderTitle = 'Continua a praticare!';
  /**
   * The informal form of address runs through these texts ("Attiva", "goditi", "Tocca"), and a new
   * text should follow it.
   */
  override readonly kvrPlanReminderSubtitle = 'Attiva i promemoria, non perdere la lezione';
  override readonly kvrScRestdaySubtitle = 'Giorno di riposo';
  override readonly kvrScSubtitleRestdayText = 'Fai una pausa e goditi la giornata';
  override readonly kvrSessionStart = 'INIZIA';
  override readonly kvrSessionStart1 = 'INIZIO';
  override readonly kvrSessionStart2 = 'INIZIA';
  /**
   * The length of the plan is written into both titles, so neither follows a plan whose number of
   * days changes.
   */
  override readonly kvrSmartcoachTitle1 = 'Balla e Dimagrisci in 28 Giorni';
  override readonly kvrSmartCoachTitle2 = 'Impara a Ballare in 28 Giorni';
  override readonly kvrStartTomorrow = 'INIZIA DOMANI';
  override readonly kvrTabChallenges = 'Sfida';
  override readonly kvtChallengeNotnow = 'Non ora';
  override readonly kvtChallengeStartnow = 'INIZIA ORA';
  override readonly networkConnectionError = 'Errore di connessione di rete. Tocca per riprovare.';
  override readonly publicNoDataFound = 'Nessun dato trovato.';
  override readonly ratingMainTitle = 'Ottima scelta!';

  /**
   * The value goes after the noun: 12 gives "Allenamenti 12". `String(n)` accepts whatever the
   * caller passes, so a missing value shows up as "undefined" in the text and raises no error.
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `Allenamenti ${String(n)}`;
  }

  override kvrMins(n: string): string {
    return `${n} Minuti`;
  }

  /**
   * No locale formatting is applied: the number appears in plain JavaScript form, so 3 gives
   * "Giorno 3" and 1000 gives "Giorno 1000" without a separator.
   */
  override kvrOverviewDay(n: number): string {
    return `Giorno ${n}`;
  }

  /**
   * Energy first, minutes second, with no space around the slash: 200 and 30 give "200 Kcal/30
   * Min". Rounding is up to the caller, as 12.5 would be printed as "12.5".
   */
  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  override smartcoachWeek(n: string): string {
    return `Settimana ${n}`;
  }
}

/** What languages.ts loads for `it`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsIt };
