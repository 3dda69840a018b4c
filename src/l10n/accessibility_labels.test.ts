/*
 * Tests the path from a locale to its screen-reader labels: the lookup gives a texts object, whose
 * language then selects the label set. English serves as the yardstick for the other languages'
 * keys and wording.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../platform/locale';
import { accessibilityLabels } from './accessibility_labels';
import { lookupAppLocalizations } from './app_localizations';

const labels = (language: string, country: string | null = null) =>
  accessibilityLabels(lookupAppLocalizations(new Locale(language, country)));

describe('accessibilityLabels', () => {
  const english = labels('en');

  it.each([['de'], ['es'], ['fr'], ['it'], ['ja'], ['pt'], ['zh']])(
    '%s: every label is there and in its own language',
    (language) => {
      const own = labels(language);
      expect(Object.keys(own).sort()).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(own)) {
        expect(text, key).not.toBe('');
        // An unregistered language falls back to English, so a label equal to the English one
        // would reveal a missing registration.
        expect(text, key).not.toBe(english[key as keyof typeof english]);
      }
      expect(own.expanded).not.toBe(own.collapsed);
    },
  );

  it('Hong Kong and Taiwan read the traditional Chinese labels', () => {
    expect(labels('zh', 'HK')).toEqual(labels('zh'));
    expect(labels('zh', 'TW')).toEqual(labels('zh'));
    expect(labels('zh').expanded).toBe('已展開');
  });
});
