import { FrameRateManager } from '../../common/monitor/FrameRateManager.ts';
import { reportFastScrollAs, type FastScrollMark, type FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { delay } from '../../common/utils/timeLimit.ts';
import { FAST_SCROLL_STATE } from './QrxConversationModel.ts';

/** A scroll step above this many points between two updates starts a fast scroll. */
export const FAST_SCROLL_DISTANCE = 80;

/** A scroll notification of the list: its start, an update at an offset (depth 0 is the list itself, not a nested scrollable), its end. */
export interface ScrollNotification {
  readonly kind: 'start' | 'update' | 'end';
  readonly offset: number;
  readonly depth?: number;
}

/** What the fast scroll tells the list: its refreshes wait while it lasts. */
export interface FastScrollHolder {
  updateSpecialState(name: string, on: boolean): void;
}

/**
 * The message tab's fast scrolls: the list holds its refreshes while one lasts,
 * and at its end the frame rate it reached is reported as "chat_list_fast_scroll"
 * (a fast scroll begun before that report had its frames drops the report).
 */
export class MsgTabFastScroll implements FastScrollMark {
  fastScrollStart = 0;
  lastOffset = 0;
  /** True while a fast scroll is under way: the list's cells watch it to skip costly work meanwhile. */
  readonly fastScroll = new ValueNotifier(false);

  constructor(
    private readonly list: FastScrollHolder,
    private readonly frames: () => FrameSource = () => FrameRateManager.instance,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
    private readonly wait: (ms: number) => Promise<void> = delay,
  ) {}

  get isFast(): boolean {
    return this.fastScroll.value;
  }

  /** The list's scroll notifications; returns false, so the notification goes on up. */
  processNotification(n: ScrollNotification): boolean {
    if (n.kind === 'end') {
      void this.fastScrollChanged(false);
    } else if (n.kind === 'start') {
      this.lastOffset = n.offset;
    } else if ((n.depth ?? 0) === 0 && !this.isFast) {
      const moved = Math.abs(n.offset - this.lastOffset) > FAST_SCROLL_DISTANCE;
      this.lastOffset = n.offset;
      if (moved) void this.fastScrollChanged(true);
    }
    return false;
  }

  /** A scroll step beyond the fast-scroll distance (true), or the end of a scroll (false). */
  fastScrollChanged(fast: boolean): Promise<void> {
    if (fast) {
      if (!this.isFast) {
        this.fastScroll.value = true;
        this.list.updateSpecialState(FAST_SCROLL_STATE, true);
        this.fastScrollStart = this.nowMicros();
      }
      return Promise.resolve();
    }
    this.fastScroll.value = false;
    this.list.updateSpecialState(FAST_SCROLL_STATE, false);
    return reportFastScrollAs('chat_list_fast_scroll', this, this.frames(), this.nowMicros, this.wait);
  }
}
