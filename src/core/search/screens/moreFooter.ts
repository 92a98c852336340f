import { LogUtil } from '../../base/log/LogUtil.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { base64ToBytes } from '../../common/utils/base64Text.ts';
import { localizedText } from '../../intl/lookup.ts';
import { looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { openCardAddress } from './resultCardTexts.ts';

/** A floor footer's kind: 1 "load_more", 2 "roam_msg_search_more", 3 "expand_more". */
export type MoreFooterKind = 1 | 2 | 3;

export function moreFooterLabel(kind: number, floorId: number | undefined, expanded: boolean): string {
  switch (kind) {
    case 1:
      return (floorId ?? 0) === 12 ? localizedText('View more apps', 'view_more_apps') : localizedText('View more', 'view_more');
    case 2:
      return localizedText('No results found in one year.Click here to search more messages in three years.', 'search_message_more');
    case 3:
      return expanded ? localizedText('pack up', 'search_pack_up') : localizedText('load more', 'search_load_more');
    default:
      return '';
  }
}

/** What a footer's search module does with a tap. */
export interface FooterModule {
  changeTab(data: JsonMap, floorIdAtTop: boolean): void;
  onResultClick(data: JsonMap, options?: { isOnlyAllTab?: boolean }): void;
}

/**
 * A footer tap. Routed as a result (the host-searched pages, and the rows that
 * unfold in place) it goes to the result tap; otherwise it leads to the
 * floor's tab or more page and is reported.
 */
export function tapMoreFooter(module: FooterModule, row: JsonMap, routeAsResult: boolean): void {
  if (routeAsResult) {
    module.onResultClick(row, { isOnlyAllTab: true });
    return;
  }
  module.changeTab(row, true);
  const floor = looseInt(row['floor_id']);
  uploadLocalReportWithNewFormat(new ReportData('50001.3.53', LocalReportType.click, { floor_id: floor === undefined ? '' : String(floor) }));
  uploadLocalReportWithNewFormat(new ReportData('50001.3.3', LocalReportType.click, { tab_id: '0', floor_id: '8' }));
}

/**
 * An inline picture's bytes: the Base64 after the last comma (all of it without one); none when it does not decode.
 * Nothing after the comma decodes to no bytes, which is not a failure.
 */
export function decodeSource(source: string): Uint8Array | undefined {
  try {
    return base64ToBytes(source.slice(source.lastIndexOf(',') + 1));
  } catch {
    return undefined;
  }
}

/** The top-one card's tap: its web address opens in the host; without one it only logs. */
export function openTopOne(entity: JsonMap): void {
  const url = typeof entity['url'] === 'string' ? entity['url'] : '';
  if (url === '') {
    LogUtil.waring('SearchTopOneWidget', 'click but url is empty');
    return;
  }
  openCardAddress(url, 'top one');
}
