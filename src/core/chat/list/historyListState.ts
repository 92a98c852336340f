import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { SurpriseItem } from '../../data/mainpage/QRXChatSurpriseModel.ts';
import type { QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../pages/locateViewModels.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { EasterEggScanner, type TIMUIKitSurpriseTrigger } from './easterEggScan.ts';
import { HistoryPaging } from './historyPaging.ts';
import { applyScroll, type FastBackChat } from './fastBack.ts';
import { AIO_LIST_FAST_SCROLL, reportFastScrollAs, type FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { FrameRateManager } from '../../common/monitor/FrameRateManager.ts';
import { TIMUIKitMessageExposureReporter } from './TIMUIKitMessageExposureReporter.ts';
import { updateUnreadOnRead } from '../pages/chatUnread.ts';
import type { Rect } from '../../controls/geometry/geometry.ts';

/**
 * The chat's seen messages and what they are known by (the record, its local id), so a row on screen is looked up
 * at once: searching the seen messages for each row on every report cost the whole history read so far.
 */
class SeenIndex {
  private readonly rows = new Set<V2TimMessage>();
  private readonly localIds = new Set<string>();
  private counted = 0;

  /** Adds the rows not seen before to the chat's seen messages, in the order given. */
  note(seen: V2TimMessage[], rows: readonly V2TimMessage[]): void {
    // Messages put on the list by others since the last report are known too.
    for (; this.counted < seen.length; this.counted++) this.add(seen[this.counted]!);
    for (const row of rows) {
      if (this.rows.has(row) || (row.localId !== '' && this.localIds.has(row.localId))) continue;
      seen.push(row);
      this.add(row);
      this.counted++;
    }
  }

  private add(row: V2TimMessage): void {
    this.rows.add(row);
    if (row.localId !== '') this.localIds.add(row.localId);
  }
}

/** A scroll that moves more than this between two updates is fast. */
export const FAST_SCROLL_PX = 80;
/** Rows on screen this long without a change count as seen by the exposure statistics. */
export const EXPOSURE_DELAY_MS = 300;

/** Reports the frame rate of the list's last fast scroll, once its frames have come in. */
export function reportFastScroll(state: HistoryListState): Promise<void> {
  return reportFastScrollAs(AIO_LIST_FAST_SCROLL, state, state.frames(), state.nowMicros);
}

/**
 * The history list's own state apart from the view: the paging guard, the
 * fast-scroll mark, the exposure timer, the displayed-row bookkeeping and the
 * surprise scan. The view reports scrolls and displayed rows to it.
 */
export class HistoryListState {
  readonly paging: HistoryPaging;
  readonly reporter: TIMUIKitMessageExposureReporter;
  private readonly scanner = new EasterEggScanner();
  private readonly seen = new SeenIndex();
  fastScrolling = false;
  lastScrollPixels = 0;
  /** When the last fast scroll was seen (µs), 0 for none; the frame-rate report reads and clears it. */
  fastScrollStart = 0;
  exposureCollected = false;
  private exposureTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private disposed = false;

  constructor(
    readonly vm: TUIChatSeparateViewModel,
    readonly forward: QRXForwardLocateViewModel | undefined,
    readonly backForward: QRXBackForwardLocateViewModel | undefined,
    readonly nowMicros: () => number = () => Date.now() * 1000,
    /** The engine's frame counter, made only once a fast scroll asks for it. */
    readonly frames: () => FrameSource = () => FrameRateManager.instance,
  ) {
    this.paging = new HistoryPaging(vm);
    this.fastBackChat = new ChatFastBack(vm);
    this.reporter = new TIMUIKitMessageExposureReporter(vm.chatType);
  }

  onScrollStart(pixels: number): void {
    this.fastScrolling = false;
    this.lastScrollPixels = pixels;
  }

  onScrollUpdate(pixels: number): void {
    if (this.fastScrolling) return;
    const d = Math.abs(pixels - this.lastScrollPixels);
    this.lastScrollPixels = pixels;
    if (d > FAST_SCROLL_PX) {
      this.fastScrolling = true;
      this.fastScrollStart = this.nowMicros();
    }
  }

  /** The end of a scroll: a fast one reports its frame rate, and exposure is collected once the rows stay put. */
  onScrollEnd(): void {
    if (this.fastScrollStart !== 0)
      reportFastScroll(this).catch((e: unknown) => LogUtil.error('TIMUIKItMessageList', `fast scroll not reported: ${String(e)}`));
    this.scheduleExposureCollect();
  }

  scheduleExposureCollect(): void {
    if (this.exposureTimer !== undefined) clearTimeout(this.exposureTimer);
    this.exposureCollected = false;
    this.exposureTimer = setTimeout(() => {
      this.exposureTimer = undefined;
      this.exposureCollected = true;
      this.collectExposure();
    }, EXPOSURE_DELAY_MS);
  }

  collectExposure(): void {
    if (this.disposed) return;
    for (const m of this.vm.shownMessages) this.reporter.record(m);
  }

  /** The rows now on screen, newest first: seen by the chat, the tongue and the back-to-quote stack. */
  onDisplayedItemsChanged(rows: readonly V2TimMessage[]): void {
    this.vm.shownMessages = [...rows];
    this.seen.note(this.vm.seenMessages, rows);
    // Collected once the rows have stayed put for the delay, also when they changed without a scroll (the chat
    // opened, a message came in): the list ends a scroll after every drawing.
    this.scheduleExposureCollect();
    // Each row in the order given: the newest on screen may be one not yet sent or a tip, which reads nothing.
    for (const item of rows) {
      updateUnreadOnRead(this.vm, item);
      this.forward?.removeSeen(item);
      this.backForward?.onDisplayed(item);
    }
  }

  /** Boxes of rows laid out since the last report (the share of each on screen and its box), kept by the chat. */
  onRowsLaidOut(boxes: Iterable<readonly [V2TimMessage, number, Rect]>): void {
    for (const [message, share, box] of boxes) this.vm.messageRects.set(message.hashCode, [share, box]);
  }

  /** The chat as the fast-back buttons move it. */
  readonly fastBackChat: FastBackChat;

  /** One scroll position of the list (pixels of the scroller): fast-scroll check and the resting position of the buttons. */
  onScrollPosition(scrollTop: number, scrollHeight: number, clientHeight: number, screenHeight: number): void {
    this.onScrollUpdate(scrollTop);
    const bf = this.backForward;
    if (!bf) return;
    const distance = Math.max(0, Math.round(scrollHeight - scrollTop - clientHeight));
    const next = applyScroll(this.fastBackChat, bf.position, distance, screenHeight, () => this.vm.messages.at(-1));
    if (!next) return;
    bf.position = next;
    bf.notifyIfActive();
  }

  checkEasterEgg(messages: readonly V2TimMessage[], keywords: ReadonlyMap<string, SurpriseItem>): TIMUIKitSurpriseTrigger | undefined {
    return this.scanner.check(messages, this.vm.lastReadSBaseMsgId, keywords);
  }

  dispose(): void {
    if (this.disposed) return;
    if (!this.exposureCollected) this.collectExposure();
    this.disposed = true;
    if (this.exposureTimer !== undefined) clearTimeout(this.exposureTimer);
    this.exposureTimer = undefined;
    this.reporter.report();
    this.reporter.clear();
  }
}

/** The chat's fields the fast-back buttons move; the split anchor is the list's own. */
class ChatFastBack implements FastBackChat {
  splitAnchor: unknown = undefined;
  constructor(private readonly vm: TUIChatSeparateViewModel) {}
  get unreadCount(): number {
    return this.vm.unreadCount;
  }
  set unreadCount(n: number) {
    this.vm.unreadCount = n;
  }
  get haveLaterData(): boolean {
    return this.vm.haveLaterData;
  }
  // While a menu holds the list, where the user scrolls is what the list returns to once it closes.
  get isShowingLatest(): boolean {
    return this.vm.autoScrollSuspended.value ? this.vm.savedIsShowingLatest : this.vm.isShowingLatest;
  }
  set isShowingLatest(v: boolean) {
    if (this.vm.autoScrollSuspended.value) this.vm.savedIsShowingLatest = v;
    else this.vm.isShowingLatest = v;
  }
  get scrolledToLatest(): boolean {
    return this.vm.scrolledToLatest;
  }
  set scrolledToLatest(v: boolean) {
    this.vm.scrolledToLatest = v;
  }
}
