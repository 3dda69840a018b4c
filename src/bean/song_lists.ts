// A session's song segments and the level texts, shared by the plan and the
// challenges records.

import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { JsonMap } from '../generated/json/base/json_value';
import { $SongListsFromJson, songListsTable } from '../generated/json/song_lists.g';
import { defineLateFields, TableRecord } from './late_fields';

/** The level texts getLevel chooses from (the localized texts object satisfies it). */
export interface LevelTexts {
  readonly kvrBeginner: string;
  readonly kvrIntermediate: string;
  readonly kvrAdvance: string;
}

/** 2 is intermediate, 3 advanced; 1 and every other value beginner. */
export function levelText(levelId: number, l10n: LevelTexts): string {
  if (levelId === 2) return l10n.kvrIntermediate;
  if (levelId === 3) return l10n.kvrAdvance;
  return l10n.kvrBeginner;
}

/** One song segment of a session (plan sessions and challenge workouts alike). */
export class SongLists extends TableRecord {
  declare name: string;
  declare songTime: string;
  declare startTime: string;
  declare endTime: string;
  declare sessionPart: number;
  declare detailIsShow: number;

  static fromJson(json: JsonMap): SongLists {
    return $SongListsFromJson(json);
  }
}

defineLateFields(SongLists, songListsTable);

JsonConvert.registerRecord(T.SongLists, SongLists, $SongListsFromJson);
