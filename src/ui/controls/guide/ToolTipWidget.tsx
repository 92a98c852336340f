import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import type { Point, Size } from '../../../core/controls/geometry/geometry.ts';
import { ARROW_HEIGHT, ARROW_WIDTH, INITIAL_TOOLTIP_WIDTH, placeTooltip, type GetPosition } from '../../../core/controls/guide/tooltipPlacement.ts';
import { paintTooltipArrow } from '../../../core/controls/painters/smallPainters.ts';
import { PainterCanvas } from '../painters/PainterCanvas.tsx';
import { MeasureSize } from '../small/MeasureSize.tsx';

export interface ToolTipWidgetProps {
  readonly position: GetPosition;
  readonly offset: Point;
  readonly screenSize: Size;
  readonly bottomInset?: number;
  readonly container: ReactNode;
  readonly tooltipBackgroundColor: Color;
  readonly onTooltipTap: () => void;
  readonly scaleAnimationMs?: number;
  readonly closingTooltip: boolean;
}

/** The decelerate curve 1 − (1 − t)² of the opening scale, and the same curve retraced as the bubble closes (1 − τ² left of it). */
const DECELERATE = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;
const DECELERATE_RETRACED = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`;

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

  const p = placeTooltip({ position: props.position, anchor: props.offset, screenSize: props.screenSize, bottomInset: props.bottomInset ?? 0, tooltipWidth });
  const scale = grown && !props.closingTooltip ? 1 : 0;
  const originX = ((p.alignmentX + 1) / 2) * 100;
  const originY = ((p.alignmentY + 1) / 2) * 100;
  const ms = props.scaleAnimationMs ?? 300;
  const frame: CSSProperties = {
    position: 'absolute',
    left: p.left,
    right: p.right,
    top: p.top,
    // The scale runs about the unshifted box; the shift above the control sits inside it.
    transform: `scale(${scale})`,
    transformOrigin: `${originX}% ${originY}%`,
    transition: `transform ${ms}ms ${props.closingTooltip ? DECELERATE_RETRACED : DECELERATE}`,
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
          <div style={arrowStyle}>
            <PainterCanvas
              width={ARROW_WIDTH}
              height={ARROW_HEIGHT}
              repaintKey={`${props.tooltipBackgroundColor}-${p.isArrowUp}`}
              paint={(w, h) => paintTooltipArrow(props.tooltipBackgroundColor, p.isArrowUp, w, h)}
            />
          </div>
          <MeasureSize inline onChange={() => bump()}>
            {props.container}
          </MeasureSize>
        </div>
      </div>
    </div>
  );
}
