// Names that only screen readers read: icon-only controls, the spinner and the
// state words of the overview's cards. The app's texts have no keys for them
// (a toolkit supplies such labels for its own controls), so they live here,
// chosen by the language of the texts in use. Each language's labels are a
// module of their own that its texts module imports; English is here.

import type { AppLocalizations } from './app_localizations';
import { languageOf } from './languages';

export interface AccessibilityLabels {
  readonly back: string;
  readonly settings: string;
  readonly loading: string;
  readonly locked: string;
  readonly today: string;
  readonly finished: string;
  readonly play: string;
  readonly close: string;
  /** The state of a section header that opens and closes its section. */
  readonly expanded: string;
  readonly collapsed: string;
}

const en: AccessibilityLabels = {
  back: 'Back',
  settings: 'Settings',
  loading: 'Loading',
  locked: 'Locked',
  today: 'Today',
  finished: 'Finished',
  play: 'Play',
  close: 'Close',
  expanded: 'expanded',
  collapsed: 'collapsed',
};

// zh_HK and zh_TW have the zh texts, in traditional characters.
const byLanguage = new Map<string, AccessibilityLabels>([['en', en]]);

export function registerAccessibilityLabels(language: string, labels: AccessibilityLabels): void {
  byLanguage.set(language, labels);
}

/** The labels in the language of `texts`; English for English and anything unknown. */
export function accessibilityLabels(texts: AppLocalizations): AccessibilityLabels {
  return byLanguage.get(languageOf(texts) ?? '') ?? en;
}
