import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, ThemeUtils } from './theme_utils';

// The screens take the theme from base.css alone; applyTheme sets it only where
// that sheet is missing. The two must not drift apart.
const sheet = readFileSync('src/styles/base.css', 'utf8');
const root = /:root\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';

/** Red, green, blue and alpha (to 3 places) of "#rrggbb", "rgb(r g b / a)" or "rgba(r, g, b, a)". */
function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) return [0, 2, 4].map((i) => Number.parseInt(hex[1]!.slice(i, i + 2), 16)).concat(1);
  const parts =
    /^rgba?\(([^)]*)\)$/
      .exec(color.trim())?.[1]
      ?.split(/[\s,/]+/)
      .filter(Boolean) ?? [];
  const [r, g, b, a = '1'] = parts.map(Number).map(String);
  return [Number(r), Number(g), Number(b), Number(Number(a).toFixed(3))];
}

/** The value of a custom property declared on :root, else the fallback its use names. */
function declared(property: string): string {
  const own = new RegExp(`(?:^|;)\\s*${property}:\\s*([^;]+);`).exec(root)?.[1];
  if (own) return own.trim();
  return new RegExp(`var\\(${property},\\s*([^)]+?)\\)`).exec(root)?.[1]?.trim() ?? '';
}

describe('the theme in base.css', () => {
  const theme = ThemeUtils.getThemeData();

  it.each([
    ['--accent', theme.primaryColor],
    ['--caret', theme.cursorColor],
    ['--accent-selection', theme.selectionColor],
  ])('%s is the theme colour', (property, argb) => {
    expect(channels(declared(property))).toEqual(channels(cssColor(argb)));
  });

  it('names the theme font and weight', () => {
    expect(declared('--font-family')).toBe(`"${theme.fontFamily}"`);
    expect(declared('--text-weight')).toBe(String(theme.textWeight));
  });
});
