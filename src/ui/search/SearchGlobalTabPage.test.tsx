/*
 * Renders the search tab page and checks what it shows, reports and logs as events reach it.
 * Results come in over the app event bus: a test fires GlobalSearchGetLocalData for a tab (and a
 * floor, for a more page), the page rebuilds, and the test looks at elements by test id. Rendering
 * must come before delivery, because a page subscribes only when it starts. Outgoing reports are
 * read back from the host that is replaced before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { GlobalSearchGetLocalData, SearchGlobalTabChangeEvent } from '../../core/im/framework/search/searchEvents.ts';
import { SearchedGlobalEntity } from '../../core/im/framework/search/SearchedGlobalEntity.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { SearchFilterViewModel } from '../../core/search/screens/SearchFilterViewModel.ts';
import { listenToFilterEvents } from '../../core/search/screens/tabFilterEvents.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import type { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { SearchGlobalTabPage } from './SearchGlobalTabPage.tsx';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';

let host: BridgeHost;

beforeEach(() => {
  host = freshHostSearchEngine();
});

describe('a tab page made after the switch to its tab', () => {
  it('takes the preset of the row that led there, in strict mode too', async () => {
    // The all tab's page sees the switch; the contacts tab's page is made only afterwards.
    listenToFilterEvents(new SearchGlobalModule(0, undefined), new SearchFilterViewModel(0, undefined, undefined, true));
    // Fired before the render on purpose: the page misses the event itself and can only copy the
    // kept one while its state is first made. Strict mode's trial unmount empties that slot, so
    // reading it any later would lose the preset.
    appEventBus().fire(new SearchGlobalTabChangeEvent(5, { global_floor_id: 4 }));
    render(
      <StrictMode>
        <SearchGlobalTabPage tabId={5} initialQuery={() => 'lin'} />
      </StrictMode>,
    );
    // The kept change is applied in an animation frame after the start, so the chip is not pressed
    // yet when render returns.
    await waitFor(() => expect(screen.getAllByTestId('filter-chip')[0]!.getAttribute('aria-pressed')).toBe('true'));
  });
});

describe('a tab page starting', () => {
  it('reports its showing once with its tab, in strict mode too', async () => {
    render(
      <StrictMode>
        <SearchGlobalTabPage tabId={3} />
      </StrictMode>,
    );
    // The payload travels as a JSON string under "data". Reports share one channel, so the id
    // picks out the showing report; comparing the whole array then also fails on a duplicate.
    const shown = async (): Promise<unknown[]> =>
      host
        .sent('local_report')
        .map((s) => JSON.parse((s.json as Record<string, unknown>)['data'] as string) as Record<string, unknown>)
        .filter((r) => r['rep_id'] === '16002.1.3');
    await waitFor(async () => expect(await shown()).toEqual([{ rep_id: '16002.1.3', rep_type: 'show', rep_params: { tab_id: 3 } }]));
  });
});

describe('the OKR tab', () => {
  it('fills its owner and quarter chips from the results, without searching again', async () => {
    render(<SearchGlobalTabPage tabId={9} initialQuery={() => 'plan'} />);
    const rows = [{ uid: 7, year: 2026, quarter: 'Q2', title: 'Grow', content: [] }];
    // The total (3) differs from the single row on purpose: the owner chip's number comes from the
    // floor's total, while "2026-Q2" is put together from the row's year and quarter.
    act(() =>
      appEventBus().fire(new GlobalSearchGetLocalData([new SearchedGlobalEntity(0, 24, 'plan', 1, 3, 1, false, 0, rows)], 'plan', 0n, '', 9, undefined, '')),
    );
    await waitFor(() =>
      expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toEqual([
        localizedText('3 related owners', 'choose_publisher_title', [3]),
        '2026-Q2',
      ]),
    );
  });
});

const oneConversation = { conversation: 'conversation', sub_type_info: { conversations: [{ imid: 9, type: 2, name: 'Team' }] } };

/**
 * Sends rows of floor 8 to tab 2. An undefined floorId addresses the tab of the main page, a
 * number the more page of that floor. The act call flushes the rebuild, so callers can query at
 * once.
 */
function deliver(floorId: number | undefined, rows: number): void {
  const items = Array.from({ length: rows }, (_, i) => ({ chatid: i, content: 'x' }));
  act(() => appEventBus().fire(new GlobalSearchGetLocalData([new SearchedGlobalEntity(0, 8, 'x', 1, rows, 1, false, 0, items)], 'x', 0n, '', 2, floorId, '')));
}

describe('the chosen-conversation header', () => {
  it('stands over the messages of a more page bound to one conversation, once it has rows', () => {
    render(<SearchGlobalTabPage tabId={2} floorId={8} filterParams={oneConversation} initialQuery={() => 'x'} />);
    expect(screen.queryByTestId('chosen-conversation-header')).toBeNull();
    deliver(8, 2);
    expect(screen.getByTestId('chosen-conversation-header').textContent).toBe('"Team" related messages');
  });

  it('is not on a page without filter parameters', () => {
    render(<SearchGlobalTabPage tabId={2} floorId={8} initialQuery={() => 'x'} />);
    // Same floor and row count as in the test above, so only the absent filter parameters can keep
    // the header away.
    deliver(8, 2);
    expect(screen.queryByTestId('chosen-conversation-header')).toBeNull();
  });
});

describe('a tap on the results', () => {
  it('hides the keyboard of the search box', () => {
    // The box lives outside the rendered page, since the page blurs whatever element has the
    // focus, not one of its own.
    const box = document.body.appendChild(document.createElement('input'));
    render(<SearchGlobalTabPage tabId={2} floorId={8} initialQuery={() => 'x'} />);
    deliver(8, 2);
    box.focus();
    fireEvent.pointerDown(screen.getByTestId('search-results'));
    expect(document.activeElement).not.toBe(box);
    // The box was appended to the body by hand, so the library's cleanup would leave it for later
    // tests.
    box.remove();
  });
});

describe('the rows of a tab page', () => {
  // The total falls back to the number of items, with a divider row counted in.
  function deliverFloor(tabId: number, floorId: number, items: Record<string, unknown>[], more: { total?: number; canLoadMore?: boolean } = {}): void {
    act(() =>
      appEventBus().fire(
        new GlobalSearchGetLocalData(
          [new SearchedGlobalEntity(0, floorId, 'x', 1, more.total ?? items.length, 2, more.canLoadMore ?? false, 0, items)],
          'x',
          0n,
          '',
          tabId,
          undefined,
          '',
        ),
      ),
    );
  }

  // The list draws only rows it can measure, and the test DOM has no layout. These sizes give it
  // room for 2000 / 40 = 50 rows, so short lists are drawn whole.
  const sized = (page: React.ReactNode) =>
    render(<VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>{page}</VirtuosoMockContext.Provider>);

  it('show a create-group recommendation as the card of its first entry', () => {
    sized(<SearchGlobalTabPage tabId={0} initialQuery={() => 'x'} />);
    const entry = { global_floor_id: -3, type: 'group', term: 'Ann,Bo', keywords: 'x' };
    deliverFloor(0, 5, [{ match_type: 'divider' }, { recommended_entry_for_create_group: { floor_id: 5, items: [entry] } }]);
    // textContent joins the card's title and text without a separator and keeps the double space.
    // The divider row adds no card.
    expect(screen.getAllByTestId('search-card').map((c) => c.textContent)).toEqual(['Create groupCreate a group with  Ann,Bo ']);
  });

  it('on the meetings tab show each month once, above the first meeting of the month', () => {
    sized(<SearchGlobalTabPage tabId={7} initialQuery={() => 'x'} />);
    // Without a zone the string is read as local time, and noon keeps the day clear of midnight.
    // Dividing by 1000 turns milliseconds into seconds.
    const at = (day: string) => Date.parse(`${day}T12:00:00`) / 1000;
    const meeting = (id: string, day: string) => ({ id, title: id, startTime: at(day), endTime: at(day) + 1800, participants: ['Lin'] });
    deliverFloor(7, 10, [meeting('a', '2026-01-10'), meeting('b', '2026-01-20'), meeting('c', '2026-02-05')]);
    expect(screen.getAllByText(/^2026-0\d$/).map((h) => [h.dataset['testid'], h.textContent])).toEqual([
      ['meeting-month-head', '2026-01'],
      ['meeting-month-head', '2026-02'],
    ]);
  });
});

describe("the positions a tab page's rows hand to their taps", () => {
  afterEach(() => vi.restoreAllMocks());

  it("count from their floor's divider, also in a later build scrolled past it", () => {
    // The page makes its own module, so the spy sits on the prototype. Its empty body records the
    // tap without running the real click handling.
    const taps = vi.spyOn(SearchGlobalModule.prototype, 'onResultClick').mockImplementation(() => {});
    // Three rows in view: the divider and the first groups, until the list is scrolled down.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 120, itemHeight: 40 }}>
        <SearchGlobalTabPage tabId={0} initialQuery={() => 'x'} />
      </VirtuosoMockContext.Provider>,
    );
    // The divider is at index 0, so G0 is at 1, G1 at 2 and G5 at 6.
    const rows = [{ match_type: 'divider' }, ...Array.from({ length: 9 }, (_, i) => ({ gid: 100 + i, name: `G${i}` }))];
    const deliverRows = (): void =>
      act(() =>
        appEventBus().fire(new GlobalSearchGetLocalData([new SearchedGlobalEntity(0, 5, 'x', 1, 9, 2, false, 0, rows)], 'x', 0n, '', 0, undefined, '')),
      );
    // Only a row in view can be tapped. The newest call is read, as the spy keeps the earlier taps
    // too.
    const tap = (name: string): unknown => {
      fireEvent.click(screen.getAllByTestId('search-card').find((c) => c.textContent?.endsWith(name))!);
      const data = taps.mock.calls.at(-1)![0];
      return [data['posAbsolute'], data['posRelative']];
    };
    deliverRows();
    expect(tap('G1')).toEqual([2, 2]);
    const scroller = screen.getByTestId('virtuoso-scroller');
    act(() => {
      // 200 / 40 = 5 rows are scrolled away, so the three in view start at index 5: G4, G5 and G6.
      scroller.scrollTop = 200;
      fireEvent.scroll(scroller);
    });
    // The page is built again with the divider out of view: the floor keeps the divider's position.
    deliverRows();
    expect(tap('G5')).toEqual([6, 6]);
  });
});

describe('the no-result hint of the chat-history tab', () => {
  it('reports the empty list and widens an unlimited message time to three years', async () => {
    render(<SearchGlobalTabPage tabId={2} initialQuery={() => 'x'} />);
    // An empty answer without an error leads to the no-result hint; while a search is running, the
    // hint gets an empty keyword and draws only its background.
    act(() => appEventBus().fire(new GlobalSearchGetLocalData([], 'x', 0n, '', 2, undefined, '')));
    fireEvent.click(screen.getByTestId('search-hit'));
    await waitFor(() => expect(screen.getAllByTestId('filter-chip').map((c) => c.textContent)).toContain('Three years'));
    const reports = host
      .sent('local_report')
      .map((s) => JSON.parse((s.json as Record<string, unknown>)['data'] as string) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '50001.3.1');
    // The tab id is a string here, but a number in the showing report.
    expect(reports).toEqual([{ rep_id: '50001.3.1', rep_type: 'click', rep_params: { tab_id: '2', show_list_size: '0', click_type: '1' } }]);
  });
});

describe('the scroll check after a build', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs 300 ms after every build, a rebuild within that time too, and not once the page is gone', () => {
    // Only the timeouts are faked; animation frames and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(LogUtil, 'waring');
    const checks = (): string[] => log.mock.calls.filter(([tag]) => tag === 'SearchGlobalTabPage').map(([, text]) => text);
    const later = (ms: number): void =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    const page = render(<SearchGlobalTabPage tabId={2} initialQuery={() => 'x'} />);
    // Lets the checks of the still empty page run out first; the expectation below shows that they
    // log nothing.
    later(300);
    deliver(undefined, 2);
    // Counted from the render, the first delivery comes at 300 ms and is checked at 600, the
    // second at 500 and is checked at 800. If a rebuild cancelled the pending check, nothing would
    // be logged at 600.
    later(200);
    deliver(undefined, 3);
    later(100);
    // The first build's check took the new keyword to the top; the second one's finds the first page.
    expect(checks()).toEqual(['关键词或者筛选项变更，手动滚动顶部']);
    later(200);
    expect(checks()).toEqual(['关键词或者筛选项变更，手动滚动顶部', '第一页数据变更，刷新列表，延时300手动触发一次滚动']);
    // This build's check is still pending at the unmount, which must cancel it, so the count stays
    // at 2.
    deliver(undefined, 4);
    page.unmount();
    later(300);
    expect(checks()).toHaveLength(2);
  });
});
