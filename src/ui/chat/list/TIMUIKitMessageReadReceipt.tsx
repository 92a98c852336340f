import { useEffect, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { MessageData } from '../../../core/data/message/IMChatManager.ts';
import { readReceiptMark } from '../../../core/chat/list/receiptMarks.ts';
import { RECEIPT_REPORT_DELAY_MS, reportReceiptIfUnread } from '../../../core/chat/list/readReceipt.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { LoadingSpinner } from '../../message/SimpleBubbles.tsx';

function acknowledge(m: V2TimMessage): void {
  void serviceLocator.maybe(MessageData)?.reportReceiptRead(m.chatId, m.chatType, m.sBaseMsgId, m.sMsgId2);
}

/**
 * The mark beside someone else's receipt request. Shown for a while, the request is acknowledged; until the core
 * confirms it a spinner turns, and a failed acknowledgement shows an icon that tries again.
 */
export function TIMUIKitMessageReadReceipt({ message, currentImid }: { message: V2TimMessage; currentImid: bigint }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => {
      reportReceiptIfUnread(message).catch((error: unknown) =>
        LogUtil.error('TIMUIKitMessageReadReceipt', `report failed: ${error instanceof Error ? error.name : 'error'}`),
      );
    }, RECEIPT_REPORT_DELAY_MS);
    return () => clearTimeout(timer);
    // The wait starts once, when the mark is first shown for its message.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [message.sBaseMsgId, message.sMsgId2]);
  switch (readReceiptMark(message, currentImid)) {
    case 'none':
      return null;
    case 'failed':
      return (
        <button
          type="button"
          aria-label="Acknowledge the receipt again"
          onClick={() => acknowledge(message)}
          style={{ alignSelf: 'center', width: 16, height: 16, padding: 0, border: 'none', background: 'none', display: 'inline-flex' }}
        >
          <AssetImage name="images/im/send_fail_icon.svg" width={16} height={16} alt="" />
        </button>
      );
    case 'pending':
      return (
        <span data-testid="receipt-ack-pending" style={{ alignSelf: 'center', display: 'inline-flex' }}>
          <LoadingSpinner />
        </span>
      );
  }
}
