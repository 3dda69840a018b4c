import { act, render } from '@testing-library/preact';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRemeasureOnFontLoad } from './font_changes';
import { TextMeasure } from './text_measure';

// jsdom has no font set and no layout: a face arriving is a "loadingdone" on a
// stand-in set, and a text's line boxes are whatever its span reports.
const fonts = new EventTarget();
Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
let lines = 2;

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(
    () => Array.from({ length: lines }, (_, i) => ({ top: i * 20, height: 20 })) as unknown as DOMRectList,
  );
});

afterAll(() => {
  delete (document as { fonts?: unknown }).fonts;
});

const STYLE = { fontSize: 16, fontWeight: 400 };

describe('a face that finishes loading', () => {
  it('makes the line counter measure again and rebuilds the components that measured', () => {
    let builds = 0;
    function Measured() {
      useRemeasureOnFontLoad();
      builds++;
      return <span>{TextMeasure.lineCount('Dance every day', STYLE, 100)}</span>;
    }
    const { container } = render(<Measured />);
    expect(container.textContent).toBe('2');

    // Counted once per text, style and width until a face arrives.
    lines = 3;
    expect(TextMeasure.lineCount('Dance every day', STYLE, 100)).toBe(2);

    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(builds).toBe(2);
    expect(container.textContent).toBe('3');
  });
});
