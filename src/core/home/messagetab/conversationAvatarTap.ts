import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { askForSecurityAuthentication, moduleEvents } from '../../chatshell/chatFrame.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/IMMobileModuleEventService.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { kSysVerifyBoxId } from '../../data/person/personIds.ts';
import { PublicAccountEntity } from '../../data/pubaccount/PublicAccountEntity.ts';
import { isRobotRecord } from '../../im/conversations/conversationCell.ts';

const TAG = 'ConversationItem';
/** The host's question: whether a tap on a list avatar opens the profile (answer 1) or the chat. */
export const AVATAR_ACTION_QUESTION = 'get_home_list_image_action';

/** What a tap on a conversation's head opens. */
export type AvatarTapTarget =
  | { readonly kind: 'chat' }
  | { readonly kind: 'detail'; readonly id: bigint; readonly chatType: MessageChatType; readonly sourceType?: OpenFriendInfoPageSourceType }
  | { readonly kind: 'authenticate' };

/** The target of a head tap, given the host's answer: an answer other than the number 1, or a system conversation, opens the chat. */
export function avatarTapTarget(c: IMConversationEntity, answer: unknown): AvatarTapTarget {
  const { chatId, chatType } = c;
  if (answer !== 1 || chatId === 1001n || chatId === 1002n || chatId === kSysVerifyBoxId) return { kind: 'chat' };
  if (chatType !== MessageChatType.public) return { kind: 'detail', id: chatId, chatType, sourceType: OpenFriendInfoPageSourceType.conversationList };
  // Resolving the account asks the core for one the data has not met yet.
  const character = getCharacter(chatId, MessageChatType.public);
  const info = character instanceof PublicAccountEntity ? character.info : undefined;
  const robotByInfo = !!info && (info.robot_imid ?? 0n) > 0n && (info.robot_version ?? 0) > 0;
  if (!robotByInfo && !isRobotRecord(c)) return { kind: 'detail', id: chatId, chatType };
  const facts = sessionFacts();
  if ((facts.currentUserCorpId() ?? 0n) > 0n && !facts.isCurrentUserAuthed()) return { kind: 'authenticate' };
  const robotUid = c.robotUid ?? 0n;
  const target = robotUid > 0n ? robotUid : (info?.robot_imid ?? 0n);
  return { kind: 'detail', id: target, chatType: MessageChatType.double, sourceType: OpenFriendInfoPageSourceType.conversationList };
}

/** A tap on a conversation's head: asks the host's switch, then opens the chat, a profile, or the authentication prompt. */
export async function _avatarClickAction(c: IMConversationEntity, openChat: () => void): Promise<void> {
  let answer: unknown;
  try {
    answer = await sendModuleEvent(AVATAR_ACTION_QUESTION, APP_MSG_TYPE_CUSTOM);
  } catch (error) {
    LogUtil.waring(TAG, `${AVATAR_ACTION_QUESTION} not answered: ${error instanceof Error ? error.message : String(error)}`);
  }
  const target = avatarTapTarget(c, answer);
  if (target.kind === 'authenticate') {
    await askForSecurityAuthentication();
    return;
  }
  if (target.kind === 'chat') openChat();
  else moduleEvents().openDetail(target.id, target.chatType, target.sourceType === undefined ? {} : { sourceType: target.sourceType });
  LogUtil.info(TAG, `_avatarClickAction chatId:${c.chatId} type: ${c.chatType}`);
}
