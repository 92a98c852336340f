/*
 * Paints the text derived from the current conference as a grid of slanted copies over a given
 * area, or an empty marker element while the view model says the watermark is off. The text is
 * measured on a detached canvas, that size becomes the tile of the rotated text, and the tile with
 * the area's size gives the columns, rows and gaps. The tile is worked out once per mount, while
 * the text and the grid are worked out again on each render that draws them.
 */
import { useMemo, type ReactNode } from 'react';
import { QRXConferenceServiceProtocol, meetingService } from '../../../../core/meeting/center/services/meetingServiceProtocols.ts';
import {
  QRXMediaWatermarkViewModel,
  WATERMARK_COLOUR,
  WATERMARK_FONT_SIZE,
  rotatedSize,
  watermarkGrid,
  watermarkText,
} from '../../../../core/meeting/screen/watermark/QRXMediaWatermarkViewModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { fontStack } from '../../../base/fonts/chineseFont.ts';
import { addChineseFacesFor } from '../../../base/fonts/chineseFaces.ts';

/** A line's height where the browser gives no font box: the usual 1.2 times the font size. */
const FALLBACK_LINE_HEIGHT = 1.2;

/**
 * The text's laid-out size at the watermark's font, measured once per
 * overlay: its advance and the height of its line, the font's ascent plus
 * descent, as one line of it lays out.
 */
export function measureWatermarkText(text: string): { width: number; height: number } {
  // Without a document there is no canvas, and a canvas may give no 2D context; both cases end in
  // the estimate below.
  const canvas = typeof document === 'undefined' ? undefined : document.createElement('canvas');
  const context = canvas?.getContext('2d');
  // The estimate takes 0.6 of the font size per character, so ten characters count as six font
  // sizes wide.
  if (!context) return { width: text.length * WATERMARK_FONT_SIZE * 0.6, height: WATERMARK_FONT_SIZE * FALLBACK_LINE_HEIGHT };
  // The font has to be set before measuring, and it uses the same size and stack as the spans, or
  // the tile would not match the drawn text.
  context.font = `${WATERMARK_FONT_SIZE}px ${fontStack()}`;
  context.direction = 'ltr';
  addChineseFacesFor(text);
  const metrics = context.measureText(text);
  // Missing font box values count as 0, and a sum of 0 selects the fallback line height.
  const line = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return { width: metrics.width, height: line > 0 ? line : WATERMARK_FONT_SIZE * FALLBACK_LINE_HEIGHT };
}

/** The viewer's name repeated in faint slanted texts over a shared screen, while the conference's watermark is on. */
export function QRXMediaWatermarkWidget({ width, height, landscape }: { width: number; height: number; landscape: boolean }): ReactNode {
  const vm = useOwned(() => new QRXMediaWatermarkViewModel());
  useViewModel(vm);
  // The empty dependency list keeps the first measurement for the life of the overlay. The hook
  // stands before the early return because React needs the same hooks on each render.
  const tile = useMemo(() => {
    const text = watermarkText(meetingService(QRXConferenceServiceProtocol)?.currentConference);
    const size = measureWatermarkText(text);
    return rotatedSize(size.width, size.height);
  }, []);
  if (!vm.isWatermarkOn) return <div data-testid="watermark" data-on="false" />;
  const text = watermarkText(meetingService(QRXConferenceServiceProtocol)?.currentConference);
  const grid = watermarkGrid({ width, height }, tile, landscape);
  // The container's width counts one gap per column, one more than a row uses. Three columns get 3
  // tiles + 3 gaps, where a fourth tile would need 4 tiles + 3 gaps, so the row wraps after the
  // third.
  const count = grid.columns * grid.rows;
  return (
    <div
      data-testid="watermark"
      data-on="true"
      data-count={count}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'center',
        justifyContent: 'center',
        columnGap: grid.horizontalGap,
        rowGap: grid.verticalGap,
        width: grid.columns * (tile.width + grid.horizontalGap),
        margin: '0 auto',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{
            width: tile.width,
            height: tile.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: WATERMARK_FONT_SIZE,
            fontFamily: fontStack(),
            lineHeight: 'normal',
            color: cssColor(WATERMARK_COLOUR),
            transform: 'rotate(-30deg)',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
