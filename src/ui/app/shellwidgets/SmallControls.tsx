import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CountDown, countDownText } from '../../../core/app/shellwidgets/countDown.ts';
import { cssColor, WHITE, type Color } from '../../../core/base/theme/color.ts';
import {
  ELEVATED_BUTTON,
  elevatedButtonCursor,
  elevatedButtonElevation,
  elevatedButtonInsets,
  elevatedButtonOverlay,
  elevatedButtonRipple,
  SHADOW_COLOR,
} from '../../../core/controls/buttons/elevatedButton.ts';
import { elevationBoxShadow } from '../../controls/buttons/elevation.ts';
import { InkLayer, useInkResponse } from '../../controls/buttons/InkResponse.tsx';

/** Counts whole seconds down beside a close button, then calls its owner once. */
export function TimeOutWidget({ seconds, onTimeout }: { seconds: number; onTimeout: () => void }): ReactNode {
  const [time, setTime] = useState(seconds);
  useEffect(() => {
    const c = new CountDown(seconds, onTimeout, setTime);
    return () => c.dispose();
    // A new count starts only with a new control (the owner keys it per state).
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <span style={{ fontSize: 14, color: cssColor(0xff77787a) }}>{countDownText(time)}</span>;
}

export interface GradientElevatedButtonProps {
  readonly onPressed?: () => void;
  readonly children: ReactNode;
  /** Further style of the button; a background it names does not change the face. */
  readonly style?: CSSProperties;
  /** Left to right; the button face is always this gradient. */
  readonly gradient?: readonly [Color, Color];
  /** The label colour, and the colour of the overlay and the ripple. */
  readonly foreground?: Color;
  readonly shadowColor?: Color;
  /** The text scale in force; the side insets shrink as it grows. */
  readonly textScale?: number;
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export { elevationBoxShadow };

/**
 * An elevated button whose face is a horizontal gradient, whatever background
 * its style names. It rises under the pointer and while pressed (the shadow
 * follows over 200 ms), draws its overlay and ink ripples over the gradient,
 * and takes taps in a 48 × 48 area around it. Without a callback it is
 * disabled: flat, with the forbidden cursor, and the gradient kept.
 */
export function GradientElevatedButton({
  onPressed,
  children,
  style,
  gradient = [0xff80aeff, 0xff3377ff],
  foreground = WHITE,
  shadowColor = SHADOW_COLOR,
  textScale = 1,
}: GradientElevatedButtonProps): ReactNode {
  const enabled = onPressed !== undefined;
  const ink = useInkResponse(enabled, onPressed);
  const overlay = elevatedButtonOverlay(ink.states, foreground);
  const radius = style?.borderRadius ?? ELEVATED_BUTTON.radius;
  const insets = elevatedButtonInsets(textScale);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: ELEVATED_BUTTON.tapTarget,
        minHeight: ELEVATED_BUTTON.tapTarget,
      }}
    >
      <button
        type="button"
        disabled={!enabled}
        aria-disabled={!enabled}
        className="gradient-elevated-button"
        data-elevation={elevatedButtonElevation(ink.states)}
        {...ink.handlers}
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: ELEVATED_BUTTON.minWidth,
          minHeight: ELEVATED_BUTTON.minHeight,
          padding: `0 ${insets}px`,
          border: 'none',
          color: cssColor(foreground),
          font: 'inherit',
          fontSize: 14,
          fontWeight: 500,
          outline: 'none',
          ...style,
          borderRadius: radius,
          background: `linear-gradient(to right, ${cssColor(gradient[0])}, ${cssColor(gradient[1])})`,
          boxShadow: elevationBoxShadow(elevatedButtonElevation(ink.states), shadowColor),
          transition: `box-shadow ${ELEVATED_BUTTON.animationMs}ms ${FAST_OUT_SLOW_IN}`,
          cursor: elevatedButtonCursor(ink.states),
        }}
      >
        {/* Taps just outside the face, within the 48 × 48 target, land on the button. */}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: `max(100%, ${ELEVATED_BUTTON.tapTarget}px)`,
            height: `max(100%, ${ELEVATED_BUTTON.tapTarget}px)`,
            transform: 'translate(-50%, -50%)',
          }}
        />
        <InkLayer
          ink={ink}
          overlay={overlay === undefined ? undefined : cssColor(overlay)}
          rippleColor={cssColor(elevatedButtonRipple(foreground))}
          borderRadius={radius}
        />
        <span style={{ position: 'relative' }}>{children}</span>
      </button>
    </span>
  );
}
