// The app theme (the same for both roots) as CSS custom properties. The
// screens' style sheet (base.css) declares the same values on the document, so
// the first load sets none of them in code; applyTheme puts them on a root
// that has no such sheet (the widget gallery). Colours that follow the
// platform brightness are not part of it: base.css switches them on the app
// root's data-brightness.

export const ACCENT = 0xffd8fc3e;

export interface ThemeData {
  readonly fontFamily: string;
  readonly primaryColor: number;
  readonly cursorColor: number;
  readonly selectionColor: number;
  /** Weight of the theme's text styles (display, headline, title, body, label). */
  readonly textWeight: number;
}

/** An ARGB integer as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

export const ThemeUtils = {
  getThemeData(): ThemeData {
    return {
      fontFamily: 'BeVietnamPro',
      primaryColor: ACCENT,
      cursorColor: ACCENT,
      selectionColor: ((70 << 24) | (ACCENT & 0xffffff)) >>> 0,
      textWeight: 500,
    };
  },

  /** Puts the theme on the document as CSS custom properties. */
  applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
    root.style.setProperty('--font-family', `"${theme.fontFamily}"`);
    root.style.setProperty('--accent', cssColor(theme.primaryColor));
    root.style.setProperty('--caret', cssColor(theme.cursorColor));
    root.style.setProperty('--accent-selection', cssColor(theme.selectionColor));
    root.style.setProperty('--text-weight', String(theme.textWeight));
  },
};
