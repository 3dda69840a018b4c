// The module's texts: the base class, the lookup of a language object for a
// locale and the delegate the app roots hand to their localization scope.
// Import texts from here, not from the base or language files.

import type { Locale } from '../platform/locale';
import { AppLocalizations, type LocalizationsDelegate } from './app_localizations_base';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsZh, AppLocalizationsZhHk, AppLocalizationsZhTw } from './app_localizations_zh';

export {
  AppLocalizations,
  type AppLocalizationsMessageKey,
  type AppLocalizationsTextKey,
  appLocalizationsTextKeys,
  type LocalizationsDelegate,
} from './app_localizations_base';

/** Raised when a locale whose language has no texts is loaded without asking `isSupported` first. */
export class UnsupportedLocaleError extends Error {
  readonly locale: Locale;

  constructor(locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely a defect in the localization generator. ' +
        'Please report it with a reproducible sample and the localization generator configuration that was used.',
    );
    this.name = 'UnsupportedLocaleError';
    this.locale = locale;
  }
}

// Locale codes are canonical already: Locale replaces deprecated language
// codes ("cmn" → "zh") and upper-cases the country.
const supportedLanguages: ReadonlySet<string> = new Set(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'zh']);

/**
 * The language object for a locale. The Chinese country variants come first;
 * then the language alone decides (script and other countries play no part).
 * Throws `UnsupportedLocaleError` for any other language.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.languageCode === 'zh') {
    switch (locale.countryCode) {
      case 'HK':
        return new AppLocalizationsZhHk();
      case 'TW':
        return new AppLocalizationsZhTw();
    }
  }
  switch (locale.languageCode) {
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'it':
      return new AppLocalizationsIt();
    case 'ja':
      return new AppLocalizationsJa();
    case 'pt':
      return new AppLocalizationsPt();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new UnsupportedLocaleError(locale);
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return supportedLanguages.has(locale.languageCode);
  }

  // Synchronous: the texts are compiled in, so a screen never waits for them.
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  // The objects hold no state, so a new delegate instance never needs a reload.
  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

AppLocalizations.delegate = Object.freeze(new _AppLocalizationsDelegate());
