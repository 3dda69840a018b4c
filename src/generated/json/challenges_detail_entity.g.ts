// Field tables of a challenge's details and its workouts; the from-JSON order
// is also the to-JSON order. "session_list" is required: a details answer
// without it fails to convert.

import type {
  ChallengesDetailEntity,
  ChallengesDetailSessionList,
} from '../../bean/challenges_detail_entity';
import { T } from './base/json_convert_content';
import { defineFieldTable, type FieldBuilder, recordFromJson } from './base/json_field_table';
import { type JsonMap, newList } from './base/json_value';

/**
 * Fields without a second argument take a JSON key derived from the field name, in the way the
 * challenge item table pairs `coverImage` with "cover_image". Renaming such a field therefore
 * changes what is read and written unless the old key is passed explicitly. Moving a line changes
 * the order of the written keys.
 */
export const challengesDetailEntityTable = defineFieldTable(
  'ChallengesDetailEntity',
  (f: FieldBuilder<ChallengesDetailEntity>) => ({
    fields: [
      f.int('programId'),
      f.text('title'),
      f.text('coverImage'),
      f.int('totalCount'),
      f.int('completeCount'),
      f.text('overviewText'),
      f.text('benefitText'),
      f.requiredList('sessionList', T.ChallengesDetailSessionList),
      f.int('status'),
      f.int('isPopComplete'),
    ],
  }),
);

export const challengesDetailSessionListTable = defineFieldTable(
  'ChallengesDetailSessionList',
  (f: FieldBuilder<ChallengesDetailSessionList>) => ({
    fields: [
      f.int('sessionId'),
      f.text('title'),
      f.int('calories'),
      f.int('duration'),
      f.text('coverImage'),
      f.text('videoUrl'),
      f.int('isVip'),
      f.int('practiceTimes'),
      f.int('isBeta'),
      f.int('isTrial'),
      f.int('playType'),
      f.int('playerType'),
      f.int('isShowCountdown'),
      f.int('isShowSwitch'),
      f.int('isNew'),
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
      f.int('isCollect'),
      f.int('isCopyrightAvoid'),
      f.int('sessionCategory'),
      f.int('durationSec'),
      f.text('courseTitle'),
    ],
  }),
);

/**
 * Workouts and their songs are converted along with the details, through the element tags in the
 * tables, so one call gives the whole tree.
 */
export function $ChallengesDetailEntityFromJson(json: JsonMap): ChallengesDetailEntity {
  return recordFromJson(challengesDetailEntityTable, json);
}

export function $ChallengesDetailSessionListFromJson(json: JsonMap): ChallengesDetailSessionList {
  return recordFromJson(challengesDetailSessionListTable, json);
}
