import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { encodeJson } from '../../common/config/json.ts';
import { SearchData } from '../../data/search/SearchData.ts';
import { searchEnvironment } from '../service/searchEnvironment.ts';
import { isMap, looseId, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import * as records from './resultRecords.ts';
import { SearchedAppEntity, SearchedContactEntity, SearchedRelevantPersonEntity, SearchedRobotEntity } from '../service/highlight.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { openCardAddress } from './resultCardTexts.ts';

const TAG = 'GlobalSearch';

/** The card a result row of a floor shows. */
export type CardKind =
  | 'contact'
  | 'relevant'
  | 'group'
  | 'message'
  | 'meeting'
  | 'meetingRoom'
  | 'document'
  | 'wiki'
  | 'app'
  | 'account'
  | 'robot'
  | 'weekly'
  | 'okr'
  | 'topOne'
  | 'aiAnswer';

const READERS: Readonly<Record<number, readonly [CardKind, (row: JsonMap) => JsonMap]>> = {
  1: ['contact', SearchedContactEntity.fromJson],
  4: ['relevant', SearchedRelevantPersonEntity.fromJson],
  5: ['group', records.readGroup],
  6: ['meetingRoom', records.readMeetingRoom],
  7: ['account', records.readAccount],
  8: ['message', records.SearchedMessageEntity.fromJson],
  10: ['meeting', records.readMeeting],
  11: ['document', records.SearchedDocumentEntity.fromJson],
  12: ['app', SearchedAppEntity.fromJson],
  19: ['wiki', records.SearchedWikiEntity.fromJson],
  20: ['weekly', records.readWeekly],
  24: ['okr', records.SearchedOKREntity.fromJson],
  25: ['robot', SearchedRobotEntity.fromJson],
  14: ['topOne', records.SearchTopOneEntity.fromJson],
  // The AI answer is read leniently by its card: every field has its default.
  26: ['aiAnswer', (row) => ({ ...row })],
};

const RECENT_CARDS: Readonly<Record<number, CardKind>> = {
  1: 'contact',
  5: 'group',
  6: 'meetingRoom',
  7: 'account',
  11: 'document',
  12: 'app',
  19: 'wiki',
  25: 'robot',
};

/** The card of a result of the mixed floor (floor 0) by its item type; none for a type that floor does not show. */
export function recentResultCard(type: number): CardKind | undefined {
  return RECENT_CARDS[type];
}

/** The card of a result of the documents or knowledge floor (11, 19) by its item type: documents and wiki pages only. */
export function documentResultCard(type: number): CardKind | undefined {
  return type === 11 ? 'document' : type === 19 ? 'wiki' : undefined;
}

/** Floors whose rows wrap their item with its kind. */
const WRAPPING_FLOORS: ReadonlySet<number> = new Set([0, 11, 19]);

/**
 * The card of a row: the rows of floors 0, 11 and 19 wrap their item with its kind (a kind their floor does not
 * show has no card). A row
 * whose record does not decode shows no card; it is logged and the list
 * builds on.
 */
export function cardOfRow(floorId: number, row: JsonMap): { kind: CardKind; floorId: number; record: JsonMap; item: JsonMap } | undefined {
  const wrapped = WRAPPING_FLOORS.has(floorId) && isMap(row['item']);
  const type = wrapped ? (looseInt(row['type']) ?? -1000) : floorId;
  if (wrapped && (floorId === 0 ? recentResultCard(type) : documentResultCard(type)) === undefined) return undefined;
  const item = wrapped ? (row['item'] as JsonMap) : row;
  const reader = READERS[type];
  if (!reader) return undefined;
  try {
    return { kind: reader[0], floorId: type, record: reader[1](item), item };
  } catch (error) {
    LogUtil.waring(TAG, `row of floor ${type} not shown: ${String(error)}`);
    return undefined;
  }
}

/** The call button of a contact or meeting-room card: the host dials; in an IM engine the call is kept in the history first. */
export function globalSearchCall(tabId: number, floorId: number, data: JsonMap): void {
  const message = { floor_id: floorId, item: data['item'], tab_id: tabId };
  if (searchEnvironment().isImEngine()) {
    const wrapped = isMap(data['item']) ? data['item'] : {};
    const type = floorId === 0 ? (looseInt(wrapped['type']) ?? -1000) : floorId;
    const item = floorId === 0 ? (isMap(wrapped['item']) ? wrapped['item'] : {}) : wrapped;
    // Only an id text that is no number stops the call; a row without a person (a meeting room) is called all the same.
    const uid = looseId(item['imuid']);
    if (typeof item['imuid'] === 'string' && uid === undefined) {
      LogUtil.waring(TAG, `callPhone imUid tryParse failed imUid:${String(item['imuid'])}`);
      return;
    }
    const keyword = typeof data['keyword'] === 'string' ? data['keyword'] : '';
    void serviceLocator
      .maybe(SearchData)
      ?.updateSearchRecord(keyword, type, encodeJson(item), uid, typeof item['id'] === 'string' ? { id: item['id'] } : {})
      .catch((error: unknown) => LogUtil.error(TAG, `history record not stored: ${String(error)}`));
  }
  void sendModuleEvent('global_search_call', undefined, message).catch((error: unknown) => LogUtil.error(TAG, `global_search_call failed: ${String(error)}`));
}

/** A thumbnail of a message card: the host shows the picture. */
export function showMsgImage(tabId: number, item: JsonMap, position: number): void {
  const data = { chatid: item['chatid'], type: item['type'], messageId: item['messageId'], position, tab_id: tabId };
  void sendModuleEvent('global_search_show_msg_img', undefined, data).catch((error: unknown) =>
    LogUtil.error(TAG, `global_search_show_msg_img failed: ${String(error)}`),
  );
}

/** Whether a message card shows its hit: always off the all tab and for one conversation's hit, else only for a single hit. */
export function messageBodyShown(showBody: boolean, single: boolean, count: number): boolean {
  return showBody || single || count === 1;
}

/**
 * The filter of the more page a message card with several hits opens: the
 * tab's filter (a copy) narrowed to the card's one conversation.
 */
export function roamMoreFilter(item: JsonMap, filter: JsonMap | undefined): JsonMap {
  const out: JsonMap = { ...filter };
  const info: JsonMap = isMap(out['sub_type_info']) ? { ...out['sub_type_info'] } : {};
  info['conversations'] = [{ imid: item['chatid'], type: item['type'], name: item['name'] }];
  out['conversation'] = 'conversation';
  out['sub_type_info'] = info;
  return out;
}

/**
 * The tap of a message card that stands for several hits of one conversation
 * on a tab page: the click is logged and the more page of the chat history
 * opens for that conversation alone (the row's item gives its id, the chat-type
 * code of its kind and its current name).
 */
export function openRoamMsgMore(module: { readonly keyword: string }, data: JsonMap, filter: JsonMap | undefined): void {
  const item = data['item'];
  const filterParams = isMap(item)
    ? roamMoreFilter({ chatid: item['chatid'], type: records.chatTypeOfSearchType(looseInt(item['type']) ?? 0), name: item['name'] }, filter)
    : { ...filter };
  SearchedLogUtil.instance.buildClickLog(data);
  NavigatorUtil.instance.push(
    new Right2LeftPage(screen('SearchGlobalMorePage', { floorId: 8, keyword: module.keyword, filterParams }), 'search_global_more_page'),
  );
}

/** The documents of a meeting's record (read by `readMeeting`): none when it has no list. */
export function meetingDocuments(meeting: JsonMap): JsonMap[] {
  return Array.isArray(meeting['documents']) ? meeting['documents'].filter(isMap) : [];
}

/**
 * A tap on a meeting's first document: a local or unknown file opens as the
 * card does; another opens its page in the host. The click is reported on the
 * all tab ("1") and the meetings tab ("2"), unless the page has no address.
 */
export function tapMeetingDocument(doc: JsonMap, tabId: number, openCard: () => void): void {
  const kind = doc['type'];
  if (kind === undefined || kind === 'unknownFile' || kind === 'localFile') openCard();
  else {
    const uri = typeof doc['uri'] === 'string' ? doc['uri'] : '';
    if (uri === '') {
      LogUtil.error('meeting_search_widget', 'click first doc::uri is empty');
      return;
    }
    // Only a web page opens; another scheme is logged and the click still counts.
    openCardAddress(uri, 'meeting document');
  }
  const source = tabId === 0 ? '1' : tabId === 7 ? '2' : undefined;
  if (source !== undefined) uploadLocalReport(new ReportData('60001.3.33', LocalReportType.click, { source }));
}
