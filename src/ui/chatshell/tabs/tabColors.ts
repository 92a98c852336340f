import { isImEngine } from '../../../core/base/seams/hostSeams.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** The tab sheets' accent: the theme's in an IM engine, the fixed 0xFF3377FF over the host's screens. */
export function themedAccentColor(): string {
  return isImEngine() ? themed('brand') : cssColor(0xff3377ff);
}
