import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { createTodoFromMessages, saveNotes } from '../logic/forwardEvents.ts';
import { collectMenuItem, forwardMenuItem, MultiSelectMenuItemType, toDoMenuItem, type MultiSelectMenuItem } from '../logic/multiSelectMenuItems.ts';
import type { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';

const TAG = 'QrxMessageBodyFullscreenPage';

/** The full-screen page's bottom bar, in this order: forward, favourites, to-do. */
export function fullScreenBarItems(): MultiSelectMenuItem[] {
  return [forwardMenuItem(), collectMenuItem(), toDoMenuItem()];
}

/** A bar entry acts on the shown message alone. */
export function onFullScreenBarItemClick(
  vm: TUIChatSeparateViewModel,
  selected: QRXSelectedMsgViewModel,
  message: V2TimMessage,
  type: MultiSelectMenuItemType,
): Promise<unknown> {
  LogUtil.waring(TAG, `[_onMenuItemClick]item: ${MultiSelectMenuItemType[type]}`);
  switch (type) {
    case MultiSelectMenuItemType.forward:
      return selected.forwardSingle(message);
    case MultiSelectMenuItemType.to_do:
      return createTodoFromMessages(vm, [message]);
    case MultiSelectMenuItemType.save_notes:
      return saveNotes(vm, [message]);
    default:
      return Promise.resolve();
  }
}
