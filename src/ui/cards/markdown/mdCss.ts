import type { CSSProperties } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { BoxDecoration, Insets } from '../../../core/cards/markdown/styleSheet.ts';

// The text style's CSS has its home with the fonts; the card views reach it here too.
export { textCss } from '../../base/fonts/textCss.ts';

export const insetsCss = (i: Insets | undefined): string | undefined => (i ? `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` : undefined);

/** A box decoration as CSS. */
export function boxCss(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const css: CSSProperties = {};
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  if (d.borderColor !== undefined) css.border = `${d.borderWidth ?? 1}px solid ${cssColor(d.borderColor)}`;
  if (d.radius) css.borderRadius = d.radius.map((r) => `${r}px`).join(' ');
  return css;
}
