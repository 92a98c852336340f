import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import type { Point, Size } from '../../../core/controls/geometry/geometry.ts';
import { ARROW_HEIGHT, ARROW_WIDTH, INITIAL_TOOLTIP_WIDTH, placeTooltip, type GetPosition } from '../../../core/controls/guide/tooltipPlacement.ts';
import { paintTooltipArrow } from '../../../core/controls/painters/smallPainters.ts';
import { PainterCanvas } from '../painters/PainterCanvas.tsx';
import { MeasureSize } from './MeasureSize.tsx';

export interface ToolTipWidgetProps {
  readonly position: GetPosition;
  readonly offset: Point;
  readonly screenSize: Size;
  readonly bottomInset?: number;
  readonly container: ReactNode;
  /** The arrow's colour: the bubble's own ground. */
  readonly tooltipBackgroundColor: Color;
  /** The frame draws no text of its own; the content brings its colours. */
  readonly textColor?: Color;
  readonly showArrow?: boolean;
  /** The room the bubble needs above or below the control. */
  readonly contentHeight?: number;
  readonly onTooltipTap: () => void;
  /** The bubble does not bob: the moving animation is off and is never started. */
  readonly movingAnimationDuration?: number;
  readonly disableMovingAnimation?: boolean;
  /** Without the scale the bubble shows and goes at full size at once. */
  readonly disableScaleAnimation?: boolean;
  readonly scaleAnimationDuration?: number;
  readonly scaleAnimationCurve?: ScaleCurve;
  readonly closingTooltip: boolean;
}

/** A scale curve as CSS easings: growing, and the same curve retraced as the bubble shrinks. */
export interface ScaleCurve {
  readonly forward: string;
  readonly reverse: string;
}

/** The decelerate curve 1 − (1 − t)², and retraced 1 − τ² left of it. */
export const decelerate: ScaleCurve = {
  forward: `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`,
  reverse: `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`,
};

/** The guide's bubble frame: above or below the control, kept on screen, with its arrow at the control. */
export function ToolTipWidget(props: ToolTipWidgetProps): ReactNode {
  const [tooltipWidth, setTooltipWidth] = useState(INITIAL_TOOLTIP_WIDTH);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [grown, setGrown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After the first frame the bubble takes its own laid-out width (the scale does not change it).
    const id = requestAnimationFrame(() => {
      const width = box.current?.offsetWidth;
      if (width) setTooltipWidth(width);
      setGrown(true);
    });
    return () => cancelAnimationFrame(id);
  }, []);

  // A size report of the content: one rebuild with fresh measurements.
  const onSizeChange = (): void => bump();

  const p = placeTooltip({
    position: props.position,
    anchor: props.offset,
    screenSize: props.screenSize,
    bottomInset: props.bottomInset ?? 0,
    tooltipWidth,
    contentHeight: props.contentHeight,
  });
  const scaled = !props.disableScaleAnimation;
  const scale = !scaled || (grown && !props.closingTooltip) ? 1 : 0;
  const curve = props.scaleAnimationCurve ?? decelerate;
  const originX = ((p.alignmentX + 1) / 2) * 100;
  const originY = ((p.alignmentY + 1) / 2) * 100;
  const ms = props.scaleAnimationDuration ?? 300;
  const frame: CSSProperties = {
    position: 'absolute',
    left: p.left,
    right: p.right,
    top: p.top,
    // The scale runs about the unshifted box; the shift above the control sits inside it.
    transform: `scale(${scale})`,
    transformOrigin: `${originX}% ${originY}%`,
    transition: scaled ? `transform ${ms}ms ${props.closingTooltip ? curve.reverse : curve.forward}` : undefined,
  };
  const arrowStyle: CSSProperties = {
    position: 'absolute',
    left: p.arrowLeft,
    right: p.arrowRight,
    ...(p.isArrowUp ? { top: -ARROW_HEIGHT } : { bottom: -ARROW_HEIGHT }),
  };
  return (
    <div style={frame} data-testid="showcase-tooltip" data-side={p.side}>
      <div data-testid="showcase-tooltip-shift" style={{ transform: `translateY(${p.shiftY * 100}%)` }}>
        <div
          ref={box}
          onClick={props.onTooltipTap}
          style={{
            position: 'relative',
            width: 'max-content',
            maxWidth: props.screenSize.width - 28,
          }}
        >
          {props.showArrow === false ? null : (
            <div style={arrowStyle}>
              <PainterCanvas
                width={ARROW_WIDTH}
                height={ARROW_HEIGHT}
                repaintKey={`${props.tooltipBackgroundColor}-${p.isArrowUp}`}
                paint={(w, h) => paintTooltipArrow(props.tooltipBackgroundColor, p.isArrowUp, w, h)}
              />
            </div>
          )}
          <MeasureSize onSizeChange={onSizeChange}>{props.container}</MeasureSize>
        </div>
      </div>
    </div>
  );
}
