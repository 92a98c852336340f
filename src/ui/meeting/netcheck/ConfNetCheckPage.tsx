import { useState, type ReactNode } from 'react';
import { closeNetCheckPage, NET_CHECK_ROUTE } from '../../../core/meeting/center/netcheck/closeNetCheckPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXNetworkEnvCheckViewModel } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckViewModel.ts';
import { QRXNetworkEnvCheckWidgetState } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckWidgetState.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { S } from '../../../core/intl/S.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../screen/sliding/QrxSlidingBottomWidget.tsx';
import { safeAreaTopInset } from '../../controls/page/useSwipeBack.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { QRXNetworkEnvCheckWidget } from './QRXNetworkEnvCheckWidget.tsx';

const HEADER_HEIGHT = 56;

/** The sheet's height: its own, at most the screen below the status bar less 44 for the meeting above it. */
export const netCheckSheetHeight = (screenHeight: number, topInset: number, shortList: boolean): number =>
  Math.min(screenHeight - topInset - 44, shortList ? 325 : 397);

/**
 * The network check as a bottom sheet over the meeting: its view model is a
 * conference delegate from the page's first render; the close icon, "Exit
 * check" and a tap beside the sheet close it. The waiting room opens it
 * for the short check.
 */
export function ConfNetCheckPage({ page, measureTopInset = safeAreaTopInset }: { page: VeltoPage; measureTopInset?: () => number }): ReactNode {
  // The waiting room's banner opens the short check (its route argument); the meeting screen's network panel the full one.
  const simpleCheck = page.child.args['simpleCheck'] === true;
  const viewModel = useOwned(() => new QRXNetworkEnvCheckViewModel(), []);
  const state = useOwned(() => new QRXNetworkEnvCheckWidgetState(viewModel, { shortList: simpleCheck }), [viewModel, simpleCheck]);
  const [controller] = useState(() => new PanelController());
  // Laid out again when the device turns; the check goes on in the same view model.
  useWindowSize();
  // Each layout measures the screen again, for every reader of the cached metrics after a turn too.
  const screenHeight = useScreenUtils({ force: true }).screenHeight ?? 0;
  // Measured at every layout: a rotation (a new window size) draws the page again.
  const topInset = measureTopInset();
  const height = netCheckSheetHeight(screenHeight, topInset, simpleCheck);
  const close = (): void => void closeNetCheckPage();
  return (
    <QrxSlidingBottomWidget panelHeight={height} controller={controller} pageName={NET_CHECK_ROUTE}>
      <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 }}>
        <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}>{S.current.voip_net_check_title}</h2>
        <button type="button" aria-label="close" onClick={close} style={{ width: 40, height: 40, background: 'none', border: 'none', padding: 0 }}>
          <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
        </button>
      </div>
      <div style={{ height: 0.5, background: cssColor(0x1affffff) }} />
      <QRXNetworkEnvCheckWidget state={state} height={height - 61} onExit={close} />
    </QrxSlidingBottomWidget>
  );
}
