import { ButtonState } from './voiceStates.ts';

/** The screen the finger moves over: logical size and the bottom safe-area inset. */
export interface TalkScreen {
  readonly width: number;
  readonly height: number;
  readonly bottomInset: number;
}

/**
 * The zone under the finger during a hold, matching the voice input page's
 * buttons: cancel on the left, text on the right, mix in the middle, the
 * voice button in the middle of the bottom strip.
 */
export function talkZoneAt(screen: TalkScreen, x: number, y: number): ButtonState {
  const w = (screen.width - 60) / 3;
  const l1 = 30 + w;
  const l2 = 30 + 2 * w;
  const bottom = screen.height - screen.bottomInset - 28;
  const top = screen.height - screen.bottomInset - 101;
  const margin = (w - 72) / 2;
  if (x < l1 && y < bottom) return ButtonState.cnancel;
  if (x > l2 && y < bottom) return ButtonState.textRecordingHold;
  if (y >= top) return ButtonState.voiceRecordingHold;
  if (y >= top - 27 && x >= l1 + margin && x <= l2 - margin) return ButtonState.voiceRecordingHold;
  if (x < l1 + margin) return ButtonState.cnancel;
  if (x > l2 - margin) return ButtonState.textRecordingHold;
  return ButtonState.mixRecordingHold;
}

/** What ending a hold does: the recorder command, the click report (before or after it) and the next state. */
export interface HoldEnd {
  readonly command: 'stop' | 'cancel' | 'none';
  /** The input tool report's name, sent before the stop when `reportFirst`. */
  readonly report?: number;
  readonly reportFirst?: boolean;
  readonly next: ButtonState;
}

const HOLD_ENDS: ReadonlyMap<ButtonState, HoldEnd> = new Map<ButtonState, HoldEnd>([
  [ButtonState.voiceRecordingHold, { command: 'stop', report: 17, reportFirst: false, next: ButtonState.close }],
  [ButtonState.textRecordingHold, { command: 'stop', report: 18, reportFirst: true, next: ButtonState.textRecorded }],
  [ButtonState.mixRecordingHold, { command: 'stop', report: 19, reportFirst: true, next: ButtonState.mixRecorded }],
  [ButtonState.cnancel, { command: 'cancel', next: ButtonState.close }],
]);

export function holdEndOf(state: ButtonState): HoldEnd {
  return HOLD_ENDS.get(state) ?? { command: 'none', next: ButtonState.close };
}
