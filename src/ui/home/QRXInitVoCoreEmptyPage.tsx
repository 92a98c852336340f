import type { ReactNode } from 'react';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';

/**
 * The start page of the IM main engine: it shows nothing while the engine
 * logs in behind it, and sets the system bars: the navigation bar in the page
 * background with dark icons, a transparent status bar whose icons follow the
 * theme as on the home screen.
 */
export function QRXInitVoCoreEmptyPage(): ReactNode {
  const theme = useTheme();
  useSystemBars({ ...systemOverlayStyleFor(theme.brightness), systemNavigationBarColor: theme.colorScheme.surface });
  return <div data-testid="QRXInitVoCoreEmptyPage" style={{ background: 'transparent', width: '100%', height: '100%' }} />;
}
