// The languages whose texts are in memory, and the delegate that serves them.
// An engine shows one language, so each language is a chunk of its own that
// the entry loads, alongside the screen's code, before the first render;
// app_localizations.ts registers all of them at once for tools and tests.

import type { Locale } from '../platform/locale';
import {
  AppLocalizations,
  type LocalizationsDelegate,
  UnsupportedLocaleError,
} from './app_localizations_base';

export type AppLocalizationsClass = new () => AppLocalizations;

/** One language's texts; country variants (zh_HK, zh_TW) have classes of their own. */
export interface LanguageTexts {
  readonly texts: AppLocalizationsClass;
  readonly byCountry?: Readonly<Record<string, AppLocalizationsClass>>;
}

// Each language module exports its texts as `languageTexts`.
const loaders = new Map<string, () => Promise<{ languageTexts: LanguageTexts }>>([
  ['de', () => import('./app_localizations_de')],
  ['en', () => import('./app_localizations_en')],
  ['es', () => import('./app_localizations_es')],
  ['fr', () => import('./app_localizations_fr')],
  ['it', () => import('./app_localizations_it')],
  ['ja', () => import('./app_localizations_ja')],
  ['pt', () => import('./app_localizations_pt')],
  ['zh', () => import('./app_localizations_zh')],
]);

const loaded = new Map<string, LanguageTexts>();
const languageOfTexts = new WeakMap<AppLocalizations, string>();

export function registerLanguage(languageCode: string, texts: LanguageTexts): void {
  loaded.set(languageCode, texts);
}

/** Loads the texts of the locale's language; an unsupported language loads nothing. */
export async function loadAppLocalizations(locale: Locale): Promise<void> {
  const code = locale.languageCode;
  const load = loaders.get(code);
  if (!load || loaded.has(code)) return;
  // Its screen-reader labels come with the texts (the module imports them).
  registerLanguage(code, (await load()).languageTexts);
}

/** Whether a screen in this locale can be built now. */
export function areAppLocalizationsLoaded(locale: Locale): boolean {
  return loaded.has(locale.languageCode) || !loaders.has(locale.languageCode);
}

/** The language code of a texts object the delegate made ("zh" for zh_HK too). */
export function languageOf(texts: AppLocalizations): string | undefined {
  return languageOfTexts.get(texts);
}

class _LoadedLanguagesDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return loaders.has(locale.languageCode);
  }

  /**
   * The Chinese country variants come first; then the language alone decides
   * (script and other countries play no part). Throws `UnsupportedLocaleError`
   * for any other language, and for a supported one whose texts were not
   * loaded first: a wiring fault of the entry, never a state to render around.
   */
  load(locale: Locale): AppLocalizations {
    if (!this.isSupported(locale)) throw new UnsupportedLocaleError(locale);
    const language = loaded.get(locale.languageCode);
    // A wiring fault: the shipped build names the locale only.
    if (!language) {
      throw new Error(
        import.meta.env.DEV
          ? `The texts of "${locale}" were not loaded before the screen was built`
          : `texts of ${locale} not loaded`,
      );
    }
    const country = locale.countryCode;
    const texts = new ((country ? language.byCountry?.[country] : undefined) ?? language.texts)();
    languageOfTexts.set(texts, locale.languageCode);
    return texts;
  }

  // The objects hold no state, so a new delegate instance never needs a reload.
  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

AppLocalizations.delegate = new _LoadedLanguagesDelegate();
