// The all tab's merge of one large mixed answer: 12 verticals of 500 rows
// each decoded, de-duplicated, cut and ordered into floors, as one delivery
// does. Printed as the time of one merge.
import { performance } from 'node:perf_hooks';
import { buildFloors } from '../src/core/search/service/floorAssembly.ts';
import { SearchAllEntiry } from '../src/core/search/service/SearchAllEntiry.ts';
import type { JsonMap } from '../src/core/im/framework/search/searchValues.ts';
import { figureRow, type CompareResult } from './support/compare.ts';

const ROWS = 500;
const TYPES = [0, 1, 5, 8, 6, 25, 7, 12, 4, 19, 10, 20] as const;

function rowsOf(type: number): JsonMap[] {
  return Array.from({ length: ROWS }, (_, i) => {
    // Half of every floor repeats a recent row, so the de-duplication has work to do.
    const id = i % 2 === 0 ? i : ROWS + i;
    if (type === 0) return { type: [1, 5, 12, 7][i % 4], item: { uid: String(id), gid: id, appId: String(id), accountId: String(id), name: `r${i}` } };
    if (type === 19) return { type: 19, item: { id: `w${id}` }, title: `w${i}` };
    return { uid: String(id), gid: id, appId: String(id), accountId: String(id), robotImId: String(id), imuid: String(id), name: `n${i}`, startTime: i };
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
const CONTEXT = { isImEngine: true, currentUid: 42n, accountSubscribed: (row: JsonMap) => row['subscribe'] === true };

function mergeOnce(): number {
  const all = SearchAllEntiry.fromJson(JSON.parse(REPLY) as JsonMap);
  return buildFloors(all, 0, CONTEXT).length;
}

export default function run(): CompareResult[] {
  for (let i = 0; i < 5; i++) mergeOnce();
  const times: number[] = [];
  let floors = 0;
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    floors = mergeOnce();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `mixed answer of ${TYPES.length} verticals × ${ROWS} rows into ${floors} floors: median ${median.toFixed(2)} ms per merge (best ${times[0]!.toFixed(2)} ms)`,
  );
  return [figureRow(`all tab: ${TYPES.length} verticals × ${ROWS} rows merged into floors`, 'ms', times)];
}
