import { HostChannel } from '../host/HostChannel.ts';
import type { HostTransport } from '../host/HostTransport.ts';
import { StandardMessageCodec } from '../host/StandardMessageCodec.ts';

const standardCodec = new StandardMessageCodec();

/**
 * A named method channel of the platform ("log_channel", "vo_pasteboard"):
 * a call travels as the list [method, argument] in the standard codec and is
 * answered like any host channel call.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport,
  ) {}

  invokeMethod(method: string, argument: unknown = null): Promise<unknown> {
    return new HostChannel(this.name, this.transport, standardCodec).call([method, argument]);
  }
}
