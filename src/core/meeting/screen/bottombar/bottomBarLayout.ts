import { QRXMeetingWaitingRoomStatus } from '../../center/conferenceEnums.ts';
import { BarButtonType } from '../bottomBarActions.ts';

/** Every bar button is a round 56 × 56 button; so is the AI insights button beside the bar. */
export const BAR_BUTTON_SIZE = 56;
/** Between the AI insights button and the bar. */
export const AIGC_BUTTON_GAP = 8;

const CALLEE_WAITING_WIDTH = 213;
const WITH_AIGC_WIDTH = 287;
const FULL_WIDTH = 337;
const BUTTON_GAP = 7;

/** What the bottom bar holds and how wide it is. */
export interface BottomBarLayout {
  /** The AI insights button stands left of the bar. */
  readonly showAigcButton: boolean;
  readonly barWidth: number;
  /** After each button in the bar but the last. */
  readonly gap: number;
  /** The bar's buttons from left to right. */
  readonly buttons: readonly BarButtonType[];
  /** Each button's left edge inside the bar: the row stands in the bar's middle. */
  readonly lefts: readonly number[];
}

/**
 * The bar by the waiting room, the kind of call and the AI entry. A callee
 * waiting for the host gets the short bar with the device buttons and hang
 * up alone, and no AI button; with the AI button the bar narrows and its
 * buttons close up.
 */
export function bottomBarLayout(input: {
  readonly waitingRoomStatus: QRXMeetingWaitingRoomStatus;
  readonly isMultiParty: boolean;
  readonly aigcEntry: boolean;
}): BottomBarLayout {
  const waiting = input.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting;
  const showAigcButton = input.aigcEntry && !waiting;
  const { microphone, camera, memberList, addMember, viewMore, quitConference } = BarButtonType;
  const buttons: BarButtonType[] = waiting
    ? [microphone, camera, quitConference]
    : [microphone, camera, input.isMultiParty ? memberList : addMember, viewMore, quitConference];
  const barWidth = waiting ? CALLEE_WAITING_WIDTH : showAigcButton ? WITH_AIGC_WIDTH : FULL_WIDTH;
  const gap = showAigcButton ? 0 : BUTTON_GAP;
  const row = buttons.length * BAR_BUTTON_SIZE + (buttons.length - 1) * gap;
  const first = (barWidth - row) / 2;
  return { showAigcButton, barWidth, gap, buttons, lefts: buttons.map((_, i) => first + i * (BAR_BUTTON_SIZE + gap)) };
}
