/*
 * Decides whether a received message should raise the floating window and, if so, starts the
 * request on the message itself. The guards run in a fixed order and the first that applies logs
 * its reason and ends the check, so a refusal leaves one reason in the log. The chat's own notify
 * setting is asked last.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { GroupData } from '../group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../group/GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { PublicData } from '../pubaccount/PublicData.ts';
import { PublicMsgNotifyScheme } from '../pubaccount/PublicAccountEntity.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { ownId } from './ownId.ts';

const TAG = 'MultiChatWindow';

function needsNotice(message: IMMessageEntity): boolean {
  const info = message.msgInfo;
  switch (message.chatType) {
    case MessageChatType.group:
    case MessageChatType.topic: {
      // Without a registered GroupData the scheme is undefined, so a group message then passes
      // only through a mention.
      const scheme = serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(message.chatId);
      if (scheme === GroupMsgNotifyScheme.receiveAndNotify) return true;
      if (info.at_all === true) return true;
      const own = ownId();
      // A muted group still notifies when the user is mentioned; with no current user no mention
      // can match.
      return own !== undefined && message.atUids.includes(own);
    }
    case MessageChatType.public: {
      // The entity's scheme: an account without one, or with an unknown one, receives and notifies.
      return serviceLocator.maybe(PublicData)?.getPublicEntity(message.chatId).msgNotifyScheme === PublicMsgNotifyScheme.receiveAndNotify;
    }
    default:
      return true;
  }
}

/** Whether a received message gets the floating notification window, and asks for it. */
export function checkNotifyWindow(message: IMMessageEntity): void {
  LogUtil.waring(TAG, '_sendShowMsgNotifyPopupWindow');
  if (!sessionFacts().isFeatureEnabled('chat_multi_window')) return LogUtil.waring(TAG, 'not in chat_multi_window ab');
  if (!AppRuntime.instance.isImEngine) return LogUtil.waring(TAG, 'not im engine');
  // These are the two types that toMessageEntities treats as event records.
  if (message.type === 7 || message.type === 8) return LogUtil.waring(TAG, 'is system msg');
  const own = ownId();
  // With no current user the sender is not compared and the message goes on to the next check.
  if (own !== undefined && message.msgInfo.from === own) return LogUtil.waring(TAG, 'isSendBySelf');
  if (!needsNotice(message)) return LogUtil.waring(TAG, 'no need to notify');
  // The request is not awaited, so the catch is what keeps a failure from becoming an unhandled
  // rejection.
  message.showMsgNotifyWindow().catch((error: unknown) => LogUtil.error(TAG, `notify window not shown: ${String(error)}`));
}
