import { serviceLocator } from '../../base/serviceLocator.ts';
import { type AppEventBus, appEventBus } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { api2AppCodec } from './Api2HostCodec.ts';
import { ON_TCP_RESPONSE_CHANNEL, TO_APP_MESSAGE_CHANNEL } from './channelNames.ts';
import { HostEventRegistry } from './HostEventRegistry.ts';
import { markFromHost } from './hostOrigin.ts';
import { hostTransport } from './hostTransport.ts';
import { BaseResponse, NA2AppMessage } from './records.ts';

const TAG = 'Api2AppImpl';

export type TcpResponseHandler = (response: BaseResponse) => void;

/** A command waiting for its TCP response. */
export interface TcpWaiter {
  resolve(response: BaseResponse): void;
}

/** Host to module: what the host calls on its two channels. */
export interface Api2App {
  /** A host event; the answer goes back to the host as it is. */
  toAppMessage(message: NA2AppMessage): Promise<unknown>;
  /** A TCP response or notification. */
  onTCPResponse(response: BaseResponse): void;
}

/**
 * Host to module: receives the host's events and TCP responses. One per
 * engine; `setUp` installs its two channel handlers once. It also owns the
 * app-wide event bus.
 */
export class Api2AppImpl implements Api2App {
  static get instance(): Api2AppImpl {
    return serviceLocator.getOrCreate(Api2AppImpl, () => new Api2AppImpl());
  }

  readonly hostEvents = new HostEventRegistry();
  /** The commands waiting for their response, by sequence number; a later command under one number replaces the earlier waiter. */
  readonly _map = new Map<bigint, TcpWaiter>();
  /** The meeting engine's conference service, which hands the meeting's host events on; none in other engines. */
  conference: object | undefined = undefined;
  private tcpResponseHandler: TcpResponseHandler | null = null;
  private installed = false;

  /** The app-wide event bus: TCP notifications and typed host events. */
  get eventBus(): AppEventBus {
    return appEventBus();
  }

  /** Installs the handlers on the host transport; later calls do nothing. */
  setUp(): void {
    if (this.installed) return;
    this.installed = true;
    const transport = hostTransport();
    transport.setHandler(TO_APP_MESSAGE_CHANNEL, (bytes) => this.serve('toAppMessage', bytes, (arg) => this.receiveAppMessage(arg)));
    transport.setHandler(ON_TCP_RESPONSE_CHANNEL, (bytes) =>
      this.serve('onTCPResponse', bytes, (arg) => {
        this.receiveTcpResponse(arg);
        return null;
      }),
    );
  }

  /** Where TCP responses go (the TCP command layer sets it). */
  setTcpResponseHandler(handler: TcpResponseHandler | null): void {
    this.tcpResponseHandler = handler;
  }

  /** Counts the event and hands it to its receivers; answers what they return. */
  async toAppMessage(message: NA2AppMessage): Promise<unknown> {
    ChannelPigeonMonitor.instance.recordIncoming(message.action ?? 'Unknown1', message.data?.length ?? 0);
    if (message.wireIssues.length > 0) {
      LogUtil.error(TAG, `toAppMessage ignored ${message.action ?? 'a message without action'}: ${message.wireIssues.join('; ')}`);
      return null;
    }
    return this.hostEvents.dispatch(message);
  }

  /** Counts the response, whatever it holds, and hands it to the TCP receiver. */
  onTCPResponse(response: BaseResponse): void {
    ChannelPigeonMonitor.instance.recordIncoming(response.command ?? 'Unknown2', Number(response.contentLength ?? 0n));
    if (response.wireIssues.length > 0) {
      LogUtil.error(TAG, `onTCPResponse ignored a response: ${response.wireIssues.join('; ')}`);
      return;
    }
    if (!this.tcpResponseHandler) {
      LogUtil.error(TAG, `onTCPResponse: no TCP receiver yet, dropped seq=${response.seq ?? 'null'}`);
      return;
    }
    this.tcpResponseHandler(response);
  }

  private receiveAppMessage(arg: unknown): Promise<unknown> | null {
    if (!(arg instanceof NA2AppMessage)) {
      LogUtil.error(TAG, `toAppMessage ignored an argument that is not an NA2AppMessage record`);
      return null;
    }
    markFromHost(arg);
    return this.toAppMessage(arg);
  }

  private receiveTcpResponse(arg: unknown): void {
    if (!(arg instanceof BaseResponse)) {
      LogUtil.error(TAG, `onTCPResponse ignored an argument that is not a BaseResponse record`);
      return;
    }
    this.onTCPResponse(arg);
  }

  /** Decodes the host's argument list; the reply is the value itself, not wrapped in a list. */
  private async serve(operation: string, bytes: Uint8Array, run: (arg: unknown) => unknown): Promise<Uint8Array> {
    let result: unknown = null;
    try {
      const args = api2AppCodec.decodeMessage(bytes);
      if (!Array.isArray(args)) {
        LogUtil.error(TAG, `${operation} ignored a call whose arguments are not a list`);
      } else {
        result = await run(args[0]);
      }
    } catch (error) {
      LogUtil.error(TAG, `${operation} failed: ${String(error)}`);
      result = null;
    }
    try {
      return api2AppCodec.encodeMessage(result);
    } catch (error) {
      LogUtil.error(TAG, `${operation} could not encode its answer: ${String(error)}`);
      return api2AppCodec.encodeMessage(null);
    }
  }
}
