import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { logVideoConfError } from '../center/meetingLog.ts';

export const OVERLAY_PERMISSION_ACTION = 'overlay_permission_manager';
const TAG = 'QRXMediaOverlayDelegate';

/**
 * The host's floating-window permission, shared by the meeting screens that
 * minimise into it: the question, and the dialog that leads to the settings.
 */
export const QRXMediaOverlayDelegate = {
  /** Whether the app may draw over other apps; anything but the host's true counts as no. */
  async canDrawOverlays(): Promise<boolean> {
    try {
      return (await Api2Host.instance.toHostMessage(App2NAMessage.normal(OVERLAY_PERMISSION_ACTION, 'canDrawOverlays'))) === true;
    } catch (error) {
      logVideoConfError(TAG, 'ui', `overlay permission question failed: ${errorOutline(error)}`);
      return false;
    }
  },

  gotoDrawOverlaysManagerPage(): void {
    void Api2Host.instance
      .toHostMessage(App2NAMessage.normal(OVERLAY_PERMISSION_ACTION, 'gotoDrawOverlaysManagerPage'))
      .catch((error: unknown) => logVideoConfError(TAG, 'ui', `overlay settings failed: ${errorOutline(error)}`));
  },

  /** The permission dialog: one button to the system's settings page, not dismissed by a tap outside. */
  showPermissionDialog(): void {
    const t = S.current;
    void DialogUtils.showAlertDialog(t.floating_permission_dialog_open, t.floating_permission_dialog_content, {
      title: t.floating_permission_dialog_title,
      barrierDismiss: false,
      clickListener: () => QRXMediaOverlayDelegate.gotoDrawOverlaysManagerPage(),
    });
  },
};
