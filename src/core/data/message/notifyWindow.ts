import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { GroupData } from '../group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../group/GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { ownId } from './ownId.ts';

const TAG = 'MultiChatWindow';

function needsNotice(message: IMMessageEntity): boolean {
  const info = message.msgInfo;
  switch (message.chatType) {
    case MessageChatType.group:
    case MessageChatType.topic: {
      const scheme = serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(message.chatId);
      if (scheme === GroupMsgNotifyScheme.receiveAndNotify) return true;
      if (info.at_all === true) return true;
      const own = ownId();
      return own !== undefined && message.atUids.includes(own);
    }
    case MessageChatType.public: {
      const entity = serviceLocator.maybe(PublicData)?.getPublicEntity(message.chatId);
      return entity?.info?.msg_scheme === GroupMsgNotifyScheme.receiveAndNotify;
    }
    default:
      return true;
  }
}

/** Asks the host for the floating window of a message. */
export function showMsgNotifyWindow(message: IMMessageEntity): Promise<unknown> {
  const info = message.msgInfo;
  return sendModuleEvent('event_show_msg_notify_window', APP_MSG_TYPE_NORMAL, {
    chat_id: message.chatId,
    chat_type: message.chatType,
    s_base_msg_id: info.s_basemsgid ?? 0n,
    s_msg_id2: info.s_msgid2 ?? 0n,
    msg_body: info.body ?? '',
    at_all: info.at_all ?? false,
    at_uids: message.atUids,
    ext_flag: info.ext_flag ?? 0n,
  });
}

/** Whether a received message gets the floating notification window, and asks for it. */
export function checkNotifyWindow(message: IMMessageEntity): void {
  LogUtil.waring(TAG, '_sendShowMsgNotifyPopupWindow');
  if (!sessionFacts().isFeatureEnabled('chat_multi_window')) return LogUtil.waring(TAG, 'not in chat_multi_window ab');
  if (!AppRuntime.instance.isImEngine) return LogUtil.waring(TAG, 'not im engine');
  if (message.type === 7 || message.type === 8) return LogUtil.waring(TAG, 'is system msg');
  const own = ownId();
  if (own !== undefined && message.msgInfo.from === own) return LogUtil.waring(TAG, 'isSendBySelf');
  if (!needsNotice(message)) return LogUtil.waring(TAG, 'no need to notify');
  showMsgNotifyWindow(message).catch((error: unknown) => LogUtil.error(TAG, `notify window not shown: ${String(error)}`));
}
