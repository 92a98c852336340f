import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { useBespokeColors, useTheme } from './ThemeContext.tsx';
import { useSystemBars } from './useSystemBars.ts';

/** A transparent status bar with icons that stand out from the theme, and the navigation bar in the page's ground. */
export function usePageSystemBars(): void {
  const bespoke = useBespokeColors();
  useSystemBars({ ...systemOverlayStyleFor(useTheme().brightness), systemNavigationBarColor: bespoke.bgPrimary ?? 0xffffffff });
}
