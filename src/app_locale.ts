// The locale a root runs in: the one fixed by the entry argument, else the
// device's best match among the supported locales.

import { AppLocalizations } from './l10n/app_localizations_base';
import { resolveDeviceLocale } from './l10n/resolve_locale';
import { Locale } from './platform/locale';

const FALLBACK = new Locale('en');

export function resolveAppLocale(fixed: Locale | null, deviceLanguages: readonly string[]): Locale {
  // A device none of whose languages the module has gets English rather than
  // the first supported locale. (Every step of the resolver asks for the same
  // language, so it falls back only when no device language is supported.)
  return fixed ?? resolveDeviceLocale(deviceLanguages, AppLocalizations.supportedLocales, FALLBACK);
}
