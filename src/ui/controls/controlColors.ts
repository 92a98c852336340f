import type { Color } from '../../core/base/theme/color.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';

/** The colours shared controls read from the app theme, each with the fixed light value as fallback. */
export interface ControlColors {
  readonly badgeRed: Color;
  readonly badgeGrey: Color;
  /** The text written on a badge's colour. */
  readonly badgeText: Color;
  readonly cellBackground: Color;
  readonly sheetTitle: Color;
  readonly sheetDivider: Color;
}

export const LIGHT_CONTROL_COLORS: ControlColors = {
  badgeRed: 0xfff26d61,
  badgeGrey: 0xffb8bbca,
  badgeText: 0xffffffff,
  cellBackground: 0xffffffff,
  sheetTitle: 0xff8f8f8f,
  sheetDivider: 0x4d878d99,
};

/** Theme colours where the theme names them; the light values otherwise. */
export function useControlColors(): ControlColors {
  const colors = useBespokeColors();
  return {
    badgeRed: colors.red ?? LIGHT_CONTROL_COLORS.badgeRed,
    badgeGrey: colors.badgeMuted ?? LIGHT_CONTROL_COLORS.badgeGrey,
    badgeText: colors.textOnColor ?? LIGHT_CONTROL_COLORS.badgeText,
    // A list cell stands on the page background.
    cellBackground: colors.bgPrimary ?? LIGHT_CONTROL_COLORS.cellBackground,
    sheetTitle: colors.textDialog ?? LIGHT_CONTROL_COLORS.sheetTitle,
    sheetDivider: colors.lineStrong ?? LIGHT_CONTROL_COLORS.sheetDivider,
  };
}
