import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingVideoServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';

export const OVERLAY_PERMISSION_ACTION = 'overlay_permission_manager';
const TAG = 'QRXMediaOverlayDelegate';

/**
 * The host's floating-window permission, shared by the meeting screens that
 * minimise into it: the question, and the dialog that leads to the settings.
 */
export const QRXMediaOverlayDelegate = {
  /** Asks the host's floating-window permission manager; its answer as the host gives it. */
  sendOverlayPermissionAction(data: string): Promise<unknown> {
    return Api2HostProxy.instance.sendToHost(App2NAMessage.normal(OVERLAY_PERMISSION_ACTION, data));
  },

  /** Whether the app may draw over other apps; anything but the host's true counts as no. */
  async canDrawOverlays(): Promise<boolean> {
    try {
      return (await QRXMediaOverlayDelegate.sendOverlayPermissionAction('canDrawOverlays')) === true;
    } catch (error) {
      logVideoConfError(TAG, 'ui', `overlay permission question failed: ${errorOutline(error)}`);
      return false;
    }
  },

  /** The host opens the system's overlay-permission settings; nobody waits for its answer. */
  gotoDrawOverlaysManagerPage(): void {
    void QRXMediaOverlayDelegate.sendOverlayPermissionAction('gotoDrawOverlaysManagerPage').catch((error: unknown) =>
      logVideoConfError(TAG, 'ui', `overlay settings failed: ${errorOutline(error)}`),
    );
  },

  /**
   * Minimises into the host's floating window when it may be drawn: the
   * caller's own step, then the speaker view and no visible members. Without
   * the permission a page still shown says why.
   */
  async minimize(mounted: () => boolean, minimize: () => void): Promise<void> {
    if (await QRXMediaOverlayDelegate.canDrawOverlays()) {
      minimize();
      meetingService(QRXConferenceServiceProtocol)?.setVideoDisplayMode(QRXVideoDisplayMode.speaker);
      meetingService(QRXMeetingVideoServiceProtocol)?.updateVisibleMembers([]);
      return;
    }
    if (mounted()) QRXMediaOverlayDelegate.showPermissionDialog();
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
