import type { ChannelHandler } from '../../core/common/host/HostTransport.ts';
import type { DefaultChannelHandler, HostSideTransport } from './HostSideTransport.ts';
import { HandlerTable } from './HandlerTable.ts';

/**
 * One end of a pair of transports joined in the same realm (tests, Node).
 * Delivery is asynchronous, like a real channel: a call never runs its
 * handler inside the caller's stack.
 */
export class InRealmTransport implements HostSideTransport {
  private readonly handlers = new HandlerTable();
  private peer: InRealmTransport | null = null;

  static pair(): [engineSide: InRealmTransport, hostSide: InRealmTransport] {
    const a = new InRealmTransport();
    const b = new InRealmTransport();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    await Promise.resolve();
    if (!this.peer) return null;
    return this.peer.handlers.dispatch(channel, message.slice());
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this.handlers.set(channel, handler);
  }

  setDefaultHandler(handler: DefaultChannelHandler | null): void {
    this.handlers.setDefault(handler);
  }
}
