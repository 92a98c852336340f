import { LogUtil } from '../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';

/** The tag of the casting page's view-model lines. */
export const MAIN_TAG = 'NrvWireless-WirelessMainModule';

export const log = (message: string): void => LogUtil.waring(MAIN_TAG, message);
export const logError = (message: string): void => LogUtil.error(MAIN_TAG, message);

/** One casting analytics event of type "click". */
export function report(id: string, params: Record<string, unknown> | null = null): void {
  uploadLocalReport(new ReportData(id, LocalReportType.click, params));
}
