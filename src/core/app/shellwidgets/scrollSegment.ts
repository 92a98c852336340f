import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { reportClick } from '../../common/report/reports.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../common/config/VoABTestFeature.ts';
import { SearchedLogUtil } from '../../search/service/SearchedLogUtil.ts';
import { ListScrollChangeEvent, TabScrollChangeEvent, TabScrollToIndexEvent } from '../../im/framework/search/searchEvents.ts';

export const AI_ENTRY_WIDTH = 72;
export const HEADER_HEIGHT = 54;
export const GRID_COLUMNS = 3;

/** The selected tab and the grid's open state, shared with the search page. */
export class QrxScrollChangeModule extends ChangeNotifier {
  private _index = 0;
  private _isExpanded = false;
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
    this.notifyListeners();
  }
  get isExpanded(): boolean {
    return this._isExpanded;
  }
  set isExpanded(v: boolean) {
    this._isExpanded = v;
    this.notifyListeners();
  }
}

/** Height of the tab grid: rows of 32 with 14 between, plus its insets of 4 and 18. */
export function tabGridHeight(count: number): number {
  const rows = Math.ceil(count / GRID_COLUMNS);
  return rows === 0 ? 22 : rows * 32 + (rows - 1) * 14 + 22;
}

/** The AI entry shows only in IM engines with the "mobile_search_ask" A/B feature. */
export function aiEntryWidth(imEngine: boolean, askEnabled: boolean): number {
  return imEngine && askEnabled ? AI_ENTRY_WIDTH : 0;
}

export interface SegmentReports {
  /** The "Apps" tab was picked in the tab row. */
  readonly appsTabClicked?: () => void;
  /** A grid pick outside IM engines. */
  readonly gridPicked?: (index: number) => void;
}

const loggerQueryId = (): string | undefined => SearchedLogUtil.instance.queryId;

/**
 * The two click reports of the search tabs: the "Apps" tab in the tab row,
 * and a grid pick with its tab type ("4" for a page that is no search tab)
 * and the query id current at the pick (the search logger's unless given).
 */
export function searchSegmentReports(tabTypeAt: (index: number) => string | undefined, queryId: () => string | undefined = loggerQueryId): SegmentReports {
  return {
    appsTabClicked: () => reportClick('60003.6.11'),
    gridPicked: (i) => reportClick('50001.3.43', { rep_params: { tab: tabTypeAt(i) ?? '4', query_id: queryId() ?? '' } }),
  };
}

/** How long the tab row takes to move its selection to a new tab. */
export const TAB_ANIMATION_MS = 90;

/** Moves the tab row's selection; calls `done` once it has settled, unless the returned stop runs first. */
export type TabAnimator = (done: () => void) => () => void;

const timedTabAnimation: TabAnimator = (done) => {
  const timer = setTimeout(done, TAB_ANIMATION_MS);
  return () => clearTimeout(timer);
};

/**
 * The segment view's state: which page shows, which tab was picked last, and
 * the grid. Pages change only through the tab row, the grid or the bus.
 */
export class SegmentController extends ChangeNotifier {
  page: number;
  /** The tab last settled on and reported. */
  currentIndex: number;
  /** The tab the row's selection shows or is moving to (the indicator's place). */
  tabIndex: number;
  /** True while the tab row moves its selection: requests from the bus wait for nothing and are dropped. */
  animating = false;
  private stopAnimation: (() => void) | undefined;
  /** The tab picked last in the tab row or the grid; the grid writes its picks into this same list. */
  readonly selected: boolean[];
  /** The AI entry's width, fixed at creation. */
  readonly aiEntryWidth: number;
  /** Pages shown at least once; they stay built, so each keeps its state while another is shown. */
  private readonly shown = new Set<number>();
  private readonly offs: (() => void)[] = [];

  constructor(
    readonly count: number,
    initialIndex: number,
    readonly module: QrxScrollChangeModule,
    private readonly imEngine: boolean,
    private readonly reports: SegmentReports = {},
    private readonly unfocus: () => void = () => {},
    private readonly animateTab: TabAnimator = timedTabAnimation,
  ) {
    super();
    this.page = initialIndex;
    this.currentIndex = initialIndex;
    this.tabIndex = initialIndex;
    this.shown.add(initialIndex);
    this.selected = Array.from({ length: count }, () => false);
    this.aiEntryWidth = aiEntryWidth(imEngine, QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.mobileSearchAsk));
  }

  /** Follows the bus (result lists scrolled, requests for a tab) until `dispose`; listening again after it is allowed. */
  listen(): void {
    if (this.offs.length > 0) return;
    const bus = appEventBus();
    this.offs.push(
      bus.on(ListScrollChangeEvent, () => {
        if (this.module.isExpanded) this.module.isExpanded = false;
      }),
      bus.on(TabScrollToIndexEvent, (e) => {
        if (e.index === this.tabIndex || this.animating) return;
        this.jumpTo(e.index);
      }),
    );
  }

  /** After the first frame. */
  start(): void {
    this.module.index = this.currentIndex;
  }

  wasShown(i: number): boolean {
    return this.shown.has(i);
  }

  /** The page shows at once; the tab row follows over its animation and reports the tab once settled. */
  private jumpTo(i: number): void {
    if (i < 0 || i >= this.count) return;
    this.page = i;
    this.shown.add(i);
    if (i !== this.tabIndex) {
      this.tabIndex = i;
      this.animating = true;
      this.stopAnimation?.();
      this.stopAnimation = this.animateTab(() => {
        this.stopAnimation = undefined;
        this.animating = false;
        this.tabChanged(i);
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  /** The tab controller settled on `i`. */
  tabChanged(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.module.index = i;
    appEventBus().fire(new TabScrollChangeEvent(i));
  }

  private mark(i: number): void {
    this.selected.fill(false);
    this.selected[i] = true;
  }

  tabTapped(i: number, isAppsTab: boolean): void {
    this.unfocus();
    this.mark(i);
    this.jumpTo(i);
    if (isAppsTab) this.reports.appsTabClicked?.();
  }

  /** The grid's pick; the grid itself marks the pick in `selected` afterwards. */
  gridTapped(i: number): void {
    this.unfocus();
    this.jumpTo(i);
    this.module.isExpanded = false;
    if (!this.imEngine) this.reports.gridPicked?.(i);
    this.notifyListeners();
  }

  toggleGrid(): void {
    this.module.isExpanded = !this.module.isExpanded;
  }

  closeGrid(): void {
    if (this.module.isExpanded) this.module.isExpanded = false;
  }

  override dispose(): void {
    this.stopAnimation?.();
    this.stopAnimation = undefined;
    this.animating = false;
    for (const off of this.offs.splice(0)) off();
    super.dispose();
  }
}
