// The all tab's merge of one large mixed answer: 12 verticals of 500 rows
// each decoded, de-duplicated, cut and ordered into floors, as one delivery
// does, beside a plain merge of the same reply (decode, the same row keys for
// the de-duplication, the same cut, the floors concatenated and sorted by
// their order). Both give the same floors of the same rows before anything is
// timed; the row is our time over the plain merge's, after the figure of one
// merge for reading.
import { performance } from 'node:perf_hooks';
import { buildFloors } from '../src/core/search/service/floorAssembly.ts';
import { SearchAllEntiry } from '../src/core/search/service/SearchAllEntiry.ts';
import type { SearchedGlobalEntity } from '../src/core/im/framework/search/SearchedGlobalEntity.ts';
import type { JsonMap } from '../src/core/im/framework/search/searchValues.ts';
import { compare, figureRow, type CompareResult } from './support/compare.ts';

/** Our merge may take at most this many times the plain merge's time. */
const GOAL = 2;
const ROWS = 500;
const TYPES = [0, 1, 5, 8, 6, 25, 7, 12, 4, 19, 10, 20] as const;
const CURRENT_UID = 42n;
const SELF_CHAT_ID = '3940000000';

function rowsOf(type: number): JsonMap[] {
  return Array.from({ length: ROWS }, (_, i) => {
    // Half of every floor repeats a recent row, so the de-duplication has work to do.
    const id = i % 2 === 0 ? i : ROWS + i;
    if (type === 0) return { type: [1, 5, 12, 7][i % 4], item: { uid: String(id), gid: id, appId: String(id), accountId: String(id), name: `r${i}` } };
    if (type === 19) return { type: 19, item: { id: `w${id}` }, title: `w${i}` };
    // Two of every three service accounts are subscribed, so that floor sorts its rows before the cut.
    return {
      uid: String(id),
      gid: id,
      appId: String(id),
      accountId: String(id),
      robotImId: String(id),
      imuid: String(id),
      name: `n${i}`,
      startTime: i,
      subscribe: i % 3 !== 0,
    };
  });
}

function vertical(type: number): JsonMap {
  const rows = rowsOf(type);
  const data: JsonMap =
    type === 5
      ? { group: { total: ROWS, items: rows } }
      : type === 8
        ? { msg: { total: ROWS, items: rows } }
        : type === 4
          ? { relatedPeople: rows }
          : type === 10
            ? { list: rows }
            : { total: ROWS, items: rows };
  return { verticalType: type, logId: `v${type}`, showCount: 5, data };
}

/** The reply as it arrives; each merge decodes a fresh copy, as a delivery does. */
const REPLY = JSON.stringify({ code: 0, verticalsOrder: [...TYPES], verticals: TYPES.map(vertical) });
const subscribed = (row: JsonMap): boolean => row['subscribe'] === true;
const CONTEXT = { isImEngine: true, currentUid: CURRENT_UID, accountSubscribed: subscribed };

function mergeOnce(): SearchedGlobalEntity[] {
  const all = SearchAllEntiry.fromJson(JSON.parse(REPLY) as JsonMap);
  return buildFloors(all, 0, CONTEXT);
}

// The plain merge: what the floors hold, written straight for this reply's shape.

interface PlainFloor {
  floorId: number;
  order: number;
  rows: JsonMap[];
}

const ROWS_AT: Record<number, (data: JsonMap) => unknown> = {
  4: (d) => d['relatedPeople'],
  5: (d) => (d['group'] as JsonMap)['items'],
  8: (d) => (d['msg'] as JsonMap)['items'],
  10: (d) => d['list'],
};
const ID_KEY: Record<number, string> = { 12: 'appId', 7: 'accountId', 25: 'robotImId', 4: 'imuid', 20: 'weeklyId' };

function plainKey(type: number, item: JsonMap): string {
  let id = item[ID_KEY[type] ?? 'uid'] ?? item['uid'] ?? item['id'] ?? item['_id'] ?? item['gid'];
  id = id === undefined || id === null ? '' : String(id);
  return `${id === String(CURRENT_UID) ? SELF_CHAT_ID : (id as string)}_${type}`;
}

const WRAPPED = new Set([0, 19, 11]);
const FROM_RECENT = new Set([1, 4, 5, 6, 7, 25, 12, 19, 11]);

function plainMerge(): PlainFloor[] {
  const reply = JSON.parse(REPLY) as { verticalsOrder: number[]; verticals: JsonMap[] };
  const keyOf = (type: number, row: JsonMap): string => (WRAPPED.has(type) ? plainKey(row['type'] as number, row['item'] as JsonMap) : plainKey(type, row));
  const seen = new Set<string>();
  const floors: PlainFloor[] = [];
  const stubs: JsonMap[] = [];
  for (const v of reply.verticals) {
    const type = v['verticalType'] as number;
    const data = v['data'] as JsonMap;
    let rows = ((ROWS_AT[type] ?? ((d: JsonMap) => d['items']))(data) as JsonMap[]).filter((r) => {
      if (type !== 0 && type !== 5) return true;
      const key = keyOf(type, r);
      if (type === 0 ? seen.has(key) : false) return false;
      if (type === 0) seen.add(key);
      return true;
    });
    if (FROM_RECENT.has(type)) rows = rows.filter((r) => !seen.has(keyOf(type, r)));
    const showCount = v['showCount'] as number;
    if (type === 7)
      rows = [...rows]
        .sort((a, b) => Number(subscribed(b)) - Number(subscribed(a)))
        .slice(0, showCount)
        .filter(subscribed);
    else rows = rows.slice(0, showCount);
    const order = reply.verticalsOrder.indexOf(type);
    if (rows.length === 0) stubs.push({ order, floor_id: type });
    else floors.push({ floorId: type, order, rows });
  }
  if (stubs.length > 0) floors.push({ floorId: -1, order: reply.verticalsOrder.length, rows: stubs });
  return floors.sort((a, b) => a.order - b.order);
}

/** The floors as "floor: row keys", markers (headers, footers) left out. */
function shownFloors(floors: readonly { floorId: number; rows: readonly JsonMap[] }[]): string {
  return floors
    .map(({ floorId, rows }) => {
      const keys = rows
        .filter((r) => !('match_type' in r))
        .map((r) =>
          floorId === -1 ? String(r['floor_id']) : WRAPPED.has(floorId) ? plainKey(r['type'] as number, r['item'] as JsonMap) : plainKey(floorId, r),
        );
      return `${floorId}: ${keys.join(' ')}`;
    })
    .join('\n');
}

export default function run(): CompareResult[] {
  for (let i = 0; i < 5; i++) mergeOnce();
  const times: number[] = [];
  let floors = 0;
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    floors = mergeOnce().length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `mixed answer of ${TYPES.length} verticals × ${ROWS} rows into ${floors} floors: median ${median.toFixed(2)} ms per merge (best ${times[0]!.toFixed(2)} ms)`,
  );
  const name = `all tab: ${TYPES.length} verticals × ${ROWS} rows merged into floors`;
  return [
    figureRow(name, 'ms', times),
    compare({
      name: `${name}, against a plain merge`,
      goal: { within: GOAL },
      a: { name: 'ours', run: mergeOnce },
      b: { name: 'plain merge', run: plainMerge },
      equal: (ours, plain) => {
        const a = shownFloors(ours.map((f) => ({ floorId: f.floorId, rows: f.items })));
        const b = shownFloors(plain);
        if (a === b) return true;
        const at = [...a].findIndex((c, i) => c !== b[i]);
        return `ours "${a.slice(Math.max(0, at - 40), at + 40)}" beside "${b.slice(Math.max(0, at - 40), at + 40)}"`;
      },
      roundMs: 40,
    }),
  ];
}
