import { useEffect, type ReactNode } from 'react';
import { closeNetCheckPage } from '../../../core/meeting/center/netcheck/closeNetCheckPage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { QRXNetworkEnvCheckViewModel } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckViewModel.ts';
import { QRXNetworkEnvCheckWidgetState } from '../../../core/meeting/center/netcheck/QRXNetworkEnvCheckWidgetState.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { QRXNetworkEnvCheckWidget } from './QRXNetworkEnvCheckWidget.tsx';

/**
 * The network check as a bottom sheet: its view model is a conference
 * delegate from the page's first render; "Exit check" closes the sheet.
 * The waiting room opens it with `shortList`.
 */
export function ConfNetCheckPage({ page }: { page: VeltoPage }): ReactNode {
  const shortList = page.child.args['shortList'] === true;
  const viewModel = useOwned(() => new QRXNetworkEnvCheckViewModel(), []);
  const state = useOwned(() => new QRXNetworkEnvCheckWidgetState(viewModel, { shortList }), [viewModel, shortList]);
  useEffect(() => {
    void state.start();
  }, [state]);
  return (
    <div style={{ position: 'absolute', inset: 'auto 0 0 0', background: '#262629', borderRadius: '12px 12px 0 0', minHeight: 380 }}>
      <QRXNetworkEnvCheckWidget state={state} height={380} onExit={() => void closeNetCheckPage()} />
    </div>
  );
}
