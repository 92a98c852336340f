import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { HubCallKind, HubCalls, HubEvent, HubLink } from '../world/hub/hubProtocol.ts';
import { readRelayMessage, type RelayPort } from './relayProtocol.ts';

const TAG = 'WorldRelay';

/** What a call answers when the hub never did: the link was closed, or the time ran out. */
export const RELAY_CLOSED = 503;
export const RELAY_TIMED_OUT = 504;

/**
 * A stand-in core's link to the hub in another realm, over a port. Calls
 * wait for their answer by id; a call whose answer does not come in time,
 * or that is still waiting when the link closes, ends with a refusal, so
 * none waits forever.
 */
export function relayLink(port: RelayPort, timeoutMs = 15_000): HubLink {
  const waiting = new Map<number, (answer: unknown) => void>();
  let listener: ((event: HubEvent, seq?: number) => void) | undefined;
  const early: { readonly event: HubEvent; readonly seq?: number | undefined }[] = [];
  let nextId = 1;
  let closed = false;
  port.onmessage = (e) => {
    const message = readRelayMessage(e.data);
    if (message?.kind === 'answer') {
      const resolve = waiting.get(message.id);
      waiting.delete(message.id);
      if (resolve) resolve(message.answer);
      else LogUtil.waring(TAG, `answer ${message.id} matches no call`);
    } else if (message?.kind === 'event') {
      if (listener) listener(message.event, message.seq);
      else early.push({ event: message.event, seq: message.seq });
    } else LogUtil.waring(TAG, 'dropped a message that is no hub answer or event');
  };
  return {
    request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]> {
      if (closed) return Promise.resolve({ ok: false, code: RELAY_CLOSED } as HubCalls[K][1]);
      const id = nextId++;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          LogUtil.waring(TAG, `hub call ${id} (${kind}) timed out after ${timeoutMs} ms`);
          resolve({ ok: false, code: RELAY_TIMED_OUT } as HubCalls[K][1]);
        }, timeoutMs);
        waiting.set(id, (answer) => {
          clearTimeout(timer);
          resolve(answer as HubCalls[K][1]);
        });
        port.postMessage({ kind: 'call', id, call: kind, body });
      });
    },
    onEvent(l) {
      listener = l;
      for (const e of early.splice(0)) l(e.event, e.seq);
    },
    close() {
      closed = true;
      port.onmessage = null;
      port.close();
      for (const resolve of waiting.values()) resolve({ ok: false, code: RELAY_CLOSED });
      waiting.clear();
    },
  };
}
