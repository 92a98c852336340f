/*
 * Checks that `makeWatched` rejects an object that starts outside work while it is being made, and
 * names the class and the kind of work in the error. Listening to a notifier from the same make is
 * allowed, and so is work that a singleton starts in its own factory. The last test checks that a
 * failed make leaves nothing behind: the global timer functions are back and a later make
 * succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceToken, resetEngine, serviceLocator } from '../serviceLocator.ts';
import { appEventBus } from '../seams/hostSeams.ts';
import { BaseViewModel } from './BaseViewModel.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { makeWatched } from './ownedWork.ts';

afterEach(() => resetEngine());

/**
 * Made when the module loads, before any `makeWatched` call, so to each watched object it is
 * somebody else's notifier.
 */
const outside = new ChangeNotifier();
const SERVICE = new ServiceToken<{ notifier: ChangeNotifier; off: () => void }>('WatchedService');

describe('makeWatched', () => {
  it.each<[string, () => void, string]>([
    ['a listener on a notifier made before', () => outside.addListener(() => {}), 'a listener'],
    ['an event bus listener', () => appEventBus().on(Error, () => {}), 'an event bus listener'],
    ['a timer', () => clearTimeout(setTimeout(() => {}, 1000)), 'a timer (setTimeout)'],
    ['an interval', () => clearInterval(setInterval(() => {}, 1000)), 'a timer (setInterval)'],
  ])('fails a make that starts %s, naming the class and the work', (_name, start, what) => {
    class Eager extends BaseViewModel {
      constructor() {
        super();
        // Runs within the constructor, hence during the make; the same work started from `mount`
        // would come after it.
        start();
      }
    }
    expect(() => makeWatched(() => new Eager())).toThrow(`Eager started ${what} while it was made`);
  });

  it('lets an object listen to what it made itself, and a singleton made for it start its own work', () => {
    class Composed extends BaseViewModel {
      /**
       * A field initialiser runs during the make, so this notifier belongs to the object and the
       * constructor may listen to it.
       */
      readonly child = new BaseViewModel();
      /**
       * The factory sets a timer and joins the event bus in the middle of the watched make, yet
       * neither is held against `Composed`, because the singleton outlives the object that first
       * asked for it.
       */
      readonly service = serviceLocator.getOrCreate(SERVICE, () => {
        const notifier = new ChangeNotifier();
        const timer = setTimeout(() => {}, 1000);
        return { notifier, off: appEventBus().on(Error, () => clearTimeout(timer)) };
      });
      constructor() {
        super();
        this.child.addListener(() => this.notifyIfActive());
      }
    }
    const made = makeWatched(() => new Composed());
    expect(made.child.hasListeners).toBe(true);
    // Made inside the make, the singleton's notifier is still the engine's: a later make may not listen to it.
    class Follower {
      /**
       * `Follower` extends nothing and is still named in the error, so the check does not depend
       * on the view model base class.
       */
      constructor() {
        made.service.notifier.addListener(() => {});
      }
      dispose(): void {}
    }
    expect(() => makeWatched(() => new Follower())).toThrow('Follower started a listener while it was made');
    made.service.off();
  });

  it('puts the timers back and watches the next make afresh after a failure', () => {
    // Taken before the failing makes, so the comparison further down shows by identity that the
    // real functions are back, not wrappers around them.
    const [timeout, interval] = [globalThis.setTimeout, globalThis.setInterval];
    class Ticking {
      constructor() {
        // The timer is cleared at once and never fires; starting it is already enough to fail the
        // make.
        clearTimeout(setTimeout(() => {}, 10));
      }
      dispose(): void {}
    }
    class Thrower {
      constructor() {
        outside.addListener(() => {});
        // This constructor both starts a listener and throws. Its own error is the one expected to
        // come out, so the watch does not hide the real cause.
        throw new Error('broken');
      }
      dispose(): void {}
    }
    expect(() => makeWatched(() => new Ticking())).toThrow(/Ticking/);
    expect(() => makeWatched(() => new Thrower())).toThrow('broken');
    expect([globalThis.setTimeout, globalThis.setInterval]).toEqual([timeout, interval]);
    expect(makeWatched(() => new BaseViewModel())).toBeInstanceOf(BaseViewModel);
  });
});
