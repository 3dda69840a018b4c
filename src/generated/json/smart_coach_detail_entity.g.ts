// Field tables of the plan records; the from-JSON order is also the to-JSON order.

import type {
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  SmartCoachDetailEntity,
} from '../../bean/smart_coach_detail_entity';
import { T } from './base/json_convert_content';
import { defineFieldTable, recordFromJson, recordToJson } from './base/json_field_table';
import { type JsonMap, newList, noDefault } from './base/json_value';

export const smartCoachDetailEntityTable = defineFieldTable<SmartCoachDetailEntity>(
  'SmartCoachDetailEntity',
  (f) => ({
    fields: [
      f.scalar('program_id', 'programId', T.int, 0),
      f.scalar('session_count', 'sessionCount', T.int, 0),
      f.scalar('finish_count', 'finishCount', T.int, 0),
      f.scalar('begin_date', 'beginDate', T.String, ''),
      f.scalar('end_date', 'endDate', T.String, ''),
      f.scalar('status', 'status', T.int, 0),
      f.scalar('is_expire', 'isExpire', T.int, 0),
      f.scalar('current_practice_day', 'currentPracticeDay', T.int, 0),
      f.optionalList('day_list', 'dayList', T.SmartCoachDetailDayList, noDefault),
    ],
  }),
);

export const smartCoachDetailDayListTable = defineFieldTable<SmartCoachDetailDayList>(
  'SmartCoachDetailDayList',
  (f) => ({
    fields: [
      f.scalar('day_order', 'dayOrder', T.int, 0),
      f.scalar('index', 'index', T.int, 0),
      f.scalar('practice_date', 'practiceDate', T.String, ''),
      f.optionalList('session_list', 'sessionList', T.SmartCoachDetailDayListSessionList, noDefault),
    ],
  }),
);

export const smartCoachDetailDayListSessionListTable = defineFieldTable<SmartCoachDetailDayListSessionList>(
  'SmartCoachDetailDayListSessionList',
  (f) => ({
    fields: [
      f.scalar('session_id', 'sessionId', T.int, 0),
      f.scalar('title', 'title', T.String, ''),
      f.scalar('calories', 'calories', T.int, 0),
      f.scalar('duration', 'duration', T.int, 0),
      f.scalar('cover_image', 'coverImage', T.String, ''),
      f.scalar('video_url', 'videoUrl', T.String, ''),
      f.scalar('is_vip', 'isVip', T.int, 0),
      f.scalar('is_trial', 'isTrial', T.int, 0),
      f.scalar('status', 'status', T.int, 0),
      f.scalar('practice_times', 'practiceTimes', T.int, 0),
      f.scalar('play_type', 'playType', T.int, 0),
      f.scalar('preload_image', 'preloadImage', T.String, ''),
      f.scalar('player_type', 'playerType', T.int, 0),
      f.scalar('is_show_countdown', 'isShowCountdown', T.int, 0),
      f.scalar('is_show_switch', 'isShowSwitch', T.int, 0),
      f.scalar('level_id', 'levelId', T.int, 0),
      f.scalar('m3u8_url', 'm3u8Url', T.String, ''),
      f.scalar('new_training_node', 'trainingNode', T.String, ''),
      f.scalar('new_stretch_node', 'stretchNode', T.String, ''),
      f.scalar('song_start_time', 'songStartTime', T.String, ''),
      f.optionalList('new_song_lists', 'songLists', T.SongLists, newList),
      f.scalar('copyright_training_node', 'copyrightTrainingNode', T.String, ''),
      f.scalar('copyright_stretch_node', 'copyrightStretchNode', T.String, ''),
      f.scalar('copyright_song_start_time', 'copyrightSongStartTime', T.String, ''),
      f.optionalList('copyright_song_lists', 'copyrightSongLists', T.SongLists, newList),
      f.scalar('copyright_music_video_url', 'copyRightMusicVideoUrl', T.String, ''),
      f.scalar('copyright_music_cover_image', 'copyRightMusicCoverImage', T.String, ''),
      f.scalar('copyright_music_title', 'copyRightMusicTitle', T.String, ''),
      f.scalar('h265_video_url', 'h265VideoUrl', T.String, ''),
    ],
  }),
);

export function $SmartCoachDetailEntityFromJson(json: JsonMap): SmartCoachDetailEntity {
  return recordFromJson(smartCoachDetailEntityTable, json);
}

export function $SmartCoachDetailEntityToJson(entity: SmartCoachDetailEntity): JsonMap {
  return recordToJson(smartCoachDetailEntityTable, entity);
}

export function $SmartCoachDetailDayListFromJson(json: JsonMap): SmartCoachDetailDayList {
  return recordFromJson(smartCoachDetailDayListTable, json);
}

export function $SmartCoachDetailDayListToJson(entity: SmartCoachDetailDayList): JsonMap {
  return recordToJson(smartCoachDetailDayListTable, entity);
}

export function $SmartCoachDetailDayListSessionListFromJson(
  json: JsonMap,
): SmartCoachDetailDayListSessionList {
  return recordFromJson(smartCoachDetailDayListSessionListTable, json);
}

export function $SmartCoachDetailDayListSessionListToJson(
  entity: SmartCoachDetailDayListSessionList,
): JsonMap {
  return recordToJson(smartCoachDetailDayListSessionListTable, entity);
}

// The song table is shared with the challenges; it lives in its own module.
export { $SongListsFromJson, $SongListsToJson, songListsTable } from './song_lists.g';
