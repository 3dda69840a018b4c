// Conversion targets that no record field has: real numbers, date-times, truth
// values and maps, with their rules. Kept apart from the records' targets so
// that the screens, whose records hold only texts, whole numbers and records,
// do not carry these rules; `T` here is every target.

import { T as recordTargets, tag } from './json_convert_content';
import { castError, isJsonMap, type JsonMap, parseDateTime, parseReal, textOf } from './json_value';

export const T = {
  ...recordTargets,
  double: tag<number>(
    'double',
    (value) => typeof value === 'number',
    null,
    (value) => parseReal(textOf(value)),
  ),
  DateTime: tag<Date>(
    'DateTime',
    (value) => value instanceof Date,
    null,
    (value) => parseDateTime(textOf(value)),
  ),
  bool: tag<boolean>(
    'bool',
    (value) => typeof value === 'boolean',
    null,
    (value) => {
      const text = textOf(value);
      return text === '0' || text === '1' ? text === '1' : text === 'true';
    },
  ),
  Map: tag<JsonMap>('Map', isJsonMap, null, (value) => {
    if (!isJsonMap(value)) throw castError(value, 'Map');
    return value;
  }),
} as const;
