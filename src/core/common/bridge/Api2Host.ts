import { serviceLocator } from '../../base/serviceLocator.ts';
import { HostChannel } from '../host/HostChannel.ts';
import { isInBackgroundWorker } from '../../base/runtime/workerContext.ts';
import { api2HostCodec } from './Api2HostCodec.ts';
import { REGISTER_RECEIVER_CHANNEL, SEND_COMMAND_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from './channelNames.ts';
import { hostTransport } from './hostTransport.ts';
import { withinHostQueryLimit } from './hostQueryLimit.ts';
import { type App2NAMessage, BaseCommand, type BaseCommandFields, BaseResponse } from './records.ts';

function channel(name: string): HostChannel {
  return new HostChannel(name, hostTransport(), api2HostCodec);
}

/**
 * Module to host. Holds no state: any number of these behave the same. A host
 * without a handler, or one answering with an error, raises `ChannelError`.
 * Inside the background worker nothing is sent.
 */
export class Api2Host {
  /**
   * The engine's host interface (the runtime's `api2Host` is this one). The
   * low-level senders read it here rather than through the runtime record,
   * which keeps them out of the runtime's import graph.
   */
  static get instance(): Api2Host {
    return serviceLocator.getOrCreate(Api2Host, () => new Api2Host());
  }

  /**
   * The host's answer to the action (any value, `null` for none). A query the
   * host answers from what it knows fails with a channel error past its limit.
   */
  async toHostMessage(message: App2NAMessage): Promise<unknown> {
    if (isInBackgroundWorker()) return new BaseResponse({ code: 0n });
    return withinHostQueryLimit(message.action, channel(TO_HOST_MESSAGE_CHANNEL).call([message], `${message.action ?? 'null'},channel-error`));
  }

  /**
   * Hands a TCP command to the host, uncounted; its response arrives later
   * through `onTCPResponse`. Senders call `Api2HostProxy.sendCommand`,
   * which waits for that response.
   */
  async sendCommand(command: BaseCommandFields): Promise<void> {
    if (isInBackgroundWorker()) return;
    await channel(SEND_COMMAND_CHANNEL).call([BaseCommand.from(command)]);
  }

  /** Asks the host to forward the responses of these receivers ("superCommand:command"). */
  async registerReceiver(receivers: readonly string[]): Promise<void> {
    if (isInBackgroundWorker()) return;
    await channel(REGISTER_RECEIVER_CHANNEL).call([[...receivers]]);
  }
}
