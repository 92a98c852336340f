import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { requestRecordPermission } from '../../common/hostrequest/hostRequests.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';

/** Whether a page is shown under the app's navigator, over which a dialog can open. */
export const hasRootPage = (): boolean => NavigatorUtil.instance.topPage !== undefined;

/**
 * The microphone without the host's own guide: refused, a page shown gets a
 * one-button dialog whose button runs `onRefused`; without one the text is a
 * toast and `onRefused` runs at once. Answers whether it was granted.
 */
export async function requestRecordPermissionWithGuide(onRefused: () => void, hasPage: () => boolean = hasRootPage): Promise<boolean> {
  if (await requestRecordPermission({ showGuide: false }).catch(() => false)) return true;
  const texts = S.current;
  if (!hasPage()) {
    showNativeToast(texts.mic_not_permit_alert_tip);
    onRefused();
    return false;
  }
  void DialogUtils.showAlertDialog(texts.dialog_confirm, texts.mic_not_permit_alert_tip, {
    title: texts.quorflow,
    barrierDismiss: false,
    clickListener: onRefused,
  });
  return false;
}

/**
 * The join from a conference's preview window: with nothing running here
 * the window must still be open, and the conference becomes current first;
 * then the join.
 */
export async function tryToJoinConference(
  service: QRXConferenceService,
  conference: Conference,
  keepAlive: boolean,
  hasPage: () => boolean = hasRootPage,
): Promise<void> {
  const current = service.currentConference;
  if (current.isPlaceholderConf || current.confId === 0n) {
    if (!hasPage()) {
      logVideoConfError(TAG, 'join', 'tryToJoinConference 会议预览窗口已关闭');
      service.notifyLeaveHandled();
      return;
    }
    logVideoConf(TAG, 'join', `tryToJoinConference conf.cid: ${conference.confId}, currentConf?.cid: ${current.confId}`);
    service.currentConference = conference;
    service.notifyDelegatesRefresh();
  }
  await service.joinConference(conference, { keepAlive });
}
