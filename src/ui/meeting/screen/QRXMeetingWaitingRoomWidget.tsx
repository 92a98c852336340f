/*
 * Draws the layer that covers the meeting screen while the member waits to enter. The main view
 * model supplies the status, the meeting name and the banner's visibility, and waitingRoomLayout
 * turns the status into text, sizes and colours. A status without a layout draws nothing. A tap on
 * the banner goes through openWaitingRoomNetworkCheck, which is handed a callback that closes the
 * banner on the same view model.
 */
import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { S } from '../../../core/intl/S.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { openWaitingRoomNetworkCheck, waitingRoomLayout } from '../../../core/meeting/screen/waitingRoomLayer.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/** The waiting room's animation, 120 × 66, stretched to fill. */
function WaitingAnimation(): ReactNode {
  return (
    <div data-testid="waiting-room-animation" style={{ width: 120, height: 66 }}>
      <AssetImage name="images/meeting/qrx_meeting_waiting_room.json" width={120} height={66} />
    </div>
  );
}

/**
 * The ellipsis needs a bounded width to appear, which is why the name below also sets maxWidth to
 * 100% and border-box sizing.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * While the conference keeps the member waiting or links his entry: the
 * status, the meeting's name and a banner that offers a network check.
 */
export function QRXMeetingWaitingRoomWidget(): ReactNode {
  // Subscribes to the view model, so a notification after a change of status, name or banner
  // visibility redraws the layer.
  const main = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  const layout = waitingRoomLayout(main.waitingRoomStatus);
  // This exit stands after the hooks because React needs the same hooks to run on each render,
  // with or without a layout.
  if (!layout) return null;
  // The banner is positioned absolutely, outside the centred column, so closing it does not shift
  // the status or the name. Its width follows the shorter screen side: 390 × 844 gives 390 - 32 =
  // 358, and the same after rotation. The name's minimum height keeps its line in place while the
  // name is empty.
  return (
    <div data-testid="waiting-room" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        {layout.showAnimation && <WaitingAnimation />}
        <div style={{ height: 20 }} />
        <div data-testid="waiting-room-status" style={{ fontSize: layout.statusSize, color: layout.statusColor, textAlign: 'center', padding: '0 15px' }}>
          {layout.statusText}
        </div>
        <div style={{ height: 16 }} />
        <div
          data-testid="waiting-room-name"
          style={{ ...oneLine, fontSize: layout.nameSize, color: '#FFFFFF', padding: '0 15px', maxWidth: '100%', boxSizing: 'border-box', minHeight: '1.2em' }}
        >
          {main.meetingName}
        </div>
        <div style={{ height: 16 }} />
        <div style={{ height: 25 }} />
      </div>
      {main.showWaitingRoomNetworkTip && (
        <div
          data-testid="waiting-room-network-tip"
          role="button"
          tabIndex={0}
          onClick={(e) => {
            // Keeps the tap on the banner from reaching click handlers of enclosing elements.
            e.stopPropagation();
            openWaitingRoomNetworkCheck(() => main.closeWaitingRoomNetworkTip());
          }}
          style={{
            position: 'absolute',
            top: screen.top + 50,
            left: '50%',
            transform: 'translateX(-50%)',
            width: Math.min(screen.width, screen.height) - 32,
            height: 46,
            background: cssColor(0xf2303033),
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          <span style={{ color: '#FFFFFF', fontSize: 16, lineHeight: 1 }}>{localizedText('Please check your network.', 'voip_net_check_wait_tips')}</span>
          <span style={{ flex: 1 }} />
          <span
            style={{
              width: 81,
              height: 31,
              background: '#4C88FF',
              borderRadius: 16,
              color: '#FFFFFF',
              fontSize: 12,
              lineHeight: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingTop: 2,
              boxSizing: 'border-box',
            }}
          >
            {S.current.voip_net_check}
          </span>
        </div>
      )}
    </div>
  );
}
