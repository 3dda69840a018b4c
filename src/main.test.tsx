/*
 * Covers the entry's pure decisions without starting an app: which locale an argument or the
 * device gives, which route a hash reaches, and a few display helpers. Importing `./main` only
 * defines the roots and router configs; nothing renders until an entry function is called.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLocale } from './app_locale';
import { _getLocale, challengesRouterConfig, overviewRouterConfig } from './main';
import { initialRoute, matchRoute, parseLocation } from './platform/router';
import { ScreenUtils } from './utils/screen_utils';
import { formatText } from './utils/string_extension';

describe('locale of entry argument 0', () => {
  // Codes are compared as exact strings, so "2 " with a trailing space and the language name "en"
  // both give null. Entries after the first are ignored.
  it.each([
    [['2'], 'en'],
    [['3'], 'zh'],
    [['4'], 'ja'],
    [['6'], 'es'],
    [['8'], 'de'],
    [['9'], 'fr'],
    [['11'], 'it'],
    [['12', 'ignored'], 'pt'],
    [['1'], null],
    [['5'], null],
    [['7'], null],
    [['10'], null],
    [['2 '], null],
    [['en'], null],
    [[], null],
    [null, null],
  ])('%j gives %s', (args, language) => {
    // Optional chaining turns a null locale into undefined, which `toBe(null)` would refuse, hence
    // the `?? null`.
    expect(_getLocale(args)?.toString() ?? null).toBe(language);
  });

  it('with no fixed locale the device decides among the supported ones', () => {
    expect(resolveAppLocale(null, ['zh-Hant-HK', 'en']).toString()).toBe('zh_HK');
    expect(resolveAppLocale(null, ['pt-BR']).toString()).toBe('pt');
    // With no match the app gives English, whereas `resolveDeviceLocale` without a fallback gives
    // the first supported locale, de.
    expect(resolveAppLocale(null, ['ko-KR']).toString()).toBe('en');
    expect(resolveAppLocale(null, ['en-']).toString()).toBe('en');
    expect(resolveAppLocale(null, [' fr']).toString()).toBe('fr');
    // A fixed locale beats the device: code 8 gives de even on a Japanese one.
    expect(resolveAppLocale(_getLocale(['8']), ['ja-JP']).toString()).toBe('de');
  });
});

describe('routes', () => {
  const route = (config: typeof challengesRouterConfig, hash: string) => {
    const location = initialRoute(config, hash);
    return { location, route: matchRoute(config, location) };
  };

  it.each([
    ['#/challenges/details?cid=12', '/challenges/details', '12'],
    ['#/challenges/details?cid=abc&x=1', '/challenges/details', 'abc'],
    ['#/challenges/details', '/challenges/details', 'null'],
    ['', '/', null],
    ['#', '/', null],
    ['#/', '/', null],
  ])('challenges root at %j serves %s', async (hash, path, cid) => {
    const { location, route: found } = route(challengesRouterConfig, hash);
    expect(location.path).toBe(path);
    expect(found?.path).toBe(path);
    if (cid !== null) {
      // `page()` imports the page module and resolves to a builder; the builder only creates the
      // element, so its props can be read without mounting the page. A missing cid arrives as the
      // text "null", because the route wraps `query.get` in `String()`.
      const page = (await found!.page())(location);
      expect((page.props as unknown as { cid: string }).cid).toBe(cid);
    }
  });

  it('the overview root serves only /sc/overview', () => {
    expect(route(overviewRouterConfig, '#/sc/overview').route?.path).toBe('/sc/overview');
    // This config has no initial location and no "/" route. A null match is what makes
    // `createNavigator` show the placeholder page.
    expect(route(overviewRouterConfig, '#/').route).toBeNull();
    expect(route(overviewRouterConfig, '#/challenges/details').route).toBeNull();
  });

  it('parses the hash path and query', () => {
    const location = parseLocation('#/challenges/details/?cid=7%208');
    expect(location.path).toBe('/challenges/details');
    expect(location.query.get('cid')).toBe('7 8');
  });
});

describe('display helpers', () => {
  // The limit is inclusive: 600 is a pad and 599.9 is not. The height stays at 800, so only the
  // width varies in a meaningful way.
  it.each([
    [600, true],
    [599.9, false],
    [820, true],
    [375, false],
  ])('isPad at width %d is %s', (width, pad) => {
    const media = {
      width,
      height: 800,
      devicePixelRatio: 2,
      physicalWidth: width * 2,
      platformBrightness: 'light' as const,
    };
    expect(ScreenUtils.isPad(media)).toBe(pad);
  });

  // The doubled backslashes are source escapes: 'Two\\nlines' holds a backslash and an n, which
  // become one real line break. Text with a bare quote, a lone or trailing backslash, or a real
  // line break must come back unchanged.
  it.each([
    ['Plain title', 'Plain title'],
    ['Two\\nlines', 'Two\nlines'],
    ['Caf\\u00e9 Cardio', 'Café Cardio'],
    ['Tab\\tand \\"quotes\\"', 'Tab\tand "quotes"'],
    ['A bare " quote', 'A bare " quote'],
    ['A lone \\ backslash', 'A lone \\ backslash'],
    ['Ends with \\', 'Ends with \\'],
    ['Line\nbreak', 'Line\nbreak'],
  ])('formatText(%j) is %j', (text, shown) => {
    expect(formatText(text)).toBe(shown);
  });
});
