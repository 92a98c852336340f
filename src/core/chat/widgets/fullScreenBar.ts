import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { createTodoFromMessages, saveNotes } from '../logic/forwardEvents.ts';
import { MultiSelectMenuItemType, phoneBarLook, type PhoneBarLook } from '../logic/multiSelectMenuItems.ts';
import type { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';

const TAG = 'QrxMessageBodyFullscreenPage';

/** One action of the full-screen page's bar: its type and the phone bar's pictures and title for it. */
export interface FullScreenBarItem extends PhoneBarLook {
  readonly type: MultiSelectMenuItemType;
}

/** The full-screen page's bottom bar, in this order: forward, favourites, to-do, each drawn as the multi-select bar draws it. */
export function fullScreenBarItems(): FullScreenBarItem[] {
  return [MultiSelectMenuItemType.forward, MultiSelectMenuItemType.save_notes, MultiSelectMenuItemType.to_do].map((type) => ({ type, ...phoneBarLook(type)! }));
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
