// Field tables of a challenge's details and its workouts; the from-JSON order
// is also the to-JSON order. "session_list" is required: a details answer
// without it fails to convert.

import type {
  ChallengesDetailEntity,
  ChallengesDetailSessionList,
} from '../../bean/challenges_detail_entity';
import { T } from './base/json_convert_content';
import { defineFieldTable, recordFromJson, recordToJson } from './base/json_field_table';
import { type JsonMap, newList } from './base/json_value';

export const challengesDetailEntityTable = defineFieldTable<ChallengesDetailEntity>(
  'ChallengesDetailEntity',
  (f) => ({
    fields: [
      f.scalar('program_id', 'programId', T.int, 0),
      f.scalar('title', 'title', T.String, ''),
      f.scalar('cover_image', 'coverImage', T.String, ''),
      f.scalar('total_count', 'totalCount', T.int, 0),
      f.scalar('complete_count', 'completeCount', T.int, 0),
      f.scalar('overview_text', 'overviewText', T.String, ''),
      f.scalar('benefit_text', 'benefitText', T.String, ''),
      f.requiredList('session_list', 'sessionList', T.ChallengesDetailSessionList),
      f.scalar('status', 'status', T.int, 0),
      f.scalar('is_pop_complete', 'isPopComplete', T.int, 0),
    ],
  }),
);

export const challengesDetailSessionListTable = defineFieldTable<ChallengesDetailSessionList>(
  'ChallengesDetailSessionList',
  (f) => ({
    fields: [
      f.scalar('session_id', 'sessionId', T.int, 0),
      f.scalar('title', 'title', T.String, ''),
      f.scalar('calories', 'calories', T.int, 0),
      f.scalar('duration', 'duration', T.int, 0),
      f.scalar('cover_image', 'coverImage', T.String, ''),
      f.scalar('video_url', 'videoUrl', T.String, ''),
      f.scalar('is_vip', 'isVip', T.int, 0),
      f.scalar('practice_times', 'practiceTimes', T.int, 0),
      f.scalar('is_beta', 'isBeta', T.int, 0),
      f.scalar('is_trial', 'isTrial', T.int, 0),
      f.scalar('play_type', 'playType', T.int, 0),
      f.scalar('player_type', 'playerType', T.int, 0),
      f.scalar('is_show_countdown', 'isShowCountdown', T.int, 0),
      f.scalar('is_show_switch', 'isShowSwitch', T.int, 0),
      f.scalar('is_new', 'isNew', T.int, 0),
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
      f.scalar('is_collect', 'isCollect', T.int, 0),
      f.scalar('is_copyright_avoid', 'isCopyrightAvoid', T.int, 0),
      f.scalar('session_category', 'sessionCategory', T.int, 0),
      f.scalar('duration_sec', 'durationSec', T.int, 0),
      f.scalar('course_title', 'courseTitle', T.String, ''),
    ],
  }),
);

export function $ChallengesDetailEntityFromJson(json: JsonMap): ChallengesDetailEntity {
  return recordFromJson(challengesDetailEntityTable, json);
}

export function $ChallengesDetailEntityToJson(entity: ChallengesDetailEntity): JsonMap {
  return recordToJson(challengesDetailEntityTable, entity);
}

export function $ChallengesDetailSessionListFromJson(json: JsonMap): ChallengesDetailSessionList {
  return recordFromJson(challengesDetailSessionListTable, json);
}

export function $ChallengesDetailSessionListToJson(entity: ChallengesDetailSessionList): JsonMap {
  return recordToJson(challengesDetailSessionListTable, entity);
}
