/** How the meeting screen shows its bars: all of them, hidden by a tap, hidden for a full-screen share, or out of the way while drawing. */
export enum QRXMeetingToolViewState {
  normal,
  hideBars,
  fullScreen,
  drawing,
}

/** The badge of the bottom bar's "more" button. */
export enum MoreTagType {
  none,
  redDot,
  aiUpdate,
  text,
}

/** The screen's size and the safe-area paddings of the device. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export const isLandscape = (screen: { readonly width: number; readonly height: number }): boolean => screen.width > screen.height;

/** The state a tap on the bare screen moves to; none during drawing or a full-screen share, where a tap does nothing. */
export function toolViewStateAfterTap(state: QRXMeetingToolViewState, calleeWaiting: boolean): QRXMeetingToolViewState | undefined {
  if (calleeWaiting) return QRXMeetingToolViewState.normal;
  if (state === QRXMeetingToolViewState.fullScreen || state === QRXMeetingToolViewState.drawing) return undefined;
  return state === QRXMeetingToolViewState.normal ? QRXMeetingToolViewState.hideBars : QRXMeetingToolViewState.normal;
}
