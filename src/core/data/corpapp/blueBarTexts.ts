import { localizedText } from '../../intl/lookup.ts';
import type { Conference } from '../../meeting/center/Conference.ts';
import { memberForUid } from '../../meeting/conference/memberOperations.ts';
import { initiatedMeetingText } from '../../meeting/smartrecord/initiatedMeetingText.ts';
import { ConferenceCallType } from '../../meeting/conference/memberEnums.ts';
import { MeetingBlueBarType } from './meetingBlueBarType.ts';
import type { QRXMeetingBlueBarService } from './QRXMeetingBlueBarService.ts';

export const BLUE_BAR_VIDEO_ICON = 'images/meeting/blue_bar/blue_bar_video.svg';
export const BLUE_BAR_AUDIO_ICON = 'images/meeting/blue_bar/blue_bar_audio.svg';
export const BLUE_BAR_CLOSE_ICON = 'images/meeting/blue_bar/blue_bar_close.svg';
export const ONGOING_MEETINGS_ROUTE = '/meeting/qrx_media_ongoing_detail';

/** A call of two: the call type says so, or exactly two of two are in it. */
const isTwoParty = (c: Conference): boolean => c.callType === ConferenceCallType.double || (c.aliveNum === 2n && c.totalNum === 2n);

/** The bar's title: the meeting's name, who started the call, or how many are going on. */
export function blueBarTitle(service: QRXMeetingBlueBarService): string {
  if (service.barType === MeetingBlueBarType.multi) {
    const n = service.conferences.size;
    return service.shownConferences.some((c) => c.isMeeting)
      ? localizedText(`${n} related meetings `, 'conf_meetings_is_going_on', [n])
      : localizedText(`${n} related calls in progress`, 'conf_calls_is_going_on', [n]);
  }
  const c = service.firstConference;
  if (service.barType !== MeetingBlueBarType.single || !c) return '';
  if (c.isMeeting && c.confName) return c.confName;
  // The title names the conference's opposite party, whom the conference takes on as a member when it did not know them.
  const name = memberForUid(c, c.oppositeId).displayName;
  if (c.isMeeting) return initiatedMeetingText(name);
  if (isTwoParty(c)) return name;
  return localizedText(`${name} started a call`, 'conf_voice_xx_start', [name]);
}

/** Attendance of the one conference shown: present/total with the meeting's or the call's suffix. */
export function blueBarInfo(service: QRXMeetingBlueBarService): string {
  const c = service.firstConference;
  if (service.barType !== MeetingBlueBarType.single || !c) return '';
  if (c.isMeeting) return `${c.aliveNum}/${c.totalNum}${localizedText(' attendees', 'conf_voice_xx_in_meeting')}`;
  if (isTwoParty(c)) return '';
  return `${c.aliveNum}/${c.totalNum}${localizedText('attendee', 'conf_voice_xx_in_call')}`;
}

export function blueBarIcon(service: QRXMeetingBlueBarService): string {
  if (service.barType !== MeetingBlueBarType.single) return BLUE_BAR_VIDEO_ICON;
  return service.firstConference?.isMeeting ? BLUE_BAR_VIDEO_ICON : BLUE_BAR_AUDIO_ICON;
}

/** Where the elapsed time counts from: the meeting's begin for one, now otherwise, 0 with none. */
export function blueBarStartTime(service: QRXMeetingBlueBarService, now: number = Date.now()): number {
  const c = service.firstConference;
  if (!c) return 0;
  return service.barType === MeetingBlueBarType.single ? Number(c.beginTime) : now;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss", with "hh:" first from the first hour on. */
export function elapsedText(startMillis: number, now: number = Date.now()): string {
  const d = Math.trunc(now - startMillis);
  const div = (a: number, b: number): number => Math.trunc(a / b);
  let s = div(d, 1000) - div(d, 60_000) * 60;
  if (s < 0) s += 60;
  const h = div(d, 3_600_000);
  let rest = div(d, 1000) - h * 3600;
  if (rest < 0) rest += 3600;
  const m = div(rest, 60);
  return `${h > 0 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`;
}
