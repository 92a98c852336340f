/*
 * Runs the same two checks against three weak listener lists, so that they keep one contract on
 * order, duplicates and changes made during a walk. Each table row pairs a fresh list with a walk
 * function that hides how that list is iterated. The listeners write their names into a shared
 * log, and the order of those names is what the checks compare.
 */
import { describe, expect, it } from 'vitest';
import { WeakOrderedListeners } from './QRXMeetingBaseService.ts';
import { ProcessorListeners } from '../../../common/tcp/BaseCommandProcessor.ts';
import { WeakListeners } from '../../../common/utils/WeakListeners.ts';

interface Heard {
  name: string;
  hear(log: string[]): void;
}

const heard = (name: string): Heard => ({ name, hear: (log) => void log.push(name) });

/** The weak lists the services and processors keep, each walked as its owners walk it. */
const lists: [string, () => { list: WeakListeners<Heard>; walk: (call: (l: Heard) => void) => void }][] = [
  [
    'plain',
    () => {
      const list = new WeakListeners<Heard>();
      return { list, walk: (call) => list.live().forEach(call) };
    },
  ],
  [
    'service delegates',
    () => {
      const list = new WeakOrderedListeners<Heard>();
      return { list, walk: (call) => list.items.forEach(call) };
    },
  ],
  [
    'processor listeners',
    () => {
      const list = new ProcessorListeners<Heard>('test');
      return { list, walk: (call) => list.notify('test', call) };
    },
  ],
];

describe.each(lists)('weakly held listeners (%s)', (_kind, make) => {
  it('walk in the order added, once per add; a removal drops every entry of that listener and keeps the others in order', () => {
    // Each test calls the factory itself, so no entries carry over from another test.
    const { list, walk } = make();
    const [a, b, c] = [heard('a'), heard('b'), heard('c')];
    // Adding a twice gives four calls in the first walk; the single removal then takes out both
    // entries, leaving b and c.
    for (const l of [a, b, a, c]) list.add(l);
    const log: string[] = [];
    walk((l) => l.hear(log));
    list.remove(a);
    walk((l) => l.hear(log));
    expect(log).toEqual(['a', 'b', 'a', 'c', 'b', 'c']);
    expect(list.size).toBe(2);
  });

  it('a walk runs over the list as it stood when it began: one added or removed during it changes the next walk only', () => {
    const { list, walk } = make();
    const log: string[] = [];
    const late = heard('late');
    const c = heard('c');
    const a: Heard = {
      name: 'a',
      hear: (into) => {
        into.push('a');
        // Both changes land while c is still to be called, yet c is heard in this walk and late is
        // not.
        list.add(late);
        list.remove(c);
      },
    };
    for (const l of [a, c]) list.add(l);
    walk((l) => l.hear(log));
    expect(log).toEqual(['a', 'c']);
    log.length = 0;
    // Without this removal, a would log itself and add late again in the second walk.
    list.remove(a);
    walk((l) => l.hear(log));
    expect(log).toEqual(['late']);
  });
});
