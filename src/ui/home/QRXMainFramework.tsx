import { memo, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { LocaleViewModel } from '../../core/app/root/LocaleViewModel.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { preloadStartDelayMs } from '../../core/data/mainpage/preloadSettings.ts';
import { QRXMainFrameworkState } from '../../core/home/QRXMainFrameworkModel.ts';
import { webTabBar, webTabLoadKey } from '../../core/home/webTabRules.ts';
import { useViewModel, useViewModelSelector } from '../base/viewmodel/useViewModel.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { LazyIndexedStack } from './LazyIndexedStack.tsx';
import { HomeViewModelsContext } from './homeViewModels.ts';
import { AssistantTipsCardView } from './AssistantTipsCardView.tsx';
import { MESSAGE_TAB_ACTIONS_WIDTH, MessageTabBarActions, MessageTabBarTitle, QRXMessageTabPage } from './QRXMessageTabPage.tsx';
import { QRXWebTabPage, useSessionUser } from './QRXWebTabPage.tsx';
import { ZoxiBBottomNavigationBar } from './ZoxiBBottomNavigationBar.tsx';
import { HomeAppBarAndDrawer, useHomeDrawer, type HomeDrawer } from './personal/HomeAppBarAndDrawer.tsx';
import type { MainTabPage } from '../../core/data/mainpage/MainTabPage.ts';
import type { QrxWebTabModel } from '../../core/im/webtab/QrxWebTabModel.ts';
import { WebTabActions } from './webtab/WebTabActions.tsx';
import { useWebTabModel } from './webtab/webTabModels.ts';

const SAFE_AREA = 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)';

/** A web tab's title in the bar's row; bold over the security-authentication page. */
function WebTabTitle({ title, bold }: { title: string; bold: boolean }): ReactNode {
  const colors = useHomeColors();
  return (
    <span style={{ fontSize: 18, fontWeight: bold ? 700 : 500, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {title}
    </span>
  );
}

/** The bar over a web tab: the style its address or its page asks for, its title, and the actions its page set. */
function WebTabBar({
  drawer,
  tabKey,
  pageData,
  webTab,
  tab,
  loaded,
}: {
  drawer: HomeDrawer;
  tabKey: string;
  pageData: Readonly<Record<string, unknown>>;
  webTab: MainTabPage | undefined;
  tab: QrxWebTabModel | undefined;
  /** The tab's load flag: until it is set the tab shows its spinner and no header. */
  loaded: boolean;
}): ReactNode {
  // Drawn again whenever the tab's model notifies (its page set a style or a menu).
  useSyncExternalStore(tab ? tab.subscribe : noSubscription, () => tab?.version ?? 0);
  // A tab that shows the security-authentication page has that page's bar: its title in bold, no search box, no page menu.
  const user = useSessionUser();
  const bar = webTab ? webTabBar(webTab.params, user, loaded, tab?.navigationBarStyle ?? 0) : undefined;
  return (
    <HomeAppBarAndDrawer
      drawer={drawer}
      tabKey={tabKey}
      pageData={pageData}
      title={webTab ? <WebTabTitle title={webTab.params['title'] ?? ''} bold={bar?.boldTitle === true} /> : undefined}
      actions={tab && bar?.pageMenu !== false ? <WebTabActions model={tab} /> : undefined}
      actionsWidth={24}
      showSearchBox={bar?.searchBox !== false}
      header={bar?.header ?? 'appBar'}
    />
  );
}

const noSubscription = (): (() => void) => () => {};

/** The index of the page of the selected tab: the last page with its key, the first page when none has it. */
function shownIndex(pageList: readonly MainTabPage[], selectedTabKey: string): number {
  let index = 0;
  pageList.forEach((p, i) => {
    if (p.tabKey === selectedTabKey) index = i;
  });
  return index;
}

type StackInputs = readonly [selectedTabKey: string, pageList: readonly MainTabPage[], loadedWebTabs: number];

const stackInputsOf = (m: QRXMainPageModel): StackInputs => [m.selectedTabKey, m.pageList, [...m.preloadedTabs.values()].filter(Boolean).length];
const sameStackInputs = (a: StackInputs, b: StackInputs): boolean => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/**
 * The tab pages on the lazy stack. It follows only the selected key, the page
 * list and the number of loaded web tabs; no other change of the main page
 * model builds it again. A new app language (the root rebuilds the app) builds
 * it again too: its pages' texts follow the language.
 */
const TabStack = memo(function TabStack({ page, framework }: { page: VeltoPage; framework: QRXMainFrameworkState; language: string | undefined }): ReactNode {
  const model = framework.mainPageModel;
  const [selectedTabKey, pageList] = useViewModelSelector(model, stackInputsOf, sameStackInputs);
  useEffect(() => framework.recordShownTab(pageList, selectedTabKey), [framework, pageList, selectedTabKey]);
  if (pageList.length === 0) return <div style={{ flex: 1 }} />;
  return (
    <LazyIndexedStack index={shownIndex(pageList, selectedTabKey)} preload={{ startDelayMs: preloadStartDelayMs, startNext: () => model.startNextWebTab() }}>
      {pageList.map((p) =>
        p.kind === 'message' ? (
          <QRXMessageTabPage key={p.pageKey} page={page} model={framework.messageTabModel} tabKey={p.tabKey} current={p.tabKey === selectedTabKey} />
        ) : p.kind === 'web' ? (
          <QRXWebTabPage key={p.pageKey} model={model} page={p} />
        ) : null,
      )}
    </LazyIndexedStack>
  );
});

/** The home screen: the tab pages on a lazy stack over the bottom bar. The back key never pops it. */
export function QRXMainFramework({ page }: { page: VeltoPage }): ReactNode {
  const framework = useOwned(() => new QRXMainFrameworkState(page.child.args['data']));
  // The host may answer the parameters after the screen drew: its answer draws the screen again.
  const pageData = useSyncExternalStore(
    (changed) => framework.subscribeParams(changed),
    () => framework.pageParams,
  );
  const model = useViewModel(framework.mainPageModel);
  const colors = useHomeColors();
  const theme = useTheme();
  // The system bars over the home screen: a transparent status bar whose icons follow the theme, the navigation bar in the theme's colour.
  useSystemBars({ ...systemOverlayStyleFor(theme.brightness), systemNavigationBarColor: theme.colorScheme.surface });
  const drawer = useHomeDrawer(framework);
  useEffect(() => {
    const route = page.route;
    if (!route) return undefined;
    const veto = (): boolean => {
      void framework.onBackKey();
      return false;
    };
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page, framework]);
  const pages = model.pageList;
  // The shown web tab's title and header style go into the bar over the tabs.
  const webTab = pages.find((p) => p.kind === 'web' && p.tabKey === model.selectedTabKey);
  const tab = useWebTabModel(webTab?.pageKey);
  return (
    // The five view models, offered to every page below by their types.
    <HomeViewModelsContext value={framework.viewModels}>
      <div
        data-testid="main-framework"
        // The body keeps clear of the status bar and the screen's side cut-outs; the bottom bar keeps clear of the bottom inset itself.
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: SAFE_AREA,
          display: 'flex',
          flexDirection: 'column',
          background: colors.page,
        }}
      >
        {model.selectedTabKey === 'message' ? (
          <HomeAppBarAndDrawer
            drawer={drawer}
            tabKey={model.selectedTabKey}
            pageData={pageData}
            title={<MessageTabBarTitle model={framework.messageTabModel} />}
            actions={<MessageTabBarActions model={framework.messageTabModel} />}
            actionsWidth={MESSAGE_TAB_ACTIONS_WIDTH}
            scrollController={framework.messageTabModel.listScrollOffset}
          />
        ) : (
          <WebTabBar
            drawer={drawer}
            tabKey={model.selectedTabKey}
            pageData={pageData}
            webTab={webTab}
            tab={tab}
            loaded={webTab !== undefined && model.preloadedTabs.get(webTabLoadKey(webTab)) === true}
          />
        )}
        <TabStack page={page} framework={framework} language={LocaleViewModel.currentLanguageCode} />
        <ZoxiBBottomNavigationBar />
        <AssistantTipsCardView model={model} />
      </div>
    </HomeViewModelsContext>
  );
}
