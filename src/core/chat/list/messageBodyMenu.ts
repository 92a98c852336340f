import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { DynamicEngineLogic } from '../../cards/logic/DynamicEngineLogic.ts';
import { reportClick } from '../../common/report/reports.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { clearSelectedPart } from '../logic/selectedContents.ts';
import { restoreAtLatest, saveAtLatest } from './messageOperations.ts';
import { nextFrame, type AfterFrame } from '../../base/utils/nextFrame.ts';
import type { Box, TIMUIKitMessageTooltipPosition } from '../widgets/menuPlacement.ts';
import type { MenuPointerBoxes } from '../widgets/menuOutsidePointer.ts';

/** Where a menu opens, as the page measured it. */
export interface MenuAnchor {
  readonly anchor: Box;
  readonly viewport: { width: number; height: number };
  /** The selection's whole rectangle (the anchor is its first line). */
  readonly spread?: Box;
  /** For the whole message: whose it is (the full-screen page places the menu by that). */
  readonly whole?: { readonly isSelf: boolean };
  /** The text and selection boxes the full-screen page's pointer rules read. */
  readonly pointerBoxes?: MenuPointerBoxes;
}

const TAG = 'QrxMessageBodyWidget';
/** The full-screen page's menu writes its showing and closing under this tag. */
export const FULL_SCREEN_TOOLTIP_TAG = 'QrxFullScreenMessageTooltip';
/** A menu hidden by scrolling shows again this long after the last scroll. */
export const RESHOW_AFTER_SCROLL_MS = 300;
/** "Select All" acts this long after the tap, once the menu has handled the tap that chose it. */
export const SELECT_ALL_DELAY_MS = 50;
/** The chat counts a closed menu as shown this much longer: the tap that closed it is no tap on the row under it. */
export const MENU_SHOWING_HOLD_MS = 300;

/** A message's menu is opening: every other body of the chat closes its own. */
export class MessageTooltipShowEvent {
  constructor(readonly diffKey: string) {}
}

/**
 * The menu state of one message body: whether its menu is open (for the
 * whole message or a selected part), hidden while the list scrolls, and the
 * one-menu-per-chat rule over the app's event bus. While a menu is open the
 * list stops following new messages.
 */
export class MessageBodyMenu extends BaseViewModel {
  isMenuShown = false;
  /** Counts the opens: a hold of the list asked by an earlier open is dropped. */
  private openings = 0;
  /** Hidden while the list scrolls (shown again 300 ms after it stops) or a selection is dragged under it. */
  hiddenByScroll = false;
  /** Hidden for a drag on the text: the drag's end shows it for the selection then, or closes it when none is left. */
  hiddenForDrag = false;
  /** The handle this body put in the chat view model while its menu is open. */
  private ownTooltip: { dismiss(): void } | undefined = undefined;
  /** The reactions under the menu show the whole set instead of the operations. */
  reactionsExpanded = false;
  /** The second level (the AI assistants) stands instead of the operations. */
  showSecondMenu = false;
  /** The menu acts on a selected part, not the whole message. */
  forSelection = false;
  /** What the menu points at (the selection or the message) and the visible area, as the page measured them. */
  anchor: Box | undefined = undefined;
  viewport: { width: number; height: number } | undefined = undefined;
  /** The rest of what the page measured when the menu opened. */
  where: MenuAnchor | undefined = undefined;
  /** The latest place the page gave the shown menu. */
  position: TIMUIKitMessageTooltipPosition | undefined = undefined;
  private reshowTimer: ReturnType<typeof setTimeout> | undefined;
  private selectAllTimer: ReturnType<typeof setTimeout> | undefined;
  /** Measures the anchor again once scrolling rests; none while it is out of view. */
  private remeasure: (() => MenuAnchor | undefined) | undefined = undefined;
  private off: () => void = () => {};
  /** On the full-screen page: the number of the menu now shown (each showing counts one up), for its log lines. */
  private fullScreenShows = 0;
  /** On the full-screen page: raised by every show request and every close; a show waiting for the frame runs only while it holds. */
  private showToken = 0;
  /** How many entries the menu would offer for the message now; the body tells it. */
  private entryCount: () => number = () => 1;

  constructor(
    readonly vm: TUIChatSeparateViewModel,
    private message: V2TimMessage,
    /** The body stands on the full-screen page: its menu logs as that page's menu does. */
    private readonly onFullScreenPage = false,
    private readonly afterFrame: AfterFrame = nextFrame,
  ) {
    super();
  }

  /** The body shows: another message's menu opening closes this one's. */
  override mount(): void {
    this.off = appEventBus().on(MessageTooltipShowEvent, (event) => {
      const own = this.message.getDiffKey();
      if (event.diffKey === own) return;
      // Every other body hears of it; only one with its menu open closes it.
      LogUtil.waring('QrxMessageBodyWidget', `[TooltipShowEvent] 收到其他消息菜单显示事件，关闭本菜单: ${own} != ${event.diffKey}`);
      if (this.isMenuShown) this.close();
    });
  }

  /** The message the open menu acts on: the copy that holds its selected part, even when the row shows a newer copy meanwhile. */
  target: V2TimMessage | undefined = undefined;

  /** How the body counts the entries its menu would offer (the full-screen page shows no menu without any). */
  setEntryCount(count: () => number): void {
    this.entryCount = count;
  }

  /** The row now shows another copy of the message (a reload): the state stays with the row. */
  setMessage(message: V2TimMessage): void {
    this.message = message;
  }

  /**
   * Opens the menu: any other of the chat closes, the list holds still.
   * `remeasure` places it afresh after a scroll, and keeps it hidden while its
   * anchor is out of view.
   */
  open(forSelection: boolean, where?: MenuAnchor, remeasure?: () => MenuAnchor | undefined): void {
    // A new selection while the page's menu shows only moves that menu to it.
    if (this.onFullScreenPage && this.isMenuShown && forSelection) {
      LogUtil.waring(FULL_SCREEN_TOOLTIP_TAG, `[showWithTextSelection] 正在显示 _bgOverlay: ${this.fullScreenShows}`);
      this.refreshPosition(where, remeasure);
      return;
    }
    if (!this.onFullScreenPage) {
      this.show(forSelection, where, remeasure);
      return;
    }
    // The page's menu: a selection's shows after the frame, unless a close or another show came in between.
    const token = ++this.showToken;
    if (!forSelection) {
      this.show(false, where, remeasure);
      return;
    }
    this.afterFrame(() => {
      if (token === this.showToken) this.show(true, where, remeasure);
      else LogUtil.waring(FULL_SCREEN_TOOLTIP_TAG, 'show tooltip token changed, not showing');
    });
  }

  /** Shows the menu now: on the chat list any other of the chat closes; the list holds still. */
  private show(forSelection: boolean, where: MenuAnchor | undefined, remeasure: (() => MenuAnchor | undefined) | undefined): void {
    if (this.disposed) {
      LogUtil.waring(this.onFullScreenPage ? FULL_SCREEN_TOOLTIP_TAG : 'QrxMessageTooltip', '当前context为空');
      return;
    }
    // The page's menu with no entries for the message shows nothing and writes nothing.
    if (this.onFullScreenPage && this.entryCount() === 0) return;
    if (this.isMenuShown) this.closeQuietly();
    if (!this.onFullScreenPage) {
      const key = this.message.getDiffKey();
      LogUtil.waring(TAG, `[TooltipShowEvent] 发送长按菜单显示事件: ${key}`);
      appEventBus().fire(new MessageTooltipShowEvent(key));
    }
    // After this frame the list stops following new messages, unless the menu went meanwhile.
    const opening = ++this.openings;
    this.afterFrame(() => {
      if (!this.disposed && this.isMenuShown && this.openings === opening) saveAtLatest(this.vm);
    });
    this.isMenuShown = true;
    this.target = this.message;
    this.placeAt(forSelection, where, remeasure);
    this.ownTooltip = { dismiss: () => this.close() };
    this.vm.currentTooltip = this.ownTooltip;
    this.vm.hideTooltip = this.hideOnScroll;
    this.vm.isMenuShowing = true;
    if (this.onFullScreenPage) LogUtil.waring(FULL_SCREEN_TOOLTIP_TAG, `show tooltip _bgOverlay: ${++this.fullScreenShows}`);
    this.notifyIfActive();
  }

  /** The shown menu stands at a new selection: placed afresh, for a selected part, shown again where a drag or a scroll hid it. */
  private refreshPosition(where: MenuAnchor | undefined, remeasure: (() => MenuAnchor | undefined) | undefined): void {
    clearTimeout(this.reshowTimer);
    this.reshowTimer = undefined;
    this.placeAt(true, where, remeasure);
    this.notifyIfActive();
  }

  /** Where the menu stands and what for; it shows (no scroll or drag hides it). */
  private placeAt(forSelection: boolean, where: MenuAnchor | undefined, remeasure: (() => MenuAnchor | undefined) | undefined): void {
    this.forSelection = forSelection;
    this.anchor = where?.anchor;
    this.viewport = where?.viewport;
    this.where = where;
    this.remeasure = remeasure;
    this.hiddenByScroll = false;
    this.hiddenForDrag = false;
  }

  /**
   * A tap on the body: nothing while its menu is open; else a card's open
   * pop-up closes, the message's time line toggles (every other one's goes)
   * and the tap is reported.
   */
  tap(): void {
    if (this.isMenuShown) return;
    DynamicEngineLogic.instance.popupCloseCallback?.();
    this.vm.updateMsgShowTime(this.message.sBaseMsgId, this.message.sMsgId2);
    reportClick('10008.1.78');
  }

  /** The page placed the shown menu; kept without a rebuild (the page drew it there already). */
  updatePosition(position: TIMUIKitMessageTooltipPosition): void {
    this.position = position;
  }

  /** Closes the menu; the selected part is forgotten and the list follows new messages again. A show still waiting lapses. */
  close(): void {
    this.showToken++;
    if (!this.isMenuShown) return;
    const target = this.target ?? this.message;
    this.closeQuietly();
    clearSelectedPart(target);
    restoreAtLatest(this.vm);
    this.notifyIfActive();
  }

  /** An item of the panel ran and ends the menu: the panel's close, logged as the panel writes it. */
  closeFromPanel(): void {
    if (!this.isMenuShown) return;
    LogUtil.waring('QrxMessageTooltip', '[initToolTips]点击了背景 onCloseTooltip: Closure: () => void');
    this.close();
  }

  /**
   * Closes the menu for the full-screen page's tap that the body kept from the
   * page: as the page's own close step, the chat counts no open menu from now.
   */
  closeAtPageTap(): void {
    this.close();
    if (this.vm.currentTooltip === undefined) this.vm.isMenuShowing = false;
  }

  /** "Select All": after a short wait, `selectAll` runs while the menu is still open (a close in between drops it). */
  selectAllLater(selectAll: () => void): void {
    if (!this.isMenuShown) return;
    clearTimeout(this.selectAllTimer);
    this.selectAllTimer = setTimeout(() => {
      this.selectAllTimer = undefined;
      if (this.isMenuShown) selectAll();
    }, SELECT_ALL_DELAY_MS);
  }

  private closeQuietly(): void {
    if (this.isMenuShown && !this.onFullScreenPage) LogUtil.waring('QrxMessageTooltip', 'close tooltip');
    if (this.isMenuShown && this.onFullScreenPage) LogUtil.waring(FULL_SCREEN_TOOLTIP_TAG, `close tooltip _bgOverlay: ${this.fullScreenShows}`);
    clearTimeout(this.reshowTimer);
    this.reshowTimer = undefined;
    clearTimeout(this.selectAllTimer);
    this.selectAllTimer = undefined;
    this.isMenuShown = false;
    this.reactionsExpanded = false;
    this.showSecondMenu = false;
    this.target = undefined;
    this.hiddenByScroll = false;
    this.hiddenForDrag = false;
    this.remeasure = undefined;
    // The chat's menu flags are another body's once it opened its own menu: a body going away leaves them alone.
    if (this.ownTooltip !== undefined && this.vm.currentTooltip === this.ownTooltip) {
      this.vm.currentTooltip = undefined;
      const vm = this.vm;
      // Another menu opened meanwhile keeps the flag.
      setTimeout(() => {
        if (vm.currentTooltip === undefined) vm.isMenuShowing = false;
      }, MENU_SHOWING_HOLD_MS);
    }
    this.ownTooltip = undefined;
    if (this.vm.hideTooltip === this.hideOnScroll) this.vm.hideTooltip = undefined;
  }

  /** A selection is dragged under the open menu: it hides until the drag ends and the menu opens at the new selection. */
  hideForDrag(): void {
    if (!this.isMenuShown || this.hiddenByScroll) return;
    clearTimeout(this.reshowTimer);
    this.reshowTimer = undefined;
    this.hiddenByScroll = true;
    this.hiddenForDrag = true;
    this.notifyIfActive();
  }

  /** "More reactions": the panel becomes the whole set; it stays so until the menu closes. */
  expandReactions(): void {
    if (!this.isMenuShown || this.reactionsExpanded) return;
    this.reactionsExpanded = true;
    this.notifyIfActive();
  }

  /** "Slash" opens the assistants; their "Back" returns to the operations. */
  setSecondMenu(on: boolean): void {
    if (!this.isMenuShown || this.showSecondMenu === on) return;
    this.showSecondMenu = on;
    this.notifyIfActive();
  }

  /** What the open menu hands its chat as the list's scroll hook. */
  private readonly hideOnScroll = (): void => this.onListScroll();

  /** The list scrolled: an open menu hides and comes back once scrolling has rested for 300 ms. */
  onListScroll(): void {
    if (!this.isMenuShown) return;
    clearTimeout(this.reshowTimer);
    if (!this.hiddenByScroll) {
      this.hiddenByScroll = true;
      this.notifyIfActive();
    }
    this.reshowTimer = setTimeout(() => {
      this.reshowTimer = undefined;
      if (!this.isMenuShown) return;
      if (this.remeasure) {
        const where = this.remeasure();
        // Scrolled out of view: it stays hidden until a scroll brings it back.
        if (!where) return;
        this.where = where;
        this.anchor = where.anchor;
        this.viewport = where.viewport;
      }
      this.hiddenByScroll = false;
      this.hiddenForDrag = false;
      this.notifyIfActive();
    }, RESHOW_AFTER_SCROLL_MS);
  }

  override dispose(): void {
    if (this.disposed) return;
    // A row scrolled out of the list takes its open menu with it: the list must not stay held.
    const heldTheList = this.ownTooltip !== undefined && this.vm.currentTooltip === this.ownTooltip;
    this.closeQuietly();
    if (heldTheList) restoreAtLatest(this.vm);
    this.off();
    super.dispose();
  }
}
