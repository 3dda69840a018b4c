// Field table of a song segment, shared by plan sessions and challenge workouts.

import type { SongLists } from '../../bean/song_lists';
import { defineFieldTable, type FieldBuilder, recordFromJson } from './base/json_field_table';
import type { JsonMap } from './base/json_value';

export const songListsTable = defineFieldTable('SongLists', (f: FieldBuilder<SongLists>) => ({
  fields: [
    f.text('name'),
    f.text('endTime'),
    f.int('detailIsShow'),
    f.text('songTime'),
    f.text('startTime'),
    f.int('sessionPart'),
  ],
}));

export function $SongListsFromJson(json: JsonMap): SongLists {
  return recordFromJson(songListsTable, json);
}
