/*
 * Tests `SearchGlobalAllTabPage` by playing the host's part: floors are fired on the app event
 * bus, and the page is judged by what it draws, what it logs and which messages reach the host.
 * The mock context gives the list a viewport and a row height, as a DOM without layout has no
 * sizes to offer. Each test shows the page first and pushes afterwards. Those that depend on
 * delays fake the clock before rendering, so the page's own timeouts run on it.
 */
import { act, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchGetLocalData } from '../../core/im/framework/search/searchEvents.ts';
import { SearchedGlobalEntity } from '../../core/im/framework/search/SearchedGlobalEntity.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import type { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { LOAD_MORE_LIMIT_MS } from '../../core/search/screens/allTabRows.ts';
import { SearchGlobalAllTabPage } from './SearchGlobalAllTabPage.tsx';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';

let host: BridgeHost;

beforeEach(() => {
  host = freshHostSearchEngine();
});

// Without this a faked clock would carry over into the next test; after a test on real timers it
// changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * The spread comes last, so a row that names its own `global_floor_id` would keep it. The
 * load-more test builds its entity by hand because it needs other values than the 1 and false
 * fixed here before the 0.
 */
const floor = (floorId: number, rows: JsonMap[]): SearchedGlobalEntity =>
  new SearchedGlobalEntity(
    1,
    floorId,
    'k',
    1,
    rows.length,
    1,
    false,
    0,
    rows.map((r) => ({ global_floor_id: floorId, ...r })),
  );
/**
 * `act` lets React apply the updates the event causes before the next line looks at the page.
 */
const push = (tabId: number, floors: SearchedGlobalEntity[]): void =>
  act(() => appEventBus().fire(new GlobalSearchGetLocalData(floors, 'k', 1n, '', tabId, undefined, '')));
/**
 * A view of 2000 px at 40 px a row has room for 50 rows, so no row of these small lists is absent
 * merely for being out of view.
 */
const showPage = (tabId: number): void => {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <SearchGlobalAllTabPage tabId={tabId} removeOkrEntrance={false} />
    </VirtuosoMockContext.Provider>,
  );
};

describe('the rows of a host-driven tab', () => {
  it('give a mixed row the card of its own kind only where the mixed floor has one, and an other-categories link only to a row that reads', () => {
    showPage(0);
    push(0, [
      floor(0, [
        { type: 1, item: { imuid: 7, name: 'Ann Contact' } },
        { type: 4, item: { imuid: 'u9', name: 'Ben Relevant' } },
      ]),
      floor(4, [{ imuid: 'u8', name: 'Cat Relevant' }]),
      floor(-1, [{ floor_id: 5, order: 2 }, { floor_id: 6 }, { floor_id: '7', order: 3 }]),
    ]);
    const text = screen.getByTestId('search-all-tab-0').textContent;
    // Ben is a type 4 row inside the mixed floor, which draws no card for it, while Cat comes from
    // floor 4 itself and gets one.
    expect([text.includes('Ann Contact'), text.includes('Ben Relevant'), text.includes('Cat Relevant')]).toEqual([true, false, true]);
    // Of the three links just the first has a numeric `floor_id` and an `order`: the second lacks
    // the order and the third has its id as a string.
    expect(screen.getAllByTestId('search-more-category')).toHaveLength(1);
  });

  it('show the month of the meetings tab once, above the first meeting of the month', () => {
    showPage(7);
    // Months count from zero, so 4 is May. Dividing by 1000 gives seconds, and the second
    // meeting's 3600 is one hour later, well inside the same month.
    const start = new Date(2026, 4, 7, 10, 0).getTime() / 1000;
    push(7, [
      floor(10, [
        { title: 'One', startTime: start },
        { title: 'Two', startTime: start + 3600 },
      ]),
    ]);
    expect(screen.getAllByText('2026-05')).toHaveLength(1);
  });
});

describe('the exposure report of a first page', () => {
  it('is sent by the check of each push of a burst, each time counting only the rows shown then', async () => {
    vi.useFakeTimers();
    showPage(5);
    // The checks of the empty page's builds find nothing to report.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    const checks = vi.spyOn(LogUtil, 'waring');
    push(5, [floor(1, [{ imuid: 7, uid: 'a' }])]);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    push(5, [floor(1, [{ imuid: 8, uid: 'b' }])]);
    const before = host.sent('global_search_report').length;
    // The first push's check is due 300 ms after it, which is 200 ms into this step; the second's
    // is due at 300 ms. Both therefore run with the second push's rows in place.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(checks.mock.calls.filter(([tag]) => tag === 'SearchGlobalTabPage')).toHaveLength(2);
    const after = host.sent('global_search_report').slice(before);
    // A set folds equal reports into one, so this fixes what was reported and not how often. Row
    // 'a' was replaced before either check ran and must not appear.
    expect(new Set(after.map((s) => JSON.stringify(s.json)))).toEqual(
      new Set([JSON.stringify({ tab_id: 5, data: [{ floor_id: 1, item: [{ id: 'b', isShow: 1 }] }] })]),
    );
  });

  it('counts the rows up to the last one whose upper half is in view, not a row only cut by the bottom edge', async () => {
    vi.useFakeTimers();
    // The list builds the rows at 0, 40 and 80 of a view 90 high: the third shows only its top 10.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 90, itemHeight: 40 }}>
        <SearchGlobalAllTabPage tabId={5} removeOkrEntrance={false} />
      </VirtuosoMockContext.Provider>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(400));
    push(5, [
      floor(
        1,
        ['a', 'b', 'c', 'd', 'e'].map((uid, i) => ({ imuid: 7 + i, uid })),
      ),
    ]);
    const scroller = screen.getByTestId('virtuoso-scroller');
    // The mock context does not give the elements themselves any boxes, so the scroller and rows
    // get matching ones by hand. The clock stands still meanwhile, so this is done before the
    // push's check measures them.
    Object.defineProperty(scroller, 'clientHeight', { value: 90, configurable: true });
    scroller.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 90 }) as DOMRect;
    const built = [...scroller.querySelectorAll<HTMLElement>('[data-index]')];
    for (const row of built) row.getBoundingClientRect = () => ({ top: Number(row.dataset['index']) * 40, left: 0, width: 375, height: 40 }) as DOMRect;
    const before = host.sent('global_search_report').length;
    await act(async () => vi.advanceTimersByTimeAsync(400));
    // The row middles lie at 20, 60 and 100 and the view ends at 90, so 'a' and 'b' count. The
    // built count of 3 shows that 'c' was in the list and still left out.
    expect([
      built.length,
      host
        .sent('global_search_report')
        .slice(before)
        .map((s) => s.json),
    ]).toEqual([
      3,
      [
        {
          tab_id: 5,
          data: [
            {
              floor_id: 1,
              item: [
                { id: 'a', isShow: 1 },
                { id: 'b', isShow: 1 },
              ],
            },
          ],
        },
      ],
    ]);
  });
});

describe('loading more', () => {
  it('asks the host for the next page at the end of the list and stops waiting when no page comes in time', async () => {
    vi.useFakeTimers();
    showPage(2);
    const rows = Array.from({ length: 3 }, (_, i) => ({ global_floor_id: 8, chatid: i, type: 0 }));
    push(2, [new SearchedGlobalEntity(1, 8, 'k', 1, 3, 4, true, 0, rows)]);
    // Advancing by 0 ms lets work that is already due finish without using up the load-more limit.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Three rows fit the view, so the end is reached without a scroll. The page asks for
    // `pageOfTab() + 1`, here 2, and comparing the whole list also shows that it asked once.
    expect(host.sent('global_search_start_search').map((s) => s.json)).toEqual([{ keyword: 'k', tab_id: 2, page: 2 }]);
    expect(screen.queryByTestId('search-loading-more')).not.toBeNull();
    // No further push is made, so it is the page's own time limit that removes the ring.
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_MORE_LIMIT_MS));
    expect(screen.queryByTestId('search-loading-more')).toBeNull();
  });
});
