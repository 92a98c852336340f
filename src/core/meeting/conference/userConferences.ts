import { UserManager } from '../../common/user/UserManager.ts';
import { ConfServerStatus } from '../center/conferenceEnums.ts';
import type { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceCallType, ConfMemberStatus, MultimediaScene, isPstnUid } from './memberEnums.ts';

/** The first created or running conference of the user's list with the user in the call, as its inviter or by its own entry. */
export function ongoingConference(answer: QueryUsrConfResponse): ServerConference | undefined {
  const me = UserManager.instance.currentUid;
  return answer.conferences.find((c) => {
    if (c.status !== ConfServerStatus.onGoing && c.status !== ConfServerStatus.created) return false;
    if (c.inviter?.uid === me && c.inviter.status === ConfMemberStatus.inCall) return true;
    return c.selfMember?.status === ConfMemberStatus.inCall;
  });
}

/** The ongoing conference when it is a recording. */
export function ongoingRecordConference(answer: QueryUsrConfResponse): ServerConference | undefined {
  const c = ongoingConference(answer);
  return c?.scene === MultimediaScene.record ? c : undefined;
}

/** The ongoing conference when it is a live cast or its preparation. */
export function ongoingLiveConference(answer: QueryUsrConfResponse): ServerConference | undefined {
  const c = ongoingConference(answer);
  return c?.scene === MultimediaScene.live || c?.scene === MultimediaScene.prepareLive ? c : undefined;
}

/** A listed member among the wanted ones: by uid, a phone line by its number (its uid is a temporary one). */
function isAmong(member: ConferenceMember, wanted: readonly ConferenceMember[]): boolean {
  if (isPstnUid(member.uid)) return member.phone !== undefined && member.phone !== '' && wanted.some((w) => w.phone === member.phone);
  return wanted.some((w) => w.uid === member.uid);
}

/** The first multi-party conference of the list with exactly the wanted people, the user aside. */
export function sameMembersConference(answer: QueryUsrConfResponse, wanted: readonly ConferenceMember[]): ServerConference | undefined {
  if (wanted.length === 0) return undefined;
  const me = UserManager.instance.currentUid;
  return answer.conferences.find((c) => {
    if (c.type !== ConferenceCallType.multi) return false;
    const listed = c.inviter && c.inviter.uid !== 0n ? [...c.members, c.inviter] : [...c.members];
    if (listed.length !== wanted.length) return false;
    return listed.every((m) => m.uid === me || isAmong(m, wanted));
  });
}
