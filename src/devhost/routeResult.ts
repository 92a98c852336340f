import { DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/**
 * Opens a page of the engine behind `host` by name, with the argument an
 * in-app caller hands over (integers stay integers, which a route's texts
 * cannot carry), and waits until it leaves: the result the page left with,
 * or null when it left without one, could not be built, or the engine did
 * not answer.
 */
export async function openPageForResult(host: ScriptedHost, name: string, argument: unknown): Promise<unknown> {
  const reply = await host.callEngine(DEV_OPEN_PAGE, ['inAppForResult', name, argument]);
  // One element is the result; two or more are an error, none an engine that did not answer.
  return Array.isArray(reply) && reply.length === 1 ? reply[0] : null;
}
