import type { HostTransport } from '../../core/common/host/HostTransport.ts';

/** The host's end also sees calls on channels it has no own handler for (to record them). */
export type DefaultChannelHandler = (channel: string, message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

export interface HostSideTransport extends HostTransport {
  setDefaultHandler(handler: DefaultChannelHandler | null): void;
}
