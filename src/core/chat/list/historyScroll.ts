import { LogUtil } from '../../base/log/LogUtil.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { StatusBarTappedEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../voice/voiceStates.ts';
import { LocatePosition, type TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { cubicBezier } from '../../controls/buttons/inkRipple.ts';

/** The chat's input asks for the newest messages (a panel opens under it, the editor is tapped). */
export class ChatGoDownBottomEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}

/** The chat's page was switched to this chat: its list stands at the newest end at once. */
export class ChatJumpToNewestEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}

const TAG = 'TIMUIKItMessageList';

/** A scroll to an end takes a third of a millisecond per pixel, within these bounds. */
export const SCROLL_MIN_MS = 300;
export const SCROLL_MAX_MS = 800;
/** While a window of history loads around a locate target, the list runs this far towards it, in this time. */
export const LOCATE_RUN_PX = 1800;
export const LOCATE_RUN_MS = 300;
/** After that run the list counts as scrolling a little longer, unless it was rebuilt meanwhile. */
export const LOCATE_RUN_SETTLE_MS = 100;

export type ScrollCurve = 'ease' | 'easeInCubic';

/** The share of the way a curve has gone at time share `t` (0..1). */
export function curveAt(curve: ScrollCurve, t: number): number {
  return curve === 'ease' ? cubicBezier(0.25, 0.1, 0.25, 1, t) : cubicBezier(0.55, 0.055, 0.675, 0.19, t);
}

/** How long a scroll over this distance runs: a third of it in milliseconds, cut to an integer, within 300 to 800. */
export function scrollDuration(distance: number): number {
  return Math.min(SCROLL_MAX_MS, Math.max(SCROLL_MIN_MS, Math.trunc(Math.abs(distance) / 3)));
}

/** The scroll range; offsets count from the newest end (the minimum) towards the oldest loaded message. */
export interface ScrollExtents {
  readonly min: number;
  readonly max: number;
}

/** Where the run towards a locate target ends: towards the newest end for the position `end`, else towards the oldest. */
export function scrollAnimationTarget(offset: number, extents: ScrollExtents, position: LocatePosition): number {
  return position === LocatePosition.end ? Math.max(offset - LOCATE_RUN_PX, extents.min) : Math.min(offset + LOCATE_RUN_PX, extents.max);
}

/**
 * Whether a found target can be scrolled to as the list holds it: more than
 * three older messages follow it, or there is no older history to load. A
 * target at the edge of what is loaded has its surroundings loaded first, so
 * it does not land against the edge while a page comes in front of it.
 */
export function targetUsable(index: number, length: number, haveEarlierData: boolean): boolean {
  return index >= 0 && (length - 1 - index > 3 || !haveEarlierData);
}

/**
 * Where a run goes: an offset from the newest end, or one of the list's ends
 * as they are while it runs (the newest row, the oldest loaded one).
 */
export type ScrollTarget = number | 'newest' | 'oldest';

/** The list's scroll position as the scroller moves it. */
export interface ScrollSurface {
  /** False once the list has left the screen. */
  mounted(): boolean;
  /** The current offset from the newest end. */
  offset(): number;
  /** The scroll range, or undefined while the list has not laid out. */
  extents(): ScrollExtents | undefined;
  /** Moves there over this time along the curve; resolves when it is there or the run was cut off. */
  animateTo(target: ScrollTarget, ms: number, curve: ScrollCurve): Promise<void>;
  /** Stands at the newest end at once, without a run. */
  jumpToNewest(): void;
}

/**
 * The history list's own scrolls: to the newest end (the voice panel opens,
 * the way back to the bottom), to the oldest loaded message (a tap on the
 * status bar) and the short run towards a target whose history loads. Each
 * marks the chat as scrolling, so arriving messages wait, and none starts
 * while another runs.
 */
export class HistoryScroller {
  /** Set when the list was rebuilt with rows; the run towards a target then ends at once. */
  reloadedDuringScroll = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    readonly vm: TUIChatSeparateViewModel,
    readonly surface: ScrollSurface,
  ) {}

  /** The list was drawn with rows. */
  markReloaded(): void {
    this.reloadedDuringScroll = true;
  }

  private extentsOrAbnormal(name: string): ScrollExtents | undefined {
    const extents = this.surface.mounted() ? this.surface.extents() : undefined;
    if (!extents) LogUtil.waring(TAG, `${name} abnormal`);
    return extents;
  }

  private start(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.vm.isScrolling = true;
    this.vm.scrollStartTime = Date.now();
  }

  private end(): void {
    this.vm.isScrolling = false;
    this.vm.scrollStartTime = undefined;
  }

  scrollToBottom(): Promise<void> {
    return this.scrollToEnd('scrollToBottom', 'minScrollExtent', 'newest', 'easeInCubic');
  }

  scrollToTop(): Promise<void> {
    return this.scrollToEnd('scrollToTop', 'maxScrollExtent', 'oldest', 'ease');
  }

  private async scrollToEnd(name: string, extentName: string, end: 'newest' | 'oldest', curve: ScrollCurve): Promise<void> {
    const extents = this.extentsOrAbnormal(name);
    if (!extents || this.vm.isScrolling) return;
    this.start();
    // The time is set by the distance at the start; the run follows the end as the list changes under it.
    const to = end === 'newest' ? extents.min : extents.max;
    const distance = Math.abs(to - this.surface.offset());
    LogUtil.waring(TAG, `${name} ${extentName} = ${to} duration = ${Math.trunc(distance / 3)}`);
    try {
      await this.surface.animateTo(end, scrollDuration(distance), curve);
    } finally {
      this.end();
      LogUtil.waring(TAG, `[message locate] ${name} end`);
    }
  }

  /** Twice, as rows laid out by the first jump may move the end; a jump that fails leaves the list where it is. */
  jumpToNewest(): void {
    for (let i = 0; i < 2; i++) {
      try {
        this.surface.jumpToNewest();
      } catch {
        return;
      }
    }
  }

  /** A quick run towards the target while the history around it loads. */
  async doScrollAnimation(): Promise<void> {
    const extents = this.extentsOrAbnormal('doScrollAnimation');
    if (!extents || this.vm.isScrolling) return;
    this.reloadedDuringScroll = false;
    this.start();
    try {
      await this.surface.animateTo(scrollAnimationTarget(this.surface.offset(), extents, this.vm.locatePosition), LOCATE_RUN_MS, 'easeInCubic');
    } finally {
      if (this.reloadedDuringScroll) this.end();
      else
        this.settleTimer = setTimeout(() => {
          this.settleTimer = undefined;
          this.end();
        }, LOCATE_RUN_SETTLE_MS);
      LogUtil.waring(TAG, `[message locate] scrollAnimation end, reloadedDuringScroll: ${this.reloadedDuringScroll}`);
    }
  }

  /** The voice panel of this chat opening or its input asking brings the newest messages up; a status-bar tap goes to the oldest loaded. */
  attach(bus: AppEventBus): () => void {
    const offs = [
      bus.on(VoiceInputPanelStateChangeEvent, (e) => {
        if (this.surface.mounted() && this.vm.isThisChat(e.chatId, e.chatType) && e.state === VoiceInputPanelState.open) void this.scrollToBottom();
      }),
      bus.on(ChatGoDownBottomEvent, (e) => {
        if (this.surface.mounted() && this.vm.isThisChat(e.chatId, e.chatType)) void this.scrollToBottom();
      }),
      bus.on(ChatJumpToNewestEvent, (e) => {
        if (this.surface.mounted() && this.vm.isThisChat(e.chatId, e.chatType)) this.jumpToNewest();
      }),
      bus.on(StatusBarTappedEvent, () => {
        if (this.surface.mounted()) void this.scrollToTop();
      }),
    ];
    return () => offs.forEach((off) => off());
  }

  dispose(): void {
    if (this.settleTimer === undefined) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.end();
  }
}
