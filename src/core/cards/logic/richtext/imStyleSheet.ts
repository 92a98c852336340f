import { withOpacity, type Color } from '../../../base/theme/color.ts';
import { TextStyleUtil, type TextStyle } from '../../../common/toast/TextStyleUtil.ts';

/** The text styles a markdown view draws its blocks with; heights are line height over font size. */
export interface MarkdownStyleSheet {
  readonly h1: TextStyle;
  readonly h2: TextStyle;
  readonly h3: TextStyle;
  readonly h4: TextStyle;
  readonly h5: TextStyle;
  readonly h6: TextStyle;
  readonly p: TextStyle;
  readonly blockquote: TextStyle;
  readonly code: TextStyle;
  /** The bar beside a quote. */
  readonly blockquoteColor: Color;
}

/** Headings by font size and line height in logical pixels. */
const heading = (fontSize: number, lineHeight: number): TextStyle => TextStyleUtil.getTextStyle({ fontSize, height: lineHeight / fontSize });

let sheet: MarkdownStyleSheet | undefined;

/** The markdown styles of rich-text and robot cards, made on first use. */
export function imStyleSheet(): MarkdownStyleSheet {
  return (sheet ??= Object.freeze({
    h1: heading(19, 24),
    h2: heading(18, 24),
    h3: heading(17, 24),
    h4: heading(16, 22),
    h5: heading(15, 22),
    h6: TextStyleUtil.getTextStyle({ fontSize: 13, height: 1.5 }),
    p: TextStyleUtil.getTextStyle({ fontSize: 14, height: 1.5, color: 0xff11141a }),
    blockquote: TextStyleUtil.getTextStyle({ fontSize: 14, height: 1.5, color: 0xff878d99 }),
    code: TextStyleUtil.getTextStyle({
      fontSize: 14,
      height: 1.5,
      fontWeight: 400,
      color: 0xff11141a,
      backgroundColor: withOpacity(0xffc7cdd9, 0.4),
      fontFamily: 'PingFang SC',
    }),
    blockquoteColor: 0xffd7dce5,
  }));
}
