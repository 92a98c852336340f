import { useState, type ReactNode } from 'react';
import { MemberNetworkStatus } from '../../../core/common/meeting/meetingSupport.ts';
import { QrxNetStatusIconWidget } from '../../app/shellwidgets/ShellButtons.tsx';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { useMainContainer, useNetworkAnchor } from './meetingScreenContext.ts';
import { QRXMediaVolumeWidget, QRXMediaVolumeWidgetType } from './QRXMediaVolumeWidget.tsx';

function TopItem({ testId, image, onTap, enabled = true }: { testId: string; image: string; onTap: () => void; enabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: 46, height: 46, background: 'none', border: 'none', padding: 0, opacity: enabled ? 1 : 0.38 }}
    >
      <AssetImage name={image} width={22} height={22} />
    </button>
  );
}

/** The top bar: minimise at the left, the title with its padlock in the middle, the camera switch and the audio output at the right. */
export function QRXMediaTopBarWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const title = main.isMeeting ? main.meetingName : main.peerName;
  return (
    <div data-testid="top-bar" style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: '#FFFFFF' }}>
      <TopItem testId="top-bar-mini" image="images/meeting/top_bar/mini.svg" onTap={() => void main.minimizeWithPermission('click mini action top bar')} />
      <div style={{ flex: 1, textAlign: 'center', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {main.isEncrypted && <AssetImage name="images/meeting/top_bar/encrypt_normal.svg" width={16} height={16} />}
        <span data-testid="top-bar-title">{title}</span>
      </div>
      <div style={{ display: 'flex' }}>
        {main.isVideoClosed ? (
          <div style={{ width: 46 }} />
        ) : (
          <TopItem
            testId="top-bar-switch-camera"
            image="images/meeting/top_bar/switch_cam.svg"
            enabled={!main.isLeaveTemporary}
            onTap={() => void QRXDodiSdkWrapper.instance.switchCamera().catch(() => undefined)}
          />
        )}
        <QRXMediaVolumeWidget width={46} height={46} padding={10} enable={!main.isLeaveTemporary} type={QRXMediaVolumeWidgetType.onGoing} />
      </div>
    </div>
  );
}

/** The info bar: the muted microphone, the meeting's duration and the own network, whose icon opens the network panel. */
export function QRXMediaInfoBarWidget(): ReactNode {
  const main = useMainContainer();
  const info = useViewModel(main.infoBarViewModel);
  useViewModel(main);
  const anchor = useNetworkAnchor();
  // An unknown status keeps the last known icon.
  const [status, setStatus] = useState(MemberNetworkStatus.good);
  const measured = main.selfNetworkQuality?.status;
  if (measured !== undefined && measured !== MemberNetworkStatus.unKnow && measured !== status) setStatus(measured);
  return (
    <div data-testid="info-bar" style={{ height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 14 }}>
      {main.isAudioClosed && <AssetImage name="images/meeting/top_bar/mic_mute.svg" width={20} height={20} />}
      {info.isTimerRunning && (
        <span data-testid="meeting-duration" style={{ width: info.durationWidth, textAlign: 'center' }}>
          {info.durationText}
        </span>
      )}
      <button
        type="button"
        ref={anchor}
        data-testid="info-bar-network"
        onClick={(e) => {
          e.stopPropagation();
          main.setNetworkPanelShown(true);
        }}
        style={{ background: 'none', border: 'none', padding: 6, display: 'flex' }}
      >
        <QrxNetStatusIconWidget status={status} width={20} height={20} />
      </button>
    </div>
  );
}
