import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { appEventBus, type AppEventBus } from '../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { sendModuleEvent } from '../common/bridge/sendModuleEvent.ts';
import { TabBarPageCloseEvent } from '../common/meeting/sharedHostOperations.ts';
import { reportClick } from '../common/report/reports.ts';
import type { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import type { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { QRXTabBarMorePageModule, type QRXTabBarMorePageModuleDelegate } from './QRXTabBarMorePageModule.ts';
import { reportTabTap } from './tabBarTaps.ts';

const TAG = 'QRXTabBarMorePage';

/** How long the panel takes to slide closed; the page leaves after it at the latest. */
export const MORE_PANEL_CLOSE_MS = 200;

/** The sliding panel as the drawn page hands it over. */
export interface QRXTabBarMorePanelController {
  /** Whether the panel stands fully open. */
  isPanelOpen(): boolean;
  /** Slides the panel closed; the page tells `onPanelClosed` once it is. */
  close(): void;
}

/**
 * The in-app more page's state: its module, the taps of the header and the
 * rows, and the way out. Everything that ends the page closes the panel; the
 * closed panel pops the page, once.
 */
export class QRXTabBarMorePageState implements QRXTabBarMorePageModuleDelegate {
  /** The model's item list when the page opened. */
  readonly items: QRXMainPageQuorFlow[];
  panelController: QRXTabBarMorePanelController | undefined = undefined;
  readonly tabBarPageViewModule: QRXTabBarMorePageModule;
  readonly mainPageModel: QRXMainPageModel;
  readonly eventBus: AppEventBus;
  /** Set when the page starts to close. */
  closing = false;
  private stopListening: () => void = () => {};
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(mainPageModel: QRXMainPageModel, eventBus: AppEventBus = appEventBus()) {
    this.mainPageModel = mainPageModel;
    this.items = mainPageModel.items;
    this.tabBarPageViewModule = new QRXTabBarMorePageModule(this.items);
    this.eventBus = eventBus;
  }

  mount(): void {
    const module = this.tabBarPageViewModule;
    module.page = this;
    // The host's "tab_bar_close": honoured unless the user is editing or the page has gone.
    this.stopListening = this.eventBus.on(TabBarPageCloseEvent, () => {
      if (!module.isEditing && module.page) this.closePanelIfOpen();
    });
  }

  attachPanel(panel: QRXTabBarMorePanelController): void {
    this.panelController = panel;
  }

  onDragged(from: number, to: number): void {
    this.tabBarPageViewModule.swap(from, to);
  }

  /** Closes the panel when it stands fully open; the page leaves once it has closed. */
  closePanelIfOpen(): void {
    const panel = this.panelController;
    if (!panel?.isPanelOpen()) return;
    panel.close();
    this.panelClosing();
  }

  /** The panel is on its way closed (by a call or by the user's drag): the page leaves when it is, or after its closing time. */
  panelClosing(): void {
    if (this.closeTimer !== undefined) return;
    this.closeTimer = setTimeout(() => this.onPanelClosed(), MORE_PANEL_CLOSE_MS);
  }

  /** The panel has closed: the page pops itself, once, when the stack can pop. */
  onPanelClosed(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    if (this.closing || !this.tabBarPageViewModule.page) return;
    this.closing = true;
    if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
  }

  /** The back key never pops the page itself: it closes the panel, edit mode or not. */
  onBackKey(): boolean {
    this.closePanelIfOpen();
    return this.closing;
  }

  /** A tab tapped outside edit mode: chosen by key, the panel closes, then the reports. */
  onTabTap(key: string): void {
    if (this.tabBarPageViewModule.isEditing) return;
    this.mainPageModel.clickTabBarItem(key, true);
    this.closePanelIfOpen();
    reportTabTap(this.mainPageModel, key);
  }

  onEdit(): void {
    this.tabBarPageViewModule.enterEdit();
    reportClick('10008.1.17');
    tellHost('tab_bar_enter_edit');
  }

  onCancel(): void {
    this.tabBarPageViewModule.exitEdit();
    tellHost('tab_bar_exit_edit');
  }

  /** "Save": the order goes to the IM core (the bar follows when the core reports it); edit mode stays, the closing panel ends the page. */
  onSave(): void {
    const module = this.tabBarPageViewModule;
    void this.mainPageModel.saveTabBarOrderList(module.orderKeys);
    this.closePanelIfOpen();
    reportClick('10008.1.18', { rep_params: { indexList: module.joinedKeys } });
  }

  dispose(): void {
    this.tabBarPageViewModule.page = undefined;
    this.stopListening();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.tabBarPageViewModule.dispose();
  }
}

function tellHost(action: string): void {
  void sendModuleEvent(action, APP_MSG_TYPE_CUSTOM).catch((error: unknown) => LogUtil.waring(TAG, `${action} not sent: ${String(error)}`));
}
