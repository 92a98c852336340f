import type { CSSProperties, ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { BespokeColorField } from '../../../core/app/theme/BespokeColors.ts';
import { BARS_PER_SIDE, waveBar, waveLabel, type BarTone } from '../../../core/chat/voice/soundWaveform.ts';
import type { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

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

/** A side of the label: its bars from the label outwards, cut at the side's half of the row where they do not fit. */
const SIDE: CSSProperties = { flex: '1 1 0', minWidth: 0, overflow: 'hidden', display: 'flex', gap: 6, alignItems: 'center' };

/** Thirteen bars each side of the label, drawn anew from the level at every render. */
export function SoundWaveformWidget({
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
  // A fresh random draw for every bar, each side its own, at every build: nothing animates the bars between builds.
  const side = () => Array.from({ length: BARS_PER_SIDE }, (_, i) => waveBar(i, level, Math.random(), state, countdown));
  const left = side();
  const right = side();
  const label = labelText(state, countdown, seconds, seconds, remaining, given);
  const bar = (b: (typeof left)[number], i: number): ReactNode => (
    <span key={i} data-testid="wave-bar" style={{ width: 2, height: b.height, borderRadius: 4, background: themed(TONES[b.tone]), opacity: b.alpha / 255 }} />
  );
  return (
    <div role="img" aria-label="Sound waveform" style={{ height: 24, margin: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...SIDE, flexDirection: 'row-reverse' }}>{left.map(bar)}</span>
      <span
        data-testid="waveform-label"
        style={{ margin: '0 12px', fontSize: label.size, fontWeight: 400, color: themed(TONES[label.tone]), whiteSpace: 'nowrap' }}
      >
        {label.text}
      </span>
      <span style={SIDE}>{right.map(bar)}</span>
    </div>
  );
}
