import type { ReactNode } from 'react';
import { Pause, Play } from 'lucide-react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import type { AiVoiceRecorderPageModel } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { AiVoiceRecorderState as St } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

const ACCENT = '#5991FF';
const BARS = [5.42, 5.42, 10.66, 18.25, 10.66, 13.62, 21.89, 8.13, 8.13, 21.89, 13.62, 10.66, 18.25, 10.66, 5.42, 5.42];

/** The recorder in the host's floating window: its time, a wave and the play-pause control the host reports. */
export function FloatingAiVoiceRecorderWidget({ model }: { model: AiVoiceRecorderPageModel }): ReactNode {
  const vm = useViewModel(model.viewModel);
  const recording = vm.state === St.recording;
  return (
    <div style={{ width: 90, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <div
        role="button"
        aria-label="Floating recorder"
        data-testid="floating-recorder"
        tabIndex={0}
        onClick={() => model.expandRecorderContainer()}
        style={{
          width: 84,
          height: 112,
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 1px 4px rgba(0,0,0,0.14)',
          paddingTop: 15,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div aria-label="Recorded time" style={{ height: 12, lineHeight: '12px', textAlign: 'center', fontSize: 16, fontWeight: 500 }}>
          {vm.elapsedText}
        </div>
        <div aria-hidden="true" style={{ height: 26, margin: '10px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {recording ? (
            <AssetImage name="images/meeting/ai_voice_recorder_recording_wave.lottie.json" width={84} height={26} />
          ) : (
            BARS.map((h, i) => (
              <span
                key={i}
                data-testid="floating-recorder-bar"
                style={{ width: 1.5, height: h, borderRadius: 2.14, marginRight: 2.78, background: ACCENT, opacity: h < 7 ? 0.18 : 0.42 }}
              />
            ))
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
            border: `0.5px solid ${ACCENT}`,
            background: 'rgba(89,145,255,0.1)',
            color: ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {recording ? <Pause size={26} color={ACCENT} strokeLinecap="round" /> : <Play size={26} color={ACCENT} strokeLinecap="round" />}
        </div>
      </div>
    </div>
  );
}
