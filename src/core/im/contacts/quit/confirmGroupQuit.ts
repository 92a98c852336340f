import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { localizedText } from '../../../intl/lookup.ts';

/**
 * Asks before the user leaves a group: the warning at 16, left-aligned in the
 * text colour, "No" and "Exit" at 16 in the accent colour; a tap outside does
 * not close it. True for "Exit".
 */
export function confirmGroupQuit(): Promise<boolean | undefined> {
  return DialogUtils.showConfirmDialog(
    localizedText('Leave group? Your group information will be wiped out after leaving.', 'group_info_group_quit'),
    localizedText('No', 'dialog_cancel'),
    localizedText('Exit', 'button_quit'),
    { messageStyle: { fontSize: 16, textAlign: 'left', themedColor: true }, buttons: { fontSize: 16, linkColored: true } },
  );
}
