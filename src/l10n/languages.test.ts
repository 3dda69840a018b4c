/*
 * Checks that a language's texts can be built only after its chunk is loaded. Each case gets its
 * own copy of the language modules through `l`, so what one case loads is unknown to the next.
 * Within a case the order matters: `loadAppLocalizations` fills the registry, and only then can
 * the synchronous `delegate.load` build a texts object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';

// A fresh module registry per case: the test set-up registers every language
// up front, and these cases start from a screen's empty one.
async function freshLanguages() {
  vi.resetModules();
  const languages = await import('./languages');
  // Imported after the reset, so this is the same module copy that `./languages` has just put its
  // delegate on. The error class must come from it too, since `toThrow` with a class tests
  // `instanceof`.
  const { AppLocalizations, UnsupportedLocaleError } = await import('./app_localizations_base');
  const { accessibilityLabels } = await import('./accessibility_labels');
  return { ...languages, delegate: AppLocalizations.delegate, UnsupportedLocaleError, accessibilityLabels };
}

let l: Awaited<ReturnType<typeof freshLanguages>>;
beforeEach(async () => {
  l = await freshLanguages();
});

describe('languages loaded one at a time', () => {
  it('a supported language builds only once its texts are loaded', async () => {
    const de = new Locale('de');
    expect(l.areAppLocalizationsLoaded(de)).toBe(false);
    expect(() => l.delegate.load(de)).toThrow(
      'The texts of "de" were not loaded before the screen was built',
    );
    await l.loadAppLocalizations(de);
    expect(l.areAppLocalizationsLoaded(de)).toBe(true);
    expect(l.delegate.load(de).kvrPlanReminderTitle).toBe('Bleib dran und übe!');
    // Another language is still not in memory.
    expect(() => l.delegate.load(new Locale('fr'))).toThrow(/not loaded/);
  });

  it.each([
    ['zh', 'HK', 'zh'],
    ['zh', 'TW', 'zh'],
    ['zh', null, 'zh'],
    ['pt', 'BR', 'pt'],
  ])('%s_%s gets its country class, and the labels of %s', async (language, country, labels) => {
    const locale = new Locale(language, country);
    await l.loadAppLocalizations(locale);
    const texts = l.delegate.load(locale);
    expect(l.languageOf(texts)).toBe(labels);
    expect(l.accessibilityLabels(texts)).not.toBe(l.accessibilityLabels(await loadedEnglish()));
    if (country === 'HK' || country === 'TW') {
      // Plain zh needs no load of its own: the registry is keyed by language code, so loading
      // zh_HK brought in every Chinese class.
      expect(texts.constructor).not.toBe(l.delegate.load(new Locale('zh')).constructor);
    }
  });

  it('an unsupported language loads nothing and is refused with the lookup error', async () => {
    const ko = new Locale('ko');
    await expect(l.loadAppLocalizations(ko)).resolves.toBeUndefined();
    expect(l.delegate.isSupported(ko)).toBe(false);
    // The support check runs before the loaded check, so ko gets this error and not the "not
    // loaded" one.
    expect(() => l.delegate.load(ko)).toThrow(l.UnsupportedLocaleError);
  });
});

async function loadedEnglish() {
  const en = new Locale('en');
  await l.loadAppLocalizations(en);
  return l.delegate.load(en);
}
