/*
 * Checks how streams and emitters report to the watch that `makeWatched` keeps while an object is
 * constructed. Listening to a source made earlier fails the make, whereas listening to one made
 * inside the same constructor call is allowed.
 */
import { describe, expect, it } from 'vitest';
import { makeWatched } from '../../base/viewmodel/ownedWork.ts';
import { Emitter, Stream } from './Emitter.ts';

// An owned object listens to the streams of others only once it is mounted; to its own, from the start.
describe('the streams under the watch over an owned object’s make', () => {
  // These two are made outside `makeWatched`, which is what makes them foreign to `Eager`.
  const outside = new Stream<number>();
  const outsideEvents = new Emitter<{ changed: number }>();

  it.each<[string, () => void]>([
    ['a stream', () => outside.listen(() => {})],
    ['an emitter', () => outsideEvents.on('changed', () => {})],
  ])('fail a make that listens to %s made before it', (_name, listen) => {
    class Eager {
      constructor() {
        listen();
      }
      dispose(): void {}
    }
    expect(() => makeWatched(() => new Eager())).toThrow('Eager started a listener while it was made');
  });

  it('let a make listen to the stream and the emitter it made', () => {
    // Field initialisers run before the constructor body, so both sources are already noted as
    // made when the listeners start.
    class Composed {
      readonly changes = new Stream<number>();
      readonly events = new Emitter<{ changed: number }>();
      heard: number[] = [];
      constructor() {
        this.changes.listen((n) => this.heard.push(n));
        this.events.on('changed', (n) => this.heard.push(n));
      }
      dispose(): void {}
    }
    const made = makeWatched(() => new Composed());
    made.changes.add(1);
    made.events.emit('changed', 2);
    expect(made.heard).toEqual([1, 2]);
  });
});
