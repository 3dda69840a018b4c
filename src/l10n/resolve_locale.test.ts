import { describe, expect, it } from 'vitest';
import { Locale } from '../platform/locale';
import { AppLocalizations } from './app_localizations';
import { resolveDeviceLocale } from './resolve_locale';

describe('resolveDeviceLocale', () => {
  const supported = AppLocalizations.supportedLocales;

  it.each([
    [['zh-HK'], 'zh_HK'],
    [['zh-Hant-HK'], 'zh_HK'],
    [['zh-TW'], 'zh_TW'],
    [['zh-Hant-TW'], 'zh_TW'],
    // A script alone implies its usual country.
    [['zh-Hant'], 'zh_TW'],
    [['zh-Hans'], 'zh'],
    [['zh-Hans-CN'], 'zh'],
    [['zh-CN'], 'zh'],
    // A named country is kept, not swapped for the script's usual one.
    [['zh-Hant-MO'], 'zh'],
    [['zh'], 'zh'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['en-GB'], 'en'],
    [['en_US'], 'en'],
    [['FR-ca'], 'fr'],
    // Deprecated codes are matched by their replacements.
    [['cmn-Hant-TW'], 'zh_TW'],
    // The user's order beats a closer match further down.
    [['en-GB', 'zh-TW'], 'en'],
    [['ko-KR', 'ja-JP'], 'ja'],
    [['iw-IL', 'it-IT'], 'it'],
    // Unreadable tags are skipped; an extension is not read as a country.
    [['', 'not a tag', 'es-419'], 'es'],
    [['zh-u-ca-chinese'], 'zh'],
    [['und', 'de-AT'], 'de'],
    // Nothing matches: the first supported locale.
    [['ko-KR'], 'de'],
    [[], 'de'],
  ])('%j gives %s', (device, expected) => {
    const resolved = resolveDeviceLocale(device, supported);
    expect(resolved.toString()).toBe(expected);
    expect(supported).toContain(resolved);
  });

  it('matches a script the supported list names, and a language offered only with a country', () => {
    const hant = new Locale('zh', null, 'Hant');
    const hans = new Locale('zh', null, 'Hans');
    expect(resolveDeviceLocale(['zh-Hant'], [new Locale('en'), hans, hant])).toBe(hant);

    const hk = new Locale('zh', 'HK');
    const onlyCountries = [new Locale('en'), hk, new Locale('zh', 'TW')];
    expect(resolveDeviceLocale(['zh-CN'], onlyCountries)).toBe(hk);
    // Still the user's first language, before a closer match of a later one.
    expect(resolveDeviceLocale(['zh-CN', 'en-AU'], onlyCountries)).toBe(hk);
  });
});
