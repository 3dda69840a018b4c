// Field table of a challenge list item. To-JSON writes "sub_title" before
// "url", the reverse of the from-JSON order; `type` is not in the table.

import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { T } from './base/json_convert_content';
import { defineFieldTable, recordFromJson, recordToJson } from './base/json_field_table';
import type { JsonMap } from './base/json_value';

export const challengeItemEntityTable = defineFieldTable<ChallengeItemEntity>('ChallengeItemEntity', (f) => ({
  fields: [
    f.scalar('id', 'id', T.int, 0),
    f.scalar('title', 'title', T.String, ''),
    f.scalar('cover_image', 'coverImage', T.String, ''),
    f.scalar('session_count', 'sessionCount', T.int, 0),
    f.scalar('session_duration', 'sessionDuration', T.String, ''),
    f.scalar('status', 'status', T.int, 0),
    f.scalar('url', 'url', T.String, ''),
    f.scalar('sub_title', 'subtitle', T.String, ''),
  ],
  toJsonOrder: [
    'id',
    'title',
    'cover_image',
    'session_count',
    'session_duration',
    'status',
    'sub_title',
    'url',
  ],
}));

export function $ChallengeItemEntityFromJson(json: JsonMap): ChallengeItemEntity {
  return recordFromJson(challengeItemEntityTable, json);
}

export function $ChallengeItemEntityToJson(entity: ChallengeItemEntity): JsonMap {
  return recordToJson(challengeItemEntityTable, entity);
}
