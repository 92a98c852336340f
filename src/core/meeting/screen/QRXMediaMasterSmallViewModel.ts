import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXShareState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { type ConferenceMember, currentUid } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType as Force } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from '../sharing/contentServiceBase.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../smartrecord/smartRecordDelegates.ts';

/** Group apps and robots: they never show video. */
export function isRangeUid(uid: bigint): boolean {
  return uid >= 4_100_000_000n && uid <= 4_109_999_999n;
}

/** A name cut to its first `max` characters followed by "..." when it is longer. */
export function cutName(name: string, max: number): string {
  const chars = [...name];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : name;
}

/**
 * Which member a small video window shows and how it looks. The in-meeting
 * instance sits beside the master view of a two-party call; the floating
 * instance mirrors the master view while the screen is minimised.
 */
export class QRXMediaMasterSmallViewModel
  extends QRXMeetingBaseViewModel
  implements QRXConferenceServiceDelegate, QRXMeetingContentServiceDelegate, QRXMeetingSmartRecordServiceDelegate
{
  member: ConferenceMember | undefined;
  isSmartRecording = false;
  showMicMuted = true;
  showTempLeave = false;
  showSoundWave = false;
  showAvatar = false;
  showSelfShareIcon = false;
  isLumoShare = false;
  showNameBar = false;
  showVideo = false;
  showWhiteboard = false;
  showScreenShare = false;
  isWaiting = false;
  isSelf = false;
  /** The floating window shows the master view's member, so its video layer draws the master view's content. */
  mirrorsMaster = false;
  twoPartyMemberPicked = false;
  nameText = '';
  statusText = '';

  constructor(readonly isFloatingWindow: boolean) {
    super();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    const content = meetingService(QRXMeetingContentServiceProtocol);
    content?.addListener(this);
    this.own(() => content?.removeListener(this));
    // The recording mark follows the smart record, which the conference service does not announce.
    const record = meetingService(QRXMeetingSmartRecordServiceProtocol);
    record?.addDelegate(this);
    this.own(() => record?.removeListener(this));
  }

  private get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  setMasterData(waiting: boolean): void {
    this.isWaiting = waiting;
    this.recompute();
  }

  /** The floating window mirrors the master view once the call runs; while someone else calls, it shows the user. */
  refreshFloatingMember(): void {
    const conference = this.conference;
    const inviter = conference?.inviter;
    const mirrorsMaster =
      (this.isFloatingWindow && conference?.confStatus === ConfClientStatus.onGoing) || !conference || !inviter || inviter.uid === currentUid();
    this.member = !conference ? undefined : mirrorsMaster ? conference.mainMember : conference.selfMember;
    this.mirrorsMaster = this.isFloatingWindow && mirrorsMaster;
    this.recompute();
  }

  /**
   * A tap on the in-meeting window of a two-party call exchanges the two
   * parties: the window's member goes into the conference's member slot,
   * which the master view shows, and every delegate hears of it.
   */
  swapWithMaster(): void {
    if (this.isFloatingWindow) return;
    const members = [...(this.conference?.members.values() ?? [])];
    if (members.length !== 2) return;
    const current = this.member;
    const a = current ? members.find((m) => m.uid !== current.uid) : members[1];
    const b = current ? members.find((m) => m.uid === current.uid) : undefined;
    this.member = a;
    meetingService(QRXConferenceServiceProtocol)?.setConferenceMember(b);
    this.recompute();
  }

  /** The first time the conference has two members the in-meeting window takes the user. */
  onTwoPartyMembers(): void {
    const conference = this.conference;
    if (this.isFloatingWindow) return this.recompute();
    if (this.twoPartyMemberPicked || conference?.members.size !== 2 || !conference.selfMember) return;
    this.twoPartyMemberPicked = true;
    this.member = conference.selfMember;
  }

  /** The mirroring window chooses its member again; any other only recomputes its flags. */
  refresh(): void {
    if (this.isFloatingWindow) this.refreshFloatingMember();
    else this.recompute();
  }

  /** A phone peer that has not answered yet is what a two-party call shows. */
  followPhonePeer(): void {
    const conference = this.conference;
    const peer = conference?.twoPartyPeer();
    if (!peer || (peer.plat !== 'pstn' && peer.plat !== 'cisco')) return;
    if (peer.status !== ConfMemberStatus.inCall && conference?.confStatus === ConfClientStatus.onGoing) this.member = peer;
  }

  // The services' notifications that change members, status or shares.
  conferenceDidChanged(): void {
    this.onTwoPartyMembers();
    this.followPhonePeer();
    this.refresh();
  }
  onInCallMembersChanged(): void {
    this.onTwoPartyMembers();
    this.refresh();
  }
  mediaStateDidChanged(): void {
    this.refresh();
  }
  // The conference's member slot changed (a pin, or the other window's swap): the mirroring window follows it.
  mainMemberDidChanged(): void {
    this.refresh();
  }
  // A member's camera or microphone turned on or off: the window may switch between the video and the avatar.
  memberStatusDidChanged(): void {
    this.refresh();
  }
  onShareChanged(): void {
    this.refresh();
  }
  onSmartRecordStatusChanged(): void {
    this.recompute();
  }

  recompute(): void {
    const member = this.member;
    if (!member) return;
    const conference = this.conference;
    const force = member.localForceMasterType;
    const self = member.uid === currentUid();
    const sharePaused = conference?.shareData.screenShareData.shareState === QRXShareState.pause;
    const othersShareInFloat = this.isFloatingWindow && !self && force === Force.shareScreen;
    const ownShareInFloat = this.isFloatingWindow && self && force === Force.shareScreen;
    this.isSmartRecording = conference?.smartRecord.isRecording ?? false;
    this.showMicMuted = !(force === Force.shareScreen || member.micState === DeviceState.open);
    this.showTempLeave = member.isTempLeave && member.status === ConfMemberStatus.inCall;
    // The whiteboard comes first: the avatar rule reads it.
    this.showWhiteboard = (force !== Force.none && conference?.shareData.whiteBoardData.type === QRXWhiteBoardType.annotate) || force === Force.whiteBoard;
    this.showAvatar = this.avatarShown(member, self, force, othersShareInFloat, sharePaused);
    this.showSoundWave = this.showAvatar && member.micState === DeviceState.open;
    this.showSelfShareIcon = ownShareInFloat;
    this.isLumoShare = force === Force.lumoShare;
    this.showNameBar = !this.isWaiting;
    this.showVideo =
      !othersShareInFloat &&
      !(this.isFloatingWindow && !self && force === Force.whiteBoard) &&
      force !== Force.lumoShare &&
      !ownShareInFloat &&
      !isRangeUid(member.uid) &&
      member.camState === DeviceState.open;
    this.showScreenShare = othersShareInFloat;
    this.nameText = self
      ? force === Force.shareScreen
        ? S.current.voip_you_are_sharing
        : S.current.voip_me
      : member.sharing && force === Force.shareScreen
        ? S.current.voip_xxx_screen(cutName(member.displayName, 2))
        : cutName(member.displayName, 5);
    this.statusText = othersShareInFloat && sharePaused ? S.current.voip_sharing_paused : this.isWaiting ? S.current.voip_waiting_tip : '';
    this.isSelf = self;
    this.notifyIfActive();
  }

  private avatarShown(member: ConferenceMember, self: boolean, force: Force, othersShareInFloat: boolean, sharePaused: boolean): boolean {
    if (isRangeUid(member.uid)) return true;
    if (this.isWaiting || othersShareInFloat || force === Force.lumoShare || this.showWhiteboard) return false;
    const camera = member.camState === DeviceState.open && !member.isPhoneMember;
    if (this.isFloatingWindow) {
      if (self && force === Force.shareScreen) return true;
      if (camera) return false;
    } else if (camera && member.status === ConfMemberStatus.inCall) return false;
    return !(force === Force.shareScreen && sharePaused);
  }
}
