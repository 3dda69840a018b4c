// The locale a root runs in: the one fixed by the entry argument, else the
// device's best match among the supported locales.

import { AppLocalizations } from './l10n/app_localizations_base';
import { parseTag, resolveDeviceLocale } from './l10n/resolve_locale';
import { Locale } from './platform/locale';

const FALLBACK = new Locale('en');

export function resolveAppLocale(fixed: Locale | null, deviceLanguages: readonly string[]): Locale {
  if (fixed) return fixed;
  const supported = AppLocalizations.supportedLocales;
  // A device none of whose languages the module has gets English rather than
  // the first supported locale.
  const anyLanguage = deviceLanguages.some((tag) => {
    // The resolver's own parser: a tag it cannot read must not count here either.
    const language = parseTag(tag)?.languageCode;
    return supported.some((l) => l.languageCode === language);
  });
  return anyLanguage ? resolveDeviceLocale(deviceLanguages, supported) : FALLBACK;
}
