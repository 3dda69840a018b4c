// Its screen-reader labels come with the texts, in the same chunk.
import './accessibility_labels_zh';
import { AppLocalizations } from './app_localizations_base';
import type { LanguageTexts } from './languages';

/** The texts for Chinese, in traditional characters (`zh`). */
export class AppLocalizationsZh extends AppLocalizations {
  override readonly btnOk = 'OK';
  override readonly kvrAdvance = '進階';
  override readonly kvrIntermediate = '中級';
  override readonly kvrBeginner = '初學者';
  override readonly kvrAfterpracPopupChallengeCardTag = '特別';
  override readonly kvrAfterpracPopupChallengeCardTag2 = '已加入';
  override readonly kvrChallengesJoinNow = '現在加入';
  override readonly kvrChallengesJoinNow2 = '現在加入';
  override readonly kvrChallengesMissions = '訓練項目';
  override readonly kvrChallengesOverview = '簡介';
  override readonly kvrSmartcoachOverview = '課程預覽';
  override readonly kvrChallengesSuccessDone = '恭喜你完成挑戰！';
  override readonly kvrChallengesSuccessJoin = '準備好了嗎？開始你的第一次鍛鍊吧！';
  override readonly kvrKcal = '千卡';
  override readonly kvrMin = '分鐘';
  override readonly kvrLiveLoveDance = '讓舞蹈適合每個人';
  override readonly kvrPlanReminderTitle = '堅持練習！';
  override readonly kvrPlanReminderSubtitle = '開啟提醒，絕不錯過任何鍛鍊';
  override readonly kvrScRestdaySubtitle = '休息日';
  override readonly kvrScSubtitleRestdayText = '休息一下，盡情享受今天吧！';
  override readonly kvrSessionStart = '開始';
  override readonly kvrSessionStart1 = '開始';
  override readonly kvrSessionStart2 = '開始';
  override readonly kvrSmartcoachTitle1 = '28天減肥舞蹈計劃';
  override readonly kvrSmartCoachTitle2 = '28天舞蹈學習計劃';
  override readonly kvrStartTomorrow = '明天開始';
  override readonly kvrTabChallenges = '挑戰';
  override readonly kvtChallengeNotnow = '不是現在';
  override readonly kvtChallengeStartnow = '現在開始';
  override readonly networkConnectionError = '網路連結錯誤，點擊重試。';
  override readonly publicNoDataFound = '無內容';
  override readonly ratingMainTitle = '很棒的選擇！';

  override kvrChallengesWorkouts(n: unknown): string {
    return `${String(n)}個課程`;
  }

  override kvrMins(n: string): string {
    return `${n}分鐘`;
  }

  override kvrOverviewDay(n: number): string {
    return `第${n}天`;
  }

  override kvrOverviewClassInfo(a: number, b: number): string {
    return `${a}千卡/ ${b}分鐘`;
  }

  override smartcoachWeek(n: string): string {
    return `第${n}週`;
  }
}

/** Chinese as used in Hong Kong (`zh_HK`): the texts of `zh`. */
export class AppLocalizationsZhHk extends AppLocalizationsZh {}

/** Chinese as used in Taiwan (`zh_TW`): the texts of `zh`. */
export class AppLocalizationsZhTw extends AppLocalizationsZh {}

/** What languages.ts loads for `zh`: the country variants have classes of their own. */
export const languageTexts: LanguageTexts = {
  texts: AppLocalizationsZh,
  byCountry: { HK: AppLocalizationsZhHk, TW: AppLocalizationsZhTw },
};
