import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { isCurrentUserId } from '../../data/user/UserData.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';

const TAG = 'DynamicEngineLogic';

/** Ids of robots. */
export const isRobotImid = (imid: bigint): boolean => isGroupAppId(imid);

/**
 * A mention's name and kind worked out in the module: only group and topic
 * chats name their members (kind 3 with a member's shown name, else 0 with
 * the written name); the reader is kind 1. Other chats give an empty map.
 */
export function localAtSpanParams(chatId: bigint, chatTypeCode: number | undefined, imid: bigint, userName: string | null): Record<string, unknown> {
  const kind = messageChatTypeOf(chatTypeCode);
  if (chatId < 1n || (kind !== MessageChatType.group && kind !== MessageChatType.topic)) return {};
  let name = userName ?? '';
  let userType = 0;
  const member = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, imid);
  const shown = member?.displayName ?? '';
  if (shown !== '') {
    name = shown;
    userType = 3;
  }
  if (isCurrentUserId(imid)) userType = 1;
  return { user_type: userType, show_name: name };
}

interface DetailOpener {
  openDetail(chatId: bigint, chatType: MessageChatType): unknown;
}

/** Opens the detail page of a mentioned robot or person inside the module. */
export function openAtTargetInApp(imid: bigint): void {
  const events = serviceLocator.maybe(MODULE_EVENT) as Partial<DetailOpener> | undefined;
  if (typeof events?.openDetail !== 'function') return LogUtil.waring(TAG, 'openAtTargetInApp: no module events');
  events.openDetail(imid, isRobotImid(imid) ? MessageChatType.robot : MessageChatType.double);
}
