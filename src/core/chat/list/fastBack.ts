import { LogUtil } from '../../base/log/LogUtil.ts';
import { reportClick } from '../../common/report/reports.ts';
import { HistoryMessagePosition, type LocateCallback, type QRXBackForwardLocateViewModel } from '../pages/locateViewModels.ts';

/** Screens from the newest end within which the list counts as near the bottom. */
export const NEAR_BOTTOM_SCREENS = 1.6;
/** Pixels from the newest end after which the list no longer follows new messages. */
export const LEAVE_BOTTOM_PX = 5;

/** Where the list rests, by its distance from the newest end; an over-scrolled list keeps its position. */
export function positionOf(distance: number, screenHeight: number, outOfRange = false): HistoryMessagePosition | undefined {
  if (outOfRange) return undefined;
  if (distance <= 0) return HistoryMessagePosition.bottom;
  if (distance <= NEAR_BOTTOM_SCREENS * screenHeight) return HistoryMessagePosition.inTwoScreen;
  return HistoryMessagePosition.awayTwoScreen;
}

/** The chat as the fast-back buttons read and move it. */
export interface FastBackChat {
  unreadCount: number;
  haveLaterData: boolean;
  isShowingLatest: boolean;
  scrolledToLatest: boolean;
  /** The newest message when the list left the bottom. */
  splitAnchor: unknown;
}

/** What the buttons show: back to the bottom (with the unread count), and back to the quote. */
export function fastBackButtons(
  unreadCount: number,
  haveLaterData: boolean,
  position: HistoryMessagePosition,
  stackDepth: number,
): { toBottom: boolean; toQuote: boolean } {
  return { toBottom: unreadCount > 0 || haveLaterData || position === HistoryMessagePosition.awayTwoScreen, toQuote: stackDepth > 0 };
}

/**
 * Applies one scroll position: leaving the bottom by 5 px or more stops the
 * list following new messages and anchors the split at the newest message;
 * back at the bottom with nothing newer to load, it follows again.
 * Returns the new resting position when it changed.
 */
export function applyScroll(
  chat: FastBackChat,
  current: HistoryMessagePosition,
  distance: number,
  screenHeight: number,
  newestMessage: () => unknown,
): HistoryMessagePosition | undefined {
  const next = positionOf(distance, screenHeight);
  if (distance >= LEAVE_BOTTOM_PX) {
    chat.isShowingLatest = false;
    chat.scrolledToLatest = false;
    chat.splitAnchor ??= newestMessage();
  }
  if (next === undefined || next === current) return undefined;
  if (next === HistoryMessagePosition.bottom && !chat.haveLaterData) {
    chat.isShowingLatest = true;
    chat.scrolledToLatest = true;
    chat.splitAnchor = undefined;
    chat.unreadCount = 0;
  }
  LogUtil.waring('QRXFastBackContainer', `newPosition:${next} haveLaterData: ${chat.haveLaterData}`);
  return next;
}

const FAST_BACK_TAG = 'QRXFastBackContainer';
/** The click report of the back-to-quote button. */
export const BACK_TO_QUOTE_REPORT = '10008.1.120';

/** The back-to-quote button: reported, then back to the last return point (the bottom when there is none). */
export function onBackForwardBtnClick(backForward: QRXBackForwardLocateViewModel, toBottom: () => void, locate: LocateCallback): Promise<void> {
  LogUtil.waring(FAST_BACK_TAG, 'back to quote click');
  reportClick(BACK_TO_QUOTE_REPORT);
  return backForward.locateBackward(toBottom, locate);
}

/**
 * The back-to-bottom button: the return points are dropped, then the list goes to the newest messages.
 * `scrollOffset` is where the list stands when pressed, counted from its newest end.
 */
export function onBackToBottomBtnClick(backForward: QRXBackForwardLocateViewModel, scrollOffset: number, toBottom: () => void): void {
  backForward.onBackToBottomButtonClick();
  LogUtil.waring(FAST_BACK_TAG, `scroll to bottom: ${scrollOffset}`);
  toBottom();
}
