import { UserManager } from '../../common/user/UserManager.ts';
import type { ServerConference } from '../channel/requests/queryRequests.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import { logVideoConfError } from './meetingLog.ts';
import { Conference } from './Conference.ts';
import { updateFromUser } from '../conference/ConferenceMember.ts';

/** Scenes that never show on the ongoing-meeting bar. */
const HIDDEN_SCENES: ReadonlySet<MultimediaScene> = new Set([
  MultimediaScene.live,
  MultimediaScene.prepareLive,
  MultimediaScene.record,
  MultimediaScene.voiceRecorder,
]);

/** Whether a conference of this scene shows on the ongoing-meeting bar. */
export const showsOnBlueBar = (conference: Conference): boolean => !HIDDEN_SCENES.has(conference.scene);

/** A conference as the user's conference list describes it; the inviter uid's user record fills its inviter when it arrives. */
export function fromServerConference(server: ServerConference): Conference {
  const conference = new Conference();
  conference.confId = server.cid;
  conference.encrypt = server.encrypt;
  conference.meetingSource = server.meetingSource;
  conference.scene = server.scene ?? MultimediaScene.normal;
  conference.sceneInfo = server.sceneInfo;
  conference.orderConf = server.orderConf;
  conference.isOrderConf = server.orderConf !== '';
  conference.isMeeting = server.meeting === 1n;
  conference.serverStatus = server.status;
  conference.beginTime = server.beginTime;
  conference.aliveNum = server.aliveNum;
  conference.totalNum = server.allUserNum;
  conference.confName = server.confName;
  conference.mediaType = server.mediaType;
  conference.setEntryMediaType(server.actualMediaType);
  if (server.type !== undefined) conference.callType = server.type;
  conference.oppositeId = server.id;
  conference.sid = server.sid ?? '';
  if (server.selfMember) {
    conference.setSelfMember(server.selfMember);
    conference.members.set(server.selfMember.uid, server.selfMember);
  }
  const inviter = server.inviter;
  conference.inviterUid = inviter?.uid ?? 0n;
  if (inviter) {
    conference.inviter = inviter;
    conference.members.set(inviter.uid, inviter);
  }
  for (const member of server.members) conference.members.set(member.uid, member);
  // Asked even for uid 0 (no creator): the answer fills the inviter only when there is one.
  const inviterUid = conference.inviterUid;
  UserManager.instance
    .queryUser(inviterUid)
    .then((user) => {
      if (inviter) updateFromUser(inviter, user);
    })
    .catch((error: unknown) => logVideoConfError('BlueBarService', 'blueBar', `inviter lookup failed uid:${inviterUid} ${String(error)}`));
  return conference;
}
