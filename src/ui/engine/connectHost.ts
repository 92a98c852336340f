import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { PortTransport } from '../../platform/host/PortTransport.ts';
import { HOST_PORT_MESSAGE } from '../../platform/host/devChannels.ts';

/**
 * Waits for the hosting page to hand this frame its end of a MessageChannel.
 * Only the parent window of the same origin may do so; anything else is ignored.
 */
export function connectToHost(win: Window = window): Promise<HostTransport> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== win.parent || event.origin !== win.location.origin) return;
      if ((event.data as { kind?: unknown } | null)?.kind !== HOST_PORT_MESSAGE) return;
      const port = event.ports[0];
      if (!port) return;
      win.removeEventListener('message', onMessage);
      resolve(new PortTransport(port));
    };
    win.addEventListener('message', onMessage);
  });
}
