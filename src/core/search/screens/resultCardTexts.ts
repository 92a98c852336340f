import { LogUtil } from '../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import { openUrlInHost } from '../../settings/web/openWebPage.ts';
import { type JsonMap } from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';

const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');

/** The presence icon of a status code; none for 0. */
export function statusIcon(status: number): string | undefined {
  const icons: Readonly<Record<number, string>> = {
    0: '',
    1: 'images/global_search/status_block.png',
    2: 'images/global_search/status_ipad.png',
    3: 'images/global_search/status_web.png',
    4: 'images/global_search/status_phone.png',
    5: 'images/global_search/status_ready.png',
    6: 'images/global_search/status_busy.png',
    7: 'images/global_search/status_leave.png',
    8: 'images/global_search/status_offline.png',
    9: 'images/global_search/status_hide.png',
  };
  const icon = icons[status] ?? 'images/global_search/status_offline.png';
  return icon === '' ? undefined : icon;
}

/** A relevant person's second line: the tags, else the e-mail, else nothing. */
export function relevantContentLine(person: JsonMap): string {
  if (text(person, 'desc') !== '') return `${localizedText('Tags:', 'tags')}${text(person, 'desc')}`;
  if (text(person, 'email') !== '') return `${localizedText('Email:', 'global_search_email')}${text(person, 'email')}`;
  return '';
}

/** The lines of an OKR card: at most three; a single line may wrap over three. */
export function okrLines(okr: JsonMap): { lines: string[]; maxLinesEach: number } {
  const all = Array.isArray(okr['content']) ? okr['content'].filter((c): c is string => typeof c === 'string') : [];
  return { lines: all.slice(0, 3), maxLinesEach: all.length === 1 ? 3 : 1 };
}

/** Whether an address may open from a search card: http or https only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url.trim());
}

/** Opens an address of a search card in the host; an empty or non-web address opens nothing. */
export function openCardAddress(url: string, what: string): boolean {
  if (!isWebAddress(url)) {
    LogUtil.waring(TAG, `${what}: an address of ${url.length} characters that is not http or https is not opened`);
    return false;
  }
  openUrlInHost('', url);
  return true;
}

/** The OKR card's organisation-tree button: opens the owner's place, and reports the tap. */
export function openOkrOrgTree(okr: JsonMap): void {
  openCardAddress(text(okr, 'orgTreeUrl'), 'OKR organisation tree');
  uploadLocalReportWithNewFormat(new ReportData('50001.3.17', LocalReportType.click, { tab_id: '9', author_info: text(okr, 'ownerZuqa') }));
}
