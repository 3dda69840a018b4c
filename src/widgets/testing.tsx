// Helpers for the widgets' component tests.

import type { ComponentChildren } from 'preact';
import { LocalizationsScope } from '../l10n/localizations_scope';
import { Locale } from '../platform/locale';

/** `children` inside the texts of `language` (English by default). */
export function InTexts({ children, language = 'en' }: { children: ComponentChildren; language?: string }) {
  return <LocalizationsScope locale={new Locale(language)}>{children}</LocalizationsScope>;
}
