import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './useOwned.ts';

class Resource {
  disposed = false;
  constructor(readonly label: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

describe('useOwned', () => {
  // The objects the component worked with: what its committed renders held.
  let committed: Resource[] = [];
  // Every object the hook made, held or not.
  let made: Resource[] = [];
  function Owner({ label }: { label: string }) {
    const resource = useOwned(() => {
      const r = new Resource(label);
      made.push(r);
      return r;
    }, [label]);
    useEffect(() => {
      committed.push(resource);
    });
    return <p>{resource.label}</p>;
  }
  const latest = (): Resource => committed.at(-1)!;

  it.each([true, false])('gives a mounted component a live object (strict mode %s) and disposes each one it had', (strict) => {
    committed = [];
    const { rerender, unmount } = render(<Owner label="a" />, { reactStrictMode: strict });
    expect([latest().label, latest().disposed]).toEqual(['a', false]);
    rerender(<Owner label="b" />);
    expect([latest().label, latest().disposed]).toEqual(['b', false]);
    expect(committed.filter((r) => r.label === 'a').every((r) => r.disposed)).toBe(true);
    unmount();
    expect(committed.every((r) => r.disposed)).toBe(true);
  });

  it.each([true, false])('leaves one live object while mounted and none after, also of those strict mode dropped (strict mode %s)', (strict) => {
    made = [];
    const { rerender, unmount } = render(<Owner label="a" />, { reactStrictMode: strict });
    expect(made.filter((r) => !r.disposed).map((r) => r.label)).toEqual(['a']);
    rerender(<Owner label="b" />);
    expect(made.filter((r) => !r.disposed).map((r) => r.label)).toEqual(['b']);
    unmount();
    expect(made.filter((r) => !r.disposed)).toEqual([]);
  });
});
