import { NAVIGATION_CHANNEL, PUSH_ROUTE_FOR_RESULT } from '../core/app/route/hostRouteChannel.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/**
 * Opens a route in the engine behind `host` and waits until its page leaves:
 * the result the page left with, or null when it left without one, could
 * not be built, or the engine did not answer.
 */
export async function openRouteForResult(host: ScriptedHost, uri: string): Promise<unknown> {
  const reply = await host.callEngine(NAVIGATION_CHANNEL, [PUSH_ROUTE_FOR_RESULT, uri]);
  // One element is the result; two or more are an error, none an engine that did not answer.
  return Array.isArray(reply) && reply.length === 1 ? reply[0] : null;
}
