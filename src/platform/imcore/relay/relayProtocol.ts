import type { HubCallKind, HubEvent } from '../world/hub/hubProtocol.ts';

/**
 * The frame messages between a stand-in core in an engine frame and the
 * company hub in the dev host page: the core's calls with their answers by
 * id, and the hub's events. Plain structured-clone values only.
 */
export type RelayMessage =
  | { readonly kind: 'call'; readonly id: number; readonly call: HubCallKind; readonly body: unknown }
  | { readonly kind: 'answer'; readonly id: number; readonly answer: unknown }
  | { readonly kind: 'event'; readonly event: HubEvent; readonly seq?: number };

/** The frame message of the port hand-over, next to the host's port. */
export const WORLD_PORT_MESSAGE = 'qrx-world-port';

/** What both ends need of a MessagePort (the browser's and Node's). */
export interface RelayPort {
  postMessage(message: RelayMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** Every call the hub answers; as a record over the kinds, a new kind cannot be left out of the relay. */
const CALL_KINDS: Readonly<Record<HubCallKind, true>> = {
  login: true,
  logout: true,
  send: true,
  read: true,
  recall: true,
  delete: true,
  share: true,
  history: true,
  contact: true,
  quit: true,
  sync: true,
};
const CALLS: ReadonlySet<string> = new Set(Object.keys(CALL_KINDS));

/** A relay message read from the port, or undefined for anything else. */
export function readRelayMessage(data: unknown): RelayMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m['kind'] === 'call' && typeof m['id'] === 'number' && typeof m['call'] === 'string' && CALLS.has(m['call'])) return m as unknown as RelayMessage;
  if (m['kind'] === 'answer' && typeof m['id'] === 'number') return m as unknown as RelayMessage;
  if (m['kind'] === 'event' && typeof m['event'] === 'object' && m['event'] !== null && (m['seq'] === undefined || typeof m['seq'] === 'number'))
    return m as unknown as RelayMessage;
  return undefined;
}
