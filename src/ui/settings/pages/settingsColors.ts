import { cssColor, type Color } from '../../../core/base/theme/color.ts';

/** A theme colour as CSS, or the page's fixed light colour when the theme has none. */
export function themeCss(color: Color | undefined, fallback: Color): string {
  return cssColor(color ?? fallback);
}
