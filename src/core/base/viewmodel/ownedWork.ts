import { ServiceToken, serviceLocator } from '../serviceLocator.ts';

/**
 * An object a screen owns (a view model, a controller) is made during a
 * render, and React may throw a render away without a word: a lazily loaded
 * child suspended it, or a concurrent render was dropped. Nothing ever
 * disposes an object of such a render, so it starts nothing while it is
 * made: no listener, no delegate, no timer, no request, no host call. Its
 * `mount` starts that work once its owner shows, and `dispose` ends it.
 *
 * The screens make each owned object under `makeWatched` in development and
 * tests: the listener lists, timers, host channels and requests report work
 * started meanwhile, and the make fails naming what was started. What an
 * object starts on an object made in the same make (a view model listening
 * to its own child) stays inside it and is not counted; neither is the work
 * of an engine singleton the make looks up for the first time, which is the
 * engine's, nor a log line.
 */
export interface Mountable {
  /** Starts the object's work once its owner shows; `dispose` ends it. */
  mount?(): void;
  dispose(): void;
}

interface Watch {
  depth: number;
  /** Runs of `unwatched` under way. */
  paused: number;
  started: string[];
  /** Where the first of them started, for the failure's cause. */
  first: Error | undefined;
  /** Listener lists made during the make: the object's own. */
  made: WeakSet<object>;
}

const OWNED_OBJECT_WATCH = new ServiceToken<Watch>('OwnedObjectWatch');

type TimerStart = (...args: never[]) => unknown;
const TIMER_STARTS = ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const;

function watching(): Watch | undefined {
  const watch = serviceLocator.maybe(OWNED_OBJECT_WATCH);
  return watch !== undefined && watch.depth > 0 && watch.paused === 0 && !serviceLocator.makingSingleton ? watch : undefined;
}

/** The timer starts of the realm report while `watch` runs; the returned function puts them back. */
function watchTimers(): () => void {
  const realm = globalThis as unknown as Record<string, TimerStart | undefined>;
  const saved = TIMER_STARTS.map((name) => [name, realm[name]] as const);
  for (const [name, start] of saved) {
    if (start === undefined) continue;
    realm[name] = (...args: never[]) => {
      noteStarted(`a timer (${name})`);
      return start(...args);
    };
  }
  return () => {
    for (const [name, start] of saved) if (start !== undefined) realm[name] = start;
  };
}

/** Makes an owned object; fails when the make started work (see above). */
export function makeWatched<T extends object>(make: () => T): T {
  const watch = serviceLocator.getOrCreate(OWNED_OBJECT_WATCH, () => ({ depth: 0, paused: 0, started: [], first: undefined, made: new WeakSet() }));
  const restoreTimers = watch.depth === 0 ? watchTimers() : undefined;
  watch.depth++;
  let made: T;
  let started: string[] = [];
  let first: Error | undefined;
  try {
    made = make();
  } finally {
    watch.depth--;
    restoreTimers?.();
    if (watch.depth === 0) {
      started = [...new Set(watch.started.splice(0))];
      first = watch.first;
      watch.first = undefined;
      watch.made = new WeakSet();
    }
  }
  if (started.length === 0) return made;
  throw new Error(`${made.constructor.name} started ${started.join(', ')} while it was made: an owned object starts its work in mount()`, {
    cause: first,
  });
}

/** Runs `run` unwatched: what it sends (a log line) is no work of the object being made. */
export function unwatched<T>(run: () => T): T {
  const watch = serviceLocator.maybe(OWNED_OBJECT_WATCH);
  if (watch === undefined) return run();
  watch.paused++;
  try {
    return run();
  } finally {
    watch.paused--;
  }
}

/** A listener list (or notifier) made now belongs to the object being made. */
export function noteMade(list: object): void {
  watching()?.made.add(list);
}

/** Work started now; `on` is the list a listener joins, when there is one. */
export function noteStarted(what: string, on?: object): void {
  const watch = watching();
  if (watch === undefined || (on !== undefined && watch.made.has(on))) return;
  watch.started.push(what);
  watch.first ??= new Error(`${what} started here`);
}

/** An object made where no render can drop it (a tap's handler, a test), mounted at once. */
export function mounted<T extends Mountable>(made: T): T {
  made.mount?.();
  return made;
}
