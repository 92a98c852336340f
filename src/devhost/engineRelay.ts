import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

export const ROUTER_ACTION = 'event_router_msg_to_other_engine';

/** The hosts of the page's running engines, in the order they started. */
const hosts = new Set<ScriptedHost>();

/** An engine's host joins the relay when its scripts are set up. */
export function joinRelay(host: ScriptedHost): void {
  hosts.add(host);
}

/** A stopped engine takes no more relayed events. */
export function leaveRelay(host: ScriptedHost): void {
  hosts.delete(host);
}

/**
 * What one engine asked its host to relay, delivered as the native host does:
 * to every other engine, never back to the sender. Each engine acts on it
 * only when it is an IM engine.
 */
export function relayToOthers(from: ScriptedHost, data: string): void {
  for (const host of hosts) {
    if (host === from) continue;
    host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(ROUTER_ACTION, data)]).catch(() => leaveRelay(host));
  }
}
