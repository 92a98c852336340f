import { LogUtil } from '../../../base/log/LogUtil.ts';
import { S } from '../../../intl/S.ts';
import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { QRXMeetingChannel, type QRXMeetingChannelListener } from '../../channel/host/QRXMeetingChannel.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../../channel/multimediaNotifyTable.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import type { ManageOptions, MultimediaManageAction } from '../../channel/requests/manageRequest.ts';
import type { QueryUsrConfResponse } from '../../channel/requests/queryRequests.ts';
import { sendManageCommand } from '../../manage/sendManage.ts';
import { setAllMembersMuted } from '../../manage/memberMediaSwitch.ts';
import {
  MultimediaStatusAbility,
  MultimediaStatusAction,
  MultimediaStatusStatus,
  type MultimediaStatusSelfAction,
  MultimediaStatusShareStatus,
} from '../../channel/requests/statusEnums.ts';
import { MultimediaCommand, type StatusValues } from '../../channel/MultimediaCommand.ts';
import { MultimediaTimerRequest, type TimerAction } from '../../channel/requests/timerRequest.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MeetingSource } from '../../conference/memberEnums.ts';
import type { QRXDodiSdkListener } from '../../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import type { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { CustomTimerEntity } from '../conferenceHolders.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingSnapshotServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  meetingService,
} from './meetingServiceProtocols.ts';
import { clearCurrentShareAnnotating } from './currentShare.ts';
import { WeakListeners } from '../../../common/utils/WeakListeners.ts';

/** The whiteboard's own steps, which carry the whiteboard share status. */
const WHITEBOARD_SHARE_ACTIONS: ReadonlySet<MultimediaStatusSelfAction> = new Set(['start_whiteboard', 'update_whiteboard', 'cancel_whiteboard']);
const MANAGE_TAG = '[MeetingManageService]';
const SUCCESS = 200n;
const NAME_ILLEGAL = 401n;

/** The manage actions on one's own media, and the ability code each reports. */
const MEDIA_ABILITIES: Readonly<Record<string, MultimediaStatusAbility>> = {
  mute: MultimediaStatusAbility.closeAudio,
  unmute: MultimediaStatusAbility.openAudio,
  unmute_video: MultimediaStatusAbility.openVideo,
  mute_video: MultimediaStatusAbility.closeVideo,
};

export type OwnManageAction = 'mute' | 'unmute' | 'mute_video' | 'unmute_video' | 'customize_name' | (string & {});

export interface ManageMemberOptions {
  readonly deviceInfo?: string;
  readonly newName?: string;
  readonly operatedByUser?: boolean;
}

const CUSTOMIZE_NAME: MultimediaStatusSelfAction = 'customize_name';
const succeeded = (reply: { code?: bigint | undefined } | undefined): boolean => reply?.code === SUCCESS;

// The three listener kinds are mixins of optional operations: each service overrides what it hears.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface QRXMeetingBaseService extends QRXMultiMediaProtocolProcessorDelegate, QRXMeetingChannelListener, QRXDodiSdkListener {}

/**
 * The base of the meeting services: a listener of the multimedia protocol,
 * of the meeting channel and of the real-time engine, registered with all
 * three for the life of the engine; and the requests on members and on one's
 * own state that the in-meeting screens make, on the current conference.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class QRXMeetingBaseService {
  processor: QRXMultiMediaProtocolProcessor | undefined = undefined;

  registerListeners(): void {
    this.processor = QRXMultiMediaProtocolProcessor.shared;
    this.processor.addListener(this);
    QRXMeetingChannel.instance.addListener(this);
    QRXDodiSdkWrapper.instance.addListener(this);
  }

  protected get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  private get sender(): QRXMultiMediaProtocolProcessor {
    return (this.processor ??= QRXMultiMediaProtocolProcessor.shared);
  }

  /** The user's conferences on the server ("query_usrconf"); none without a processor or an answer. */
  queryUserConferences(): Promise<QueryUsrConfResponse | undefined> {
    return this.processor?.queryUserConf() ?? Promise.resolve(undefined);
  }

  /** One manage action on some members of the current conference, its outcome told to the user; nothing without one. */
  async manageMembers(action: MultimediaManageAction, members: readonly ConferenceMember[], options: ManageOptions = {}): Promise<boolean> {
    const conference = this.conference;
    if (!conference) return false;
    return sendManageCommand(this.sender, conference, action, members, options);
  }

  /** Opens a locked meeting or locks an open one; the lock actions name no member. */
  toggleConferenceLock(locked: boolean): Promise<boolean> {
    return this.manageMembers(locked ? 'unlock_conf' : 'lock_conf', []);
  }

  /** Mutes every other plain participant whose microphone is open. */
  muteAll(): Promise<boolean> {
    return setAllMembersMuted(this.bulkPort, true);
  }

  /** Opens again the microphones the host closed. */
  unmuteAll(): Promise<boolean> {
    return setAllMembersMuted(this.bulkPort, false);
  }

  private get bulkPort(): Parameters<typeof setAllMembersMuted>[0] {
    return { currentConference: this.conference, manageMembers: (action, members) => this.manageMembers(action, members) };
  }

  toggleCoHost(member: ConferenceMember): Promise<boolean> {
    return this.manageMembers(member.isCohost ? 'remove_co_admin' : 'set_co_admin', [member]);
  }

  cancelInvitation(member: ConferenceMember): Promise<boolean> {
    return this.manageMembers('cancel_add', [member]);
  }

  transferHost(member: ConferenceMember): Promise<boolean> {
    return this.manageMembers('trans_admin', [member]);
  }

  /**
   * A meeting-room device still waiting to join, or a member still pending,
   * only leaves the local lists; anyone else is removed by the server.
   */
  async removeMember(member: ConferenceMember): Promise<boolean> {
    const conference = this.conference;
    const service = meetingService(QRXConferenceServiceProtocol);
    if (conference && member.roomInfo !== undefined && member.status === ConfMemberStatus.waitingJoin) {
      conference.roomCallMembers = conference.roomCallMembers.filter((m) => m !== member);
      service?.notifyConferenceChanged();
      return true;
    }
    if (conference?.pendingMembers.includes(member)) {
      conference.pendingMembers = conference.pendingMembers.filter((m) => m !== member);
      service?.notifyMediaStateChanged();
      return true;
    }
    return this.manageMembers('remove_member', [member]);
  }

  renameSelf(newName: string): Promise<void> {
    return this.manageMember('customize_name', { newName });
  }

  /** A status request about oneself on the current conference (cid 0 without one). */
  protected sendStatus(values: StatusValues): ReturnType<QRXMultiMediaProtocolProcessor['queryMultimediaStatus']> {
    return this.sender.queryMultimediaStatus(
      MultimediaCommand.status(this.conference?.confId ?? 0n, { askUid: String(UserManager.instance.currentUid), ...values }),
    );
  }

  /** The same request, its failed send (a time-out included) passed on to the caller. */
  protected sendStatusOrFail(values: StatusValues): ReturnType<QRXMultiMediaProtocolProcessor['queryMultimediaStatusOrFail']> {
    return this.sender.queryMultimediaStatusOrFail(
      MultimediaCommand.status(this.conference?.confId ?? 0n, { askUid: String(UserManager.instance.currentUid), ...values }),
    );
  }

  /**
   * One's own microphone, camera or name, told to the conference. The media
   * change is made at once and stays, whether or not the conference could be
   * told (no network, a failed reply); the user is told of a failure.
   * Outside an ongoing conference only the microphone is muted. Returns once
   * the request is sent: its reply is handled by `onManageReply`, so a caller
   * that goes on (the camera after the microphone) does not wait for it.
   */
  async manageMember(action: OwnManageAction, options: ManageMemberOptions = {}): Promise<void> {
    const operatedByUser = options.operatedByUser ?? true;
    const conference = this.conference;
    const self = conference?.selfMember;
    await this.applyOwnMedia(action, self);
    if (conference && self) meetingService(QRXConferenceServiceProtocol)?.notifyNetworkStatus(conference, self);
    if (!conference || conference.confStatus !== ConfClientStatus.onGoing) {
      await QRXDodiSdkWrapper.instance.sdkAudioSetMute(true);
      return;
    }
    let reachable = false;
    try {
      reachable = await isNetworkReachable();
    } catch (error) {
      LogUtil.error(MANAGE_TAG, `network_reachability_status failed: ${errorOutline(error)}`);
    }
    if (!reachable) {
      if (action === 'customize_name') showToast(S.current.failed_to_change_name);
      else if (operatedByUser) showToast(S.current.network_error);
      return;
    }
    void this.sendStatusOrFail({
      ability: MEDIA_ABILITIES[action] ?? MultimediaStatusAbility.unknown,
      ...(action === 'customize_name' ? { selfAction: CUSTOMIZE_NAME } : {}),
      ...(options.newName === undefined ? {} : { customizedName: options.newName }),
      ...(options.deviceInfo === undefined ? {} : { deviceInfo: options.deviceInfo }),
    }).then(
      (reply) => this.onManageReply(action, operatedByUser, reply.code),
      (error: unknown) => this.onManageReportError(action, operatedByUser, error),
    );
  }

  /** A report that could not be sent or got no answer: told as a failed reply; another action's time-out is logged once more. */
  onManageReportError(action: OwnManageAction, operatedByUser: boolean, error: unknown): void {
    const text = errorOutline(error);
    logVideoConfError(MANAGE_TAG, 'manage', `report status action:${action} error:${text} operatedByUser:${operatedByUser}`);
    const timedOut = (error instanceof Error ? error.message : String(error)).startsWith('timeout');
    if (action !== 'customize_name' && MEDIA_ABILITIES[action] === undefined && timedOut) {
      logVideoConfError(MANAGE_TAG, 'manage', `report status action:${action} error:${text}`);
    }
    this.onManageReply(action, operatedByUser, undefined);
  }

  /** The outcome of `manageMember` told to the user: a rename always, a media switch's failure only when tapped. */
  onManageReply(action: OwnManageAction, operatedByUser: boolean, code: bigint | undefined): void {
    if (action === 'customize_name') {
      showToast(
        code === SUCCESS ? S.current.name_changed_successfully : code === NAME_ILLEGAL ? S.current.name_no_compliance : S.current.failed_to_change_name,
      );
      return;
    }
    if (code === SUCCESS) return;
    if (operatedByUser || MEDIA_ABILITIES[action] === undefined) showToast(S.current.action_failed);
  }

  /**
   * Closes one's own camera: the interview-picture task stops with it,
   * and the trace report records the close.
   */
  protected async closeOwnCamera(operatedByUser: boolean): Promise<void> {
    meetingService(QRXMeetingSnapshotServiceProtocol)?.stopTask();
    await this.manageMember('mute_video', { operatedByUser });
    this.conference?.traceReport.recordCameraState(DeviceState.closeBySelf);
  }

  /** The own media change of an action; none for other actions. */
  private async applyOwnMedia(action: OwnManageAction, self: ConferenceMember | undefined): Promise<void> {
    const wrapper = QRXDodiSdkWrapper.instance;
    const setMic = async (state: DeviceState, mute: boolean): Promise<void> => {
      if (self) self.micState = state;
      await wrapper.sdkAudioSetMute(mute);
    };
    const setCam = async (state: DeviceState, on: boolean): Promise<void> => {
      if (self) self.camState = state;
      await (on ? wrapper.startLocalPreviewWithPermission() : wrapper.stopLocalPreview());
    };
    switch (action) {
      case 'mute':
        return setMic(DeviceState.closeBySelf, true);
      case 'unmute':
        return setMic(DeviceState.open, false);
      case 'mute_video':
        return setCam(DeviceState.closeBySelf, false);
      case 'unmute_video':
        // A camera already open gets its interview picture taken again shortly.
        if (self?.camState === DeviceState.open) meetingService(QRXMeetingSnapshotServiceProtocol)?.scheduleSnapshot();
        return setCam(DeviceState.open, true);
      default:
        return undefined;
    }
  }

  /** The conference's timer; "set" needs an expiry other than 0. */
  async sendTimer(action: TimerAction, options: { expiry?: number; ringing?: boolean } = {}): Promise<boolean> {
    if (action === 'set' && !options.expiry) {
      logVideoConfError('TimerService', 'normal', `opConfTimer action:${action} 参数错误 expiry is null`);
      return false;
    }
    const cid = String(this.conference?.confId ?? 0n);
    const reply = await this.sender.sendTimerRequest(
      new MultimediaTimerRequest(action, cid, {
        ...(options.expiry === undefined ? {} : { expiry: String(options.expiry) }),
        ...(options.ringing === undefined ? {} : { ringing: options.ringing }),
      }),
    );
    if (!reply) {
      logVideoConfError('TimerService', 'normal', `opConfTimer action:${action} failed `);
      return false;
    }
    if (reply.code !== SUCCESS) {
      logVideoConfError('TimerService', 'normal', `opConfTimer action:${action} ,code:${reply.code}`);
      return false;
    }
    meetingService(QRXMeetingTimerServiceProtocol)?.onTimerChanged(CustomTimerEntity.fromResponse(reply));
    return true;
  }

  /** A whiteboard step told to the conference; the three whiteboard steps carry the whiteboard share status. */
  sendWhiteboardStatus(selfAction: MultimediaStatusSelfAction, shareData: string, sharerEnable = true): Promise<string | undefined> {
    const shareStatus = WHITEBOARD_SHARE_ACTIONS.has(selfAction) ? MultimediaStatusShareStatus.whiteboard_share : undefined;
    return this.sendShareStatus(selfAction, shareStatus, shareData, sharerEnable);
  }

  /**
   * A share's state told to the conference: the share data the server
   * kept (else the one sent) on success, none on a failure (logged).
   */
  async sendShareStatus(
    selfAction: MultimediaStatusSelfAction,
    shareStatus: MultimediaStatusShareStatus | undefined,
    shareData: string,
    sharerEnable = true,
  ): Promise<string | undefined> {
    const reply = await this.sendStatus({
      action: MultimediaStatusAction.broadcast,
      selfAction,
      status: MultimediaStatusStatus.unknown,
      ...(shareStatus === undefined ? {} : { shareStatus }),
      shareData,
    });
    if (succeeded(reply)) {
      const kept = reply?.responseHead?.['share_data'] ?? shareData;
      meetingService(QRXMeetingContentServiceProtocol)?.onWhiteboardResult(selfAction, kept, sharerEnable);
      return kept;
    }
    logVideoConfError('ContentService', 'whiteboard', `${selfAction} failed`);
    return undefined;
  }

  /** The end of one's knowledge share told to the conference, with no share status; the share data on success. */
  cancelLumoShare(shareData: string): Promise<string | undefined> {
    return this.sendCancelLumoShareStatus(undefined, shareData);
  }

  /** A knowledge share's end told to the conference; the share data on success. */
  async sendCancelLumoShareStatus(shareStatus: MultimediaStatusShareStatus | undefined, shareData: string): Promise<string | undefined> {
    const reply = await this.sendStatus({
      action: MultimediaStatusAction.broadcast,
      selfAction: 'cancel_lumo_share',
      status: MultimediaStatusStatus.unknown,
      ...(shareStatus === undefined ? {} : { shareStatus }),
      shareData,
    });
    if (succeeded(reply)) {
      const kept = reply?.responseHead?.['share_data'] ?? shareData;
      meetingService(QRXMeetingContentServiceProtocol)?.onLumoShareCancelled(kept);
      return kept;
    }
    logVideoConfError('ContentService', 'lumoShare', 'send status failed');
    return undefined;
  }

  /** A screen share's step told to the conference. */
  async sendScreenShareStatus(selfAction: MultimediaStatusSelfAction, shareStatus?: MultimediaStatusShareStatus): Promise<boolean> {
    const reply = await this.sendStatus({
      action: MultimediaStatusAction.broadcast,
      selfAction,
      status: MultimediaStatusStatus.unknown,
      ...(shareStatus === undefined ? {} : { shareStatus }),
    });
    const content = meetingService(QRXMeetingContentServiceProtocol);
    if (succeeded(reply)) {
      logVideoConf('ContentService', 'screenShare', `${selfAction} success`);
      content?.onScreenShareResult(selfAction);
      return true;
    }
    await content?.stopMobileScreenShare();
    const sharer = this.conference?.shareData.shareMember;
    // A refused start while this user was not the sharer: the screens are told, and redraw from the state as it is.
    if (selfAction !== 'cancel_share' && (!sharer || sharer.uid !== UserManager.instance.currentUid)) content?.resetShareState();
    logVideoConfError('ContentService', 'screenShare', `${selfAction} failed`);
    return false;
  }

  /**
   * Asks the sharer for annotation, unless the sharer's client cannot take
   * it (an old platform, or a whiteboard that allows no additions): the
   * request flag stays set on success and is cleared on failure.
   */
  async askAnnotation(): Promise<boolean> {
    const share = this.conference?.shareData;
    const plat = share?.shareMember?.plat;
    if (plat === 'cisco' || plat === 'webim' || (share && !share.whiteBoardData.allowAdd)) {
      showToast(S.current.conf_annotation_request_low_version);
      return false;
    }
    if (share) share.askAnnotation = true;
    const reply = await this.sendStatus({ action: MultimediaStatusAction.sync, selfAction: 'ask_annotation' });
    if (succeeded(reply)) return true;
    clearCurrentShareAnnotating();
    logVideoConfError('ContentService', 'whiteboard', 'ask annotation failed');
    return false;
  }

  /** The user went on a phone call of the system: away from the conference (outside live casts). */
  startLeaveTemporary(): Promise<boolean> {
    return this.changeLeaveTemporary(true);
  }

  /** The user's phone call of the system ended: back in the conference. */
  stopLeaveTemporary(): Promise<boolean> {
    return this.changeLeaveTemporary(false);
  }

  /** The start or end of a temporary leave (a phone call of the system), outside live casts. */
  private async changeLeaveTemporary(start: boolean): Promise<boolean> {
    const conference = this.conference;
    if (!conference || conference.meetingSource === MeetingSource.live) return false;
    const what = start ? 'startLeaveTemporary' : 'stopLeaveTemporary';
    let ok = false;
    try {
      const reply = await this.sendStatus({
        action: MultimediaStatusAction.broadcast,
        selfAction: start ? 'start_leave_temporary' : 'stop_leave_temporary',
        status: MultimediaStatusStatus.unknown,
      });
      ok = succeeded(reply);
      if (!ok) logVideoConfError('ConfEventReceiver', 'normal', `${what} error ${String(reply?.code)}`);
    } catch (error) {
      logVideoConfError('ConfEventReceiver', 'normal', `${what} error ${errorOutline(error)}`);
    }
    const self = conference.selfMember;
    if (ok && self) {
      self.isTempLeave = start;
      meetingService(QRXConferenceServiceProtocol)?.notifyNetworkStatus(conference, self);
    }
    logVideoConf('ConfEventReceiver', 'normal', `${what} ${ok ? 'done' : 'failed'}`);
    if (!start) {
      setTimeout(() => showNativeToast(S.current.call_state_idle_tip), 1);
    } else if (self) {
      if (self.sharing) void meetingService(QRXMeetingContentServiceProtocol)?.stopMobileScreenShare();
      // On another call the user is heard and seen by nobody here, whatever the conference answered.
      await this.manageMember('mute', { operatedByUser: false });
      // Not through the manage service's camera switch: it refuses a member on temporary leave, which the user now is.
      if (self.camState === DeviceState.open) await this.closeOwnCamera(false);
    }
    return ok;
  }
}

/**
 * The listener list of a meeting service that screens come and go on: held
 * weakly, so a screen dropped without removing itself is skipped and then
 * forgotten. Adding drops the dead entries and appends (an added-twice
 * listener is there twice); removing keeps only the live others; a walk runs
 * on the list as it stood when it began.
 */
export class WeakOrderedListeners<L extends object> extends WeakListeners<L> {
  get items(): readonly L[] {
    return this.live();
  }
}
