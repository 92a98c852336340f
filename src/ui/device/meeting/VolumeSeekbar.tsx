import { useState, type ReactNode } from 'react';
import { buttonVolume, sliderVolume } from '../../../core/device/control/volumeSeekbar.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { CustomSlider } from '../../controls/slider/CustomSlider.tsx';
import { CustomRectangularSliderValueIndicatorPathPainter } from '../../../core/controls/slider/sliderShapes.ts';
import { DEVICE_INK, DEVICE_TRACK } from '../../base/theme/screenColors.ts';

/** The free height above the bar: the bubble's rise above the slider and a small gap. */
const BUBBLE_ROOM = 36;
/** The volume's bubble: its tip 24 above the thumb centre. */
const VALUE_INDICATOR = new CustomRectangularSliderValueIndicatorPathPainter(24);

/**
 * The room's loudspeaker volume: quieter, a 0 to 100 slider, louder. It
 * reports every change to its owner and takes the volume back from it.
 */
export function VolumeSeekbar({
  volume,
  minimum,
  step,
  onChanged,
}: {
  volume: number;
  minimum: number;
  step: number;
  onChanged: (value: number) => void;
}): ReactNode {
  const [shown, setShown] = useState(volume);
  const [given, setGiven] = useState(volume);
  // A new volume from the owner replaces the shown one, without a report.
  if (given !== volume) {
    setGiven(volume);
    setShown(volume);
  }
  const take = (next: number | undefined): void => {
    if (next === undefined) return;
    setShown(next);
    onChanged(next);
  };
  const press = (direction: 1 | -1): void => take(buttonVolume(direction, shown, minimum, step));
  return (
    // The value's bubble rises 31 above the slider's box: the room above it keeps the bubble off the labels of the row above.
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: `${BUBBLE_ROOM}px 25px 0` }} data-testid="volume-bar">
      <button type="button" aria-label="quieter" onClick={() => press(-1)} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
        <AssetImage name="images/ai_meeting_room/img_voice_lower.svg" width={22} height={22} />
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <CustomSlider
          ariaLabel="volume"
          value={shown}
          min={0}
          max={100}
          divisions={100}
          label={String(shown)}
          alwaysShowValue
          valueColors={{ background: '#FFFFFF', text: DEVICE_INK }}
          valueIndicatorPainter={VALUE_INDICATOR}
          width={240}
          activeColor="#FFFFFF"
          inactiveColor={DEVICE_TRACK}
          roundedEndTrack
          onChanged={(value) => take(sliderVolume(value, shown, minimum))}
        />
      </div>
      <button type="button" aria-label="louder" onClick={() => press(1)} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
        <AssetImage name="images/ai_meeting_room/img_voice_upper.svg" width={22} height={22} />
      </button>
    </div>
  );
}
