import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConfServerStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, MultimediaScene } from '../conference/memberEnums.ts';
import { conferenceStatusText } from './recorderTexts.ts';

const TAG = 'AiVoiceRecorderPreflight';
const LIVE_SCENES = new Set([MultimediaScene.live, MultimediaScene.prepareLive]);

/** A local conference that is not over and not a recording of the recorder keeps the recorder from starting. */
export function blocksRecorderStart(conference: Conference | undefined): boolean {
  if (!conference || conference.isPlaceholderConf || conference.confStatus === ConfClientStatus.ended) return false;
  if (conference.confId === 0n && conference.confStatus === undefined) return false;
  return conference.scene !== MultimediaScene.voiceRecorder;
}

export const inMeetingTip = (): string => S.current.ai_voice_recorder_in_meeting_tip;

export const memberLog = (member: ConferenceMember | undefined): string =>
  member ? `{uid=${member.uid},status=${ConfMemberStatus[member.status]},plat=${member.plat ?? 'null'}}` : 'null';

export function preflightServerConferenceLog(c: ServerConference): string {
  return (
    `{cid=${c.cid},scene=${c.scene === undefined ? 'null' : MultimediaScene[c.scene]},serverStatus=${ConfServerStatus[c.status]},meeting=${c.meeting},` +
    `mediaType=${c.mediaType},confType=${c.type ?? 'null'},plat=${c.selfMember?.plat ?? ''},self=${memberLog(c.selfMember)},inviter=${memberLog(c.inviter)},` +
    `members=[${c.members.map(memberLog).join(',')}]}`
  );
}

const shortLog = (c: ServerConference | undefined): string =>
  c
    ? `{cid=${c.cid},scene=${c.scene === undefined ? 'null' : MultimediaScene[c.scene]},serverStatus=${ConfServerStatus[c.status]},self=${memberLog(c.selfMember)},inviter=${memberLog(c.inviter)}}`
    : 'null';

/** The user's conferences on the server that decide the start, this device's own recorder conference left out. */
export function serverConferencesInTheWay(
  answer: QueryUsrConfResponse,
  local: Conference | undefined,
): { client?: ServerConference; live?: ServerConference; record?: ServerConference } {
  const ongoing = answer.conferences.filter((c) => c.status === ConfServerStatus.onGoing);
  const ownRecorder = (c: ServerConference) => local !== undefined && c.cid === local.confId && local.scene === MultimediaScene.voiceRecorder;
  const others = ongoing.filter((c) => !ownRecorder(c));
  return {
    live: others.find((c) => c.scene !== undefined && LIVE_SCENES.has(c.scene)),
    record: others.find((c) => c.scene === MultimediaScene.record),
    client: others.find((c) => c.scene === undefined || (!LIVE_SCENES.has(c.scene) && c.scene !== MultimediaScene.record)),
  };
}

function refuse(text: string, why: string): false {
  LogUtil.waring(TAG, `canStart refused: ${why}`);
  showToast(text);
  return false;
}

/**
 * Whether a recording may begin: not while the user takes part in another
 * meeting or live cast, here or on another device. A refusal has shown its
 * reason as a toast.
 */
export async function canStart(source: string): Promise<boolean> {
  const service = meetingService(QRXConferenceServiceProtocol);
  const local = service?.currentConference;
  LogUtil.waring(TAG, `canStart source=${source}, local=${conferenceStatusText(local)}`);
  if (blocksRecorderStart(local)) return refuse(inMeetingTip(), 'local conference');
  const answer = await service?.processor?.queryUserConf();
  if (!answer?.success) return refuse(S.current.conf_network_error, 'conference list query failed');
  const found = serverConferencesInTheWay(answer, local);
  LogUtil.waring(
    TAG,
    `count=${answer.conferences.length}, otherClient=${shortLog(found.client)}, otherLive=${shortLog(found.live)}, otherRecord=${shortLog(found.record)}, ` +
      `confs=[${answer.conferences.map(preflightServerConferenceLog).join(' || ')}]`,
  );
  if (found.live) return refuse(S.current.cant_create_in_live_tip, 'live ongoing');
  if (found.record) return true;
  if (found.client) return refuse(inMeetingTip(), 'conference ongoing');
  return true;
}
