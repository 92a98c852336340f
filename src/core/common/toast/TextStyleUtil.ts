/*
 * Builds text styles from one fixed base. A caller passes only the properties it wants changed;
 * they are laid over a fresh copy of the base, so the base itself is never altered.
 */
import type { Color } from '../../base/theme/color.ts';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

/** A text style; absent properties inherit from the surrounding text. */
export interface TextStyle {
  readonly backgroundColor?: Color;
  readonly color?: Color;
  readonly decoration?: TextDecoration;
  readonly decorationColor?: Color;
  readonly fontFamily?: string;
  readonly fontFeatures?: readonly string[];
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontWeight?: FontWeight;
  readonly height?: number;
  readonly inherit?: boolean;
  readonly leadingDistribution?: 'proportional' | 'even';
  readonly letterSpacing?: number;
  readonly overflow?: TextOverflow;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
  readonly wordSpacing?: number;
}

/** The properties a caller may set; shadows, features and the rest stay the base style's. */
export type TextStyleOptions = Pick<
  TextStyle,
  | 'backgroundColor'
  | 'color'
  | 'decoration'
  | 'decorationColor'
  | 'fontFamily'
  | 'fontSize'
  | 'fontStyle'
  | 'fontWeight'
  | 'height'
  | 'inherit'
  | 'leadingDistribution'
  | 'letterSpacing'
  | 'overflow'
  | 'textBaseline'
  | 'wordSpacing'
>;

/**
 * The freeze is shallow and the copy below is too, so every built style shares this one
 * `fontFeatures` array.
 */
export const BASE_TEXT_STYLE: TextStyle = Object.freeze({ fontFamily: 'Roboto', fontFeatures: [] });

/**
 * The type rejects a wrong key but not a missing one: a property added to `TextStyleOptions` and
 * left out here compiles, yet is silently dropped.
 */
const SETTABLE: readonly (keyof TextStyleOptions)[] = [
  'backgroundColor',
  'color',
  'decoration',
  'decorationColor',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'height',
  'inherit',
  'leadingDistribution',
  'letterSpacing',
  'overflow',
  'textBaseline',
  'wordSpacing',
];

export const TextStyleUtil = {
  /** The base style with each given property replaced; unknown keys are not copied. */
  getTextStyle(options: TextStyleOptions = {}): TextStyle {
    // Typed loosely because `TextStyle` is readonly and its values differ in type by key.
    const style: Record<string, unknown> = { ...BASE_TEXT_STYLE };
    for (const key of SETTABLE) {
      // Only undefined keeps the base value: `{ fontSize: 0, fontFamily: undefined }` gives size 0
      // in Roboto.
      if (options[key] !== undefined) style[key] = options[key];
    }
    return style as TextStyle;
  },
};
