import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import type { UrlItem } from '../../engine/items/UrlItem.ts';
import { openUrlInBrowser } from './browserJump.ts';
import { DynamicEngineLogic, type CardLogicView } from '../DynamicEngineLogic.ts';

/** The content id of a meeting reminder's document links, whose taps the meeting side counts. */
const MEETING_DOC_OWNER = 'detail_doc';

/**
 * A tap on a link of a card text: the host opens its target, a target with
 * an open type is recorded as a browser click of the link, and a link of a
 * meeting reminder's documents is counted for the meeting.
 */
export function openLinkItem(
  item: UrlItem,
  ownerId: string | undefined,
  agentId: string | undefined,
  chatInfo: ChatInfo | undefined,
  logic: CardLogicView & { scene?: string },
): void {
  const url = item.targetAddress;
  const openType = item.openType;
  void openUrlInBrowser(url, openType, agentId, chatInfo, logic);
  if (url !== '' && openType !== undefined && openType !== '') DynamicEngineLogic.instance.recordBrowserClick(item.id, url, openType, logic);
  if (ownerId === MEETING_DOC_OWNER) {
    uploadLocalReportWithNewFormat(new ReportData('60001.1.60', LocalReportType.click, { event_id: chatInfo?.eventId ?? '' }));
  }
}
