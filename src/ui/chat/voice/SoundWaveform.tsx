import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { BARS_PER_SIDE, waveBar, waveLabel, type BarTone } from '../../../core/chat/voice/soundWaveform.ts';
import type { ButtonState } from '../../../core/chat/voice/voiceStates.ts';

function spread(i: number, level: number, seconds: number): number {
  const x = Math.sin(i * 12.9898 + level * 78.233 + seconds * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

const TONES: Record<BarTone, string> = { accent: '51,119,255', warning: '255,80,64', secondary: '135,141,153' };

function labelText(state: ButtonState, countdown: boolean, running: number, final: number, remaining: number): { text: string; tone: BarTone; size: number } {
  const label = waveLabel(state, countdown, running, final);
  const texts = {
    msg_voice_input_holding_2: () => localizedText('Release to cancel', 'msg_voice_input_holding_2'),
    msg_voice_input_cd_reminder: () => localizedText(`Recording will stop after ${remaining} s`, 'msg_voice_input_cd_reminder', [remaining]),
    msg_voice_input_type_text: () => localizedText('Convert to text', 'msg_voice_input_type_text'),
    msg_voice_input_type_mix: () => localizedText('Send audio and text', 'msg_voice_input_type_mix'),
  };
  return { text: label.key ? texts[label.key]() : (label.time ?? ''), tone: label.tone, size: label.size };
}

/** Thirteen bars each side of the label, drawn anew from the level at every render. */
export function SoundWaveform({
  level,
  state,
  seconds,
  remaining,
  countdown,
  label: labelOverride,
}: {
  level: number;
  state: ButtonState;
  seconds: number;
  remaining: number;
  countdown: boolean;
  /** A text in place of the state's own label (the convenient voice page after its stop). */
  label?: string | undefined;
}): ReactNode {
  // A fresh spread per report: a hash of the bar, the level and the time stands in for a random draw, so a render stays pure.
  const bars = Array.from({ length: BARS_PER_SIDE }, (_, i) => waveBar(i, level, spread(i, level, seconds), state, countdown));
  const own = labelText(state, countdown, seconds, seconds, remaining);
  const label = labelOverride === undefined ? own : { ...own, text: labelOverride };
  const bar = (b: (typeof bars)[number], i: number): ReactNode => (
    <span key={i} style={{ width: 2, height: b.height, borderRadius: 4, background: `rgba(${TONES[b.tone]},${b.alpha / 255})` }} />
  );
  return (
    <div role="img" aria-label="Sound waveform" style={{ height: 24, margin: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexDirection: 'row-reverse' }}>{bars.map(bar)}</span>
      <span data-testid="waveform-label" style={{ margin: '0 12px', fontSize: label.size, color: `rgb(${TONES[label.tone]})`, whiteSpace: 'nowrap' }}>
        {label.text}
      </span>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>{bars.map(bar)}</span>
    </div>
  );
}
