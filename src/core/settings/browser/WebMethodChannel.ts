import { HostChannel } from '../../common/host/HostChannel.ts';
import type { HostTransport } from '../../common/host/HostTransport.ts';

/** The method channel of one embedded web view, named after the view, with the standard codec. */
export class WebMethodChannel extends HostChannel {
  constructor(name: string, transport: HostTransport) {
    super(name, transport);
  }
}
