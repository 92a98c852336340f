import { LogUtil } from '../base/log/LogUtil.ts';
import { appEventBus, type AppEventBus } from '../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { sendModuleEvent } from '../common/bridge/sendModuleEvent.ts';
import { TabBarPageCloseEvent } from '../common/meeting/sharedHostOperations.ts';
import { reportClick } from '../common/report/reports.ts';
import { sampleTabBarItems, TabBarItemInfo, withMoreTab } from './TabBarItemInfo.ts';
import { TabBarMorePageModule } from './TabBarMorePageModule.ts';
import { reportTabKeyClick } from './tabBarReports.ts';

const TAG = 'TabBarMorePage';

/** How long the panel has to slide away before the page leaves. */
export const LEAVE_DELAY_MS = 200;

/** What the state needs of the drawn page: its sliding panel and the way out. */
export interface TabBarMorePageView {
  /** Whether the panel stands fully open. */
  panelFullyOpen(): boolean;
  closePanel(): void;
  /** Pops the page, or closes the container when it is the container's only page. */
  leave(): void;
}

/**
 * The host-opened tab list: the host's tabs with "more" at index 4, taps and
 * the edit messages handed to the host, and the host's own close request.
 */
export class TabBarMorePageState {
  /** The page's own tab list, as the route gave it (the sample tabs when it gave none). */
  readonly items: readonly TabBarItemInfo[];
  /** The drawn page's sliding panel and its way out; absent until the page is drawn and after it goes. */
  private panelController: TabBarMorePageView | undefined;
  readonly tabBarPageViewModule: TabBarMorePageModule<TabBarItemInfo, TabBarMorePageState>;
  private left = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopListening: () => void = () => {};

  constructor(
    routeItems: readonly unknown[],
    private readonly eventBus: AppEventBus = appEventBus(),
  ) {
    const items = routeItems.map((e) => TabBarItemInfo.fromRouteEntry(e)).filter((i): i is TabBarItemInfo => i !== undefined);
    if (items.length < routeItems.length) LogUtil.waring(TAG, `dropped ${routeItems.length - items.length} of ${routeItems.length} tab entries`);
    this.items = items.length === 0 ? sampleTabBarItems() : items;
    this.tabBarPageViewModule = new TabBarMorePageModule<TabBarItemInfo, TabBarMorePageState>(withMoreTab(this.items));
    this.tabBarPageViewModule.page = this;
  }

  /** The page shows: the host may close it. */
  mount(): void {
    this.stopListening = this.eventBus.on(TabBarPageCloseEvent, () => {
      if (!this.tabBarPageViewModule.isEditing && this.tabBarPageViewModule.page) this.closeAndLeave();
    });
  }

  attach(view: TabBarMorePageView): void {
    this.panelController = view;
  }

  /** A tab tapped outside edit mode: the host opens it, and the page goes. */
  onTabTap(item: TabBarItemInfo): void {
    if (this.tabBarPageViewModule.isEditing) return;
    tellHost('tab_bar_click', { key: item.key });
    reportTabKeyClick(item.key);
    this.closeAndLeave();
  }

  onEdit(): void {
    reportClick('10008.1.17');
    this.tabBarPageViewModule.enterEdit();
    tellHost('tab_bar_enter_edit');
  }

  /** "Save": the host takes the new order; the page goes without leaving edit mode. */
  onSave(): void {
    tellHost('tab_bar_data_change', this.tabBarPageViewModule.savedKeys);
    reportClick('10008.1.18', { rep_params: { indexList: this.tabBarPageViewModule.indexListText } });
    this.closeAndLeave();
  }

  onCancel(): void {
    this.tabBarPageViewModule.exitEdit();
    tellHost('tab_bar_exit_edit');
  }

  _onDragged(from: number, to: number): void {
    this.tabBarPageViewModule.swap(from, to);
  }

  /** Slides the panel away when it stands open, and leaves 200 ms later unless the panel's close got there first. */
  closeAndLeave(): void {
    const view = this.panelController;
    if (!view) return;
    if (view.panelFullyOpen()) view.closePanel();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.leave();
    }, LEAVE_DELAY_MS);
    this.timers.add(timer);
  }

  /** The panel has closed, or the delay ran out: the page leaves once. */
  leave(): void {
    if (this.left || !this.panelController) return;
    this.left = true;
    this.panelController.leave();
  }

  dispose(): void {
    this.tabBarPageViewModule.page = undefined;
    this.panelController = undefined;
    this.stopListening();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tabBarPageViewModule.dispose();
  }
}

function tellHost(action: string, params?: unknown): void {
  void sendModuleEvent(action, APP_MSG_TYPE_CUSTOM, params).catch((error: unknown) => LogUtil.waring(TAG, `${action} not sent: ${String(error)}`));
}
