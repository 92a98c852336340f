import { LogUtil } from '../base/log/LogUtil.ts';
import { showToast } from '../common/toast/toasts.ts';
import type { V2TimMessage } from '../chatdata/V2TimMessage.ts';
import { isMultiSelectable, MAX_SELECTED, maxSelectableTipText, type QRXSelectedMsgViewModel } from '../chat/logic/QRXSelectedMsgViewModel.ts';

const TAG = 'TUIChatSelectedMsgViewModel';

/** Where a message's row is on screen; undefined for a row that is not laid out. */
export type RowProbe = (message: V2TimMessage) => { readonly top: number; readonly height: number } | undefined;

/** Only ids and counts reach the log: the row's content stays out of it. */
const describe = (m: V2TimMessage | undefined): string => (m ? `${m.sBaseMsgId}/${m.sMsgId2}` : '');

/**
 * The quick-select line of a chat opened to share messages: multi-select on,
 * then every selectable message from the first one whose middle lies below
 * the line on, unless that passes 100 selected (a toast, nothing added).
 * The count is what is newly selected; -1 when refused.
 */
export function selectBelow(selected: QRXSelectedMsgViewModel, lineY: number, probe: RowProbe): number {
  selected.updateMultiSelectStatus(true);
  const list = selected.separateViewModel.messages;
  LogUtil.waring(TAG, `onSelectMsgBelowClick::lineY=${lineY} msgList: ${list.length}`);
  let first: V2TimMessage | undefined;
  for (const m of list) {
    const row = probe(m);
    if (!row) continue;
    LogUtil.waring(TAG, `onSelectMsgBelowClick::消息位置：${describe(m)} 位置：${row.top}`);
    if (row.top + row.height / 2 > lineY) {
      first = m;
      break;
    }
  }
  LogUtil.waring(TAG, `onSelectMsgBelowClick::首条消息：${describe(first)}`);
  if (!first) {
    selected.notifyIfActive();
    return 0;
  }
  const from = first.sBaseMsgId;
  const take = list.filter((m) => m.sBaseMsgId >= from && isMultiSelectable(m) && !selected.isSelected(m));
  if (selected.selectedCount + take.length > MAX_SELECTED) {
    showToast(maxSelectableTipText());
    selected.notifyIfActive();
    return -1;
  }
  for (const m of take) selected.addToMultiSelectedMessageList(m);
  selected.notifyIfActive();
  return take.length;
}
