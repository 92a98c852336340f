/*
 * Pins down when the subscriptions a model holds begin and end, depending on who makes the model.
 * A model made directly should subscribe at once, one made through `makeForOwner` only at the
 * owner's `start`, and a service looked up during such a make at once again. The models write
 * their labels into the shared set `live` or push steps to an array, and the tests compare those.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from './BaseViewModel.ts';
import { makeForOwner } from './Subscriptions.ts';
import { ServiceToken, resetEngine, serviceLocator } from '../serviceLocator.ts';

// What is subscribed now, by label.
const live = new Set<string>();

class Listening extends BaseViewModel {
  child: Listening | undefined;
  constructor(
    readonly label: string,
    withChild = false,
  ) {
    super();
    this.hold(() => {
      live.add(label);
      return () => live.delete(label);
    });
    // Made inside the parent's constructor, the child falls within the same `makeForOwner` call,
    // so one `start` covers both.
    if (withChild) this.child = new Listening(`${label}'s child`);
  }
  override dispose(): void {
    this.child?.dispose();
    super.dispose();
  }
}

const SERVICE = new ServiceToken<Listening>('listening service');

describe('a model that holds subscriptions', () => {
  afterEach(() => {
    // `live` is shared by the tests, and the service test does not dispose its model itself, so a
    // label could carry over.
    live.clear();
    resetEngine();
  });

  it('made by itself, subscribes at once and ends it on dispose', () => {
    const model = new Listening('page');
    expect([...live]).toEqual(['page']);
    model.dispose();
    expect([...live]).toEqual([]);
  });

  it("made for an owner, subscribes with its children only when the owner starts it, and the start is the owner's once", () => {
    const { value, start } = makeForOwner(() => new Listening('page', true));
    expect([...live]).toEqual([]);
    start();
    start();
    expect([...live]).toEqual(['page', "page's child"]);
    value.dispose();
    expect([...live]).toEqual([]);
  });

  it('made for an owner that never starts it (a dropped render), leaves nothing subscribed, even when started after dispose', () => {
    const { value, start } = makeForOwner(() => new Listening('page', true));
    value.dispose();
    // A late `start` on a disposed model must not revive it: nobody would be left to end the
    // subscription.
    start();
    expect([...live]).toEqual([]);
  });

  it.each([
    ['made by itself, reads nothing again: it read just now', false, ['read', 'listen', 'listen']],
    ['made for an owner, reads again once every subscription of its own has started', true, ['read', 'listen', 'listen', 'read']],
  ])('a model whose subscriptions follow a state %s', (_name, owned, steps) => {
    // An array keeps repeats, so a second `start` that listened or read again would show as extra
    // steps.
    const seen: string[] = [];
    class Following extends BaseViewModel {
      constructor() {
        super();
        seen.push('read');
        // The second function is the catch-up read. In the owned case it is expected after both
        // listens, not straight after its own, so that it runs with everything subscribed.
        this.hold(
          () => (seen.push('listen'), () => {}),
          () => seen.push('read'),
        );
        this.hold(() => (seen.push('listen'), () => {}));
      }
    }
    const made = owned ? makeForOwner(() => new Following()) : { value: new Following(), start: () => {} };
    made.start();
    made.start();
    expect(seen).toEqual(steps);
    made.value.dispose();
  });

  it("lets a service made on first lookup while an owner's model is made subscribe at once", () => {
    serviceLocator.registerLazy(SERVICE, () => new Listening('service'));
    // The returned `start` is never called, so the label can be in `live` only if the service did
    // not wait for the owner.
    makeForOwner(() => serviceLocator.get(SERVICE));
    expect([...live]).toEqual(['service']);
  });
});
