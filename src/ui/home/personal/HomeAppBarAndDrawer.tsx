import { cssColor } from '../../../core/base/theme/color.ts';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import type { QRXMainFrameworkState } from '../../../core/home/QRXMainFrameworkModel.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import type { QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import type { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';
import type { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { QRXMainAppBar } from '../appbar/QRXMainAppBar.tsx';
import { QRXPersonalCenterPage } from './QRXPersonalCenterPage.tsx';
import { RichEditorTypeChooser } from './RichEditorTypeDialog.tsx';
import type { WebTabHeader } from '../../../core/home/webTabRules.ts';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';

/** The home screen's drawer and the models that live as long as the home screen: the bar's placeholders and the personal centre. */
export interface HomeDrawer {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  /** The back key: closes an open drawer and says so. */
  readonly closeIfOpen: () => boolean;
  readonly appBarModel: QRXMainAppbarModel;
  readonly personalCenter: QRXPersonalCenterModel;
  readonly mainPageModel: QRXMainPageModel;
}

/** The dimming over the home screen while the drawer is open. */
const DRAWER_SCRIM = 0x4c000000;

/** The drawer over the home screen's own drawer flag (the back key closes it there), with the models it shows. */
export function useHomeDrawer(home: QRXMainFrameworkState): HomeDrawer {
  const { drawer: model, appBarModel, personalCenterModel: personalCenter, mainPageModel } = home;
  const isOpen = useViewModelValue(model, (m) => m.isOpen);
  const open = useCallback(() => model.open(), [model]);
  const close = useCallback(() => void model.close(), [model]);
  const closeIfOpen = useCallback(() => model.close(), [model]);
  return useMemo(
    () => ({ isOpen, open, close, closeIfOpen, appBarModel, personalCenter, mainPageModel }),
    [isOpen, open, close, closeIfOpen, appBarModel, personalCenter, mainPageModel],
  );
}

/** The bar over the home tabs, and the personal centre sliding in from the left over a dimmed home screen. */
export function HomeAppBarAndDrawer({
  drawer,
  tabKey,
  pageData,
  title,
  actions,
  actionsWidth = 24,
  header = 'appBar',
  scrollController,
  showSearchBox = true,
}: {
  drawer: HomeDrawer;
  /** A web tab may ask for an empty band or no header instead of the bar. */
  header?: WebTabHeader;
  tabKey: string;
  pageData: Readonly<Record<string, unknown>>;
  /** The shown tab's own title and actions in the bar's row. */
  title?: ReactNode;
  actions?: ReactNode;
  actionsWidth?: number;
  /** The message tab's list offset: its bar follows the list and not the web tabs' scroll events. */
  scrollController?: ValueNotifier<number>;
  /** The security-authentication page's bar has no search box. */
  showSearchBox?: boolean;
}): ReactNode {
  const { appBarModel } = drawer;
  useEffect(() => appBarModel.fillFrom(pageData), [appBarModel, pageData]);
  const width = (typeof window === 'undefined' ? 375 : window.innerWidth) - 53;
  return (
    <>
      {header === 'appBar' ? (
        <QRXMainAppBar
          key={scrollController ? 'QRXMainAppBar_Conv' : tabKey}
          model={appBarModel}
          tabKey={tabKey}
          title={title}
          actions={actions}
          actionsWidth={actionsWidth}
          showSearchBox={showSearchBox}
          ignoreScrollEvents={scrollController !== undefined}
          followController={scrollController !== undefined}
          {...(scrollController ? { scrollController } : {})}
          onAvatarTap={drawer.open}
        />
      ) : header === 'space' ? (
        <div data-testid="web-tab-header-space" style={{ height: 44, flexShrink: 0 }} />
      ) : null}
      {drawer.isOpen ? (
        <div data-testid="home-drawer" style={{ position: 'fixed', inset: 0, zIndex: 20, display: 'flex' }}>
          <QRXPersonalCenterPage model={drawer.personalCenter} mainPageModel={drawer.mainPageModel} onClose={drawer.close} width={width} />
          <div aria-label="close personal centre" role="button" onClick={drawer.close} style={{ flex: 1, background: cssColor(DRAWER_SCRIM) }} />
        </div>
      ) : null}
      <RichEditorTypeChooser model={drawer.personalCenter} />
    </>
  );
}
