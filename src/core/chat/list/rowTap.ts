import { reportClick } from '../../common/report/reports.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** The click report of a tap that shows or hides a message's send time. */
export const ROW_TIME_TAP_REPORT = '10008.1.78';

/**
 * A tap on a row's background: in multi-select it selects or deselects the
 * message; otherwise, unless a message menu is open, it shows or hides the
 * message's send time (and hides it on every other message).
 */
export function onRowTap(
  chat: { isMenuShowing: boolean; updateMsgShowTime(sBaseMsgId: bigint, sMsgId2: bigint): void },
  selection: { isMultiSelect: boolean; toggle(message: V2TimMessage): void },
  item: V2TimMessage,
): void {
  if (selection.isMultiSelect) return selection.toggle(item);
  if (chat.isMenuShowing) return;
  chat.updateMsgShowTime(item.sBaseMsgId, item.sMsgId2);
  reportClick(ROW_TIME_TAP_REPORT);
}
