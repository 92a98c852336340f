import { ButtonState, EDITING_STATES, HOLD_STATES, RECORDED_STATES } from './voiceStates.ts';

/** Base heights of the 13 bars of one side, from the label outwards. */
const BASES = [5, 25, 8, 20, 12, 18, 5, 15, 10, 22, 7, 20, 5] as const;
export const BARS_PER_SIDE = BASES.length;
const MIN_HEIGHT = 5;
const MAX_HEIGHT = 20;

export type BarTone = 'accent' | 'warning' | 'secondary';

export interface WaveBar {
  readonly height: number;
  /** 0 to 255. */
  readonly alpha: number;
  readonly tone: BarTone;
}

/** Recorded or being edited: the waveform lies flat. */
function isSettled(state: ButtonState): boolean {
  return RECORDED_STATES.has(state) || EDITING_STATES.has(state);
}

/**
 * Bar `index` (0 next to the label) at input `level` (0 to 1) with the
 * random draw `r` in [0, 1): a louder input and a larger base give a
 * taller bar, limited to 5..20.
 */
export function waveBar(index: number, level: number, r: number, state: ButtonState, countdown: boolean): WaveBar {
  const a = 0.78 - (index * 0.7) / 13;
  if (isSettled(state)) return { height: MIN_HEIGHT, alpha: Math.trunc(a * 100), tone: 'secondary' };
  const base = BASES[index] ?? MIN_HEIGHT;
  const e = Math.max(0, 2 * level - 0.04) ** 1.5;
  const raw = ((e * 15 * base) / 25) * (0.3 + 1.7 * r) * (index === 12 ? 0.5 : 1) + MIN_HEIGHT;
  const tone: BarTone = state === ButtonState.cnancel || countdown ? 'warning' : 'accent';
  return { height: Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, raw)), alpha: Math.trunc(a * 255), tone };
}

/** "00:00" for nothing, else whole minutes and seconds, each at least two digits. */
export function voiceTimeText(seconds: number): string {
  if (seconds <= 0) return '00:00';
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60))}:${two(Math.trunc(seconds % 60))}`;
}

export interface WaveLabel {
  /** A text key, or the time text (key undefined). */
  readonly key?: 'msg_voice_input_holding_2' | 'msg_voice_input_cd_reminder' | 'msg_voice_input_type_text' | 'msg_voice_input_type_mix';
  readonly time?: string;
  /** A text the page gives in place of the state's own label. */
  readonly text?: string;
  readonly tone: BarTone;
  readonly size: 13 | 14;
}

/** The waveform's centre label, the first case that applies; a given text is always small, its tone following the state alone. */
export function waveLabel(state: ButtonState, countdown: boolean, runningSeconds: number, finalSeconds: number, given?: string): WaveLabel {
  if (given !== undefined) {
    const tone: BarTone = state === ButtonState.cnancel ? 'warning' : HOLD_STATES.has(state) ? 'accent' : 'secondary';
    return { text: given, tone, size: 13 };
  }
  if (state === ButtonState.cnancel) return { key: 'msg_voice_input_holding_2', tone: 'warning', size: 13 };
  if (countdown) return { key: 'msg_voice_input_cd_reminder', tone: 'warning', size: 13 };
  if (state === ButtonState.textRecordingHold) return { key: 'msg_voice_input_type_text', tone: 'accent', size: 13 };
  if (state === ButtonState.mixRecordingHold) return { key: 'msg_voice_input_type_mix', tone: 'accent', size: 13 };
  if (isSettled(state)) return { time: voiceTimeText(finalSeconds), tone: 'secondary', size: 14 };
  return { time: voiceTimeText(runningSeconds), tone: 'accent', size: 14 };
}

/** The countdown notice shows in a hold once at most 10 s are left (and a second has passed). */
export function showsCountdown(state: ButtonState, remainingSeconds: number, elapsedSeconds: number): boolean {
  return HOLD_STATES.has(state) && remainingSeconds <= 10 && elapsedSeconds >= 1;
}
