/*
 * Converts challenge records made from a fixture with a few keys overridden, and checks how
 * loosely typed JSON values land in the typed fields and which keys are written back. The
 * type-only import is erased when compiled, so the plain import of the same module is what makes
 * the registration run.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, T } from '../generated/json/base/json_convert_content';
import type { ChallengeItemEntity } from './challenge_item_entity';
// Loading the record module registers it with the converter.
import './challenge_item_entity';
import { challengeItemJson } from './test_fixtures';

/**
 * Converts a list of one and takes its element. A null list makes the index throw, so a failed
 * conversion ends the test here.
 */
function item(overrides: Record<string, unknown>): ChallengeItemEntity {
  return JsonConvert.fromJsonAsT([challengeItemJson(overrides)], T.listOf(T.ChallengeItemEntity))![0]!;
}

describe('ChallengeItemEntity', () => {
  it.each<[string, Record<string, unknown>, keyof ChallengeItemEntity, unknown]>([
    ['a duration sent as a number is its text', { session_duration: 25 }, 'sessionDuration', '25'],
    ['an id sent as a text is its number', { id: '7' }, 'id', 7],
    ['a missing subtitle is empty', { sub_title: undefined }, 'subtitle', ''],
    ['a status sent as a real is truncated', { status: 2.0 }, 'status', 2],
    ['a url sent as null is empty', { url: null }, 'url', ''],
  ])('%s', (_what, overrides, field, expected) => {
    expect(item(overrides)[field]).toBe(expected);
  });

  it('converts where Object.hasOwn is missing (iOS WebViews before 15.4)', () => {
    const hasOwn = Object.hasOwn;
    // @ts-expect-error: removed as on those WebViews
    delete Object.hasOwn;
    let entity: ChallengeItemEntity;
    try {
      entity = item({ id: '7', url: null });
    } finally {
      // Restored even when the conversion throws, or the remaining tests would run without it.
      Object.hasOwn = hasOwn;
    }
    // Compared only now: the matchers use Object.hasOwn themselves.
    expect(entity).toMatchObject({ id: 7, url: '' });
  });

  it.each([1, '1', 'web', null])(
    'reads type 0 whatever the JSON holds under "type" (%j), and never writes it',
    (type) => {
      const entity = item({ type });
      expect(entity.type).toBe(0);
      expect(entity.toJson()).not.toHaveProperty('type');
      // A value set by code must stay out of the JSON just like one that was sent.
      entity.type = 1;
      expect(entity.toJson()).not.toHaveProperty('type');
    },
  );

  // Array equality is order-sensitive, so a moved key fails this as surely as a missing one.
  it('writes "sub_title" before "url"', () => {
    expect(Object.keys(item({ url: 'https://events.example.test/c/9' }).toJson())).toEqual([
      'id',
      'title',
      'cover_image',
      'session_count',
      'session_duration',
      'status',
      'sub_title',
      'url',
    ]);
  });
});
