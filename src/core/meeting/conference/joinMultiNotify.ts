import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { getMemberAndSync } from './joinConference.ts';
import { ConferenceCallType, ConfMemberStatus, MediaType, MultimediaScene } from './memberEnums.ts';
import { moveIntoCall } from './memberNotifications.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'OfflineQueryService';

/** The member record of a server answer into the kept member: what the answer names wins, an empty name or platform does not. */
export function putOrMergeMember(conference: Conference, member: ConferenceMember): ConferenceMember {
  const kept = conference.members.get(member.uid);
  if (!kept) {
    conference.members.set(member.uid, member);
    return member;
  }
  if (member.name !== '') kept.name = member.name;
  else member.name = kept.name;
  if (kept.room && member.room && member.room.name !== '') kept.room.name = member.room.name;
  if (member.plat !== undefined && member.plat !== '') kept.plat = member.plat;
  if (member.version !== undefined && member.version !== '') kept.version = member.version;
  kept.setStatus(member.status);
  kept.scene = member.scene;
  kept.isCohost = member.isCohost;
  return kept;
}

/** A video call with one other party so far, and this member is not that party: it turns the call into a meeting of several. */
function isNewToTwoPartyVideo(conference: Conference, member: ConferenceMember): boolean {
  if (conference.mediaType !== MediaType.video || conference.members.has(member.uid) || conference.confStatus !== ConfClientStatus.onGoing) return false;
  const me = UserManager.instance.currentUid;
  const others = [...conference.members.values()].filter((m) => m.uid !== me);
  return others.length === 0 || conference.members.size !== 2 || others[0]!.uid !== member.uid;
}

/**
 * A member the offline query reports in the call though its join never
 * reached this client: it is put into the call, the conference is ongoing,
 * and the member list is asked again for the rest of the server's view.
 */
export async function joinMultiNotify(service: QRXConferenceService, member: ConferenceMember, scene: MultimediaScene | undefined): Promise<void> {
  const conference = service.currentConference;
  if (conference.isPlaceholderConf || conference.confId === 0n) return;
  member.setStatus(ConfMemberStatus.inCall);
  if (scene === MultimediaScene.transfer) member.scene = MultimediaScene.transferInvitee;
  const isNew = isNewToTwoPartyVideo(conference, member);
  const kept = putOrMergeMember(conference, member);
  if (kept.joinTimestamp === undefined) kept.joinTimestamp = BigInt(Date.now());
  moveIntoCall(conference, kept);
  if (isNew && (!conference.isMultiParty || conference.callType === ConferenceCallType.double)) {
    logVideoConf(TAG, 'normal', 'joinMultiNotify isJoinedNotInMultiConfCallMember.');
    if (conference.callType === ConferenceCallType.double) conference.callType = ConferenceCallType.double2multi;
  }
  conference.beginTime = BigInt(Date.now());
  // The ongoing state's host talk does not hold up the member list.
  if (conference.confStatus !== ConfClientStatus.onGoing)
    service.enterOngoingState().catch((error: unknown) => logVideoConfError(TAG, 'normal', `enterOngoingState failed: ${errorOutline(error)}`));
  service.notifyConferenceUpdated();
  service.notifyDelegatesChanged();
  await getMemberAndSync(service, conference, false);
}
