import type { HubCallKind, HubCalls, HubEvent, HubLink } from '../world/hub/hubProtocol.ts';
import { RELAY_TIMED_OUT } from '../relay/relayLink.ts';
import type { FaultKind, FaultPlan } from './faultPlan.ts';

/**
 * A core's link to the company hub over a network that a fault plan
 * disturbs. A call may be delayed, swapped with the next, or lost on the
 * way (it then ends as a relay's time-out would end it: refused with 504,
 * the hub never heard it). An answer may be delayed or swapped. A push may
 * be delayed, swapped or arrive twice. A lost push or a lost answer is left
 * out: the hub has no redelivery and no resend key, so either would lose
 * or double a message by design, not by fault.
 */
export function faultyHubLink(link: HubLink, plan: FaultPlan, name: string): HubLink {
  const calls = plan.transit(`${name}: calls`, ['delay', 'drop', 'reorder'] satisfies FaultKind[]);
  const answers = plan.transit(`${name}: answers`, ['delay', 'reorder'] satisfies FaultKind[]);
  const pushes = plan.transit(`${name}: pushes`, ['delay', 'duplicate', 'reorder'] satisfies FaultKind[]);
  return {
    request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]> {
      return new Promise((resolve) => {
        calls.pass(
          () => void link.request(kind, body).then((answer) => answers.pass(() => resolve(answer))),
          () => resolve({ ok: false, code: RELAY_TIMED_OUT } as HubCalls[K][1]),
        );
      });
    },
    onEvent(listener: (event: HubEvent) => void): void {
      link.onEvent((event) => pushes.pass(() => listener(event)));
    },
    close: () => link.close(),
  };
}
