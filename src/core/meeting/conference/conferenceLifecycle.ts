import { mapToText } from '../../common/http/jsonValues.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { delay } from '../../common/utils/timeLimit.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { Conference } from '../center/Conference.ts';
import { VoipTraceReport } from '../center/VoipTraceReport.ts';
import { ZoxiRtcEngine } from '../media/ZoxiRtcEngine.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { MUTED_TIP_DELAY_MS, showAudioDeviceTip, showMobileNetworkTipOnce, showMutedTip } from './mediaTips.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { QRXMeetingHostApi } from '../channel/host/QRXMeetingHostApi.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { stopFeedbackRecording } from '../center/feedback/feedbackReport.ts';
import { reportNetworkQuality } from './mediaStatistics.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import { moveIntoCall } from './memberNotifications.ts';
import { loadMeetingDynamicConfig } from '../center/config/meetingDynamicConfig.ts';
import {
  QRXDeviceEventReporterServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingManageServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { QRXShareScreenExtensionManager } from '../sharing/QRXShareScreenExtensionManager.ts';
import { LogShareScreenReasonType, reportShareScreenLog } from '../sharing/shareLoadLog.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';

/** How long the end tone plays before an ended conference is replaced. */
export const END_TONE_MS = 2000;
/** The engine's hang-up waits this long when the server keeps the call alive for another device. */
export const KEEP_ALIVE_HANGUP_MS = 500;

const isOver = (conference: Conference): boolean => conference.isEnded || conference.isPlaceholderConf;

/** The context the engine passes to the other party on a join, a refusal, a cancel and a hang-up: the user, the call id and the call type. */
export function hangupContext(conference: Conference): string {
  return mapToText({ uid: UserManager.instance.currentUid, id: conference.oppositeId, type: conference.callType });
}

/**
 * The current conference becomes ongoing: the own member is in the call,
 * the call flow's timers stop, the delegates and the host hear of it, the
 * own microphone and camera are applied again and told to the call, and a
 * mobile network is pointed out once per conference.
 */
export async function enterOngoingState(service: QRXConferenceService): Promise<void> {
  const conference = service.currentConference;
  if (isOver(conference)) {
    logVideoConf(
      'onGoingService',
      'normal',
      `enterOngoingState 会议已结束 clientStatus:${String(conference.confStatus)} isPlaceholderConf:${conference.isPlaceholderConf} `,
    );
    return;
  }
  logVideoConf('onGoingService', 'normal', 'enterOngoingState begin');
  conference.setClientStatus(ConfClientStatus.onGoing);
  // The server may have retuned the call timing and the tips' rules since the engine started.
  void loadMeetingDynamicConfig();
  const self = conference.selfMember;
  if (self) {
    self.setStatus(ConfMemberStatus.inCall);
    // The server tells a caller of no join of its own: a callee's join can make the call ongoing before a member list is fetched,
    // and without the user in the in-call list the two-party master view would pick the user instead of the callee.
    moveIntoCall(conference, self);
  }
  conference.startTime = BigInt(Date.now());
  meetingService(QRXMeetingAudioServiceProtocol)
    ?.playRing(QRXMeetingRingType.connect)
    .catch((error: unknown) => logVideoConfError('onGoingService', 'normal', `connect tone failed: ${errorOutline(error)}`));
  service.stopTimers();
  service.notifyConferenceChanged();
  const audioScene = startOngoingAudio();
  await tellHost(conference, '会议已开始');
  await startDeviceReport(conference);
  // The own member's devices as the join left them, told to the call again: the status report names the audio devices started above.
  if (service.currentConference === conference) await syncOwnMedia();
  // The screen-capture extension's reports are heard from now on.
  void QRXShareScreenExtensionManager.instance;
  await showMobileNetworkTipOnce(conference, 'onGoingService', 'normal');
  // The devices are known once the call's audio session is set up: the tip names them then.
  await audioScene;
  showAudioDeviceTip(service, true);
  await delay(MUTED_TIP_DELAY_MS);
  showMutedTip(service, conference);
  logVideoConf('onGoingService', 'normal', 'enterOngoingState end');
}

export interface EndOptions {
  /** The call goes on at another of the user's clients: no end tone. */
  readonly fromOtherClient?: boolean;
  /** 1: the server keeps the call for another device; the engine hangs up a little later. */
  readonly keepAlive?: number;
}

/**
 * Ends the current conference once: the own member leaves, the host and
 * the delegates hear of it, the timers stop, the engine's call is hung up
 * once, and after the end tone the ended conference gives way to a
 * placeholder, unless another conference became current meanwhile.
 */
export async function onConferenceEnded(
  service: QRXConferenceService,
  disconnectCause: number | undefined,
  context: string,
  options: EndOptions = {},
): Promise<void> {
  const ending = service.currentConference;
  logVideoConf('EndConfService', 'end', `conference ended-1 cid = ${ending.confId} disconnectCause = ${String(disconnectCause)}, context = ${context}`);
  if (isOver(ending)) {
    logVideoConf(
      'EndConfService',
      'end',
      `conference already ended cid = ${ending.confId} isPlaceholderConf = ${ending.isPlaceholderConf} contex = ${context}`,
    );
    return;
  }
  logVideoConf('EndConfService', 'end', `conference ended-2 cid = ${ending.confId} disconnectCause = ${String(disconnectCause)}, context = ${context}`);
  ending.ending = true;
  ending.selfMember?.setStatus(ConfMemberStatus.leave);
  ending.setClientStatus(ConfClientStatus.ended);
  // The device report's per-conference state goes with the conference, before anything else of it is torn down.
  meetingService(QRXDeviceEventReporterServiceProtocol)?.stop();
  const content = meetingService(QRXMeetingContentServiceProtocol);
  content?.clearLocalShareState();
  if (disconnectCause !== undefined) ending.disconnectCause = disconnectCause;
  await tellHost(ending, '会议已结束');
  service.notifyConferenceChanged();
  // The interview's camera guide and the user's own share end with the conference, before the call is hung up.
  ending.stopOnlineDurationCheck();
  ending.stopInterviewBeginTimer();
  void reportShareScreenLog(ending, LogShareScreenReasonType.ViewerCancel);
  service.ringingReceipts?.onConferenceEnd();
  void QRXShareScreenExtensionManager.instance;
  content?.stopSelfShareOnEnd(ending);
  service.stopTimers();
  service.stopNoAnswerTimers();
  const trace = ending.traceReport;
  trace.exitTime = BigInt(Date.now());
  // Whole seconds, as the report's readers take them.
  if (ending.hasBeenOngoing) trace.callDuration = (trace.exitTime - ending.startTime) / 1000n;
  void stopFeedbackRecording(ending).catch((error: unknown) =>
    logVideoConfError('EndConfService', 'end', `feedback recording upload failed: ${errorOutline(error)}`),
  );
  reportNetworkQuality(ending);
  ending.fillTraceReport(sendTraceReport);
  if (ending.confId > 0n && !ending.sdkReleased && ending.waitingRoomStatus !== QRXMeetingWaitingRoomStatus.calleeWaiting) {
    logVideoConf('EndConfService', 'end', `release sdk context: ${context}`);
    ending.sdkReleased = true;
    const message = hangupContext(ending);
    const hangup = () => void QRXDodiSdkWrapper.instance.sdkHangupCall(ending.confId, message);
    if (options.keepAlive === 1) setTimeout(hangup, KEEP_ALIVE_HANGUP_MS);
    else hangup();
  }
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  audio?.reportMeetingEndDevice(ending);
  if (audio) await audio.playDisconnectRingAndEndAudio(options.fromOtherClient === true);
  else {
    logVideoConf('EndConfService', 'ring', 'before await playVoipRing disconnect');
    await delay(END_TONE_MS);
    logVideoConf('EndConfService', 'ring', 'after await playVoipRing disconnect');
  }
  if (service.currentConference === ending) {
    service.notifyDelegatesWith(ending);
    // A screen that switches calls joins the next one as it hears of this end: that one stays current.
    if (service.currentConference === ending) {
      const placeholder = new Conference();
      placeholder.isPlaceholderConf = true;
      service.currentConference = placeholder;
    }
  } else {
    logVideoConf('EndConfService', 'end', `currentConf cid = ${service.currentConference.confId} endingConf cid = ${ending.confId}`);
  }
  service.systemCallStatusSent = false;
  ending.ending = false;
}

/**
 * The report is built once, at the end; a conference that never had a create or join answer has none.
 * It carries the audio devices in use and the engine's version ("" when the engine gives none).
 */
function sendTraceReport(trace: VoipTraceReport): void {
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  const input = audio?.currentInput.value;
  const output = audio?.currentOutput.value;
  const devices = {
    ...(input ? { currentInputDevice: VoipTraceReport.audioDeviceEntry(input), currentInputDeviceIsValid: input.isValid } : {}),
    ...(output ? { currentOutputDevice: VoipTraceReport.audioDeviceEntry(output) } : {}),
  };
  const sdkVersion = ZoxiRtcEngine.instance.getVersion().catch(() => '');
  void trace
    .upload(
      { sdkRegisterStatus: String(QRXDodiSdkWrapper.instance.sdkRegisterState), ...QRXDodiSdkWrapper.instance.traceNetworkInfo(), ...devices },
      sdkVersion,
    )
    .catch((error: unknown) => logVideoConfError('EndConfService', 'end', `trace report upload failed: ${errorOutline(error)}`));
}

async function tellHost(conference: Conference, text: string): Promise<void> {
  try {
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(conference, text);
  } catch (error) {
    logVideoConfError('ConferenceService', 'normal', `notifyNativeConferenceStateChanged failed: ${errorOutline(error)}`);
  }
}

/** The device report of a conference with a cid; a failed start is logged and the conference goes on. */
async function startDeviceReport(conference: Conference): Promise<void> {
  if (conference.confId <= 0n) return;
  try {
    await meetingService(QRXDeviceEventReporterServiceProtocol)?.start(conference.confId);
  } catch (error) {
    logVideoConfError('onGoingService', 'normal', `device reporter start failed:${errorOutline(error)}`);
  }
}

/** The own microphone and camera applied again by the manage service; a failure is logged. */
export async function syncOwnMedia(): Promise<void> {
  try {
    await meetingService(QRXMeetingManageServiceProtocol)?.syncSelfMediaState();
  } catch (error) {
    logVideoConfError('onGoingService', 'normal', `syncSelfMediaState failed: ${errorOutline(error)}`);
  }
}

/** The call's audio session of an ongoing conference, started at once; a failure is logged and the call goes on. */
function startOngoingAudio(): Promise<void> {
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  return (audio?.changeAudioScene(QRXMeetingAudioScene.ongoing) ?? Promise.resolve()).catch((error: unknown) =>
    logVideoConfError('onGoingService', 'normal', `audio scene failed: ${errorOutline(error)}`),
  );
}
