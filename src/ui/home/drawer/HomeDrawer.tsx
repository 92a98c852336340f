import { useMemo, type ReactNode } from 'react';
import { FadePageRoutePage, screen } from '../../../core/base/route/VeltoPage.ts';
import type { HomeDrawerModel } from '../../../core/home/drawer/HomeDrawerModel.ts';
import { renderScreen } from '../../app/pages/screenRegistry.tsx';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';

/** The drawer is the screen's width less this, so the home screen shows beside it. */
const UNCOVERED_WIDTH = 53;

/**
 * The home screen's side drawer: the personal centre (the screen registered
 * as "QRXPersonalCenterPage", handed the drawer's close as "closeDrawer")
 * over a scrim that closes it.
 */
export function HomeDrawer({ drawer }: { drawer: HomeDrawerModel }): ReactNode {
  useViewModel(drawer);
  const page = useMemo(() => new FadePageRoutePage(screen('QRXPersonalCenterPage', { closeDrawer: () => drawer.close() }), 'QRXPersonalCenterPage'), [drawer]);
  if (!drawer.isOpen) return null;
  return (
    <div data-testid="home-drawer" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div aria-hidden onClick={() => drawer.close()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.298)' }} />
      <aside
        aria-label="personal centre"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `calc(100% - ${UNCOVERED_WIDTH}px)`,
          background: 'var(--page-background, #ffffff)',
          overflow: 'auto',
        }}
      >
        {renderScreen(page)}
      </aside>
    </div>
  );
}
