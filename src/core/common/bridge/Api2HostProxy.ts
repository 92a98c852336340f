import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { Api2Host } from './Api2Host.ts';
import { App2NAMessage, type BaseResponse } from './records.ts';
import { COMMAND_SEQ_ACTION, commandSeqOf } from '../tcp/commandSeq.ts';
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
   * when the command has none, counts the command, sends it (with retries
   * when its retry tag allows them) and resolves with its response.
   */
  async sendCommand(command: BaseWrapperCommand): Promise<BaseResponse> {
    if (command.seq === undefined) command.seq = commandSeqOf(await this.sendToHost(new App2NAMessage('app_msg_type_normal', COMMAND_SEQ_ACTION)));
    ChannelPigeonMonitor.instance.recordOutgoing(command.command, command.commandBody?.length ?? 0);
    return command.send();
  }
}
