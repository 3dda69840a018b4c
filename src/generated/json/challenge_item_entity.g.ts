// Field table of a challenge list item. To-JSON writes "sub_title" before
// "url", the reverse of the from-JSON order; `type` is not in the table.

import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { defineFieldTable, type FieldBuilder, recordFromJson } from './base/json_field_table';
import type { JsonMap } from './base/json_value';

export const challengeItemEntityTable = defineFieldTable(
  'ChallengeItemEntity',
  (f: FieldBuilder<ChallengeItemEntity>) => ({
    fields: [
      f.int('id'),
      f.text('title'),
      f.text('coverImage'),
      f.int('sessionCount'),
      f.text('sessionDuration'),
      f.int('status'),
      f.text('url'),
      f.text('subtitle', 'sub_title'),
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
  }),
);

export function $ChallengeItemEntityFromJson(json: JsonMap): ChallengeItemEntity {
  return recordFromJson(challengeItemEntityTable, json);
}
