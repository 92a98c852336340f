/*
 * Exercises the search main page and the narrower more page by feeding them typed text, confirms
 * and tab moves, then comparing the bus events they fire. Listeners write those events into one
 * shared log, so both content and order are checked. The page is built anew before each test with
 * tab ids 0, 2, 4 and 5, starting on 0. Tab moves arrive as positions in that list while searches
 * carry ids, so position 2 means tab 4.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ListScrollChangeEvent, TabScrollChangeEvent, TabScrollToIndexEvent } from '../../im/framework/search/searchEvents.ts';
import { GlobalSearchErrorEvent, SearchErrorType, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import {
  SearchGlobalMainModule,
  SearchGlobalMoreModule,
  SearchGlobalSearchSugEvent,
  tabLabel,
  tabReportCode,
  moreSearchHint,
} from './SearchGlobalMainModule.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { SearchGlobalStartSearchEvent } from './tabFilterEvents.ts';

/**
 * Bus events as short texts in firing order, such as "start 0 l" for a search on tab 0 for "l".
 */
let events: string[];
let page: SearchGlobalMainModule;

// The log's listeners are attached before the page is built and mounted, so anything it fires from
// then on is caught.
beforeEach(() => {
  resetEngine();
  fixedSearchEnvironment();
  events = [];
  const bus = appEventBus();
  bus.on(SearchGlobalStartSearchEvent, (e) => events.push(`start ${e.tabId} ${e.query}`));
  bus.on(SearchGlobalSearchSugEvent, (e) => events.push(`sug ${e.query}`));
  bus.on(ListScrollChangeEvent, () => events.push('scroll'));
  bus.on(TabScrollToIndexEvent, (e) => events.push(`to ${e.index}`));
  page = new SearchGlobalMainModule({ tabIds: [0, 2, 4, 5], initialTabId: 0, entrySource: 3 });
  page.mount();
});

/**
 * The number of a tab step is a position in the tab list, not a tab id.
 */
type Step = readonly ['type' | 'confirm', string] | readonly ['tab', number];

/**
 * Typing and confirming call the page directly, while a tab move goes over the bus and so needs
 * the mounted page.
 */
function run(steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'tab') appEventBus().fire(new TabScrollChangeEvent(step[1]));
    else page.onQueryInput(step[0] === 'confirm', step[1]);
  }
}

describe('the search main page', () => {
  // Position 2 is tab 4 and tells the listener once. The repeat changes nothing, and position 9
  // lies outside the four tabs, so the id stays 4.
  it('shares the current tab id: a move to another tab tells what stands below the page once, the same tab not at all', () => {
    let told = 0;
    page.tabChangeModule.addListener(() => told++);
    expect(page.tabChangeModule.tabId).toBe(0);
    run([
      ['tab', 2],
      ['tab', 2],
      ['tab', 9],
    ]);
    expect([page.tabChangeModule.tabId, told]).toEqual([4, 1]);
  });

  // Each row gives the tab ids, the wanted id and the expected position. For 0 in [0, 2, 0, 5] the
  // last match wins, giving 2; an unlisted 9 falls back to 0.
  it.each<[string, number[], number, number]>([
    ['its place in the list', [0, 2, 4, 5], 4, 2],
    ['the last place of an id listed twice', [0, 2, 0, 5], 0, 2],
    ['the first tab for an id not listed', [0, 2, 4, 5], 9, 0],
  ])('starts on %s', (_, tabIds, initialTabId, index) => {
    expect(new SearchGlobalMainModule({ tabIds, initialTabId, entrySource: 3 }).initialIndex).toBe(index);
  });

  // Each row holds a name, the steps, the full event log and the overlay left at the end. Accepted
  // input logs its search or suggestion first and the scroll second; an empty text logs only the
  // scroll. A tab move never logs a scroll, and it starts a search only if that tab has not yet
  // run the current query: after "x" on tab 0, position 1 logs "start 2 x", and going back and
  // forth adds nothing. Position 4 is one past the end of the list.
  it.each<[string, readonly Step[], string[], string]>([
    [
      'a repeated typed text is dropped, a confirm always passes',
      [
        ['type', 'l'],
        ['type', 'li'],
        ['type', 'li'],
        ['confirm', 'li'],
      ],
      ['start 0 l', 'scroll', 'start 0 li', 'scroll', 'start 0 li', 'scroll'],
      'loading',
    ],
    [
      'an empty query searches nothing and shows the start page',
      [
        ['type', 'l'],
        ['type', ''],
      ],
      ['start 0 l', 'scroll', 'scroll'],
      'recentAndHot',
    ],
    [
      'a switched-to tab runs the current query once; switching back runs nothing',
      [
        ['type', 'x'],
        ['tab', 1],
        ['tab', 0],
        ['tab', 1],
      ],
      ['start 0 x', 'scroll', 'start 2 x'],
      'loading',
    ],
    [
      'typing on the in-company tab asks for suggestions',
      [
        ['tab', 2],
        ['type', 'pl'],
      ],
      ['sug pl', 'scroll'],
      'suggestions',
    ],
    [
      'confirming on the in-company tab searches there and hides the suggestions',
      [
        ['tab', 2],
        ['type', 'pl'],
        ['confirm', 'pl'],
      ],
      ['sug pl', 'scroll', 'start 4 pl', 'scroll'],
      'none',
    ],
    [
      'a tab index outside the list is ignored',
      [
        ['type', 'x'],
        ['tab', 4],
        ['tab', -1],
      ],
      ['start 0 x', 'scroll'],
      'loading',
    ],
  ])('%s', (_name, steps, expected, overlay) => {
    run(steps);
    expect(events).toEqual(expected);
    expect(page.overlay).toBe(overlay);
  });

  it('results or an error end the loading view of the current tab', () => {
    // A confirmed query on tab 0 leaves the loading overlay up, which gives the error something to
    // end. The error below names tab 0, the current one.
    page.onQueryInput(true, 'lin');
    appEventBus().fire(new GlobalSearchErrorEvent('lin', 0, undefined, SearchErrorType.network));
    expect(page.overlay).toBe('none');
  });

  // Here the event carries an id, which the page turns into a position: 5 is at position 3. Id 9
  // has none, so no scroll event follows.
  it('a tab asked for by id scrolls to its position; an id outside the list does nothing', () => {
    appEventBus().fire(new SearchGlobalTabChangeEvent(5, undefined));
    appEventBus().fire(new SearchGlobalTabChangeEvent(9, undefined));
    expect(events).toEqual(['to 3']);
  });

  // Report codes are not the tab ids: tab 4 reports 9, while 25 reports 25. A code of 0 does not
  // mean a tab has no title, as tab 10 shows; an unknown tab such as 11 gets an empty title and 0.
  it.each([
    [0, 'All', 1],
    [4, 'In-company', 9],
    [10, 'Apps', 0],
    [25, 'Robots', 25],
    [11, '', 0],
  ])('tab %i has the title "%s" and the report code %i', (tabId, title, code) => {
    expect(tabLabel(tabId)).toBe(title);
    expect(tabReportCode(tabId)).toBe(code);
  });
});

describe('the more page', () => {
  // Floor 8 searches on tab 2, the other two on tab 0, and the floor id travels with the event.
  // The repeated "pl" and the empty text start nothing, and isSearching is still true after the
  // text is emptied.
  it.each([
    [8, 2],
    [6, 0],
    [25, 0],
  ])('floor %i searches on tab %i, once per distinct typed text', (floorId, tabId) => {
    const more = new SearchGlobalMoreModule(floorId);
    more.mount();
    const starts: unknown[] = [];
    appEventBus().on(SearchGlobalStartSearchEvent, (e) => starts.push([e.tabId, e.floorId, e.query]));
    more.onQueryInput(false, 'pl');
    more.onQueryInput(false, 'pl');
    more.onQueryInput(false, '');
    expect(starts).toEqual([[tabId, floorId, 'pl']]);
    expect(more.isSearching).toBe(true);
  });

  it('leaving the main page sends the visit log once', async () => {
    const host = BridgeHost.connect();
    page.leave();
    page.leave();
    // Waiting one timer turn lets pending promise work finish, so a second report would have
    // reached the host before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.sent('global_search_log_report')).toHaveLength(1);
  });
});

describe('the more page', () => {
  // The label follows "Search" without a space, and floors without one show the bare word. Floor
  // ids are numbered apart from tab ids: Apps is floor 12 here but tab 10 above, so floor 10 gets
  // no label.
  it.each([
    [6, 'SearchConference Room'],
    [7, 'SearchServices'],
    [12, 'SearchApps'],
    [25, 'SearchRobots'],
    [10, 'Search'],
    [8, 'Search'],
  ])('floor %i has the hint %j', (floorId, hint) => {
    expect(moreSearchHint(floorId)).toBe(hint);
  });
});
