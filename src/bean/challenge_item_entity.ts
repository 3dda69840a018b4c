// One challenge of the challenges list.

import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_value';
import {
  $ChallengeItemEntityFromJson,
  challengeItemEntityTable,
} from '../generated/json/challenge_item_entity.g';
import { defineLateFields, TableRecord } from './late_fields';

export class ChallengeItemEntity extends TableRecord {
  declare id: number;
  declare title: string;
  declare coverImage: string;
  declare sessionCount: number;
  /** A text such as "25", not a number. */
  declare sessionDuration: string;
  declare status: number;
  /** Not empty for a web challenge. */
  declare url: string;
  declare subtitle: string;
  /** Set by the list page only (1 marks the first new challenge); never read from or written to JSON. */
  type = 0;

  static fromJson(json: JsonMap): ChallengeItemEntity {
    return $ChallengeItemEntityFromJson(json);
  }
}

defineLateFields(ChallengeItemEntity, challengeItemEntityTable, ['type']);

JsonConvert.registerRecord(T.ChallengeItemEntity, ChallengeItemEntity, $ChallengeItemEntityFromJson);
