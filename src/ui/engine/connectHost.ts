import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { PortTransport } from '../../platform/host/PortTransport.ts';
import { HOST_PORT_MESSAGE } from '../../platform/host/devChannels.ts';

/** What the hosting page hands a frame: the host's channel and, from the dev host, the company world's relay. */
export interface HostPorts {
  readonly transport: HostTransport;
  readonly worldPort: MessagePort | undefined;
}

/**
 * Waits for the hosting page to hand this frame its end of a MessageChannel
 * (and, next to it, its end of the world relay).
 * Only the parent window of the same origin may do so; anything else is ignored.
 */
export function connectToDevHost(win: Window = window): Promise<HostPorts> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== win.parent || event.origin !== win.location.origin) return;
      if ((event.data as { kind?: unknown } | null)?.kind !== HOST_PORT_MESSAGE) return;
      const port = event.ports[0];
      if (!port) return;
      win.removeEventListener('message', onMessage);
      resolve({ transport: new PortTransport(port), worldPort: event.ports[1] });
    };
    win.addEventListener('message', onMessage);
  });
}

export async function connectToHost(win: Window = window): Promise<HostTransport> {
  return (await connectToDevHost(win)).transport;
}
