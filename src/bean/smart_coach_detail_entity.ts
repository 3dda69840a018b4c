// The coaching plan as the backend sends it: the plan, its days, each day's
// sessions and each session's song segments. Fields start unset and read as
// their defaults; conversion lives in the generated field tables.

import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_value';
import {
  $SmartCoachDetailDayListFromJson,
  $SmartCoachDetailDayListSessionListFromJson,
  $SmartCoachDetailEntityFromJson,
  smartCoachDetailDayListSessionListTable,
  smartCoachDetailDayListTable,
  smartCoachDetailEntityTable,
} from '../generated/json/smart_coach_detail_entity.g';
import { defineLateFields, TableRecord } from './late_fields';
import { type LevelTexts, levelText, type SongLists } from './song_lists';

export { type LevelTexts, levelText, SongLists } from './song_lists';

export class SmartCoachDetailEntity extends TableRecord {
  declare programId: number;
  declare sessionCount: number;
  declare finishCount: number;
  declare beginDate: string;
  declare endDate: string;
  declare status: number;
  declare isExpire: number;
  declare currentPracticeDay: number;
  /** Required: raises a LateInitializationError while unset. */
  declare dayList: SmartCoachDetailDayList[];

  static fromJson(json: JsonMap): SmartCoachDetailEntity {
    return $SmartCoachDetailEntityFromJson(json);
  }
}

defineLateFields(SmartCoachDetailEntity, smartCoachDetailEntityTable);

export class SmartCoachDetailDayList extends TableRecord {
  /** 0 marks a rest day. */
  declare dayOrder: number;
  declare practiceDate: string;
  /** Required: raises a LateInitializationError while unset. */
  declare sessionList: SmartCoachDetailDayListSessionList[];
  /** The day's 1-based place in the plan; the overview page sets it after conversion. */
  declare index: number;

  static fromJson(json: JsonMap): SmartCoachDetailDayList {
    return $SmartCoachDetailDayListFromJson(json);
  }
}

defineLateFields(SmartCoachDetailDayList, smartCoachDetailDayListTable);

/** One session of a plan day. Its JSON map is also what the host receives to play it. */
export class SmartCoachDetailDayListSessionList extends TableRecord {
  declare sessionId: number;
  declare title: string;
  declare calories: number;
  declare duration: number;
  declare coverImage: string;
  declare videoUrl: string;
  declare isVip: number;
  declare status: number;
  declare practiceTimes: number;
  declare playType: number;
  declare preloadImage: string;
  declare playerType: number;
  declare isShowCountdown: number;
  declare isShowSwitch: number;
  declare levelId: number;
  declare m3u8Url: string;
  declare trainingNode: string;
  declare stretchNode: string;
  declare songStartTime: string;
  declare songLists: SongLists[];
  declare copyrightTrainingNode: string;
  declare copyrightStretchNode: string;
  declare copyrightSongStartTime: string;
  declare copyrightSongLists: SongLists[];
  declare copyRightMusicVideoUrl: string;
  declare copyRightMusicCoverImage: string;
  declare copyRightMusicTitle: string;
  declare h265VideoUrl: string;
  declare isTrial: number;

  static fromJson(json: JsonMap): SmartCoachDetailDayListSessionList {
    return $SmartCoachDetailDayListSessionListFromJson(json);
  }

  getLevel(l10n: LevelTexts): string {
    return levelText(this.levelId, l10n);
  }
}

defineLateFields(SmartCoachDetailDayListSessionList, smartCoachDetailDayListSessionListTable);

JsonConvert.registerRecord(T.SmartCoachDetailEntity, SmartCoachDetailEntity, $SmartCoachDetailEntityFromJson);
JsonConvert.registerRecord(
  T.SmartCoachDetailDayList,
  SmartCoachDetailDayList,
  $SmartCoachDetailDayListFromJson,
);
JsonConvert.registerRecord(
  T.SmartCoachDetailDayListSessionList,
  SmartCoachDetailDayListSessionList,
  $SmartCoachDetailDayListSessionListFromJson,
);
