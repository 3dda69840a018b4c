// Field tables of the plan records; the from-JSON order is also the to-JSON order.

import type {
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  SmartCoachDetailEntity,
} from '../../bean/smart_coach_detail_entity';
import { T } from './base/json_convert_content';
import { defineFieldTable, type FieldBuilder, recordFromJson } from './base/json_field_table';
import { type JsonMap, newList, noDefault } from './base/json_value';

/**
 * `noDefault` makes "day_list" optional for the conversion but not for the reader: a plan without
 * it converts, and then reading `dayList` raises a LateInitializationError. An empty list in the
 * JSON is fine. Changing the marker to `newList` would turn that error into a plan with no days.
 */
export const smartCoachDetailEntityTable = defineFieldTable(
  'SmartCoachDetailEntity',
  (f: FieldBuilder<SmartCoachDetailEntity>) => ({
    fields: [
      f.int('programId'),
      f.int('sessionCount'),
      f.int('finishCount'),
      f.text('beginDate'),
      f.text('endDate'),
      f.int('status'),
      f.int('isExpire'),
      f.int('currentPracticeDay'),
      f.optionalList('dayList', T.SmartCoachDetailDayList, noDefault),
    ],
  }),
);

/**
 * The same marker applies to a day's sessions, so code that tests `sessionList.length` relies on
 * the key having been present for that day.
 */
export const smartCoachDetailDayListTable = defineFieldTable(
  'SmartCoachDetailDayList',
  (f: FieldBuilder<SmartCoachDetailDayList>) => ({
    fields: [
      f.int('dayOrder'),
      f.int('index'),
      f.text('practiceDate'),
      f.optionalList('sessionList', T.SmartCoachDetailDayListSessionList, noDefault),
    ],
  }),
);

/**
 * Resembles the challenge workout table but is not interchangeable with it: this one has `status`
 * and `preloadImage`, and lacks fields such as `isBeta`, `isNew` and `courseTitle`. A key shared
 * by both has to be changed in both. The song lists fall back to a new empty list, whereas the
 * lists of days and sessions above have no default.
 */
export const smartCoachDetailDayListSessionListTable = defineFieldTable(
  'SmartCoachDetailDayListSessionList',
  (f: FieldBuilder<SmartCoachDetailDayListSessionList>) => ({
    fields: [
      f.int('sessionId'),
      f.text('title'),
      f.int('calories'),
      f.int('duration'),
      f.text('coverImage'),
      f.text('videoUrl'),
      f.int('isVip'),
      f.int('isTrial'),
      f.int('status'),
      f.int('practiceTimes'),
      f.int('playType'),
      f.text('preloadImage'),
      f.int('playerType'),
      f.int('isShowCountdown'),
      f.int('isShowSwitch'),
      f.int('levelId'),
      f.text('m3u8Url'),
      f.text('trainingNode', 'new_training_node'),
      f.text('stretchNode', 'new_stretch_node'),
      f.text('songStartTime'),
      f.optionalList('songLists', T.SongLists, newList, 'new_song_lists'),
      f.text('copyrightTrainingNode'),
      f.text('copyrightStretchNode'),
      f.text('copyrightSongStartTime'),
      f.optionalList('copyrightSongLists', T.SongLists, newList),
      f.text('copyRightMusicVideoUrl', 'copyright_music_video_url'),
      f.text('copyRightMusicCoverImage', 'copyright_music_cover_image'),
      f.text('copyRightMusicTitle', 'copyright_music_title'),
      f.text('h265VideoUrl'),
    ],
  }),
);

/**
 * Takes the decoded map of the whole plan; days, sessions and songs follow through the element
 * tags of the nested tables.
 */
export function $SmartCoachDetailEntityFromJson(json: JsonMap): SmartCoachDetailEntity {
  return recordFromJson(smartCoachDetailEntityTable, json);
}

export function $SmartCoachDetailDayListFromJson(json: JsonMap): SmartCoachDetailDayList {
  return recordFromJson(smartCoachDetailDayListTable, json);
}

export function $SmartCoachDetailDayListSessionListFromJson(
  json: JsonMap,
): SmartCoachDetailDayListSessionList {
  return recordFromJson(smartCoachDetailDayListSessionListTable, json);
}

// The song table is shared with the challenges; it lives in its own module.
export { $SongListsFromJson, songListsTable } from './song_lists.g';
