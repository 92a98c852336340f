/**
 * The few outside services the shell's managers and view models reach:
 * the app-wide event bus, the host messages, the engine kind and whether a
 * meeting is minimised. They are looked up here, in one place, so the
 * managers stay small and tests can script each one.
 */
import { LogUtil } from '../log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import { noteStarted } from '../viewmodel/ownedWork.ts';

export type HostMessageType = 'app_msg_type_normal' | 'app_msg_type_custom';

export interface HostMessage {
  readonly type: HostMessageType;
  readonly action: string;
  readonly data?: string | undefined;
}

// oxlint-disable-next-line typescript/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

/** The app-wide event bus: events are objects, listeners choose them by class. */
export interface AppEventBus {
  fire(event: object): void;
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void;
}

export interface HostSender {
  /** Through the traffic-counting proxy. */
  sendToHost(message: HostMessage): Promise<unknown>;
  /** Straight to the host interface, not counted. */
  toHostMessage(message: HostMessage): Promise<unknown>;
  /** Hands an event to the other engines of the app, through the host. */
  sendEventToOtherEngine(event: string, param: unknown): Promise<void>;
}

export const APP_EVENT_BUS = new ServiceToken<AppEventBus>('AppEventBus');
export const HOST_SENDER = new ServiceToken<HostSender>('HostSender');

class SimpleEventBus implements AppEventBus {
  private readonly listeners = new Set<{ type: EventClass<object>; listener: (event: never) => void }>();

  /** Every listener of the event's class gets it; one that throws is logged and the others still get it. */
  fire(event: object): void {
    for (const entry of [...this.listeners]) {
      if (!(event instanceof entry.type)) continue;
      try {
        (entry.listener as (event: object) => void)(event);
      } catch (error) {
        LogUtil.error('AppEventBus', `a listener of ${event.constructor.name} failed: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
  }

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    noteStarted('an event bus listener');
    const entry = { type, listener: listener as (event: never) => void };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

export function appEventBus(): AppEventBus {
  return serviceLocator.getOrCreate(APP_EVENT_BUS, () => new SimpleEventBus());
}

/** Before the runtime offers the bridge there is no host: every message fails, and callers log it. */
const NO_HOST_SENDER: HostSender = {
  sendToHost: (m) => Promise.reject(new Error(`no host bridge for ${m.action}`)),
  toHostMessage: (m) => Promise.reject(new Error(`no host bridge for ${m.action}`)),
  sendEventToOtherEngine: (event) => Promise.reject(new Error(`no host bridge for ${event}`)),
};

export function hostSender(): HostSender {
  return serviceLocator.maybe(HOST_SENDER) ?? NO_HOST_SENDER;
}

/** Whether this engine is an IM engine (kind code 100 to 199). */
export const IM_ENGINE_QUERY = new ServiceToken<() => boolean>('ImEngineQuery');

export function isImEngine(): boolean {
  return serviceLocator.maybe(IM_ENGINE_QUERY)?.() ?? false;
}

/** Whether a meeting is running with its screen minimised; the meeting services register the answer. */
export const MEETING_MINIMISED_QUERY = new ServiceToken<() => boolean>('MeetingMinimisedQuery');

export function isMeetingMinimised(): boolean {
  return serviceLocator.maybe(MEETING_MINIMISED_QUERY)?.() ?? false;
}
