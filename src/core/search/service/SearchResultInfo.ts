/*
 * Turns the raw JSON replies of the different searches into one common shape, so that rows, paging
 * and log id read alike whichever ability answered. Apart from fromAccounts, which builds its own
 * result through fromHead, the decoders take a result the caller has created, fill it in place and
 * return that same object. Key names and fallbacks differ from reply to reply ("logId", "logid"
 * and "qid" all end up in logId), so each reply has its own decoder. The last few methods fill a
 * result from a local answer or with a single suggestion row instead of a page of hits.
 */
import { convertValueAs } from '../../common/utils/convertValueAs.ts';
import type { SearchRequest } from './SearchRequest.ts';
import { Ability } from './SearchRequest.ts';
import {
  SearchDecodeError,
  codeAt,
  intAt,
  isMap,
  listAt,
  mapAt,
  numberAt,
  optionalMapAt,
  rowsAt,
  textAt,
  type JsonMap,
} from '../../im/framework/search/searchValues.ts';

/** One decoded reply of one ability. */
export class SearchResultInfo {
  logId: string | undefined;
  query = '';
  /**
   * Undefined and empty are both possible: the related-people, cloud-disk and wiki decoders pass
   * on whatever rowsAt returns, while the others that read rows fall back to an empty list.
   */
  items: JsonMap[] | undefined;
  localStartTime: number | undefined;
  localEndTime: number | undefined;
  totalPage = 0;
  page = 0;
  total = 0;
  relatedTitle: string | undefined;
  /**
   * Within this class only fromAccounts replaces the default. The log code uses the same -1000 for
   * a floor id or row type it cannot read.
   */
  floorId = -1000;

  constructor(public ability: number) {}

  /** A reply's head: "code" a number or the text of one, the message a text; neither is kept. */
  static readHead(reply: JsonMap): void {
    codeAt(reply);
    // "message" is consulted only when "msg" is absent. The values are dropped, so the calls
    // matter only for how the helpers treat a badly typed field.
    if (textAt(reply, 'msg') === undefined) textAt(reply, 'message');
  }

  static fromHead(reply: JsonMap, ability: number): SearchResultInfo {
    SearchResultInfo.readHead(reply);
    const r = new SearchResultInfo(ability);
    r.query = textAt(reply, 'query', '');
    return r;
  }

  static fromAiAnswer(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    SearchResultInfo.readHead(reply);
    r.query = textAt(reply, 'query', '');
    const data = reply['data'];
    // The answer is one row whatever "data" holds: an object is copied, anything else gives an empty one.
    r.items = [{ ...(isMap(data) ? data : {}), query: r.query }];
    r.logId = textAt(reply, 'logid', '');
    return r;
  }

  static fromOkr(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    const d = mapAt(reply, 'data');
    r.logId = textAt(reply, 'logId', '');
    r.query = textAt(reply, 'query', '');
    r.totalPage = intAt(d, 'totalPage', 0);
    r.page = intAt(d, 'pageNo', 0);
    r.total = intAt(d, 'total', 0);
    r.items = rowsAt(d, 'items') ?? [];
    return r;
  }

  static fromWeekly(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    // Replaces the ability the caller passed in, so the result counts as weekly whatever it was
    // created with.
    r.ability = Ability.weekly;
    r.query = textAt(reply, 'query', '');
    r.logId = textAt(reply, 'logId', '');
    const d = mapAt(reply, 'data');
    // Missing paging numbers become 1 here, not 0 as in fromOkr, so a reply without them reads as
    // page 1 of 1.
    r.page = intAt(d, 'pageNo', 1);
    r.totalPage = intAt(d, 'totalPage', 1);
    r.total = intAt(d, 'total', 1);
    const showType = d['showType'];
    const rows = rowsAt(d, 'items') ?? [];
    // The display type arrives once beside the rows but is copied onto each row, overwriting a
    // value the row may carry, so a row can be handled without its reply. Without one the rows
    // stay as they are.
    if (showType !== undefined) for (const row of rows) row['showType'] = showType;
    r.items = rows;
    return r;
  }

  static fromMeetings(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    r.ability = Ability.meetings;
    r.query = textAt(reply, 'query', '');
    const d = mapAt(reply, 'data');
    r.logId = textAt(reply, 'logId', '');
    r.page = intAt(d, 'pageNo', 1);
    r.totalPage = intAt(d, 'totalPage', 1);
    r.total = intAt(d, 'total', 1);
    r.items = rowsAt(d, 'list') ?? [];
    return r;
  }

  /** Service accounts (floor 7) or robots (floor 25). */
  static fromAccounts(reply: JsonMap, ability: number, robots: boolean): SearchResultInfo {
    const r = SearchResultInfo.fromHead(reply, ability);
    const d = mapAt(reply, 'data');
    r.items = rowsAt(d, 'items') ?? [];
    r.total = intAt(d, 'total', 0);
    r.totalPage = intAt(d, 'totalPage', 0);
    r.page = intAt(d, 'pageNo', 1);
    r.floorId = robots ? 25 : 7;
    return r;
  }

  static fromGroups(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    r.query = textAt(reply, 'query', '');
    const g = mapAt(mapAt(reply, 'data'), 'group');
    r.page = intAt(g, 'page', 0);
    const pageSize = intAt(g, 'pageSize', 0);
    const total = intAt(g, 'total', 0);
    // This reply gives no page count, so it is derived: a total of 45 with 20 per page gives 3. A
    // missing or zero page size gives 0 pages instead of a division by zero.
    r.totalPage = pageSize < 1 ? 0 : Math.ceil(total / pageSize);
    r.logId = textAt(reply, 'logid', '');
    r.items = rowsAt(g, 'items') ?? [];
    return r;
  }

  static fromRelevant(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    r.relatedTitle = textAt(reply, 'relatedTitle');
    r.items = rowsAt(mapAt(reply, 'data'), 'relatedPeople');
    return r;
  }

  static fromContacts(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    const d = mapAt(reply, 'data');
    r.logId = textAt(reply, 'qid', '');
    r.totalPage = intAt(d, 'totalPage', 0);
    r.page = intAt(d, 'page', 0);
    r.items = rowsAt(d, 'items') ?? [];
    return r;
  }

  static fromTopOne(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    SearchResultInfo.readHead(reply);
    r.query = textAt(reply, 'query', '');
    const d = mapAt(reply, 'data');
    r.items = [];
    for (const entry of listAt(d, 'result', [])) {
      // Entries that are not objects or have another type are dropped without an error, so the
      // list can end up empty although the server answered with results.
      if (isMap(entry) && textAt(entry, 'type', '') === 'WEB_SITE') r.items.push(entry);
    }
    return r;
  }

  static fromCloudDocs(r: SearchResultInfo, reply: JsonMap, request: SearchRequest): SearchResultInfo {
    const result = mapAt(reply, 'result');
    // The id is converted to text rather than read with textAt, and "0" stands in when the
    // conversion yields nothing.
    r.logId = String(convertValueAs(reply['logid'], 'text') ?? '0');
    r.query = textAt(result, 'query_kw', '');
    // The page is taken from the request, not from the reply, which is why this decoder needs the
    // request as well.
    r.page = request.page;
    // The cloud disk pages by 20 rows.
    r.totalPage = Math.ceil(intAt(result, 'total', 0) / 20);
    r.items = rowsAt(result, 'docs');
    return r;
  }

  static fromWiki(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    const d = mapAt(reply, 'data');
    r.query = textAt(reply, 'query', '');
    r.logId = textAt(reply, 'logid', '');
    const page = intAt(d, 'page');
    const pageSize = intAt(d, 'pageSize');
    // Unlike the group decoder, this one rejects the reply when paging is missing or the size is
    // zero. The check must come before the division below, which would otherwise give Infinity or
    // NaN as the page count.
    if (page === undefined || pageSize === undefined || pageSize === 0) throw new SearchDecodeError('wiki reply without its page or page size');
    r.page = page;
    r.totalPage = Math.ceil(intAt(d, 'total', 0) / pageSize);
    r.items = rowsAt(d, 'items');
    return r;
  }

  static fromRoamMessages(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    codeAt(reply);
    r.logId = textAt(reply, 'qid', '');
    r.query = textAt(reply, 'query', '');
    const m = mapAt(mapAt(reply, 'data'), 'msg');
    r.page = intAt(m, 'page', 1);
    r.totalPage = intAt(m, 'totalPage', 1);
    r.total = intAt(m, 'total', 0);
    r.items = rowsAt(m, 'items') ?? [];
    return r;
  }

  /** The rows of a local answer: "data" for the local abilities, "items" for groups. */
  static takeLocalItems(r: SearchResultInfo, reply: JsonMap): SearchResultInfo {
    const key =
      r.ability === Ability.recent || r.ability === Ability.hostHint || r.ability === Ability.localGroups
        ? 'data'
        : r.ability === Ability.groups
          ? 'items'
          : undefined;
    // For an ability without a key the existing items stay untouched, whereas a known key with no
    // rows gives an empty list.
    if (key !== undefined) r.items = rowsAt(reply, key) ?? [];
    return r;
  }

  /** The suggestion to add the keyword as a contact. */
  static addSuggestion(r: SearchResultInfo, keyword: string): SearchResultInfo {
    r.items = [{ keywords: keyword, type: 'add' }];
    return r;
  }

  /** The server's create-group recommendation, when its "data" holds "createGroup" true. */
  static createGroupSuggestion(r: SearchResultInfo, body: JsonMap): SearchResultInfo {
    const data = optionalMapAt(body, 'data');
    // Only the boolean true counts. Otherwise the result goes back unchanged, with any items it
    // already had.
    if (!data || data['createGroup'] !== true) return r;
    // The terms are flattened into one comma-separated text, so ["a", "b"] becomes "a,b" in the
    // row below.
    const terms = listAt(data, 'termList', []).map((t) => String(t));
    r.items = [{ keywords: textAt(body, 'query', ''), term: terms.join(','), term_ellipse: 'true', type: 'group', createGroup: true }];
    return r;
  }

  /** Times of a vertical are validated as numbers. */
  static timeOf(m: JsonMap, key: string): number | undefined {
    return numberAt(m, key);
  }
}
