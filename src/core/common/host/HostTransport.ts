/**
 * The one road between an engine and its native host: binary messages on
 * named channels. Each side can send on a channel and install a handler for
 * the channels it serves. A reply of `null` means nobody handles that channel.
 */
export type ChannelHandler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

export interface HostTransport {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Installs (or with `null` removes) the handler for calls arriving on `channel`. */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}
