/*
 * Turns the engine's audio statistics into a network grade for the own member and passes changes
 * of that grade on. onMediaStatistics is the entry: it keeps the newest loss and delay values in
 * the conference's trace report, grades them and compares the result with the grade stored on the
 * own member. A change is handed to the service and uploaded as a trace, and reportMediaStatus
 * sends it to the conference if the settings allow. The trace report is the shared state:
 * netTraceInfo reads its newest values, and reportNetworkQuality sends its counters.
 */
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { LocalReportType, reportEvent } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { MODULE_ORIGIN_KEY } from '../center/feedback/feedbackReport.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaCommand } from '../channel/MultimediaCommand.ts';
import type { ZoxiRtcAudioStatistics } from '../media/rtcRecords.ts';
import { ZoxiRtcEngine } from '../media/ZoxiRtcEngine.ts';
import { localIpAddress } from '../../common/device/networkInterfaces.ts';
import { TCPRetryManager } from '../../common/tcp/TCPRetryManager.ts';
import { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { initConfig } from '../center/config/tipsConfigLoad.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import { uploadNetTrace } from './uploadNetTrace.ts';
import { MediaMuteLevel, MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
/** Each statistics list keeps the newest values only. */
const HISTORY = 10;
/**
 * A status without an entry here, such as unKnow, can still be a change of grade but raises no
 * counter.
 */
const COUNTER: Partial<Record<MemberNetworkStatus, 'good' | 'medium' | 'bad' | 'disconnect'>> = {
  [MemberNetworkStatus.good]: 'good',
  [MemberNetworkStatus.medium]: 'medium',
  [MemberNetworkStatus.bad]: 'bad',
  [MemberNetworkStatus.disconnect]: 'disconnect',
};

function keepNewest(list: number[], value: number): void {
  // Room is made before the push: with 10 values held, 10 - 10 + 1 = 1 is dropped from the front,
  // so the list ends at 10 again with the newest last, where netTraceInfo reads it with at(-1).
  if (list.length >= HISTORY) list.splice(0, list.length - HISTORY + 1);
  list.push(value);
}

/**
 * For example 3.14159 becomes 314.159, rounds to 314 and gives 3.14.
 */
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/** The network trace of one quality change, as the host's common log takes it. */
export async function netTraceInfo(conference: Conference): Promise<Record<string, unknown>> {
  const stats = conference.traceReport.networkStats;
  // A failed version lookup gives an empty version instead of a rejection, so the trace can still
  // be built.
  const version = await ZoxiRtcEngine.instance.getVersion().catch(() => '');
  // Built after the await, so the grade and the list values are those of this later moment; an
  // empty list gives 0.
  return {
    cid: conference.confId,
    sdk_version: version,
    media_type: conference.mediaType === MediaType.audio ? 0 : 2,
    elapsed_time: conference.elapsedMillis,
    net_grade: conference.selfMember?.networkQuality.status ?? 0,
    send_lost_rate: stats.send_lost_rate.at(-1) ?? 0,
    recv_lost_rate: stats.recv_lost_rate.at(-1) ?? 0,
    delay: stats.delay.at(-1) ?? 0,
    local_ip: localIpAddress(),
    [MODULE_ORIGIN_KEY]: '1',
    meeting_source: conference.meetingSourceCode,
  };
}

/**
 * The cancel and the new retry info must share this tag, or a newer report would not replace the
 * pending one.
 */
export const MEDIA_STATUS_RETRY_TAG = 'status_media_status_change_retry';

/**
 * The own quality to the conference: "level,send loss,receive loss,delay";
 * only while the call is on. A newer report replaces a pending one; where
 * the network notices apply, the report carries the notices' retry settings.
 */
export async function reportMediaStatus(conference: Conference, quality: MemberNetworkQuality): Promise<void> {
  // Cancelled before the status check, so a pending retry is dropped even when the call is no
  // longer on.
  TCPRetryManager.instance.cancelRetry(MEDIA_STATUS_RETRY_TAG);
  if (conference.confStatus !== ConfClientStatus.onGoing) return;
  const level = quality.status === undefined || quality.status === MemberNetworkStatus.unKnow ? -1 : quality.status;
  // An unknown grade with losses 3 and 1 and a delay of 80n gives "-1,3,1,80"; a bigint prints
  // without its n.
  const mediaStatus = `${level},${quality.sendLostRate ?? 0},${quality.recvLostRate ?? 0},${quality.delay ?? 0n}`;
  const tips = conference.netTips;
  // Awaited first, because the check and the retry values below are read from these tips.
  await initConfig(tips);
  const timeoutRetryInfo = tips.shouldShowNetTips(conference.meetingSource)
    ? new CommonRetryInfo('status', MEDIA_STATUS_RETRY_TAG, tips.configValueB, tips.configValueA * 1000, tips.configValueB)
    : undefined;
  const request = MultimediaCommand.status(conference.confId, {
    askUid: String(UserManager.instance.currentUid),
    mediaStatus,
    ...(timeoutRetryInfo ? { timeoutRetryInfo } : {}),
  });
  // The reply code is compared strictly with a bigint, so a plain number 200 would not match.
  const reply = await QRXMultiMediaProtocolProcessor.shared.queryMultimediaStatus(request);
  if (!reply) logVideoConfError(TAG, 'net', '网络信号上报失败');
  else if (reply.code === 200n) logVideoConf(TAG, 'net', '网络信号上报成功');
}

/**
 * The engine's audio statistics for the own member: the newest values are
 * kept for the feedback, each change of the graded quality is counted,
 * told to the delegates and traced, and told to the conference when the
 * configuration broadcasts qualities (not for a muted meeting when only
 * unmuted members broadcast).
 */
export function onMediaStatistics(service: QRXConferenceService, statistics: ZoxiRtcAudioStatistics): void {
  const conference = service.currentConference;
  const self = conference.selfMember;
  // Leaving here keeps the lists and counters untouched when there is no own member to hold a
  // grade.
  if (conference.isPlaceholderConf || !self) {
    logVideoConf(TAG, 'net', 'dodiSDKMediaStatisticsInfoChanged currentConf?.currentMember == null');
    return;
  }
  const stats = conference.traceReport.networkStats;
  keepNewest(stats.send_lost_rate, twoDecimals(statistics.sendLostRate));
  keepNewest(stats.recv_lost_rate, twoDecimals(statistics.recvLostRate));
  keepNewest(stats.delay, statistics.delay);
  // Graded from the raw values; the rounding applies to the kept lists.
  const quality = MemberNetworkQuality.fromStatistics(statistics.sendLostRate, statistics.recvLostRate, statistics.delay);
  // A lost connection overrides whatever grade the figures gave.
  if (QRXNetworkConnection.instance.state === VOIMSNetworkState.disconnected) quality.status = MemberNetworkStatus.disconnect;
  const status = quality.status ?? MemberNetworkStatus.unKnow;
  // A missing status reads as unKnow on both sides, so a first result without a grade is no
  // change. From a fresh start, good, good, bad, good counts good twice and bad once.
  const changed = status !== (self.networkQuality.status ?? MemberNetworkStatus.unKnow);
  const counter = COUNTER[status];
  if (changed && counter) stats[counter]++;
  const settings = MeetingDynamicSettings.instance;
  const toReport = changed && settings.networkBroadcastEnabled && !(settings.networkBroadcastOnlyUnmuted && conference.muteLevel === MediaMuteLevel.mute);
  // Stored after the comparison, which needs the old grade, and before the trace, which reads the
  // new one from the member. Unchanged grades are stored too, so the member carries the latest
  // figures.
  self.networkQuality = quality;
  if (changed) {
    service.notifyNetworkStatus(conference, self, status);
    // Not awaited, so the statistics handler does not wait for the upload; the catch covers both
    // building and uploading the trace.
    void netTraceInfo(conference)
      .then((trace) => uploadNetTrace(trace))
      .catch((error: unknown) => logVideoConfError(TAG, 'net', `net trace upload failed: ${errorOutline(error)}`));
  }
  if (toReport) void reportMediaStatus(conference, quality).catch((error: unknown) => logVideoConfError(TAG, 'net', `网络信号上报失败 ${errorOutline(error)}`));
}

/** At the end: how often the own network was graded each way, when it was graded at all. */
export function reportNetworkQuality(conference: Conference): void {
  const { good, medium, bad, disconnect } = conference.traceReport.networkStats;
  // The counters hold changes of grade, not samples, so a network that stayed good throughout
  // reports good as 1.
  if (good + medium + bad + disconnect === 0) return;
  const params = { id: String(conference.confId), good: String(good), medium: String(medium), bad: String(bad), disconnect: String(disconnect) };
  reportEvent('20003.3.4', params, { type: LocalReportType.show });
}
