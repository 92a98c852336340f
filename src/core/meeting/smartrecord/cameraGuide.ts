import { getBookMeetingDetail } from '../center/booking/bookMeetingDocs.ts';
import { getServerTime } from '../../common/meeting/sharedHostOperations.ts';
import { isCurrentUserCorpOne, type Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { MeetingQueryInfo } from '../center/booking/bookingRecords.ts';
import { logVideoConf, logVideoConfDebug } from '../center/meetingLog.ts';
import { DeviceState, MeetingSource } from '../conference/memberEnums.ts';

const TAG = 'GuideService';
export const GUIDE_TICK_MS = 3000;

/** The interview's camera guide of one conference: its flags; its callback, its request and its two 3 s timers are the conference's. */
export class CameraGuide {
  done = false;
  shown = false;
  /** The interviewer's guide was started for this conference. */
  started = false;
}

const guides = new WeakMap<Conference, CameraGuide>();

export function cameraGuideOf(conference: Conference): CameraGuide {
  let guide = guides.get(conference);
  if (!guide) guides.set(conference, (guide = new CameraGuide()));
  return guide;
}

const log = (message: string): void => logVideoConf(TAG, 'interview', message);

/** The guide stops when the call ended or its end is under way, is a placeholder, or when not exactly two are in it. */
export function cameraGuideAborted(conference: Conference): boolean {
  return conference.isEnded || conference.ending || conference.isPlaceholderConf || conference.inCallMembers.length !== 2;
}

/** The server's time in seconds; a millisecond answer is turned into seconds, anything else is the local time. */
async function serverSeconds(): Promise<number> {
  const answer = Number(await getServerTime());
  const ms = Number.isFinite(answer) && answer > 0 ? answer : Date.now();
  return Math.floor(ms > 1e11 ? ms / 1000 : ms);
}

/** True once the booked start time has passed: at once when it has, else at a 3 s tick; false when the guide aborts. */
export async function checkBookingMeetingTime(conference: Conference): Promise<boolean> {
  const info = conference.bookingInfo.queryInfo instanceof MeetingQueryInfo ? conference.bookingInfo.queryInfo : undefined;
  let start = info?.bookingStartTime ?? 0;
  // Without a known start the booking back end is asked once.
  if (start === 0) start = (await getBookMeetingDetail(conference).catch(() => undefined))?.bookingStartTime ?? 0;
  log(`[CameraGuide] bookMeetingStartTime: ${start}`);
  const now = await serverSeconds();
  log(`[CameraGuide] currentServerTime: ${now}`);
  if (start < now) {
    log(`[CameraGuide] booking meeting time started, from begin time: ${now - start}`);
    return true;
  }
  log(`[CameraGuide] booking meeting time not started, from begin time: ${now - start}`);
  conference.stopInterviewBeginTimer();
  return new Promise<boolean>((resolve) => {
    conference.interviewBeginTimer = setInterval(() => {
      if (cameraGuideAborted(conference)) {
        log('[CameraGuide] check aborted');
        conference.stopInterviewBeginTimer();
        resolve(false);
        return;
      }
      void serverSeconds().then((later) => {
        logVideoConfDebug(TAG, 'interview', `[CameraGuide] checking booking meeting time: ${later - start}`);
        if (start < later && conference.interviewBeginTimer !== undefined) {
          conference.stopInterviewBeginTimer();
          log('[CameraGuide] booking meeting time checked!');
          resolve(true);
        }
      });
    }, GUIDE_TICK_MS);
  });
}

/** True at the first 3 s tick after the configured online time less 3 s; false when the guide aborts. */
export function checkOnlineDuration(conference: Conference): Promise<boolean> {
  conference.stopOnlineDurationCheck();
  const limit = MeetingDynamicSettings.instance.interviewOnlineSeconds - 3;
  const noted = Math.floor(Date.now() / 1000);
  return new Promise<boolean>((resolve) => {
    conference.onlineDurationCheckTimer = setInterval(() => {
      if (cameraGuideAborted(conference)) {
        log('[CameraGuide] check aborted');
        conference.stopOnlineDurationCheck();
        resolve(false);
        return;
      }
      const elapsed = Math.floor(Date.now() / 1000) - noted;
      logVideoConfDebug(TAG, 'interview', `[CameraGuide] checking online duration: ${elapsed}`);
      if (elapsed > limit) {
        log(`[CameraGuide] online duration checked: ${elapsed}`);
        conference.stopOnlineDurationCheck();
        resolve(true);
      }
    }, GUIDE_TICK_MS);
  });
}

/** The interview's camera guide: after the booked start and the online time, the block unless the camera is already on. */
export async function enterCameraGuideLogic(conference: Conference): Promise<void> {
  log('[CameraGuide] enterCameraGuideLogic');
  const guide = cameraGuideOf(conference);
  if (!(await checkBookingMeetingTime(conference))) {
    log('[CameraGuide] booking meeting time check failed');
    return;
  }
  if (!(await checkOnlineDuration(conference))) {
    log('[CameraGuide] online duration check failed');
    return;
  }
  if (!conference.cameraGuideCallback) {
    log('callback is null');
    return;
  }
  if (conference.selfMember?.camState === DeviceState.open) {
    log('current member camera is open');
    guide.done = true;
    return;
  }
  logVideoConf('interview', 'normal', '[CameraGuide] show camera guide block');
  guide.done = true;
  guide.shown = true;
  conference.cameraGuideRequested = true;
  conference.cameraGuideCallback();
}

/**
 * The interview state after its member list changed: with other than two in the call the
 * guide's checks stop; with the interviewer and a candidate, the
 * interviewer's guide starts once.
 */
export function updateInterviewState(conference: Conference): void {
  if (conference.meetingSource !== MeetingSource.interview) return;
  if (conference.inCallMembers.length !== 2) {
    conference.stopInterviewBeginTimer();
    conference.stopOnlineDurationCheck();
    return;
  }
  const guide = cameraGuideOf(conference);
  const peer = conference.interviewPeer;
  if (guide.started || !isCurrentUserCorpOne() || !conference.isStaffOrInterviewer(conference.selfMember)) return;
  if (!peer || conference.isStaffOrInterviewer(peer)) return;
  guide.started = true;
  void enterCameraGuideLogic(conference);
}
