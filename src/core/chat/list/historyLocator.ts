import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../pages/locateViewModels.ts';
import { LocatePosition, type ScrollToIndexCallback, type TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { HistoryPaging } from './historyPaging.ts';
import { UNREAD_PLACEHOLDER_MSGID2 } from '../pages/chatPaging.ts';
import { fallbackFromBottom, findLocateTarget, offsetFromBottom, type LocateGeometry } from './locateTarget.ts';
import { targetUsable, type HistoryScroller } from './historyScroll.ts';
import { isHistoryDividerOf, splitNewMessages, type HistorySplit } from './historySplit.ts';
import { ScrollType, TIMUIKitHistoryMessageListController } from './TIMUIKitHistoryMessageListController.ts';

const TAG = 'TIMUIKItMessageList';

/** The list on screen as a locate moves it. */
export interface LocateView {
  /**
   * Brings the row at this index of the chat's list into view, its top edge
   * `fromBottom` above the list's bottom edge (as near as the list's scroll
   * range lets it); true once it is on screen.
   */
  scrollToRow(index: number, fromBottom: number, animate: boolean): Promise<boolean>;
  /**
   * Jumps, without a run, so that the line over the newest `rowsBelow` rows
   * stands `fromBottom` above the list's bottom edge (as near as the list's
   * scroll range lets it); no row need be on screen.
   */
  jumpToLine(rowsBelow: number, fromBottom: number): Promise<void>;
  /** The screen, the header and the list's scroll offset; none once the list is gone. */
  geometry(): LocateGeometry | undefined;
  /**
   * How far the top edge of the row at this index stands below the list's
   * bottom edge now (negative above it); a bound on that while the row is not
   * drawn.
   */
  rowBelowBottom(index: number): number;
  /** Runs after the list has drawn its next frame. */
  afterFrame(run: () => void): void;
  /** Runs once the list has stopped adjusting its last scroll; the next frame when it has no such step. */
  afterSettle?(run: () => void): void;
}

export interface LocateOptions {
  readonly animate?: boolean;
  readonly highlight?: boolean;
  readonly preferPosition?: LocatePosition;
}

/**
 * The row's index counted from the newest end: the chat's list runs oldest
 * first, so the rows after it there are the older ones; −1 when absent.
 */
export function newestFirstIndex(rows: readonly V2TimMessage[], row: V2TimMessage): number {
  const i = rows.indexOf(row);
  return i < 0 ? -1 : rows.length - 1 - i;
}

/** The toast of a locate whose message was recalled. */
export function recallLocateText(): string {
  return localizedText('Withdrawn message cannot be located', 'location_to_message_recall');
}

/**
 * Brings a message into view: from the rows loaded, else after loading the
 * pages around it; its row, when asked, highlights once it shows. While it runs, paging
 * waits and rows passing by neither arm nor pop back-to-quote anchors.
 */
/** The lists attached to each chat, in the order they showed, over the requests' taker before them. */
const shownLists = new WeakMap<TUIChatSeparateViewModel, { lists: ScrollToIndexCallback[]; before: ScrollToIndexCallback | undefined }>();

export class HistoryLocator {
  private generation = 0;

  constructor(
    readonly vm: TUIChatSeparateViewModel,
    readonly paging: HistoryPaging,
    readonly forward: QRXForwardLocateViewModel | undefined,
    readonly backForward: QRXBackForwardLocateViewModel | undefined,
    readonly view: LocateView,
    /** The list's own scrolls; the run towards a target whose history loads. */
    readonly scroller?: HistoryScroller,
  ) {}

  async locateMessage(sBaseMsgId: bigint, sMsgId2: bigint, options: LocateOptions = {}): Promise<V2TimMessage | undefined> {
    const position = options.preferPosition ?? LocatePosition.middle;
    const animate = options.animate ?? true;
    const run = ++this.generation;
    LogUtil.waring(TAG, `[message locate] locateMessage sBaseMsgId=${sBaseMsgId} sMsgId2=${sMsgId2} position=${position}`);
    // Marked before it moves: the row highlights once when it shows, also should this locate not bring it there.
    if (options.highlight) this.backForward?.addOneShowJumpMsg(V2TimMessage.placeholder(sBaseMsgId, sMsgId2));
    this.vm.locatePosition = position;
    this.backForward?.setProgrammaticLocate(true);
    // Paging waits for the whole locate: in the one list a page put in while the list lands on the row moves it off again.
    this.paging.isLocatingMessages = true;
    const stale = (): boolean => run !== this.generation || this.vm.disposed;
    try {
      // One list draws both parts: searched whole, the rows behind the target are the older ones in either part.
      const found = findLocateTarget(this.vm.messages, sBaseMsgId, sMsgId2);
      if (found) {
        const split = splitNewMessages([...this.vm.messages].reverse(), this.vm.firstNewMessage, this.vm.findingMessage);
        const result = await this.scrollToTargetMsg(this.vm.messages, split, found, position, animate, stale);
        LogUtil.waring(TAG, `[message locate] scroll to targetMsg result=${result !== false}, sMsgId:${sBaseMsgId}, sMsgId2:${sMsgId2}`);
        if (result !== false || stale()) return result === 'arrived' ? this.arrivedAt(found) : undefined;
      }
      // The list runs towards the target while the history around it loads.
      void this.scroller?.doScrollAnimation();
      LogUtil.waring(TAG, `[message locate] loadUpAndDown::sMsgId:${sBaseMsgId}, sMsgId2:${sMsgId2}`);
      const lookup = V2TimMessage.placeholder(sBaseMsgId, sMsgId2);
      await this.vm.loadUpAndDown(lookup);
      LogUtil.waring(TAG, '[message locate] loadUpAndDown end');
      // This locate places the row itself: the list need not look for it again.
      this.vm.findingMessage = undefined;
      if (stale()) return undefined;
      return await this.centerOnFoundMessage(lookup, position, options, stale);
    } finally {
      const finish = (): void => {
        if (run === this.generation) this.finishProgrammaticLocate();
      };
      if (this.view.afterSettle) this.view.afterSettle(finish);
      else this.view.afterFrame(finish);
    }
  }

  /**
   * Scrolls to a target the list holds. False when history is to be loaded
   * around it instead: it stands within three rows of the oldest loaded one
   * while older history exists, or did not come on screen. A recalled one is
   * refused with a toast (unless it is to open the screen) and counts as done.
   * `loaded`: the history around it was loaded already. `split`: the list's
   * parts as drawn, which the log names.
   */
  private async scrollToTargetMsg(
    rows: readonly V2TimMessage[],
    split: HistorySplit,
    target: V2TimMessage,
    position: LocatePosition,
    animate: boolean,
    stale: () => boolean,
    loaded = false,
  ): Promise<'arrived' | 'refused' | 'gone' | false> {
    const i = newestFirstIndex(rows, target);
    const inNew = split.newPart.indexOf(target);
    const [name, part] = inNew >= 0 ? ['newMsgList', split.newPart] : ['readList', split.readPart];
    LogUtil.waring(
      TAG,
      `[message locate] _scrollToTargetMsg:: ${name} = ${part.length}, targetIndex:${part.indexOf(target)} haveEarlierData: ${this.vm.haveEarlierData}`,
    );
    // Once the history around it is loaded, a row near the oldest end is scrolled to as it is: loading again would not move it.
    if (!targetUsable(i, rows.length, this.vm.haveEarlierData && !loaded)) {
      LogUtil.waring(TAG, `[message locate] target not loaded/near edge, fallback to loadUpAndDown, sBaseMsgId:${target.sBaseMsgId}`);
      return false;
    }
    if (target.elemType === ElemType.recalled && position !== LocatePosition.begin) {
      showToast(recallLocateText());
      this.onLocateArrived(target);
      return 'refused';
    }
    const arrived = await this.scrollToIndex(this.vm.messages.indexOf(target), position, animate);
    if (stale()) return 'gone';
    if (arrived) {
      LogUtil.waring(TAG, `[message locate] arrived: in screen, sBaseMsgId:${target.sBaseMsgId}`);
      return 'arrived';
    }
    LogUtil.waring(TAG, `[message locate] not in screen, fallback to loadUpAndDown centering, sBaseMsgId:${target.sBaseMsgId}`);
    return false;
  }

  /**
   * Scrolls the row to its preferred place: over a short ease when animated,
   * else a jump. The chat counts as scrolling meanwhile. True once it is on screen.
   */
  private async scrollToIndex(index: number, position: LocatePosition, animate: boolean): Promise<boolean> {
    this.vm.isScrolling = true;
    try {
      const fromBottom = offsetFromBottom(position, this.view.geometry());
      if (!animate) {
        LogUtil.waring(TAG, `[message locate] _scrollToIndex jumpTo index: ${index}`);
        return await this.view.scrollToRow(index, fromBottom, false);
      }
      LogUtil.waring(TAG, `[message locate] _scrollToIndex animateTo index: ${index} start currentOffset: ${this.currentOffset()}`);
      const arrived = await this.view.scrollToRow(index, fromBottom, true);
      LogUtil.waring(TAG, `[message locate] _scrollToIndex animateTo index: ${index} end currentOffset: ${this.currentOffset()}`);
      return arrived;
    } finally {
      this.vm.isScrolling = false;
    }
  }

  private currentOffset(): number {
    return this.view.geometry()?.offset ?? 0;
  }

  /**
   * Places the row the history was loaded around, once the list holds the
   * window. When the window splits at it (the rows newer than it below the
   * centre line): in the middle it is centred where the list has really drawn
   * it (a jump, no run); at the start or the end, or when it did not come on
   * screen so, the list jumps to put it at a fixed place (`fallbackFromBottom`),
   * and the locate counts as arrived there. When the window does not split (the
   * row near either end of it, or an unread position without its message id,
   * which stands for the oldest message loaded), the row is scrolled to as a
   * loaded one, animated; the locate does not wait for that scroll.
   */
  private async centerOnFoundMessage(
    lookup: V2TimMessage,
    position: LocatePosition,
    options: LocateOptions,
    stale: () => boolean,
  ): Promise<V2TimMessage | undefined> {
    const messages = this.vm.messages;
    const newestFirst = [...messages].reverse();
    const split = splitNewMessages(newestFirst, this.vm.firstNewMessage, lookup);
    if (split.newPart.length === 0) {
      // An unread position without its message id stands for the oldest message loaded, whatever its kind.
      const found = lookup.sMsgId2 === UNREAD_PLACEHOLDER_MSGID2 ? messages[0] : findLocateTarget(messages, lookup.sBaseMsgId, lookup.sMsgId2);
      if (!found) {
        LogUtil.waring(TAG, `[message locate] not found after loading around ${lookup.sBaseMsgId}`);
        return undefined;
      }
      void this.scrollToTargetMsg(messages, split, found, position, true, stale, true).then((result) => {
        if (stale()) return;
        if (result === 'arrived') this.arrivedAt(found);
        LogUtil.waring(TAG, `[message locate] scroll to targetMsg result=${result !== false}, sMsgId:${found.sBaseMsgId}, sMsgId2:${found.sMsgId2}`);
      });
      return found;
    }
    // Split at it, the window is placed around the target whatever it is: a recalled one is centred like any other.
    const target = findLocateTarget(messages, lookup.sBaseMsgId, lookup.sMsgId2);
    if (position === LocatePosition.middle) {
      const arrived = target ? await this.centerAtRealPosition(target, split, stale) : this.skipRealPosition(lookup);
      if (stale()) return undefined;
      if (arrived && target) return this.arrivedAt(target);
    }
    const geometry = this.view.geometry();
    if (!geometry) return undefined;
    // Read again: a message that arrived meanwhile moved it. A divider found after its row is passed: the row is placed.
    let index = target ? messages.indexOf(target) : -1;
    const older = index > 0 ? messages[index - 1] : undefined;
    if (older?.isNormalMsg && isHistoryDividerOf(target, older)) index--;
    if (!target || index < 0) {
      // Not among the rows loaded around it: the line between the window's read and new parts is put where it would stand.
      const line = split.newPart.length;
      await this.view.jumpToLine(line, fallbackFromBottom(position, geometry, line > 0 ? this.view.rowBelowBottom(messages.length - line) : 0));
      if (!stale()) this.onLocateArrived(lookup);
      return undefined;
    }
    await this.view.scrollToRow(index, fallbackFromBottom(position, geometry, this.view.rowBelowBottom(index)), false);
    return stale() ? undefined : this.arrivedAt(target);
  }

  private skipRealPosition(lookup: V2TimMessage): false {
    LogUtil.waring(TAG, `[message locate] real-position centering skip: target not in lists, sBaseMsgId:${lookup.sBaseMsgId}`);
    return false;
  }

  /** Jumps to the row where the list has really drawn it; true once it is on screen. */
  private async centerAtRealPosition(target: V2TimMessage, split: HistorySplit, stale: () => boolean): Promise<boolean> {
    const inRead = split.readPart.indexOf(target);
    const i = inRead >= 0 ? inRead : split.newPart.indexOf(target);
    if (i < 0) return this.skipRealPosition(target);
    const arrived = await this.scrollToIndex(this.vm.messages.indexOf(target), this.vm.locatePosition, false);
    if (stale()) return true;
    LogUtil.waring(
      TAG,
      `[message locate] real-position centering, index:${i} arrived:${arrived} currentOffset:${this.currentOffset()}, sBaseMsgId:${target.sBaseMsgId}`,
    );
    return arrived;
  }

  private arrivedAt(target: V2TimMessage): V2TimMessage {
    this.onLocateArrived(target);
    return target;
  }

  /**
   * Makes the chat's scroll requests land here (the list shown last takes
   * them): the bubbles' jumps, the route's locate event for this
   * chat, and the requests of the list controller its container gave it.
   * Returns the detach.
   */
  attach(bus: AppEventBus, controller: TIMUIKitHistoryMessageListController = new TIMUIKitHistoryMessageListController()): () => void {
    const mine: ScrollToIndexCallback = (base, id2, options) => void this.locateMessage(base, id2, options);
    const shown = shownLists.get(this.vm) ?? { lists: [], before: this.vm.scrollToIndexCallback };
    shownLists.set(this.vm, shown);
    shown.lists.push(mine);
    this.vm.scrollToIndexCallback = mine;
    const onRequest = (): void => {
      if (controller.scrollType !== ScrollType.toIndexByMsg) return;
      const target = controller.targetMessage;
      void this.locateMessage(target?.sBaseMsgId ?? 0n, target?.sMsgId2 ?? 0n, { highlight: controller.highlight });
    };
    controller.addListener(onRequest);
    const off = bus.on(ChatLocationToMessageEvent, (event) => {
      if (this.vm.isThisChat(event.chatId, event.chatType)) void this.locateMessage(event.sBaseMsgId, event.sBaseMsgId2 ?? 0n, { highlight: true });
    });
    return () => {
      off();
      controller.removeListener(onRequest);
      // A list shown after this one keeps the requests it took; else the one shown before it takes them back.
      shown.lists.splice(shown.lists.indexOf(mine), 1);
      if (this.vm.scrollToIndexCallback === mine) this.vm.scrollToIndexCallback = shown.lists.at(-1) ?? shown.before;
      if (shown.lists.length === 0) shownLists.delete(this.vm);
    };
  }

  /**
   * The message to find when the chat opened: located once, highlighted, the
   * list put at it at once (the reader scrolled from nowhere: no run to it).
   * Without one, the AI summary's unread position: its oldest unread target
   * (else the summary's own message), also once.
   */
  locateFindingMsg(): void {
    const finding = this.vm.findingMessage;
    if (!finding) return this.locateAiSummaryUnread();
    LogUtil.waring(TAG, `[message locate] tryScrollToFindingMsg::findingMsg=${finding.sBaseMsgId}-${finding.sMsgId2}`);
    this.vm.findingMessage = undefined;
    void this.locateMessage(finding.sBaseMsgId, finding.sMsgId2, { highlight: true, animate: false });
  }

  private locateAiSummaryUnread(): void {
    const info = this.vm.aiSummaryUnreadLocateInfo;
    const raw = info['s_basemsgid'];
    const text = typeof raw === 'string' ? raw : typeof raw === 'number' || typeof raw === 'bigint' ? String(raw) : '';
    if (text === '') return;
    const count = Number.parseInt(String(info['unread_count'] ?? ''), 10);
    // Used once: emptied before the locate starts.
    this.vm.aiSummaryUnreadLocateInfo = {};
    const target = this.forward?.locateAiSummaryUnread(/^\s*\d+\s*$/.test(text) ? BigInt(text.trim()) : 0n, Number.isNaN(count) ? 0 : count);
    if (target) this.view.afterFrame(() => void this.locateMessage(target.sBaseMsgId, 0n, { highlight: true }));
  }

  /**
   * Back to the newest messages: runs down to the newest row loaded, then,
   * when newer pages are not loaded, reloads the newest ones while paging
   * waits. `land` puts the list on its newest row once the rows are in.
   */
  async backToBottom(run: () => Promise<void> | void, land: () => void = () => {}): Promise<void> {
    if (!this.vm.haveLaterData) {
      await run();
      return land();
    }
    this.paging.isLocatingMessages = true;
    try {
      await run();
      LogUtil.waring(TAG, '[message locate] loadChatRecord');
      await this.vm.loadChatRecord();
    } finally {
      this.view.afterFrame(() => {
        LogUtil.waring(TAG, '[message locate] loadChatRecord end');
        this.paging.isLocatingMessages = false;
        land();
      });
    }
  }

  onLocateArrived(target: V2TimMessage): void {
    this.forward?.removeSeen(target);
    this.backForward?.onLanded(target);
  }

  finishProgrammaticLocate(): void {
    this.paging.isLocatingMessages = false;
    this.backForward?.setProgrammaticLocate(false);
  }

  dispose(): void {
    this.generation++;
  }
}
