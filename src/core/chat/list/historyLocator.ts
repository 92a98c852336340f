import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../pages/locateViewModels.ts';
import { LocatePosition, type TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { HistoryPaging } from './historyPaging.ts';
import { UNREAD_PLACEHOLDER_MSGID2 } from '../pages/chatPaging.ts';
import { fallbackFromBottom, findLocateTarget, HIGHLIGHT_MS, offsetFromBottom, type LocateGeometry } from './locateTarget.ts';
import { targetUsable, type HistoryScroller } from './historyScroll.ts';

const TAG = 'TIMUIKItMessageList';

/** The list on screen as a locate moves it. */
export interface LocateView {
  /**
   * Brings the row at this index of the chat's list into view, its top edge
   * `fromBottom` above the list's bottom edge (as near as the list's scroll
   * range lets it); true once it is on screen.
   */
  scrollToRow(index: number, fromBottom: number, animate: boolean): Promise<boolean>;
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
 * pages around it; highlights its row for a second. While it runs, paging
 * waits and rows passing by neither arm nor pop back-to-quote anchors.
 */
export class HistoryLocator {
  private highlightTimer: ReturnType<typeof setTimeout> | undefined = undefined;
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
    this.vm.locatePosition = position;
    this.backForward?.setProgrammaticLocate(true);
    // Paging waits for the whole locate: a page put in while the list lands on the row would move it off again.
    this.paging.isLocatingMessages = true;
    const stale = (): boolean => run !== this.generation || this.vm.disposed;
    try {
      let target = findLocateTarget(this.vm.messages, sBaseMsgId, sMsgId2);
      if (target && !targetUsable(newestFirstIndex(this.vm.messages, target), this.vm.messages.length, this.vm.haveEarlierData)) {
        LogUtil.waring(TAG, `[message locate] target not loaded/near edge, fallback to loadUpAndDown, sBaseMsgId:${target.sBaseMsgId}`);
        target = undefined;
      }
      if (target) {
        const placed = await this.placeTarget(target, position, animate, options);
        if (placed !== 'not on screen' || stale()) return placed === 'arrived' ? target : undefined;
        LogUtil.waring(TAG, `[message locate] not in screen, fallback to loadUpAndDown centering, sBaseMsgId:${target.sBaseMsgId}`);
      }
      // The list runs towards the target while the history around it loads.
      void this.scroller?.doScrollAnimation();
      LogUtil.waring(TAG, `[message locate] loadUpAndDown::sMsgId:${sBaseMsgId}, sMsgId2:${sMsgId2}`);
      await this.vm.loadUpAndDown(V2TimMessage.placeholder(sBaseMsgId, sMsgId2));
      LogUtil.waring(TAG, '[message locate] loadUpAndDown end');
      // This locate places the row itself: the list need not look for it again.
      this.vm.findingMessage = undefined;
      // An unread position without its message id stands for the oldest message loaded around it.
      target =
        findLocateTarget(this.vm.messages, sBaseMsgId, sMsgId2) ??
        (sMsgId2 === UNREAD_PLACEHOLDER_MSGID2 ? this.vm.messages.find((m) => m.isNormalMsg) : undefined);
      if (!target) LogUtil.waring(TAG, `[message locate] not found after loading around ${sBaseMsgId}`);
      if (!target || stale()) return undefined;
      return await this.centreLoaded(target, position, options, stale);
    } finally {
      const finish = (): void => {
        if (run === this.generation) this.finishProgrammaticLocate();
      };
      if (this.view.afterSettle) this.view.afterSettle(finish);
      else this.view.afterFrame(finish);
    }
  }

  /**
   * Scrolls to a target the list holds; a recalled one is refused with a
   * toast (unless it is to open the screen) and counts as done.
   */
  private async placeTarget(
    target: V2TimMessage,
    position: LocatePosition,
    animate: boolean,
    options: LocateOptions,
  ): Promise<'arrived' | 'refused' | 'not on screen'> {
    if (target.elemType === ElemType.recalled && position !== LocatePosition.begin) {
      showToast(recallLocateText());
      this.onLocateArrived(target);
      return 'refused';
    }
    const arrived = await this.view.scrollToRow(this.vm.messages.indexOf(target), offsetFromBottom(position, this.view.geometry()), animate);
    LogUtil.waring(TAG, `[message locate] scroll to targetMsg result=${arrived}, sMsgId:${target.sBaseMsgId}, sMsgId2:${target.sMsgId2}`);
    if (!arrived) return 'not on screen';
    this.arrivedAt(target, options);
    return 'arrived';
  }

  /**
   * The row the history was loaded around: in the middle it is centred where
   * the list has really drawn it (a jump, no run); at the start or the end, or
   * when it did not come on screen so, the list jumps to put it at a fixed
   * place on the screen (`fallbackFromBottom`), and the locate counts as
   * arrived there.
   */
  private async centreLoaded(target: V2TimMessage, position: LocatePosition, options: LocateOptions, stale: () => boolean): Promise<V2TimMessage | undefined> {
    if (target.elemType === ElemType.recalled && position !== LocatePosition.begin) {
      return (await this.placeTarget(target, position, false, options)) === 'arrived' ? target : undefined;
    }
    const rowOf = (): number => this.vm.messages.indexOf(target);
    if (position === LocatePosition.middle) {
      const arrived = await this.view.scrollToRow(rowOf(), offsetFromBottom(position, this.view.geometry()), false);
      LogUtil.waring(TAG, `[message locate] real-position centering, index:${rowOf()} arrived:${arrived}, sBaseMsgId:${target.sBaseMsgId}`);
      if (stale()) return undefined;
      if (arrived) return this.arrivedAt(target, options);
    }
    // Read again: a message that arrived meanwhile moved it.
    const index = rowOf();
    const geometry = this.view.geometry();
    if (index < 0 || !geometry) return undefined;
    await this.view.scrollToRow(index, fallbackFromBottom(position, geometry, this.view.rowBelowBottom(index)), false);
    return stale() ? undefined : this.arrivedAt(target, options);
  }

  private arrivedAt(target: V2TimMessage, options: LocateOptions): V2TimMessage {
    this.onLocateArrived(target);
    if (options.highlight) this.highlight(target);
    return target;
  }

  /**
   * Makes the chat's scroll requests land here (unless someone else took
   * them already): the bubbles' jumps and the route's locate event for this
   * chat. Returns the detach.
   */
  attach(bus: AppEventBus): () => void {
    const before = this.vm.scrollToIndexCallback;
    this.vm.scrollToIndexCallback ??= (base, id2, options) => void this.locateMessage(base, id2, options);
    const off = bus.on(ChatLocationToMessageEvent, (event) => {
      const card = event.fromCard;
      if (this.vm.isThisChat(event.chatId, event.chatType))
        void this.locateMessage(
          event.sBaseMsgId,
          event.sBaseMsgId2 ?? 0n,
          card ? { highlight: card.highlight, animate: card.animate, preferPosition: LocatePosition.middle } : { highlight: true },
        );
      else if (event.fromCard) LogUtil.waring(TAG, 'DCLocateToMessageEvent not in same conversation');
    });
    return () => {
      off();
      this.vm.scrollToIndexCallback = before;
    };
  }

  /**
   * The message to find when the chat opened: located once, highlighted.
   * Without one, the AI summary's unread position: its oldest unread target
   * (else the summary's own message), also once.
   */
  locateFindingMsg(): void {
    const finding = this.vm.findingMessage;
    if (!finding) return this.locateAiSummaryUnread();
    LogUtil.waring(TAG, `[message locate] tryScrollToFindingMsg::findingMsg=${finding.sBaseMsgId}-${finding.sMsgId2}`);
    this.vm.findingMessage = undefined;
    void this.locateMessage(finding.sBaseMsgId, finding.sMsgId2, { highlight: true });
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

  /** Back to the newest messages: reloads them first when newer pages are not loaded; paging waits meanwhile. */
  async backToBottom(scrollToBottom: () => void): Promise<void> {
    if (!this.vm.haveLaterData) return scrollToBottom();
    this.paging.isLocatingMessages = true;
    try {
      await this.vm.loadChatRecord();
    } finally {
      this.view.afterFrame(() => {
        LogUtil.waring(TAG, '[message locate] loadChatRecord end');
        this.paging.isLocatingMessages = false;
        scrollToBottom();
      });
    }
  }

  onLocateArrived(target: V2TimMessage): void {
    this.forward?.removeSeen(target);
    this.backForward?.onDisplayed(target);
  }

  finishProgrammaticLocate(): void {
    this.paging.isLocatingMessages = false;
    this.backForward?.setProgrammaticLocate(false);
  }

  private highlight(target: V2TimMessage): void {
    const bf = this.backForward;
    if (!bf) return;
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    LogUtil.waring(TAG, `[message locate] highlight ${target.sBaseMsgId}`);
    bf.addOneShowJumpMsg(target);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = undefined;
      bf.removeOneShowJumpMsg(target);
    }, HIGHLIGHT_MS);
  }

  dispose(): void {
    this.generation++;
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
  }
}
