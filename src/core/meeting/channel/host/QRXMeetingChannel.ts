import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isInBackgroundWorker } from '../../../base/runtime/workerContext.ts';
import { hostTransport } from '../../../common/bridge/hostTransport.ts';
import { isPlainMap } from '../../../common/config/json.ts';
import { HostChannel } from '../../../common/host/HostChannel.ts';
import { StandardMessageCodec } from '../../../common/host/StandardMessageCodec.ts';
import { keysAndSizes } from '../../../common/log/logShape.ts';
import { ChannelPigeonMonitor } from '../../../common/monitor-channel/ChannelPigeonMonitor.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { typeNameOf } from '../../../common/utils/typeName.ts';
import { WeakListeners } from '../../../common/utils/WeakListeners.ts';
import { mapText } from '../../../common/http/jsonValues.ts';
import {
  MEETING_APP_COMMAND_CHANNEL,
  MEETING_APP_WITH_RESPONSE_CHANNEL,
  MEETING_HOST_COMMAND_CHANNEL,
  MEETING_HOST_WITH_RESPONSE_CHANNEL,
} from './meetingChannelNames.ts';

const TAG = 'QRXMeetingChannel';
const codec = new StandardMessageCodec();

export type HostParams = Record<string, unknown>;

/**
 * A listener of the host's meeting commands: every listener hears every
 * command; the listener that names a command in `responseCommands` answers
 * the host's questions of that name.
 */
export interface QRXMeetingChannelListener2 {
  onHostCommand?(command: string, params: HostParams | undefined): void;
  onHostCommandWithResponse?(command: string, params: HostParams | undefined): unknown;
  responseCommands?(): readonly string[] | undefined;
}

/** The listener contract the meeting services, the engine wrapper and the screens implement. */
export type QRXMeetingChannelListener = QRXMeetingChannelListener2;

/** The host's two calls into the module. */
export interface QRXMeetingMainAppApi {
  toAppCommand(command: string | undefined, params: HostParams | undefined): void;
  toAppWithResponse(command: string | undefined, params: HostParams | undefined): Promise<unknown>;
}

/** The module's two calls to the host. */
export interface QRXMeetingMainHostApi {
  toHostCommand(command: string, params?: HostParams): Promise<void>;
  toHostWithResponse(command: string, params?: HostParams): Promise<HostParams | undefined>;
}

/** What a host message of the meeting interfaces is: [command, parameters]. */
function readMessage(bytes: Uint8Array): { command: string | undefined; params: HostParams | undefined } {
  const message = codec.decodeMessage(bytes);
  if (!Array.isArray(message)) throw new TypeError('a meeting host message is not a list');
  const [command, params] = message as unknown[];
  if (command !== null && command !== undefined && typeof command !== 'string') throw new TypeError('the command of a meeting host message is not a text');
  if (params !== null && params !== undefined && !isPlainMap(params)) throw new TypeError('the parameters of a meeting host message are not a map');
  return { command: command ?? undefined, params: (params as HostParams | null) ?? undefined };
}

/** The parameters' text form, for the channel monitor's byte count. */
const paramsLength = (params: HostParams | undefined): number => (params === undefined ? 4 : mapText(params).length);

/**
 * The meeting engine's side of its own host interfaces: it hands the host's
 * meeting commands to its listeners, answers the host's questions through
 * the one listener of each command, and sends meeting commands to the host.
 * One per engine; its host handlers are installed when it is created.
 * Listeners are held weakly: one that is gone is skipped and dropped.
 */
export class QRXMeetingChannel implements QRXMeetingMainAppApi, QRXMeetingMainHostApi {
  static get instance(): QRXMeetingChannel {
    return serviceLocator.getOrCreate(QRXMeetingChannel, () => new QRXMeetingChannel());
  }

  readonly #listeners = new WeakListeners<QRXMeetingChannelListener>('a meeting channel listener');
  readonly #responseListeners = new Map<string, WeakRef<QRXMeetingChannelListener>>();

  private constructor() {
    const transport = hostTransport();
    transport.setHandler(MEETING_APP_COMMAND_CHANNEL, (bytes) => this.serve(bytes, (m) => this.toAppCommand(m.command, m.params)));
    transport.setHandler(MEETING_APP_WITH_RESPONSE_CHANNEL, (bytes) => this.serve(bytes, (m) => this.toAppWithResponse(m.command, m.params)));
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /**
   * Appends a listener (one added twice hears each command twice) and makes
   * it the answerer of its commands; a later one replaces an earlier one.
   */
  addListener(listener: QRXMeetingChannelListener): void {
    LogUtil.waring(TAG, `registerListener:${typeNameOf(listener)}`);
    this.#listeners.add(listener);
    for (const command of listener.responseCommands?.() ?? []) {
      LogUtil.waring(TAG, `registerResponseListener:command=${command}, ${typeNameOf(listener)}`);
      this.#responseListeners.set(command, new WeakRef(listener));
    }
  }

  /**
   * Removes every entry of a listener. It also stops answering the commands
   * it answered: a screen that left must not answer with its old state.
   */
  removeListener(listener: QRXMeetingChannelListener): void {
    LogUtil.waring(TAG, `unregisterListener:${typeNameOf(listener)}`);
    this.#listeners.remove(listener);
    for (const [command, answerer] of [...this.#responseListeners]) if (answerer.deref() === listener) this.#responseListeners.delete(command);
  }

  /** A one-way command of the host: every live listener hears it, in order; one that throws does not stop the others. */
  toAppCommand(command: string | undefined, params: HostParams | undefined): void {
    ChannelPigeonMonitor.instance.recordIncoming(command ?? 'Conf1', paramsLength(params));
    if (command === undefined) return;
    // Parameters carry phone numbers and names: the line shows their keys and sizes.
    LogUtil.waring(TAG, `toAppCommand:${command} params:${keysAndSizes(params)}`);
    for (const listener of this.#listeners.live()) {
      try {
        listener.onHostCommand?.(command, params);
      } catch (error) {
        LogUtil.error(TAG, `a listener failed on ${command}: ${errorOutline(error)}`);
      }
    }
  }

  /** A question of the host: the answer of its command's live listener, or none. */
  async toAppWithResponse(command: string | undefined, params: HostParams | undefined): Promise<unknown> {
    ChannelPigeonMonitor.instance.recordIncoming(command ?? 'Conf2', paramsLength(params));
    if (command === undefined) return null;
    LogUtil.waring(TAG, `toAppWithResponse:${command} params:${keysAndSizes(params)}`);
    const answerer = this.#responseListeners.get(command)?.deref();
    if (!answerer?.onHostCommandWithResponse) return null;
    return (await answerer.onHostCommandWithResponse(command, params)) ?? null;
  }

  /** A one-way command to the host; a missing reply raises the channel error. */
  async toHostCommand(command: string, params?: HostParams): Promise<void> {
    if (isInBackgroundWorker()) return;
    await new HostChannel(MEETING_HOST_COMMAND_CHANNEL, hostTransport()).call([command, params ?? null]);
  }

  /** A question to the host: its answer map, or none; a missing reply raises the channel error, a host error its own. */
  async toHostWithResponse(command: string, params?: HostParams): Promise<HostParams | undefined> {
    if (isInBackgroundWorker()) return {};
    const answer = await new HostChannel(MEETING_HOST_WITH_RESPONSE_CHANNEL, hostTransport()).call([command, params ?? null]);
    return isPlainMap(answer) ? answer : undefined;
  }

  /** `toHostCommand`, logged and counted. */
  sendHostCommand(command: string, options: { param?: HostParams } = {}): Promise<void> {
    LogUtil.waring(TAG, `toHostCommand:${command} params:${keysAndSizes(options.param)}`);
    ChannelPigeonMonitor.instance.recordOutgoing(command, paramsLength(options.param));
    return this.toHostCommand(command, options.param);
  }

  /** A host command with its parameter, no answer awaited beyond delivery: forwarded through `sendHostCommand`. */
  sendCommand(command: string, options: { param?: HostParams } = {}): Promise<void> {
    return this.sendHostCommand(command, options);
  }

  /** `toHostWithResponse`, logged and counted. */
  sendHostCommandWithResponse(command: string, options: { param?: HostParams } = {}): Promise<HostParams | undefined> {
    LogUtil.waring(TAG, `toHostWithResponse:${command} params:${keysAndSizes(options.param)}`);
    ChannelPigeonMonitor.instance.recordOutgoing(command, paramsLength(options.param));
    return this.toHostWithResponse(command, options.param);
  }

  /** The host's server time: its answer map (read for "server_time"), or none. */
  getServerTime(): Promise<HostParams | undefined> {
    return this.sendHostCommandWithResponse('getServerTime');
  }

  /** Reads the host's message and answers what `run` gives, the value itself; a message that does not read is answered with none. */
  private async serve(bytes: Uint8Array, run: (message: ReturnType<typeof readMessage>) => unknown): Promise<Uint8Array> {
    let result: unknown = null;
    try {
      result = (await run(readMessage(bytes))) ?? null;
    } catch (error) {
      LogUtil.error(TAG, `host message failed: ${errorOutline(error)}`);
      result = null;
    }
    try {
      return codec.encodeMessage(result);
    } catch (error) {
      LogUtil.error(TAG, `answer not encodable: ${errorOutline(error)}`);
      return codec.encodeMessage(null);
    }
  }
}
