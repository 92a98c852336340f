import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { showToast } from '../../core/common/toast/toasts.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../core/base/route/VeltoPage.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../core/common/report/reports.ts';
import { SearchGlobalErrorSearchEvent } from '../../core/search/screens/SearchGlobalMainModule.ts';
import { SearchFilterViewModel } from '../../core/search/screens/SearchFilterViewModel.ts';
import { applyKeptTabChange, LastTabChange, listenToFilterEvents } from '../../core/search/screens/tabFilterEvents.ts';
import { processReport, reportShownAfterFrame, scrollCheckAfterBuild, type TabList } from '../../core/search/screens/tabPageAfterBuild.ts';
import { loadMoreOfTab } from '../../core/search/screens/tabLoadMore.ts';
import { SearchHitType, chosenConversationHeaderText, searchHitText, tabEmptyText } from '../../core/search/screens/tabPageTexts.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { useLoadMoreFooter } from './loadMoreFooter.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { ListScrollChangeEvent, SearchErrorType, SearchGlobalTabChangeEvent } from '../../core/im/framework/search/searchEvents.ts';
import {
  rowDataMap,
  floorOfRow,
  markMonthHeads,
  recordFloorHeader,
  SearchGlobalHeadModule,
  stickyHeadIndex,
  rowDivider,
  type RowDivider,
} from '../../core/search/screens/allTabRows.ts';
import { keepsRowSizes, RowSizeCache, rowSizeKey } from '../../core/search/screens/rowSizes.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { isMap, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { easeOut } from '../../core/controls/small/zoomIn.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { HighlightText } from './HighlightText.tsx';
import { FloatingHead } from './FloatingHead.tsx';
import { FilterEntryContext } from './filterEntryContext.ts';
import { SearchFilter } from './SearchFilter.tsx';
import { SearchResultRow } from './SearchResultRow.tsx';
import { SectionGap } from './SectionGap.tsx';
import { GmExposureListener, exposedRowsOf } from './GmExposureListener.tsx';
import { searchColor } from './searchColors.ts';

/** The load-more ring's colours: the theme has no indicator colours of its own. */
const LOADING_COLORS = [0x03ffffff, 0xffffffff] as const;
const LIST_ANIMATION_MS = 300;

/** Each row object's key, made once per object: a row keeps its key while it stays in the list. */
const ROW_KEYS = new WeakMap<JsonMap, string>();
let nextRowKey = 0;
function rowKeyOf(row: JsonMap): string {
  let key = ROW_KEYS.get(row);
  if (key === undefined) {
    key = `row${nextRowKey++}`;
    ROW_KEYS.set(row, key);
  }
  return key;
}

const HIT_IMAGES: Readonly<Record<number, string>> = {
  [SearchHitType.noInput]: 'images/global_search/no_search_input.png',
  [SearchHitType.noResult]: 'images/global_search/no_search_result.png',
  [SearchHitType.network]: 'images/global_search/no_network.png',
  [SearchHitType.server]: 'images/global_search/no_search_result.png',
};

/** The full-area hint of an empty or failed result list; nothing but the background without a keyword. */
export function SearchHit({
  keyword,
  type,
  message,
  onTap,
  tabId,
}: {
  keyword: string;
  type: SearchHitType;
  message: string;
  onTap: () => void;
  tabId?: number;
}): ReactNode {
  // The cached screen metrics are refreshed at each build.
  useScreenUtils();
  if (keyword === '') return <div data-testid="search-hit-empty" style={{ flex: 1, background: searchColor('bgPrimary', '#fff') }} />;
  const image = HIT_IMAGES[type];
  return (
    <div
      data-testid="search-hit"
      onClick={onTap}
      style={{
        flex: 1,
        paddingTop: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        background: searchColor('bgPrimary', '#fff'),
      }}
    >
      {image ? <ImageView source={image} width={165} height={165} /> : null}
      {message !== '' ? (
        <HighlightText text={message} size={13} color={searchColor('textTertiary', '#878D99')} />
      ) : (
        <div style={{ fontSize: 13, color: searchColor('textTertiary', '#878D99'), textAlign: 'center' }}>{searchHitText(type, tabId)}</div>
      )}
    </div>
  );
}

export interface TabPageProps {
  readonly tabId: number;
  /** The floor of a more page; absent on a tab of the main page. */
  readonly floorId?: number;
  readonly filterParams?: JsonMap;
  /** The query the page finds when it first shows (a tab shown for the first time missed the start of its search). */
  readonly initialQuery?: () => string;
  /** The host's switch "search_hide_okr": the OKR cards show no entrance button. */
  readonly removeOkrEntrance?: boolean;
  /** The app configuration's tablet flag: the filter's option sheets scroll. */
  readonly isPad?: boolean;
}

/** The separator above a row: the section band or a hairline indented past the avatar. */
function RowSeparator({ divider }: { divider: RowDivider }): ReactNode {
  if (divider === 'gap') return <SectionGap />;
  if (divider === 'line') return <div style={{ height: 0.5, marginLeft: 68, background: searchColor('divider', '#E9EBF0') }} />;
  return null;
}

/**
 * Above the chat history of chosen conversations (the more page of the messages floor opened with a filter, once it
 * has rows): which conversation the messages are from; nothing on any other page.
 */
function buildRelatedMessagesHeader(pageFloorId: number | undefined, rows: readonly JsonMap[], filterParams: JsonMap | undefined): ReactNode {
  if (pageFloorId !== 8 || filterParams === undefined || rows.length === 0) return null;
  return (
    <div data-testid="chosen-conversation-header">
      <SectionGap />
      <div style={{ minHeight: 44, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            fontSize: 14,
            fontFamily: fontStack('Roboto'),
            color: searchColor('textPrimary', '#11141A'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {chosenConversationHeaderText(filterParams)}
        </span>
      </div>
      <div style={{ height: 0.5, marginLeft: 16, background: searchColor('divider', '#E9EBF0') }} />
    </div>
  );
}

/** The content of the list's load-more footer: a small turning ring, centred. */
function buildLoadingFooter(): ReactNode {
  return (
    <div data-testid="load-more-footer" style={{ margin: '2px 0', display: 'flex', justifyContent: 'center' }}>
      <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={LOADING_COLORS} />
    </div>
  );
}

/** The click report of the chat-history list, with the number of rows shown. */
function reportRoamListClick(shown: number): void {
  uploadLocalReportWithNewFormat(new ReportData('50001.3.1', LocalReportType.click, { tab_id: '2', show_list_size: String(shown), click_type: '1' }));
}

/** Opens the more page of a floor over the search page. */
export function openSearchMorePage(floorId: number, keyword: string, filterParams?: JsonMap): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('SearchGlobalMorePage', { floorId, keyword, filterParams }), 'search_global_more_page'));
}

interface TabPageStart {
  readonly query: string;
  readonly keptTabChange: SearchGlobalTabChangeEvent | undefined;
  /** The list's scroll offset, absent while it has none. */
  readonly listOffset: () => number | undefined;
  readonly onOkrTimeChosen: (chosen: boolean) => void;
}

/** Binds a tab page's models and starts its first search when it shows with a query; gives the end of its subscriptions. */
function startTabPage(module: SearchGlobalModule, filter: SearchFilterViewModel, start: TabPageStart): () => void {
  module.openMorePage = (floor, keyword) => openSearchMorePage(floor, keyword);
  const off = listenToFilterEvents(module, filter, { listOffset: start.listOffset, onOkrTimeChosen: start.onOkrTimeChosen });
  if (start.query !== '' && module.keyword !== start.query) {
    filter.query = start.query;
    void module.startSearch(start.query, module.tabId, module.moreFloorId, 1, filter.getFilterItem(), true);
  }
  const frame = requestAnimationFrame(() => applyKeptTabChange(filter, start.keptTabChange));
  return () => {
    cancelAnimationFrame(frame);
    off();
  };
}

/** The no-network hint's tap: the search again from its first page, whatever page was started last. */
function retryAfterNetworkError(module: SearchGlobalModule, filter: SearchFilterViewModel): void {
  appEventBus().fire(new SearchGlobalErrorSearchEvent());
  module.lastStartedPage = -1;
  void module.startSearch(module.keyword, module.tabId, module.moreFloorId, 1, filter.getFilterItem(), false);
}

/** The server-error hint's tap: the search again (the error already reset the last started page). */
function retryAfterServiceError(module: SearchGlobalModule, filter: SearchFilterViewModel): void {
  appEventBus().fire(new SearchGlobalErrorSearchEvent());
  void module.startSearch(module.keyword, module.tabId, module.moreFloorId, 1, filter.getFilterItem(), false);
}

/** Moves a tab page's list to an offset in 300 ms, easing out. */
function animateListTo(scroller: HTMLElement | null, offset: number): void {
  if (scroller === null) return;
  const from = scroller.scrollTop;
  const started = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - started) / LIST_ANIMATION_MS);
    scroller.scrollTop = from + (offset - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One search tab (or a more page): the filter bar, then the results with their empty, error and load-more states. */
export function SearchGlobalTabPage({ tabId, floorId, filterParams, initialQuery, removeOkrEntrance = false, isPad = false }: TabPageProps): ReactNode {
  const module = useViewModel(useOwned(() => new SearchGlobalModule(tabId, floorId)));
  const filter = useOwned(() => new SearchFilterViewModel(tabId, floorId, filterParams, searchEnvironment().corpAuthed(), isPad));
  const [okrTimeChosen, setOkrTimeChosen] = useState(false);
  // The last tab switch as it was when the page was made: disposing a page (strict mode's trial one too) empties the slot.
  const [keptTabChange] = useState(() => LastTabChange.instance.event);
  const list = useRef<VirtuosoHandle>(null);
  const offset = useRef(0);
  // One showing report per page, however often its start runs (strict mode runs it twice).
  const shownReported = useRef(false);
  useEffect(() => {
    if (shownReported.current) return;
    shownReported.current = true;
    uploadLocalReportWithNewFormat(new ReportData('16002.1.3', LocalReportType.show, { tab_id: tabId }));
  }, [tabId]);
  // The first query is read once, when the page first shows.
  useEffect(
    () =>
      startTabPage(module, filter, {
        query: initialQuery?.() ?? '',
        keptTabChange,
        listOffset: () => (list.current !== null ? offset.current : undefined),
        onOkrTimeChosen: setOkrTimeChosen,
      }),
    // oxlint-disable-next-line react-hooks/exhaustive-deps
    [module, filter],
  );
  const rows = module.allRows();
  // List position to the key of the row built there; every build of the list fills it anew.
  const [rowKeys] = useState(() => new Map<number, string>());
  rowKeys.clear();
  // The first meeting of each month opens it with a month head.
  markMonthHeads(rows, tabId);
  const filteredMessagesMore = floorId === 8 && filterParams !== undefined;
  // Floor id to the position its divider row was last built at: kept across builds, written as dividers are built.
  const [floorHeaderPositions] = useState(() => new Map<number, number>());
  const rowContext = { keyword: module.keyword, uid: searchEnvironment().currentUid(), headFilterString: module.headFilterRule() };
  const visible = useRef({ first: 0, last: -1 });
  const [head] = useState(() => new SearchGlobalHeadModule());
  // The chat-history and weekly tabs keep their rows' measured heights between builds.
  const keepSizes = keepsRowSizes(tabId);
  const [sizes] = useState(() => new RowSizeCache());
  // A list rebuilt with other rows before its end starts anew, so its rows take their kept heights, not those of their positions.
  const build = keepSizes ? sizes.buildOf(rows) : 0;
  const measureRow = (el: HTMLElement, field: 'offsetHeight' | 'offsetWidth'): number => {
    const rect = el.getBoundingClientRect();
    if (field === 'offsetWidth') return rect.width;
    const index = Number(el.dataset['index']);
    const row = rows[index];
    if (row) sizes.remember(rowSizeKey(row, index), rect.height);
    return rect.height;
  };
  // A more page moves no floating head, sends no list-scroll event and marks nothing as shown.
  const ownTab = floorId === undefined;
  const moveHead = (): void => {
    if (ownTab) head.setIndex(stickyHeadIndex(visible.current.first, offset.current, tabId));
  };
  // Each exposure pass starts where the last one ended; every build starts from the first row.
  const lastExposedIndex = useRef(0);
  // The rows the exposure listener last found exposed; a scroll end (the list's own or the one after a build) looks again.
  const exposed = useRef({ first: 0, last: -1 });
  const scroller = useRef<HTMLElement | null>(null);
  const seen = (): void => {
    if (!ownTab) return;
    const now = scroller.current ? exposedRowsOf(scroller.current) : undefined;
    if (now) exposed.current = now;
    processReport(tabId, rows, lastExposedIndex.current, exposed.current.last);
    lastExposedIndex.current = Math.max(exposed.current.last, 0);
  };
  // The OKR tab's owner and quarter chips follow the owners and quarter of the results, at every build.
  useEffect(() => {
    if (tabId === 9) filter.updateOkrPublisherTimeFilter(module.okrFloorTotal, rows);
  });
  // A list past its first page or with more to load is paged: it has the pull-up footer, and tells of a network error below its rows.
  const paged = rows.length > 0 && (module.pageOfTab() > 1 || module.canLoadMoreOfTab());
  const footer = useLoadMoreFooter(module.version);
  const pagedNetworkError = paged && module.errorType === SearchErrorType.network;
  useEffect(() => {
    if (pagedNetworkError) showToast('网络异常');
  }, [pagedNetworkError, module.version]);
  // A scroll end looks at the rows of the latest build, whichever build's check sends it.
  const latestSeen = useRef(seen);
  useEffect(() => {
    latestSeen.current = seen;
  });
  // Each build's report and check stay queued through later builds; only leaving the page drops them.
  const [afterBuild] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      for (const cancel of afterBuild) cancel();
      afterBuild.clear();
    },
    [afterBuild],
  );
  // After every build: the timing report once the results are drawn, and the scroll check 300 ms later.
  const scheduleAfterBuild = (): void => {
    lastExposedIndex.current = 0;
    const cancelFrame = (): void => cancelAnimationFrame(frame);
    const frame = requestAnimationFrame(() => {
      afterBuild.delete(cancelFrame);
      reportShownAfterFrame(module, Date.now());
    });
    const tabList: TabList = {
      get attached() {
        return list.current !== null;
      },
      scrollTo: (top) => animateListTo(scroller.current, top),
      scrollEnded: () => latestSeen.current(),
    };
    const cancelCheck = (): void => clearTimeout(check);
    const check = setTimeout(() => {
      afterBuild.delete(cancelCheck);
      scrollCheckAfterBuild(module, tabList);
    }, 300);
    afterBuild.add(cancelFrame).add(cancelCheck);
  };
  useEffect(() => scheduleAfterBuild());
  const loadMore = (): void => {
    // Pull-up loads only while the floor can load more.
    if (!module.canLoadMoreOfTab()) return;
    footer.pulledUp();
    loadMoreOfTab(module, tabId, floorId, filter.getFilterItem());
  };
  const onNoResultTap = (): void => {
    if (tabId !== 2) return;
    reportRoamListClick(0);
    const time = filter.selectedMessageTime;
    if (time === 'msgTimeAYear' || time === 'msgTimeUnlimited') filter.updateRoamTimeFilter();
  };
  // The messages end line's offer: the chat history of three years.
  const onSearchAllMessagesTap = (row: JsonMap): void => {
    reportRoamListClick(rows.length);
    filter.updateFilter(new SearchGlobalTabChangeEvent(tabId, row));
  };
  // The filter's bar, once there is a keyword and the tab has menus.
  const buildFilterBar = (): ReactNode =>
    module.keyword !== '' && filter.filterEntry.menuEntrys.length > 0 ? <SearchFilter {...filter.searchFilter} /> : null;
  /**
   * The row at a position of a row list (the page's, or the folded rows of an expanded footer): the separator above
   * the row's view; a create-group recommendation stands for the first of its entries.
   */
  const buildResultRow = (list: JsonMap[], i: number): ReactNode => {
    const row = list[i]!;
    let shown = row;
    const recommended = row['recommended_entry_for_create_group'];
    if (!('match_type' in row) && isMap(recommended)) {
      const entries = Array.isArray(recommended['items']) ? (recommended['items'] as unknown[]) : [];
      shown = isMap(entries[0]) ? entries[0] : {};
    }
    const key = rowKeyOf(row);
    rowKeys.set(i, key);
    const rowData = rowDataMap(shown, i, rowContext, floorHeaderPositions.get(floorOfRow(shown)));
    recordFloorHeader(floorHeaderPositions, shown, i);
    return (
      // A row that shows nothing still takes a pixel: the list cannot measure a row of no size.
      <div key={key} style={{ minHeight: 1 }}>
        <RowSeparator divider={rowDivider(list, i, tabId, filteredMessagesMore)} />
        <SearchResultRow
          module={module}
          row={shown}
          index={i}
          filter={() => filter.getFilterItem()}
          removeOkrEntrance={removeOkrEntrance}
          onSearchAllMessages={onSearchAllMessagesTap}
          rowData={rowData}
          buildResultRow={buildResultRow}
        />
      </div>
    );
  };
  let body: ReactNode;
  if (rows.length === 0) {
    let hit: ReactNode;
    if (module.errorType === SearchErrorType.network)
      hit = <SearchHit keyword={module.keyword} type={SearchHitType.network} message="" onTap={() => retryAfterNetworkError(module, filter)} />;
    else if (module.errorType === SearchErrorType.service)
      hit = <SearchHit keyword={module.keyword} type={SearchHitType.server} message="" onTap={() => retryAfterServiceError(module, filter)} />;
    else {
      const text = tabEmptyText(tabId, module.emptyAlert, filter.selectedMessageTime, okrTimeChosen);
      hit = <SearchHit keyword={module.isSearching ? '' : module.keyword} type={SearchHitType.noResult} message={text} onTap={onNoResultTap} tabId={tabId} />;
    }
    // The state view stands under a section band, as the rows would.
    body = (
      <>
        <SectionGap />
        {hit}
      </>
    );
  } else {
    body = (
      // A tap on the results hides the keyboard.
      <div
        data-testid="search-results"
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
        onPointerDown={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <GmExposureListener
          scrollDirection="vertical"
          callback={(first, last) => (exposed.current = { first, last })}
          child={
            <Virtuoso
              key={build}
              ref={list}
              scrollerRef={(el) => {
                scroller.current = el instanceof HTMLElement ? el : null;
              }}
              style={{ height: '100%' }}
              rangeChanged={(range) => {
                visible.current = { first: range.startIndex, last: range.endIndex };
                moveHead();
              }}
              onScroll={(e) => {
                offset.current = (e.target as HTMLElement).scrollTop;
                moveHead();
              }}
              isScrolling={(scrolling) => {
                if (scrolling && ownTab) appEventBus().fire(new ListScrollChangeEvent());
                if (!scrolling) seen();
              }}
              data={rows}
              increaseViewportBy={keepSizes ? 100 : 0}
              // The list takes these only when given: an absent measure is its own.
              {...(keepSizes ? { heightEstimates: sizes.estimates(rows, tabId, 68), itemSize: measureRow } : {})}
              computeItemKey={(_i, row) => rowKeyOf(row)}
              endReached={loadMore}
              itemContent={(i) => buildResultRow(rows, i)}
              components={{ Footer: () => (paged && footer.loading ? buildLoadingFooter() : null) }}
            />
          }
        />
        {ownTab ? (
          <FloatingHead head={head} rows={rows} tabId={tabId} module={module} bringIntoView={(index) => list.current?.scrollToIndex({ index })} />
        ) : null}
      </div>
    );
  }
  return (
    // Below the page, this tab's chips stand over the search page's own.
    <FilterEntryContext value={filter.filterEntry}>
      <div data-testid={`search-tab-${tabId}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        {buildFilterBar()}
        {buildRelatedMessagesHeader(floorId, rows, filterParams)}
        {body}
      </div>
    </FilterEntryContext>
  );
}
