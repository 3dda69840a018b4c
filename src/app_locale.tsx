// The locale a root runs in: the one fixed by the entry argument, else the
// best supported match for the device's languages.

import type { ComponentChildren } from 'preact';
import { Locale } from './platform/locale';

export const supportedLocales: readonly Locale[] = [
  new Locale('de'),
  new Locale('en'),
  new Locale('es'),
  new Locale('fr'),
  new Locale('it'),
  new Locale('ja'),
  new Locale('pt'),
  new Locale('zh'),
  new Locale('zh', 'HK'),
  new Locale('zh', 'TW'),
];

export function resolveAppLocale(fixed: Locale | null, deviceLanguages: readonly string[]): Locale {
  if (fixed) return fixed;
  for (const tag of deviceLanguages) {
    const device = Locale.parse(tag);
    const exact = supportedLocales.find(
      (l) => l.languageCode === device.languageCode && l.countryCode === device.countryCode,
    );
    if (exact) return exact;
    const language = supportedLocales.find((l) => l.languageCode === device.languageCode);
    if (language) return language;
  }
  return supportedLocales[0]!;
}

// Stand-in until the localized texts land.
export function LocalizationsScope({ children }: { locale: Locale; children: ComponentChildren }) {
  return <>{children}</>;
}
