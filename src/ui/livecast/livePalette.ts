import { cssColor } from '../../core/base/theme/color.ts';
import { GREYED_TEXT_COLOR } from '../../core/livecast/members/liveMemberMenu.ts';
import { useTheme, useThemeCss } from '../base/theme/ThemeContext.tsx';

/**
 * The colours of the sheets and notices over a live screen in the light
 * theme; the live screens themselves are dark in either theme.
 */
const LIGHT = {
  dialog: '#fff',
  dialogText: '#222',
  /** Set on a notice's buttons only in the dark theme, so the light look keeps the buttons' own text colour. */
  buttonInk: undefined as string | undefined,
  dialogDivider: cssColor(0xffdee0e3),
  dialogBlue: cssColor(0xff3377ff),
  sheet: cssColor(0xfff7f8fa),
  // A text action sheet's title takes the theme's sheet-title grey.
  sheetTitle: cssColor(0xff8f8f8f),
  sheetText: cssColor(0xff1f2329),
  sheetGreyed: cssColor(GREYED_TEXT_COLOR),
  sheetDivider: cssColor(0xffdee0e3),
};

export type LivePalette = typeof LIGHT;

/** The colours in force: the light ones above, or the theme's named colours in the dark theme. */
export function useLivePalette(): LivePalette {
  const css = useThemeCss();
  if (useTheme().brightness !== 'dark') return LIGHT;
  return {
    dialog: css.bgCard!,
    dialogText: css.textPrimary!,
    buttonInk: css.textPrimary,
    dialogDivider: css.divider!,
    dialogBlue: css.brand!,
    sheet: css.bgCard!,
    sheetTitle: css.textSecondary!,
    sheetText: css.textPrimary!,
    sheetGreyed: css.textTertiary!,
    sheetDivider: css.divider!,
  };
}
