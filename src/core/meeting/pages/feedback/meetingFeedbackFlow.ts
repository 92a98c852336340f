import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { isNetworkReachable, requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showNativeDialog } from '../../../common/toast/nativeToast.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../../center/booking/BookMeetingHttpChannel.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { QRXMeetingFeedbackServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { runningConference } from '../runningConference.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import { ConferenceReportActionType, conferenceReport } from '../../center/feedback/feedbackReport.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { refreshCurrentTraceID, type QRXMeetingFeedbackServiceDelegate } from './meetingFeedback.ts';

const TAG = 'FeedBackService';
export const QUESTIONNAIRE_PATH = '/voip/audio-wenjuan/#/mobile';

/** The conference's current trace id, kept on it until the report is done (then emptied). */
export const traceIdOf = (conference: Conference): string | undefined => conference.feedbackTraceId || undefined;

/**
 * The guard before any feedback is collected: an encrypted meeting gives no
 * data. The host's native dialog tells it; its creator may change the
 * encryption there (the host's meeting command). True when the feedback is blocked.
 */
export async function checkEncryptedFeedback(conference: Conference | undefined): Promise<boolean> {
  if (conference?.encrypt !== true) return false;
  const t = S.current;
  const isHost = conference.members.get(UserManager.instance.currentUid)?.isHost === true;
  if (!isHost) {
    await showNativeDialog([t.common_confirm], t.voip_reedback_encryptTip_callee);
    return true;
  }
  const button = await showNativeDialog([t.common_cancel, t.change_encrypt_type], t.voip_reedback_encryptTip_caller);
  if (button === 1) {
    await QRXMeetingChannel.instance
      .sendHostCommand('change_encrypt_type')
      .catch((error: unknown) => logVideoConfError(TAG, 'feedback', `change_encrypt_type not sent: ${errorOutline(error)}`));
  }
  return true;
}

/** How a feedback request ended. */
export type FeedbackStart = 'noConference' | 'encrypted' | 'offline' | 'told';

/**
 * "Feedback" in a running meeting: the entry report, the encryption notice
 * (and stop), the network check (and stop), the conference's trace id with
 * the host and the real-time engine, then the listeners (the meeting screen
 * opens the questionnaire).
 */
export async function startMeetingFeedback(conference: Conference | undefined = runningConference()): Promise<FeedbackStart> {
  reportEvent('20003.9.14', { id: conference ? String(conference.confId) : '0', speech: conference?.mediaType === MediaType.audio ? '1' : '0' });
  if (await checkEncryptedFeedback(conference)) return 'encrypted';
  if (!(await isNetworkReachable().catch(() => false))) {
    showToast(S.current.network_error3);
    return 'offline';
  }
  const traceId = conference ? await refreshCurrentTraceID(conference) : undefined;
  // The engine step runs in any case: without a trace id it answers -1000 and the engine is not asked.
  await QRXDodiSdkWrapper.instance
    .userFeedBackInfo(traceId)
    .catch((error: unknown) => logVideoConfError(TAG, 'feedback', `userFeedBackInfo failed: ${errorOutline(error)}`));
  // The report goes in any case: without a conference its step says so ("currentConf == null").
  void conferenceReport(conference, ConferenceReportActionType.userTrace, () => {}, traceId).catch((error: unknown) =>
    logVideoConfError(TAG, 'feedback', `user_trace failed: ${errorOutline(error)}`),
  );
  // Without a conference the listeners are not told; the service notes it ("conf conf == null").
  const service = meetingService(QRXMeetingFeedbackServiceProtocol);
  service?.notifyFeedback(conference);
  return conference ? 'told' : 'noConference';
}

/** The questionnaire's address: the work portal's page for the call's kind and trace. */
export async function questionnaireUrl(conference: Conference): Promise<string | undefined> {
  const portal = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
  const query = `?type=${conference.mediaType === MediaType.video ? 1 : 0}&trace_id=${encodeURIComponent(traceIdOf(conference) ?? '')}`;
  const url = await requestServerUrl(portal, QUESTIONNAIRE_PATH + query, '').catch(() => undefined);
  if (typeof url !== 'string' || url === '') return undefined;
  return defaultLocale()?.startsWith('en') === true ? `${url}&lang=en_US` : url;
}

/** The meeting screen opens the questionnaire of the conference's trace in the in-app browser. */
export function openFeedbackQuestionnaire(conference: Conference): void {
  void questionnaireUrl(conference).then((url) => {
    if (url === undefined) return logVideoConfError('MainContainerViewModel', 'feedback', 'no questionnaire address');
    logVideoConf('MainContainerViewModel', 'feedback', `跳转 url: ${url}`);
    NavigatorUtil.instance.pushNamed('WebMainBrowserPage', { url });
  });
}

/** Registers the meeting screen's `delegate` for feedbacks of the conference. Returns the removal. */
export function listenToFeedback(delegate: QRXMeetingFeedbackServiceDelegate): () => void {
  const service = meetingService(QRXMeetingFeedbackServiceProtocol);
  if (!service) return () => {};
  service.registerListener(delegate);
  return () => service.removeListener(delegate);
}
