/*
 * Decides whether a recording may start, and tells the user why when it may not. `canStart` looks
 * at the local conference first and asks the server only if that does not block; the answer is
 * then sorted into live, record and other conferences, which are judged in that order. The log
 * helpers turn each conference into one line of text, so a refusal can be traced from the log
 * alone.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfServerStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, MultimediaScene } from '../conference/memberEnums.ts';
import { conferenceStatusText } from './recorderTexts.ts';

const TAG = 'AiVoiceRecorderPreflight';
/**
 * A live cast still in preparation counts as live.
 */
const LIVE_SCENES = new Set([MultimediaScene.live, MultimediaScene.prepareLive]);

/** A local conference that is not over and not a recording of the recorder keeps the recorder from starting. */
export function blocksRecorderStart(conference: Conference | undefined): boolean {
  if (!conference || conference.isPlaceholderConf || conference.isEnded) return false;
  // Id 0n with no status means that no meeting was ever entered, so it does not block.
  if (conference.confId === 0n && conference.confStatus === undefined) return false;
  return conference.scene !== MultimediaScene.voiceRecorder;
}

/** The local conference as the preflight logs it: the same text as the recorder's conference status. */
export const preflightConferenceLog = (conference: Conference | undefined): string => conferenceStatusText(conference);

/**
 * A function, so the text is taken from `S.current` at the moment of the refusal and not when the
 * module loads.
 */
export const inMeetingTip = (): string => S.current.ai_voice_recorder_in_meeting_tip;

/**
 * Indexing a numeric enum by its value gives the member's name, so the log shows names instead of
 * numbers.
 */
export const _memberLog = (member: ConferenceMember | undefined): string =>
  member ? `{uid=${member.uid},status=${ConfMemberStatus[member.status]},plat=${member.plat ?? 'null'}}` : 'null';

export function preflightServerConferenceLog(c: ServerConference): string {
  return (
    `{cid=${c.cid},scene=${c.scene === undefined ? 'null' : MultimediaScene[c.scene]},serverStatus=${ConfServerStatus[c.status]},meeting=${c.meeting},` +
    `mediaType=${c.mediaType},confType=${c.type ?? 'null'},plat=${c.selfMember?.plat ?? ''},self=${_memberLog(c.selfMember)},inviter=${_memberLog(c.inviter)},` +
    `members=[${c.members.map(_memberLog).join(',')}]}`
  );
}

/**
 * Leaves out the member list and media details, which `preflightResponseLog` prints in full under
 * `confs`.
 */
const shortLog = (c: ServerConference | undefined): string =>
  c
    ? `{cid=${c.cid},scene=${c.scene === undefined ? 'null' : MultimediaScene[c.scene]},serverStatus=${ConfServerStatus[c.status]},self=${_memberLog(c.selfMember)},inviter=${_memberLog(c.inviter)}}`
    : 'null';

/** The user's conferences on the server that decide the start, this device's own recorder conference left out. */
export function serverConferencesInTheWay(
  answer: QueryUsrConfResponse,
  local: Conference | undefined,
): { client?: ServerConference; live?: ServerConference; record?: ServerConference } {
  const ongoing = answer.conferences.filter((c) => c.status === ConfServerStatus.onGoing);
  // Both the id and the local scene must match. A recorder conference running on another device
  // fails this test and stays in the way.
  const ownRecorder = (c: ServerConference) => local !== undefined && c.cid === local.confId && local.scene === MultimediaScene.voiceRecorder;
  const others = ongoing.filter((c) => !ownRecorder(c));
  // Each place holds the first match or undefined. A conference without a scene goes to `client`,
  // so an unknown kind blocks rather than slips through. With ongoing live 1 and record 2, the
  // result is live 1, record 2 and no client.
  return {
    live: others.find((c) => c.scene !== undefined && LIVE_SCENES.has(c.scene)),
    record: others.find((c) => c.scene === MultimediaScene.record),
    client: others.find((c) => c.scene === undefined || (!LIVE_SCENES.has(c.scene) && c.scene !== MultimediaScene.record)),
  };
}

/**
 * The return type is the literal false, so callers can log, show the toast and leave in one
 * `return refuse(...)`.
 */
function refuse(text: string, line: string): false {
  LogUtil.waring(TAG, line);
  showNativeToast(text);
  return false;
}

/** The user's conference list as the preflight logs it. */
function preflightResponseLog(answer: QueryUsrConfResponse, found: ReturnType<typeof serverConferencesInTheWay>): string {
  return (
    `count=${answer.conferences.length}, otherClient=${shortLog(found.client)}, otherLive=${shortLog(found.live)}, otherRecord=${shortLog(found.record)}, ` +
    `confs=[${answer.conferences.map(preflightServerConferenceLog).join(' || ')}]`
  );
}

/**
 * Whether a recording may begin: not while the user takes part in another
 * meeting or live cast, here or on another device; a recording elsewhere
 * does not block. A refusal has shown its reason as a toast.
 */
export async function canStart(source: string): Promise<boolean> {
  const service = meetingService(QRXConferenceServiceProtocol);
  const local = service?.currentConference;
  const localText = preflightConferenceLog(local);
  LogUtil.waring(TAG, `canStart source=${source}, blockRecordScene=false, local=${localText}`);
  // Checked before the query, so a local meeting is refused without waiting for the server.
  if (blocksRecorderStart(local)) return refuse(inMeetingTip(), `blocked by local conference, source=${source}, local=${localText}`);
  const answer = await service?.queryUserConferences();
  // Covers a missing service as well as a failed query: when the server's view is unknown, the
  // start is refused with the network error.
  if (!answer?.success) {
    LogUtil.error(TAG, `queryUserConf failed, source=${source}, response=${answer ? `{success=false,count=${answer.conferences.length}}` : 'null'}`);
    showNativeToast(S.current.conf_network_error);
    return false;
  }
  // The local conference is passed along so that this device's own recorder conference does not
  // block its own start.
  const found = serverConferencesInTheWay(answer, local);
  LogUtil.waring(TAG, `queryUserConf success, source=${source}, ${preflightResponseLog(answer, found)}`);
  if (found.live) return refuse(S.current.cant_create_in_live_tip, `blocked by ongoing live, source=${source}, ${preflightServerConferenceLog(found.live)}`);
  // A recording elsewhere is logged and lets the start pass.
  if (found.record) {
    LogUtil.waring(TAG, `found ongoing record, source=${source}, blockRecordScene=false, ${preflightServerConferenceLog(found.record)}`);
    return true;
  }
  if (found.client) return refuse(inMeetingTip(), `blocked by ongoing conference, source=${source}, ${preflightServerConferenceLog(found.client)}`);
  LogUtil.waring(TAG, `canStart pass, source=${source}`);
  return true;
}
