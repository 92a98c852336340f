import { isNetworkReachable } from '../../../common/hostrequest/hostRequests.ts';
import { VOLogType, uploadLog } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { S } from '../../../intl/S.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMultimediaReportRequest } from '../../channel/requests/lifecycleRequests.ts';
import { markTraceId, sendTcpReportAction } from '../../conference/serviceFanOuts.ts';
import { decodeJsonMap } from '../../../common/config/json.ts';
import type { Conference } from '../Conference.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { MultimediaReportNotify } from '../../channel/notify/smallNotifies.ts';
import { UI_TOOLKIT_NAME } from '../../channel/host/uiToolkit.ts';
import { refreshCurrentTraceID } from '../../pages/feedback/meetingFeedback.ts';
import { DynamicsManager } from '../../../common/config/dynamicsReads.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { parseUidList, uploadRecordFiles } from './feedbackUpload.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { buildFeedbackInfo } from './feedbackInfo.ts';

const TAG = 'FeedBackService';
/** Marks a task info as written by this UI's meeting module ("1" under the UI toolkit's name), not by the host's own feedback. */
export const MODULE_ORIGIN_KEY = UI_TOOLKIT_NAME.toLowerCase();

/**
 * The conference's trace is done: its id and the cached information go.
 * The traces stay known, so the recordings of a marked one can go up at
 * the end.
 */
export function resetTrace(conference: Conference): void {
  conference.feedbackTraceId = '';
  conference.feedbackInfo = undefined;
  logVideoConf('FeedBackExtensions', 'feedback', '[feedback]unvalidCurrentTraceID');
}

/** The answers with the conference's cached information before them and the module's marker after. */
export async function feedbackTaskInfo(conference: Conference, extra: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
  if (!conference.feedbackInfo || Object.keys(conference.feedbackInfo).length === 0) conference.feedbackInfo = await buildFeedbackInfo(conference);
  return { ...conference.feedbackInfo, ...extra, [MODULE_ORIGIN_KEY]: '1' };
}

/** The report request of a trace; undefined without an answer. */
async function sendReport(conference: Conference, action: string, traceId: string, uids: readonly bigint[]): Promise<boolean | undefined> {
  logVideoConf(TAG, 'feedback', `发送会中反馈R包信令 relatedUids:${uids.join(',')}`);
  const request = new QRXMultimediaReportRequest({ action, cid: String(conference.confId), relatedUids: uids.join(','), traceId });
  const response = await QRXMultiMediaProtocolProcessor.shared.sendReportRequest(request);
  if (!response) {
    logVideoConfError(TAG, 'feedback', 'sendConferenceReport response == null');
    return undefined;
  }
  logVideoConf(TAG, 'feedback', `协议 response.code:${response.code ?? 'null'} success:${response.code === 200n}`);
  return response.code === 200n;
}

/** The two reports of a trace to the meeting server, by their action texts. */
export enum ConferenceReportActionType {
  userTrace = 'user_trace',
  userFeedback = 'user_feedback',
}

/** Notes a trace with the members it names; a trace already noted keeps its first entry. */
export function addTraceID(conference: Conference, traceId: string | undefined, uids: readonly bigint[], options: { ownTrace?: boolean } = {}): void {
  // A notification without "traceid" reads as "": no trace to note.
  if (traceId === undefined || traceId === '') {
    logVideoConfError('FeedBackExtensions', 'feedback', 'addTraceID traceID == null');
    return;
  }
  if (conference.traceIdDict.has(traceId)) return;
  conference.traceIdDict.set(traceId, { relatedUids: [...uids], reported: false, ...(options.ownTrace ? { ownTrace: true } : {}) });
}

/** The members a noted trace names (a copy); none for an unknown trace. */
export function relatedUidsOfTraceId(conference: Conference, traceId: string): bigint[] {
  return [...(conference.traceIdDict.get(traceId)?.relatedUids ?? [])];
}

/**
 * A report of the conference's trace to the meeting server. "user_trace"
 * names the three latest speakers, whose clients keep their logs of this
 * moment; "user_feedback" the members of the trace. The completion hears
 * true once the server took it or when the trace names nobody (nothing to
 * tell), false without a conference or on another code; without an answer
 * it is not called.
 */
export async function conferenceReport(
  conference: Conference | undefined,
  action: ConferenceReportActionType,
  completion: (ok: boolean) => void,
  traceId: string = conference?.feedbackTraceId ?? '',
): Promise<void> {
  if (!conference) {
    logVideoConfError(TAG, 'feedback', 'conferenceReport  currentConf == null');
    completion(false);
    return;
  }
  let uids: bigint[];
  if (action === ConferenceReportActionType.userTrace) {
    uids = conference.speakerCache.slice(0, 3).map((entry) => entry.member.uid);
    logVideoConf(TAG, 'feedback', `[feedback]top3 count = ${uids.length}, speakerArrayCache = ${uids.join(',')}`);
    addTraceID(conference, traceId, uids, { ownTrace: true });
  } else uids = relatedUidsOfTraceId(conference, traceId);
  if (uids.length === 0) {
    logVideoConfError(TAG, 'feedback', 'conferenceReport relatedUids null');
    completion(true);
    return;
  }
  const told = await sendReport(conference, action, traceId, uids);
  if (told !== undefined) completion(told);
}

/**
 * The host's "event_send_tcp_report": a user feedback of a trace this
 * conference knows and the user let go, reported once (the trace is done
 * when the server took it), or else a user trace of the conference's
 * current trace. Data that does not read reports nothing.
 */
export async function handleSendTcpReport(conference: Conference | undefined, data: string): Promise<void> {
  const action = sendTcpReportAction(data, conference);
  if (action === 'userFeedback') {
    const traceId = decodeJsonMap(data, () => {})['traceId'];
    await conferenceReport(
      conference,
      ConferenceReportActionType.userFeedback,
      (ok) => {
        if (ok && conference) resetTrace(conference);
      },
      typeof traceId === 'string' ? traceId : '',
    );
  } else if (action === 'userTrace') await conferenceReport(conference, ConferenceReportActionType.userTrace, () => {});
}

/**
 * The evaluation page's answers ({"trace_id", "upload", ...}): they go up
 * with the host's log upload; a trace of this conference the user allowed
 * to send is reported to the server once, after which the trace is done.
 * Any other trace is done at once.
 */
export async function reportFeedback(conference: Conference | undefined, taskInfo: Readonly<Record<string, unknown>>): Promise<void> {
  if (!(await isNetworkReachable().catch(() => false))) {
    showToast(S.current.network_error3);
    return;
  }
  const traceId = typeof taskInfo['trace_id'] === 'string' ? taskInfo['trace_id'] : '';
  const upload = taskInfo['upload'] === true;
  if (traceId === '') {
    logVideoConf(TAG, 'feedback', 'traceID is isEmpty');
    return;
  }
  if (!conference) return;
  const info = await feedbackTaskInfo(conference, taskInfo);
  logVideoConf(TAG, 'feedback', `会议反馈上报问卷 taskInfo:${Object.keys(info).join(',')}`);
  await uploadLog(VOLogType.meetingFeedback, info, { msg: TAG, bodyEvent: 'voip_feedback' }).catch((error: unknown) =>
    logVideoConfError(TAG, 'feedback', `feedback upload failed: ${errorOutline(error)}`),
  );
  if (traceId === conference.feedbackTraceId && upload && markTraceId(conference, traceId)) {
    // Without an answer the trace stays for the next submission.
    await conferenceReport(conference, ConferenceReportActionType.userFeedback, () => resetTrace(conference)).catch((error: unknown) =>
      logVideoConfError(TAG, 'feedback', `sendConferenceReport failed: ${errorOutline(error)}`),
    );
    return;
  }
  resetTrace(conference);
}

/**
 * A live cast's host answers a viewer's feedback once per window: a trace
 * opens this client's own trace, a feedback sends the live's information;
 * the window's end lets both through again.
 */
export class LiveReportWindow {
  traceReported = false;
  feedbackReported = false;
  timer: ReturnType<typeof setTimeout> | undefined;

  /** `onEnd` runs when a window closes by its timer; without one the window lets both kinds through again itself. */
  constructor(private readonly onEnd?: () => void) {}

  open(seconds: number): void {
    this.close();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.onEnd) this.onEnd();
      else this.resetReportFlags();
    }, seconds * 1000);
  }

  /** The first answer of a window starts its timer; a later one within it leaves the window's end where it was. */
  openUnlessOpen(seconds: number): void {
    if (this.timer === undefined) this.open(seconds);
  }

  resetReportFlags(): void {
    this.traceReported = false;
    this.feedbackReported = false;
  }

  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const LIVE_REPORT_INTERVAL_KEY = 'live_host_passive_report/interval';
const DEFAULT_LIVE_REPORT_SECONDS = 10;

/** Seconds of the live report window, as configured; 10 when the configuration has no value or cannot be read. */
export async function liveReportSeconds(): Promise<number> {
  try {
    const seconds = await DynamicsManager.getConfigIntOrNone(LIVE_REPORT_INTERVAL_KEY);
    return seconds === undefined ? DEFAULT_LIVE_REPORT_SECONDS : Number(seconds);
  } catch (error) {
    logVideoConfError(TAG, 'feedback', `发生错误: ${errorOutline(error)}`);
    return DEFAULT_LIVE_REPORT_SECONDS;
  }
}

async function onLiveReportNotify(conference: Conference, notify: MultimediaReportNotify, liveWindow: LiveReportWindow): Promise<void> {
  const seconds = await liveReportSeconds();
  if (notify.action === 'user_trace' && !liveWindow.traceReported) {
    liveWindow.traceReported = true;
    liveWindow.openUnlessOpen(seconds);
    await refreshCurrentTraceID(conference);
    addTraceID(conference, notify.traceId, []);
  } else if (notify.action === 'user_feedback' && !liveWindow.feedbackReported) {
    liveWindow.feedbackReported = true;
    liveWindow.openUnlessOpen(seconds);
    const info = await feedbackTaskInfo(conference, {});
    logVideoConf(TAG, 'feedback', `taskInfo = ${Object.keys(info).join(',')}`);
    await uploadLog(VOLogType.meetingFeedback, info, { msg: `[${UI_TOOLKIT_NAME.toLowerCase()}] Conference feedback ` });
  }
}

/**
 * Another member's feedback named this client: a trace keeps this
 * client's logs of that moment (the engine gets the id, the information
 * goes up), a feedback marks the trace. In a live cast the viewers'
 * reports go through the live liveWindow instead. Reports of the user's other
 * devices, of another conference, outside a running call or about oneself
 * are dropped, as are those that come without a running conference.
 */
export async function onReportNotify(
  conference: Conference | undefined,
  notify: MultimediaReportNotify,
  liveWindow: LiveReportWindow = new LiveReportWindow(),
): Promise<void> {
  logVideoConf(TAG, 'feedback', `onReportNotify cid:${notify.cid}`);
  const me = UserManager.instance.currentUid;
  const ownOtherDevice = notify.uid === me && notify.plat !== 'android' && notify.plat !== 'unknown';
  if (
    ownOtherDevice ||
    !conference ||
    conference.isPlaceholderConf ||
    notify.cid !== conference.confId ||
    conference.confStatus !== ConfClientStatus.onGoing ||
    notify.uid === conference.selfMember?.uid
  ) {
    logVideoConfError(TAG, 'feedback', '来自自己的另一个端 忽略');
    return;
  }
  if (notify.scene === 'live') {
    await onLiveReportNotify(conference, notify, liveWindow);
    return;
  }
  if (notify.action === 'user_trace') {
    const uids = parseUidList(notify.relatedUids);
    void QRXDodiSdkWrapper.instance
      .userFeedBackInfo(notify.traceId)
      .catch((error: unknown) => logVideoConfError(TAG, 'feedback', `userFeedBackInfo failed: ${errorOutline(error)}`));
    addTraceID(conference, notify.traceId, uids);
    await uploadLog(VOLogType.meetingFeedback, await feedbackTaskInfo(conference, {}), { msg: 'Conference feedback ' });
  } else if (notify.action === 'user_feedback') {
    markTraceId(conference, notify.traceId);
  }
}

/**
 * The end of a conference: the engine stops the feedback recording, and the
 * recordings of the traces this device made and the user chose to send
 * (a trace is marked only on that choice) go up.
 */
export async function stopFeedbackRecording(conference: Conference): Promise<void> {
  await QRXDodiSdkWrapper.instance.endAudioRecorder();
  await uploadRecordFiles(conference, { userConfirmed: true });
}
