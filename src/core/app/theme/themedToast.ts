import type { Color } from '../../base/theme/color.ts';
import { rootBespokeColors } from './rootTheme.ts';
import { showToast } from '../../common/toast/toasts.ts';

const BLACK: Color = 0xff000000;
const WHITE: Color = 0xffffffff;

/** A toast in the screen centre drawn in the shown theme's text and background colours, so the dark theme follows. */
export function showThemedCenterToast(text: string, fontSize = 14): void {
  const colors = rootBespokeColors();
  showToast(text, { gravity: 'center', fontSize, textColor: colors?.textPrimary, backgroundColor: colors?.bgPrimary });
}

/**
 * A 14-point centre toast in the shown theme's colours; without a theme its text is black, on white so it
 * stays readable.
 */
export function showThemedTipToast(text: string): void {
  const colors = rootBespokeColors();
  showToast(text, { gravity: 'center', fontSize: 14, textColor: colors?.textPrimary ?? BLACK, backgroundColor: colors?.bgPrimary ?? WHITE });
}
