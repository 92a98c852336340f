import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfServerStatus } from '../../center/conferenceEnums.ts';
import { ConfMemberStatus, MediaType } from '../../conference/memberEnums.ts';

/** The meeting's kind that stands where the sentences say "audio call". */
export function callKindTitle(conference: Conference): string {
  const t = S.current;
  if (conference.mediaType === MediaType.audio) return conference.isMeeting ? t.conf_voice_meeting : t.audio_call;
  return conference.isMeeting ? t.video_conference : t.video_call;
}

/** The status line of an ongoing meeting's card: an invitation, the meeting the user or someone else started, or the count alone. */
export function ongoingStatusText(conference: Conference, selfUid: bigint): string {
  const t = S.current;
  const n = Number(conference.totalNum);
  const me = conference.selfMember;
  let text: string;
  if (me && (me.status === ConfMemberStatus.waiting || me.status === ConfMemberStatus.reject)) {
    text = t.voip_invites_you_join_xd_people_audio_call(n);
  } else if (conference.serverStatus === ConfServerStatus.onGoing && me?.plat !== undefined && me.plat !== 'unknown' && me.plat !== 'android') {
    const inviter = conference.inviter;
    text =
      !inviter || inviter.uid !== selfUid
        ? t.xa_people_voice_call_invited_by_xa_is_ongoing(inviter?.displayName ?? '', n)
        : t.you_xa_people_voice_call_is_ongoing(n);
  } else {
    text = t.xd_people_voice_call_is_ongoing(n);
  }
  return text.replaceAll(t.audio_call, callKindTitle(conference));
}

/** The avatar box is wider for ten members or more. */
export function avatarBoxWidth(memberCount: number): number {
  return memberCount >= 10 ? 248 : 144;
}
