import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { generateTimeSeq } from '../../../common/utils/ids.ts';
import { session_id } from '../../../imsdk/channel/gen/im_chat.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { replyField, requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import type { CallLogMessage } from './CallLogMessage.ts';
import { CALL_LOG_EVENT_ID, GROUP_CALL_LOG_EVENT_ID } from './MessageContentSysVoip.ts';
import { encodeJson } from '../../../common/config/json.ts';

const TAG = 'QRXCallVoCoreSysMsgLogic';

function logAioMsg(message: string): void {
  LogUtil.waring(TAG, `[VideoConf][aioMsg]${message}`);
}

/** A fresh local message id (the time-ordered id of the common utilities), offered here for the message senders. */
export { generateTimeSeq };

/** The chat of a call record, when the host drives the main screens and the record names a callee. */
export function callLogSessionId(record: CallLogMessage): session_id | null {
  if (!AppRuntime.instance.useAppMain || record.to === null || record.to === 0n) return null;
  const chatType = record.double ? 1 : record.to < 5000000000n ? 2 : 6;
  return new session_id({ chat_id: record.to, chat_type: chatType });
}

/** Asks the IM core to keep a custom system message {"evt_id", "data"} in a chat. */
export function saveCustomSysMsg(
  session: session_id,
  sBaseMsgId: bigint,
  evtId: number,
  data: Record<string, unknown>,
  options: { from?: bigint | null; syncConversation?: boolean } = {},
): Promise<ChannelParam | undefined> {
  const body = encodeJson({ evt_id: evtId, data });
  return requestTyped('saveCustomSysMsg', session, sBaseMsgId, options.from ?? 0n, options.syncConversation ? 7 : 8, BigInt(evtId), body);
}

/** Stores a call record in its chat as a system message. */
export async function saveMeetingMsg(record: CallLogMessage): Promise<void> {
  if (!AppRuntime.instance.useAppMain) return;
  const session = callLogSessionId(record);
  if (!session) {
    logAioMsg('saveMeetingMsg sessionId is null');
    return;
  }
  logAioMsg(`saveMeetingMsg ${encodeJson(record.toJson())}`);
  const options = { syncConversation: true, from: record.from };
  if (record.double) {
    const id = record.sBaseMsgId === 0n ? generateTimeSeq() : record.sBaseMsgId;
    await saveCustomSysMsg(session, id, CALL_LOG_EVENT_ID, record.toJson(), options);
    return;
  }
  const reply = await requestTyped('groupGetInfo', record.to ?? 0n);
  if (replyField(reply, 'info') === undefined || replyField(reply, 'info') === null) {
    logAioMsg(`saveMeetingMsg not exist group, gid is ${record.to}`);
    return;
  }
  const id = record.sBaseMsgId === 0n ? generateTimeSeq() : record.sBaseMsgId;
  await saveCustomSysMsg(session, id, GROUP_CALL_LOG_EVENT_ID, record.toJson(), options);
}
