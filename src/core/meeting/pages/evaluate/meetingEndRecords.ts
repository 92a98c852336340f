import { LocalReportType, ReportData, uploadLocalReport } from '../../../common/report/reports.ts';
import type { FeedbackPart, MeetingFeedbackData } from '../../center/feedbackRecords.ts';

/*
 * The feedback record of the meeting that ended and its conference part, for
 * the whole engine: the evaluation page fills them, the form's reports and
 * the upload read them.
 */
let _meetingEndFeedbackData: MeetingFeedbackData | null = null;
let _meetingEndConfInfo: FeedbackPart | null = null;

export const meetingEndFeedbackData = (): MeetingFeedbackData | null => _meetingEndFeedbackData;

/** The conference part of the meeting-end record: the rank goes to it, and its "cid" names every report. */
export const meetingEndConfInfo = (): FeedbackPart | null => _meetingEndConfInfo;

/** Takes the meeting-end record (from the route, the entry or the host later) and marks it as an evaluation's. */
export function setMeetingEndFeedbackData(data: MeetingFeedbackData | null): void {
  _meetingEndFeedbackData = data;
  _meetingEndConfInfo = data?.body?.conf_info ?? null;
  if (_meetingEndConfInfo) (_meetingEndConfInfo.fields as Record<string, unknown>)['feedback_type'] = 1n;
}

/** One report of the evaluation form, named by the conference id; none while that id is not known. */
export function reportEvaluate(
  event: string,
  params: Record<string, string> = {},
  type: LocalReportType = LocalReportType.click,
  info = _meetingEndConfInfo,
): void {
  const id = info?.fields['cid'];
  if (id !== undefined && id !== null) uploadLocalReport(new ReportData(event, type, { id: String(id), ...params }));
}
