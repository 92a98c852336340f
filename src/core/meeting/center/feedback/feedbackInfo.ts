import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { decodeJson, isPlainMap } from '../../../common/config/json.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { formatDateTime } from '../../../common/utils/formatTimestamp.ts';
import { DeviceState, LiveRole, MediaType, MeetingSource, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { ConferenceCallType } from '../../conference/memberEnums.ts';
import { ZoxiRtcEngine } from '../../media/ZoxiRtcEngine.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConfDebug, logVideoConfError } from '../meetingLog.ts';

const TAG = 'FeedBackExtensions';
export const SYSTEM_INFO_ACTION = 'event_feedback_system_info';

/** What a live cast tells of itself for a feedback; the live-cast conference fills it from its live information. */
export interface LiveFeedbackFacts {
  readonly organizerUid: string | undefined;
  readonly audienceCount: number;
  /** Seconds since the epoch. */
  readonly startTime: number;
  readonly totalTime: number | undefined;
  readonly publicLevelOpen: boolean;
  readonly orderLive: boolean;
  readonly subject: string | undefined;
  readonly liveUrl: string | undefined;
  readonly playUrl: string | undefined;
  readonly pushUrl: string | undefined;
  readonly liveId: string | undefined;
  readonly ended: boolean;
  readonly recording: boolean;
}

/** The host's description of the device, network and app; an answer that is not a JSON map gives an empty one. */
async function systemInfo(): Promise<Record<string, unknown>> {
  try {
    const answer = await Api2Host.instance.toHostMessage(App2NAMessage.custom(SYSTEM_INFO_ACTION, '{}'));
    const text = typeof answer === 'string' && answer !== '' ? answer : '{}';
    // The device's description stays out of the log: its length tells whether the host answered.
    logVideoConfDebug(TAG, 'feedback', `系统信息 ${text.length}`);
    const value = decodeJson(text);
    if (isPlainMap(value)) return { ...value };
    logVideoConfError(TAG, 'feedback', `${SYSTEM_INFO_ACTION} answered no map`);
  } catch (error) {
    logVideoConfError(TAG, 'feedback', `${SYSTEM_INFO_ACTION} failed: ${errorOutline(error)}`);
  }
  return {};
}

const callTypeCode = (type: ConferenceCallType): number =>
  type === ConferenceCallType.double ? 1 : type === ConferenceCallType.multi ? 2 : type === ConferenceCallType.double2multi ? 3 : 0;

const uidsOf = (members: Iterable<{ readonly uid: bigint }>): string => [...members].map((m) => String(m.uid)).join(',');

/** The conference part of a feedback: who was there, for how long, what was shared. */
export function conferenceFeedbackForm(conference: Conference, nowMs: number = Date.now()): Record<string, unknown> {
  const self = conference.selfMember;
  const form: Record<string, unknown> = {
    cid: conference.confId,
    mediaType: conference.mediaType === MediaType.audio ? 1 : conference.mediaType === MediaType.video ? 2 : 0,
    conferenceType: callTypeCode(conference.callType),
    currentMemberJoinType: 0,
    adminMember: conference.adminMember?.uid ?? 0n,
    memberIdList: uidsOf(conference.members.values()),
    member_size: conference.members.size,
    inCallMemberIdList: uidsOf(conference.inCallMembers),
    startTime: conference.startTime,
    duration: BigInt(nowMs) - conference.startTime,
    isQuickMeeting: false,
    encrypt: conference.encrypt,
    audioMute: self ? self.micState !== DeviceState.open : null,
    videoMute: self ? self.camState !== DeviceState.open : null,
  };
  const share = conference.shareData;
  if (share.shareType === QRXMeetingShareType.screen) Object.assign(form, { share_status: 'screen_share', share_data: '' });
  else if (share.shareType === QRXMeetingShareType.lumoShare) Object.assign(form, { share_status: 'lumo_share', share_data: share.lumoShareData.url });
  if (share.shareMember) form['sharedId'] = share.shareMember.uid;
  return form;
}

/** The "timestamp" query parameter of an address; empty when it has none or is no address. */
function timestampOf(url: string | undefined): string {
  if (url === undefined || url === '') return '';
  try {
    return new URL(url).searchParams.get('timestamp') ?? '';
  } catch {
    return '';
  }
}

/** The live-cast part of a feedback: the live's settings and addresses; the play address only for the audience. */
export function liveFeedbackForm(facts: LiveFeedbackFacts | undefined, role: LiveRole): Record<string, unknown> {
  const audience = role === LiveRole.participant;
  return {
    cid: 0,
    mediaType: 2,
    adminMember: facts?.organizerUid ?? '',
    member_size: facts?.audienceCount ?? 0,
    startTime: facts ? formatDateTime(facts.startTime * 1000, 'yyyy-MM-dd HH:mm:ss') : '',
    duration: facts?.totalTime ?? 0,
    level: facts?.publicLevelOpen === true ? '公开' : '企业内',
    order_live: facts?.orderLive ?? false,
    audience_num_rt: facts?.audienceCount ?? 0,
    subject: facts?.subject ?? '',
    live_url: facts?.liveUrl ?? '',
    play_url: audience ? (facts?.playUrl ?? '') : '',
    push_url: facts?.pushUrl ?? '',
    liveid: facts?.liveId ?? '0',
    feedback_type: facts?.ended === true ? 1 : 0,
    call_type: 3,
    is_recording: facts?.recording ?? false,
    url_timestamp: audience ? timestampOf(facts?.playUrl) : '',
    audio_mute: audience,
    video_mute: audience,
  };
}

/** Who gives the feedback: the member's own mail and account before the user's. */
function userInfo(conference: Conference): Record<string, unknown> {
  const self = conference.selfMember;
  const users = UserManager.instance;
  const user = users.currentUid === 0n ? undefined : users.currentUser;
  const info: Record<string, unknown> = {
    uid: self?.uid ?? 0n,
    email: self?.email || user?.staffEmail || '',
    account: self?.account || user?.account || '',
  };
  if (conference.meetingSource === MeetingSource.live) info['role'] = self?.liveRole === LiveRole.participant ? 2 : 1;
  return info;
}

/**
 * The snapshot a feedback carries: the host's system information with the
 * newest media statistics in its network part, the meeting's source, the
 * conference (or live) state, the user and the engine's version.
 */
export async function buildFeedbackInfo(conference: Conference): Promise<Record<string, unknown>> {
  const info = await systemInfo();
  const network = isPlainMap(info['network_info']) ? { ...info['network_info'] } : {};
  const stats = conference.traceReport.networkStats;
  network['delay'] = stats.delay.join(',');
  network['recv_lost_rate'] = stats.recv_lost_rate.map((v) => v.toFixed(2)).join(',');
  network['send_lost_rate'] = stats.send_lost_rate.map((v) => v.toFixed(2)).join(',');
  info['network_info'] = network;
  const live = conference.meetingSource === MeetingSource.live;
  const version = await ZoxiRtcEngine.instance.getVersion().catch(() => '');
  return {
    ...info,
    meetingSource: conference.meetingSourceCode,
    conf_info: live ? liveFeedbackForm(conference.liveFeedbackFacts(), conference.selfMember?.liveRole ?? LiveRole.guest) : conferenceFeedbackForm(conference),
    user_info: userInfo(conference),
    cli_info: { dodi_sdk: version },
  };
}
