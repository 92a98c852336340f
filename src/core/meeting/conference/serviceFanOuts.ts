import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import type { MultimediaAddMemberNotify } from '../channel/notify/conferenceNotifies.ts';
import { MediaType, MultimediaScene, QRXMeetingShareType } from './memberEnums.ts';

const SHARE_TYPE_TEXT: Readonly<Record<QRXMeetingShareType, string>> = {
  [QRXMeetingShareType.none]: '0',
  [QRXMeetingShareType.screen]: '1',
  [QRXMeetingShareType.lumoShare]: '2',
  [QRXMeetingShareType.whiteBoard]: '3',
};

/** The host saw a screenshot during a conference: reported with the conference and what it shared. */
export function reportListeningScreenshot(conference: Conference): void {
  if (conference.confId <= 0n) return;
  uploadLocalReport(
    new ReportData('10008.1.44', LocalReportType.click, {
      screenKey: 'Meeting',
      class: 'QRXConferenceService',
      params: { cid: String(conference.confId), title: conference.confName ?? '', shareType: SHARE_TYPE_TEXT[conference.shareData.shareType] },
    }),
  );
}

const NOT_A_CALL: ReadonlySet<MultimediaScene> = new Set([
  MultimediaScene.live,
  MultimediaScene.prepareLive,
  MultimediaScene.record,
  MultimediaScene.voiceRecorder,
]);

/** Whether a notification of another conference concerns a video call this client handles; the current one always does. */
export function isCurrentOrVideoConference(currentCid: bigint, scene: MultimediaScene | undefined, mediaType: MediaType, cid: bigint): boolean {
  if (cid === currentCid) return true;
  if (scene !== undefined && NOT_A_CALL.has(scene)) return false;
  return mediaType === MediaType.unknown || mediaType === MediaType.video;
}

/** An add-member notification the conference service handles: not another client of the user's own in a meeting. */
export function acceptsAddMemberNotify(currentCid: bigint, notify: MultimediaAddMemberNotify): boolean {
  if (!isCurrentOrVideoConference(currentCid, notify.scene, notify.mediaType, notify.cid)) return false;
  return !(notify.uid === UserManager.instance.currentUid && notify.plat !== 'android' && notify.meeting);
}

/** Marks a trace for feedback; true when the conference knew it and it was not marked before. */
export function markTraceId(conference: Conference, traceId: string): boolean {
  const value = conference.traceIdDict.get(traceId);
  if (!value || value.reported) return false;
  value.reported = true;
  return true;
}

export type TcpReportAction = 'userTrace' | 'userFeedback';

/**
 * The host's "event_send_tcp_report": a user feedback for a trace this
 * conference knows, reported once, or else a user trace. Data that is not a
 * JSON map, or values of other types, throw: nothing is reported.
 */
export function sendTcpReportAction(data: string, conference: Conference | undefined): TcpReportAction | undefined {
  const map = decodeJson(data === '' ? '{}' : data);
  if (!isJsonObject(map)) throw new TypeError('event_send_tcp_report data is not a JSON map');
  const type = map['type'] ?? 1;
  const upload = map['upload'] ?? false;
  const traceId = map['traceId'] ?? '';
  if ((typeof type !== 'number' && typeof type !== 'bigint') || typeof upload !== 'boolean' || typeof traceId !== 'string') {
    throw new TypeError('event_send_tcp_report values of the wrong type');
  }
  if (Number(type) !== 2) return 'userTrace';
  return upload && conference !== undefined && markTraceId(conference, traceId) ? 'userFeedback' : undefined;
}
