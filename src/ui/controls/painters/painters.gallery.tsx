/*
 * Supplies demo sections for a gallery, each a title with a function that renders fixed samples.
 * The bubble and watermark demos use their components directly, while the icon demos hand
 * PainterCanvas a `paint` callback that turns a width and height into the result of a core
 * painter. Drawing rules therefore stay in the core modules, and the demos pick sizes, colours and
 * states. The demos take no props and hold no state, so no section depends on another.
 */
import type { ReactNode } from 'react';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { paintColorSelector, paintWhiteBoardShape, type WhiteBoardShape } from '../../../core/controls/painters/whiteboardIcons.ts';
import {
  paintColorChoice,
  paintCornerTriangle,
  paintDirectionHighlight,
  paintPointerTriangle,
  paintScrollBarTrack,
  scrollBarPainter,
  paintTimeoutWarningIcon,
  paintTipTriangle,
  paintTranscriptMoreIcon,
  paintWarningCloseIcon,
  TIMEOUT_WARNING_CIRCLE,
  TRANSCRIPT_MORE_FILL,
  TRANSCRIPT_MORE_OUTLINE,
  WARNING_CLOSE_COLOR,
  type Direction,
} from '../../../core/controls/painters/smallPainters.ts';
import { Bubble } from './Bubble.tsx';
import { PainterCanvas } from './PainterCanvas.tsx';
import { Watermark } from './Watermark.tsx';

/**
 * Shared by the three demos that lay out several samples. `as const` keeps `flexWrap` from
 * widening to `string`, which the `style` prop would reject.
 */
const row = { display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' as const };
/**
 * Each name serves as React key and canvas label too, so a shape may stand here once. The type
 * rejects unknown names but doesn't notice a shape left out.
 */
const SHAPES: WhiteBoardShape[] = ['arrow', 'line', 'square', 'circle', 'triangle', 'hexagon'];
const DIRECTIONS: Direction[] = ['top', 'left', 'bottom', 'right'];

/**
 * The four mapped bubbles differ in arrow side alone. The last one leaves out `colors` and sets
 * `arrowPosition` to 0, so it exercises the component's own default colours and an explicit arrow
 * position.
 */
function Bubbles(): ReactNode {
  return (
    <div style={row}>
      {(['left', 'top', 'right', 'bottom'] as const).map((d) => (
        <Bubble key={d} width={140} height={60} arrowDirection={d} arrowHeight={8} radius={6} colors={[0xff4b9aff, 0xff3377ff]}>
          <span style={{ color: '#fff', fontSize: 12 }}>Arrow {d}</span>
        </Bubble>
      ))}
      <Bubble width={140} height={60} arrowDirection="bottom" arrowHeight={8} radius={6} arrowPosition={0}>
        <span style={{ color: '#fff', fontSize: 12 }}>Chat kit</span>
      </Bubble>
    </div>
  );
}

/**
 * `useGradient` is true for the circle alone, so one row covers both the plain and the gradient
 * setting. Among the swatches `i === 1` selects the second, leaving an unselected one on either
 * side to compare with.
 */
function Whiteboard(): ReactNode {
  return (
    <div style={row}>
      {SHAPES.map((shape) => (
        <PainterCanvas
          key={shape}
          label={shape}
          width={24}
          height={24}
          paint={(w, h) =>
            paintWhiteBoardShape(
              { shape, color: 0xff3377ff, strokeWidth: 2, isFill: false, useGradient: shape === 'circle', gradientColors: [0xff4b9aff, 0xffff5040] },
              w,
              h,
            )
          }
        />
      ))}
      {[0xffff5040, 0xff3377ff, 0xff52c41a].map((color, i) => (
        <PainterCanvas key={color} width={32} height={32} paint={(w) => paintColorSelector({ color, isSelected: i === 1 }, w)} />
      ))}
    </div>
  );
}

/**
 * The direction pads wrap their ops in a translation by half the canvas, 30 and 30 for a 60 by 60
 * pad, which puts the painter's origin at the centre instead of the top left corner.
 */
function SmallIcons(): ReactNode {
  return (
    <div style={row}>
      <PainterCanvas
        width={24}
        height={24}
        paint={(_, h) => paintTranscriptMoreIcon({ fillColor: TRANSCRIPT_MORE_FILL, outlineColor: TRANSCRIPT_MORE_OUTLINE }, h)}
      />
      <PainterCanvas width={20} height={20} paint={(w, h) => paintTimeoutWarningIcon({ circleColor: TIMEOUT_WARNING_CIRCLE, markColor: 0xffffffff }, w, h)} />
      <PainterCanvas width={20} height={20} paint={() => paintWarningCloseIcon({ color: WARNING_CLOSE_COLOR })} />
      <PainterCanvas width={12} height={12} paint={(w, h) => paintCornerTriangle({ color: 0xff3377ff }, w, h)} />
      <PainterCanvas width={12} height={8} paint={(w, h) => paintPointerTriangle({ pointsDown: false }, w, h)} />
      <PainterCanvas width={10} height={6} paint={(w, h) => paintTipTriangle({}, w, h)} />
      <PainterCanvas width={216} height={6} paint={(w, h) => paintScrollBarTrack(scrollBarPainter(), w, h)} />
      <PainterCanvas width={40} height={40} paint={(w, h) => paintColorChoice({ color: 0xff5a90fa, isSelected: true }, w, h)} bleed={6} />
      {DIRECTIONS.map((d) => (
        <PainterCanvas
          key={d}
          label={`pad ${d}`}
          width={60}
          height={60}
          paint={(w, h) => [{ kind: 'translated', dx: w / 2, dy: h / 2, ops: paintDirectionHighlight(d, 24) }]}
        />
      ))}
    </div>
  );
}

/**
 * The child is an empty box, so it needs its fixed 300 by 200 size: without a height it would
 * collapse and leave the watermark nothing to cover.
 */
function WatermarkDemo(): ReactNode {
  return (
    <Watermark text="Quorflow 0417" color={0x1a000000}>
      <div style={{ width: 300, height: 200, background: '#f5f6f7' }} />
    </Watermark>
  );
}

/**
 * `render` is a function, so a demo's elements are created when a section is drawn and not when
 * the module loads.
 */
const sections: GallerySection[] = [
  { title: 'Bubble outlines', render: () => <Bubbles /> },
  { title: 'Whiteboard tool icons', render: () => <Whiteboard /> },
  { title: 'Small icons and pointers', render: () => <SmallIcons /> },
  { title: 'Watermark', render: () => <WatermarkDemo /> },
];
export default sections;
