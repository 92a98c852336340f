import type { CSSProperties } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { parseCardColorByKind, parseCornerRadius } from '../../core/cards/engine/colors/cardColors.ts';
import type { CardColorContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import { DCColorType } from '../../core/cards/engine/colors/darkColorTables.ts';
import type { EdgeInsets, FlexFit } from '../../core/cards/widgets/viewInstall.ts';
import { isZeroInsets } from '../../core/cards/widgets/viewInstall.ts';

/** A line limit as CSS; 10000 lines or more is no limit. */
export const clampCss = (lines: number, clip: boolean): CSSProperties =>
  lines >= 10000
    ? {}
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: clip ? 'clip' : 'ellipsis' };

export const marginStyle = (m: EdgeInsets): CSSProperties => (isZeroInsets(m) ? {} : { margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` });
export const paddingStyle = (m: EdgeInsets): CSSProperties => (isZeroInsets(m) ? {} : { padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` });

/** A share of a row as CSS flex; in a column views keep their own height. */
export function flexStyle(fit: FlexFit, inRow: boolean | undefined): CSSProperties {
  if (inRow !== true) return {};
  switch (fit.kind) {
    case 'fixed':
      return { flex: '0 0 auto' };
    case 'expanded':
      return fit.flex > 0 ? { flex: `${fit.flex} 1 0`, minWidth: 0 } : { flex: '0 0 auto' };
    case 'flexible':
      return fit.tight ? { flex: `${fit.flex} 1 0`, minWidth: 0 } : { flex: '0 1 auto', minWidth: 0 };
  }
}

/** A card colour text of a role as CSS; none for an absent or unreadable one. */
export function cardCss(text: string, kind: DCColorType, colors: CardColorContext): string | undefined {
  const value = parseCardColorByKind(text, kind, colors);
  return value === 0 ? undefined : cssColor(value);
}

/** "tl,tr,bl,br" as a CSS border radius. */
export function radiusCss(text: string): string | undefined {
  const [tl, tr, bl, br] = parseCornerRadius(text);
  if (!tl && !tr && !bl && !br) return undefined;
  return `${tl}px ${tr}px ${br}px ${bl}px`;
}

export { DCColorType };
