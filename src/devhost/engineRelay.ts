import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

export const ROUTER_ACTION = 'event_router_msg_to_other_engine';

/** The hosts of the page's running engines, in the order they started, with the person each engine runs for. */
const hosts = new Map<ScriptedHost, bigint | undefined>();

/** An engine's host joins the relay when its scripts are set up. */
export function joinRelay(host: ScriptedHost, imid?: bigint): void {
  hosts.set(host, imid);
}

/** A stopped engine takes no more relayed events. */
export function leaveRelay(host: ScriptedHost): void {
  hosts.delete(host);
}

/**
 * What one engine asked its host to relay, delivered as the native host does:
 * to every other engine of the same app, never back to the sender. The page
 * runs one app per person, so another person's engines do not get it; an
 * engine started without a person shares the relay with every engine. Each
 * engine acts on it only when it is an IM engine.
 */
export function relayToOthers(from: ScriptedHost, data: string): void {
  const person = hosts.get(from);
  for (const [host, imid] of hosts) {
    if (host === from || (person !== undefined && imid !== undefined && imid !== person)) continue;
    host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(ROUTER_ACTION, data)]).catch(() => leaveRelay(host));
  }
}
