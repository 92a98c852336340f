import { RELAY_TIMED_OUT } from '../../relay/relayLink.ts';
import type { HubCalls, HubLink } from './hubProtocol.ts';

/** Operations the device has done already and only tells the hub of: a delete, a read mark, a shared change. */
type TellKind = 'delete' | 'read' | 'share' | 'logout';

/** How often a call lost on the way is sent again before the device gives it up. */
export const TELL_TRIES = 8;

/**
 * Tells the hub what the device did on its own, as a core keeps such an
 * operation pending until the server took it: a call lost on the way (the
 * link's time-out) goes again; an answer, a refusal included, ends it.
 */
export async function tellHub<K extends TellKind>(hub: HubLink, kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1] | undefined> {
  for (let attempt = 0; attempt < TELL_TRIES; attempt++) {
    const answer = await hub.request(kind, body).catch(() => undefined);
    if (answer !== undefined && (answer.ok || answer.code !== RELAY_TIMED_OUT)) return answer;
  }
  return undefined;
}
