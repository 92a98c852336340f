import type { ReactNode } from 'react';
import { galleryThumbWidth } from '../../../core/device/control/galleryPages.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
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

/**
 * Both track parts share one dark colour, so the slider shows no progress: its blue thumb reads as the page. The
 * room's sheet it lies on is dark in both themes, so the track stays dark too.
 */
const TRACK_COLOR = cssColor(0xff1c1d1f);
const THUMB_COLOR = cssColor(0xff3377ff);
/** The thumb's outline, its fill and its two grip bars. */
const THUMB_BORDER = 0xff4170cc;
const THUMB_FILL = 0xff5a90fa;
const GRIP = 0xff4772c7;
const BORDER_WIDTH = 2;

/** The gallery thumb centred on (x, y): a bar with corners of 11 outlined across its edge, and two grip bars 2 either side of the centre. */
function GalleryChangeThumbShape({
  x,
  y,
  width,
  height,
  borderWidth,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  borderWidth: number;
}): ReactNode {
  const ring = borderWidth / 2;
  const grip = (dx: number): ReactNode => (
    <span
      data-testid="gallery-thumb-grip"
      style={{ position: 'absolute', left: width / 2 + dx - 1, top: height / 2 - 5, width: 2, height: 10, borderRadius: 1, background: cssColor(GRIP) }}
    />
  );
  return (
    <div
      data-testid="slider-thumb"
      style={{
        position: 'absolute',
        left: x - width / 2,
        top: y - height / 2,
        width,
        height,
        borderRadius: 11,
        background: cssColor(THUMB_FILL),
        // The outline's stroke lies across the bar's edge, half outside and half inside.
        boxShadow: `0 0 0 ${ring}px ${cssColor(THUMB_BORDER)}, inset 0 0 0 ${ring}px ${cssColor(THUMB_BORDER)}`,
        pointerEvents: 'none',
      }}
    >
      {grip(-2)}
      {grip(2)}
    </div>
  );
}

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
      renderThumb={(x, y) => (
        <GalleryChangeThumbShape x={x} y={y} width={galleryThumbWidth(sliderWidth, pageCount, thumbHeight)} height={thumbHeight} borderWidth={BORDER_WIDTH} />
      )}
      onChanged={onChanged}
      onChangeEnd={onChangeEnd}
    />
  );
}
