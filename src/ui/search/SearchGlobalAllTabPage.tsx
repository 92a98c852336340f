import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { sendModuleEvent } from '../../core/common/bridge/sendModuleEvent.ts';
import {
  ExposureReport,
  LOAD_MORE_LIMIT_MS,
  SearchGlobalHeadModule,
  allTabEmptyText,
  allTabRowHasCard,
  rowDataMap,
  dividerAbove,
  flatRows,
  floorOfRow,
  floorTitle,
  isMarkerRow,
  markMonthHeads,
  markerViewOf,
  stickyHeadIndex,
  type AllTabContext,
} from '../../core/search/screens/allTabRows.ts';
import { SearchGlobalAllTabModule } from '../../core/search/screens/SearchGlobalAllTabModule.ts';
import { SearchHitType } from '../../core/search/screens/tabPageTexts.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { SearchErrorType } from '../../core/im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { SearchHit } from './SearchGlobalTabPage.tsx';
import { GmExposureListener, exposedRowsOf } from './GmExposureListener.tsx';
import { FloorHeaderRow, moreCategoriesOfRow, readRecommendation, ResultCard, SearchedEndWidget } from './SearchResultRow.tsx';
import { FloatingHead } from './FloatingHead.tsx';
import {
  SearchedEmptyBoxCell,
  SearchedFruitlessRecommendWidget,
  SearchedMoreSearchedWidget,
  SearchEndLoadCell,
  SearchEndMsgCell,
} from './FloorFooterCells.tsx';
import { SearchedMoreWidget } from './FooterCards.tsx';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';

const TAG = 'SearchGlobalTabPage';
/** The load-more ring: the accent fading out along its turn. */
const LOADING_COLORS = [0xff3377ff, 0x003377ff] as const;
const GAP = <SectionGap />;

function send(action: string, data: JsonMap): void {
  void sendModuleEvent(action, undefined, data).catch((error: unknown) => LogUtil.error(TAG, `${action} failed: ${String(error)}`));
}

/** What a row of a host-driven tab is built with: the page's models and tab, and the facts its cards are given. */
interface RowBuild {
  readonly rows: readonly JsonMap[];
  readonly tabId: number;
  readonly removeOkrEntrance: boolean;
  readonly cards: SearchGlobalModule;
  readonly context: AllTabContext;
  /** The row index of each floor's header row, recorded as the header is built. */
  readonly headerPositions: Map<number, number>;
}

/** A floor header row: the floor's title and the header row's own text. */
function buildFloorHeader(floorId: number, extInfo: string, tabId: number): ReactNode {
  return <FloorHeaderRow title={floorTitle(floorId, extInfo, tabId)} />;
}

function buildMarkerRow(cardMap: JsonMap, b: RowBuild): ReactNode {
  const row = cardMap['item'] as JsonMap;
  const floorId = floorOfRow(row);
  const view = markerViewOf(row['match_type'], floorId);
  switch (view) {
    case 'header':
      return buildFloorHeader(floorId, typeof row['ext_info'] === 'string' ? row['ext_info'] : '', b.tabId);
    case 'loadMore':
    case 'roamMore':
    case 'expandMore':
      // The host's pages hand every footer tap on as a result tap.
      return <SearchedMoreWidget kind={view === 'loadMore' ? 1 : view === 'roamMore' ? 2 : 3} row={cardMap} routeAsResult module={b.cards} />;
    case 'end':
      return <SearchedEndWidget tabId={b.tabId} />;
    case 'endMessages':
      // The host's page has no filter of its own and nothing to search further.
      return <SearchEndMsgCell key="SearchEndMsgCell" data={cardMap} filter={{}} />;
    case 'endLoad':
      return <SearchEndLoadCell data={cardMap} module={b.cards} />;
    default:
      return null;
  }
}

/** The card of a row of floor 0 (mixed), 11 or 19: chosen by the row's own kind. */
function buildMixedCard(floorId: number, cardMap: JsonMap, b: RowBuild): ReactNode {
  if (!allTabRowHasCard(floorId, cardMap['item'] as JsonMap)) return null;
  return <ResultCard module={b.cards} floorId={floorId} tap={() => cardMap} hideOkrButton={b.removeOkrEntrance} listTabId={b.tabId} />;
}
const buildDocumentCard = buildMixedCard;

/** The local hint box of floor -2: the item's picture and title, absent ones empty. */
function buildEmptyBoxCell(cardMap: JsonMap, b: RowBuild): ReactNode {
  const row = cardMap['item'] as JsonMap;
  const text = (key: string): string => (typeof row[key] === 'string' ? row[key] : '');
  return <SearchedEmptyBoxCell img={text('img')} title={text('title')} data={cardMap} module={b.cards} />;
}

/** The card of a row of any other floor; a floor without a card shows nothing. */
function buildCard(cardMap: JsonMap, b: RowBuild): ReactNode {
  const row = cardMap['item'] as JsonMap;
  const floorId = floorOfRow(row);
  switch (floorId) {
    case -3: {
      const entity = readRecommendation(row);
      return entity ? <SearchedFruitlessRecommendWidget entity={entity} data={cardMap} module={b.cards} /> : null;
    }
    case -2:
      return buildEmptyBoxCell(cardMap, b);
    case -1: {
      const entry = moreCategoriesOfRow(row);
      return entry ? <SearchedMoreSearchedWidget floorId={entry['floor_id'] as number} data={cardMap} openAsResult module={b.cards} /> : null;
    }
    default:
      if (!allTabRowHasCard(floorId, row)) return null;
      return <ResultCard module={b.cards} floorId={floorId} tap={() => cardMap} hideOkrButton={b.removeOkrEntrance} listTabId={b.tabId} />;
  }
}

/** The divider above a row, then its marker view or its card. */
function buildRow(i: number, b: RowBuild): ReactNode {
  const row = b.rows[i]!;
  const floorId = floorOfRow(row);
  let card: ReactNode;
  if (isMarkerRow(row)) {
    // Rows after a floor's header count from it once it is built.
    if (row['match_type'] === 'divider') b.headerPositions.set(floorId, i);
    card = buildMarkerRow(rowDataMap(row, i, b.context, b.headerPositions.get(floorId)), b);
  } else {
    const cardMap = rowDataMap(row, i, b.context, b.headerPositions.get(floorId));
    // The meetings' month heads are marked on the rows already; the meeting card shows it.
    if (floorId === 0) card = buildMixedCard(floorId, cardMap, b);
    else if (floorId === 11 || floorId === 19) card = buildDocumentCard(floorId, cardMap, b);
    else card = buildCard(cardMap, b);
  }
  const divider = dividerAbove(b.rows, i, b.tabId);
  return (
    <div style={{ minHeight: 1 }}>
      {divider === 'gap' ? GAP : null}
      {divider === 'line' ? <div style={{ height: 0.5, marginLeft: 68, background: searchColor('divider', '#E9EBF0') }} /> : null}
      {card}
    </div>
  );
}

/** A row's list key follows the row itself, so a card's own state stays with its row when the rows change. */
const rowKeys = new WeakMap<JsonMap, string>();
let lastRowKey = 0;
function keyOfRow(row: JsonMap): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = `row${++lastRowKey}`;
    rowKeys.set(row, key);
  }
  return key;
}

/** The models of a host-driven tab: the tab's own, the sticky head's and the search module the cards read. */
function useAllTabModels(tabId: number): { model: SearchGlobalAllTabModule; head: SearchGlobalHeadModule; cards: SearchGlobalModule } {
  const model = useViewModel(
    useOwned(() => {
      const m = new SearchGlobalAllTabModule();
      m.setTabId(tabId);
      return m;
    }),
  );
  const [head] = useState(() => new SearchGlobalHeadModule());
  const cards = useViewModel(useOwned(() => new SearchGlobalModule(0, undefined)));
  return { model, head, cards };
}

/**
 * A tab of results whose search the host runs: the host pushes the floors
 * with their query, the page lists them, asks the host for further pages at
 * the end of the list and reports which results were seen.
 */
export function SearchGlobalAllTabPage({ tabId, removeOkrEntrance }: { tabId: number; removeOkrEntrance: boolean }): ReactNode {
  const { model, head, cards } = useAllTabModels(tabId);
  const list = useRef<VirtuosoHandle>(null);
  const visible = useRef({ first: 0, last: -1 });
  const offset = useRef(0);
  const [report] = useState(() => new ExposureReport());
  const [headerPositions] = useState(() => new Map<number, number>());
  const rows = useMemo(() => {
    const r = flatRows(model.floors);
    markMonthHeads(r, tabId);
    return r;
    // A new push is a new model version; the floors are changed in place by row updates.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [model.version, tabId]);
  // Loading more lasts until the host's next push brings new rows.
  const [loadingRows, setLoadingRows] = useState<readonly JsonMap[] | undefined>(undefined);
  const loading = loadingRows === rows;
  const context: AllTabContext = { keyword: model.keyword, uid: model.uid, headFilterString: model.headFilterString };
  const build: RowBuild = { rows, tabId, removeOkrEntrance, cards, context, headerPositions };

  // The rows the exposure listener last found exposed; a scroll end (the list's own or the one after a build) looks again.
  const exposed = useRef({ first: 0, last: -1 });
  const scroller = useRef<HTMLElement | null>(null);
  const sendReport = (): void => {
    const now = scroller.current ? exposedRowsOf(scroller.current) : undefined;
    if (now) exposed.current = now;
    const data = report.add(rows, exposed.current.last);
    if (data) send('global_search_report', { tab_id: tabId, data });
  };
  // The checks after each build act on the list as it is when they run.
  const latest = useRef({ rows, sendReport });
  useLayoutEffect(() => {
    latest.current = { rows, sendReport };
  });
  // The page's timers, called off when it goes.
  const [checks] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const check of checks) clearTimeout(check);
    },
    [checks],
  );

  // A first page is reported without waiting for a scroll. A later build does not call off the check of an earlier one.
  useEffect(() => {
    const check = setTimeout(() => {
      checks.delete(check);
      if (model.pageOfTab() === 1 && latest.current.rows.length > 0) {
        LogUtil.waring(TAG, '第一页数据变更，刷新列表，延时300手动触发一次滚动');
        latest.current.sendReport();
      }
    }, 300);
    checks.add(check);
  }, [rows, model, checks]);

  let body: ReactNode;
  if (rows.length === 0) {
    if (model.errorType === SearchErrorType.network || model.errorType === SearchErrorType.service) {
      const type = model.errorType === SearchErrorType.network ? SearchHitType.network : SearchHitType.server;
      body = <SearchHit keyword={model.keyword} type={type} message="" onTap={() => void model.requestPage(model.keyword, tabId, 1)} />;
    } else {
      body = (
        <SearchHit
          keyword={model.keyword}
          type={SearchHitType.noResult}
          message={allTabEmptyText(model.emptyAlert, tabId)}
          tabId={tabId}
          onTap={() => void model.reportEmptyClick(model.keyword, tabId)}
        />
      );
    }
  } else {
    const paged = model.pageOfTab() > 1 || model.canLoadMoreOfTab();
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GmExposureListener
          scrollDirection="vertical"
          callback={(first, last) => (exposed.current = { first, last })}
          child={
            <Virtuoso
              ref={list}
              scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
              style={{ height: '100%' }}
              data={rows}
              computeItemKey={(_i, row) => keyOfRow(row)}
              rangeChanged={(range) => {
                visible.current = { first: range.startIndex, last: range.endIndex };
                head.setIndex(stickyHeadIndex(range.startIndex, offset.current, tabId));
              }}
              onScroll={(e) => {
                offset.current = (e.target as HTMLElement).scrollTop;
                head.setIndex(stickyHeadIndex(visible.current.first, offset.current, tabId));
              }}
              isScrolling={(scrolling) => (scrolling ? send('global_search_list_scroll', { tab_id: tabId }) : sendReport())}
              endReached={() => {
                if (!model.canLoadMoreOfTab() || loading) return;
                setLoadingRows(rows);
                void model.requestPage(model.keyword, tabId, model.pageOfTab() + 1);
                // The host's next push ends the loading; without one in time the footer gives up and a later pull asks again.
                const limit = setTimeout(() => {
                  checks.delete(limit);
                  setLoadingRows((waiting) => {
                    if (waiting !== rows) return waiting;
                    LogUtil.waring(TAG, `no page after ${LOAD_MORE_LIMIT_MS} ms, rows:${rows.length}`);
                    return undefined;
                  });
                }, LOAD_MORE_LIMIT_MS);
                checks.add(limit);
              }}
              itemContent={(i) => buildRow(i, build)}
              components={{
                Footer: () =>
                  paged && loading ? (
                    <div data-testid="search-loading-more" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={LOADING_COLORS} />
                    </div>
                  ) : null,
              }}
            />
          }
        />
        <FloatingHead head={head} rows={rows} tabId={tabId} module={cards} bringIntoView={(index) => list.current?.scrollToIndex({ index })} />
      </div>
    );
  }
  return (
    <div
      data-testid={`search-all-tab-${tabId}`}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: searchColor('bgPrimary', '#fff') }}
    >
      {body}
    </div>
  );
}

export function SearchGlobalAllTabScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  return <SearchGlobalAllTabPage tabId={typeof a['tabId'] === 'number' ? a['tabId'] : -1} removeOkrEntrance={a['removeOkrEntrance'] === true} />;
}
