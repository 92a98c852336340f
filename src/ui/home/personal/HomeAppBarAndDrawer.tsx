import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { QRXMainAppBar } from '../appbar/QRXMainAppBar.tsx';
import { QRXDiamondPosition } from '../appbar/QRXDiamondPosition.tsx';
import { QRXDiamondPositionModel } from '../../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { QRXPersonalCenterPage } from './QRXPersonalCenterPage.tsx';

/** The home screen's drawer and the models that live as long as the home screen: the bar's placeholders and the personal centre. */
export interface HomeDrawer {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  /** The back key: closes an open drawer and says so. */
  readonly closeIfOpen: () => boolean;
  readonly appBarModel: QRXMainAppbarModel;
  readonly personalCenter: QRXPersonalCenterModel;
  readonly quickEntries: QRXDiamondPositionModel;
}

export function useHomeDrawer(): HomeDrawer {
  const appBarModel = useOwned(() => new QRXMainAppbarModel());
  const personalCenter = useOwned(() => new QRXPersonalCenterModel());
  const quickEntries = useOwned(() => new QRXDiamondPositionModel());
  const [isOpen, setOpen] = useState(false);
  const openNow = useRef(false);
  const open = useCallback(() => {
    openNow.current = true;
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    openNow.current = false;
    setOpen(false);
  }, []);
  const closeIfOpen = useCallback(() => {
    if (!openNow.current) return false;
    close();
    return true;
  }, [close]);
  return useMemo(
    () => ({ isOpen, open, close, closeIfOpen, appBarModel, personalCenter, quickEntries }),
    [isOpen, open, close, closeIfOpen, appBarModel, personalCenter, quickEntries],
  );
}

/** The bar over the home tabs, and the personal centre sliding in from the left over a dimmed home screen. */
export function HomeAppBarAndDrawer({
  drawer,
  tabKey,
  pageData,
}: {
  drawer: HomeDrawer;
  tabKey: string;
  pageData: Readonly<Record<string, unknown>>;
}): ReactNode {
  const { appBarModel } = drawer;
  useEffect(() => appBarModel.fillFrom(pageData), [appBarModel, pageData]);
  const width = Math.max(240, (typeof window === 'undefined' ? 375 : window.innerWidth) - 53);
  return (
    <>
      <QRXMainAppBar model={appBarModel} tabKey={tabKey} actionsWidth={24} showSearchBox ignoreScrollEvents={false} onAvatarTap={drawer.open} />
      {tabKey === 'message' ? <QRXDiamondPosition model={drawer.quickEntries} pageData={pageData} /> : null}
      {drawer.isOpen ? (
        <div style={{ position: 'fixed', inset: 0, zIndex: 20, display: 'flex' }}>
          <QRXPersonalCenterPage model={drawer.personalCenter} onClose={drawer.close} width={width} />
          <div aria-label="close personal centre" role="button" onClick={drawer.close} style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} />
        </div>
      ) : null}
    </>
  );
}
