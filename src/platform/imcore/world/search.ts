import { encodeJson } from '../../../core/common/config/json.ts';
import type { UserWorld, WorldContext, WorldDomain } from './World.ts';
import { slotOf } from './World.ts';
import { groupsOf } from './groups.ts';
import { personsOf } from './persons.ts';
import { conversationsOf } from './conversations.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** The item types whose records the history of each search tab shows; tab 0 shows them all. */
const TAB_TAG_TYPES: Readonly<Record<number, readonly number[]>> = {
  2: [8],
  3: [11, 19],
  5: [1, 4],
  6: [5],
  7: [10],
  8: [20],
  9: [24],
  10: [12],
  12: [7],
  25: [25],
};

/** A user's history of opened search results, newest first. */
export class SearchHistoryState {
  readonly records: Values[] = [];
}

export function searchHistoryOf(user: UserWorld): SearchHistoryState {
  return slotOf(user, 'searchHistory', () => new SearchHistoryState());
}

const inTab = (tab: number, record: Values): boolean => tab === 0 || (TAB_TAG_TYPES[tab] ?? []).includes(Number(record['tag_type']));
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The positions of a match as the core writes them: "from,to" ranges (to excluded) joined by ":". */
function matchOf(name: string, keyword: string): string | undefined {
  const at = name.toLowerCase().indexOf(keyword.toLowerCase());
  return keyword === '' || at < 0 ? undefined : `${at},${at + keyword.length}`;
}

interface GroupHit {
  readonly item: Values;
}

function groupHits(user: UserWorld, keyword: string, byRemark: boolean, limit: number): GroupHit[] {
  const hits: GroupHit[] = [];
  for (const info of groupsOf(user).infos.values()) {
    const field = byRemark ? text(info['remark']) : text(info['name']);
    const match = matchOf(field, keyword);
    if (match === undefined) continue;
    hits.push({
      item: {
        gid: info['gid'],
        name: text(info['name']),
        remark: info['remark'],
        chatType: Number(info['chat_type'] ?? 2),
        is_local: 1,
        match_fields: byRemark ? 'group_monicker_name' : 'group_name',
        match_indexs: match,
      },
    });
    if (hits.length >= limit) break;
  }
  return hits;
}

function personHits(user: UserWorld, keyword: string, limit: number): Values[] {
  const hits: Values[] = [];
  const persons = personsOf(user);
  for (const [id, info] of persons.infos) {
    // A colleague is found by the staff name the directory shows as well as by the account's name.
    const staffName = text(persons.staff.get(id)?.['name']);
    const fields: [string, string][] = [
      ['staff_name', staffName],
      ['account', text(info['name'])],
    ];
    const found = fields.map(([field, value]) => [field, matchOf(value, keyword)] as const).find(([, match]) => match !== undefined);
    if (!found) continue;
    const [field, match] = found;
    hits.push({
      type: 1,
      item: {
        id: String(id),
        imuid: id,
        uid: String(id),
        name: text(info['name']),
        realname: staffName,
        is_local: 1,
        match_fields: field,
        match_indexs: match,
      },
    });
    if (hits.length >= limit) break;
  }
  return hits;
}

/**
 * The core's local search over the user's persons, groups and conversations
 * (1356 recent, 1357 groups by name, 1358 groups by remark), and the search
 * history (1361 store, 1362 load for a tab, at most the asked count, 1364
 * clear a tab). Hits are the JSON text the core writes: {"items": [...]}.
 */
export const searchDomain: WorldDomain = {
  name: 'search',
  seed(): void {},
  install(ctx: WorldContext): void {
    const paramOf = (r: Readonly<Values>): Values => (r['param'] as Values | undefined) ?? {};
    ctx.respond(1356, (r, user) => {
      const p = paramOf(r);
      const keyword = text(p['keyword']);
      const limit = Number(p['result_count'] ?? 3);
      const groups = groupHits(user, keyword, false, limit).map((h) => ({ type: 5, item: h.item }));
      if (p['only_search_group'] === true) return { code: 200, result: encodeJson({ items: groups }) };
      // Chats the user has open come first, as the core ranks recent ones.
      const open = new Set([...conversationsOf(user).records.values()].map((c) => String(idOf(c['chat_id']))));
      const persons = personHits(user, keyword, limit).sort(
        (a, b) => Number(open.has(String((b['item'] as Values)['id']))) - Number(open.has(String((a['item'] as Values)['id']))),
      );
      return { code: 200, result: encodeJson({ items: [...persons, ...groups] }) };
    });
    for (const [methodId, byRemark] of [
      [1357, false],
      [1358, true],
    ] as const) {
      ctx.respond(methodId, (r, user) => {
        const p = paramOf(r);
        return { code: 200, result: encodeJson({ items: groupHits(user, text(p['keyword']), byRemark, Number(p['result_count'] ?? 10000)) }) };
      });
    }
    ctx.respond(1361, (r, user) => {
      const record = r['record'] as Values | undefined;
      if (!record) return { code: 400 };
      const s = searchHistoryOf(user);
      const same = (k: Values): boolean =>
        text(k['id']) === text(record['id']) &&
        idOf(k['imid']) === idOf(record['imid']) &&
        k['tag_type'] === record['tag_type'] &&
        text(k['custom_info']) === text(record['custom_info']);
      const at = s.records.findIndex(same);
      if (at >= 0) s.records.splice(at, 1);
      s.records.unshift({ ...record });
      return { code: 200 };
    });
    ctx.respond(1362, (r, user) => {
      const tab = Number(r['tab_type'] ?? 0);
      const count = Number(r['count'] ?? 30);
      return {
        tab_type: tab,
        records: searchHistoryOf(user)
          .records.filter((k) => inTab(tab, k))
          .slice(0, count),
      };
    });
    ctx.respond(1364, (r, user) => {
      const tab = Number(r['tab_type'] ?? 0);
      const s = searchHistoryOf(user);
      const kept = s.records.filter((k) => !inTab(tab, k));
      s.records.splice(0, s.records.length, ...kept);
      return { code: 200 };
    });
  },
};
