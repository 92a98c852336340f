import type { BespokeColorField } from '../../core/app/theme/BespokeColors.ts';
import { cssColor, type Color } from '../../core/base/theme/color.ts';
import { isImEngine } from '../../core/base/seams/hostSeams.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';

/**
 * Colours of the shell controls: the theme's named colours in IM engines,
 * the fixed light value everywhere else.
 */
export function useShellColors(): (field: BespokeColorField, fixed: Color) => string {
  const colors = useBespokeColors();
  const im = isImEngine();
  return (field, fixed) => cssColor(im ? (colors[field] ?? fixed) : fixed);
}

export const css = cssColor;
