import { WHITE, type Color } from '../../base/theme/color.ts';
import {
  ELEVATED_BUTTON,
  elevatedButtonCursor,
  elevatedButtonElevation,
  elevatedButtonInsets,
  elevatedButtonOverlay,
  SHADOW_COLOR,
  type ButtonStates,
} from './elevatedButton.ts';

/** A value of a button style: fixed, or by the button's states (undefined: the default decides). */
export type StateValue<T> = T | ((states: ButtonStates) => T | undefined);

/** A length in logical pixels, or a CSS length (a share of the row). */
export type ButtonLength = number | string;

export interface ButtonSize {
  readonly width: ButtonLength;
  readonly height: ButtonLength;
}

/** How a button looks and feels; what a style leaves out its button's default style gives. */
export interface ButtonStyle {
  /** The face colour; a gradient button keeps its gradient whatever this names. */
  readonly backgroundColor?: StateValue<Color>;
  /** The label and icon colour. */
  readonly foregroundColor?: StateValue<Color>;
  /** Drawn over the face under the pointer, on focus and while pressed. */
  readonly overlayColor?: StateValue<Color>;
  readonly shadowColor?: StateValue<Color>;
  readonly elevation?: StateValue<number>;
  /** Side insets of the label. */
  readonly padding?: StateValue<number>;
  readonly minimumSize?: StateValue<ButtonSize>;
  /** A size the button takes whatever its label. */
  readonly fixedSize?: StateValue<Partial<ButtonSize>>;
  /** The corner radius of the button's rounded-rectangle shape. */
  readonly radius?: StateValue<number>;
  readonly mouseCursor?: StateValue<string>;
  readonly fontSize?: StateValue<number>;
  readonly fontWeight?: StateValue<number>;
  readonly animationMs?: number;
}

/** A style with every value a button draws with, for one set of states. */
export interface ResolvedButtonStyle {
  readonly backgroundColor: Color | undefined;
  readonly foregroundColor: Color;
  readonly overlayColor: Color | undefined;
  readonly shadowColor: Color;
  readonly elevation: number;
  readonly padding: number;
  readonly minimumSize: ButtonSize;
  readonly fixedSize: Partial<ButtonSize> | undefined;
  readonly radius: number;
  readonly mouseCursor: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly animationMs: number;
}

function valueOf<T>(value: StateValue<T> | undefined, states: ButtonStates): T | undefined {
  return typeof value === 'function' ? (value as (states: ButtonStates) => T | undefined)(states) : value;
}

/** The style's value where it gives one, else the default's, for the button's present states. */
export function resolveButtonStyle(style: ButtonStyle | undefined, defaults: ButtonStyle, states: ButtonStates): ResolvedButtonStyle {
  const pick = (key: Exclude<keyof ButtonStyle, 'animationMs'>): unknown =>
    valueOf(style?.[key] as StateValue<unknown>, states) ?? valueOf(defaults[key] as StateValue<unknown>, states);
  return {
    backgroundColor: pick('backgroundColor') as Color | undefined,
    foregroundColor: (pick('foregroundColor') as Color | undefined) ?? WHITE,
    overlayColor: pick('overlayColor') as Color | undefined,
    shadowColor: (pick('shadowColor') as Color | undefined) ?? SHADOW_COLOR,
    elevation: (pick('elevation') as number | undefined) ?? 0,
    padding: (pick('padding') as number | undefined) ?? 0,
    minimumSize: (pick('minimumSize') as ButtonSize | undefined) ?? { width: 0, height: 0 },
    fixedSize: pick('fixedSize') as Partial<ButtonSize> | undefined,
    radius: (pick('radius') as number | undefined) ?? 0,
    mouseCursor: (pick('mouseCursor') as string | undefined) ?? 'auto',
    fontSize: (pick('fontSize') as number | undefined) ?? 14,
    fontWeight: (pick('fontWeight') as number | undefined) ?? 500,
    animationMs: style?.animationMs ?? defaults.animationMs ?? ELEVATED_BUTTON.animationMs,
  };
}

/**
 * The elevated button's default style at a text scale: a label in the
 * foreground (white unless given) with overlays of it, elevation 2 at rest,
 * insets falling with the text scale, 64 × 36 at least, corners of 4, the
 * click cursor and the forbidden one when disabled, 200 ms.
 */
export function elevatedButtonDefaultStyle(textScale = 1, foreground: Color = WHITE): ButtonStyle {
  return {
    foregroundColor: foreground,
    overlayColor: (states) => elevatedButtonOverlay(states, foreground),
    shadowColor: SHADOW_COLOR,
    elevation: elevatedButtonElevation,
    padding: elevatedButtonInsets(textScale),
    minimumSize: { width: ELEVATED_BUTTON.minWidth, height: ELEVATED_BUTTON.minHeight },
    radius: ELEVATED_BUTTON.radius,
    mouseCursor: elevatedButtonCursor,
    fontSize: 14,
    fontWeight: 500,
    animationMs: ELEVATED_BUTTON.animationMs,
  };
}
