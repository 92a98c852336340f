import { ownMember } from '../aisummary/aigcToggle.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import type { MediaReferFrom } from '../channel/requests/manageRequest.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { ConferenceAigcStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiOperationState, QRXDodiOperationType } from '../media/rtcEnums.ts';
import type { QRXMeetingAigcService } from './QRXMeetingAigcService.ts';
import { queryAigc } from './aigcFlows.ts';
import { VoBMConfAIGCJoinMidWay } from './confAigcData.ts';

export { aigcToggle } from '../aisummary/aigcToggle.ts';

const TAG = 'AigcService';
const OK = 200n;
const LOW_VERSION = 412n;

/**
 * The engine's word on a start or stop of the AI summary: only a confirmed
 * operation is told to the server with the manage command; a failed one is
 * shown. The server's notifications then change the conference's state.
 */
export function aigcConfOperationCallBack(service: QRXMeetingAigcService, cid: bigint, type: QRXDodiOperationType, state: QRXDodiOperationState): void {
  const conference = service.currentConference;
  if (!conference || conference.confId !== cid) return;
  if (type !== QRXDodiOperationType.startAigc && type !== QRXDodiOperationType.stopAigc) return;
  const start = type === QRXDodiOperationType.startAigc;
  if (state !== QRXDodiOperationState.success) {
    if (start) conference.aigcAnswering = false;
    showNativeToast(start ? S.current.conf_aigc_activate_failed : S.current.conf_aigc_exit_failed);
    return;
  }
  let referFrom: MediaReferFrom | undefined;
  const hostUnencrypted = ownMember(conference)?.isHost === true && !conference.encrypt;
  if (start && hostUnencrypted) {
    const autoOpen = MeetingDynamicSettings.instance.aigcVideoAutoOpen;
    if (autoOpen || conference.aigcStatus === ConferenceAigcStatus.neverOpened) referFrom = 'auto_aigc';
    if (conference.aigcAnswering) {
      conference.aigcAnswering = false;
      referFrom = 'reply_ask_aigc';
    }
  }
  const action = start ? 'start_aigc' : 'stop_aigc';
  void service.sendAigcManage(action, referFrom).then((sent) => {
    if (!sent) logVideoConfError(TAG, 'aigc', start ? 'start_aigc null' : 'stop_aigc value is null');
  });
}

/** The server's start or stop of the AI summary, as every member hears it. */
export function onAigcManageNotify(service: QRXMeetingAigcService, notify: MultimediaManageNotify): void {
  const conference = service.currentConference;
  if (!conference || notify.cid !== conference.confId) return;
  if (notify.action !== 'start_aigc' && notify.action !== 'stop_aigc') return;
  const bySelf = conference.selfMember !== undefined && notify.uid === conference.selfMember.uid;
  const start = notify.action === 'start_aigc';
  // The asker hears that the host agreed before it hears the summary started.
  if (start && !bySelf && notify.referFrom === 'reply_ask_aigc') service.tell((l) => l.onAigcApplyAccepted?.());
  conference.aigcStatus = start ? ConferenceAigcStatus.opened : ConferenceAigcStatus.closed;
  logVideoConf(TAG, 'aigc', `${notify.action} bySelf:${bySelf}`);
  service.tell((l) => l.onAigcStatusChanged?.(bySelf));
  // A start the host agreed to is no longer pending once the server says it started.
  if (start) conference.aigcAnswering = false;
}

/** A participant's request to start the AI summary, or a host's refusal of it, from another member. */
export function handleAigcRequestStatus(service: QRXMeetingAigcService, notify: MultimediaStatusNotify): void {
  const conference = service.currentConference;
  if (!conference || notify.cid !== conference.confId || notify.from === conference.selfMember?.uid) return;
  if (notify.selfAction === 'ask_aigc') {
    conference.aigcAskUid = notify.from;
    const name = conference.members.get(notify.from)?.displayName ?? '';
    service.notifyAigcAsked(name);
  } else if (notify.selfAction === 'refuse_aigc') {
    service.notifyAigcRefused();
  }
}

/** The host's answer to a request: agreeing starts the AI summary, refusing tells the asker. */
export async function replyAigc(service: QRXMeetingAigcService, isAgree: boolean): Promise<void> {
  const conference = service.currentConference;
  if (conference?.aigcStatus === ConferenceAigcStatus.opened) {
    showNativeToast(S.current.conf_aigc_enabled);
    logVideoConf(TAG, 'aigc', `replyAigc isAgree:${isAgree} AIGC已经开启`);
    return;
  }
  if (isAgree) {
    if (conference) conference.aigcAnswering = true;
    service.aigcStart({ autoStart: false });
    return;
  }
  const reply = await service.sendAigcStatus('refuse_aigc', String(conference?.aigcAskUid ?? 0n));
  if (reply?.code === OK) showToast(S.current.conf_aigc_host_reject_tip);
  else if (reply?.code !== LOW_VERSION) showCenterToast(S.current.action_failed);
}

/** A participant asks the host to start the AI summary. */
export async function askAigc(service: QRXMeetingAigcService): Promise<void> {
  const conference = service.currentConference;
  if (conference?.aigcStatus === ConferenceAigcStatus.opened) {
    showNativeToast(S.current.conf_aigc_enabled);
    logVideoConf(TAG, 'aigc', 'askAigc AIGC已经开启');
    return;
  }
  if (conference?.selfMember) conference.aigcAskUid = conference.selfMember.uid;
  let reply;
  try {
    reply = await service.sendAigcStatus('ask_aigc');
  } catch (error) {
    // A timed-out send fails visibly; any other error is dropped.
    if (error === 'timeout' || (error instanceof Error && error.message === 'timeout')) showCenterToast(S.current.action_failed);
    return;
  }
  if (reply?.code === OK) showNativeToast(S.current.conf_aigc_sent);
  else if (reply?.code === LOW_VERSION) showNativeToast(S.current.conf_aigc_admin_low_version);
  else showCenterToast(S.current.action_failed);
}

/**
 * After joining a conference whose AI summary runs: the lists start again
 * from the server, keeping only a join-midway summary still being prepared.
 */
export async function reloadAfterJoin(service: QRXMeetingAigcService): Promise<void> {
  const summaries = service.contentList.filter((r): r is VoBMConfAIGCJoinMidWay => r instanceof VoBMConfAIGCJoinMidWay && r.type === 'midwaySummary');
  const last = summaries.at(-1);
  if (last) service.lastJoinMidWay = last.status === 0 ? last : undefined;
  service.clearAll();
  if (service.lastJoinMidWay) service.contentList.push(service.lastJoinMidWay);
  await queryAigc(service, 'all');
}
