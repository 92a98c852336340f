import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { TIMED_OUT, withTimeLimit } from '../utils/timeLimit.ts';

const NEWEST_BASE_MSG_ID = 4503599626321920000n;
const NEWEST_MSG_ID2 = 4294967295n;
const READ_LIMIT_MS = 3000;

export interface LocalRangeRequest {
  readonly chatId: bigint;
  readonly chatTypeCode: number;
  readonly forward: boolean;
  readonly startBaseMsgId: bigint;
  readonly startMsgId2: bigint;
}

/** The IM core's local read of a chat, with its messages converted for the chat page. */
export interface LocalRangeReader<M> {
  read(session: { chatId: bigint; chatType: number }, startBaseMsgId: bigint, startMsgId2: bigint, forward: boolean): Promise<readonly M[] | null>;
}

export const LOCAL_RANGE_READER = new ServiceToken<LocalRangeReader<unknown>>('LocalRangeReader');

export interface LocalRangeResult<M> {
  readonly chatType: MessageChatType;
  readonly messages: readonly M[];
  /** True when the read did not finish within 3 s; the caller's fallback applies. */
  readonly timedOut: boolean;
  readonly endTime: number;
}

/** Reads a chat's messages from the local store; a forward read from 0 starts at the newest message. */
export async function readLocalMessageRange<M>(request: LocalRangeRequest): Promise<LocalRangeResult<M>> {
  const chatType = messageChatTypeOf(request.chatTypeCode);
  const fromNewest = request.startBaseMsgId === 0n && request.forward;
  const startBase = request.startBaseMsgId === 0n ? (fromNewest ? NEWEST_BASE_MSG_ID : 0n) : request.startBaseMsgId;
  const startId2 = request.startBaseMsgId === 0n ? (fromNewest ? NEWEST_MSG_ID2 : 0n) : request.startMsgId2;
  const reader = serviceLocator.maybe(LOCAL_RANGE_READER) as LocalRangeReader<M> | undefined;
  const read = (
    reader ? reader.read({ chatId: request.chatId, chatType: request.chatTypeCode }, startBase, startId2, request.forward) : Promise.resolve(null)
  ).catch((error: unknown) => {
    LogUtil.error('localMessageRange', `local read failed: ${String(error)}`);
    return null;
  });
  const result = await withTimeLimit(read, READ_LIMIT_MS);
  if (result === TIMED_OUT) return { chatType, messages: [], timedOut: true, endTime: Date.now() };
  return { chatType, messages: result ?? [], timedOut: false, endTime: Date.now() };
}
