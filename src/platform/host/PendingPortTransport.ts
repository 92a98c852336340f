import type { ChannelHandler, HostTransport } from '../../core/common/host/HostTransport.ts';
import { PortTransport, type PortLike } from './PortTransport.ts';

/**
 * A transport whose port is still on its way, so an engine can start before
 * it arrives: what it sends meanwhile goes out in order once the port is
 * there, and the handlers it sets meanwhile are in place before the port
 * starts, so the host's first calls find them.
 */
export class PendingPortTransport implements HostTransport {
  private port: PortTransport | undefined;
  private readonly handlers = new Map<string, ChannelHandler | null>();
  private readonly waiting: (() => void)[] = [];

  constructor(port: Promise<PortLike>) {
    void port.then((arrived) => {
      const transport = new PortTransport(arrived);
      for (const [channel, handler] of this.handlers) transport.setHandler(channel, handler);
      this.port = transport;
      for (const send of this.waiting.splice(0)) send();
    });
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.port) return this.port.send(channel, message);
    return new Promise((resolve) => this.waiting.push(() => void this.port!.send(channel, message).then(resolve)));
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (this.port) this.port.setHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }
}
