/*
 * Writes a meeting's invitation and passes the meeting on: to the clipboard, to the host, or to
 * the detail page. shareMeeting finds the meeting's information and pushes the page's route with a
 * loose map, and meetingDetailArgs turns such a map into typed fields. The copy and the host
 * command then work from the information record in those fields; without it the copy fails with a
 * toast and the host is sent nothing.
 */
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { systemClipboard } from '../../../common/clipboard/systemClipboard.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { MeetingQueryInfo } from '../../center/booking/bookingRecords.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { adminUser } from '../../center/booking/bookingAdmin.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import { timeRangeText, toShareJson } from '../../sharing/meetingShare.ts';

const TAG = 'QRXMeetingDetailPage';
export const MEETING_DETAIL_ROUTE = 'QRXMeetingDetailPage';

/** What the detail page shows, read from its argument; anything that is not a map reads as empty. */
export interface MeetingDetailArgs {
  readonly encrypt: boolean;
  readonly subject: string;
  readonly time: string;
  readonly location: string;
  readonly body: string;
  readonly urlStr: string | undefined;
  readonly confIdStr: string | undefined;
  readonly phoneStr: string | undefined;
  /**
   * The one field copyInvitation and shareMeetingToHost read.
   */
  readonly data: MeetingQueryInfo | undefined;
  readonly anonymous: boolean;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Checks each field on its own, so a wrong value empties only itself: { subject: 5, time: '9:00' }
 * gives subject '' and time '9:00'. The flags need a literal true, and data must be a real
 * MeetingQueryInfo, so a record turned into plain JSON is dropped.
 */
export function meetingDetailArgs(argument: unknown): MeetingDetailArgs {
  const map = isJsonObject(argument) ? argument : {};
  return {
    encrypt: map['encrypt'] === true,
    subject: text(map['subject']) ?? '',
    time: text(map['time']) ?? '',
    location: text(map['location']) ?? '',
    body: text(map['body']) ?? '',
    urlStr: text(map['urlStr']),
    confIdStr: text(map['confIdStr']),
    phoneStr: text(map['phoneStr']),
    data: map['data'] instanceof MeetingQueryInfo ? map['data'] : undefined,
    anonymous: map['anonymous'] === true,
  };
}

/** The invitation "Copy invitation" puts on the clipboard; an encrypted link keeps the dial-in numbers out. */
export function invitationText(info: MeetingQueryInfo, userName: string): string {
  const t = S.current;
  let out = userName + t.video_meeting_copy_title;
  // Each translated piece brings its own label and line breaks, so a field that is empty leaves no
  // gap behind.
  if (info.subject) out += t.video_meeting_copy_subject + info.subject;
  const time = timeRangeText(info) ?? '';
  if (time !== '') out += t.video_meeting_copy_time + time;
  if (info.location) out += t.video_meeting_copy_location + info.location;
  if (info.pin) out += t.video_meeting_copy_conf_id + info.pin;
  if (info.invitationUrl) out += t.video_meeting_copy_web + info.invitationUrl;
  // This return cuts off everything below it, so a line meant for encrypted meetings too has to be
  // added above.
  if (info.linkEncrypt === 2) return out;
  if (info.invitationPstn.length > 0) out += t.video_meeting_copy_voip + info.invitationPstn.join('\n');
  return out;
}

/**
 * Without a conference service the id reads '0'.
 */
const conferenceId = (): string => String(meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n);

/** Copies the invitation; without the meeting's information the copy fails and says so. */
export async function copyInvitation(args: MeetingDetailArgs): Promise<boolean> {
  // Reported before the check for data, so a copy that fails is counted as well.
  reportEvent('20003.9.16', { id: conferenceId(), source: '0', sub: '0' });
  if (!args.data) {
    showToast(S.current.video_meeting_copy_failed);
    return false;
  }
  // With uid 0n no user is read and the name becomes '', so the text begins with the title.
  const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
  try {
    // The text is built inside the try, so an error there ends in the same toast and false as a
    // refused or timed-out write.
    await systemClipboard().writeText(invitationText(args.data, user?.displayName ?? ''));
  } catch (error) {
    logVideoConfError(TAG, 'ui', `copy failed: ${errorOutline(error)}`);
    showToast(S.current.video_meeting_copy_failed);
    return false;
  }
  showToast(S.current.video_meeting_copy_success);
  return true;
}

/** Asks the host to share the meeting. */
export function shareMeetingToHost(args: MeetingDetailArgs): void {
  reportEvent('20003.9.16', { id: conferenceId(), source: '0', sub: '1' });
  if (!args.data) return;
  // Nobody awaits the command, so the catch is needed to keep a failure from becoming an unhandled
  // rejection; it is only logged.
  void QRXMeetingChannel.instance
    .sendHostCommand('shareMeeting', { param: { data: encodeJson(args.data.toJson()) } })
    .catch((error: unknown) => logVideoConfError(TAG, 'ui', `shareMeeting failed: ${errorOutline(error)}`));
}

/**
 * The more menu's "Share meeting": refused in a locked meeting; the detail
 * page opens with the meeting's information, asked of the server (and kept)
 * when the conference does not hold it yet.
 */
export async function shareMeeting(): Promise<void> {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  if (!conference || conference.isPlaceholderConf) return;
  if (conference.locked) {
    showToast(S.current.video_meeting_locked_cannot_share);
    return;
  }
  let info = conference.bookingInfo.queryInfo instanceof MeetingQueryInfo ? conference.bookingInfo.queryInfo : undefined;
  if (!info) {
    // The query takes the admin, so that is looked up first. A missing booking service gives
    // undefined and ends in the error toast below.
    const admin = await adminUser(conference);
    info = await meetingService(QRXBookMeetingServiceProtocol)?.queryMeetingInfo(conference, { admin });
  }
  if (!info) {
    showToast(S.current.conf_get_conf_info_error);
    return;
  }
  const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
  // The flag comes after the spread, so it wins over an equal key in the share map.
  NavigatorUtil.instance.pushNamed(MEETING_DETAIL_ROUTE, { ...toShareJson(info), anonymous: user?.isAnonymous === true });
}
