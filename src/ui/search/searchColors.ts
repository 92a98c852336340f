import type { BespokeColorField } from '../../core/app/theme/BespokeColors.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

/**
 * A colour of the search screens: the theme's named colour where the engine
 * follows the user's theme (the IM engines), else the fixed colour they are
 * drawn in elsewhere.
 */
export function searchColor(field: BespokeColorField, fixed: string): string {
  return searchEnvironment().isImEngine() ? themed(field) : fixed;
}
