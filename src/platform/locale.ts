// A locale as the toolkit's locale type carries it: language, optional script
// and country, with deprecated language codes replaced by their canonical ones.

export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode ? countryCode.toUpperCase() : null;
    this.scriptCode = scriptCode ? scriptCode[0]!.toUpperCase() + scriptCode.slice(1).toLowerCase() : null;
  }

  /** Text form: language, script and country joined with "_" ("zh_Hans_CN"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }

  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode &&
      other.scriptCode === this.scriptCode
    );
  }
}

/**
 * Parses a BCP 47 tag ("zh-Hant-TW") or an underscore form ("zh_TW"). A
 * function rather than a static member, so that a build whose screens never
 * parse a tag does not carry it.
 */
export function parseLocale(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const language = parts.shift() ?? 'und';
  let script: string | null = null;
  let country: string | null = null;
  for (const part of parts) {
    if (!script && !country && /^[A-Za-z]{4}$/.test(part)) script = part;
    else if (!country && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part;
  }
  return new Locale(language, country, script);
}

// Intl.Locale maximises nothing here; it only canonicalises deprecated
// codes ("iw" → "he", "in" → "id", "ji" → "yi").
function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  try {
    return new Intl.Locale(lower).language ?? lower;
  } catch {
    return lower;
  }
}
