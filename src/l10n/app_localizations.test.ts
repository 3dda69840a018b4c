/*
 * Tests how a locale tag becomes a texts object and what that object holds. Tags are parsed, then
 * resolved through the delegate or the direct lookup, and unsupported languages must throw. The
 * second group runs over the supported locales, checking plain texts by the exported key list and
 * message methods by the sample arguments in `messageArgs`. Exact wording is pinned for a few keys
 * only, where joining, punctuation or a difference between similar keys matters.
 */
import { describe, expect, it } from 'vitest';
import { Locale, parseLocale } from '../platform/locale';
import {
  AppLocalizations,
  type AppLocalizationsMessageKey,
  appLocalizationsTextKeys,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsZh, AppLocalizationsZhHk, AppLocalizationsZhTw } from './app_localizations_zh';

const { delegate, supportedLocales } = AppLocalizations;

// One argument list per message key; a key added to the base without an entry
// here fails to compile.
const messageArgs: { [K in AppLocalizationsMessageKey]: Parameters<AppLocalizations[K]> } = {
  kvrChallengesWorkouts: [7],
  kvrMins: ['25'],
  kvrOverviewDay: [3],
  kvrOverviewClassInfo: [120, 15],
  smartcoachWeek: ['2'],
};

/**
 * Calls one message method with its sample arguments, so kvrOverviewClassInfo receives 120 and 15.
 * The cast is needed because TypeScript cannot pair a key from the union with the matching
 * argument list.
 */
function message(texts: AppLocalizations, key: AppLocalizationsMessageKey): string {
  return (texts[key] as (...args: unknown[]) => string)(...messageArgs[key]);
}

describe('lookupAppLocalizations', () => {
  it.each([
    ['zh_HK', AppLocalizationsZhHk],
    ['zh_TW', AppLocalizationsZhTw],
    ['zh-Hant-HK', AppLocalizationsZhHk],
    ['zh_CN', AppLocalizationsZh],
    ['zh', AppLocalizationsZh],
    // The script never picks a variant, whichever way it leans.
    ['zh-Hant', AppLocalizationsZh],
    ['zh-Hans', AppLocalizationsZh],
    ['pt_BR', AppLocalizationsPt],
    ['pt_PT', AppLocalizationsPt],
    ['en_GB', AppLocalizationsEn],
    ['it', AppLocalizationsIt],
    // Deprecated and three-letter codes count as their canonical language.
    ['cmn_TW', AppLocalizationsZhTw],
    ['zho', AppLocalizationsZh],
    ['ger', AppLocalizationsDe],
  ])('%s gives %O', (tag, expected) => {
    const locale = parseLocale(tag);
    expect(delegate.isSupported(locale)).toBe(true);
    const texts = delegate.load(locale);
    // Comparing constructors demands the exact class; an instanceof check would also accept a
    // subclass, and so could miss a variant returned for plain zh.
    expect(texts.constructor).toBe(expected);
  });

  it('gives the zh texts for every Chinese variant', () => {
    const zh = lookupAppLocalizations(new Locale('zh'));
    expect(zh.kvrSessionStart).toBe('開始');
    // CN and SG are not in the supported list themselves and resolve by language alone, while HK
    // and TW have entries of their own.
    for (const country of ['HK', 'TW', 'CN', 'SG']) {
      const variant = lookupAppLocalizations(new Locale('zh', country));
      for (const key of appLocalizationsTextKeys) expect(variant[key], `${country} ${key}`).toBe(zh[key]);
      for (const key of Object.keys(messageArgs) as AppLocalizationsMessageKey[]) {
        expect(message(variant, key), `${country} ${key}`).toBe(message(zh, key));
      }
    }
  });

  it.each([
    ['ko_KR', 'ko_KR'],
    ['ko', 'ko'],
    // "iw" is Hebrew under its old code: unsupported, and named canonically.
    ['iw_IL', 'he_IL'],
  ])('refuses %s: not supported, and loading it raises the lookup error', (tag, shown) => {
    // The second column is the name expected in the error message, which differs from the tag only
    // for iw_IL.
    const locale = parseLocale(tag);
    expect(delegate.isSupported(locale)).toBe(false);
    expect(() => delegate.load(locale)).toThrow(UnsupportedLocaleError);
    // toThrow with a string looks for it within the message, so this pins the wording together
    // with the locale name.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${shown}". ` +
        'This is likely a defect in the localization generator. ' +
        'Please report it with a reproducible sample and the localization generator configuration that was used.',
    );
  });

  it('loads at once, a fresh stateless object each time, and never asks to reload', () => {
    const locale = new Locale('fr');
    const first = delegate.load(locale);
    // Callers may read texts straight from the result, as the next line does, without awaiting it.
    expect(first).not.toBeInstanceOf(Promise);
    expect(first.btnOk).toBe("D'accord");
    // toBe compares identity, so this fails if load starts to cache and share one object.
    expect(delegate.load(locale)).not.toBe(first);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('offers the supported locales in order, all of them loadable', () => {
    // Array equality includes order, so adding or moving a locale means updating this list. String
    // turns each locale into its underscore form.
    expect(supportedLocales.map(String)).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'it',
      'ja',
      'pt',
      'zh',
      'zh_HK',
      'zh_TW',
    ]);
    expect(supportedLocales.every((locale) => delegate.isSupported(locale))).toBe(true);
  });
});

describe('texts', () => {
  // The string in each pair names the test and the Locale object is what gets loaded. The list is
  // read while tests are being collected, before any of them runs.
  it.each(supportedLocales.map((locale) => [locale.toString(), locale]))(
    '%s defines every key with a text',
    (_, locale) => {
      const texts = delegate.load(locale);
      for (const key of appLocalizationsTextKeys) {
        // Checking the type first makes a missing key fail with its name, rather than with a
        // TypeError from trim below.
        expect(typeof texts[key], key).toBe('string');
        expect(texts[key].trim(), key).not.toBe('');
      }
      for (const key of Object.keys(messageArgs) as AppLocalizationsMessageKey[]) {
        const text = message(texts, key);
        expect(text.trim(), key).not.toBe('');
        // Each argument must show up in the result, so a translation that drops a placeholder
        // fails: for kvrOverviewClassInfo both "120" and "15" have to be there.
        for (const arg of messageArgs[key]) expect(text, key).toContain(String(arg));
      }
      // Keys that repeat another key's text in every language.
      expect(texts.kvrChallengesJoinNow2).toBe(texts.kvrChallengesJoinNow);
      expect(texts.kvrSessionStart2).toBe(texts.kvrSessionStart);
    },
  );

  // Arguments join the fixed pieces as they are: no plural, grouping or spacing added.
  it.each([
    ['en', 'kvrOverviewDay', [3], 'Day 3'],
    ['zh', 'kvrOverviewDay', [3], '第3天'],
    ['en', 'kvrOverviewClassInfo', [120, 15], '120 Kcal/15 Min'],
    ['zh', 'kvrOverviewClassInfo', [120, 15], '120千卡/ 15分鐘'],
    ['en', 'kvrChallengesWorkouts', [1], '1 Workouts'],
    ['zh', 'kvrChallengesWorkouts', [1], '1個課程'],
    ['en', 'kvrChallengesWorkouts', ['12'], '12 Workouts'],
    ['en', 'kvrChallengesWorkouts', [null], 'null Workouts'],
    ['es', 'kvrChallengesWorkouts', [4], 'Entrenamientos 4'],
    ['en', 'kvrMins', ['1234'], '1234 Mins'],
    ['zh', 'kvrMins', ['30'], '30分鐘'],
    ['en', 'smartcoachWeek', ['2'], 'Week 2'],
    ['zh', 'smartcoachWeek', ['2'], '第2週'],
    ['ja', 'smartcoachWeek', ['2'], '2週目'],
    ['ja', 'kvrOverviewDay', [10], '日 10'],
  ] as const)('%s %s(%j) is %j', (language, key, args, expected) => {
    const texts = lookupAppLocalizations(new Locale(language));
    // The cast lets rows pass values of differing types: the number 1 and the string "12" are both
    // inserted as they are, and null comes out as the word "null".
    expect((texts[key] as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  it('tells kvrSessionStart1 from kvrSessionStart only in Italian', () => {
    // Collects a pair of texts for each locale where the two keys differ.
    const differing = supportedLocales
      .map((locale) => delegate.load(locale))
      .filter((texts) => texts.kvrSessionStart1 !== texts.kvrSessionStart)
      .map((texts) => [texts.kvrSessionStart, texts.kvrSessionStart1]);
    // The single pair is the Italian one. Any other locale whose texts drifted apart would add a
    // pair and fail, and a change to zh could add up to three, one per zh entry.
    expect(differing).toEqual([['INIZIA', 'INIZIO']]);
  });

  it('keeps typographic punctuation as written', () => {
    // The escapes make characters visible that are easily mistaken for plain ones: a curly
    // apostrophe here, full-width punctuation in the Japanese and Chinese texts. Swapping in the
    // ASCII forms breaks the match.
    expect(lookupAppLocalizations(new Locale('en')).kvrChallengesSuccessJoin).toBe(
      'Ready? Let\u2019s start your first workout!',
    );
    expect(lookupAppLocalizations(new Locale('ja')).kvrChallengesSuccessJoin).toBe(
      '準備はいいですか\uff1f最初のワークアウトを始めましょう\uff01',
    );
    expect(lookupAppLocalizations(new Locale('zh')).networkConnectionError).toBe(
      '網路連結錯誤\uff0c點擊重試\u3002',
    );
    // French keeps a space before the exclamation mark, so trimming or tidying that text would
    // fail here.
    expect(lookupAppLocalizations(new Locale('fr')).kvrPlanReminderTitle).toBe('Continue à pratiquer !');
  });
});
