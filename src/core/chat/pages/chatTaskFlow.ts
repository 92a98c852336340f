/*
 * Turns the host's answer about a to-do into feedback in the chat: a saved local tip on success, a
 * toast on refusal. Answers for other chats are dropped before logging.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { generateTimeSeq } from '../../message/plugins/voip/saveCallLog.ts';
import { SystemMessageUtil } from '../../message/plugins/voip/SystemMessageUtil.ts';
import type { CreateTaskFlowOneResponseEntity } from '../../im/framework/hostReceivers.ts';
import { TAG } from './chatPageStates.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

/** The event id of the local tip that a to-do was made of a message. */
export const TODO_CREATED_EVT_ID = 8388614;
const NOT_A_CORP_GROUP = 40311;

/** The host made (or refused) a to-do of a message of this chat. */
export function onCreateTaskFlowResponse(vm: TUIChatSeparateViewModel, response: CreateTaskFlowOneResponseEntity): void {
  // A missing id or type becomes -1, so an incomplete answer doesn't match an ordinary chat and is
  // ignored.
  if ((response.chatId ?? -1n) !== vm.chatId || (response.chatType ?? -1) !== vm.chatType) return;
  const code = response.code ?? -1;
  const todoId = response.todoId ?? '';
  LogUtil.waring(TAG, `onCreateTaskFlowResponse::code=${code},todoId=${todoId}`);
  // Codes other than 200 and 40311, including the -1 of a missing code, show the host's reason, or
  // the general text when that is absent or empty.
  if (code === 200) {
    if (todoId === '') return;
    // The save is not awaited, so its rejection must be caught here; it is logged and the user
    // sees no toast.
    SystemMessageUtil.saveCustomSysMsg(new session_id({ chat_id: vm.chatId, chat_type: vm.chatType }), generateTimeSeq(), TODO_CREATED_EVT_ID, {
      todo_id: todoId,
    }).catch((error: unknown) => LogUtil.error(TAG, `to-do tip not saved: ${String(error)}`));
  } else if (code === NOT_A_CORP_GROUP) showToast(localizedText('Is not vo group or topic', 'chat_message_long_create_todo'));
  else showToast(response.errorMsg ? response.errorMsg : localizedText('Action failed', 'action_failed'));
}
