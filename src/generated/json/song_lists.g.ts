// Field table of a song segment, shared by plan sessions and challenge workouts.

import type { SongLists } from '../../bean/song_lists';
import { T } from './base/json_convert_content';
import { defineFieldTable, recordFromJson, recordToJson } from './base/json_field_table';
import type { JsonMap } from './base/json_value';

export const songListsTable = defineFieldTable<SongLists>('SongLists', (f) => ({
  fields: [
    f.scalar('name', 'name', T.String, ''),
    f.scalar('end_time', 'endTime', T.String, ''),
    f.scalar('detail_is_show', 'detailIsShow', T.int, 0),
    f.scalar('song_time', 'songTime', T.String, ''),
    f.scalar('start_time', 'startTime', T.String, ''),
    f.scalar('session_part', 'sessionPart', T.int, 0),
  ],
}));

export function $SongListsFromJson(json: JsonMap): SongLists {
  return recordFromJson(songListsTable, json);
}

export function $SongListsToJson(entity: SongLists): JsonMap {
  return recordToJson(songListsTable, entity);
}
