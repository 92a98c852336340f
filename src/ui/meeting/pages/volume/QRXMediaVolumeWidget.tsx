import { useMemo, type ReactNode } from 'react';
import { QRXAudioSessionPort } from '../../../../core/common/audio/audioSession.ts';
import { MediaVolumeActions, QRXMediaVolumeWidgetType, volumeIcon } from '../../../../core/meeting/pages/volume/mediaVolume.ts';
import type { QRXMeetingAudioService } from '../../../../core/meeting/center/services/QRXMeetingAudioService.ts';
import { useViewModelValue } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';

/**
 * Where the call's sound goes: the picture follows the current output; a
 * tap switches loudspeaker and handset, or lists every output while a
 * Bluetooth device is there. A disabled button is dimmed and does nothing.
 */
export function QRXMediaVolumeWidget({
  audio,
  width,
  height,
  enable,
  type,
  padding = 0,
}: {
  audio: QRXMeetingAudioService;
  width: number;
  height: number;
  enable: boolean;
  type: QRXMediaVolumeWidgetType;
  padding?: number;
}): ReactNode {
  const port = useViewModelValue(audio.currentOutput, (n) => n.value?.portType);
  // The Bluetooth layer follows the external-output notifier.
  useViewModelValue(audio.externalOutput, (n) => n.value?.portType);
  const actions = useMemo(() => new MediaVolumeActions(audio, type, enable), [audio, type, enable]);
  const icon = volumeIcon(port, type);
  return (
    <button
      type="button"
      aria-label="Audio output"
      data-testid="volume-button"
      data-icon={icon}
      data-port={port === undefined ? '' : QRXAudioSessionPort[port]}
      data-lists-outputs={actions.tapShowsList ? 'true' : undefined}
      aria-disabled={!enable}
      onClick={(e) => {
        // On the meeting screen a tap beside the bars toggles them: this one stays the button's.
        e.stopPropagation();
        void actions.tap();
      }}
      style={{ width, height, padding, boxSizing: 'border-box', background: 'transparent', border: 'none', opacity: enable ? 1 : 0.38 }}
    >
      <AssetImage name={icon} width={width - 2 * padding} height={height - 2 * padding} />
    </button>
  );
}
