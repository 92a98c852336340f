import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { getCharacter, watchCharacter } from '../../data/character/characters.ts';
import type { Character } from '../../data/person/PersonEntity.ts';
import { PublicAccount } from '../../data/pubaccount/PublicAccountEntity.ts';
import { isMap, looseId, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { replaceLineBreaksWithSpace } from '../../message/base/values.ts';
import { openGroupInfo, openSearchedProfile } from '../service/resultClicks.ts';

const TAG = 'SearchedMessageWidget';

/** The group applications' ids, whose avatar key is their picture's address. */
const GROUP_APP_FIRST = 4100000000n;
const GROUP_APP_LAST = 4109999999n;

/** The sender of a message record (its "fm"); none when the record has no message reference. */
export function messageSender(record: JsonMap): bigint | undefined {
  const info = isMap(record['messageInfo']) ? record['messageInfo'] : {};
  const fm = looseId(info['fm']);
  return fm === undefined || fm === 0n ? undefined : fm;
}

/** The chat a message card stands for: the conversation, or for one conversation's hit with a sender, the sender. */
export function messageCardChat(record: JsonMap): { chatId: bigint; chatType: MessageChatType } {
  const sender = messageSender(record);
  if (record['is_single_conversation'] === true && sender !== undefined) return { chatId: sender, chatType: MessageChatType.double };
  return { chatId: looseId(record['chatid']) ?? 0n, chatType: messageChatTypeOf(looseInt(record['type']) ?? 0) };
}

/** The current character of a chat, or none (logged) when the data services cannot give it. */
export function currentCharacter(chatId: bigint, chatType: MessageChatType): Character | undefined {
  try {
    return getCharacter(chatId, chatType);
  } catch (error) {
    LogUtil.waring(TAG, `no character for chat ${chatId} type ${chatType}: ${String(error)}`);
    return undefined;
  }
}

/** Listens to the changes of a chat's character; a chat the data services cannot watch is logged and not followed. */
export function watchMessageCharacter(chatId: bigint, chatType: MessageChatType, listener: () => void): () => void {
  try {
    return watchCharacter(chatId, chatType).listen(listener);
  } catch (error) {
    LogUtil.waring(TAG, `chat ${chatId} type ${chatType} not followed: ${String(error)}`);
    return () => {};
  }
}

const avatarKeyOf = (character: Character, chatId: bigint): string | undefined => {
  const c = character as Partial<Record<'avatarKey' | 'avatarUrl', string | null>>;
  const key = chatId >= GROUP_APP_FIRST && chatId <= GROUP_APP_LAST ? c.avatarUrl : c.avatarKey;
  return typeof key === 'string' ? key : undefined;
};

/**
 * The card's title follows the chat's character: its display name on one line
 * goes into the record and the row's item (so a later tap or filter uses the
 * current name), its avatar key into the record.
 */
export function applyMessageCharacter(record: JsonMap, rowItem: JsonMap | undefined, character: Character, chatId: bigint): void {
  record['md5'] = avatarKeyOf(character, chatId) ?? '';
  const name = replaceLineBreaksWithSpace(character.displayName);
  record['name'] = name;
  if (rowItem) rowItem['name'] = name;
}

/** The sender's current name, written as the record's "from_name". */
export function applySenderCharacter(record: JsonMap, sender: Character): void {
  record['from_name'] = replaceLineBreaksWithSpace(sender.displayName);
}

/** The robot of a public account answered by a new-style robot; none for any other character. */
function robotOf(character: Character): bigint | undefined {
  if (!(character instanceof PublicAccount)) return undefined;
  const info = character.info;
  const robot = info?.robot_imid ?? 0n;
  return robot > 0n && (info?.robot_version ?? 0) > 0 ? robot : undefined;
}

/** Whether the title shows the new-robot mark: a public account with a robot id and version. */
export function hasNewRobotMark(character: Character | undefined): boolean {
  return character !== undefined && robotOf(character) !== undefined;
}

/** The avatar of a message card in an IM engine: the group's information, a person's profile, or the account's robot. */
export function openMessageCharacter(character: Character, chatId: bigint): void {
  if (character.type === MessageChatType.group || character.type === MessageChatType.topic) {
    openGroupInfo(character.imid, character.type);
    return;
  }
  if (!(character instanceof PublicAccount)) {
    openSearchedProfile(character.imid);
    return;
  }
  const robot = robotOf(character);
  if (robot !== undefined) openSearchedProfile(robot);
  else openSearchedProfile(chatId, MessageChatType.public);
}
