import type { TrackRect } from '../sliderMath.ts';

export interface TrackSegment {
  readonly left: number;
  readonly width: number;
  readonly active: boolean;
}

/** The track shape of sliders whose track has rounded outer ends reaching half a thumb beyond it. */
export const CustomTrackShape = {
  /**
   * The two parts to paint: from half a thumb before the track to the thumb's
   * centre, and from there to half a thumb past it; the left one is the active
   * part in left-to-right text, the right one in right-to-left. None for a
   * track without height.
   */
  paint(track: TrackRect, thumbWidth: number, thumbX: number, rtl: boolean): { readonly start: TrackSegment; readonly end: TrackSegment } | undefined {
    if (!(track.height > 0)) return undefined;
    const from = track.left - thumbWidth / 2;
    const to = track.left + track.width + thumbWidth / 2;
    return {
      start: { left: from, width: thumbX - from, active: !rtl },
      end: { left: thumbX, width: to - thumbX, active: rtl },
    };
  },
};
