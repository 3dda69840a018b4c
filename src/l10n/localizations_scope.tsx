import { type ComponentChildren, createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import type { Locale } from '../platform/locale';
import { AppLocalizations } from './app_localizations_base';
import './languages';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

// AppLocalizations stays free of Preact (records import its types); the
// context reader behind `AppLocalizations.of()` is installed here, where the
// only thing that can provide a value lives.
function useNearestAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
AppLocalizations.of = useNearestAppLocalizations;

export interface LocalizationsScopeProps {
  locale: Locale;
  children?: ComponentChildren;
}

/**
 * Provides the texts for `locale` to everything below it. The object is loaded
 * again only when the locale changes by value: app roots build a new Locale on
 * every render, and an unchanged object spares every reader a re-render. An
 * unsupported locale throws the delegate's error during render; the app roots
 * pass a supported one.
 */
export function LocalizationsScope({ locale, children }: LocalizationsScopeProps) {
  const loaded = useRef<{ locale: Locale; texts: AppLocalizations } | null>(null);
  if (!loaded.current?.locale.equals(locale)) {
    loaded.current = { locale, texts: AppLocalizations.delegate.load(locale) };
  }
  return (
    <AppLocalizationsContext.Provider value={loaded.current.texts}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/**
 * The texts of the nearest `LocalizationsScope`. Throws at once when there is
 * none: a screen outside the app root's scope is a wiring fault, not a state
 * to render around. A hook: call it only while a component renders.
 */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (!texts) {
    throw new Error('useAppLocalizations() found no LocalizationsScope above this component');
  }
  return texts;
}
