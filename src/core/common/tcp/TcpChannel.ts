import { LogUtil } from '../../base/log/LogUtil.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import type { BaseWrapperCommand } from './BaseWrapperCommand.ts';
import type { BaseResponse, NA2AppMessage } from '../bridge/records.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { decodeJsonMap } from '../config/json.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import { decodeBase64DashedText } from '../utils/base64Text.ts';
import { MODULE_EVENT } from '../hostevents/openChat.ts';
import { BaseWrapperNotifyResponse } from './BaseWrapperResponse.ts';
import { retryCountOf } from './CommonRetryInfo.ts';
import { TCPRetryManager } from './TCPRetryManager.ts';
import { Api2AppImpl, type TcpWaiter } from '../bridge/Api2AppImpl.ts';
import { Api2Host } from '../bridge/Api2Host.ts';
import { hostMessages } from './hostMessages.ts';
import { COMMAND_SEQ_ACTION, commandSeqOf } from './commandSeq.ts';
import { delay } from '../utils/timeLimit.ts';

const TAG = 'TcpChannel';

/** A failed TCP command: time-out, lost waiter, missing sequence number. */
export class TcpCommandError extends Error {
  override name = 'TcpCommandError';
}

/** Makes this layer the receiver of the host's TCP responses; the engine's start-up calls it once. */
export function installTcpResponses(): void {
  Api2AppImpl.instance.setTcpResponseHandler(handleTcpResponse);
}

/** Takes a sequence number from the host, through the runtime's host interface (not counted), when the command has none. */
async function ensureSeq(command: BaseWrapperCommand): Promise<void> {
  if (command.seq === undefined) command.seq = commandSeqOf(await hostMessages().direct('app_msg_type_normal', COMMAND_SEQ_ACTION));
}

/**
 * Hands the command to the host without waiting for it. A refused hand-over
 * is the engine's uncaught error, posted where the crash catcher listens; the
 * sender's wait still ends by its time-out, which is also what resends a
 * retried command. An engine already gone has no listener left to tell.
 */
function handOver(command: BaseWrapperCommand): void {
  Api2Host.instance.sendCommand(command).catch((error: unknown) => WorkerErrorPort.instance.post([error, error instanceof Error ? (error.stack ?? '') : '']));
}

/**
 * Hands the command over and waits for its response; resolves with the
 * response, or with what `onTimeout` decides once the wait runs out.
 */
function handOverAndWait(command: BaseWrapperCommand, logLine: string, onTimeout: (waiterGone: boolean) => Promise<BaseResponse>): Promise<BaseResponse> {
  const seq = command.seq;
  if (seq === undefined) {
    handOver(command);
    return Promise.reject(new TcpCommandError(`no sequence number for ${command.shortDescription}`));
  }
  const table = Api2AppImpl.instance._map;
  return new Promise<BaseResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waiter: TcpWaiter = {
      resolve: (response) => {
        clearTimeout(timer);
        resolve(response);
      },
    };
    handOver(command);
    LogUtil.waring(TAG, logLine);
    table.set(seq, waiter);
    timer = setTimeout(() => {
      const gone = table.get(seq) !== waiter;
      if (!gone) table.delete(seq);
      onTimeout(gone).then(resolve, reject);
    }, command.timeoutInMillis);
  });
}

/** A chat id or type of the host's "open_chat" data: an integer or absent. */
function intOrAbsent(v: unknown, key: string): bigint | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new HostEventDataError(`"${key}" is not an integer`);
}

export class TcpChannel {
  /** The host's "open_chat": opens the chat its Base64 JSON data names; every failure ends in one log line. */
  static onOpenChat(message: NA2AppMessage): void {
    try {
      const map = decodeJsonMap(decodeBase64DashedText(message.data ?? ''));
      const chatId = intOrAbsent(map['chat_id'], 'chat_id');
      const type = intOrAbsent(map['chat_type'], 'chat_type');
      if (chatId === undefined) {
        LogUtil.waring(TAG, 'open_chat called, but chat_id is null');
        return;
      }
      LogUtil.waring(TAG, `open_chat called, chat_id: ${chatId}, chat_type: ${type ?? 'null'}`);
      serviceLocator.get(MODULE_EVENT).openChat(chatId, messageChatTypeOf(type === undefined ? undefined : Number(type)));
    } catch (e) {
      LogUtil.error(TAG, `open_chat error: ${String(e)}`);
    }
  }

  /** The plain send: one hand-over, one wait. */
  static async sendOnce(command: BaseWrapperCommand): Promise<BaseResponse> {
    await ensureSeq(command);
    return handOverAndWait(command, `sendCommand seq=${command.seq}`, (gone) =>
      Promise.reject(new TcpCommandError(gone ? 'sendCommand success' : `timeout ${command.shortDescription}`)),
    );
  }

  /** The retrying send: on time-out, resends with the same number while the task's count allows. */
  static async sendCommand(command: BaseWrapperCommand, retriesLeft: number): Promise<BaseResponse> {
    await ensureSeq(command);
    const info = command.timeoutRetryInfo;
    if (info) {
      info.seq = command.seq;
      info.retryCount = retriesLeft;
    }
    return handOverAndWait(command, `sendCommand method=${command.command} seq=${command.seq}, retry=${retriesLeft}`, (gone) =>
      TcpChannel.awaitResponse(command, retriesLeft, gone),
    );
  }

  /**
   * What a timed-out retrying send does: gives up when the answer came meanwhile,
   * resends while the task's current count allows, otherwise fails.
   */
  static async awaitResponse(command: BaseWrapperCommand, retriesLeft: number, gone: boolean): Promise<BaseResponse> {
    const info = command.timeoutRetryInfo;
    const retry = TCPRetryManager.instance;
    if (gone) {
      if (info) retry.cancelRetry(info.retryTag);
      throw new TcpCommandError('sendCommand success');
    }
    if (info && retriesLeft > 0) {
      const r = info.retryCount;
      if (r > 0) {
        LogUtil.waring(TAG, `sendCommand method=${command.command} timeout, retrying... (remaining: ${r - 1}`);
        if (info.delay > 0) await delay(info.delay);
        return TcpChannel.sendCommand(command, r - 1);
      }
    }
    if (info) retry.cancelRetry(info.retryTag);
    throw new TcpCommandError(`timeout ${command.shortDescription}`);
  }
}

/** Chooses between the plain and the retrying send. */
export function sendWrapperCommand(command: BaseWrapperCommand): Promise<BaseResponse> {
  installTcpResponses();
  const n = retryCountOf(command);
  if (n === 0) return TcpChannel.sendOnce(command);
  TCPRetryManager.instance.registerRetry(command.timeoutRetryInfo!, n);
  return TcpChannel.sendCommand(command, n);
}

/**
 * A response or notification from the host: a notification goes to the
 * app-wide event bus, a response completes the command waiting on its number.
 */
export function handleTcpResponse(response: BaseResponse): void {
  if (response.type === 'N') {
    const notification = new BaseWrapperNotifyResponse().copyFrom(response);
    LogUtil.waring(TAG, `receive notify seq=${response.seq ?? 'null'}`);
    Api2AppImpl.instance.eventBus.fire(notification);
    return;
  }
  if (response.seq === undefined) {
    LogUtil.error(TAG, `onTCPResponse dropped a response without seq: ${response.superCommand ?? 'null'}:${response.command ?? 'null'}`);
    return;
  }
  const table = Api2AppImpl.instance._map;
  const waiter = table.get(response.seq);
  table.delete(response.seq);
  TCPRetryManager.instance.onResponse(response);
  waiter?.resolve(response);
}
