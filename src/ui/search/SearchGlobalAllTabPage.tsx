import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { sendModuleEvent } from '../../core/common/bridge/sendModuleEvent.ts';
import {
  ExposureReport,
  SearchGlobalHeadModule,
  allTabEmptyText,
  cardMapOf,
  dividerAbove,
  flatRows,
  floorHeaderPositions,
  floorOfRow,
  floorTitle,
  isMarkerRow,
  markMonthHeads,
  markerViewOf,
  monthHeadText,
  stickyHeadIndex,
  type AllTabContext,
} from '../../core/search/screens/allTabRows.ts';
import { SearchGlobalAllTabModule } from '../../core/search/screens/SearchGlobalAllTabModule.ts';
import { SearchHitType } from '../../core/search/screens/tabPageTexts.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { SearchErrorType } from '../../core/im/framework/search/searchEvents.ts';
import { looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { SearchHit } from './SearchGlobalTabPage.tsx';
import { FloorHeaderRow, ResultCard, SearchedEndWidget } from './SearchResultRow.tsx';
import { FloatingHead } from './FloatingHead.tsx';
import { SearchEndLoadCell, SearchEndMsgCell } from './FloorFooterCells.tsx';
import { SearchedMoreRow } from './FooterCards.tsx';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';

const TAG = 'SearchGlobalTabPage';
/** The load-more ring: the accent fading out along its turn. */
const LOADING_COLORS = [0xff3377ff, 0x003377ff] as const;
const GAP = <SectionGap />;

function send(action: string, data: JsonMap): void {
  void sendModuleEvent(action, undefined, data).catch((error: unknown) => LogUtil.error(TAG, `${action} failed: ${String(error)}`));
}

function MarkerRow({ row, tabId, module, cardMap }: { row: JsonMap; tabId: number; module: SearchGlobalModule; cardMap: JsonMap }): ReactNode {
  const floorId = floorOfRow(row);
  const view = markerViewOf(row['match_type'], floorId);
  const ext = typeof row['ext_info'] === 'string' ? row['ext_info'] : '';
  switch (view) {
    case 'header':
      return <FloorHeaderRow title={floorTitle(floorId, ext, tabId)} />;
    case 'loadMore':
    case 'roamMore':
    case 'expandMore':
      // The host's pages hand every footer tap on as a result tap.
      return <SearchedMoreRow kind={view === 'loadMore' ? 1 : view === 'roamMore' ? 2 : 3} row={cardMap} routeAsResult module={module} />;
    case 'end':
      return <SearchedEndWidget tabId={tabId} />;
    case 'endMessages':
      // The host's page has no filter of its own and nothing to search further.
      return <SearchEndMsgCell filter={{}} />;
    case 'endLoad':
      return <SearchEndLoadCell data={cardMap} module={module} />;
    default:
      return null;
  }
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
  const headers = floorHeaderPositions(rows);

  const sendReport = (): void => {
    const data = report.add(rows, visible.current.last);
    if (data) send('global_search_report', { tab_id: tabId, data });
  };

  // Every new set of rows is reported afresh; a first page is reported without waiting for a scroll.
  useEffect(() => {
    report.clear();
    const check = setTimeout(() => {
      if (model.pageOfTab() === 1 && rows.length > 0) {
        LogUtil.waring(TAG, '第一页数据变更，刷新列表，延时300手动触发一次滚动');
        sendReport();
      }
    }, 300);
    return () => clearTimeout(check);
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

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
        <Virtuoso
          ref={list}
          style={{ height: '100%' }}
          data={rows}
          computeItemKey={(i, row) => `${String(row['global_floor_id'])}:${i}`}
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
          }}
          itemContent={(i, row) => (
            <div style={{ minHeight: 1 }}>
              {dividerAbove(rows, i, tabId) === 'gap' ? GAP : null}
              {dividerAbove(rows, i, tabId) === 'line' ? <div style={{ height: 0.5, marginLeft: 68, background: searchColor('divider', '#E9EBF0') }} /> : null}
              {isMarkerRow(row) ? (
                <MarkerRow row={row} tabId={tabId} module={cards} cardMap={cardMapOf(row, i, context, headers.get(floorOfRow(row)))} />
              ) : (
                <>
                  {row['show_time_head'] === true ? (
                    <div style={{ padding: '12px 16px 4px', fontSize: 16, fontWeight: 500, color: searchColor('textPrimary', '#11141A') }}>
                      {monthHeadText(looseInt(row['startTime']) ?? 0)}
                    </div>
                  ) : null}
                  <ResultCard
                    module={cards}
                    floorId={floorOfRow(row)}
                    tap={() => cardMapOf(row, i, context, headers.get(floorOfRow(row)))}
                    hideOkrButton={removeOkrEntrance}
                    listTabId={tabId}
                  />
                </>
              )}
            </div>
          )}
          components={{
            Footer: () =>
              paged && loading ? (
                <div data-testid="search-loading-more" style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={LOADING_COLORS} />
                </div>
              ) : null,
          }}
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
