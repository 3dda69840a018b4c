// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_ja';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for Japanese (`ja`). */
export class AppLocalizationsJa extends AppLocalizations {
  override readonly btnOk = 'オッケー';
  override readonly kvrAdvance = '上級';
  override readonly kvrIntermediate = '中級';
  override readonly kvrBeginner = '初心者';
  override readonly kvrAfterpracPopupChallengeCardTag = '時間制限付き';
  override readonly kvrAfterpracPopupChallengeCardTag2 = '参加した';
  override readonly kvrChallengesJoinNow = '今すぐ参加する';
  override readonly kvrChallengesJoinNow2 = '今すぐ参加する';
  override readonly kvrChallengesMissions = 'ワークアウト';
  override readonly kvrChallengesOverview = '概要';
  override readonly kvrSmartcoachOverview = '概要';
  override readonly kvrChallengesSuccessDone = 'チャレンジを完了したことをおめでとうございます！';
  /**
   * The question and exclamation marks are full-width characters that bring their own spacing, so
   * no space follows them. A comparison typed with the ASCII marks will not match.
   */
  override readonly kvrChallengesSuccessJoin = '準備はいいですか？最初のワークアウトを始めましょう！';
  override readonly kvrKcal = 'Kcal';
  /**
   * The same character is written out again in `kvrMins` and `kvrOverviewClassInfo`, so a
   * different unit has to be entered in all three places.
   */
  override readonly kvrMin = '分';
  override readonly kvrLiveLoveDance = 'ダンスをみんなに合うようにする';
  override readonly kvrPlanReminderTitle = '進むべき道を外れないで！';
  override readonly kvrPlanReminderSubtitle =
    'リマインダーをオンにして、トレーニングを決して逃さないでください';
  override readonly kvrScRestdaySubtitle = '休息日';
  override readonly kvrScSubtitleRestdayText = '休憩して一日を楽しんでください';
  override readonly kvrSessionStart = 'スタート';
  override readonly kvrSessionStart1 = 'スタート';
  override readonly kvrSessionStart2 = 'スタート';
  /**
   * The 28 stands inside the text in both titles and isn't filled in from a plan.
   */
  override readonly kvrSmartcoachTitle1 = '28日間ダンスダイエット';
  override readonly kvrSmartCoachTitle2 = '28日間ダンスプラン';
  override readonly kvrStartTomorrow = '明日から始める';
  override readonly kvrTabChallenges = 'チャレンジ';
  override readonly kvtChallengeNotnow = '今はダメです';
  override readonly kvtChallengeStartnow = '今すぐ始める';
  override readonly networkConnectionError = 'ネットワーク接続エラー。再試行するにはタップしてください。';
  override readonly publicNoDataFound = 'データが見つかりません。';
  override readonly ratingMainTitle = 'ナイスチョイス！';

  /**
   * Japanese nouns don't change with the count, so one form serves every number: 1 gives "1
   * ワークアウト" and 12 gives "12 ワークアウト".
   */
  override kvrChallengesWorkouts(n: unknown): string {
    return `${String(n)} ワークアウト`;
  }

  override kvrMins(n: string): string {
    return `${n} 分`;
  }

  override kvrOverviewDay(n: number): string {
    return `日 ${n}`;
  }

  /**
   * The order is energy, then minutes, and the types don't guard against a swap: 120 and 15 give
   * "120 Kcal/15 分".
   */
  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a} Kcal/${b} 分`;
  }

  /**
   * The number comes first and the counter is attached without a space, so "3" gives "3週目". A
   * caller that built the text as a word followed by a number would get the order wrong.
   */
  override smartcoachWeek(n: string): string {
    return `${n}週目`;
  }
}

/** What languages.ts loads for `ja`. */
export const languageTexts: LanguageTexts = { texts: AppLocalizationsJa };
