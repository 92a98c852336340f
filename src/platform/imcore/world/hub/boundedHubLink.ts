import { RELAY_TIMED_OUT } from '../../relay/relayLink.ts';
import type { HubCallKind, HubCalls, HubLink } from './hubProtocol.ts';

/** How long a core waits for the hub's answer to one call before it counts the call as lost. */
export const HUB_CALL_LIMIT_MS = 15_000;

/**
 * A core's calls to the hub, each with an end: an answer that has not come
 * within `limitMs` ends the call as timed out (the refusal 504, as the relay
 * gives), and the answer that still comes later is dropped. The hub may have
 * done the work all the same: a send told again under the same local id
 * learns what it took.
 */
export function boundedHubLink(link: HubLink, limitMs: number = HUB_CALL_LIMIT_MS): HubLink {
  return {
    request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]> {
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve({ ok: false, code: RELAY_TIMED_OUT } as HubCalls[K][1]), limitMs);
        void link.request(kind, body).then(
          (answer) => {
            clearTimeout(timer);
            resolve(answer);
          },
          () => {
            clearTimeout(timer);
            resolve({ ok: false, code: RELAY_TIMED_OUT } as HubCalls[K][1]);
          },
        );
      });
    },
    onEvent: (listener) => link.onEvent(listener),
    close: () => link.close(),
  };
}
