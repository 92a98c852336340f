import { LogUtil } from '../../base/log/LogUtil.ts';
import type { Color } from '../../base/theme/color.ts';
import type { TrackRect } from './sliderMath.ts';

/** The font-size slider's tick colour (both states) and its label colours when the theme gives none. */
const TICK_TAG = 'FontSizeSliderTickMarkShape';

export const FONT_SIZE_TICK_COLOR: Color = 0xffc7cdd9;
export const FONT_SIZE_TICK_RADIUS = 3;
export const FALLBACK_PRIMARY_TEXT: Color = 0xff11141a;
export const FALLBACK_SECONDARY_TEXT: Color = 0xff878d99;

export type FontSizeTickLabel =
  | { readonly kind: 'smallA'; readonly fontSize: 13; readonly above: 30 }
  | { readonly kind: 'standard'; readonly fontSize: 16; readonly above: 34 }
  | { readonly kind: 'largeA'; readonly fontSize: 24; readonly above: 40 };

/**
 * The label over a font-size tick at `x` (from the track's start) on a track
 * `width` wide with `divisions` steps: a small "A" at the first, the standard
 * text at the second, a large "A" at the last, none elsewhere.
 */
export function fontSizeTickLabel(x: number, width: number, divisions: number): FontSizeTickLabel | undefined {
  if (divisions <= 0) return undefined;
  const spacing = width / divisions;
  LogUtil.waring(TICK_TAG, `第一个刻度---:${Math.abs(x)}`);
  const toLast = Math.abs(x - spacing * divisions);
  let label: FontSizeTickLabel | undefined;
  if (spacing / 2 > Math.abs(x)) label = { kind: 'smallA', fontSize: 13, above: 30 };
  else if (spacing / 2 > Math.abs(x - spacing)) label = { kind: 'standard', fontSize: 16, above: 34 };
  LogUtil.waring(TICK_TAG, `最后刻度---:${toLast}`);
  if (!label && spacing / 2 > toLast) label = { kind: 'largeA', fontSize: 24, above: 40 };
  return label;
}

/** The square the font-size thumb's picture is drawn into, centred on the thumb. */
export const FONT_SIZE_THUMB_SIDE = 48;

export interface ValueIndicatorGeometry {
  /** Width and height of the bubble's rectangle. */
  readonly width: number;
  readonly height: number;
  /** How far the rectangle is shifted sideways from the tip to stay inside the slider. */
  readonly shift: number;
}

const TRIANGLE_HEIGHT = 5;
const MIN_LABEL_HEIGHT = 26;
const MIN_LABEL_WIDTH = 34;
const EDGE_MARGIN = 8;

/**
 * The rectangular value bubble: at least 34 wide (the label's width, or 34 ×
 * the text scale, when wider) and 26 high, times the show animation's scale
 * for the width; shifted so that it stays 8 inside the slider's edges.
 * `centerX` is the thumb's x within a slider `available` wide.
 */
export function rectangularValueIndicator(
  label: { width: number; height: number },
  scale: number,
  textScale: number,
  centerX: number,
  available: number,
): ValueIndicatorGeometry | undefined {
  if (scale === 0) return undefined;
  const width = label.width < MIN_LABEL_WIDTH ? MIN_LABEL_WIDTH : Math.max(MIN_LABEL_WIDTH * textScale, label.width) * scale;
  const overflowLeft = Math.max(0, width / 2 - centerX + EDGE_MARGIN);
  const overflowRight = Math.max(0, width / 2 - (available - centerX - EDGE_MARGIN));
  let shift: number;
  if (width < available) shift = overflowLeft - overflowRight;
  else if (overflowLeft - overflowRight > 0) shift = overflowLeft - EDGE_MARGIN * textScale;
  else shift = -overflowRight + EDGE_MARGIN * textScale;
  return { width, height: Math.max(label.height, MIN_LABEL_HEIGHT), shift };
}

/**
 * The rectangular value bubble's painter: its fixed measures, its geometry and the tip's offset above
 * the thumb centre, which each slider gives when it makes its painter (10 on the AR setting, 24 on the
 * volume bar).
 */
export class CustomRectangularSliderValueIndicatorPathPainter {
  /** The triangle stands this high between the tip and the rectangle. */
  readonly triangleHeight = TRIANGLE_HEIGHT;
  readonly labelPadding = 0;
  readonly minLabelHeight = MIN_LABEL_HEIGHT;
  readonly minLabelWidth = MIN_LABEL_WIDTH;
  readonly upperRectRadius = 4;
  readonly preferredHalfHeight = 13;
  readonly adjust = 1.5;

  constructor(readonly bottomTipOffset: number) {}

  geometry(label: { width: number; height: number }, scale: number, textScale: number, centerX: number, available: number): ValueIndicatorGeometry | undefined {
    return rectangularValueIndicator(label, scale, textScale, centerX, available);
  }
}

/**
 * The toolkit's standard track: centred, leaving half of the wider of the
 * thumb and its halo free at each end, so the thumb stays inside the slider.
 */
export function standardTrackRect(
  slider: { readonly width: number; readonly height: number },
  trackHeight: number,
  thumbWidth: number,
  overlayWidth: number,
): TrackRect {
  const room = Math.max(thumbWidth, overlayWidth);
  return { left: room / 2, top: (slider.height - trackHeight) / 2, width: Math.max(0, slider.width - room), height: trackHeight };
}

/** The corner radius of a rounded-end track's outer ends. */
export const ROUNDED_TRACK_RADIUS = 11;
