import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useBespokeColors } from './ThemeContext.tsx';

/** The theme roles of the home screen's bar, tabs and panels, each with the light value when the theme has none. */
export interface HomeColors {
  readonly bar: string;
  readonly page: string;
  readonly text: string;
  readonly secondary: string;
  readonly selected: string;
  readonly accent: string;
  readonly alert: string;
  readonly line: string;
}

export function useHomeColors(): HomeColors {
  const c = useBespokeColors();
  const of = (v: Color | undefined, fallback: Color): string => cssColor(v ?? fallback);
  return {
    bar: of(c.bgCell, 0xffffffff),
    page: of(c.bgPrimary, 0xffffffff),
    text: of(c.textPrimary, 0xff1f2329),
    secondary: of(c.textSecondary, 0xff8f959e),
    selected: of(c.tabText ?? c.brand, 0xff3377ff),
    accent: of(c.brand, 0xff3377ff),
    alert: of(c.red, 0xfff54a45),
    line: of(c.divider, 0xffe5e6eb),
  };
}
