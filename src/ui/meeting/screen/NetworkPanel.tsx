import { type ReactNode, type RefObject } from 'react';
import { S } from '../../../core/intl/S.ts';
import { networkLatencyText, networkLossText, networkStatusText } from '../../../core/meeting/screen/networkPanelTexts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { openNetworkCheckPage } from '../../../core/meeting/screen/waitingRoomLayer.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useMainContainer } from './meetingScreenContext.ts';
import { MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

const CARD_WIDTH = 170;

/** The own connection's quality in a card under the info bar's network icon; any tap outside closes it. */
export function QRXMediaNetworkPanelWidget({ anchor, stack }: { anchor: RefObject<HTMLElement | null>; stack: RefObject<HTMLElement | null> }): ReactNode {
  const main = useViewModel(useMainContainer());
  if (!main.showNetworkPanel) return null;
  const icon = anchor.current?.getBoundingClientRect();
  const origin = stack.current?.getBoundingClientRect();
  if (!icon || !origin || icon.width === 0) return null;
  const x = icon.left - origin.left + icon.width / 2;
  const y = icon.top - origin.top + icon.height;
  const quality = main.selfNetworkQuality;
  const t = S.current;
  const label = { color: MEETING_MUTED_GREY, width: 50, flex: 'none' } as const;
  const close = (e: { stopPropagation: () => void }): void => {
    e.stopPropagation();
    main.setNetworkPanelShown(false);
  };
  return (
    <div data-testid="network-panel-layer" style={{ position: 'absolute', inset: 0 }} onClick={close} onDoubleClick={close}>
      <div
        data-testid="network-panel"
        style={{
          position: 'absolute',
          left: x - CARD_WIDTH / 2,
          top: y + 5,
          width: CARD_WIDTH,
          borderRadius: 8,
          background: 'rgba(20,20,22,0.92)',
          color: '#FFFFFF',
          fontSize: 12,
          padding: '12px 12px 15px',
          boxSizing: 'border-box',
        }}
      >
        <div data-testid="network-status" style={{ fontSize: 13, fontWeight: 600 }}>
          {networkStatusText(quality)}
        </div>
        <div style={{ display: 'flex', marginTop: 12 }}>
          <span style={label}>{t.voip_network_delay}</span>
          <span data-testid="network-latency">{networkLatencyText(quality)}</span>
        </div>
        <div style={{ display: 'flex', marginTop: 8, alignItems: 'center' }}>
          <span style={label}>{t.voip_network_lost_rate}</span>
          <span style={{ width: 35, display: 'flex', alignItems: 'center', gap: 2 }}>
            <AssetImage name="images/meeting/voip_lost_rate_up.svg" width={6.5} height={8.8} />
            <span data-testid="network-send-loss">{networkLossText(quality, 'send')}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <AssetImage name="images/meeting/voip_lost_rate_down.svg" width={6.5} height={8.8} />
            <span data-testid="network-receive-loss">{networkLossText(quality, 'receive')}</span>
          </span>
        </div>
        <button
          type="button"
          data-testid="network-check"
          onClick={(e) => {
            e.stopPropagation();
            main.setNetworkPanelShown(false);
            openNetworkCheckPage('2', false);
          }}
          onDoubleClick={(e) => e.stopPropagation()}
          style={{
            display: 'block',
            margin: '16px auto 0',
            width: 146,
            height: 31,
            borderRadius: 16,
            border: 'none',
            background: '#3377FF',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          {localizedText('Network check', 'voip_net_check_title')}
        </button>
      </div>
    </div>
  );
}
