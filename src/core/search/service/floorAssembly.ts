/*
 * Turns the merged search result of a tab into the ordered list of floors to show. abilitiesOfTab
 * and shouldRequestAbility decide beforehand which abilities a tab asks for. buildFloors then
 * removes duplicates, walks the verticals once to cut their rows and add header and footer rows,
 * gathers collapsed verticals into one closing floor, and hands the floor maps to listFromFloors
 * for sorting. The SearchAllEntiry is shared working state: the duplicate step replaces the
 * `items` of its entries, and the later steps read those filtered rows.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { SearchAllEntiry, SearchVerticalEntry } from './SearchAllEntiry.ts';
import { SearchedGlobalEntity, hasMalformedId, searchItemId } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { Ability, SearchTab } from './SearchRequest.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/** The self chat's id, which the own user's rows share. */
export const SELF_CHAT_ID = '3940000000';

const ABILITIES_OF_TAB = new Map<number, readonly number[]>([
  [SearchTab.all, [Ability.mixed, Ability.recent, Ability.topOne, Ability.blankRecommendation, Ability.hostHint, Ability.localGroups, Ability.aiAnswer]],
  [SearchTab.chatHistory, [Ability.messages]],
  [SearchTab.docs, [Ability.cloudDocs, Ability.wiki]],
  [SearchTab.contacts, [Ability.blankRecommendation, Ability.contacts, Ability.relevant]],
  [SearchTab.groups, [Ability.recent, Ability.blankRecommendation, Ability.groups]],
  [SearchTab.meetings, [Ability.meetings]],
  [SearchTab.weekly, [Ability.weekly]],
  [SearchTab.okr, [Ability.okr]],
  [SearchTab.apps, [Ability.apps]],
  [SearchTab.services, [Ability.accounts]],
  [SearchTab.robots, [Ability.accounts]],
]);

export function abilitiesOfTab(tabId: number): readonly number[] {
  // An unknown tab gives an empty list, so a caller can loop over the result without a check.
  return ABILITIES_OF_TAB.get(tabId) ?? [];
}

/** Whether the tab's filter and page keep an ability. */
export function shouldRequestAbility(tabId: number, ability: number, page: number, filter: JsonMap): boolean {
  // Does not check that the ability belongs to the tab, so it is meant for abilities taken from
  // abilitiesOfTab. A missing or non-text contact type counts as "contactAll" and keeps
  // everything.
  if (tabId === SearchTab.contacts) {
    const contactType = typeof filter['contactType'] === 'string' ? filter['contactType'] : 'contactAll';
    if (contactType === 'contactAll') return true;
    if (ability === Ability.contacts) return contactType === 'contactFriend';
    if (ability === Ability.relevant) return contactType === 'contactRelevant';
    return true;
  }
  // From page 2 on just the groups ability is left of this tab's three; the recent rows and the
  // recommendation belong to the first page.
  if (tabId === SearchTab.groups) return !(page >= 2 && (ability === Ability.recent || ability === Ability.blankRecommendation));
  if (tabId === SearchTab.docs) {
    const fileType = typeof filter['fileType'] === 'string' ? filter['fileType'] : 'fileTypeUnlimited';
    // The four file types rule out the wiki, and the knowledge type rules out cloud documents. Any
    // other value, "fileTypeUnlimited" included, falls through and keeps both.
    if (['fileTypeFile', 'fileTypePPT', 'fileTypeTable', 'fileTypePic'].includes(fileType)) return ability === Ability.cloudDocs;
    if (fileType === 'fileTypeKnowledge') return ability === Ability.wiki;
  }
  return true;
}

/** What the floor assembly needs of the engine. */
export interface FloorContext {
  readonly isImEngine: boolean;
  readonly currentUid: bigint;
  /** A service-account row counts as subscribed (the IM main engine may refresh its flag first). */
  accountSubscribed(row: JsonMap): boolean;
}

/**
 * The type is part of the key so that equal ids of different kinds stay apart: a person 9 gives
 * 9_1 and a group 9 gives 9_5. The current user's id is replaced by the self chat's id, which lets
 * the own contact row match the self chat in the recent floor.
 */
export function uniqueId(type: number, item: JsonMap | undefined, currentUid: bigint): string {
  let id = searchItemId(type, item);
  if (id === String(currentUid)) id = SELF_CHAT_ID;
  return `${id}_${type}`;
}

/**
 * A row without a readable type gets -1000, so a key can still be built for it.
 */
const typeOf = (row: JsonMap): number => looseInt(row['type']) ?? -1000;
const itemOf = (row: JsonMap): JsonMap | undefined => (isMap(row['item']) ? row['item'] : undefined);

/** Rows whose id is a map or a list are skipped, one log line each: no row of the wrong shape reaches a floor. */
function dropMalformedRows(all: SearchAllEntiry): void {
  for (const [floorId, e] of all.verticalsByType) {
    // Rows in these three floors carry their own type and keep the entity under `item`. In the
    // other floors the row is the entity itself and the floor number serves as its type.
    const wrapped = floorId === 0 || floorId === 19 || floorId === 11;
    e.items = e.items.filter((row) => {
      const bad = wrapped ? hasMalformedId(typeOf(row), itemOf(row)) : hasMalformedId(floorId, row);
      if (bad) LogUtil.waring('search_all_tab_by_app', `floor ${floorId}: a row whose id is no text or number, skipped`);
      return !bad;
    });
  }
}

/** Within a floor the first row wins; across floors the recent floor wins. */
export function removeDuplicates(all: SearchAllEntiry, currentUid: bigint): void {
  // Has to run first, so that the keys below are built from rows that passed the id check.
  dropMalformedRows(all);
  // Filled from the recent floor alone; the loop at the end reads it to remove the same entities
  // elsewhere.
  const seen = new Set<string>();
  const recent = all.verticalsByType.get(0);
  if (recent) {
    recent.items = recent.items.filter((row) => {
      const key = uniqueId(typeOf(row), itemOf(row), currentUid);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
  const groups = all.verticalsByType.get(5);
  if (groups) {
    // Must be a set separate from `seen`. Floor 5 is also visited by the loop below, and if its
    // own keys were in `seen`, that loop would remove every group.
    const own = new Set<string>();
    groups.items = groups.items.filter((row) => {
      const key = uniqueId(5, row, currentUid);
      if (own.has(key)) return false;
      own.add(key);
      return true;
    });
  }
  // A recent row matches here when its type equals the other floor's number: type 5 with gid 9
  // gives 9_5, the key of group 9 in floor 5. Floors not in this list, such as 8 and 10, keep
  // their rows whatever the recent floor holds.
  for (const floorId of [1, 4, 5, 6, 7, 25, 12, 19, 11]) {
    const e = all.verticalsByType.get(floorId);
    if (!e) continue;
    const wrapped = floorId === 19 || floorId === 11;
    e.items = e.items.filter((row) => !seen.has(wrapped ? uniqueId(typeOf(row), itemOf(row), currentUid) : uniqueId(floorId, row, currentUid)));
  }
}

/**
 * A function and not a constant, because headerOf writes `ext_info` into the row; a shared map
 * would carry one floor's title to the others.
 */
const DIVIDER = (): JsonMap => ({ match_type: 'divider' });
const hasRows = (e: SearchVerticalEntry | undefined): boolean => (e?.items.length ?? 0) > 0;

function headerOf(tabId: number, floorId: number, e: SearchVerticalEntry, all: SearchAllEntiry): JsonMap | undefined {
  const rows = hasRows(e);
  let header = false;
  switch (tabId) {
    case SearchTab.all:
      // Vertical 8 gets its header even without rows, since its footer then offers a further
      // search.
      header = (rows && floorId !== 14 && floorId !== -3) || e.verticalType === 8;
      break;
    case SearchTab.docs:
    case SearchTab.apps:
    case SearchTab.services:
    case SearchTab.robots:
      // Later pages continue the same list, so they bring no second divider.
      header = rows && e.page === 1;
      break;
    case SearchTab.contacts:
      header = rows && floorId !== -3;
      break;
    case SearchTab.groups:
      // The group floor needs a divider just to set it off from recent rows; when there are none,
      // it starts without one.
      header = rows && (e.verticalType === 0 || (e.verticalType === 5 && hasRows(all.verticalsByType.get(0))));
      break;
  }
  if (!header) return undefined;
  const row = DIVIDER();
  if (e.relatedTitle !== undefined) row['ext_info'] = e.relatedTitle;
  return row;
}

function footerOf(tabId: number, floorId: number, e: SearchVerticalEntry, all: SearchAllEntiry, ctx: FloorContext): JsonMap | undefined {
  const rows = hasRows(e);
  const more = e.page < e.totalPage;
  // The end row needs both the last page and at least one row, so an empty floor does not end with
  // "all_results".
  const commonEnd = (): JsonMap | undefined => (!more && rows ? { match_type: 'all_results' } : undefined);
  switch (tabId) {
    case SearchTab.all: {
      if (!rows) return e.verticalType === 8 ? { match_type: 'roam_msg_search_more' } : undefined;
      let show = floorId !== 0 && e.showCount < e.total;
      if (floorId === 7) {
        const shown = e.items.slice(0, Math.min(e.showCount, e.items.length));
        // Counts the subscribed accounts among the first `showCount` rows and compares them with
        // all rows. With three accounts, one of them subscribed, 1 < 3 asks for a load-more row
        // even if the show count covers the total.
        if (shown.filter((r) => ctx.accountSubscribed(r)).length < e.items.length) show = true;
      }
      return show && floorId !== 14 && floorId !== -3 ? { match_type: 'load_more' } : undefined;
    }
    case SearchTab.chatHistory:
      return !more && rows ? { match_type: 'all_results_more' } : undefined;
    case SearchTab.docs:
      if (hasRows(all.verticalsByType.get(11)) && hasRows(all.verticalsByType.get(19)) && floorId === 11) {
        // With wiki rows also present, the documents floor ends with a clickable row when there is
        // more to see: six rows on page 1 of 1 get it, five rows get no footer.
        return more || e.page > 1 || e.items.length > 5 ? { match_type: 'all_results_more', can_click: true } : undefined;
      }
      return commonEnd();
    case SearchTab.contacts:
      if (hasRows(all.verticalsByType.get(4)) && hasRows(all.verticalsByType.get(1)) && floorId !== 4) return undefined;
      return commonEnd();
    case SearchTab.groups:
      return e.verticalType === 5 ? commonEnd() : undefined;
    default:
      return commonEnd();
  }
}

/** The tab's ordered floors from the mixed result: duplicates removed, rows cut, headers and footers added. */
export function buildFloors(all: SearchAllEntiry, tabId: number, ctx: FloorContext): SearchedGlobalEntity[] {
  // Changes `all` itself, so the caller's result has lost its duplicates afterwards.
  removeDuplicates(all, ctx.currentUid);
  const list: JsonMap[] = [];
  const collapsed: JsonMap[] = [];
  // Both flags are applied after the loop, because the floor to drop may be visited before the
  // floor that causes the drop.
  let dropAiAnswer = false;
  let dropRecommendations = false;
  const recommendations = all.verticalsByType.get(-3);
  for (const [floorId, e] of all.verticalsByType) {
    // Tested before the show count, so a collapsed vertical with show count 0 still becomes a
    // stub.
    if (e.isCollapse) {
      collapsed.push(e.toStub());
      continue;
    }
    const rows = hasRows(e);
    // Show count 0 hides a floor that has rows; an empty floor goes on and is listed, as it may
    // still get a footer or the group recommendation.
    if (rows && e.showCount === 0) continue;
    let shown = [...e.items];
    if (tabId === SearchTab.all) {
      const cut = shown.slice(0, Math.min(e.showCount, shown.length));
      if (floorId === 7 && ctx.isImEngine) {
        // Puts subscribed accounts first before the cut. Cutting first could lose a subscribed
        // account behind unsubscribed ones: with flags no, yes, no and show count 1, the second
        // account is still shown.
        const sorted = [...shown].sort((a, b) => Number(ctx.accountSubscribed(b)) - Number(ctx.accountSubscribed(a)));
        shown = sorted.slice(0, Math.min(e.showCount, sorted.length)).filter((r) => ctx.accountSubscribed(r));
        if (shown.length === 0) {
          if (!collapsed.some((s) => s['floor_id'] === 7)) collapsed.push(e.toStub());
          continue;
        }
      } else shown = cut;
    }
    const out: (JsonMap | undefined)[] = [];
    if (e.withHeader) out.push(headerOf(tabId, floorId, e, all));
    out.push(...shown);
    if (tabId === SearchTab.all) {
      if (floorId === 14 && rows) dropAiAnswer = true;
      const firstRecommendation = recommendations?.items[0] ?? {};
      // The first recommendation's type decides, but the whole list moves into the group floor.
      if (hasRows(recommendations) && firstRecommendation['type'] === 'group' && floorId === 5) {
        // headerOf gave the empty group floor no header, so the recommendation brings its own
        // divider.
        if (!rows) out.push(DIVIDER());
        out.push({ recommended_entry_for_create_group: e.toFloorJson(recommendations!.items) });
        dropRecommendations = true;
      }
    }
    // Works from the entry's full rows, not from `shown`, so that it can tell whether the cut left
    // something out.
    out.push(footerOf(tabId, floorId, e, all, ctx));
    // headerOf and footerOf return undefined when there is nothing to add; those gaps are removed
    // here.
    list.push(e.toFloorJson(out.filter((r): r is JsonMap => r !== undefined && r !== null)));
  }
  if (collapsed.length > 0) {
    collapsed.unshift(DIVIDER());
    list.push({
      floor_id: -1,
      // without an order list the more categories still close the list
      order: all.hasOrderList ? all.verticalsOrder.length : Number.MAX_SAFE_INTEGER,
      page: 1,
      total_page: 1,
      total: collapsed.length,
      can_load_more: false,
      items: collapsed,
    });
  }
  LogUtil.waring(
    'search_all_tab_by_app',
    `floors of tab ${tabId}: ${list.map((f) => `${String(f['floor_id'])}×${(f['items'] as unknown[]).length}`).join(' ')}`,
  );
  return listFromFloors(tabId, list).filter((f) => !(dropRecommendations && f.floorId === -3) && !(dropAiAnswer && f.floorId === 26));
}

const orderOf = (row: JsonMap): number => looseInt(row['order']) ?? -1;
/**
 * A missing or unreadable start time becomes 0. A NaN would make the comparison below meaningless.
 */
const startTimeOf = (row: JsonMap): number => Number(row['startTime'] ?? 0) || 0;

/** Floor maps as ordered floors: by order (ties keep assembly order), more categories and meetings sorted within. */
export function listFromFloors(tabId: number, floors: readonly JsonMap[]): SearchedGlobalEntity[] {
  // Replaces `items` in the given maps with sorted copies, so the maps change while the original
  // arrays keep their order.
  const entities = floors.map((m) => {
    if (m['floor_id'] === -1 && Array.isArray(m['items'])) {
      const rows = m['items'] as JsonMap[];
      // The divider has no order and would sort as -1, level with stubs that lack one, so it is
      // taken out and put first.
      m['items'] = [
        ...rows.filter((r) => r['match_type'] === 'divider'),
        ...rows.filter((r) => r['match_type'] !== 'divider').sort((a, b) => orderOf(a) - orderOf(b)),
      ];
    }
    // The end row has no start time and counts as 0, so it sinks to the bottom, and the stable
    // sort keeps it behind meetings without a start time.
    if (tabId === SearchTab.meetings && Array.isArray(m['items'])) m['items'] = [...(m['items'] as JsonMap[])].sort((a, b) => startTimeOf(b) - startTimeOf(a));
    return SearchedGlobalEntity.fromJson(m);
  });
  return entities
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.order - b.e.order || a.i - b.i)
    .map(({ e }) => e);
}
