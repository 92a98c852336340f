import { useSyncExternalStore, type ReactNode } from 'react';
import { volumeOverlayFraction } from '../../../core/editor/voice/voiceInputEntry.ts';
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
