import { LocalReportType, ReportData, uploadLocalReport } from '../common/report/reports.ts';
import { MessageContentFace, type MessageContent } from '../message/meetingchat/meetingChatContents.ts';

/** The live chat's emoticon event: once per sent text that holds an emoticon, named by the live id ("null" without one). */
export function reportEmojiSent(contents: readonly MessageContent[], liveId: string | undefined): void {
  if (!contents.some((c) => c instanceof MessageContentFace)) return;
  uploadLocalReport(new ReportData('70001.4.32', LocalReportType.click, { id: liveId ?? 'null' }));
}
