import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { reportClick } from '../../common/report/reports.ts';
import { openGlobalSearch } from '../../im/framework/search/openGlobalSearch.ts';
import { appBarLayoutAt, initTweens, layoutChanged, mainAppBarHeight, searchEntryCode, type AppBarLayout } from './appBarLayout.ts';

const TAG = 'QRXMainAppBar';
export const DEFAULT_SEARCH_INTERVAL_S = 4;

/** A web tab's page scrolled: the bars that follow the bus take its offset. */
export class QrxMainAppbarScrollEvent {
  constructor(readonly offset: number) {}
}

/** The search box's rotating placeholders, one set per home screen. */
export class QRXMainAppbarModel extends ChangeNotifier {
  titles: readonly string[] = [];
  intervalSeconds = DEFAULT_SEARCH_INTERVAL_S;

  /**
   * Reads "search_banner_data" of the main page's parameters. A list with a
   * non-text title or an interval that is no integer is the host's fault:
   * it is logged and the placeholders stay as they were.
   */
  fillFrom(pageData: Readonly<Record<string, unknown>>): void {
    const banner = isJsonObject(pageData['search_banner_data']) ? pageData['search_banner_data'] : {};
    const titles = banner['searchBannerTitleList'] ?? [];
    const interval = banner['searchBoxInterval'] ?? DEFAULT_SEARCH_INTERVAL_S;
    if (!Array.isArray(titles) || !titles.every((t) => typeof t === 'string') || typeof interval !== 'number' || !Number.isInteger(interval)) {
      LogUtil.error(TAG, `search_banner_data unreadable (${Array.isArray(titles) ? titles.length : 'no'} titles)`);
      return;
    }
    this.titles = titles as string[];
    this.intervalSeconds = interval;
    this.notifyListeners();
  }
}

/**
 * One bar's scroll state: the layout of the current offset, redrawn only
 * when a drawn value changes. The offset comes from the page's list, or,
 * for bars that listen to the bus, from the web tabs' scroll events.
 */
export class QRXMainAppBarState extends ChangeNotifier {
  layout: AppBarLayout;
  private actionsWidth: number;
  private offset: number;
  private offBus: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly options: { actionsWidth: number; ignoreScrollEvents: boolean; initialOffset?: number }) {
    super();
    this.actionsWidth = options.actionsWidth;
    this.offset = options.initialOffset ?? 0;
    this.layout = appBarLayoutAt(initTweens(this.actionsWidth), this.offset);
  }

  /** The bar shows: the page's bar height follows it, and the web tabs' scrolling reaches it unless it ignores them. */
  mount(): void {
    mainAppBarHeight.value = this.layout.expandedHeight;
    this.offBus = this.options.ignoreScrollEvents ? undefined : appEventBus().on(QrxMainAppbarScrollEvent, (e) => this.applyOffset(e.offset));
  }

  /** Every build gives the view's actions width: a new one lays the bar out again at once, at the same offset. */
  setActionsWidth(width: number): void {
    if (width === this.actionsWidth) return;
    this.actionsWidth = width;
    this.layout = appBarLayoutAt(initTweens(width), this.offset);
  }

  /** Returns whether the bar changed. */
  applyOffset(offset: number): boolean {
    if (this.disposed) return false;
    this.offset = offset;
    const next = appBarLayoutAt(initTweens(this.actionsWidth), offset);
    mainAppBarHeight.value = next.expandedHeight;
    const changed = layoutChanged(this.layout, next);
    this.layout = next;
    if (changed) this.notifyListeners();
    return changed;
  }

  override dispose(): void {
    this.disposed = true;
    this.offBus?.();
    super.dispose();
  }
}

/** The search box's tap: the global search on the tab's entry, reported as the main page's click "24". */
export async function searchEntryTap(tabKey: string | undefined, open: (code: number) => Promise<void> = openGlobalSearch): Promise<void> {
  const code = searchEntryCode(tabKey);
  if (tabKey === 'workbench') reportClick('60003.6.10', { rep_params: null });
  await open(code);
  reportMainPageClick('24');
}

/** The main page's click report; the app bar's avatar is "1", its search box "24". */
export function reportMainPageClick(name: string): void {
  reportClick('10008.1.1', { rep_params: { name } });
}
