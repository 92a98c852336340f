import { LocalReportType, ReportData, uploadLocalReport } from '../common/report/reports.ts';
import type { LiveContent } from './liveChat.ts';

/** The live chat's emoticon event: once per sent text that holds an emoticon, named by the live id ("null" without one). */
export function reportEmojiSent(contents: readonly LiveContent[], liveId: string | undefined): void {
  if (!contents.some((c) => c.kind === 'face')) return;
  uploadLocalReport(new ReportData('70001.4.32', LocalReportType.click, { id: liveId ?? 'null' }));
}
