import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { MultimediaCancelNotify } from '../channel/notify/conferenceNotifies.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
const BY_USER = 1n;
const TIMED_OUT = 2n;

/** The end cause of a withdrawn call: by the canceller and the reason the server gives. */
export function cancelCause(cancelledBySelf: boolean, reason: bigint): number {
  if (cancelledBySelf) return reason === BY_USER ? 5 : 14;
  if (reason === BY_USER) return 6;
  return reason === TIMED_OUT ? 9 : 14;
}

/**
 * The caller withdrew a call: the current conference ends with the cause
 * the canceller and reason give; a waiting second call is dropped and the
 * delegates hear its cid, as they do for a withdrawn live scene. A cancel
 * for any other conference changes nothing.
 */
export function onConferenceCancelNotify(service: QRXConferenceService, notify: MultimediaCancelNotify): void {
  if (notify.cid === 0n) return;
  const second = service.secondConference?.confId === notify.cid;
  // A waiting second call is dropped too: left alone it would keep ringing for a call that was withdrawn.
  if (!service.isCurrentConferenceOrLiveScene(notify.cid, notify.scene) && !second) return;
  const conference = service.currentConference;
  if (!conference.isPlaceholderConf && notify.cid === conference.confId) {
    // A call that went out as a telephone call ends by the telephone's own news.
    if (conference.pstnCall) return;
    conference.disconnectCause = cancelCause(notify.uid === UserManager.instance.currentUid, notify.reason);
    logVideoConf(TAG, 'end', `cancel notify cid:${notify.cid} reason:${notify.reason} cause:${conference.disconnectCause}`);
    service
      .onConferenceEnded(conference.disconnectCause, '_handleCancelNotifyMulti')
      .catch((error: unknown) => logVideoConfError(TAG, 'end', `cancel end failed: ${errorOutline(error)}`));
    return;
  }
  if (second) {
    logVideoConf(TAG, 'end', `cancel notify of the waiting second call cid:${notify.cid}`);
    service.resetAnotherIncomingCall(true);
  }
  service.notifyDelegates((d) => d.secondConferenceDidCancel?.(notify.cid));
}
