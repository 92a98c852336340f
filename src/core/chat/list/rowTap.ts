import { reportClick } from '../../common/report/reports.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { isMultiSelectable } from '../logic/QRXSelectedMsgViewModel.ts';

/** The click report of a tap that shows or hides a message's send time. */
export const ROW_TIME_TAP_REPORT = '10008.1.78';

/**
 * A tap on a row's background. Outside multi-select, unless a message menu is
 * open, it shows or hides the message's send time (and hides it on every other
 * message); in multi-select it selects or deselects a message that can be
 * selected. Any other tap closes the input's panels.
 */
export function onRowTap(
  chat: { isMenuShowing: boolean; updateMsgShowTime(sBaseMsgId: bigint, sMsgId2: bigint): void },
  selection: { isMultiSelect: boolean; toggle(message: V2TimMessage): void },
  item: V2TimMessage,
  input: { hideAllPanel(): void },
): void {
  if (!selection.isMultiSelect && !chat.isMenuShowing) {
    chat.updateMsgShowTime(item.sBaseMsgId, item.sMsgId2);
    reportClick(ROW_TIME_TAP_REPORT);
    return;
  }
  if (selection.isMultiSelect && isMultiSelectable(item)) return selection.toggle(item);
  input.hideAllPanel();
}
