/*
 * Checks the comparison of props by identity and the component wrapper built on it. The first
 * suite passes pairs of objects to the comparison; the second renders two rows under a context
 * provider and logs each build as number and word, emptying the log so that an expectation sees
 * only the builds since then.
 */
import { render } from '@testing-library/preact';
import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { memoComponent, propsChanged } from './memo_component';

describe('propsChanged', () => {
  const f = () => {};
  const list = [1];
  // With `b: undefined` on one side the values compare equal, so only the key count differs; NaN
  // is unequal to itself and always counts as a change.
  it.each([
    [{}, {}, false],
    [{ a: 1, f, list }, { a: 1, f, list }, false],
    [{ a: 1 }, { a: 2 }, true],
    [{ list }, { list: [1] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: Number.NaN }, { a: Number.NaN }, true],
  ])('%j → %j: %s', (a, b, changed) => {
    expect(propsChanged(a, b)).toBe(changed);
  });
});

describe('memoComponent', () => {
  it('skips a rebuild with the same props, builds on a changed one, and still follows a context', () => {
    const Word = createContext('one');
    const builds: string[] = [];
    const Row = memoComponent(({ n }: { n: number }) => {
      const word = useContext(Word);
      builds.push(`${n}:${word}`);
      return <span>{`${n} ${word}`}</span>;
    });
    let setWord!: (w: string) => void;
    let setTick!: (n: number) => void;
    function Page() {
      const [word, set] = useState('one');
      const [tick, tock] = useState(0);
      setWord = set;
      setTick = tock;
      return (
        <Word.Provider value={word}>
          <Row n={1} />
          <Row n={tick >= 2 ? 20 : 2} />
        </Word.Provider>
      );
    }
    const { container, rerender } = render(<Page />);
    expect(builds).toEqual(['1:one', '2:one']);
    builds.length = 0;
    setTick(1);
    rerender(<Page />);
    expect(builds).toEqual([]);
    setTick(2);
    rerender(<Page />);
    expect(builds).toEqual(['20:one']);
    builds.length = 0;
    setWord('two');
    rerender(<Page />);
    expect(builds.sort()).toEqual(['1:two', '20:two']);
    expect(container.textContent).toBe('1 two20 two');
  });
});
