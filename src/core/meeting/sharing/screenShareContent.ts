import { S } from '../../intl/S.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { ConfClientStatus, QRXShareState } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXLumoShareData, QRXScreenShareData, QRXWhiteBoardData } from '../center/shareData.ts';
import { MultimediaStatusShareStatus, type MultimediaStatusSelfAction } from '../channel/requests/statusEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaMemberShareStatus, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { QRXUserState } from '../media/rtcEnums.ts';
import type { ContentCbParam } from '../media/rtcRecords.ts';
import { beginShare, endShare, isShareMember } from './shareTransitions.ts';

import { ContentServiceBase } from './contentServiceBase.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { LogShareScreenReasonType, reportShareScreenLog, startShareLoadTimer } from './shareLoadLog.ts';

const TAG = 'ContentService';

/** The state of this device's own screen capture (index order). */
export enum QRXShareScreenRecordingStatus {
  notRecording,
  inRecording,
  paused,
  resumed,
}

/** The self action each capture state tells the others. */
const RECORDING_ACTIONS: Readonly<Record<QRXShareScreenRecordingStatus, MultimediaStatusSelfAction>> = {
  [QRXShareScreenRecordingStatus.notRecording]: 'cancel_share',
  [QRXShareScreenRecordingStatus.inRecording]: 'share_screen',
  [QRXShareScreenRecordingStatus.paused]: 'pause_share',
  [QRXShareScreenRecordingStatus.resumed]: 'continue_share',
};

/** The host's screen-broadcast extension that the capture request names. */
const SCREEN_BROADCAST_EXTENSION = 'ScreenShareExtension';
/** The engine grants the screen capture with this operation code. */
const CAPTURE_GRANTED_OP = 4;

/** The screen share: this device's own capture through the engine, and other members' shares. */
export abstract class ScreenShareContent extends ContentServiceBase {
  recordingStatus = QRXShareScreenRecordingStatus.notRecording;

  // Screen.

  startScreenShare(member: ConferenceMember): void {
    const now = this.current();
    if (!now) return;
    logVideoConf(TAG, 'screenShare', `_startScreenShare: curShareMember = ${String(now.conference.shareData.shareMember?.uid)}, newMember=${member.uid}`);
    this.stopCurrentContent({ member: now.conference.shareData.shareMember });
    const paused = member.shareStatus === MediaMemberShareStatus.paused;
    beginShare(now.service, now.conference, member, QRXMeetingShareType.screen);
    now.conference.shareData.screenShareData = Object.assign(new QRXScreenShareData(), { shareState: paused ? QRXShareState.pause : QRXShareState.sharing });
    now.conference.shareData.whiteBoardData = new QRXWhiteBoardData();
    startShareLoadTimer(now.conference);
    this.tell('onScreenShareChanged');
    this.notifyShareChanged();
  }

  cancelScreenShare(member?: ConferenceMember): void {
    const now = this.current();
    if (!now) return;
    logVideoConf(
      TAG,
      'screenShare',
      `_cancelScreenShare: curShareMember = ${String(now.conference.shareData.shareMember?.uid)}, newMember=${String(member?.uid)}`,
    );
    if (!this.isScreenSharing() || !isShareMember(now.conference, member)) return;
    if (now.conference.selfMember?.shareType === QRXMeetingShareType.screen) void this.stopMobileScreenShare();
    endShare(now.service, now.conference, QRXMeetingShareType.screen, 'cancel_share_screen');
    now.conference.shareData.screenShareData = new QRXScreenShareData();
    this.tell('onScreenShareChanged');
    this.notifyShareChanged();
    // An annotation over the screen ended with it.
    this.tell('onWhiteboardChanged');
    void reportShareScreenLog(now.conference, LogShareScreenReasonType.HostCancel);
  }

  /** A screen share runs (shared or paused). */
  isScreenSharing(): boolean {
    const share = this.current()?.conference.shareData;
    const state = share?.screenShareData.shareState;
    return share?.shareType === QRXMeetingShareType.screen && (state === QRXShareState.sharing || state === QRXShareState.pause);
  }

  onScreenSharePaused(member: ConferenceMember): void {
    this.followScreenShareState('_pauseScreenShare', member, QRXShareState.pause, MediaMemberShareStatus.paused);
  }

  onScreenShareContinued(member: ConferenceMember): void {
    this.followScreenShareState('_continueScreenShare', member, QRXShareState.sharing, MediaMemberShareStatus.sharing);
  }

  /** Another member paused or continued: the running share takes the state, whoever sent it. */
  private followScreenShareState(what: string, member: ConferenceMember, state: QRXShareState, status: MediaMemberShareStatus): void {
    const now = this.current();
    if (!now) return;
    const share = now.conference.shareData;
    logVideoConf(TAG, 'screenShare', `${what}: curShareMember = ${String(share.shareMember?.uid)}, newMember=${member.uid}`);
    share.screenShareData.shareState = state;
    if (share.shareMember) share.shareMember.shareStatus = status;
    this.tell('onScreenShareChanged');
  }

  /** Asks the system, through the engine, to capture the screen; the answer comes as the engine's content state. */
  /** Asks the system for the capture; without the connection to the server logged in the share is refused. */
  async startMobileScreenShare(): Promise<void> {
    const state = QuorflowStateChangeUtil.instance.currentUserState;
    if (state !== QRXUserState.loggedin && state !== QRXUserState.noChanged) {
      showToast(S.current.network_error);
      logVideoConf(TAG, 'screenShare', 'TCP状态异常，发起共享失败');
      return;
    }
    await QRXDodiSdkWrapper.instance.screenCaptureIntent(SCREEN_BROADCAST_EXTENSION);
  }

  /** The engine's answer to the capture request: granted, the capture starts and the others are told. */
  override onContentStateCallback(param: ContentCbParam): void {
    void this.startCapture(param);
  }

  private async startCapture(param: ContentCbParam): Promise<void> {
    const now = this.current();
    if (!now) {
      logVideoConf(TAG, 'video', '当前没有正在开启的会议');
      return;
    }
    if (param.ret !== 0 || param.op !== CAPTURE_GRANTED_OP) {
      logVideoConf(TAG, 'screenShare', '屏幕共享取消 未获得权限');
      return;
    }
    this.showScreenShareNotify(true);
    const result = await QRXDodiSdkWrapper.instance.sdkVideoStartContent(now.conference.confId);
    if (result !== 0) {
      logVideoConfError(TAG, 'screenShare', 'videoStartContent failed');
      return;
    }
    logVideoConf(TAG, 'screenShare', '屏幕共享成功');
    this.onShareScreenRecordStatusChanged(QRXShareScreenRecordingStatus.inRecording);
  }

  /** The host shows (or removes) its notification that the screen is being shared. */
  showScreenShareNotify(show = true): void {
    logVideoConf(TAG, 'screenShare', `_showScreenShareNotify for android show ${show}`);
    QRXMeetingChannel.instance
      .sendHostCommand('showShareScreenNotify', { param: { showNotify: show } })
      .catch((error: unknown) => logVideoConfError(TAG, 'screenShare', `showShareScreenNotify failed: ${errorOutline(error)}`));
  }

  /** The own capture changed: the others hear the matching self action (an end only while this user shares). */
  onShareScreenRecordStatusChanged(status: QRXShareScreenRecordingStatus): void {
    logVideoConf(TAG, 'screenShare', `onShareScreenRecordStatusChanged ${QRXShareScreenRecordingStatus[status]}`);
    this.recordingStatus = status;
    if (status === QRXShareScreenRecordingStatus.notRecording) {
      const sharer = this.current()?.conference.shareData.shareMember;
      if (!sharer || sharer.uid !== UserManager.instance.currentUid) {
        logVideoConf(TAG, 'screenShare', 'notRecording return');
        return;
      }
    }
    void this.sendScreenShareAction(RECORDING_ACTIONS[status]);
  }

  /** One's own screen-share step; the state follows the server's confirmation. */
  sendScreenShareAction(action: MultimediaStatusSelfAction): Promise<boolean> {
    if (action === 'cancel_share') this.stopLocalRenderMixing();
    return this.sendScreenShareStatus(action, action === 'cancel_share' ? undefined : MultimediaStatusShareStatus.screen_share);
  }

  stopLocalRenderMixing(): void {
    void QRXDodiSdkWrapper.instance.audioSetLocalRenderMixing(false);
  }

  /** The server confirmed one's own screen-share step. */
  onScreenShareResult(action: MultimediaStatusSelfAction): void {
    this.onScreenShareActionSent(action);
  }

  onScreenShareActionSent(action: MultimediaStatusSelfAction): void {
    const now = this.current();
    const self = now?.conference.selfMember;
    if (!now || !self) return;
    logVideoConf(TAG, 'screenShare', `信令发送成功 selfAction = ${action}`);
    const share = now.conference.shareData;
    switch (action) {
      case 'share_screen': {
        this.stopCurrentContent();
        // What the ends above left behind (a share whose data was never complete) goes too.
        if (share.shareType === QRXMeetingShareType.whiteBoard) share.whiteBoardData = new QRXWhiteBoardData();
        else if (share.shareType === QRXMeetingShareType.lumoShare) share.lumoShareData = new QRXLumoShareData();
        const other = share.shareMember;
        if (other && other.uid !== self.uid) other.shareStatus = MediaMemberShareStatus.none;
        beginShare(now.service, now.conference, self, QRXMeetingShareType.screen, 'start_share_screen self');
        share.screenShareData = Object.assign(new QRXScreenShareData(), { shareState: QRXShareState.sharing });
        logVideoConf(TAG, 'screenShare', `shareMember 变为自己 shareMember = ${self.uid}`);
        break;
      }
      case 'cancel_share':
        this.showScreenShareEndedToast(self.uid);
        if (share.shareMember?.uid === self.uid && share.shareType === QRXMeetingShareType.screen) {
          endShare(now.service, now.conference, QRXMeetingShareType.screen, 'cancel_share_screen self');
          share.screenShareData = new QRXScreenShareData();
        }
        break;
      case 'pause_share':
      case 'continue_share': {
        const paused = action === 'pause_share';
        share.screenShareData.shareState = paused ? QRXShareState.pause : QRXShareState.sharing;
        const sharer = share.shareMember;
        if (sharer) {
          sharer.shareStatus = paused ? MediaMemberShareStatus.paused : MediaMemberShareStatus.sharing;
          sharer.sharing = !paused;
        }
        break;
      }
      default:
        break;
    }
    this.notifyShareChanged();
    this.tell('onScreenShareChanged');
  }

  /** Ends one's own capture on this device; the others hear cancel_share once the engine stopped it. */
  async stopMobileScreenShare(): Promise<void> {
    const now = this.current();
    const capturing =
      now?.conference.selfMember?.shareType === QRXMeetingShareType.screen || this.recordingStatus === QRXShareScreenRecordingStatus.inRecording;
    if (!capturing) return;
    const result = await QRXDodiSdkWrapper.instance.sdkVideoStopContent(now?.conference.confId, false);
    if (result !== 0) {
      logVideoConfError(TAG, 'screenShare', 'videoStopContent failed');
      return;
    }
    logVideoConf(TAG, 'screenShare', 'android stopMobileScreenShare');
    this.showScreenShareNotify(false);
    this.onShareScreenRecordStatusChanged(QRXShareScreenRecordingStatus.notRecording);
  }

  /** A failed own step while someone else shared: the screens redraw from the state as it is. */
  resetShareState(): void {
    this.tell('onScreenShareActionFailed');
  }

  /** Another member's screen share began: named while the meeting is minimised, else the zoom tip once per conference. */
  showScreenShareStartedTip(uid: bigint): void {
    const conference = this.current()?.conference;
    const member = conference?.members.get(uid);
    if (conference?.confStatus !== ConfClientStatus.onGoing || !member || uid === UserManager.instance.currentUid) return;
    if (conference.minState) {
      showNativeToast(S.current.video_manage_screen_started(member.displayName));
    } else if (conference.doubleFingerTip) {
      conference.doubleFingerTip = false;
      showNativeToast(S.current.video_double_finger_amplify);
    }
  }

  /** The analytics of a received screen share's start (1) or end (0). */
  reportScreenShareState(state: 0 | 1, speech: boolean): void {
    const cid = this.current()?.conference.confId ?? 0n;
    reportEvent('20003.9.3', { id: String(cid), type: '0', speech: speech ? '1' : '0', state: String(state) });
  }

  showScreenShareEndedToast(uid: bigint): void {
    const conference = this.current()?.conference;
    if (conference?.confStatus !== ConfClientStatus.onGoing) return;
    if (uid === UserManager.instance.currentUid) {
      showNativeToast(S.current.video_manage_screen_self_ended);
      return;
    }
    const member = conference.members.get(uid);
    if (member) showNativeToast(S.current.video_manage_screen_ended(member.displayName));
  }
}
