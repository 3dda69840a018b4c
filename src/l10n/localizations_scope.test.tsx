/*
 * Checks how texts reach components through the scope's context. The probe components push what
 * they read into the shared `seen` list on every render, so the cases can compare object identity
 * between renders as well as the visible label. Each case that reads `seen` empties it first.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Locale } from '../platform/locale';
import { AppLocalizations } from './app_localizations';
import { LocalizationsScope, useAppLocalizations } from './localizations_scope';

const seen: { of: AppLocalizations | null; hook?: AppLocalizations }[] = [];

function StartLabel() {
  const of = AppLocalizations.of();
  const texts = useAppLocalizations();
  seen.push({ of, hook: texts });
  return <button type="button">{texts.kvrSessionStart}</button>;
}

/**
 * Reads only `of()`, which tolerates a missing scope, so it can render where `StartLabel` throws.
 */
function OfOnly() {
  seen.push({ of: AppLocalizations.of() });
  return null;
}

describe('LocalizationsScope', () => {
  it('fails at once without a scope, where of() gives null', () => {
    seen.length = 0;
    render(<OfOnly />);
    expect(seen).toEqual([{ of: null }]);
    expect(() => render(<StartLabel />)).toThrow('no LocalizationsScope');
  });

  it('gives the texts of the nearest scope, reloaded only when the locale changes', () => {
    seen.length = 0;
    const { rerender } = render(
      <LocalizationsScope locale={new Locale('it')}>
        <StartLabel />
      </LocalizationsScope>,
    );
    expect(screen.getByRole('button', { name: 'INIZIA' })).toBeTruthy();
    const first = seen[0]!;
    expect(first.of).toBe(first.hook);

    // An equal locale built anew keeps the loaded object.
    rerender(
      <LocalizationsScope locale={new Locale('it')}>
        <StartLabel />
      </LocalizationsScope>,
    );
    // The delegate constructs a new object on every load, so identity here proves that the scope
    // compared the locales by value and did not load again.
    expect(seen.at(-1)!.hook).toBe(first.hook);

    rerender(
      <LocalizationsScope locale={new Locale('es')}>
        <StartLabel />
      </LocalizationsScope>,
    );
    expect(screen.getByRole('button', { name: 'COMENZAR' })).toBeTruthy();

    // The inner scope wins: the label is the zh_TW one although Spanish texts are provided further
    // out.
    rerender(
      <LocalizationsScope locale={new Locale('es')}>
        <LocalizationsScope locale={new Locale('zh', 'TW')}>
          <StartLabel />
        </LocalizationsScope>
      </LocalizationsScope>,
    );
    expect(screen.getByRole('button', { name: '開始' })).toBeTruthy();
  });

  it('rejects an unsupported locale with the lookup error', () => {
    // The scope loads texts while rendering and no error boundary is above it, so the delegate's
    // error comes straight out of `render`.
    expect(() =>
      render(
        <LocalizationsScope locale={new Locale('ko')}>
          <StartLabel />
        </LocalizationsScope>,
      ),
    ).toThrow('failed to load unsupported locale "ko"');
  });
});
