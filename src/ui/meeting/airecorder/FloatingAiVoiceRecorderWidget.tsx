import type { ReactNode } from 'react';
import { Pause, Play } from 'lucide-react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { LoopingWave } from './LoopingWave.tsx';
import { AiVoiceRecorderState as St, type AiVoiceRecorderViewModel } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { themed, themedAtAlpha } from '../../base/theme/ThemeContext.tsx';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

const TAG = 'FloatingAiVoiceRecorder';
const CARD_SHADOW: Color = 0x24000000;
const BARS = [5.42, 5.42, 10.66, 18.25, 10.66, 13.62, 21.89, 8.13, 8.13, 21.89, 13.62, 10.66, 18.25, 10.66, 5.42, 5.42];

/** The card's still wave: sixteen fixed bars, the low ones fainter; it does not follow the sound. */
function _FloatingWaveform({ color }: { color: string }): ReactNode {
  return (
    <>
      {BARS.map((h, i) => (
        <span
          key={i}
          data-testid="floating-recorder-bar"
          style={{ width: 1.5, height: h, borderRadius: 2.14, marginRight: 2.78, background: color, opacity: h < 7 ? 0.18 : 0.42, flex: 'none' }}
        />
      ))}
    </>
  );
}

/**
 * The recorder in the host's floating window: its time, a wave and the
 * play-pause control the host reports. A tap elsewhere on the card asks
 * for the full page back (`onExpand`).
 */
export function FloatingAiVoiceRecorderWidget({ viewModel, onExpand }: { viewModel: AiVoiceRecorderViewModel; onExpand: () => void }): ReactNode {
  const vm = useViewModel(viewModel);
  const recording = vm.state === St.recording;
  const accent = themed('brand');
  return (
    <div style={{ width: 90, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', textDecoration: 'none' }}>
      <div
        role="button"
        aria-label="Floating recorder"
        data-testid="floating-recorder"
        tabIndex={0}
        onClick={() => {
          if (viewModel.state === St.networkPaused) {
            LogUtil.waring(TAG, 'floating widget tap ignored: network paused');
            return;
          }
          LogUtil.waring(TAG, 'floating widget tapped, expand');
          onExpand();
        }}
        style={{
          width: 84,
          height: 112,
          background: themed('bgPrimary'),
          color: themed('textPrimary'),
          borderRadius: 8,
          boxShadow: `0 1px 4px ${cssColor(CARD_SHADOW)}`,
          paddingTop: 15,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div aria-label="Recorded time" style={{ width: 84, height: 12, lineHeight: '12px', textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
          {vm.elapsedText}
        </div>
        <div aria-hidden="true" style={{ width: 84, height: 26, margin: '10px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {recording ? (
            <LoopingWave name="images/meeting/ai_voice_recorder_recording_wave.lottie.json" width={84} height={26} />
          ) : (
            <_FloatingWaveform color={accent} />
          )}
        </div>
        {/* The host reports this control's tap with its play-pause command; here it only keeps the card from expanding. */}
        <div
          aria-label={recording ? 'Pause' : 'Play'}
          onClick={(e) => e.stopPropagation()}
          style={{
            width: 78,
            height: 36,
            margin: '0 auto',
            borderRadius: 6,
            border: `0.5px solid ${accent}`,
            background: themedAtAlpha('brand', 0x1a),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {/* An SVG attribute takes no CSS variable: the icon strokes in the control's text colour, the accent. */}
          {recording ? <Pause size={26} color="currentColor" strokeLinecap="round" /> : <Play size={26} color="currentColor" strokeLinecap="round" />}
        </div>
      </div>
    </div>
  );
}
