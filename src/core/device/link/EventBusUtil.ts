import { asapScheduler, observeOn, Subject, type Subscription } from 'rxjs';
import { serviceLocator } from '../../base/serviceLocator.ts';

/**
 * The link module's own event bus, apart from the app-wide bus: an event
 * fired now reaches its listeners after the publisher's current step, in
 * the order fired.
 */
export class EventBusUtil {
  static get eventBus(): EventBusUtil {
    return serviceLocator.getOrCreate(EventBusUtil, () => new EventBusUtil());
  }

  static fire(event: object): void {
    EventBusUtil.eventBus.fire(event);
  }

  readonly #subject = new Subject<object>();
  readonly #delivered = this.#subject.pipe(observeOn(asapScheduler));

  fire(event: object): void {
    this.#subject.next(event);
  }

  /** Every event; the result ends the subscription. */
  onAny(listener: (event: object) => void): () => void {
    const subscription: Subscription = this.#delivered.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  on<T extends object>(type: abstract new (...args: never[]) => T, listener: (event: T) => void): () => void {
    return this.onAny((event) => {
      if (event instanceof type) listener(event);
    });
  }
}
