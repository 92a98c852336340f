import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { localizedText } from '../../intl/lookup.ts';

/** A pinner's name as the line shows it: past 5 code units, its first 5 characters and "...". */
export function pinnerNameShown(name: string): string {
  return name.length > 5 ? `${charactersOf(name).slice(0, 5).join('')}...` : name;
}

/**
 * The line under a pinned message. It is short beside a receipt strip (or a shown translation); otherwise it says who
 * sees the pin: both of a one-to-one or service-account chat, or every member of a group.
 */
export function pinLineText(message: V2TimMessage, pinnerName: string, besideStrip: boolean): string {
  const name = pinnerNameShown(pinnerName);
  if (besideStrip) return localizedText(`Pinned by ${name}.`, 'msg_pinned_by_xxx', [name]);
  const type = message.message.chatType;
  if (type === MessageChatType.double || type === MessageChatType.public)
    return localizedText(`Pinned by ${name}. Visible to both of you.`, 'double_chat_msg_pinned_by_xxx', [name]);
  return localizedText(`Pinned by ${name}. Visible to all group members.`, 'group_msg_pinned_by_xxx', [name]);
}
