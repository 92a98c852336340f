import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { nextTaskId, sendForwardMerged, showForwardFailed } from './forwardEvents.ts';
import { MAX_SELECTED, maxSelectableTipText, type QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';

const TAG = 'TUIChatSelectedMsgViewModel';

/**
 * The quick-share bar's "Forward": the selection, merged, into the group the
 * chat was opened to share into (with the AI summary when ticked); then that
 * group's chat opens. Past 100 messages nothing is sent; a forward the host
 * did not take says so.
 */
export async function onForwardMsgToGroupSendClick(selected: QRXSelectedMsgViewModel, gid: bigint): Promise<boolean> {
  LogUtil.waring(TAG, `onForwardMsgToGroupSendClick::_multiSelectedMessageList=${selected.selectedCount}`);
  const taskId = nextTaskId();
  const list = selected.sortedSelectedMessages();
  if (list.length > MAX_SELECTED) {
    showToast(maxSelectableTipText());
    return false;
  }
  selected.updateLatestSelectedMsgList(taskId, list);
  const vm = selected.separateViewModel;
  const sent = sendForwardMerged(vm.chatId, vm.chatType, list, taskId, {
    aiSummary: selected.isAiSummary,
    targets: [{ chatId: gid, chatType: MessageChatType.group }],
  });
  serviceLocator.maybe(MODULE_EVENT)?.openChat(gid, MessageChatType.group);
  if (await sent) return true;
  showForwardFailed();
  return false;
}

/** The bar's "AI summaries" box. */
export function toggleAiSummary(selected: QRXSelectedMsgViewModel): void {
  if (selected.disposed) return;
  selected.isAiSummary = !selected.isAiSummary;
  selected.notifyIfActive();
}
