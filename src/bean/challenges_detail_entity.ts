// One challenge's details and its workouts.

import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_value';
import {
  $ChallengesDetailEntityFromJson,
  $ChallengesDetailSessionListFromJson,
  challengesDetailEntityTable,
  challengesDetailSessionListTable,
} from '../generated/json/challenges_detail_entity.g';
import { defineLateFields, TableRecord } from './late_fields';
import { type LevelTexts, levelText, type SongLists } from './song_lists';

export type { LevelTexts } from './song_lists';

/**
 * Each field is typed with `declare`, which emits no property, so reads and writes reach the
 * accessors that defineLateFields puts on the prototype. A plain field declaration could create an
 * own property that hides its accessor and leaves the slot array unused.
 */
export class ChallengesDetailEntity extends TableRecord {
  declare programId: number;
  declare title: string;
  declare coverImage: string;
  declare totalCount: number;
  declare completeCount: number;
  declare overviewText: string;
  declare benefitText: string;
  /** Required: raises a LateInitializationError while unset. */
  declare sessionList: ChallengesDetailSessionList[];
  /** 0 not joined, any other value joined; 2 also ends the challenge. */
  declare status: number;
  /** 1 asks the page to show the completion dialog. */
  declare isPopComplete: number;

  static fromJson(json: JsonMap): ChallengesDetailEntity {
    return $ChallengesDetailEntityFromJson(json);
  }
}

// Must run before a record is used: until then the prototype has no accessors and toJson finds no
// table for the constructor. A data field declared above but absent from the table makes this call
// fail to compile.
defineLateFields(ChallengesDetailEntity, challengesDetailEntityTable);

/** One workout of a challenge. Its JSON map is also what the host receives to play it. */
export class ChallengesDetailSessionList extends TableRecord {
  declare sessionId: number;
  declare title: string;
  declare calories: number;
  declare duration: number;
  declare coverImage: string;
  declare videoUrl: string;
  declare isVip: number;
  declare practiceTimes: number;
  declare isBeta: number;
  declare isTrial: number;
  declare playType: number;
  declare playerType: number;
  declare isShowCountdown: number;
  declare isShowSwitch: number;
  declare isNew: number;
  declare levelId: number;
  declare m3u8Url: string;
  declare trainingNode: string;
  declare stretchNode: string;
  declare songStartTime: string;
  /**
   * SongLists is imported as a type only. The levelText import still loads its module at run time,
   * and with it the registration of SongLists.
   */
  declare songLists: SongLists[];
  declare copyrightTrainingNode: string;
  declare copyrightStretchNode: string;
  declare copyrightSongStartTime: string;
  declare copyrightSongLists: SongLists[];
  declare copyRightMusicVideoUrl: string;
  declare copyRightMusicCoverImage: string;
  declare copyRightMusicTitle: string;
  declare h265VideoUrl: string;
  declare isCollect: number;
  declare isCopyrightAvoid: number;
  declare sessionCategory: number;
  declare durationSec: number;
  declare courseTitle: string;

  static fromJson(json: JsonMap): ChallengesDetailSessionList {
    return $ChallengesDetailSessionListFromJson(json);
  }

  /**
   * Leaves the choice to levelText: 2 gives kvrIntermediate, 3 gives kvrAdvance, and a value such
   * as 0 or 7 falls through to kvrBeginner.
   */
  getLevel(l10n: LevelTexts): string {
    return levelText(this.levelId, l10n);
  }
}

// Workouts get a slot key of their own, apart from the challenge's.
defineLateFields(ChallengesDetailSessionList, challengesDetailSessionListTable);

// Runs as a side effect of loading this module, so a conversion by T needs the module imported
// first.
JsonConvert.registerRecord(T.ChallengesDetailEntity, ChallengesDetailEntity, $ChallengesDetailEntityFromJson);
JsonConvert.registerRecord(
  T.ChallengesDetailSessionList,
  ChallengesDetailSessionList,
  $ChallengesDetailSessionListFromJson,
);
