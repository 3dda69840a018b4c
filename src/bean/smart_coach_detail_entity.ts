// The coaching plan as the backend sends it: the plan, its days, each day's
// sessions and each session's song segments. Fields start unset and read as
// their defaults; conversion lives in the generated field tables.

import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_value';
import {
  $SmartCoachDetailDayListFromJson,
  $SmartCoachDetailDayListSessionListFromJson,
  $SmartCoachDetailDayListSessionListToJson,
  $SmartCoachDetailDayListToJson,
  $SmartCoachDetailEntityFromJson,
  $SmartCoachDetailEntityToJson,
  smartCoachDetailDayListSessionListTable,
  smartCoachDetailDayListTable,
  smartCoachDetailEntityTable,
} from '../generated/json/smart_coach_detail_entity.g';
import { defineLateFields } from './late_fields';
import { type LevelTexts, levelText, type SongLists } from './song_lists';

export { type LevelTexts, levelText, SongLists } from './song_lists';

export class SmartCoachDetailEntity {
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

  toJson(): JsonMap {
    return $SmartCoachDetailEntityToJson(this);
  }

  /** Lets JSON.stringify write the record (nested in a message, say) as its JSON map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

defineLateFields(SmartCoachDetailEntity, smartCoachDetailEntityTable);

export class SmartCoachDetailDayList {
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

  toJson(): JsonMap {
    return $SmartCoachDetailDayListToJson(this);
  }

  /** Lets JSON.stringify write the record (nested in a message, say) as its JSON map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

defineLateFields(SmartCoachDetailDayList, smartCoachDetailDayListTable);

/** One session of a plan day. Its JSON map is also what the host receives to play it. */
export class SmartCoachDetailDayListSessionList {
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

  toJson(): JsonMap {
    return $SmartCoachDetailDayListSessionListToJson(this);
  }

  /** Lets JSON.stringify write the record (nested in a message, say) as its JSON map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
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
