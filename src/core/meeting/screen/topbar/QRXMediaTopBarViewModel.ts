import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { meetingService, QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';
import { currentUserIsAnonymous, type ConferenceMember } from '../../conference/ConferenceMember.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { changeShareMemberLocalVip } from '../../pages/gallery/galleryGestures.ts';

const SHARE_PINS: ReadonlySet<QRXMeetingForceMasterType> = new Set([
  QRXMeetingForceMasterType.shareScreen,
  QRXMeetingForceMasterType.lumoShare,
  QRXMeetingForceMasterType.whiteBoard,
]);

const hostOf = (conference: Conference | undefined): ConferenceMember | undefined => [...(conference?.members.values() ?? [])].find((m) => m.isHost);

/** The bar's title: the meeting's name, else who started it, else nothing. */
export function topBarTitle(conference: Conference | undefined, hostName: string | undefined): string {
  if (conference?.confName) return conference.confName;
  if (!hostName) return '';
  return conference?.isMeeting ? S.current.xxx_initiated_meeting(hostName) : S.current.xxx_initiated_call(hostName);
}

/** The padlock's tooltip: the host is told where to change the method; the others who turned it on. */
export function encryptTipText(selfIsHost: boolean, enhanced: boolean): string {
  const t = S.current;
  if (!selfIsHost) return enhanced ? t.voip_callee_enhanced_encrypt_tip : t.voip_callee_standard_encrypt_tip;
  return `${enhanced ? t.voip_caller_enhanced_encrypt_tip : t.voip_caller_standard_encrypt_tip}\n${t.voip_encrypty_guide_setting_tip}`;
}

/** The user counts as host when the conference's host has a uid and the own member is that one. */
export function selfIsHost(conference: Conference | undefined): boolean {
  const host = hostOf(conference);
  return host !== undefined && host.uid !== 0n && conference?.selfMember?.uid === host.uid;
}

/**
 * The top bar's cancel-pin, through the manage service when it is there: a
 * share pin is released for the current sharer (the main view given back,
 * the grid again when the user had it), any other pin is the member's local
 * pin and is removed.
 */
export function cancelMaster(): void {
  const service = meetingService(QRXConferenceServiceProtocol);
  if (!service || !meetingService(QRXMeetingManageServiceProtocol)) return;
  const conference = service.currentConference;
  const member = conference.forceMasterMember;
  if (!member) {
    logVideoConfError('[MeetingManageService]', 'manage', 'cancelMaster forceMember is null');
    return;
  }
  if (SHARE_PINS.has(member.localForceMasterType)) {
    changeShareMemberLocalVip(member, false);
    return;
  }
  service.changeMemberLocalVip(member, false);
}

/** The top bar's values that follow the conference: title, padlock kind, the cancel-pin and camera-switch items, minimise. */
export class QRXMediaTopBarViewModel extends BaseViewModel implements QRXConferenceServiceDelegate {
  title = '';
  showCancelMaster = false;
  isCameraOpen = false;
  isEnhancedEncrypt = false;
  showMini = false;
  hostName: string | undefined;

  constructor() {
    super();
    this.refreshConferenceInfo();
    this.refreshVideoFlags();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    this.own(() => service?.removeDelegate(this));
    this.refreshConferenceInfo();
    this.refreshVideoFlags();
  }

  private get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  refreshConferenceInfo(): void {
    const conference = this.conference;
    this.isEnhancedEncrypt = conference?.encrypt ?? false;
    this.hostName = hostOf(conference)?.displayName;
    this.title = topBarTitle(conference, this.hostName);
    this.showMini = !currentUserIsAnonymous();
    this.notifyIfActive();
  }

  /** The camera switch, the cancel-pin item (a pinned member in speaker view) and minimise (not for anonymous users). */
  refreshVideoFlags(): void {
    const conference = this.conference;
    this.isCameraOpen = conference?.selfMember?.camState === DeviceState.open;
    const pinned = conference?.forceMasterMember;
    this.showCancelMaster =
      pinned !== undefined && pinned.localForceMasterType !== QRXMeetingForceMasterType.none && conference?.displayMode === QRXVideoDisplayMode.speaker;
    this.showMini = !currentUserIsAnonymous();
    this.notifyIfActive();
  }

  /** The host's shown name changed (a rename, another host): the title, padlock and host name are built again. */
  onHostNameChange(): void {
    if (hostOf(this.conference)?.displayName !== this.hostName) this.refreshConferenceInfo();
  }

  conferenceDidChanged(): void {
    if (this.conference?.isEnded ?? true) return;
    this.refreshConferenceInfo();
    this.refreshVideoFlags();
  }
  conferenceInfoDidChanged(): void {
    this.refreshConferenceInfo();
  }
  /** A share or the host turned the call into a meeting: the title says so, on the sharer's screen as on everyone's. */
  meetingDidChanged(): void {
    this.refreshConferenceInfo();
  }
  currentConferenceDidReplaced(): void {
    this.refreshConferenceInfo();
    this.refreshVideoFlags();
  }
  displayModeDidChanged(): void {
    this.refreshVideoFlags();
  }
  onInCallMembersChanged(): void {
    this.refreshVideoFlags();
    this.onHostNameChange();
  }
  mainMemberDidChanged(): void {
    this.onHostNameChange();
  }
  memberStatusDidChanged(conference: Conference, member: ConferenceMember): void {
    const current = this.conference;
    if (current && conference.confId === current.confId && member.uid === current.selfMember?.uid) this.refreshVideoFlags();
  }
  mediaStateDidChanged(): void {
    this.refreshVideoFlags();
  }
}
