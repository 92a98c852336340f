import { rootBespokeColors } from './rootTheme.ts';
import { showToast } from '../../common/toast/toasts.ts';

/** A toast in the screen centre drawn in the shown theme's text and background colours, so the dark theme follows. */
export function showThemedCenterToast(text: string, fontSize = 14): void {
  const colors = rootBespokeColors();
  showToast(text, { gravity: 'center', fontSize, textColor: colors?.textPrimary, backgroundColor: colors?.bgPrimary });
}
