import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { networkLatencyText, networkLossText, networkStatusText } from '../../../core/meeting/screen/networkPanelTexts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { openNetworkCheckPage } from '../../../core/meeting/screen/waitingRoomLayer.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

const CARD_WIDTH = 170;

interface CardPlace {
  readonly x: number;
  readonly y: number;
}

/** The network icon's bottom centre in the layer's coordinates; none while the icon is not laid out. */
function placeUnder(icon: HTMLElement | null, layer: HTMLElement | null): CardPlace | undefined {
  const box = icon?.getBoundingClientRect();
  const origin = layer?.getBoundingClientRect();
  if (!box || !origin || box.width === 0) return undefined;
  return { x: box.left - origin.left + box.width / 2, y: box.top - origin.top + box.height };
}

/** The own connection's quality in a card under the info bar's network icon; any tap outside closes it. */
export function QRXMediaNetworkPanelWidget(): ReactNode {
  const _viewModel = useViewModel(useMainContainer());
  const anchor = _viewModel.networkPanelAnchor;
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CardPlace | undefined>(undefined);
  const screenSize = useScreenMetrics();
  const shown = _viewModel.showNetworkPanel;
  const quality = _viewModel.selfNetworkQuality;
  // The icon is measured once the layer is laid out: at opening, at each new quality (the card redraws) and after a turn of the screen.
  useLayoutEffect(() => {
    const next = shown ? placeUnder(anchor.current instanceof HTMLElement ? anchor.current : null, layer.current) : undefined;
    setPlace((last) => (last?.x === next?.x && last?.y === next?.y ? last : next));
  }, [anchor, shown, quality, screenSize]);
  if (!_viewModel.showNetworkPanel) return null;
  const close = (e: { stopPropagation: () => void }): void => {
    e.stopPropagation();
    _viewModel.setNetworkPanelShown(false);
  };
  // Until the icon is measured (or while it is not laid out) only the measuring box is there, and it takes no taps.
  if (!place) return <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
  const { x, y } = place;
  const t = S.current;
  const label = { color: MEETING_MUTED_GREY, width: 50, flex: 'none' } as const;
  return (
    <div ref={layer} data-testid="network-panel-layer" style={{ position: 'absolute', inset: 0 }} onClick={close} onDoubleClick={close}>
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
          // The lines start at the card's top edge; the last gap of 15 ends it.
          paddingBottom: 15,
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
            _viewModel.setNetworkPanelShown(false);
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
