import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { Api2Host } from './Api2Host.ts';
import type { App2NAMessage, BaseResponse } from './records.ts';
import type { BaseWrapperCommand } from '../tcp/BaseWrapperCommand.ts';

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
   * The operation every sender uses: takes a sequence number from the host
   * when the command has none, counts the command, sends it (with retries when
   * its retry tag allows them) and resolves with its response. The TCP
   * channel is loaded on the call: it sends its own host messages through
   * this proxy.
   */
  async sendCommand(command: BaseWrapperCommand): Promise<BaseResponse> {
    const { sendTcpCommand } = await import('../tcp/TcpChannel.ts');
    return sendTcpCommand(command);
  }
}
