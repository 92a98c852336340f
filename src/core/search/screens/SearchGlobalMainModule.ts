import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';
import { openAiSearchEntry } from './aiEntry.ts';
import { ScreenShotListener } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { SearchTabChangeModule } from './SearchTabChangeModule.ts';
import { ListScrollChangeEvent, TabScrollChangeEvent, TabScrollToIndexEvent } from '../../im/framework/search/searchEvents.ts';
import { GlobalSearchErrorEvent, GlobalSearchGetLocalData, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { SearchGlobalFilterChangeEvent } from './SearchFilterViewModel.ts';
import { SearchGlobalStartSearchEvent } from './tabFilterEvents.ts';

const TAG = 'globalSearch';
/** The in-company tab: a web page of the internal-search server, with suggestions while typing. */
export const IN_COMPANY_TAB = 4;

const TAB_TITLES: Readonly<Record<number, readonly [string, MessageKey]>> = {
  0: ['All', 'global_search_tab_all'],
  2: ['Chat history', 'global_search_tab_roam_msg'],
  3: ['Docs', 'global_search_tab_file'],
  4: ['In-company', 'global_search_tab_neisou'],
  5: ['Contacts', 'global_search_tab_contact'],
  6: ['Groups', 'global_search_tab_group'],
  7: ['Meeting', 'global_search_tab_conference'],
  8: ['Weekly', 'global_search_tab_weekly'],
  9: ['OKR', 'global_search_tab_okr'],
  10: ['Apps', 'service_apps'],
  12: ['Services', 'search_accounts'],
  25: ['Robots', 'search_robots'],
};

/** The localised title of a search tab; an unknown tab has none. */
export function tabLabel(tabId: number): string {
  const t = TAB_TITLES[tabId];
  return t ? localizedText(t[0], t[1]) : '';
}

const REPORT_CODES: Readonly<Record<number, number>> = { 0: 1, 2: 4, 3: 5, 4: 9, 5: 2, 6: 3, 7: 6, 8: 7, 9: 8, 12: 12, 25: 25 };

/** The code a screenshot report gives a tab. */
export function tabReportCode(tabId: number): number {
  return REPORT_CODES[tabId] ?? 0;
}

/** Typing on the in-company tab: the suggestion list asks for this text. */
export class SearchGlobalSearchSugEvent {
  constructor(readonly query: string) {}
}

/** A failed search is tried again: the loading view shows while it runs. */
export class SearchGlobalErrorSearchEvent {}

export interface MainPageOptions {
  readonly tabIds: readonly number[];
  readonly initialTabId: number;
  readonly entrySource: number;
}

/**
 * The search main page: one query per tab, the loading and suggestion
 * states, and the start-search event for the current tab. The page sends
 * one event per distinct text; the tab's module debounces the servers.
 */
export class SearchGlobalMainModule extends BaseViewModel {
  readonly tabIds: readonly number[];
  readonly initialIndex: number;
  currentTabId: number;
  query = '';
  isSearching = false;
  showSug = true;
  readonly queriesByTab = new Map<number, string>();
  /** The current tab id for what the page provides it to. */
  readonly tabChangeModule: SearchTabChangeModule;

  constructor(private readonly options: MainPageOptions) {
    super();
    this.tabIds = options.tabIds;
    // A tab id listed twice starts on its last place.
    this.initialIndex = Math.max(0, options.tabIds.lastIndexOf(options.initialTabId));
    this.currentTabId = options.initialTabId;
    this.tabChangeModule = new SearchTabChangeModule(options.initialTabId);
    this.own(() => this.aiEntryOff?.());
    this.own(() => this.tabChangeModule.dispose());
  }

  /** Starts the search log and hears the search's events once its owner shows it. */
  override mount(): void {
    SearchedLogUtil.instance.startProcess(this.options.entrySource, this.currentTabId);
    const bus = appEventBus();
    this.own(bus.on(TabScrollChangeEvent, (e) => this.onTabScrolled(e.index)));
    this.own(bus.on(SearchGlobalTabChangeEvent, (e) => this.onTabChangeAsked(e.tabId)));
    this.own(bus.on(SearchGlobalErrorSearchEvent, () => this.setSearching(true)));
    this.own(bus.on(SearchGlobalFilterChangeEvent, () => this.setSearching(true)));
    this.own(bus.on(GlobalSearchErrorEvent, () => this.setSearching(false)));
    this.own(bus.on(GlobalSearchGetLocalData, () => this.setSearching(false)));
    this.own(bus.on(ScreenShotListener, () => this.reportScreenshot()));
  }

  /** The tabs' titles, read at every build (they follow the locale). */
  get tabTitles(): string[] {
    return this.tabIds.map(tabLabel);
  }

  /** The edit box's text: typed (`confirm` clear) or submitted. */
  onQueryInput(confirm: boolean, text: string): void {
    if (!confirm && text === this.query) return;
    this.showSug = !confirm;
    this.queriesByTab.set(this.currentTabId, text);
    this.query = text;
    const bus = appEventBus();
    if (text !== '') {
      this.isSearching = true;
      if (this.currentTabId !== IN_COMPANY_TAB || confirm) bus.fire(new SearchGlobalStartSearchEvent(this.currentTabId, undefined, text));
      else bus.fire(new SearchGlobalSearchSugEvent(text));
    }
    this.notifyIfActive();
    bus.fire(new ListScrollChangeEvent());
  }

  /** What covers the tab pages now. */
  get overlay(): 'recentAndHot' | 'loading' | 'suggestions' | 'none' {
    if (this.query === '') return 'recentAndHot';
    if (this.currentTabId !== IN_COMPANY_TAB) return this.isSearching ? 'loading' : 'none';
    return this.showSug ? 'suggestions' : 'none';
  }

  private setSearching(searching: boolean): void {
    this.isSearching = searching;
    this.notifyIfActive();
  }

  private onTabScrolled(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabIds.length) return;
    const tabId = this.tabIds[index]!;
    SearchedLogUtil.instance.clickTab(tabId);
    if (tabId !== this.currentTabId) {
      this.showSug = false;
      this.currentTabId = tabId;
      this.tabChangeModule.tabId = tabId;
    }
    if (this.query !== (this.queriesByTab.get(tabId) ?? '')) {
      this.queriesByTab.set(tabId, this.query);
      if (this.query !== '') {
        this.isSearching = true;
        appEventBus().fire(new SearchGlobalStartSearchEvent(tabId, undefined, this.query));
      }
    }
    this.notifyIfActive();
  }

  private onTabChangeAsked(tabId: number): void {
    const index = this.tabIds.indexOf(tabId);
    if (index < 0) return;
    this.showSug = false;
    appEventBus().fire(new TabScrollToIndexEvent(index));
  }

  private reportScreenshot(): void {
    const top = NavigatorUtil.instance.topPage?.routeName;
    if (top !== 'SearchGlobalMainPage') {
      LogUtil.waring(TAG, `top page is ${top ?? ''}`);
      return;
    }
    uploadLocalReportWithNewFormat(
      new ReportData('10008.1.44', LocalReportType.click, {
        screenKey: 'GlobalSearch',
        class: 'SearchGlobalMainPage',
        params: { query: this.queriesByTab.get(this.currentTabId) ?? null, tabId: String(tabReportCode(this.currentTabId)) },
      }),
    );
  }

  private left = false;

  /** The page is left (popped or cancelled): the visit's log is closed and sent, once. */
  private aiEntryOff: (() => void) | undefined;

  /** The AI entry beside the tabs: the assistant's chat with the current query; a later tap replaces an earlier wait. */
  openAiEntry(): void {
    this.aiEntryOff?.();
    this.aiEntryOff = openAiSearchEntry(this.query);
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    SearchedLogUtil.instance.endProcess();
  }
}

/** The search tab a more page searches on: chat history for the messages floor, the all tab for any other. */
export function moreTabIdOf(floorId: number): number {
  return floorId === 8 ? 2 : 0;
}

/**
 * The more page of one floor: its own query, the loading state, and the
 * start-search event for that floor.
 */
const MORE_FLOOR_NAMES: Readonly<Record<number, readonly [string, MessageKey]>> = {
  6: ['Conference Room', 'search_meeting_room'],
  7: ['Services', 'search_accounts'],
  12: ['Apps', 'search_apps'],
  25: ['Robots', 'search_robots'],
};

/** The more page's search hint: "Search" and the floor's name, or "Search" alone for another floor. */
export function moreSearchHint(floorId: number): string {
  const search = localizedText('Search', 'global_search');
  const name = MORE_FLOOR_NAMES[floorId];
  return name ? `${search}${localizedText(name[0], name[1])}` : search;
}

export class SearchGlobalMoreModule extends BaseViewModel {
  readonly moreTabId: number;
  isSearching = false;

  /** `query` is the text the page opens with. */
  constructor(
    readonly floorId: number,
    public query = '',
  ) {
    super();
    this.moreTabId = moreTabIdOf(floorId);
  }

  /** Hears the search's events once its owner shows it. */
  override mount(): void {
    const bus = appEventBus();
    const searching = (on: boolean) => () => {
      this.isSearching = on;
      this.notifyIfActive();
    };
    this.own(bus.on(SearchGlobalErrorSearchEvent, searching(true)));
    this.own(bus.on(SearchGlobalFilterChangeEvent, searching(true)));
    this.own(bus.on(GlobalSearchErrorEvent, searching(false)));
    this.own(bus.on(GlobalSearchGetLocalData, searching(false)));
  }

  onQueryInput(confirm: boolean, text: string): void {
    if (!confirm && text === this.query) return;
    this.query = text;
    if (text !== '') {
      this.isSearching = true;
      appEventBus().fire(new SearchGlobalStartSearchEvent(this.moreTabId, this.floorId, text));
    }
    this.notifyIfActive();
  }
}
