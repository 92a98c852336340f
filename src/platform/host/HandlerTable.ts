/*
 * Routes a message to its channel's own handler, else to the catch-all, and answers null when
 * neither is set.
 */
import type { ChannelHandler } from '../../core/common/host/HostTransport.ts';
import type { DefaultChannelHandler } from './HostSideTransport.ts';

/** The handlers one transport end serves: per channel, with an optional catch-all. */
export class HandlerTable {
  private readonly handlers = new Map<string, ChannelHandler>();
  private defaultHandler: DefaultChannelHandler | null = null;

  set(channel: string, handler: ChannelHandler | null): void {
    // One handler per channel: a second replaces the first, and null hands the channel back to the
    // catch-all.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  setDefault(handler: DefaultChannelHandler | null): void {
    this.defaultHandler = handler;
  }

  /**
   * Being async, it turns a handler's synchronous throw into a rejection.
   */
  async dispatch(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (handler) return handler(message);
    return this.defaultHandler ? this.defaultHandler(channel, message) : null;
  }
}
