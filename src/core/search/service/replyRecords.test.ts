/*
 * Checks how raw search replies become result objects. The table of shapes runs one decoder at a
 * time on a small reply; the later groups cover local rows, whose match ranges and candidate keys
 * are rewritten in place, the mixed reply that SearchAllEntiry splits into verticals, and the
 * follow state of service accounts. Errors have two levels: a decoder called directly throws on a
 * mistyped value, while inside a mixed reply a mistyped vertical is dropped and the others stay.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { adaptCandidates, expandMatchIndexes, expandMatchRanges } from './localRows.ts';
import { SearchAllEntiry, SearchVerticalEntry } from './SearchAllEntiry.ts';
import { Ability, SearchRequest } from './SearchRequest.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import { SearchDecodeError, type JsonMap } from '../../im/framework/search/searchValues.ts';

type Decode = (r: SearchResultInfo, reply: JsonMap) => SearchResultInfo;
type DecoderName =
  'fromAiAnswer' | 'fromOkr' | 'fromWeekly' | 'fromMeetings' | 'fromGroups' | 'fromRelevant' | 'fromContacts' | 'fromTopOne' | 'fromWiki' | 'fromRoamMessages';
/**
 * The method is called on SearchResultInfo at each use, so it keeps the class as its this; passing
 * the bare function would lose that.
 */
const d =
  (name: DecoderName): Decode =>
  (r, reply) =>
    SearchResultInfo[name](r, reply);
const fresh = (ability: number) => new SearchResultInfo(ability);
/**
 * Cloud documents take their page from the request: request(2) gives page 2 for a reply that names
 * no page.
 */
const request = (page: number) => new SearchRequest(undefined, 'k', 3, page, Ability.cloudDocs, {});

/**
 * Each entry holds name, ability, decoder, reply and the fields to compare; other fields are not
 * checked. Page counts round up: 41 groups by 20 give 3 pages, 21 wiki entries by 10 also give 3,
 * and page size 0 gives 0 pages for groups. In the group, wiki and cloud document cases the
 * reply's total feeds only the page count, so the result's total is 0.
 */
const SHAPES: [string, number, Decode, JsonMap, Partial<SearchResultInfo>][] = [
  [
    'AI answer',
    18,
    d('fromAiAnswer'),
    { query: 'q', logid: 'L', data: { answer: 'a' } },
    { query: 'q', logId: 'L', items: [{ answer: 'a', query: 'q' }], page: 0 },
  ],
  ['AI answer whose data is a list still gives one row', 18, d('fromAiAnswer'), { query: 'q', data: [1] }, { items: [{ query: 'q' }], logId: '' }],
  [
    'OKR',
    17,
    d('fromOkr'),
    { logId: 'o', data: { totalPage: 2, pageNo: 1, total: 7, items: [{ uid: 1 }] } },
    { logId: 'o', totalPage: 2, page: 1, total: 7, items: [{ uid: 1 }] },
  ],
  ['OKR without data', 17, d('fromOkr'), {}, { logId: '', query: '', totalPage: 0, page: 0, total: 0, items: [] }],
  [
    'weekly: every row carries the show type',
    16,
    d('fromWeekly'),
    { data: { showType: 'flat', items: [{ weeklyId: 1 }, { weeklyId: 2 }] } },
    {
      page: 1,
      totalPage: 1,
      total: 1,
      items: [
        { weeklyId: 1, showType: 'flat' },
        { weeklyId: 2, showType: 'flat' },
      ],
    },
  ],
  ['weekly without data', 16, d('fromWeekly'), {}, { page: 1, totalPage: 1, total: 1, items: [], query: '' }],
  [
    'meetings take "list"',
    15,
    d('fromMeetings'),
    { query: 'q', data: { pageNo: 2, totalPage: 3, total: 9, list: [{ id: 'm' }] } },
    { query: 'q', page: 2, totalPage: 3, total: 9, items: [{ id: 'm' }] },
  ],
  [
    'groups: total pages rounded up',
    9,
    d('fromGroups'),
    { logid: 'g', data: { group: { page: 1, pageSize: 20, total: 41, items: [] } } },
    { page: 1, totalPage: 3, total: 0, logId: 'g' },
  ],
  ['groups: page size 0 gives no pages', 9, d('fromGroups'), { data: { group: { pageSize: 0, total: 41 } } }, { totalPage: 0 }],
  [
    'relevant people never set a log id',
    8,
    d('fromRelevant'),
    { relatedTitle: 'R', data: { relatedPeople: [{ imuid: '1' }] } },
    { relatedTitle: 'R', items: [{ imuid: '1' }], logId: undefined },
  ],
  [
    'contacts without "qid" give an empty log id',
    7,
    d('fromContacts'),
    { data: { page: 1, totalPage: 2, items: [{ imuid: 1 }] } },
    { logId: '', page: 1, totalPage: 2, total: 0, query: '' },
  ],
  [
    'top one keeps only web sites, in order',
    3,
    d('fromTopOne'),
    { data: { result: [{ type: 'WEB_SITE', n: 1 }, { type: 'NEWS' }, 'x', { type: 'WEB_SITE', n: 2 }] } },
    {
      items: [
        { type: 'WEB_SITE', n: 1 },
        { type: 'WEB_SITE', n: 2 },
      ],
    },
  ],
  [
    'cloud documents page by 20',
    2,
    (r, b) => SearchResultInfo.fromCloudDocs(r, b, request(2)),
    { result: { query_kw: 'k', total: 41, docs: [] } },
    { logId: '0', query: 'k', page: 2, totalPage: 3, total: 0 },
  ],
  [
    'cloud documents keep a numeric log id as text',
    2,
    (r, b) => SearchResultInfo.fromCloudDocs(r, b, request(1)),
    { logid: 77 },
    { logId: '77', items: undefined },
  ],
  ['cloud documents keep any other log id as its text', 2, (r, b) => SearchResultInfo.fromCloudDocs(r, b, request(1)), { logid: false }, { logId: 'false' }],
  [
    'wiki pages by its own page size',
    11,
    d('fromWiki'),
    { logid: 'w', data: { page: 1, pageSize: 10, total: 21, items: [] } },
    { logId: 'w', page: 1, totalPage: 3, total: 0 },
  ],
  [
    'chat history with a text code',
    10,
    d('fromRoamMessages'),
    { code: '0', qid: 'm', data: { msg: { page: 2, totalPage: 4, total: 60, items: [{ chatid: 1 }] } } },
    { logId: 'm', page: 2, totalPage: 4, total: 60 },
  ],
  ['chat history without its levels', 10, d('fromRoamMessages'), {}, { page: 1, totalPage: 1, total: 0, items: [] }],
];

describe('the reply shapes', () => {
  it.each(SHAPES)('%s', (_name, ability, decode, reply, expected) => {
    expect(decode(fresh(ability), reply)).toMatchObject(expected);
  });

  it('service accounts and robots pick their floor by the search', () => {
    const reply = { query: 'q', data: { pageNo: 2, total: 3, totalPage: 4, items: [{ accountId: '1' }] } };
    // The last argument picks the floor: false gives 7 for service accounts, true gives 25 for
    // robots. An empty reply is valid and reads as page 1 without rows.
    expect(SearchResultInfo.fromAccounts(reply, 13, false)).toMatchObject({ floorId: 7, page: 2, total: 3, totalPage: 4, query: 'q' });
    expect(SearchResultInfo.fromAccounts({}, 13, true)).toMatchObject({ floorId: 25, page: 1, items: [] });
  });

  it.each([
    ['a list where an object is expected', 17, d('fromOkr'), { data: [] }],
    ['a text where a number is expected', 9, d('fromGroups'), { data: { group: { page: '1' } } }],
    ['a code text that is not a number', 10, d('fromRoamMessages'), { code: 'x' }],
    ['wiki without its page size', 11, d('fromWiki'), { data: { page: 1 } }],
    ['wiki with page size 0', 11, d('fromWiki'), { data: { page: 1, pageSize: 0 } }],
    ['a row that is not an object', 7, d('fromContacts'), { data: { items: [1] } }],
  ] as [string, number, Decode, JsonMap][])('%s fails the reply', (_name, ability, decode, reply) => {
    // The check accepts subclasses of TypeError, and SearchDecodeError is one. Page size 0 is
    // refused for wiki although groups accept it.
    expect(() => decode(fresh(ability), reply)).toThrow(TypeError);
  });
});

describe('local rows', () => {
  it.each([
    ['0,2:5,7', '0,1,5,6'],
    ['3,4', '3'],
    ['1,1', ''],
    ['7', ''],
    ['', ''],
  ])('match ranges %j give positions %j', (ranges, positions) => {
    // '0,2:5,7' covers 0 and 1, then 5 and 6, since the end is excluded. '1,1' is a valid but
    // empty range, while '7' and the empty text hold no pair and are skipped.
    expect(expandMatchRanges(ranges)).toBe(positions);
  });

  it('range bounds that are not integers fail the reply', () => {
    // 'a,2' has its two parts, so it passes the check that skips '7' and then fails on the integer
    // pattern.
    expect(() => expandMatchRanges('a,2')).toThrow(TypeError);
  });

  it('a recent search expands only local rows, inside their wrapper', () => {
    const r = fresh(1);
    // Only the first row has is_local 1, so its '0,2' becomes '0,1' and the second keeps its text.
    // Ability 1 makes expandMatchIndexes look inside item; for other abilities it looks at the row
    // itself.
    r.items = [
      { type: 1, item: { is_local: 1, match_indexs: '0,2' } },
      { type: 1, item: { match_indexs: '0,2' } },
    ];
    expandMatchIndexes(r);
    expect(r.items.map((row) => (row['item'] as JsonMap)['match_indexs'])).toEqual(['0,1', '0,2']);
  });

  // The chat is the last container part that is not the user's own id. User 123 gets 456 from
  // either order; user 999 matches neither part, so the later one, 456, wins.
  it.each([
    ['123:456', 123n, 456n],
    ['123:456', 999n, 456n],
    ['456:123', 123n, 456n],
  ])('a document of container %s for user %s opens chat %s', (container, me, chatId) => {
    const r = fresh(1);
    // from_candidates 1 is needed, since rows without it are left alone. chattype 6 turns into
    // '2', and creator_uid 5 into the text uid '5'.
    r.items = [{ type: 11, item: { from_candidates: 1, chattype: 6, title: 't', creator_uid: 5, file_info: { fileId: 'f', fileContainer: container } } }];
    adaptCandidates(r, me);
    expect(r.items[0]!['item']).toMatchObject({ fid: 'f', chatid: chatId, chattype: '2', uid: '5', high_light: 't' });
  });

  // The first id is the largest signed 64-bit integer, which a plain number cannot hold exactly.
  // In the second case an explicit chatid beats the container, which would give 2 for user 1. With
  // neither, the id is 0.
  it.each([
    [{ chatid: '9223372036854775807' }, 9223372036854775807n],
    [{ chatid: '42', fileContainer: '1:2' }, 42n],
    [{}, 0n],
  ])('a document of file info %j opens chat %s, all 64 bits kept', (info, chatId) => {
    const r = fresh(1);
    r.items = [{ type: 11, item: { from_candidates: 1, file_info: info } }];
    adaptCandidates(r, 1n);
    expect((r.items[0]!['item'] as JsonMap)['chatid']).toBe(chatId);
  });

  // An empty chatid is not the same as an absent one: it fails, while an absent one reads as 0. A
  // number is refused too, and '1:room' leaves 'room' for user 1, which is no integer.
  it.each([[{ chatid: '12ab' }], [{ chatid: '' }], [{ chatid: 12 }], [{ fileContainer: '1:room' }]])(
    'a document whose chat id is not an integer text (%j) fails the reply',
    (info) => {
      const r = fresh(1);
      r.items = [{ type: 11, item: { from_candidates: 1, file_info: info } }];
      expect(() => adaptCandidates(r, 1n)).toThrow(SearchDecodeError);
    },
  );

  // The source differs by type: 12 reads the nested app_info, 19 copies keys within the row, and 7
  // takes accountId from the row's id and the rest from service_num_info. Values are copied
  // unconverted, so corpId 1 and accountId 9 stay numbers.
  it.each([
    [
      12,
      { app_info: { app_id: 'a', app_agent_id: 'g', corp_id: 1, logo: 'l', title: 't' } },
      { appId: 'a', appAgentId: 'g', corpId: 1, logo: 'l', title: 't' },
    ],
    [
      19,
      { pic_url: 'p', introduction: 'i', creator_name: 'c', repo_type: 1, member_count: 3 },
      { avatar: 'p', content: 'i', creator: 'c', repoType: 1, memNum: 3 },
    ],
    [7, { id: 9, service_num_info: { title: 't', subscribe: true } }, { accountId: 9, title: 't', subscribe: true }],
  ])('a candidate of type %s takes the server keys', (type, item, expected) => {
    const r = fresh(1);
    r.items = [{ type, item: { from_candidates: 1, ...item } }];
    adaptCandidates(r, 1n);
    expect(r.items[0]!['item']).toMatchObject(expected);
  });
});

describe('the mixed reply', () => {
  it('decodes verticals by type, stamps the times and orders them by the reply', () => {
    resetEngine();
    const all = SearchAllEntiry.fromJson({
      verticalsOrder: [8, 1],
      local_start_time: 5,
      local_end_time: 9,
      verticals: [
        { verticalType: 1, logId: 'p', data: { total: 3, items: [{ imuid: 1 }, null] } },
        { verticalType: 8, data: { msg: { total: 7, items: [{ chatid: 2 }] } } },
        { verticalType: 0, data: { items: [{ type: 1 }, { type: '5', item: {} }] } },
        { verticalType: 19, data: { items: [{ type: 19 }] } },
        { verticalType: 1, logId: 'later', data: { items: [] } },
      ],
    });
    // Type 1 comes twice. The list keeps both, giving five entries, while the map by type holds
    // the later one. Orders are positions in verticalsOrder [8, 1]: 0 for type 8 and 1 for type 1.
    expect(all.verticals).toHaveLength(5);
    expect(all.verticalsByType.get(1)).toMatchObject({ logId: 'later', order: 1 });
    expect(all.verticalsByType.get(8)).toMatchObject({ total: 7, order: 0, localStartTime: 5, localEndTime: 9 });
    expect(all.verticals[0]!.items).toEqual([{ imuid: 1 }]);
    // The mixed vertical's wrapper without its result is skipped.
    expect(all.verticalsByType.get(0)!.items.map((r) => r['type'])).toEqual([5]);
  });

  it('brings every row up to date from the device, a recent row by its own type', () => {
    const refreshed: [number, number, unknown][] = [];
    // The second argument is called once per row. In vertical 0 the wrapper's own type, sent as
    // '1', is passed as the number 1 along with the inner item; vertical 5 passes its own type 5
    // for both rows.
    SearchAllEntiry.fromJson(
      {
        verticals: [
          { verticalType: 5, data: { group: { items: [{ gid: 7 }, { gid: 8 }] } } },
          { verticalType: 0, data: { items: [{ type: '1', item: { id: '9' } }] } },
          { verticalType: 12, data: { items: [] } },
        ],
      },
      (entry, item, type) => refreshed.push([entry.verticalType, type, item['gid'] ?? item['id']]),
    );
    expect(refreshed).toEqual([
      [5, 5, 7],
      [5, 5, 8],
      [0, 1, '9'],
    ]);
  });

  it('without an order every vertical has order -1; a vertical added later goes last', () => {
    const all = SearchAllEntiry.fromJson({ verticals: [{ verticalType: 1 }] });
    expect(all.verticals[0]!.order).toBe(-1);
    // floorOf adds an entry when the type has none. Without verticalsOrder it gets the largest
    // safe integer and so goes last; with an order it gets its position there, or -1 if the type
    // is not listed.
    expect(all.floorOf(5).order).toBe(Number.MAX_SAFE_INTEGER);
    const ordered = SearchAllEntiry.fromJson({ verticalsOrder: [1, 5], verticals: [] });
    expect([ordered.floorOf(5).order, ordered.floorOf(8).order]).toEqual([1, -1]);
  });

  it('a mistyped vertical is dropped and logged, the others kept', () => {
    resetEngine();
    const logs = captureLogs();
    const all = SearchAllEntiry.fromJson({
      verticals: [
        { verticalType: 1, data: { items: [{ imuid: 1 }] } },
        { verticalType: 5, data: { group: [] } },
        { verticalType: 0, data: { items: [{ type: 'x' }] } },
        'no object',
        { verticalType: 8, data: { msg: { items: [{ chatid: 1 }] } } },
      ],
    });
    expect([...all.verticalsByType.keys()]).toEqual([1, 8]);
    // The three dropped ones are type 5 with a list for group, type 0 with the row type 'x', and
    // the entry that is no object.
    expect(logs.lines.filter((l) => l.message.includes('dropped'))).toHaveLength(3);
  });

  it.each([
    [0, 5.5, 5.5],
    [0, '7', 7],
    [0, 9n, 9],
    [19, '19', 19],
  ])('a row type of vertical %s sent as %s is read as %s', (verticalType, type, expected) => {
    const all = SearchAllEntiry.fromJson({ verticals: [{ verticalType, data: { items: [{ type, item: {} }] } }] });
    // toBe compares type as well as value. Vertical 0 turns text and bigint into a number and lets
    // the fraction 5.5 through, while vertical 19 turns the text '19' into 19 but refuses
    // fractions, as the next test shows.
    expect(all.verticalsByType.get(verticalType)!.items[0]!['type']).toBe(expected);
  });

  it('a wiki row whose type is a fraction drops its vertical', () => {
    resetEngine();
    const all = SearchAllEntiry.fromJson({ verticals: [{ verticalType: 19, data: { items: [{ type: 1.5 }] } }] });
    expect(all.verticalsByType.has(19)).toBe(false);
  });

  it('an entry made empty has no order until it is placed', () => {
    expect(new SearchVerticalEntry().order).toBeUndefined();
  });

  it('a mistyped top level fails the whole reply', () => {
    // verticalsOrder belongs to the reply itself and to no single vertical, so there is nothing
    // smaller to drop.
    expect(() => SearchAllEntiry.fromJson({ verticalsOrder: 'x' })).toThrow(TypeError);
  });
});

describe('whether a service-account row counts as subscribed', () => {
  // The cache knows account 4002 (followed) and 4003 (not followed); 4004 has no name yet.
  const cached: Record<string, { name?: string; is_followd?: boolean }> = {
    '4002': { name: 'News', is_followd: true },
    '4003': { name: 'Ops' },
    '4004': { is_followd: true },
  };
  // The cache is looked up by the text of a bigint id, so a row's 4002 and '4002' find the same
  // entry.
  const withCache = (imMain: boolean): void => {
    resetEngine();
    fixedSearchEnvironment({ imMain });
    serviceLocator.register(PublicData, { getPublicEntity: (id: bigint) => ({ info: cached[String(id)] }) } as never);
  };

  // A cache entry counts only in the IM main engine and only with a name. Account 4003 has no
  // follow flag, which reads as not followed and overrides the row's true; 4004 is followed but
  // nameless, so the row's false stays. 'abc' becomes id 0, which the cache lacks, so the row's
  // true stays.
  it.each<[string, boolean, unknown, boolean]>([
    ['a row that is no map', true, 'x', false],
    ['a row without an account id', true, { subscribe: true }, false],
    ['an id that is no text nor integer', true, { accountId: [1], subscribe: true }, false],
    ['outside the IM main engine the row decides', false, { accountId: '4003', subscribe: true }, true],
    ['in the IM main engine the cache’s follow state wins', true, { accountId: '4003', subscribe: true }, false],
    ['the cache may also follow what the row does not', true, { accountId: 4002, subscribe: false }, true],
    ['an account the cache has no name for keeps the row’s state', true, { accountId: '4004', subscribe: false }, false],
    ['an unparsable id text counts as 0 and the row decides', true, { accountId: 'abc', subscribe: true }, true],
  ])('%s', (_what, imMain, row, subscribed) => {
    withCache(imMain);
    expect(SearchAllEntiry._accountSubscribed(row)).toBe(subscribed);
  });

  it('writes the cached state into the row', () => {
    withCache(true);
    const row: JsonMap = { accountId: '4003', subscribe: true };
    SearchAllEntiry._accountSubscribed(row);
    // The row said true; after the call it holds the cached false, so later readers of the row see
    // the cache's state.
    expect(row['subscribe']).toBe(false);
  });
});
