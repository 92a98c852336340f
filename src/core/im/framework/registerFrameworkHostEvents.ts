import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import type { NA2AppMessage } from '../../common/bridge/records.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { DISPATCHER_ROWS, type EngineGate } from './dispatch/hostEventNames.ts';

/** Whether the running engine acts on an event of this gate: IM engines are kinds 100 to 199. */
export function engineActsOn(gate: EngineGate): boolean {
  const runtime = AppRuntime.instance;
  if (gate === 'all') return true;
  if (gate === 'im') return runtime.isImEngine;
  return runtime.engineType === AppEngineType.imMain;
}

const subscribed = new WeakSet<HostEventRegistry>();

/**
 * Subscribes the dispatcher's own rows of the host events, once per
 * registry. An engine outside a row's gate drops the event without a log
 * line; the handlers are loaded with the first event that passes. Returns the
 * function that removes them.
 */
export function registerFrameworkHostEvents(registry: HostEventRegistry): () => void {
  if (subscribed.has(registry)) return () => {};
  subscribed.add(registry);
  const offs = DISPATCHER_ROWS.map(({ name, gate }) =>
    registry.on(name, async (_data, message: NA2AppMessage) => {
      if (!engineActsOn(gate)) return undefined;
      const { DISPATCHER_HANDLERS } = await import('./dispatch/dispatcherRows.ts');
      return DISPATCHER_HANDLERS[name]?.(message);
    }),
  );
  return () => {
    subscribed.delete(registry);
    offs.forEach((off) => off());
  };
}
