import type { ReactNode } from 'react';
import { galleryThumbWidth } from '../../../core/device/control/galleryPages.ts';
import { CustomSlider } from '../../controls/slider/CustomSlider.tsx';

export interface GalleryPageSwitchSliderProps {
  readonly currentPage: number;
  readonly minPage?: number;
  readonly pageCount: number;
  readonly sliderWidth?: number;
  readonly thumbHeight?: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
}

/** Both track parts share one dark colour, so the slider shows no progress: its blue thumb reads as the page. */
const TRACK_COLOR = '#1C1D1F';
const THUMB_COLOR = '#3377FF';

/**
 * The gallery's page slider: a thumb one page of the track wide (never
 * narrower than high); a drag reports each value, its release the last one.
 */
export function GalleryPageSwitchSlider({
  currentPage,
  minPage = 1,
  pageCount,
  sliderWidth = 220,
  thumbHeight = 22,
  onChanged,
  onChangeEnd,
}: GalleryPageSwitchSliderProps): ReactNode {
  // A single page still needs a range to lay the thumb on.
  const max = Math.max(pageCount, minPage + 0.0001);
  return (
    <CustomSlider
      ariaLabel="gallery page"
      value={Math.min(Math.max(currentPage, minPage), max)}
      min={minPage}
      max={max}
      width={sliderWidth}
      trackHeight={thumbHeight}
      activeColor={TRACK_COLOR}
      inactiveColor={TRACK_COLOR}
      noOverlay
      roundedEndTrack
      thumbShape={{ width: galleryThumbWidth(sliderWidth, pageCount, thumbHeight), height: thumbHeight, color: THUMB_COLOR }}
      onChanged={onChanged}
      onChangeEnd={onChangeEnd}
    />
  );
}
