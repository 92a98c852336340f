/*
 * Draws a speech bubble by laying the content over a canvas of the same size. The props pass
 * through `normalizeBubbleInputs` once, and the resulting outline feeds both the painter and the
 * repaint key. Giving `colors` selects the gradient painter; leaving them out selects the chat
 * kit's own.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import { normalizeBubbleInputs, paintBubbleCanvas, paintUIKitBubbleCanvas, type BubbleArrowDirection } from '../../../core/controls/painters/bubbleOutline.ts';
import { PainterCanvas } from './PainterCanvas.tsx';

export interface BubbleProps {
  readonly children: ReactNode;
  readonly width: number;
  readonly height: number;
  readonly arrowDirection: BubbleArrowDirection;
  readonly arrowHeight?: number;
  readonly arrowAngle?: number;
  readonly radius?: number;
  readonly arrowPosition?: number;
  /** Two gradient colours; absent gives the chat kit's dark bubble. */
  readonly colors?: readonly [Color, Color];
  /** Inner spacing of the content. */
  readonly padding?: number;
}

/** A speech bubble: the painted outline with the content stacked on top of it. */
export function Bubble(props: BubbleProps): ReactNode {
  const outline = normalizeBubbleInputs({
    arrowDirection: props.arrowDirection,
    arrowHeight: props.arrowHeight ?? 6,
    arrowAngle: props.arrowAngle ?? 60,
    radius: props.radius ?? 4,
    width: props.width,
    height: props.height,
    arrowPosition: props.arrowPosition ?? -1,
  });
  const colors = props.colors;
  // The `paint` closure below is new at every render, so it cannot tell whether anything changed.
  // Serialising the outline and colours compares them by value: a parent that passes an equal but
  // fresh colour pair causes no repaint. An input added to the painting must enter this key too.
  const key = JSON.stringify([outline, colors]);
  // Both layers are positioned, so the later one in the document, the content, lies above the
  // canvas.
  return (
    <div style={{ position: 'relative', width: props.width, height: props.height }}>
      <PainterCanvas
        width={props.width}
        height={props.height}
        repaintKey={key}
        paint={() => (colors ? paintBubbleCanvas({ ...outline, colors }) : paintUIKitBubbleCanvas(outline))}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', padding: props.padding ?? 8, boxSizing: 'border-box', width: '100%', height: '100%' }}>{props.children}</div>
    </div>
  );
}
