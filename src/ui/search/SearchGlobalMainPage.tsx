import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { AI_ENTRY_WIDTH } from '../../core/app/shellwidgets/scrollSegment.ts';
import { SearchAiFixedEntry } from './SearchAiFixedEntry.tsx';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { QrxScrollChangeModule } from '../../core/app/shellwidgets/scrollSegment.ts';
import { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { IN_COMPANY_TAB, SearchGlobalMainModule, SearchGlobalSearchSugEvent } from '../../core/search/screens/SearchGlobalMainModule.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { SearchStartModulesProvider, useStartModules } from './searchStartModules.tsx';
import { useSearchPageSystemBars } from './searchPageBars.ts';
import { looseInt } from '../../core/im/framework/search/searchValues.ts';
import { QRXScrollSegmentView } from '../shellwidgets/QRXScrollSegmentView.tsx';
import { SearchEdit } from '../shellwidgets/SearchEdit.tsx';
import { QrxScrollChangeModuleContext, SearchEditModuleContext, SearchTabChangeModuleContext } from '../shellwidgets/searchModules.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { NativeWebView } from './NativeWebView.tsx';
import { SearchGlobalRecentAndHotPage } from './SearchGlobalRecentAndHotPage.tsx';
import { SearchGlobalTabPage } from './SearchGlobalTabPage.tsx';
import { showQuery } from './SearchGlobalMorePage.tsx';
import { LoadingView } from './SearchLoadingView.tsx';
import { SearchedEPKnowledgeWidget } from './FooterCards.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { searchColor } from './searchColors.ts';
import { FilterEntry } from '../../core/search/screens/filterMenus.ts';
import { FilterEntryContext } from './filterEntryContext.ts';

/** The tabs when the opener names none. */
const DEFAULT_TABS: readonly number[] = [0, 2, 3, 4, 5, 6, 7, 10];

/**
 * The in-company suggestions of the typed text over the tab's web view, which stays in sight while there are none; a tap
 * searches a word. The first query is the one the page was made with (its event may have gone out before the page
 * listened); later ones come as events.
 */
function SearchGlobalSugPage({ query }: { query: string }): ReactNode {
  const sug = useViewModel(useStartModules().searchGlobalSugModule);
  const [createdQuery] = useState(query);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void sug.loadSug(createdQuery));
    const off = appEventBus().on(SearchGlobalSearchSugEvent, (e) => void sug.loadSug(e.query));
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, [sug, createdQuery]);
  if (sug.suggestions.length === 0) return null;
  return (
    <div
      data-testid="search-suggestions"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        maxHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        pointerEvents: 'auto',
        background: searchColor('bgPrimary', '#fff'),
        boxShadow: `0 2px 6px ${cssColor(0x0f000000)}`,
      }}
    >
      {sug.suggestions.map((w, i) => (
        <SearchedEPKnowledgeWidget key={`${i}-${w}`} word={w} />
      ))}
    </div>
  );
}

export interface MainPageProps {
  readonly tabIds: readonly number[];
  readonly initialTabId: number;
  readonly entrySource: number;
  /** The host's switch "search_hide_okr": the OKR cards show no entrance button. */
  readonly hideOkr?: boolean;
  /** The app configuration's tablet flag, handed to every tab page. */
  readonly isPad?: boolean;
  /** A query to search at once. */
  readonly initialWord?: string;
  /** The page record this screen shows: leaving it closes the visit's log. */
  readonly page?: VeltoPage;
}

interface TabPageOptions {
  readonly removeOkrEntrance: boolean;
  readonly isPad: boolean;
  /** The query a tab page searches when it first shows. */
  readonly initialQuery: (tabId: number) => string;
}

/** The main module the tab pages read their first query from (a remount may make a new one). */
class ShownModule {
  constructor(private main: SearchGlobalMainModule) {}

  show(main: SearchGlobalMainModule): void {
    this.main = main;
  }

  /** The query a tab page searches when it first shows: the current one on the current tab. */
  queryOf(tabId: number): string {
    return this.main.currentTabId === tabId ? this.main.query : '';
  }
}

/** One page per tab id, in order: the in-company web page for tab 4, a result list for any other. */
function buildTabs(tabIds: readonly number[], options: TabPageOptions, pages: ReactNode[]): void {
  for (const t of tabIds) {
    const initialQuery = (): string => options.initialQuery(t);
    pages.push(
      t === IN_COMPANY_TAB ? (
        <NativeWebView key={t} creationParams={{}} initialQuery={initialQuery} />
      ) : (
        <SearchGlobalTabPage key={t} tabId={t} initialQuery={initialQuery} removeOkrEntrance={options.removeOkrEntrance} isPad={options.isPad} />
      ),
    );
  }
}

/** The tab pages made anew (the labels follow the locale at every build: `tabLabel`). */
function rebuildTabs(tabIds: readonly number[], options: TabPageOptions): ReactNode[] {
  const pages: ReactNode[] = [];
  buildTabs(tabIds, options, pages);
  return pages;
}

/** The global search: the search bar, the tabs with their pages, and what covers them while typing or loading. */
export function SearchGlobalMainPage({ tabIds, initialTabId, entrySource, hideOkr = false, isPad = false, initialWord, page }: MainPageProps): ReactNode {
  // The search asks for short highlights on a small screen: measure it before any search starts.
  useScreenUtils();
  const main = useViewModel(useOwned(() => new SearchGlobalMainModule({ tabIds, initialTabId, entrySource })));
  useSearchPageSystemBars();
  const [edit] = useState(() => new SearchEditModule());
  const [segment] = useState(() => new QrxScrollChangeModule());
  // The page's own chips, below every tab page's: no tab, so none, and a change would search again.
  const [filterEntry] = useState(() => new FilterEntry(undefined, undefined, undefined, false));
  // The module the tab pages read their first query from, kept current below.
  const [shown] = useState(() => new ShownModule(main));
  // Before any tab page's first effect reads it.
  useLayoutEffect(() => {
    shown.show(main);
  }, [main, shown]);
  // The tab pages are made once, when the page sets up its tabs; a tab page shown later reads the query it missed.
  const [pages] = useState(() =>
    rebuildTabs(tabIds, {
      removeOkrEntrance: hideOkr,
      isPad,
      initialQuery: (t) => shown.queryOf(t),
    }),
  );
  useEffect(() => {
    if (!page) return undefined;
    const left = (pages: readonly VeltoPage[]): void => {
      if (pages.includes(page) || main.disposed) return;
      main.leave();
    };
    NavigatorUtil.instance.addNavigatorListener(left);
    return () => NavigatorUtil.instance.removeRouteObserver(left);
  }, [main, page]);
  const input = (confirm: boolean, text: string): void => {
    main.onQueryInput(confirm, text);
    showQuery(edit, main.query);
  };
  const overlay = main.overlay;
  return (
    <div
      data-testid="search-main"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: searchColor('bgPrimary', '#fff') }}
    >
      <SearchEditModuleContext value={edit}>
        <SearchTabChangeModuleContext value={main.tabChangeModule}>
          <FilterEntryContext value={filterEntry}>
            <SearchEdit
              initialText={initialWord}
              onSubmitted={(t) => input(true, t)}
              onChanged={(t) => input(false, t)}
              showCancel
              showVoice
              onSearchEnd={() => main.leave()}
            />
            <SearchStartModulesProvider>
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <QrxScrollChangeModuleContext value={segment}>
                  <QRXScrollSegmentView
                    titles={main.tabTitles}
                    pages={pages}
                    recentAndHotPage={overlay === 'recentAndHot' ? <SearchGlobalRecentAndHotPage tabIds={tabIds} /> : undefined}
                    initialIndex={main.initialIndex}
                    onAiEntryTap={() => main.openAiEntry()}
                    aiEntry={<SearchAiFixedEntry onTap={() => main.openAiEntry()} width={AI_ENTRY_WIDTH - 4} />}
                    tabTypeAt={(i) => (tabIds[i] === undefined ? undefined : String(tabIds[i]))}
                  />
                </QrxScrollChangeModuleContext>
                {/* Its top is that of the content area, so the tab bar shows through it. */}
                {overlay === 'loading' ? <LoadingView seeThrough /> : null}
                {overlay === 'suggestions' ? (
                  // Without suggestions the web view below takes the taps.
                  <div style={{ position: 'absolute', left: 0, right: 0, top: 54, bottom: 0, pointerEvents: 'none' }}>
                    <SearchGlobalSugPage query={main.query} />
                  </div>
                ) : null}
              </div>
            </SearchStartModulesProvider>
          </FilterEntryContext>
        </SearchTabChangeModuleContext>
      </SearchEditModuleContext>
    </div>
  );
}

/** The route's screen: its tab list, first tab and entry source. */
export function SearchGlobalMainScreen({ page }: { page: VeltoPage }): ReactNode {
  const a = page.child.args;
  const listed = Array.isArray(a['tabIds']) ? a['tabIds'].map((t) => looseInt(t)).filter((t): t is number => t !== undefined) : [];
  const tabIds = listed.length > 0 ? listed : DEFAULT_TABS;
  return (
    <SearchGlobalMainPage
      tabIds={tabIds}
      initialTabId={looseInt(a['initialTabId']) ?? tabIds[0]!}
      entrySource={looseInt(a['entrySource']) ?? 0}
      hideOkr={a['hideOkr'] === true}
      isPad={a['isPad'] === true}
      initialWord={typeof a['initialWord'] === 'string' && a['initialWord'] !== '' ? a['initialWord'] : undefined}
      page={page}
    />
  );
}
