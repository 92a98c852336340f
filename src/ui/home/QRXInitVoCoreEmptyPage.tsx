import { lazy, Suspense, type ReactNode } from 'react';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';

// The bar reads the meeting services: it loads with its first showing, not with the engine's first page.
const QRXMeetingBlueBar = lazy(() => import('../im/conversations/QRXMeetingBlueBar.tsx').then((m) => ({ default: m.QRXMeetingBlueBar })));

/**
 * The start page of the IM main engine: it shows nothing while the engine
 * logs in behind it but the bar of the user's ongoing meetings, and sets the
 * system bars: the navigation bar in the page background with dark icons, a
 * transparent status bar whose icons follow the theme as on the home screen.
 */
export function QRXInitVoCoreEmptyPage(): ReactNode {
  const theme = useTheme();
  useSystemBars({ ...systemOverlayStyleFor(theme.brightness), systemNavigationBarColor: theme.colorScheme.surface });
  return (
    <div data-testid="QRXInitVoCoreEmptyPage" style={{ background: 'transparent', width: '100%', height: '100%' }}>
      <Suspense fallback={null}>
        <QRXMeetingBlueBar />
      </Suspense>
    </div>
  );
}
