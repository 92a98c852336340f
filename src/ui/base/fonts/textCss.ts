/*
 * Turns a text style into inline CSS for React, setting a property only when the style defines it,
 * so the rest inherit; colours, families, font features and decorations are translated into CSS's
 * own terms.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { TextStyle } from '../../../core/common/toast/TextStyleUtil.ts';
import { fontStack } from './chineseFont.ts';

const DECORATION: Readonly<Record<string, string>> = { underline: 'underline', lineThrough: 'line-through', overline: 'overline' };

/** A text style as CSS; absent properties inherit. */
export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = cssColor(style.backgroundColor);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  // React leaves a numeric line height unitless, a multiple of the font size, whereas a numeric
  // fontSize becomes pixels.
  if (style.height !== undefined) css.lineHeight = style.height;
  // Roboto counts as no family: the text inherits its container's font.
  if (style.fontFamily !== undefined && style.fontFamily !== 'Roboto') css.fontFamily = fontStack(style.fontFamily);
  // The font's own feature names: "sups" gives its superscript figures.
  const features = style.fontFeatures?.filter((f) => /^[a-z0-9]{4}$/.test(f)) ?? [];
  if (features.length > 0) css.fontFeatureSettings = features.map((f) => `"${f}"`).join(', ');
  if (style.decoration !== undefined && style.decoration !== 'none') {
    // Names can be combined, separated by spaces: "underline lineThrough" becomes "underline
    // line-through".
    css.textDecoration = style.decoration
      .split(' ')
      .map((d) => DECORATION[d] ?? '')
      .join(' ');
  }
  return css;
}
