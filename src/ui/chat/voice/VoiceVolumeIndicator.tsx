import { useEffect, useInsertionEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { volumeOverlayFraction } from '../../../core/chat/voice/voiceInputEntry.ts';
import type { TextFieldVoiceInputController } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';

const QUIET_ICON = 'images/chat/textfield_void_input_icon_volume0.svg';
const LOUD_ICON = 'images/chat/textfield_void_input_icon_volume100.svg';

/** The dictation's recording flag and input level (−1: no level), as a view follows them. */
export function useVoiceLevel(voice: TextFieldVoiceInputController | undefined): { recording: boolean; volume: number } {
  const recording = useSyncExternalStore(
    (changed) => voice?.subscribe(changed) ?? (() => undefined),
    () => voice?.isRecording ?? false,
  );
  const volume = useSyncExternalStore(
    (changed) => voice?.volume.subscribe(changed) ?? (() => undefined),
    () => voice?.volume.value ?? -1,
  );
  return { recording, volume };
}

/** The quiet microphone level with the loud one drawn over it from the bottom, as high as the level. */
export function VoiceVolumeIndicator({ size, volume }: { size: number; volume: number }): ReactNode {
  const overlay = volumeOverlayFraction(volume);
  return (
    <span
      aria-hidden
      data-volume={overlay === undefined ? '' : overlay.toFixed(2)}
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}
    >
      <ImageView source={QUIET_ICON} width={size} height={size} alt="" />
      {overlay !== undefined && (
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${overlay * 100}%`, overflow: 'hidden', transition: 'height 120ms' }}>
          <span style={{ position: 'absolute', left: 0, bottom: 0 }}>
            <ImageView source={LOUD_ICON} width={size} height={size} alt="" />
          </span>
        </span>
      )}
    </span>
  );
}

/**
 * The button's settle after a recording, 800 ms: the level icon shrinks to
 * 0.85 over the first 40 %, then the microphone grows to 1.05 over the next
 * 30 % and eases back to 1 (ease-out sine).
 */
export const MIC_BOUNCE_MS = 800;
const SHRINK_MS = MIC_BOUNCE_MS * 0.4;
const BOUNCE_STYLE_ID = 'voice-mic-bounce';
const BOUNCE_CSS =
  '@keyframes voice-mic-bounce { 0% { transform: scale(1); animation-timing-function: linear } 40% { transform: scale(.85); animation-timing-function: linear } ' +
  '70% { transform: scale(1.05); animation-timing-function: cubic-bezier(0.61, 1, 0.88, 1) } 100% { transform: scale(1) } }';

function addBounceKeyframes(): void {
  if (document.getElementById(BOUNCE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = BOUNCE_STYLE_ID;
  style.textContent = BOUNCE_CSS;
  document.head.append(style);
}

/** Where the settle stands: none, the level icon shrinking, or the microphone growing back. */
export type MicBouncePhase = 'none' | 'shrink' | 'grow';

/** The settle's phase: it starts at each end of a recording. */
export function useMicBounce(recording: boolean): MicBouncePhase {
  useInsertionEffect(addBounceKeyframes, []);
  const [phase, setPhase] = useState<MicBouncePhase>('none');
  const was = useRef(recording);
  useEffect(() => {
    const ended = was.current && !recording;
    was.current = recording;
    if (!ended) return undefined;
    setPhase('shrink');
    const grow = setTimeout(() => setPhase('grow'), SHRINK_MS);
    const done = setTimeout(() => setPhase('none'), MIC_BOUNCE_MS);
    return () => {
      clearTimeout(grow);
      clearTimeout(done);
    };
  }, [recording]);
  return phase;
}

/** The microphone as a bar shows it: the input level while recording, the icon otherwise, settling after a recording. */
export function MicLevelIcon({ recording, volume, size, icon }: { recording: boolean; volume: number; size: number; icon: ReactNode }): ReactNode {
  const phase = useMicBounce(recording);
  return (
    <span aria-hidden data-bouncing={phase} style={{ display: 'inline-flex', animation: phase !== 'none' ? `voice-mic-bounce ${MIC_BOUNCE_MS}ms` : undefined }}>
      {recording || phase === 'shrink' ? <VoiceVolumeIndicator size={size} volume={volume} /> : icon}
    </span>
  );
}
