import { Stream, type Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { NotifierController, VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';

/**
 * Turns one notification record into zero or more change events (and updates
 * caches on the way). A handler that only updates caches returns nothing, or
 * a promise of nothing when it waits for the core.
 */
export type ChangeHandler<E> = (record: ChannelParam) => Iterable<E> | AsyncIterable<E> | Promise<void> | void;

/** An event a service posts behind the records received so far. */
class Posted<E> {
  constructor(readonly event: E) {}
}

/** Events kept for the first listener; beyond this the oldest are dropped, with a log line. */
const MAX_WAITING_EVENTS = 1000;

/** Subscribes `notifier` to every id with the engine's IM core service (batched until the registry ends). */
export function subscribeNotifier(notifier: VoCoreNotifier, ids: Iterable<number>): VoCoreNotifier {
  const service = IMCoreService.instance;
  for (const id of ids) service.addNotifier(id, notifier);
  return notifier;
}

/**
 * A service's broadcast change stream fed by its notifier. Records are handled
 * one at a time in arrival order, and an asynchronous handler finishes a
 * record's events before the next record is taken. Handlers run whether or
 * not anyone listens, so caches stay current; events produced before the
 * first listener wait and reach it in order.
 */
export class ChangeStream<E> {
  private readonly out = new Stream<E>();
  private waiting: E[] | undefined = [];
  private readonly queue: (ChannelParam | Posted<E>)[] = [];
  private draining = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    readonly notifier: VoCoreNotifier,
    private readonly handler: ChangeHandler<E>,
    private readonly tag: string,
  ) {
    notifier.controller ??= new NotifierController();
    notifier.controller.stream.listen((record) => this.accept(record));
  }

  listen(listener: Listener<E>): () => void {
    const off = this.out.listen(listener);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) for (const e of waiting) listener(e);
    return off;
  }

  /** How many listen to the stream now. */
  get listenerCount(): number {
    return this.out.listenerCount;
  }

  /** Resolves once every record received so far has been handled. */
  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Adds an event of the service's own making (not from a notification). */
  emit(event: E): void {
    if (this.waiting) {
      this.waiting.push(event);
      if (this.waiting.length > MAX_WAITING_EVENTS) {
        this.waiting.shift();
        LogUtil.waring(this.tag, 'change events waiting for a first listener overflowed; the oldest was dropped');
      }
      return;
    }
    this.out.add(event);
  }

  /** Adds an event of the service's own making in turn: after the records received before it. */
  post(event: E): void {
    this.accept(new Posted(event));
  }

  private accept(record: ChannelParam | Posted<E>): void {
    this.queue.push(record);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      for (let record = this.queue.shift(); record; record = this.queue.shift()) {
        if (record instanceof Posted) {
          this.emit(record.event);
          continue;
        }
        try {
          const events = this.handler(record);
          if (!events) continue;
          if (events instanceof Promise) await events;
          else if (Symbol.asyncIterator in events) for await (const e of events) this.emit(e);
          else for (const e of events) this.emit(e);
        } catch (error) {
          LogUtil.error(this.tag, `notify ${record.methodId} not handled: ${String(error)}`);
        }
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }
}

/** A notifier subscribed to `ids` with its change stream: the pattern of every notified service. */
export function notifiedChangeStream<E>(ids: readonly number[], handler: ChangeHandler<E>, tag: string): ChangeStream<E> {
  // The stream takes the notifier before the core is told of it, so no event finds it without its stream.
  const notifier = new VoCoreNotifier();
  const stream = new ChangeStream<E>(notifier, handler, tag);
  subscribeNotifier(notifier, ids);
  return stream;
}

/** Anything a view model can listen to and stop listening to. */
export interface Listenable<T> {
  listen(listener: Listener<T>): () => void;
}

/** Marks an event that a derived stream does not pass on. */
export const SKIP: unique symbol = Symbol('skip');

/** A view of `source`: each event mapped, or dropped when the mapping gives `SKIP`. */
export function derivedStream<E, T>(source: Listenable<E>, map: (event: E) => T | typeof SKIP): Listenable<T> {
  return {
    listen: (listener) =>
      source.listen((event) => {
        const out = map(event);
        if (out !== SKIP) listener(out);
      }),
  };
}
