/*
 * Tests the search module from its public calls: a search start, a load-more tap, a result tap and
 * the more link of a floor. Most cases build a mounted module whose fetch is replaced by a
 * recorder, so they check which requests would go out and what state the module is left in,
 * without results coming back. Fake timers drive the debounce and the timeouts, so a case has to
 * advance time before it looks at the requests. What reaches the host is read from the fake
 * engine, which is made anew for each case along with the search environment and the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { SearchData } from '../../data/search/SearchData.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import type { SearchRequest } from './SearchRequest.ts';
import { SearchGlobalModule } from './SearchGlobalModule.ts';
import { SearchGlobalService } from './SearchGlobalService.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

let engine: EngineWithHost;
/**
 * One entry for each manager.fetch call; the map inside is keyed by ability.
 */
let fetched: { requests: Map<number, SearchRequest> }[];

/**
 * Builds a mounted module whose fetch records a copy of the request map and resolves without
 * calling the result callback. No delivery therefore resets isSearching, isLoadingMore or
 * lastStartedPage, and a case that needs them reset must do it by hand.
 */
function moduleOf(tabId: number): SearchGlobalModule {
  const m = new SearchGlobalModule(tabId, undefined);
  m.mount();
  vi.spyOn(m.manager, 'fetch').mockImplementation((requests) => {
    fetched.push({ requests: new Map(requests) });
    return Promise.resolve();
  });
  return m;
}

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle on their own, which is why the
  // cases use the async forms of the timer calls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  engine = new EngineWithHost();
  // The tabs other than the all tab check the network before fetching, so the host must answer as
  // reachable or no request is recorded.
  engine.answer('network_reachability_status', 1);
  fixedSearchEnvironment();
  fetched = [];
});
afterEach(() => vi.useRealTimers());

describe('starting a search', () => {
  it('three keyword changes within 200 ms send one search, for the last keyword', async () => {
    const m = moduleOf(2);
    for (const keyword of ['p', 'pl', 'pla']) {
      // startSearch compares only the page with the last started one, not the keyword. Without
      // this reset, 'pl' and 'pla' would be dropped as repeats of page 1.
      m.lastStartedPage = -1;
      await m.startSearch(keyword, 2, undefined, 1, {}, true);
      // The starts fall at 0, 60 and 120 ms, so the last one is due at 320 ms. The loop ends at
      // 180 ms with nothing sent, and the next 200 ms carry the clock past that point.
      await vi.advanceTimersByTimeAsync(60);
    }
    expect(fetched).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(fetched).toHaveLength(1);
    expect([...fetched[0]!.requests.values()].map((r) => [r.ability, r.query, r.language, r.pageSize])).toEqual([[10, 'pla', 'zh', 20]]);
  });

  it('the in-company tab starts nothing; the same page twice starts once; an empty keyword empties the floors', async () => {
    const inCompany = moduleOf(4);
    await inCompany.startSearch('k', 4, undefined, 1, {}, true);
    const m = moduleOf(5);
    await m.startSearch('k', 5, undefined, 1, {}, true);
    // Returns at once, because lastStartedPage is still 1 from the call before.
    await m.startSearch('k', 5, undefined, 1, {}, true);
    await vi.advanceTimersByTimeAsync(500);
    expect(fetched).toHaveLength(1);
    m.floors = [new SearchedGlobalEntity(1, 1, 'k', 1, 1, 1, false, 7, [{ uid: '1' }])];
    // The page check comes before the empty-keyword branch, so without the reset the floors would
    // stay filled.
    m.lastStartedPage = -1;
    await m.startSearch('', 5, undefined, 1, {}, true);
    await vi.advanceTimersByTimeAsync(500);
    // The count stays at 1 because the empty keyword returns before the debounce. That branch
    // leaves isSearching true, while the in-company tab returns before touching any state.
    expect([fetched.length, m.floors, m.isSearching, inCompany.isSearching]).toEqual([1, [], true, false]);
  });

  it('the filter drops abilities and page 1 with the three-year widening keeps the shown floors', async () => {
    const m = moduleOf(5);
    const shown = new SearchedGlobalEntity(1, 8, 'k', 1, 1, 1, false, 10, [{ chatid: 1 }]);
    m.floors = [shown];
    // Page 1 normally empties the floors at the start; this messageTime value is the one
    // exception.
    await m.startSearch('k', 5, undefined, 1, { contactType: 'contactFriend', messageTime: 'msgTimeThreeYearNoNeedClear' }, true);
    await vi.advanceTimersByTimeAsync(200);
    expect([...fetched[0]!.requests.keys()]).toEqual([4, 7]);
    expect(m.floors).toEqual([shown]);
  });

  it('a tab the module does not search goes to the host', async () => {
    const m = moduleOf(13);
    // Needs no timer advance: the hand-over to the host happens inside startSearch, ahead of the
    // debounce.
    await m.startSearch('k', 13, undefined, 1, { a: 1 }, true);
    expect(engine.sent('global_search_start_search').map((s) => JSON.parse(s.data!))).toEqual([{ keyword: 'k', tab_id: 13, page: 1, filter_item: { a: 1 } }]);
  });

  it('without network a vertical tab reports the network error and asks nothing', async () => {
    engine.answer('network_reachability_status', 0);
    // Tab 7 rather than 0, since the all tab skips the network check.
    const m = moduleOf(7);
    await m.startSearch('k', 7, undefined, 1, {}, true);
    await vi.advanceTimersByTimeAsync(200);
    await vi.runAllTimersAsync();
    // lastStartedPage is back at -1 through the error event, so the same page can be started again
    // after a failure.
    expect([fetched.length, m.errorType, m.lastStartedPage]).toEqual([0, 'network', -1]);
  });
});

describe('the wait of one search', () => {
  it('a future that takes longer than 3 s adds nothing; errors are swallowed; the others arrive in order', async () => {
    const later = (ms: number, v: string) => new Promise((r) => setTimeout(() => r(v), ms));
    let results: unknown[] | undefined;
    const done = SearchGlobalService.waitWithTimeout(
      [later(3500, 'slow'), later(200, 'b'), Promise.reject(new Error('x')), later(100, 'a')],
      (r) => (results = r),
    );
    // Runs past the slow future's own 3500 ms too, so a late arrival would show up in the results
    // if it were still accepted.
    await vi.advanceTimersByTimeAsync(3600);
    await done;
    // The order is that of arrival, 100 ms before 200 ms, not that of the list passed in.
    expect(results).toEqual(['a', 'b']);
  });
});

describe('load more on the documents tab', () => {
  it('unfolds folded rows first, then fetches the next page while there is one, then folds back to five', async () => {
    const m = moduleOf(3);
    m.keyword = 'k';
    const rows = Array.from({ length: 8 }, (_, i) => ({ fid: `f${i}` }));
    const docs = new SearchedGlobalEntity(1, 11, 'k', 1, 8, 2, true, 2, [...rows, { match_type: 'all_results_more' }]);
    docs.setupShowItemMaxCount();
    m.floors = [docs];
    // Five rows plus the all_results_more footer; unfolded, it is eight rows plus the footer, 9 in
    // all.
    expect(docs.items).toHaveLength(6);
    await m.loadMoreClick({}, undefined);
    expect([docs.items.length, m.isFolded, fetched.length]).toEqual([9, false, 0]);
    await m.loadMoreClick({}, undefined);
    // loadMoreClick does not wait for the search it starts, so the pending promises need a turn
    // before the request is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect([m.isLoadingMore, [...fetched[0]!.requests.values()].map((r) => [r.ability, r.page])]).toEqual([true, [[2, 2]]]);
    // Ignored, because isLoadingMore is still set.
    await m.loadMoreClick({}, undefined);
    expect(fetched).toHaveLength(1);
    // Stands for the delivery that the stubbed fetch never makes; otherwise the next tap would be
    // ignored as well.
    m.isLoadingMore = false;
    docs.canLoadMore = false;
    await m.loadMoreClick({}, undefined);
    expect([docs.items.length, m.isFolded]).toEqual([6, true]);
  });

  it("a weekly card asks the owner's next page with the owner as filter", async () => {
    const m = moduleOf(8);
    m.keyword = 'k';
    const item: JsonMap = { uid: 7, page: 1 };
    await m.loadMoreClick({ item }, undefined);
    await vi.advanceTimersByTimeAsync(0);
    const request = [...fetched[0]!.requests.values()][0]!;
    // The page is the card's own plus one, 1 + 1 = 2. The click_item mark is written into the very
    // item passed in, not into a copy.
    expect([request.ability, request.page, request.info['uid'], item['click_item']]).toEqual([16, 2, 7, 'all_results_more']);
  });
});

describe('a tap on a result', () => {
  let opened: unknown[][];
  let details: unknown[][];
  let records: unknown[][];

  beforeEach(() => {
    opened = [];
    details = [];
    records = [];
    serviceLocator.register(MODULE_EVENT, {
      openChat: (...args: unknown[]) => opened.push(args),
      openDetail: (...args: unknown[]) => details.push(args),
    } as never);
    // Has to return a promise, as the module's robot opening chains a catch onto the result.
    serviceLocator.register(SearchData, { updateSearchRecord: (...args: unknown[]) => (records.push(args), Promise.resolve(200)) } as never);
    // Account 4002 alone counts as followed; the detail-page case relies on 4001 not being so.
    serviceLocator.register(PublicData, { getPublicEntity: (id: bigint) => ({ info: { is_followd: id === 4002n, name: 'n' } }) } as never);
  });

  it.each([
    ['a person', 1, { imuid: 10001 }, [10001n, MessageChatType.double, {}]],
    ['a group of unknown chat type named a topic', 5, { gid: 9, type: '2' }, [9n, MessageChatType.topic, {}]],
    ['the special group', 5, { gid: 1001, chatType: 2 }, [1001n, MessageChatType.specialConv, {}]],
    [
      'a topic message at its position',
      8,
      { chatid: 5, type: 2, messageId: { s_basemsgid: 77, s_msgid2: 3 } },
      [5n, MessageChatType.topic, { sbasemsgid: 77n, smsgid2: 3n }],
    ],
    ['the special account', 7, { accountId: '1002' }, [1002n, MessageChatType.specialConv, {}]],
    ['a followed account', 7, { accountId: '4002' }, [4002n, MessageChatType.public, {}]],
  ])('in an IM engine, %s opens its chat and is recorded', (_name, floorId, item, chat) => {
    // On the all tab the row comes wrapped: floor_id is 0 and the real floor is the wrapper's
    // type, which is also the floor expected in the search record.
    const m = new SearchGlobalModule(0, undefined);
    m.mount();
    m.onResultClick({ keyword: 'k', floor_id: 0, item: { type: floorId, item }, posAbsolute: 1 });
    expect(opened).toEqual([chat]);
    expect(records[0]!.slice(0, 2)).toEqual(['k', floorId]);
    expect(engine.sent('global_search_click')).toEqual([]);
  });

  it('an account the user does not follow opens its detail page and records nothing', () => {
    new SearchGlobalModule(7, undefined).onResultClick({ keyword: 'k', floor_id: 7, item: { accountId: '4001' } });
    expect([opened, details, records]).toEqual([[], [[4001n, MessageChatType.public]], []]);
  });

  it('outside the IM engines the host gets the tap with the position less the floor edges before it', async () => {
    fixedSearchEnvironment({ im: false });
    const m = new SearchGlobalModule(0, undefined);
    m.mount();
    // Set by hand, since allRows, which normally fills it from the divider and load-more rows, is
    // not called here.
    m.floorEdgePositions = [0, 3, 7];
    m.onResultClick({ keyword: 'k', floor_id: 1, item: { imuid: 1 }, posRelative: 2, posAbsolute: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.sent('global_search_click').map((s) => JSON.parse(s.data!))).toEqual([
      { keyword: 'k', floor_id: 1, posRelative: 2, posAbsolute: 4, item: { imuid: 1 }, tab_id: 0 },
    ]);
    expect(opened).toEqual([]);
  });
});

describe('the more link of a floor', () => {
  // What the link leads to: a tab (with the row when the floor id came at the top), a more page, or a result tap.
  it.each<[string, JsonMap, boolean, boolean, unknown]>([
    ['contacts from the top, with the row', { floor_id: 1, item: { qid: 'q' } }, true, true, ['tab', 5, { qid: 'q' }]],
    ['relevant people from inside the row, without it', { item: { floor_id: 4 } }, false, true, ['tab', 5, undefined]],
    ['groups', { floor_id: 5, item: {} }, true, true, ['tab', 6, undefined]],
    ['messages from the top, with the row', { floor_id: 8, item: { a: 1 } }, true, true, ['tab', 2, { a: 1 }]],
    ['the wiki', { floor_id: 19, item: {} }, true, true, ['tab', 3, undefined]],
    ['weekly reports', { floor_id: 20, item: {} }, true, true, ['tab', 8, undefined]],
    ['service accounts in the IM main engine', { floor_id: 7, item: {} }, true, true, ['tab', 12, undefined]],
    ['service accounts elsewhere', { floor_id: 7, item: {} }, true, false, ['more', 7]],
    ['robots elsewhere', { floor_id: 25, item: {} }, true, false, ['more', 25]],
    ['meetings of the all tab', { floor_id: 6, item: {} }, true, true, ['more', 6]],
    ['a floor without a tab', { floor_id: 13, item: {} }, true, true, ['result']],
  ])('%s', (_name, data, top, imMain, shown) => {
    fixedSearchEnvironment({ imMain });
    const m = moduleOf(0);
    const seen: unknown[] = [];
    const off = appEventBus().on(SearchGlobalTabChangeEvent, (e) => seen.push(['tab', e.tabId, e.item]));
    // Replaces the default opener, which only logs a warning.
    m.openMorePage = (floorId) => seen.push(['more', floorId]);
    // Stubbed so that the fallback is recorded without opening anything.
    vi.spyOn(m, 'onResultClick').mockImplementation(() => seen.push(['result']));
    // With top true the floor id is read from the data itself, otherwise from its item, and then
    // the row is not passed on to the new tab.
    m.changeTab(data, top);
    // Takes the listener off the bus so that it does not outlive its case.
    off();
    expect(seen).toEqual([shown]);
  });
});
