import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { generateTimeSeq } from '../../../common/utils/ids.ts';
import { session_id } from '../../../imsdk/channel/gen/im_chat.ts';
import { replyField, requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import type { CallLogMessage } from './CallLogMessage.ts';
import { CALL_LOG_EVENT_ID, GROUP_CALL_LOG_EVENT_ID } from './MessageContentSysVoip.ts';
import { SystemMessageUtil } from './SystemMessageUtil.ts';

const TAG = 'QRXCallVoCoreSysMsgLogic';

function logAioMsg(message: string): void {
  LogUtil.waring(TAG, `[VideoConf][aioMsg]${message}`);
}

/** A fresh local message id (the time-ordered id of the common utilities), offered here for the message senders. */
export { generateTimeSeq };

/** The chat of a call record, when the host drives the main screens and the record names a callee. */
export function sessionId(record: CallLogMessage): session_id | null {
  if (!AppRuntime.instance.useAppMain || record.to === null || record.to === 0n) return null;
  const chatType = record.double ? 1 : record.to < 5000000000n ? 2 : 6;
  return new session_id({ chat_id: record.to, chat_type: chatType });
}

/** Stores a call record in its chat as a system message. */
export async function saveMeetingMsg(record: CallLogMessage): Promise<void> {
  if (!AppRuntime.instance.useAppMain) return;
  const session = sessionId(record);
  if (!session) {
    logAioMsg('saveMeetingMsg sessionId is null');
    return;
  }
  logAioMsg(`saveMeetingMsg ${record.toJsonText}`);
  const options = { syncConversation: true, from: record.from };
  if (record.double) {
    const id = record.sBaseMsgId === 0n ? generateTimeSeq() : record.sBaseMsgId;
    await SystemMessageUtil.saveCustomSysMsg(session, id, CALL_LOG_EVENT_ID, record.toJson(), options);
    return;
  }
  const reply = await requestTyped('groupGetInfo', record.to ?? 0n);
  if (replyField(reply, 'info') === undefined || replyField(reply, 'info') === null) {
    logAioMsg(`saveMeetingMsg not exist group, gid is ${record.to}`);
    return;
  }
  const id = record.sBaseMsgId === 0n ? generateTimeSeq() : record.sBaseMsgId;
  await SystemMessageUtil.saveCustomSysMsg(session, id, GROUP_CALL_LOG_EVENT_ID, record.toJson(), options);
}
