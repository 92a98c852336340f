import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { reportReceiptRead } from '../../data/message/receiptRead.ts';
import { isReceiptMessage } from '../logic/messageChecks.ts';

/** A received receipt message is reported read once it stayed on screen this long. */
export const RECEIPT_REPORT_DELAY_MS = 2000;

/** The delayed read report of a shown receipt message: only another member's, and only while it is unread. */
export function reportReceiptIfUnread(message: V2TimMessage): Promise<void> {
  const unread = message.info.receipt_unreadcount;
  if (!isReceiptMessage(message) || message.isSelf || unread === null || unread === undefined || unread <= 0n) return Promise.resolve();
  return reportReceiptRead(message.message.chatId, message.message.chatType, message.info.s_basemsgid ?? 0n, message.info.s_msgid2 ?? 0n);
}
