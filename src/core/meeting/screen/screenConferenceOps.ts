import { updateMembersFromList } from '../conference/membersFromList.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ELayoutModeChangeReason, QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { readMemberJson } from '../conference/conferenceMemberJson.ts';
import { createSelfMember, startRinging, startRingTimer } from '../conference/incomingCall.ts';
import { checkMemberStatusOnServer } from '../conference/nativeIncoming.ts';
import { ConfMemberStatus, DeviceState, MediaType } from '../conference/memberEnums.ts';

const TAG = 'MainContainerViewModel';

/**
 * What the meeting screen needs of the conference service beyond what the
 * service offers itself, each built below on the service's own operations.
 */
export interface ScreenConferenceOps {
  /** Joins, first ending a different conference that still runs here, then checking the user's conferences elsewhere. */
  joinConferenceAndHandleConflict(conference: Conference): Promise<void>;
  /** Makes a conference current; the one already current for the same call stays and is given back while it lives. */
  setCurrentConference(conference: Conference): Conference;
  /** Asks the server whether the user is still invited to an incoming call; one it no longer stands for ends. */
  checkMemberStatusOnServer(conference: Conference): Promise<void>;
  /** A two-party video conference in gallery mode goes to the speaker view. */
  switchTwoPartyGalleryToSpeaker(): void;
  /** The incoming call's ring time-out. */
  startIncomingTimer(): void;
  /** An incoming call rings, in the audio scene of a call about to start, while it is still the current incoming one. */
  ringIncoming(conference: Conference): void;
  /** The end text of a conference that ended. */
  endReasonText(conference: Conference): string;
  /** Fills the conference's members from the host's member list; the own member becomes the inviter of a call the user starts. */
  updateMembersFromList(conference: Conference, list: readonly unknown[]): Promise<void>;
  createSelfMember(conference: Conference): ConferenceMember;
}

const service = () => meetingService(QRXConferenceServiceProtocol);

/** The ops over the conference service as it stands. */
export const serviceConferenceOps: ScreenConferenceOps = {
  async joinConferenceAndHandleConflict(conference) {
    const s = service();
    if (!s) throw new Error('no conference service');
    const current = s.currentConference;
    if (!current.isPlaceholderConf && current.confId !== 0n && current.confId !== conference.confId && !current.isEnded) {
      logVideoConf(TAG, 'normal', `leave cid ${current.confId} before joining cid ${conference.confId}`);
      await s.leaveConference(current);
    }
    await s.joinConferenceAndHandleConflict(conference);
  },
  setCurrentConference(conference) {
    const s = service();
    if (!s) return conference;
    const current = s.currentConference;
    // The same call still ringing, or already answered before the screen's parameters arrived: the screen follows it.
    const live = current.confStatus !== undefined && !current.isEnded;
    if (current.confId !== 0n && current.confId === conference.confId && live) return current;
    s.currentConference = conference;
    s.notifyConferenceChanged();
    return conference;
  },
  checkMemberStatusOnServer(conference) {
    const s = service();
    return s ? checkMemberStatusOnServer(s, conference) : Promise.resolve();
  },
  switchTwoPartyGalleryToSpeaker() {
    const s = service();
    const c = s?.currentConference;
    if (!s || !c || c.isMultiParty || c.mediaType !== MediaType.video || c.displayMode !== QRXVideoDisplayMode.gallery) return;
    s.setVideoDisplayMode(QRXVideoDisplayMode.speaker, ELayoutModeChangeReason.auto);
  },
  ringIncoming(conference) {
    const s = service();
    if (!s) return;
    const audio = meetingService(QRXMeetingAudioServiceProtocol);
    void (audio?.changeAudioScene(QRXMeetingAudioScene.videoPrepare) ?? Promise.resolve())
      .then(() => startRinging(s, conference))
      .catch((error: unknown) => logVideoConfError(TAG, 'incoming', `ringing failed: ${errorOutline(error)}`));
  },
  startIncomingTimer() {
    const s = service();
    if (s) startRingTimer(s);
  },
  endReasonText(conference) {
    return service()?.endNoticeText(conference.previousConfStatus) ?? '';
  },
  updateMembersFromList(conference, list) {
    const s = service();
    if (!s) {
      logVideoConfError(TAG, 'normal', 'updateMembersFromList without the conference service');
      return Promise.resolve();
    }
    return updateMembersFromList(conference, list);
  },
  createSelfMember(conference) {
    return createSelfMember(conference);
  },
};

/** The ops the screen uses; the conference service takes them over as it grows them. */
export function screenConferenceOps(): ScreenConferenceOps {
  return serviceConferenceOps;
}

/** Merges the host's member maps of an incoming call into its conference. */
export function mergeIncomingMembers(conference: Conference, list: readonly unknown[], shareStream: bigint | undefined): void {
  const me = UserManager.instance.currentUid;
  for (const map of list) {
    const raw = map !== null && typeof map === 'object' ? (map as Record<string, unknown>)['uid'] : undefined;
    const uid = typeof raw === 'bigint' ? raw : typeof raw === 'number' && Number.isInteger(raw) ? BigInt(raw) : 0n;
    let member = conference.members.get(uid);
    try {
      if (!member) {
        member = new ConferenceMember(0n, undefined, '');
        readMemberJson(member, map);
        if (member.uid === me) member.camState = DeviceState.closeBySelf;
      } else readMemberJson(member, map);
    } catch (error) {
      logVideoConfError(TAG, 'incoming', `incoming member ${uid} not read: ${errorOutline(error)}`);
      continue;
    }
    if (member.uid === 0n) continue;
    conference.members.set(member.uid, member);
    const drop = (list: ConferenceMember[]): void => {
      const i = list.indexOf(member);
      if (i >= 0) list.splice(i, 1);
    };
    drop(conference.inCallMembers);
    drop(conference.notInCallMembers);
    (member.status === ConfMemberStatus.inCall ? conference.inCallMembers : conference.notInCallMembers).push(member);
    if (member.uid === me) conference.setSelfMember(member);
    if (member.vipTop) conference.forceMasterMember = member;
    else if (conference.forceMasterMember?.uid === member.uid) conference.forceMasterMember = undefined;
    const share = conference.shareData;
    if (member.sharing) {
      share.shareMember = member;
      if (member.shareStreamId.value !== shareStream) member.shareStreamId.value = shareStream;
    } else if (share.shareMember?.uid === member.uid) share.shareMember = undefined;
    if (member.isHost) conference.adminMember = member;
    else if (conference.adminMember?.uid === member.uid) conference.adminMember = undefined;
  }
}
