/*
 * Turns the current theme's optional colours into the set the conversation rows paint with. Each
 * role falls back to its light value when the theme leaves it undefined; a colour of 0 is kept,
 * since only null and undefined trigger the fallback.
 */
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';

/** The theme roles the conversation rows paint with, each with the light value when the theme has none. */
export interface ConversationColors {
  readonly text: string;
  readonly summary: string;
  readonly alert: string;
  readonly muted: string;
  readonly accent: string;
  readonly line: string;
  readonly dialog: string;
  readonly page: string;
  /**
   * Stays a raw Color, unlike the CSS strings above, because the rows pass it to HighlightButton
   * as its highlightColor.
   */
  readonly pressed: Color;
}

export function useConversationColors(): ConversationColors {
  const c = useBespokeColors();
  const of = (v: Color | undefined, fallback: Color): string => cssColor(v ?? fallback);
  return {
    text: of(c.textPrimary, 0xff1f2329),
    summary: of(c.textSecondary, 0xff8f959e),
    alert: of(c.red, 0xfff54a45),
    muted: of(c.badgeMuted, 0xffb8bbca),
    accent: of(c.brand, 0xff3377ff),
    line: of(c.divider, 0xffe5e6eb),
    dialog: of(c.bgCell, 0xffffffff),
    page: of(c.bgPrimary, 0xffffffff),
    pressed: c.highlightBg ?? 0xfff2f3f5,
  };
}
