import { noteMade, noteStarted } from '../../base/viewmodel/ownedWork.ts';
/**
 * A typed broadcast stream: an event map names each event and its payload.
 * Listeners are removed through the function `on` returns; a listener that
 * throws does not stop the others.
 */
export type Listener<T> = (payload: T) => void;

export class Emitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {
    noteMade(this);
  }

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    noteStarted('a listener', this);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  once<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    const off = this.on(event, (payload) => {
      off();
      listener(payload);
    });
    return off;
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        (listener as Listener<Events[K]>)(payload);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A single-payload stream (a data service's change stream). */
export class Stream<T> {
  private readonly emitter = new Emitter<{ value: T }>();
  listen(listener: Listener<T>): () => void {
    return this.emitter.on('value', listener);
  }
  add(value: T): void {
    this.emitter.emit('value', value);
  }
  get hasListeners(): boolean {
    return this.emitter.listenerCount('value') > 0;
  }
  get listenerCount(): number {
    return this.emitter.listenerCount('value');
  }
}
