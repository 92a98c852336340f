import { useEffect, useState, type ReactNode } from 'react';
import { CountDown, countDownText } from '../../core/app/shellwidgets/countDown.ts';
import { cssColor, WHITE, type Color } from '../../core/base/theme/color.ts';
import { ELEVATED_BUTTON, elevatedButtonRipple } from '../../core/controls/buttons/elevatedButton.ts';
import { elevatedButtonDefaultStyle, resolveButtonStyle, type ButtonStyle } from '../../core/controls/buttons/buttonStyle.ts';
import { elevationBoxShadow } from '../controls/buttons/elevation.ts';
import { InkLayer, useInkResponse } from '../controls/buttons/InkResponse.tsx';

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

/** How the face is clipped to the button's shape. */
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export interface GradientButtonStyleButtonProps {
  readonly onPressed?: () => void;
  /** What the button's default style gives unless told otherwise; a background it names does not change the face. */
  readonly style?: ButtonStyle;
  /** Other than 'none', what lies outside the button's shape is cut off. */
  readonly clipBehavior?: ClipBehavior;
  readonly children: ReactNode;
  /** Left to right; the button face is always this gradient. */
  readonly gradient?: readonly [Color, Color];
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export { elevationBoxShadow };

/**
 * A button whose face is a horizontal gradient, whatever background its
 * style names, styled by its style over the default style it is given. It
 * takes its elevation and shadow from the resolved style (the shadow follows
 * over the style's duration), draws its overlay and ink ripples over the
 * gradient, and takes taps in a 48 × 48 area around it. Without a callback it
 * is disabled, the gradient kept.
 */
export function GradientButtonStyleButton({
  onPressed,
  style,
  defaultStyle,
  clipBehavior = 'none',
  children,
  gradient = [0xff80aeff, 0xff3377ff],
}: GradientButtonStyleButtonProps & { readonly defaultStyle: ButtonStyle }): ReactNode {
  const enabled = onPressed !== undefined;
  const ink = useInkResponse(enabled, onPressed);
  const resolved = resolveButtonStyle(style, defaultStyle, ink.states);
  const radius = resolved.radius;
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
        data-elevation={resolved.elevation}
        data-clip={clipBehavior}
        {...ink.handlers}
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: resolved.minimumSize.width,
          minHeight: resolved.minimumSize.height,
          width: resolved.fixedSize?.width,
          height: resolved.fixedSize?.height,
          padding: `0 ${resolved.padding}px`,
          border: 'none',
          color: cssColor(resolved.foregroundColor),
          font: 'inherit',
          fontSize: resolved.fontSize,
          fontWeight: resolved.fontWeight,
          outline: 'none',
          overflow: clipBehavior === 'none' ? undefined : 'hidden',
          borderRadius: radius,
          background: `linear-gradient(to right, ${cssColor(gradient[0])}, ${cssColor(gradient[1])})`,
          boxShadow: elevationBoxShadow(resolved.elevation, resolved.shadowColor),
          transition: `box-shadow ${resolved.animationMs}ms ${FAST_OUT_SLOW_IN}`,
          cursor: resolved.mouseCursor,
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
          overlay={resolved.overlayColor === undefined ? undefined : cssColor(resolved.overlayColor)}
          rippleColor={cssColor(elevatedButtonRipple(resolved.foregroundColor))}
          borderRadius={radius}
        />
        <span style={{ position: 'relative' }}>{children}</span>
      </button>
    </span>
  );
}

export interface GradientElevatedButtonProps extends GradientButtonStyleButtonProps {
  /** The text scale in force; the default side insets shrink as it grows. */
  readonly textScale?: number;
}

/**
 * The elevated button with a gradient face: it rises under the pointer and
 * while pressed, and without a callback lies flat with the forbidden cursor.
 */
export function GradientElevatedButton({ textScale = 1, style, ...props }: GradientElevatedButtonProps): ReactNode {
  // The default overlays are of the label colour a style fixes.
  const foreground = typeof style?.foregroundColor === 'number' ? style.foregroundColor : WHITE;
  return <GradientButtonStyleButton {...props} style={style} defaultStyle={elevatedButtonDefaultStyle(textScale, foreground)} />;
}
