import { BLACK, withOpacity, type Color } from '../../base/theme/color.ts';

/** The interaction states of a button. */
export type ButtonState = 'hovered' | 'focused' | 'pressed' | 'disabled';
export type ButtonStates = ReadonlySet<ButtonState>;

/** The elevated button's fixed measures: minimum size, corner, tap target, animation. */
export const ELEVATED_BUTTON = { minWidth: 64, minHeight: 36, radius: 4, tapTarget: 48, animationMs: 200 } as const;

/** Resting at 2, raised to 4 under the pointer or focus and to 8 while pressed; flat when disabled. */
export function elevatedButtonElevation(states: ButtonStates): number {
  if (states.has('disabled')) return 0;
  if (states.has('pressed')) return 8;
  if (states.has('hovered') || states.has('focused')) return 4;
  return 2;
}

/**
 * The overlay over the face: the foreground at 8 % under the pointer, at
 * 24 % while focused or pressed; none at rest. The ripple takes the pressed
 * overlay.
 */
export function elevatedButtonOverlay(states: ButtonStates, foreground: Color): Color | undefined {
  if (states.has('disabled')) return undefined;
  if (states.has('hovered')) return withOpacity(foreground, 0.08);
  if (states.has('focused') || states.has('pressed')) return withOpacity(foreground, 0.24);
  return undefined;
}

export function elevatedButtonRipple(foreground: Color): Color {
  return withOpacity(foreground, 0.24);
}

/** Side insets by text scale: 16 at normal size, falling to 8 at twice and 4 at three times. */
export function elevatedButtonInsets(textScale: number): number {
  if (textScale <= 1) return 16;
  if (textScale >= 3) return 4;
  if (textScale <= 2) return 16 + (8 - 16) * (textScale - 1);
  return 8 + (4 - 8) * (textScale - 2);
}

export function elevatedButtonCursor(states: ButtonStates): 'pointer' | 'not-allowed' {
  return states.has('disabled') ? 'not-allowed' : 'pointer';
}

/** One layer of a shadow: offset, blur and spread in logical pixels, and the share of the shadow colour's opacity. */
export interface ShadowLayer {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
  readonly opacity: number;
}

// Key, penumbra and ambient layers by elevation (the standard material shadows).
const SHADOWS: readonly (readonly [number, readonly (readonly [number, number, number])[]])[] = [
  [
    1,
    [
      [2, 1, -1],
      [1, 1, 0],
      [1, 3, 0],
    ],
  ],
  [
    2,
    [
      [3, 1, -2],
      [2, 2, 0],
      [1, 5, 0],
    ],
  ],
  [
    3,
    [
      [3, 3, -2],
      [3, 4, 0],
      [1, 8, 0],
    ],
  ],
  [
    4,
    [
      [2, 4, -1],
      [4, 5, 0],
      [1, 10, 0],
    ],
  ],
  [
    6,
    [
      [3, 5, -1],
      [6, 10, 0],
      [1, 18, 0],
    ],
  ],
  [
    8,
    [
      [5, 5, -3],
      [8, 10, 1],
      [3, 14, 2],
    ],
  ],
  [
    12,
    [
      [7, 8, -4],
      [12, 17, 2],
      [5, 22, 4],
    ],
  ],
  [
    16,
    [
      [8, 10, -5],
      [16, 24, 2],
      [6, 30, 5],
    ],
  ],
  [
    24,
    [
      [11, 15, -7],
      [24, 38, 3],
      [9, 46, 8],
    ],
  ],
];
const LAYER_OPACITY = [0.2, 0.14, 0.12];

/**
 * The three shadow layers of an elevation: the highest listed elevation not
 * above it; at 0 three empty layers, so a change of elevation can be
 * animated layer by layer.
 */
export function elevationShadow(elevation: number): ShadowLayer[] {
  const entry = [...SHADOWS].reverse().find(([e]) => e <= elevation);
  if (!entry) return LAYER_OPACITY.map(() => ({ dx: 0, dy: 0, blur: 0, spread: 0, opacity: 0 }));
  return entry[1].map(([dy, blur, spread], i) => ({ dx: 0, dy, blur, spread, opacity: LAYER_OPACITY[i]! }));
}

/** The default shadow colour. */
export const SHADOW_COLOR: Color = BLACK;
