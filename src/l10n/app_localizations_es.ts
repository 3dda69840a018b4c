// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_es';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for Spanish (`es`). */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * The class has to give a value for every abstract member of the base, but the compiler checks
   * only that it is there and is a string, not that it is Spanish.
   */
  override readonly btnOk = 'Vale';
  override readonly kvrAdvance = 'Avanzado';
  override readonly kvrIntermediate = 'Intermedio';
  override readonly kvrBeginner = 'Principiante';
  override readonly kvrAfterpracPopupChallengeCardTag = 'ESPECIAL';
  override readonly kvrAfterpracPopupChallengeCardTag2 = 'UNIDO';
  override readonly kvrChallengesJoinNow = 'ÚNETE AHORA';
  override readonly kvrChallengesJoinNow2 = 'ÚNETE AHORA';
  override readonly kvrChallengesMissions = 'Rutinas';
  override readonly kvrChallengesOverview = 'Resumen';
  override readonly kvrSmartcoachOverview = 'Resumen';
  override readonly kvrChallengesSuccessDone = '¡Felicidades por completar el desafío!';
  /**
   * The opening marks ¿ and ¡ belong to the text, one for each sentence. "Listo/a" gives both
   * genders, since no argument says which one applies.
   */
  override readonly kvrChallengesSuccessJoin = '¿Listo/a? ¡Empecemos tu primer entrenamiento!';
  override readonly kvrKcal = 'Kcal';
  override readonly kvrMin = 'Min';
  override readonly kvrLiveLoveDance = 'Hacer que el baile sea apto para todos';
  override readonly kvrPlanReminderTitle = '¡Sigue practicando!';
  /**
   * The reader is addressed informally here, as in "Tómate", "Toca" and "tu primer entrenamiento";
   * new wording should keep to that form.
   */
  override readonly kvrPlanReminderSubtitle = 'Activa recordatorios, no te pierdas la clase';
  override readonly kvrScRestdaySubtitle = 'Día de descanso';
  override readonly kvrScSubtitleRestdayText = 'Tómate un descanso y disfruta del día';
  /**
   * Three keys share this word, and none refers to another, so changing one button's text leaves
   * the other two as they are.
   */
  override readonly kvrSessionStart = 'COMENZAR';
  override readonly kvrSessionStart1 = 'COMENZAR';
  override readonly kvrSessionStart2 = 'COMENZAR';
  override readonly kvrSmartcoachTitle1 = 'Adelgaza Bailando: 28 Días';
  override readonly kvrSmartCoachTitle2 = 'Aprende a Bailar en 28 Días';
  override readonly kvrStartTomorrow = 'EMPEZAR MAÑANA';
  override readonly kvrTabChallenges = 'Reto';
  override readonly kvtChallengeNotnow = 'Ahora no';
  override readonly kvtChallengeStartnow = 'EMPEZAR AHORA';
  override readonly networkConnectionError = 'Error de conexión de red. Toca para intentarlo de nuevo.';
  override readonly publicNoDataFound = 'No se encontraron datos.';
  override readonly ratingMainTitle = '¡Buena elección!';

  /**
   * The number follows the noun in this language: 12 gives "Entrenamientos 12". This is why the
   * whole phrase is a method, and callers shouldn't join a number and a noun themselves.
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `Entrenamientos ${String(n)}`;
  }

  override kvrMins(n: string): string {
    return `${n} Minutos`;
  }

  override kvrOverviewDay(n: number): string {
    return `Día ${n}`;
  }

  /**
   * The units are written out here, not taken from `kvrKcal` and `kvrMin`, so a change to those
   * fields doesn't reach this line. 90 and 20 give "90 Kcal/20 Min".
   */
  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} Min`;
  }

  override smartcoachWeek(n: string): string {
    return `Semana ${n}`;
  }
}

/** What languages.ts loads for `es`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsEs };
