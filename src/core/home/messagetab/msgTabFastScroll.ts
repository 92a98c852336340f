import { FrameRateManager } from '../../common/monitor/FrameRateManager.ts';
import { reportFastScrollAs, type FastScrollMark, type FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { delay } from '../../common/utils/timeLimit.ts';
import { FAST_SCROLL_STATE } from './QrxConversationModel.ts';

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
  private fast = false;

  constructor(
    private readonly list: FastScrollHolder,
    private readonly frames: () => FrameSource = () => FrameRateManager.instance,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
    private readonly wait: (ms: number) => Promise<void> = delay,
  ) {}

  get isFast(): boolean {
    return this.fast;
  }

  /** A scroll step beyond the fast-scroll distance (true), or the end of a scroll (false). */
  fastScrollChanged(fast: boolean): Promise<void> {
    if (fast) {
      if (!this.fast) {
        this.fast = true;
        this.list.updateSpecialState(FAST_SCROLL_STATE, true);
        this.fastScrollStart = this.nowMicros();
      }
      return Promise.resolve();
    }
    this.fast = false;
    this.list.updateSpecialState(FAST_SCROLL_STATE, false);
    return reportFastScrollAs('chat_list_fast_scroll', this, this.frames(), this.nowMicros, this.wait);
  }
}
