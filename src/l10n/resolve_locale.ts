import { Locale } from '../platform/locale';

/**
 * The supported locale for the device's preferred languages (BCP 47 tags in
 * order of preference, as `navigator.languages` lists them), resolved the way
 * a native toolkit resolves its locale list.
 *
 * Each device language in turn, the first that matches wins:
 *  1. same language, script and country;
 *  2. same language and country, the supported locale naming no other script
 *     ("zh-Hant-HK" → zh_HK, "zh-TW" → zh_TW);
 *  3. only for a tag with a script and no country: same language and script,
 *     else the country that script implies by the likely-subtags data
 *     ("zh-Hant" → TW → zh_TW; "zh-Hans" → CN, not supported, go on). A tag
 *     that names a country keeps it: "zh-Hant-MO" is not taken for Taiwan;
 *  4. same language: the supported locale naming no script or country, else
 *     the first one of that language ("pt-BR" → pt, "zh-Hans-CN" → zh, "en-GB" → en).
 * An earlier device language beats a closer match of a later one: the order
 * is the user's. When no device language matches, `fallback` (by default the
 * first supported locale).
 */
export function resolveDeviceLocale(
  deviceLanguages: readonly string[],
  supported: readonly Locale[],
  fallback?: Locale,
): Locale {
  // A wiring fault, checked in development and tests: the app passes its fixed, non-empty list.
  if (import.meta.env.DEV && supported.length === 0)
    throw new Error('resolveDeviceLocale: no supported locales');
  const device = deviceLanguages.map(parseTag).filter((locale): locale is Locale => locale !== null);
  for (const wanted of device) {
    const match = matchOne(wanted, supported);
    if (match) return match;
  }
  return fallback ?? supported[0]!;
}

function matchOne(wanted: Locale, supported: readonly Locale[]): Locale | undefined {
  const { languageCode: language, scriptCode: script, countryCode: country } = wanted;
  const exact = supported.find((s) => s.equals(wanted));
  if (exact) return exact;
  if (country) {
    const byCountry = supported.find(
      (s) =>
        s.languageCode === language &&
        s.countryCode === country &&
        (!s.scriptCode || s.scriptCode === script),
    );
    if (byCountry) return byCountry;
  } else if (script) {
    const byScript = supported.find(
      (s) => s.languageCode === language && s.scriptCode === script && !s.countryCode,
    );
    if (byScript) return byScript;
    const region = likelyRegion(language, script);
    if (region) {
      const byRegion = supported.find(
        (s) => s.languageCode === language && s.countryCode === region && !s.scriptCode,
      );
      if (byRegion) return byRegion;
    }
  }
  return (
    supported.find((s) => s.languageCode === language && !s.scriptCode && !s.countryCode) ??
    supported.find((s) => s.languageCode === language)
  );
}

// Intl.Locale canonicalises the tag (deprecated codes, case, region aliases)
// and drops extensions ("-u-ca-…") that a plain split would misread.
/** A device language tag as the resolver reads it; null for one it cannot read. */
export function parseTag(tag: string): Locale | null {
  try {
    const parsed = new Intl.Locale(tag.trim().replace(/_/g, '-'));
    // "und" (undetermined) has no language to match.
    if (!parsed.language) return null;
    return new Locale(parsed.language, parsed.region ?? null, parsed.script ?? null);
  } catch {
    return null;
  }
}

function likelyRegion(language: string, script: string): string | null {
  try {
    return new Intl.Locale(`${language}-${script}`).maximize().region ?? null;
  } catch {
    return null;
  }
}
