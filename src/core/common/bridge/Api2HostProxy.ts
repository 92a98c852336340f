import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { Api2Host } from './Api2Host.ts';
import type { App2NAMessage, BaseCommandFields } from './records.ts';

/** The counted road to the host: every message passes the channel monitor first. */
export class Api2HostProxy {
  static get instance(): Api2HostProxy {
    return serviceLocator.getOrCreate(Api2HostProxy, () => new Api2HostProxy());
  }

  /** Sends through the runtime's host interface; log traffic (`isLog`) is not counted. */
  sendToHost(message: App2NAMessage, isLog = false): Promise<unknown> {
    if (!isLog) ChannelPigeonMonitor.instance.recordOutgoing(message.action ?? 'Unknown1', message.data?.length ?? 0);
    return Api2Host.instance.toHostMessage(message);
  }

  /**
   * Counts the command and hands it to the host; resolves once the host took
   * it, not when its response comes. To wait for the response (sequence
   * number, retries, time limit) call `sendTcpCommand` of the TCP channel.
   */
  sendCommand(command: BaseCommandFields): Promise<void> {
    ChannelPigeonMonitor.instance.recordOutgoing(command.command ?? 'Unknown1', command.commandBody?.length ?? 0);
    return Api2Host.instance.sendCommand(command);
  }
}
