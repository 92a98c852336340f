import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { QRXMediaOverlayDelegate } from '../../screen/QRXMediaOverlayDelegate.ts';
import type { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import { GOTO_CALL_SETTING_KEY, offerLandlineReminder, type LandlineReminderOutcome } from '../../screen/bottombar/landlineReminder.ts';

const TAG = 'IncomingPage';
export const ACCEPT_BUTTON_ID = 'voip_accept';
export const REJECT_BUTTON_ID = 'voip_hangup';
export { GOTO_CALL_SETTING_KEY };
const REJECT_CONTEXT: Record<LandlineReminderOutcome, string> = {
  noLandline: '_rejectConference6',
  offeredBefore: '_rejectConference1',
  notShown: '_rejectConference2',
  dismissed: '_rejectConference3',
  settings: '_rejectConference4',
  failed: '_rejectConference5',
};
const REJECT_BY_USER = 1;
let guideKeysMade = 0;

const log = (message: string): void => logVideoConf(TAG, 'ui', message);
const conferenceService = () => meetingService(QRXConferenceServiceProtocol);

/**
 * The incoming call page's actions over the meeting screen's view model:
 * answer, refuse (with the landline reminder once), microphone, camera,
 * camera flip and minimise. Without a view model each only logs.
 */
export class QRXMediaIncomingPageState {
  mounted = true;
  /** The feature guide's target key of the encryption icon: made with the state, one per page, gone with it. */
  readonly encryptionGuideKey = `incoming-encryption-${++guideKeysMade}`;

  constructor(readonly main: QRXMediaMainContainerViewModel | undefined) {}

  dispose(): void {
    this.mounted = false;
  }

  onAnswerButtonTap(identifier: string): Promise<void> {
    if (identifier === ACCEPT_BUTTON_ID) {
      log('点击 接听 按钮');
      void this.main?.acceptIncoming();
      return Promise.resolve();
    }
    log('点击 拒绝 按钮');
    return this.decideReject();
  }

  /** A landline caller's first refusal offers the answer reminder's settings; every road refuses. */
  private async decideReject(): Promise<void> {
    if (!this.main) {
      log('_rejectConference6');
      return this.reject();
    }
    const outcome = await offerLandlineReminder(this.main.inviter, () => this.mounted, TAG);
    if (outcome === 'dismissed') {
      // "I got it" refuses first and notes the road after.
      const rejecting = this.reject();
      log(REJECT_CONTEXT[outcome]);
      return rejecting;
    }
    if (outcome === 'settings') log('gotoCallSettingPage is false, goto setting page');
    log(REJECT_CONTEXT[outcome]);
    return this.reject();
  }

  private async reject(): Promise<void> {
    const service = conferenceService();
    if (!this.main || !service) return;
    try {
      await service.rejectConference(service.currentConference, REJECT_BY_USER);
    } catch (error) {
      this.main.fail(`reject failed: ${errorOutline(error)}`);
    }
  }

  /** Before answering, the microphone is the user's choice: unmuting marks it open once recording is allowed. */
  async onMicrophoneTap(): Promise<void> {
    const main = this.main;
    log(`点击 麦克风 按钮 mute 状态: ${main?.isAudioClosed ?? true}`);
    if (!main) return;
    const nowMuted = !main.isAudioClosed;
    report('20003.9.1', { source: '4', state: nowMuted ? '0' : '1' });
    const self = conferenceService()?.currentConference.selfMember;
    if (nowMuted) {
      // The manage request reads the member's state as it is now, before the local mark.
      void main.muteSelfMicrophone();
      if (self) self.micState = DeviceState.closeBySelf;
      main.isAudioClosed = true;
      main.notifyIfActive();
      return;
    }
    // Unmuted while it rings: the microphone opens once recording is allowed, no request goes out yet.
    await main.toggleSelfMicrophoneWithPermission();
  }

  /** The camera's shown state follows the conference's report; the tap only asks for the change. */
  onCameraTap(): void {
    const main = this.main;
    log(`点击 摄像头 按钮 mute 状态: ${main?.isVideoClosed ?? true}`);
    if (!main) return;
    if (main.isVideoClosed) {
      report('20003.9.2', { source: '2', state: '1' });
      main.toggleSelfCameraWithPermission();
      return;
    }
    report('20003.9.2', { source: '2', state: '0' });
    main.muteSelfVideo();
  }

  logEncryptionTap(): void {
    log('点击 加密 按钮');
  }

  onFlipTap(): void {
    log('点击 切换摄像头 按钮');
    this.main?.switchCamera();
  }

  onMinimizeTap(): Promise<void> {
    const main = this.main;
    if (!main) return Promise.resolve();
    return QRXMediaOverlayDelegate.minimize(
      () => this.mounted,
      () => main.minimizeMeeting('incoming page mini action'),
    );
  }
}

function report(id: string, params: Record<string, string>): void {
  const cid = conferenceService()?.currentConference.confId ?? 0n;
  uploadLocalReportWithNewFormat(new ReportData(id, LocalReportType.click, { id: String(cid), ...params }));
}
