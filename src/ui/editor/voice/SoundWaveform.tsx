import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { BespokeColorField } from '../../../core/app/theme/BespokeColors.ts';
import { BARS_PER_SIDE, waveBar, waveLabel, type BarTone } from '../../../core/chat/voice/soundWaveform.ts';
import type { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

function spread(i: number, level: number, seconds: number): number {
  const x = Math.sin(i * 12.9898 + level * 78.233 + seconds * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

/** The theme's accent, warning and secondary text colours. */
const TONES: Record<BarTone, BespokeColorField> = { accent: 'brand', warning: 'red', secondary: 'textSecondary' };

function labelText(
  state: ButtonState,
  countdown: boolean,
  running: number,
  final: number,
  remaining: number,
  given: string | undefined,
): { text: string; tone: BarTone; size: number } {
  const label = waveLabel(state, countdown, running, final, given);
  const texts = {
    msg_voice_input_holding_2: () => localizedText('Release to cancel', 'msg_voice_input_holding_2'),
    msg_voice_input_cd_reminder: () => localizedText(`Recording will stop after ${remaining} s`, 'msg_voice_input_cd_reminder', [remaining]),
    msg_voice_input_type_text: () => localizedText('Convert to text', 'msg_voice_input_type_text'),
    msg_voice_input_type_mix: () => localizedText('Send audio and text', 'msg_voice_input_type_mix'),
  };
  return { text: label.key ? texts[label.key]() : (label.text ?? label.time ?? ''), tone: label.tone, size: label.size };
}

/** Thirteen bars each side of the label, drawn anew from the level at every render. */
export function SoundWaveform({
  level,
  state,
  seconds,
  remaining,
  countdown,
  label: given,
}: {
  level: number;
  state: ButtonState;
  seconds: number;
  remaining: number;
  countdown: boolean;
  /** A text in place of the state's own label (the convenient voice page after its stop). */
  label?: string | undefined;
}): ReactNode {
  // A fresh spread per report and bar (each side its own): a hash of the bar, the level and the time stands in for a random draw, so a render stays pure.
  const side = (first: number) => Array.from({ length: BARS_PER_SIDE }, (_, i) => waveBar(i, level, spread(first + i, level, seconds), state, countdown));
  const left = side(0);
  const right = side(BARS_PER_SIDE);
  const label = labelText(state, countdown, seconds, seconds, remaining, given);
  const bar = (b: (typeof left)[number], i: number): ReactNode => (
    <span key={i} data-testid="wave-bar" style={{ width: 2, height: b.height, borderRadius: 4, background: themed(TONES[b.tone]), opacity: b.alpha / 255 }} />
  );
  return (
    <div role="img" aria-label="Sound waveform" style={{ height: 24, margin: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexDirection: 'row-reverse' }}>{left.map(bar)}</span>
      <span
        data-testid="waveform-label"
        style={{ margin: '0 12px', fontSize: label.size, fontWeight: 400, color: themed(TONES[label.tone]), whiteSpace: 'nowrap' }}
      >
        {label.text}
      </span>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>{right.map(bar)}</span>
    </div>
  );
}
