import { act, render } from '@testing-library/react';
import { Suspense, lazy, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UNCLAIMED_DISPOSE_MS, useOwned } from './useOwned.ts';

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

  // A lazily loaded child suspends the first renders of a page: React drops them with their state, and the
  // objects they made never mount; only the object of the render that mounts may stay live.
  it.each([true, false])('disposes the objects of renders that suspended and never mounted (strict mode %s)', async (strict) => {
    vi.useFakeTimers();
    try {
      made = [];
      let loaded!: () => void;
      const chunk = new Promise<void>((resolve) => (loaded = resolve));
      const Lazy = lazy(async () => {
        await chunk;
        return { default: () => null };
      });
      function Page() {
        const resource = useOwned(() => {
          const r = new Resource('page');
          made.push(r);
          return r;
        });
        return (
          <>
            <p>{resource.label}</p>
            <Lazy />
          </>
        );
      }
      const { unmount } = render(
        <Suspense fallback={<p>loading</p>}>
          <Page />
        </Suspense>,
        { reactStrictMode: strict },
      );
      await act(async () => loaded());
      await act(async () => vi.advanceTimersByTime(UNCLAIMED_DISPOSE_MS));
      expect(made.length).toBeGreaterThan(1);
      expect(made.filter((r) => !r.disposed)).toHaveLength(1);
      unmount();
      expect(made.filter((r) => !r.disposed)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
