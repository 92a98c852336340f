import type { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import type { MessageParseParams } from '../../message/markup/batchParse.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';

/** A conversation of the list as its readers see it: the core's record and what the list parses of it. */
export abstract class IMConversation {
  abstract record: last_contact_record | undefined;
  abstract lastMsgParams: MessageParseParams | undefined;
  abstract draftParams: MessageParseParams | undefined;
  abstract get chatId(): bigint;
  abstract get chatType(): MessageChatType;
  abstract get unreadMsgCount(): number;
  abstract get manualUnreadMsgCount(): number;
  /** The unread number shown for the conversation. */
  abstract get shownUnreadCount(): number;
  abstract get stick(): boolean;
  abstract get stickOrder(): number | undefined;
  abstract get sortKey(): bigint;
  abstract get deleted(): boolean;
  abstract get draftMsgSummary(): string | undefined;
  abstract get lastMsgSummary(): string | undefined;
  abstract get msgType(): number | undefined;
  abstract get publicType(): number | undefined;
  abstract get robotUid(): bigint | undefined;
  abstract get parseParams(): MessageParseParams[];
  abstract updateRecord(next: last_contact_record): void;
}
