import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { QRXMeetingRingType } from '../../media/ring/QRXMeetingAudioPlayer.ts';

/** The states a meeting timer is shown in. */
export enum TimerState {
  Undefine,
  Default,
  Running,
  Ending,
  Overtime,
  Stop,
}

/** The timer's colours, by name with their ARGB value. */
export const TimerColor = {
  Default: { name: 'default', argb: 0xffffffff },
  Red: { name: 'red', argb: 0xffff3f4f },
  Green: { name: 'green', argb: 0xff41da4c },
  Orange: { name: 'orange', argb: 0xffffba26 },
  Gray: { name: 'gray', argb: 0xff8f9092 },
} as const;
export type TimerColor = (typeof TimerColor)[keyof typeof TimerColor];

/** The effects of the timer views: the indicator's first showing, the last seconds, none. */
export enum AnimationType {
  Blue,
  Red,
  Dismiss,
}

/** Who opened the timer panel: `fe` is the web page, over which the panel lies on a dark backdrop. */
export enum BottomTemplateSourceType {
  fe = 'fe',
}

/** The source type a route argument names, or null for any other text. */
export function bottomTemplateSourceType(text: unknown): BottomTemplateSourceType | null {
  return text === BottomTemplateSourceType.fe ? BottomTemplateSourceType.fe : null;
}

/** The kinds of remaining time a state is read for. */
export const TIMER_KIND_RUNNING = 10;
export const TIMER_KIND_PAUSED = 20;
export const TIMER_KIND_STOPPED = 30;

/** Digits are capped at 99:59. */
const MAX_SHOWN_SECONDS = 5999;

export function colorOf(state: TimerState): TimerColor {
  switch (state) {
    case TimerState.Running:
      return TimerColor.Green;
    case TimerState.Ending:
      return TimerColor.Red;
    case TimerState.Overtime:
      return TimerColor.Orange;
    case TimerState.Stop:
      // No caller produces it; a stopped timer reads as inactive.
      return TimerColor.Gray;
    default:
      return TimerColor.Default;
  }
}

export class ConfTimerStateInfo {
  state = TimerState.Undefine;
}

/** The state of a remaining time in whole seconds, stored in the info. */
export function stateFor(info: ConfTimerStateInfo, kind: number, seconds: number): TimerState {
  let state: TimerState;
  if (kind === TIMER_KIND_RUNNING || kind === TIMER_KIND_PAUSED)
    state = seconds < 0 ? TimerState.Overtime : seconds < 60 ? TimerState.Ending : TimerState.Running;
  else if (kind === TIMER_KIND_STOPPED) state = TimerState.Stop;
  else state = TimerState.Undefine;
  info.state = state;
  return state;
}

/** The digits shown: minutes and seconds of the time left, or of the time over. */
export interface TimerNumState {
  readonly minuteTens: number;
  readonly minuteUnits: number;
  readonly secondTens: number;
  readonly secondUnits: number;
  readonly color: TimerColor;
}

export const INITIAL_DIGITS: TimerNumState = { minuteTens: 0, minuteUnits: 0, secondTens: 0, secondUnits: 0, color: TimerColor.Default };

export function digitsFor(state: TimerState, seconds: number): TimerNumState {
  const s = Math.min(Math.abs(seconds), MAX_SHOWN_SECONDS);
  const m = Math.floor(s / 60);
  const r = s % 60;
  return { minuteTens: Math.floor(m / 10), minuteUnits: m % 10, secondTens: Math.floor(r / 10), secondUnits: r % 10, color: colorOf(state) };
}

/** Whole seconds of a remaining time, rounded up: 0.3 s left shows 1. */
export function secondsOf(remainingMs: bigint | number): number {
  return Math.ceil(Number(remainingMs) / 1000);
}

/** The sound of a second in the last five: a ding at the end, a short beep before it, none at 5. */
export function timerSoundAt(seconds: number): QRXMeetingRingType | undefined {
  if (seconds === 0) return QRXMeetingRingType.timerDing;
  if (seconds >= 1 && seconds <= 4) return QRXMeetingRingType.timerDu;
  return undefined;
}

/** What the top indicator shows. */
export interface TimerStateData {
  readonly animationType: AnimationType;
  readonly curState: TimerState;
  readonly color: TimerColor;
}

export const INITIAL_STATE_DATA: TimerStateData = { animationType: AnimationType.Dismiss, curState: TimerState.Default, color: TimerColor.Default };

export function copyStateData(data: TimerStateData, animationType?: AnimationType, values: { curState?: TimerState; color?: TimerColor } = {}): TimerStateData {
  return { animationType: animationType ?? data.animationType, curState: values.curState ?? data.curState, color: values.color ?? data.color };
}

/** A value that tells its listeners when it is replaced. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;
  constructor(value: T) {
    super();
    this.#value = value;
  }
  get value(): T {
    return this.#value;
  }
  set value(value: T) {
    this.#value = value;
    this.notifyListeners();
  }
}

/** The digits of a timer view. */
export class TimerController extends ValueNotifier<TimerNumState> {
  constructor() {
    super(INITIAL_DIGITS);
  }
  setDigits(state: TimerState, seconds: number): void {
    this.value = digitsFor(state, seconds);
  }
}

/** The indicator's state, and its digits. */
export class TimerMeetingTopicController extends ValueNotifier<TimerStateData> {
  readonly timer = new TimerController();
  constructor() {
    super(INITIAL_STATE_DATA);
  }
  setState(state: TimerState): void {
    this.value = copyStateData(this.value, AnimationType.Dismiss, { curState: state, color: colorOf(state) });
  }
  /** The badge's effect has played out: none until the next one is set. */
  dismissEffect(): void {
    this.value = copyStateData(this.value, AnimationType.Dismiss);
  }
}
