import { BackgroundData, BackgroundStatus, getServerTime } from '../../common/meeting/sharedHostOperations.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { TCPRetryManager } from '../../common/tcp/TCPRetryManager.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { initConfig } from '../center/config/tipsConfigLoad.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaCommand } from '../channel/MultimediaCommand.ts';
import { BACKGROUND_RETRY_TAG } from './leaveConference.ts';

const TAG = 'ConfEventReceiver';

/** The server time as a whole number of milliseconds; the local clock when the host's answer is no number. */
async function serverTimeMs(now: () => Promise<unknown>): Promise<bigint> {
  const answer = await now();
  if (typeof answer === 'bigint') return answer;
  const value = typeof answer === 'number' || typeof answer === 'string' ? Number(answer) : NaN;
  return BigInt(Math.trunc(Number.isFinite(value) ? value : Date.now()));
}

/**
 * Tells the other members of an interview whether the app is in the
 * background, once per change: nothing outside a conference that needs the
 * interview check, nothing when the record already holds the status, and a
 * return to the front with no departure on record tells nobody.
 */
export async function sendBackgroundStatus(
  conference: Conference | undefined,
  status: BackgroundStatus,
  options: { now?: () => Promise<unknown> } = {},
): Promise<void> {
  if (!conference?.needsInterviewCheck) return;
  if (conference.backgroundRecord?.status === status) return;
  await postBackgroundStatus(conference, status, options);
}

/**
 * Sends the background change as a status command with its retry settings.
 * The conference keeps the record it told: when the app went away and,
 * once back, when it returned.
 */
export async function postBackgroundStatus(conference: Conference, status: BackgroundStatus, options: { now?: () => Promise<unknown> } = {}): Promise<void> {
  TCPRetryManager.instance.cancelRetry(BACKGROUND_RETRY_TAG);
  conference.sentBackgroundStatus = status;
  const held = conference.backgroundRecord;
  // The status is taken at once, so that the same change arriving meanwhile is not told twice.
  if (held) conference.backgroundRecord = new BackgroundData(status, held.beginTime, held.endTime);
  const time = await serverTimeMs(options.now ?? getServerTime);
  const record = conference.backgroundRecord;
  if (!record && status === BackgroundStatus.foreground) return;
  const next = record && status === BackgroundStatus.foreground ? new BackgroundData(status, record.beginTime, time) : new BackgroundData(status, time);
  conference.backgroundRecord = next;
  const tips = conference.netTips;
  await initConfig(tips).catch(() => undefined);
  const request = MultimediaCommand.status(conference.confId, {
    askUid: String(UserManager.instance.currentUid),
    selfAction: 'background_change',
    backgroundData: next,
    timeoutRetryInfo: new CommonRetryInfo(
      'status',
      BACKGROUND_RETRY_TAG,
      tips.retrySendStatusCount,
      tips.retrySendStatusInterval * 1000,
      tips.retrySendStatusCount,
    ),
  });
  const reply = await QRXMultiMediaProtocolProcessor.shared.queryMultimediaStatus(request).catch((error: unknown) => {
    logVideoConfError(TAG, 'Background', `send background failed: ${errorOutline(error)}`);
    return undefined;
  });
  if (reply?.code === 200n) logVideoConf(TAG, 'Background', 'send background success');
  else logVideoConfError(TAG, 'Background', 'send background error');
}
