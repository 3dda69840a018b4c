// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_pt';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for Portuguese (`pt`). */
export class AppLocalizationsPt extends AppLocalizations {
  override readonly btnOk = 'Ok';
  override readonly kvrAdvance = 'Avançado';
  override readonly kvrIntermediate = 'Intermediário';
  override readonly kvrBeginner = 'Iniciante';
  override readonly kvrAfterpracPopupChallengeCardTag = 'ESPECIAL';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'JUNTOU';
  override readonly kvrChallengesJoinNow = 'Junte-se já';
  override readonly kvrChallengesJoinNow2 = 'Junte-se já';
  override readonly kvrChallengesMissions = 'Treinos';
  override readonly kvrChallengesOverview = 'Visão Geral';
  override readonly kvrSmartcoachOverview = 'Visão geral';
  override readonly kvrChallengesSuccessDone = 'Parabéns por completar o desafio!';
  /**
   * The slash form "Pronto/a" serves both genders, since the key has no argument to choose one.
   */
  override readonly kvrChallengesSuccessJoin = 'Pronto/a? Vamos começar seu primeiro treino!';
  /**
   * This unit is for use on its own: `kvrOverviewClassInfo` spells out its units itself and
   * doesn't read this field.
   */
  override readonly kvrKcal = 'kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Fazer a dança para todos';
  override readonly kvrPlanReminderTitle = 'Continue praticando!';
  override readonly kvrPlanReminderSubtitle = 'Ative lembretes e não perca um treino';
  override readonly kvrScRestdaySubtitle = 'Dia de descanso';
  override readonly kvrScSubtitleRestdayText = 'Faça uma pausa e aproveite o dia';
  override readonly kvrSessionStart = 'INÍCIO';
  override readonly kvrSessionStart1 = 'INÍCIO';
  override readonly kvrSessionStart2 = 'INÍCIO';
  /**
   * Both plan titles carry the 28 as plain text, so a change of length means editing the two of
   * them.
   */
  override readonly kvrSmartcoachTitle1 = 'Emagreça Dançando: 28 Dias';
  override readonly kvrSmartCoachTitle2 = 'Aprenda a Dançar em 28 Dias';
  override readonly kvrStartTomorrow = 'COMEÇAR AMANHÃ';
  override readonly kvrTabChallenges = 'Desafio';
  override readonly kvtChallengeNotnow = 'Não agora';
  override readonly kvtChallengeStartnow = 'COMEÇAR';
  override readonly networkConnectionError = 'Erro de rede. Toque para tentar novamente.';
  override readonly publicNoDataFound = 'Sem dados.';
  override readonly ratingMainTitle = 'Boa escolha!';

  /**
   * The value comes before the noun, so 12 gives "12 Treinos". `unknown` lets callers pass a
   * number or ready-made text, and both come out the same way.
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `${String(n)} Treinos`;
  }

  /**
   * The full stop marks the abbreviation and is part of the result: "15" gives "15 Min.". A caller
   * that ends its sentence with a stop of its own would show two.
   */
  override kvrMins(n: string): string {
    return `${n} Min.`;
  }

  /**
   * The day is neither shifted nor checked: 1 gives "Dia 1", while 0 or a negative number is
   * printed just as it is.
   */
  override kvrOverviewDay(n: number): string {
    return `Dia ${n}`;
  }

  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  /**
   * `n` is inserted as it stands, so "4" gives "Semana 4" and an empty string leaves "Semana "
   * with a trailing space.
   */
  override smartcoachWeek(n: string): string {
    return `Semana ${n}`;
  }
}

/** What languages.ts loads for `pt`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsPt };
