import { LogUtil } from '../../../base/log/LogUtil.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { LocalReportType, ReportData, VOLogType, uploadLocalReportWithNewFormat, uploadLog } from '../../../common/report/reports.ts';
import { meetingSourceCode } from '../../conference/memberEnums.ts';
import type { Conference } from '../Conference.ts';

/** The notices of the meeting's notice line, in index order. */
export enum NoticeType {
  unknown,
  background,
  udpError,
  weakNetworkSelf,
  wekNetworkOther,
  audioDeviceError,
  videoDeviceError,
}

/** The report type of an audio device notice by the device's status code. */
const AUDIO_REPORT_TYPES: ReadonlyMap<number, string> = new Map([
  [5, '9'],
  [6, '10'],
  [15, '5'],
  [17, '8'],
  [18, '11'],
  [20, '12'],
  [22, '6'],
  [23, '7'],
]);

/** The parameters of a notice's report; nothing for a notice that is not reported. */
export function noticeReportParams(conference: Conference, type: NoticeType, audioDeviceStatus?: number): Record<string, string> | undefined {
  let member;
  let reportType: string;
  switch (type) {
    case NoticeType.wekNetworkOther:
      member = conference.interviewPeer;
      reportType = '2';
      break;
    case NoticeType.weakNetworkSelf:
      member = conference.selfMember;
      reportType = conference.inCallMembers.length === 2 ? '1' : '3';
      break;
    case NoticeType.udpError:
      member = conference.selfMember;
      reportType = '4';
      break;
    case NoticeType.audioDeviceError:
      member = conference.selfMember;
      reportType = audioDeviceStatus === undefined ? '' : (AUDIO_REPORT_TYPES.get(audioDeviceStatus) ?? '');
      break;
    default:
      return undefined;
  }
  return {
    type: reportType,
    cid: String(conference.confId),
    meeting_source: conference.meetingSource === undefined ? '-1' : meetingSourceCode(conference.meetingSource),
    react: '1',
    personImid: String(member?.uid ?? 0n),
    anonymous: member?.isAnonymous === true ? '1' : '0',
    // The shown name is the member's own: the report carries its length, never the name.
    displayName: String((member?.displayName ?? '').length),
    mediaStatus: member?.mediaStatus ?? '',
  };
}

/**
 * Reports a shown notice: the analytics event and the same parameters as a
 * common-event log. A video device code is passed along but not reported: only
 * the network, media-server and audio notices are.
 */
export function reportNotice(
  conference: Conference | undefined,
  type: NoticeType,
  options: { audioDeviceStatus?: number; videoDeviceStatus?: number } = {},
): void {
  if (!conference) return;
  const params = noticeReportParams(conference, type, options.audioDeviceStatus);
  if (!params) return;
  uploadLocalReportWithNewFormat(new ReportData('20003.15.4', LocalReportType.show, params));
  void uploadLog(VOLogType.commonEvent, params, { bodyEvent: 'conf_weak_network_toast' }).catch((error: unknown) =>
    LogUtil.error('QRXStausNoticeViewModel', `notice report upload failed: ${errorOutline(error)}`),
  );
}
