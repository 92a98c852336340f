import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { isReceiptMessage } from '../logic/messageChecks.ts';

/** A received receipt message is reported read once it stayed on screen this long. */
export const RECEIPT_REPORT_DELAY_MS = 2000;

/** The delayed read report of a shown receipt message: only another member's, and only while it is unread. */
export function reportReceiptIfUnread(message: V2TimMessage): Promise<void> {
  const unread = message.info.receipt_unreadcount;
  if (!isReceiptMessage(message) || message.isSelf || unread === null || unread === undefined || unread <= 0n) return Promise.resolve();
  const data = serviceLocator.maybe(MessageData);
  return data
    ? data.reportReceiptRead(message.message.chatId, message.message.chatType, message.info.s_basemsgid ?? 0n, message.info.s_msgid2 ?? 0n)
    : Promise.resolve();
}
