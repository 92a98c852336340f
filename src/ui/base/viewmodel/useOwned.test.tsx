import { act, render } from '@testing-library/react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { useOwned, useOwnedStarted } from './useOwned.ts';
import { lazyChild } from './lazyChild.tsx';

/** An owned object that records its life: made, mounted, disposed. */
class Resource {
  mounted = 0;
  disposed = false;
  constructor(
    readonly label: string,
    readonly over?: Resource,
  ) {}
  mount(): void {
    this.mounted++;
  }
  dispose(): void {
    this.disposed = true;
  }
  get live(): boolean {
    return this.mounted > 0 && !this.disposed;
  }
}

afterEach(() => resetEngine());

describe('useOwned', () => {
  // The objects the component worked with: what its committed renders held.
  let committed: Resource[] = [];
  // Every object the hook made, held or not.
  let made: Resource[] = [];
  const make = (label: string, over?: Resource): Resource => {
    const r = new Resource(label, over);
    made.push(r);
    return r;
  };
  function Owner({ label }: { label: string }) {
    const resource = useOwned(() => make(label), [label]);
    useEffect(() => {
      committed.push(resource);
    });
    return <p>{resource.label}</p>;
  }
  const latest = (): Resource => committed.at(-1)!;

  it.each([true, false])('gives a mounted component a mounted live object (strict mode %s) and disposes each one it had', (strict) => {
    committed = [];
    const { rerender, unmount } = render(<Owner label="a" />, { reactStrictMode: strict });
    expect([latest().label, latest().live]).toEqual(['a', true]);
    rerender(<Owner label="b" />);
    expect([latest().label, latest().live]).toEqual(['b', true]);
    expect(committed.filter((r) => r.label === 'a').every((r) => r.disposed)).toBe(true);
    unmount();
    expect(committed.every((r) => r.disposed)).toBe(true);
  });

  it.each([true, false])('mounts each object once at most and leaves one live while mounted, none after (strict mode %s)', (strict) => {
    made = [];
    const { rerender, unmount } = render(<Owner label="a" />, { reactStrictMode: strict });
    expect(made.filter((r) => r.live).map((r) => r.label)).toEqual(['a']);
    rerender(<Owner label="b" />);
    expect(made.filter((r) => r.live).map((r) => r.label)).toEqual(['b']);
    unmount();
    expect([made.filter((r) => r.live), made.filter((r) => r.mounted > 1)]).toEqual([[], []]);
  });

  // A page's later effect may tell the host it is up, and the host fills the page at once: in strict mode the fresh
  // object after the dispose must already hear it, before the render that shows it.
  it.each([true, false])('has a live object at every run of the effects declared after it (strict mode %s)', (strict) => {
    made = [];
    const seen: number[] = [];
    function Page(): ReactNode {
      useOwned(() => make('page'));
      useEffect(() => {
        seen.push(made.filter((r) => r.live).length);
      });
      return null;
    }
    const { unmount } = render(<Page />, { reactStrictMode: strict });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((n) => n === 1)).toBe(true);
    unmount();
    expect(made.filter((r) => r.live)).toEqual([]);
  });

  // A lazily loaded child suspends the page's first renders: React drops them with their state. Their objects
  // were never mounted, so they started nothing; only the object of the render that mounts is live.
  it.each([true, false])('mounts only the object of the render that stays when a lazy child suspends the first (strict mode %s)', async (strict) => {
    made = [];
    const { Child: Lazy, load: loaded } = lazyChild();
    function Page() {
      const resource = useOwned(() => make('page'));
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
    expect(made.filter((r) => r.mounted > 0)).toEqual([]);
    await act(async () => loaded());
    expect(made.length).toBeGreaterThan(1);
    expect(made.filter((r) => r.live)).toHaveLength(1);
    unmount();
    expect(made.filter((r) => r.live)).toEqual([]);
  });

  // Strict mode disposes the parent's first object and gives it a fresh one: a child's object made over the first
  // is made again over the fresh one, never kept over a disposed parent.
  it('makes a child’s object over the parent’s live object, also after strict mode replaced it', () => {
    made = [];
    function Child({ parent }: { parent: Resource }): ReactNode {
      return <p>{useOwned(() => make('child', parent), [parent]).label}</p>;
    }
    function Parent(): ReactNode {
      return <Child parent={useOwned(() => make('parent'))} />;
    }
    const { unmount } = render(<Parent />, { reactStrictMode: true });
    const child = made.filter((r) => r.label === 'child' && r.live);
    expect([child.length, child[0]?.over?.live]).toEqual([1, true]);
    unmount();
  });

  it('fails a render whose object starts work while it is made, naming it', () => {
    const outside = new ChangeNotifier();
    class Eager {
      constructor() {
        outside.addListener(() => {});
      }
      dispose(): void {}
    }
    function Page(): ReactNode {
      useOwned(() => new Eager());
      return null;
    }
    expect(() => render(<Page />)).toThrow(/^Eager started a listener while it was made/);
  });

  it.each([true, false])('starts each object it keeps with its own start once, never after its dispose (strict mode %s)', (strict) => {
    const log: string[] = [];
    let made = 0;
    class Page {
      readonly id = ++made;
      disposed = false;
      start(): void {
        log.push(`start ${this.id}${this.disposed ? ' after dispose' : ''}`);
      }
      dispose(): void {
        this.disposed = true;
        log.push(`dispose ${this.id}`);
      }
    }
    function Owner(): ReactNode {
      useOwnedStarted(() => new Page());
      return null;
    }
    const { unmount } = render(<Owner />, { reactStrictMode: strict });
    unmount();
    // Each object the component had started once, before its dispose; the one it kept last too.
    const started = log.filter((l) => l.startsWith('start')).map((l) => l.slice('start '.length));
    expect([new Set(started).size === started.length, started.every((id) => log.indexOf(`start ${id}`) < log.indexOf(`dispose ${id}`))]).toEqual([true, true]);
    expect(started.at(-1)).toBe(String(made));
  });
});
