import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus, type AppEventBus } from '../../base/seams/hostSeams.ts';
import { BaseWrapperNotifyResponse } from './BaseWrapperResponse.ts';
import { WeakListeners } from '../utils/WeakListeners.ts';

/** A short, content-free account of an error for a log line. */
export function errorOutline(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  return `${error.name}: ${error.message.split('\n', 1)[0]!.slice(0, 160)}`;
}

/**
 * A processor of the TCP notifications the host relays: once listening it
 * sees every notification on its event bus and picks its own. A
 * notification it cannot read, or a listener that fails, is logged (its key
 * and sequence number, never its body) and the next one is processed.
 */
export abstract class BaseCommandProcessor {
  #off: (() => void) | undefined;
  /** The bus it listens on and fires its events into; none until it listens. */
  protected bus: AppEventBus | undefined;

  constructor(protected readonly tag: string) {}

  /** Keeps the bus and subscribes to it (the app-wide bus by default); listening again moves it to the new bus. */
  listenHostEvents(bus: AppEventBus = appEventBus()): void {
    if (this.#off && this.bus === bus) return;
    this.dispose();
    this.bus = bus;
    this.#off = bus.on(BaseWrapperNotifyResponse, (notify) => this.receive(notify));
  }

  /** Ends the subscription. */
  dispose(): void {
    this.#off?.();
    this.#off = undefined;
  }

  private receive(notify: BaseWrapperNotifyResponse): void {
    try {
      this.onNotify(notify);
    } catch (error) {
      LogUtil.error(this.tag, `dropped ${notify.superCommand ?? 'null'}:${notify.command ?? 'null'} seq=${notify.seq ?? 'null'}: ${errorOutline(error)}`);
    }
  }

  /** One notification of the bus, whatever its service; a processor ignores those that are not its own. */
  abstract onNotify(notify: BaseWrapperNotifyResponse): void;
}

/**
 * The listeners of a processor in registration order, held weakly: one
 * released elsewhere is skipped and drops out at the next add or remove.
 * Each notification walks the live listeners as they stood when it began, so
 * a listener that adds or removes others changes the next walk only, and a
 * failing listener is logged without stopping the rest.
 */
export class ProcessorListeners<L extends object> extends WeakListeners<L> {
  constructor(private readonly tag: string) {
    super('a processor listener');
  }

  /** Calls `call` on every listener; `what` names the notification in a failure's log line. */
  notify(what: string, call: (listener: L) => void): void {
    for (const listener of this.live()) {
      try {
        call(listener);
      } catch (error) {
        LogUtil.error(this.tag, `a listener failed on ${what}: ${errorOutline(error)}`);
      }
    }
  }
}
