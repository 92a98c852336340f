import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';

/** A click of the editor's tools: the parameters, and the chat's ids as texts when given. */
export function reportEditorClick(eventId: string, params: Record<string, unknown>, chatId?: bigint | number, chatType?: number): void {
  const all: Record<string, unknown> = { ...params };
  if (chatId !== undefined) all['chatId'] = String(chatId);
  if (chatType !== undefined) all['chatType'] = String(chatType);
  uploadLocalReportWithNewFormat(new ReportData(eventId, LocalReportType.click, all));
}
