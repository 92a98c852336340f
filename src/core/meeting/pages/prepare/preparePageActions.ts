import { closeHostScreen } from '../../../base/route/closePage.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../base/route/VeltoPage.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { commandParamsText } from '../../../common/bridge/commandParams.ts';
import { isNetworkReachable, requestCameraPermission, requestRecordPermission } from '../../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { S } from '../../../intl/S.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import type { QRXMeetingPrepareViewModel } from '../../center/prepare/QRXMeetingPrepareViewModel.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { runningConference } from '../runningConference.ts';

const TAG = 'MeetingPrepare';

/** A prepare command to the host ("meeting_prepare_close", "meeting_prepare_select_member"). */
export function sendPrepareCommand(cmd: string, logLine: string): void {
  LogUtil.waring('[MeetingPrepare] EventSender', logLine);
  Api2Host.instance
    .toHostMessage(App2NAMessage.custom('meeting_prepare', commandParamsText(cmd)))
    .catch((error: unknown) => LogUtil.error('[MeetingPrepare] EventSender', `${cmd} not sent: ${errorOutline(error)}`));
}

/** How the page closes; the screen layer adds the room device's "go_back" event, which lives above the meeting. */
export type ClosePreparePage = (context: string) => void;

/** Leaves the page: previews stopped, the host told, the route stack reset, the device told and the host screen closed. */
export async function closePreparePage(context: string, sendGoBack: () => void): Promise<void> {
  logVideoConf(TAG, 'ui', `_closePage context:${context}`);
  const wrapper = QRXDodiSdkWrapper.instance;
  await Promise.allSettled([wrapper.stopTestPreview(), wrapper.stopLocalPreview(), wrapper.selectDefaultDevice()]);
  sendPrepareCommand('meeting_prepare_close', 'closePageFromNA');
  NavigatorUtil.instance.popToRoot();
  sendGoBack();
  closeHostScreen();
  logVideoConf(TAG, 'ui', '_closePage');
}

/** The AR setting page over the preview: the front camera ("1"), the beauty and background mode, not swiped away. */
export function _arSettingAction(): void {
  const name = 'QrxArSettingPage';
  NavigatorUtil.instance.push(new Right2LeftPage(screen(name, { cameraIndex: '1', mode: 1 }), name, { canSwipe: false }));
}

/** The invite box: the host picks the members to invite and answers with a prepare event. */
export function addMembers(): void {
  logVideoConf(TAG, 'ui', '点击 添加成员 按钮');
  sendPrepareCommand('meeting_prepare_select_member', 'selectMemberFromNA');
}

export async function _micAction(vm: QRXMeetingPrepareViewModel): Promise<void> {
  logVideoConf(TAG, 'ui', '点击 麦克风 按钮');
  if (!(await requestRecordPermission().catch(() => false))) {
    // The refusals are the view model's own operations and log under its tag.
    logVideoConfError(vm.tag, 'audio', 'requestRecordPermission fail');
    return;
  }
  vm.micState = vm.micState === DeviceState.open ? DeviceState.closeBySelf : DeviceState.open;
  vm.notifyIfActive();
}

export async function _cameraAction(vm: QRXMeetingPrepareViewModel): Promise<void> {
  logVideoConf(TAG, 'ui', '点击 摄像头 按钮');
  if (!(await requestCameraPermission().catch(() => false))) {
    logVideoConfError(vm.tag, 'video', 'requestCapturePermission fail');
    return;
  }
  vm.cameraState = vm.cameraState === DeviceState.open ? DeviceState.closeBySelf : DeviceState.open;
  vm.applyCamera();
  vm.notifyIfActive();
}

function reportDevice(event: string, state: DeviceState): void {
  const cid = runningConference()?.confId;
  uploadLocalReportWithNewFormat(
    new ReportData(event, LocalReportType.click, { id: cid === undefined ? '0' : String(cid), source: '0', state: state === DeviceState.open ? '1' : '0' }),
  );
}

/**
 * The action button: the network and the microphone first (no network: a
 * toast; no microphone: a dialog that closes the page, or a toast once the
 * page is gone), then the reports and the view model's start or join.
 */
export async function onStartOrJoinPressed(
  vm: QRXMeetingPrepareViewModel,
  topic: string,
  code: string,
  mounted: () => boolean,
  close: ClosePreparePage,
  releaseFocus: () => void = () => undefined,
): Promise<void> {
  if (vm.busy) return;
  logVideoConf(TAG, 'ui', '点击 开始/加入会议 按钮');
  if (!(await isNetworkReachable().catch(() => false))) {
    showNativeToast(S.current.video_prepare_join_no_network, { atTopPoi: false });
    return;
  }
  if (!(await requestRecordPermission({ showGuide: false }).catch(() => false))) {
    logVideoConfError(TAG, 'audio', 'requestRecordPermission fail');
    if (!mounted()) showToast(S.current.mic_not_permit_alert_tip);
    else
      void DialogUtils.showAlertDialog(S.current.dialog_confirm, S.current.mic_not_permit_alert_tip, {
        title: S.current.quorflow,
        barrierDismiss: false,
        clickListener: () => close('_startConf'),
      });
    return;
  }
  reportDevice('20003.9.1', vm.micState);
  reportDevice('20003.9.2', vm.cameraState);
  releaseFocus();
  await vm.startMeeting(topic, code);
}

/** The close button: an anonymous user confirms first. */
export function _back(vm: QRXMeetingPrepareViewModel, close: ClosePreparePage): void {
  logVideoConf(TAG, 'ui', '点击 返回 按钮');
  if (!vm.isAnonymous) {
    close('back2');
    return;
  }
  void DialogUtils.showConfirmDialog(S.current.confirm_not_join_meeting, S.current.common_cancel, S.current.common_confirm, {
    rightClick: () => close('back1'),
  });
}
