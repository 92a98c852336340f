import type { HubCallKind, HubCalls, HubEvent, HubLink } from '../world/hub/hubProtocol.ts';
import type { FaultKind, FaultPlan } from './faultPlan.ts';

/**
 * A core's link to the company hub over a network that a fault plan
 * disturbs. A call may be delayed, swapped with the next, or lost on the way
 * (the hub never hears it); its answer may be delayed, swapped or lost (the
 * hub did the work, the core never learns it); a push may be delayed,
 * swapped, doubled or lost. Nothing lost is told to anyone: the core's own
 * time limit ends a call whose answer never comes, a resend under the same
 * local id tells the core what the hub took, and the core's sync with the
 * hub brings what a lost push carried.
 */
export function faultyHubLink(link: HubLink, plan: FaultPlan, name: string): HubLink {
  const calls = plan.transit(`${name}: calls`, ['delay', 'drop', 'reorder'] satisfies FaultKind[]);
  const answers = plan.transit(`${name}: answers`, ['delay', 'drop', 'reorder'] satisfies FaultKind[]);
  const pushes = plan.transit(`${name}: pushes`, ['delay', 'drop', 'duplicate', 'reorder'] satisfies FaultKind[]);
  return {
    request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]> {
      return new Promise((resolve) => {
        calls.pass(() => void link.request(kind, body).then((answer) => answers.pass(() => resolve(answer))));
      });
    },
    onEvent(listener: (event: HubEvent, seq?: number) => void): void {
      link.onEvent((event, seq) => pushes.pass(() => listener(event, seq)));
    },
    close: () => link.close(),
  };
}
