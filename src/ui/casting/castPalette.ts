import { useTheme, useThemeCss } from '../base/theme/ThemeContext.tsx';
import { CARD_HIGHLIGHT_BLUE } from '../base/theme/screenColors.ts';

/** The casting pages' own colours in the light theme. */
const LIGHT = {
  page: '#FDFDFD',
  bar: '#FFFFFF',
  searchPage: '#FFFFFF',
  /** Set on a container only in the dark theme, so the light look keeps its inherited text colour. */
  ink: undefined as string | undefined,
  text: '#11141A',
  secondText: 'rgba(17, 20, 26, 0.6)',
  hint: 'rgba(92, 98, 115, 0.6)',
  faint: 'rgba(17, 20, 26, 0.3)',
  fade: 'rgba(17,20,26,0.2)',
  muted: '#878D99',
  noResult: '#5C6273',
  link: '#3377FF',
  card: '#FFFFFF',
  cardHighlight: `linear-gradient(135deg, #FFFFFF, ${CARD_HIGHLIGHT_BLUE})`,
  cardLine: '#EAEAF8',
  shadow: '0 6px 20px rgba(208, 219, 240, 0.35)' as string | undefined,
  rowLine: 'rgba(0, 0, 0, 0.05)',
  field: '#F2F3F5',
  codeText: '#111419',
};

export type CastPalette = typeof LIGHT;

/** The colours in force: the light ones above, or the theme's named colours in the dark theme. */
export function useCastPalette(): CastPalette {
  const css = useThemeCss();
  if (useTheme().brightness !== 'dark') return LIGHT;
  return {
    page: css.bgPrimary!,
    bar: css.bgPrimary!,
    searchPage: css.bgPrimary!,
    ink: css.textPrimary,
    text: css.textPrimary!,
    secondText: css.textSecondary!,
    hint: css.textTertiary!,
    faint: css.textTertiary!,
    fade: css.lineStrong!,
    muted: css.textTertiary!,
    noResult: css.textSecondary!,
    link: css.brand!,
    card: css.bgCard!,
    cardHighlight: `linear-gradient(135deg, ${css.bgCard!}, ${css.highlightBg!})`,
    cardLine: css.border!,
    // A pale glow reads as a smudge on a dark page.
    shadow: undefined,
    rowLine: css.divider!,
    field: css.bgInput!,
    codeText: css.textPrimary!,
  };
}
