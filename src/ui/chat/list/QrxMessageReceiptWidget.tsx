/*
 * Draws an inline strip with an icon, the word "Receipt" and, when there is one, the read state.
 * receiptStatus judges the state from the message and the current user, statusText puts its key
 * into words, and its accent flag picks the colour. Without a status the icon and the label stand
 * alone.
 */
import type { ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { adaptFontSize, sizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { openReceiptDetail, receiptStatus, type ReceiptStatus } from '../../../core/chat/list/receiptMarks.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const SECONDARY = themed('textTertiary');
const ACCENT = themed('brand');

function statusText(s: ReceiptStatus): string {
  switch (s.key) {
    case 'msg_receipt_all_read':
      return localizedText('All read', s.key);
    case 'msg_receipt_part_read':
      // The count goes in twice, in the English text and as the argument for the key: 3 gives "3
      // unread" and [3]. A missing count reads as 0.
      return localizedText(`${s.count ?? 0} unread`, s.key, [s.count ?? 0]);
    case 'msg_receipt_read':
      return localizedText('Read', s.key);
    case 'msg_receipt_unread':
      return localizedText('Unread', s.key);
  }
}

/** The strip under a receipt message: its read state; a tap on one's own opens who has read it. */
export function QrxMessageReceiptWidget({ message, currentImid }: { message: V2TimMessage; currentImid: bigint }): ReactNode {
  // A message without a sender counts as from 0n. Without the first test, a current user of 0n
  // would own every such message.
  const own = currentImid !== 0n && (message.info.from ?? 0n) === currentImid;
  const status = receiptStatus(message, currentImid);
  const font = adaptFontSize(12);
  // Nothing awaits the detail, so a failure is caught and logged here instead of becoming an
  // unhandled rejection. For others' messages the handler stays undefined, and the strip has
  // neither button role nor pointer.
  const onClick = own
    ? () => void openReceiptDetail(message).catch((e: unknown) => LogUtil.error('QrxMessageReceiptWidget', `open_receipt_detail failed: ${String(e)}`))
    : undefined;
  return (
    <div
      data-testid="receipt-strip"
      role={own ? 'button' : undefined}
      onClick={onClick}
      style={{ display: 'inline-flex', alignItems: 'flex-start', cursor: own ? 'pointer' : undefined, fontSize: font, lineHeight: 1.3 }}
    >
      <AssetImage name="images/chat/receipt_icon.svg" width={sizeOf(12)} height={sizeOf(12)} alt="" style={{ marginTop: 1.5 }} />
      <span style={{ marginLeft: 2, color: SECONDARY }}>{localizedText('Receipt', 'msg_receipt')}</span>
      {status ? <span style={{ marginLeft: 4, color: status.accent ? ACCENT : SECONDARY }}>{statusText(status)}</span> : null}
    </div>
  );
}
