/*
 * Mounting with a receipt message starts a timer that hands the message to reportReceiptIfUnread;
 * other messages start none.
 */
import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import type { V2TimMessage } from '../../../../core/chatdata/V2TimMessage.ts';
import { isReceiptMessage } from '../../../../core/chat/logic/messageChecks.ts';
import { RECEIPT_REPORT_DELAY_MS, reportReceiptIfUnread } from '../../../../core/chat/list/readReceipt.ts';

/** A shown receipt message is reported read once it stayed on screen two seconds; nothing to draw. */
export function ReceiptReadReport({ message }: { message: V2TimMessage }): ReactNode {
  const receipt = isReceiptMessage(message);
  useEffect(() => {
    if (!receipt) return;
    const timer = setTimeout(() => {
      reportReceiptIfUnread(message).catch((error: unknown) =>
        LogUtil.error('TIMUIKitMessageReadReceipt', `report failed: ${error instanceof Error ? error.name : 'error'}`),
      );
    }, RECEIPT_REPORT_DELAY_MS);
    // Unmounting, or a different message object, cancels a pending report and a new message waits
    // the full delay again. A report already under way is not stopped.
    return () => clearTimeout(timer);
  }, [message, receipt]);
  return null;
}
