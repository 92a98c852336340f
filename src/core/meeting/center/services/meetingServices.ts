import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { Conference } from '../Conference.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { OrderedListeners, QRXMeetingBaseService } from './QRXMeetingBaseService.ts';
import { QRXConferenceServiceProtocol, QRXMeetingVideoServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { logVideoConf } from '../meetingLog.ts';
import { S } from '../../../intl/S.ts';
import { showToast } from '../../../common/toast/toasts.ts';

const MANAGE_TAG = '[MeetingManageService]';

/** What a conference service delegate hears: the conference changed. */
export interface QRXConferenceServiceDelegate {
  conferenceChanged?(conference: Conference): void;
  onInCallMembersChanged?(): void;
  onNotInCallMembersChanged?(): void;
  mediaStateChanged?(conference: Conference): void;
  memberStatusDidChanged?(conference: Conference, member: ConferenceMember): void;
}

/** The current conference and the delegates that follow it. */
export class QRXConferenceService extends QRXMeetingBaseService {
  hasPstnCall = false;
  readonly serverConferences = new Set<bigint>();
  readonly delegates = new OrderedListeners<QRXConferenceServiceDelegate>();
  currentConference = new Conference();

  constructor() {
    super();
    this.registerListeners();
  }

  addDelegate(delegate: QRXConferenceServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: QRXConferenceServiceDelegate): void {
    this.delegates.remove(delegate);
  }

  notifyDelegatesChanged(): void {
    this.tell((d) => d.conferenceChanged?.(this.currentConference));
  }

  notifyMediaStateChanged(): void {
    this.tell((d) => d.mediaStateChanged?.(this.currentConference));
  }

  /** Sets a member's local show-to-all kind; a missing member only logs the line. */
  updateMemberLocalForceMasterType(member: ConferenceMember | undefined, type: QRXMeetingForceMasterType, source: string): void {
    logVideoConf(
      'QRXConferenceService',
      'manage',
      `updateMemberLocalForceMasterType ${source} uid:${String(member?.uid)} type:${QRXMeetingForceMasterType[type]}`,
    );
    if (member) member.localForceMasterType = type;
  }

  /** A member's own state changed (media, temporary leave). */
  notifyMemberStatus(conference: Conference, member: ConferenceMember): void {
    this.tell((d) => d.memberStatusDidChanged?.(conference, member));
  }

  private tell(call: (delegate: QRXConferenceServiceDelegate) => void): void {
    for (const delegate of this.delegates.items) {
      try {
        call(delegate);
      } catch (error) {
        LogUtil.error('QRXConferenceService', `a delegate failed: ${errorOutline(error)}`);
      }
    }
  }
}

/** A service whose set-up is its base registration, with the tag its lines go under. */
class TaggedService extends QRXMeetingBaseService {
  constructor(readonly tag: string) {
    super();
    this.registerListeners();
  }
}

/** A service that keeps listeners of its own. */
class ListenedService<L> extends TaggedService {
  readonly listeners = new OrderedListeners<L>();

  addListener(listener: L): void {
    this.listeners.add(listener);
  }

  removeListener(listener: L): void {
    this.listeners.remove(listener);
  }
}

/** Shows members to everyone and acts on other members' media. */
export class QRXMeetingManageService extends TaggedService {
  constructor() {
    super('QRXMeetingManageService');
  }

  /** Shows a member in everyone's main view: local state and the local layout only, nothing is sent. */
  forceMasterToAll(member: ConferenceMember): void {
    const conference = meetingService(QRXConferenceServiceProtocol);
    const current = conference?.currentConference;
    if (current?.forceMasterMember && current.forceMasterMember.uid !== member.uid) {
      conference?.updateMemberLocalForceMasterType(current.forceMasterMember, QRXMeetingForceMasterType.none, 'forceMasterToAll force 0');
    }
    if (current) current.forceMasterMember = member;
    conference?.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.all, 'forceMasterToAll force');
    if (current) current.forceMasterUid = member.uid;
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVideoLayout('forceMasterToAll');
  }

  unforceMasterToAll(member: ConferenceMember): void {
    const conference = meetingService(QRXConferenceServiceProtocol);
    const current = conference?.currentConference;
    if (current) current.forceMasterMember = member;
    conference?.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, 'forceMasterToAll unforce');
    if (current) current.forceMasterUid = undefined;
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVideoLayout('unforceMasterToAll');
  }

  /** Turns a member's camera off: one's own through the status report, another's by the host's request. */
  async muteMemberVideo(member: ConferenceMember, options: { operatedByUser?: boolean } = {}): Promise<boolean> {
    const operatedByUser = options.operatedByUser ?? true;
    logVideoConf(MANAGE_TAG, 'manage', `muteVideo member:${member.uid} isTempLeave:${member.isTempLeave}, operatedByUser:${operatedByUser}`);
    if (member.isSelf) {
      if (member.isTempLeave) {
        if (operatedByUser) showToast(S.current.call_state_idle_myself_option_alert);
        return false;
      }
      const done = await this.manageMember('mute_video', { operatedByUser });
      this.conference?.traceReport.recordCameraState(DeviceState.closeBySelf);
      return done;
    }
    if (member.isTempLeave) {
      showToast(S.current.call_state_idle_host_option_alert);
      return false;
    }
    return this.manageMembers('mute_video', [member]);
  }
}

export class QRXMeetingVideoService extends ListenedService<object> {
  flag = false;
  constructor() {
    super('QRXMeetingVideoService');
  }

  /** The members whose tiles are on screen; the layout reads them. */
  visibleMembers: readonly ConferenceMember[] = [];

  updateVisibleMembers(members: readonly ConferenceMember[]): void {
    this.visibleMembers = members;
  }

  /** Asks for a new layout of the videos; the layout itself is the video layout's. */
  updateVideoLayout(reason: string): void {
    logVideoConf(this.tag, 'video', `updateVideoLayout ${reason}`);
  }
}

export class QRXMeetingAudioService extends ListenedService<object> {
  hasPstnCall = false;
  constructor() {
    super('AudioService');
  }
}

/** Links in chat texts: an optional scheme, a dotted host, an optional path. */
export const MEETING_IM_LINK_PATTERN = /(?:https?:\/\/)?([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/;

export class QRXMeetingIMService extends ListenedService<object> {
  readonly linkPattern = MEETING_IM_LINK_PATTERN;
  /** When the last chat message went out: a message is sent only 1 s after the previous one. */
  lastSendTime = 0;
  constructor() {
    super('MeetingIMService');
  }
}

export class QRXMeetingContentService extends ListenedService<object> {
  isRecording = false;
  constructor() {
    super('ContentService');
  }
}

export class QRXMeetingEncryptService extends TaggedService {
  readonly keys = new Map<bigint, Uint8Array>();
  constructor() {
    super('QRXMeetingEncryptService');
  }
}

export class QRXBookMeetingService extends ListenedService<object> {
  constructor() {
    super('QRXBookMeetingService');
  }
}

export class QRXMeetingRingingReceiptService extends TaggedService {
  readonly pendingReceipts: unknown[] = [];
  constructor() {
    super('RingingReceiptService');
  }
}

export class QRXCallMessageAIOService extends TaggedService {
  constructor() {
    super('QRXCallMessageAIOService');
  }
}

export class QRXMeetingAigcService extends TaggedService {
  readonly summaries: unknown[] = [];
  constructor() {
    super('AigcService');
  }
}

export class QRXMeetingFeedBackService extends ListenedService<object> {
  isUploading = false;
  isReporting = false;
  constructor() {
    super('FeedBackService');
  }
}

export class QRXMeetingSmartRecordService extends TaggedService {
  constructor() {
    super('SmartRecordService');
  }
}

export class QRXMeetingTimerService extends ListenedService<object> {
  constructor() {
    super('QRXMeetingTimerService');
  }
}

export class QRXMeetingAPIService extends TaggedService {
  constructor() {
    super('QRXMeetingAPIService');
  }
}

export class QRXMeetingProximitySensorService extends TaggedService {
  constructor() {
    super('QRXMeetingProximitySensorService');
  }
}

export class QRXMeetingSnapshotService extends TaggedService {
  constructor() {
    super('QRXMeetingSnapshotService');
  }
}

/** Reports device events; it listens to nothing of the meeting. */
export class QRXDeviceEventReporterService {
  started = false;
  readonly reported = new Set<string>();
  readonly processor = QRXMultiMediaProtocolProcessor.shared;
}
