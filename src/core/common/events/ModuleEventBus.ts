import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The key under which the dynamic cards' event callbacks are kept. */
export const DYNAMIC_CARD_EVENT = 'dynamic_card_event';

const BUS = new ServiceToken<ModuleEventBus>('ModuleEventBus');

/** The module's own event callbacks by event key, kept for the engine's life (callbacks are never removed). */
export class ModuleEventBus {
  readonly callbacks = new Map<string, ((event: unknown) => void)[]>();

  static get instance(): ModuleEventBus {
    return serviceLocator.getOrCreate(BUS, () => new ModuleEventBus());
  }

  /** Adds a callback for the dynamic cards' events. */
  onDynamicCardEvent(callback: (event: unknown) => void): void {
    let list = this.callbacks.get(DYNAMIC_CARD_EVENT);
    if (!list) this.callbacks.set(DYNAMIC_CARD_EVENT, (list = []));
    list.push(callback);
  }
}
