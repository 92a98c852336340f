/*
 * Mounts small components around `useOwned`, mostly both in and out of strict mode, and counts
 * what stays alive. The first suite hands out resources with a disposed flag and logs them twice,
 * when made and when committed, so objects React dropped are seen as well. The second uses a model
 * whose subscription is an entry in a shared set, making the set's size the number of live
 * subscriptions.
 */
import { act, render } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './useOwned.ts';
import { BaseViewModel } from '../../core/base/viewmodel/BaseViewModel.ts';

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
    // Without a dependency list this runs after each commit, so `latest()` is the object last
    // shown. On the change to "b" the old object is logged once more, already disposed, before the
    // redraw brings the new one.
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
    // In strict mode the rehearsal unmount disposes the first "a" and a second is made, so the
    // list is filtered for live ones, not counted whole.
    expect(made.filter((r) => !r.disposed).map((r) => r.label)).toEqual(['a']);
    rerender(<Owner label="b" />);
    expect(made.filter((r) => !r.disposed).map((r) => r.label)).toEqual(['b']);
    unmount();
    expect(made.filter((r) => !r.disposed)).toEqual([]);
  });
});

describe('useOwned with a model that subscribes', () => {
  const bus = new Set<(n: number) => void>();
  class Heard extends BaseViewModel {
    readonly heard: number[] = [];
    constructor() {
      super();
      // The listener is in `bus` only from the call of this function to the call of the one it
      // returns.
      this.hold(() => {
        const listener = (n: number) => this.heard.push(n);
        bus.add(listener);
        return () => bus.delete(listener);
      });
    }
  }

  // Renders whose objects React drops: each suspended try of a first mount.
  let tries = 0;
  let suspend: Promise<void> | undefined;
  let shown: Heard | undefined;
  function Listener() {
    const model = useOwned(() => new Heard());
    // Throws after `useOwned` has run, so each suspended try has already made a model. With a
    // promise set, calls finding `tries` at 0 and 1 throw and the third goes on.
    if (tries++ < 2 && suspend) throw suspend;
    useEffect(() => {
      shown = model;
    });
    return <p>listening</p>;
  }

  it.each([
    ['mounts at once', false],
    ['mounts after two suspended tries', true],
  ])('holds one subscription while it %s, none after, and hears what comes right after mount (strict mode)', async (_, suspended) => {
    tries = 0;
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the render; in
    // the unsuspended row it stays a no-op.
    suspend = suspended ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    const { findByText, unmount } = render(
      <Suspense fallback={<p>waiting</p>}>
        <Listener />
      </Suspense>,
      { reactStrictMode: true },
    );
    // Before the release a suspended mount has shown nothing, so nothing may be subscribed.
    expect(bus.size).toBe(suspended ? 0 : 1);
    await act(async () => release());
    await findByText('listening');
    expect(bus.size).toBe(1);
    for (const listener of bus) listener(7);
    // Exactly one 7 shows that the single listener belongs to the model on screen, not to a
    // dropped one.
    expect(shown?.heard).toEqual([7]);
    unmount();
    expect(bus.size).toBe(0);
  });
});
