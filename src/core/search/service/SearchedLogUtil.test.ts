/*
 * Checks the behaviour log and the timing report of the search by driving them as a search page
 * would and reading the outcome. The log tests start from a fresh engine, a newly connected host
 * and an opened visit, then feed floors through logFloorExposure or call the log directly. Results
 * are read either from the in-memory records or, after letting pending work run, from the messages
 * the host was sent. The timing test builds its reports directly and needs none of that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { SearchedLogUtil, logFloorExposure } from './SearchedLogUtil.ts';
import { TOOLKIT_WORD } from '../../settings/web/webPageSettings.ts';
import { SearchTimeReport } from './searchTiming.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

let host: BridgeHost;
/**
 * A function rather than a constant, so each use asks for the current instance instead of keeping
 * one from before the engine was reset.
 */
const log = () => SearchedLogUtil.instance;
/**
 * The local times 1 and 2 and the default qid "q" reappear in the floor entries, where the
 * marker-row test expects them.
 */
const floor = (floorId: number, items: JsonMap[], qid = 'q') =>
  new SearchedGlobalEntity(1, floorId, 'k', 1, items.length, 1, false, 0, items, { qid, localStartTime: 1, localEndTime: 2 });
/**
 * The exact comparison keeps out the list operations, whose id "01-03-02" starts with the same
 * characters.
 */
const queryRecords = () => log().records.filter((r) => r['event_id'] === '01-03');
/**
 * The log sends without being awaited, so a test waits one timer turn before it looks at what the
 * host received.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  // Without an open visit startQueryLog returns early and no query record would exist to inspect.
  log().startProcess('home', 0);
});

describe('the query records of a search', () => {
  it('two pages give two query records; the first closes when the second starts and positions count on', () => {
    // Both pages share this map, which is what makes the second page start at position 6 and
    // report a list size of 10.
    const counts = new Map<number, number>();
    const rows = (from: number) => Array.from({ length: 5 }, (_, i) => ({ uid: String(from + i) }));
    logFloorExposure([floor(1, rows(1))], 'k', 0, counts);
    logFloorExposure([floor(1, rows(6))], 'k', 0, counts);
    const [first, second] = queryRecords();
    expect(first!['timestamp_end']).toBeTypeOf('number');
    expect(second!['timestamp_end']).toBeUndefined();
    const positions = (r: JsonMap) => ((r['show_list_detail'] as JsonMap[])[0]!['details'] as JsonMap[]).map((d) => d['pos_absolute']);
    expect([positions(first!), positions(second!), second!['show_list_size']]).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], 10]);
  });

  it('marker rows are not counted; a collapsed floor is a low entry without rows; wrapped floors name the row type', () => {
    logFloorExposure(
      [
        floor(1, [{ match_type: 'divider' }, { uid: '1' }, { uid: '2' }, { uid: '3' }, { match_type: 'load_more' }]),
        floor(11, [{ type: 19, item: { id: 'w' } }]),
        floor(-1, [{ match_type: 'divider' }, { floor_id: 6, order: 4, qid: 'r' }]),
      ],
      'k',
      0,
      new Map(),
    );
    // The third floor has id -1 in the input, but its one real row is logged as an entry of its
    // own under floor 6.
    const [people, docs, rooms] = queryRecords()[0]!['show_list_detail'] as JsonMap[];
    expect(people).toMatchObject({ floor_id: 1, size: 3, qid: 'q', timestamp_start: 1, timestamp_end: 2 });
    // No tag key is expected: absent values are removed before the row is stored. The fix value 2
    // follows from row type 19 on floor 11.
    expect((docs!['details'] as JsonMap[])[0]).toEqual({ id: 'w', name: '', pos_absolute: 1, is_show: 0, type: 19, floor_fix: 2, local_sub_type_xxxx: 19 });
    expect(rooms).toMatchObject({ floor_id: 6, size: 0, details: [], is_low: 1, floor_is_show: 0, qid: 'r' });
  });

  it('service accounts are tagged "null" when subscribed, "未关注" otherwise', () => {
    logFloorExposure([floor(7, [{ accountId: '1', subscribe: true }, { accountId: '2' }])], 'k', 0, new Map());
    const details = ((queryRecords()[0]!['show_list_detail'] as JsonMap[])[0]!['details'] as JsonMap[]).map((d) => d['tag']);
    expect(details).toEqual(['null', '未关注']);
  });

  it('a meeting with documents sends 60001.3.34 on the meetings tab, not on the contacts tab', async () => {
    const meeting = floor(10, [{ id: 'm', documents: [{ id: 'd' }] }]);
    logFloorExposure([meeting], 'k', 7, new Map());
    logFloorExposure([meeting], 'k', 5, new Map());
    await settle();
    // One message for two exposures shows that only tab 7 reported. Tab 5 maps to no source.
    expect(host.sent('local_report').map((s) => s.json)).toEqual([{ rep_id: '60001.3.34', rep_type: 'click', rep_params: { source: '2' } }]);
  });

  it('exposure marks the newest matching row once and a collapsed floor by its id', () => {
    logFloorExposure([floor(0, [{ type: 1, item: { uid: '5' } }]), floor(-1, [{ floor_id: 6 }])], 'k', 0, new Map());
    // Floor 0 wraps its rows, so the third argument is the row's type, 1. For floor -1 below, the
    // same argument carries the collapsed floor's id, 6.
    log().reportExposure(0, 0, 1, '5');
    log().reportExposure(0, 0, 1, '5');
    log().reportExposure(0, -1, 6, '6');
    const [recent, rooms] = queryRecords()[0]!['show_list_detail'] as JsonMap[];
    expect([(recent!['details'] as JsonMap[])[0]!['is_show'], rooms!['floor_is_show']]).toEqual([1, 1]);
  });
});

describe('list operations and the end of a visit', () => {
  it('a tab click before the first query records nothing; after it, clicks and loads are recorded', () => {
    // The visit is open but no query id exists yet, so the click is dropped rather than stored for
    // later.
    log().clickTab(2);
    expect(log().records.filter((r) => r['event_id'] === '01-03-02')).toEqual([]);
    log().startQueryLog('k', 0);
    log().logLoadMore(7, 'q1');
    log().logMoreClick(-1, '');
    // The item is nested twice: the outer one is the row with its type, the inner one the document
    // itself.
    log().buildClickLog({ floor_id: 11, item: { type: 11, item: { fid: 'f', fileext: 'pdf' } }, posRelative: 1, posAbsolute: 3 });
    const ops = log().records.filter((r) => r['event_id'] === '01-03-02');
    expect(ops.map((o) => [o['opt_type'], o['qid']])).toEqual([
      ['load_more', 'q1'],
      ['search_more', ''],
      ['click_content', ''],
    ]);
    // The owner is "0" because the document has no uid, and the location is its file extension.
    expect(ops[2]!['opt_value']).toMatchObject({
      floor_id: 11,
      floor_fix: 1,
      content_id: 'f',
      owner_id: '0',
      location: 'pdf',
      type_detail: '',
      pos_absolute: 3,
    });
  });

  it('leaving sends every record, without the row types of floors 0, 11 and 19, and a second end sends an empty list', async () => {
    logFloorExposure([floor(0, [{ type: 1, item: { uid: '5' } }]), floor(1, [{ uid: '6' }])], 'k', 0, new Map());
    log().endProcess();
    // The first end has already cleared the records, so this one still sends a message, only with
    // nothing in its list.
    log().endProcess();
    await settle();
    const [first, second] = host.sent('global_search_log_report').map((s) => s.json as JsonMap);
    const list = first!['list'] as JsonMap[];
    expect(list[0]).toMatchObject({ event_id: '01-01', end_search: { opt_type: 'click_close' } });
    const [recent] = list[1]!['show_list_detail'] as JsonMap[];
    // The row type is needed only while exposures are being matched, so it must be gone from what
    // the host receives.
    expect((recent!['details'] as JsonMap[])[0]).not.toHaveProperty('local_sub_type_xxxx');
    // The same toolkit word as the host's other keys of this module.
    expect(first![`is_${TOOLKIT_WORD}`]).toBe(1);
    expect(second!['list']).toEqual([]);
  });
});

describe('the timing report', () => {
  it('reports 200 ms more than it measured, and its floors in the order they were first used', () => {
    const report = new SearchTimeReport(0, 'k', 1);
    report.floorTimeData(8);
    report.floorTimeData(1);
    report.timestampEnd = report.timestampStart + 1000;
    const json = report.toJson(true);
    // 1000 ms measured plus 200 gives 1200, and floor 8 stays ahead of floor 1 because it was used
    // first, not sorted by id.
    expect([json['time_spend'], json['tech_type'], (json['data'] as JsonMap[]).map((f) => f['floor_id'])]).toEqual([1200, 1, [8, 1]]);
    // The technical type appears only when toJson is called with true.
    expect(new SearchTimeReport(0, 'k', 1).toJson(false)).not.toHaveProperty('tech_type');
  });
});
