/*
 * Draws the button that shows the current audio output and changes it on a tap. The outer
 * component looks up the audio service and draws nothing without it; the inner one subscribes to
 * the service's output and headset notifiers, so the icon and the effect of a tap follow both.
 * Neither keeps state of its own.
 */
import type { ReactNode } from 'react';
import type { QRXMeetingAudioService } from '../../../core/meeting/center/services/QRXMeetingAudioService.ts';
import { QRXAudioSessionPort } from '../../../core/common/audio/audioSession.ts';
import { meetingService, QRXMeetingAudioServiceProtocol } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import {
  QRXMediaVolumeWidgetType,
  showAudioOutputList,
  switchAudioOutput,
  tapOpensOutputList,
  volumeIconOf,
} from '../../../core/meeting/screen/audio/audioOutput.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';

export { QRXMediaVolumeWidgetType };

/**
 * Where the call's sound goes: a tap switches loudspeaker and handset, or
 * opens the list of outputs while a Bluetooth device is there. Everything
 * comes from the meeting's audio service.
 */
export function QRXMediaVolumeWidget({
  width,
  height,
  enable,
  type,
  padding = 0,
}: {
  width: number;
  height: number;
  enable: boolean;
  type: QRXMediaVolumeWidgetType;
  padding?: number;
}): ReactNode {
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  if (!audio) return null;
  return <VolumeButton audio={audio} width={width} height={height} enable={enable} type={type} padding={padding} />;
}

/**
 * Kept apart from the outer component because hooks may not come after its early return; here the
 * service is sure to be present.
 */
function VolumeButton({
  audio,
  width,
  height,
  enable,
  type,
  padding,
}: {
  audio: QRXMeetingAudioService;
  width: number;
  height: number;
  enable: boolean;
  type: QRXMediaVolumeWidgetType;
  padding: number;
}): ReactNode {
  const current = useViewModel(audio.currentOutput).value;
  const external = useViewModel(audio.headset).value;
  const listed = tapOpensOutputList(external, enable);
  // The icon is a square that fits the shorter side inside the padding: 40 by 32 with padding 6
  // gives 32 - 12 = 20. With padding 20 the sum is -8, which the outer max turns into 0.
  const icon = Math.max(0, Math.min(width, height) - 2 * padding);
  return (
    <button
      type="button"
      data-testid="volume-button"
      data-port={current === undefined ? '' : QRXAudioSessionPort[current.portType]}
      aria-disabled={!enable}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        // A button with only aria-disabled still receives clicks, so a tap gets here even when
        // enable is false; the flag is therefore handed on to both calls.
        void (listed ? showAudioOutputList(audio, enable) : switchAudioOutput(audio, type, enable));
      }}
      style={{
        width,
        height,
        padding,
        background: 'none',
        border: 'none',
        opacity: enable ? 1 : 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name={volumeIconOf(current, type)} width={icon} height={icon} />
    </button>
  );
}
