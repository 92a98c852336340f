import type { Size } from '../../geometry/geometry.ts';
import type { TrackRect } from '../sliderMath.ts';

/** The track shape of sliders whose track spans their whole width, leaving no room for the thumb at its ends. */
export const CustomTrackShape = {
  /** The track rectangle, centred vertically; drags and taps use it as painting does. */
  getPreferredRect(slider: Size, trackHeight: number, offset = { x: 0, y: 0 }): TrackRect {
    return { left: offset.x, top: offset.y + (slider.height - trackHeight) / 2, width: slider.width, height: trackHeight };
  },
};
