import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { WorldHub } from '../world/hub/WorldHub.ts';
import type { HubCalls, HubCallKind } from '../world/hub/hubProtocol.ts';
import { readRelayMessage, type RelayPort } from './relayProtocol.ts';

const TAG = 'WorldRelay';

/** One engine frame's connection to the hub, as the dev host page sees it. */
export interface RelayEndpoint {
  /** Who the frame's core is logged in as; none before its login. */
  readonly imid: bigint | undefined;
  close(): void;
}

/**
 * Serves the hub to one port: each call the frame's core makes goes to the
 * hub over a connection of its own, each answer and event goes back. A
 * malformed message is logged and dropped.
 */
export function serveRelay(hub: WorldHub, port: RelayPort, onChange: () => void = () => {}): RelayEndpoint {
  const link = hub.connect();
  let imid: bigint | undefined;
  link.onEvent((event, seq) => port.postMessage({ kind: 'event', event, seq }));
  port.onmessage = (e) => {
    const message = readRelayMessage(e.data);
    if (!message || message.kind !== 'call') {
      LogUtil.waring(TAG, 'dropped a message that is no hub call');
      return;
    }
    const kind: HubCallKind = message.call;
    void link.request(kind, message.body as HubCalls[typeof kind][0]).then((answer) => {
      if (kind === 'login' || kind === 'logout') {
        imid = kind === 'login' && (answer as HubCalls['login'][1]).ok ? (answer as { imid: bigint }).imid : undefined;
        onChange();
      }
      port.postMessage({ kind: 'answer', id: message.id, answer });
    });
  };
  return {
    get imid() {
      return imid;
    },
    close: () => {
      link.close();
      port.onmessage = null;
      port.close();
    },
  };
}
