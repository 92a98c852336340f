/*
 * Drives the host-kept search history from both ends. Requests go out as host messages, which the
 * tests read back from the connected BridgeHost, and the answers are played in by firing
 * GlobalSearchGetSearchRecent on the app event bus. The module must be mounted before an answer is
 * fired, since mount is what subscribes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { GlobalSearchGetSearchRecent, GlobalSearchQueryChange } from '../../im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { chipOf } from './historyChips.ts';
import { SearchHistoryModule } from './SearchHistoryModule.ts';

let host: BridgeHost;
// The host collects what was sent, so each test connects its own and counts only its own messages.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * The module sends without handing back a promise, so a test waits one timer turn before it looks
 * at what the host received.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const sent = (action: string): JsonMap[] => host.sent(action).map((s) => JSON.parse(s.data!) as JsonMap);

describe('the history the host keeps', () => {
  it("asks the host for a tab's history and takes its answer for that tab only", async () => {
    const history = new SearchHistoryModule();
    history.mount();
    history.load(3);
    await settle();
    expect(sent('global_search_get_search_recent')).toEqual([{ tab_id: 3 }]);
    // Neither an answer for tab 5 nor one without a tab id may touch the list while tab 3 is
    // loaded.
    appEventBus().fire(new GlobalSearchGetSearchRecent(5, [{ keyword: 'other' }]));
    appEventBus().fire(new GlobalSearchGetSearchRecent(undefined, [{ keyword: 'none' }]));
    expect(history.records).toEqual([]);
    // The second entry has a keyword only, so the reader fills in floor 0, an empty item and an
    // empty filter text.
    appEventBus().fire(new GlobalSearchGetSearchRecent(3, [{ keyword: 'plat', floor_id: 12, item: { title: 'Console' } }, { keyword: 'k' }]));
    expect(history.records).toEqual([
      { keyword: 'plat', floorId: 12, item: { title: 'Console' }, headFilterText: '' },
      { keyword: 'k', floorId: 0, item: {}, headFilterText: '' },
    ]);
  });

  it('clearing only asks the host: the entries stay until it answers', async () => {
    const history = new SearchHistoryModule();
    history.mount();
    history.load(0);
    appEventBus().fire(new GlobalSearchGetSearchRecent(0, [{ keyword: 'k', floor_id: 8 }]));
    history.clear();
    await settle();
    // The one entry is still there after the request went out: clear leaves records alone, and
    // only an answer event replaces them.
    expect([sent('global_search_clear_history'), history.records.length]).toEqual([[{ tab_id: 0 }], 1]);
  });

  it('a keyword chip searches again; a result chip goes to the host as a click; robots count as results here', async () => {
    const queries: string[] = [];
    appEventBus().on(GlobalSearchQueryChange, (e) => queries.push(e.query));
    const history = new SearchHistoryModule();
    history.mount();
    history.load(0);
    history.tap({ keyword: 'plat', floorId: 8, item: {}, headFilterText: '' }, 0);
    // Floor 25 is no keyword type, unlike floor 8 above, so this tap sends a click to the host and
    // fires no query change. The log's content_id 88 is the item's accountId.
    history.tap({ keyword: 'bot', floorId: 25, item: { accountId: '88' }, headFilterText: 'h' }, 1);
    await settle();
    expect(queries).toEqual(['plat']);
    expect(sent('global_search_click')).toEqual([{ head_filter_string: 'h', keyword: 'bot', floor_id: 25, item: { accountId: '88' }, tab_id: 0 }]);
    expect(SearchedLogUtil.instance.records.at(-1)).toMatchObject({ event_id: '01-02', content_id: '88', content_type: 25, choose_type: 1, area_type: 1 });
  });

  it.each<[number, JsonMap, string | undefined]>([
    [12, { title: 'Console' }, '应用'],
    [7, { accountId: '4001', title: 'News' }, '服务号'],
    [25, { accountId: '88', title: 'Bot' }, '机器人'],
  ])("the host panel's chip of tag type %i has the tag %j", (t, item, tag) => {
    // The last argument is the one tap passes for the host's panel.
    expect(chipOf(t, '', item, true)).toMatchObject({ kind: 'entity', tag });
  });
});
