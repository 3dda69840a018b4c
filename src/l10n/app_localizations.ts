// Every language's texts at once, for tools and tests that look texts up
// without loading them first. Screens load only their own language
// (languages.ts); import types from here or from the base.

import type { Locale } from '../platform/locale';
import { AppLocalizations } from './app_localizations_base';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsZh, AppLocalizationsZhHk, AppLocalizationsZhTw } from './app_localizations_zh';
import { registerLanguage } from './languages';

export {
  AppLocalizations,
  type AppLocalizationsMessageKey,
  type AppLocalizationsTextKey,
  appLocalizationsTextKeys,
  type LocalizationsDelegate,
  UnsupportedLocaleError,
} from './app_localizations_base';

registerLanguage('de', { texts: AppLocalizationsDe });
registerLanguage('en', { texts: AppLocalizationsEn });
registerLanguage('es', { texts: AppLocalizationsEs });
registerLanguage('fr', { texts: AppLocalizationsFr });
registerLanguage('it', { texts: AppLocalizationsIt });
registerLanguage('ja', { texts: AppLocalizationsJa });
registerLanguage('pt', { texts: AppLocalizationsPt });
registerLanguage('zh', {
  texts: AppLocalizationsZh,
  byCountry: { HK: AppLocalizationsZhHk, TW: AppLocalizationsZhTw },
});

/**
 * The language object for a locale. The Chinese country variants come first;
 * then the language alone decides (script and other countries play no part).
 * Throws `UnsupportedLocaleError` for any other language.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  return AppLocalizations.delegate.load(locale);
}
