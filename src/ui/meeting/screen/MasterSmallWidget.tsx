import { type ReactNode } from 'react';
import type { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';

/** One member in a small window: video or avatar, the muted microphone, the name line and the status line. */
export function QRXMediaMasterSmallWidget({ viewModel }: { viewModel: QRXMediaMasterSmallViewModel }): ReactNode {
  const vm = useViewModel(viewModel);
  const member = vm.member;
  return (
    <div
      data-testid="small-window"
      data-member={member === undefined ? '' : String(member.uid)}
      style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', background: '#2D2D2F' }}
    >
      {vm.showVideo && member && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MemberVideo member={member} self={vm.isSelf} kind="small" />
        </div>
      )}
      {vm.showMicMuted && (
        <div style={{ position: 'absolute', top: 4, right: 4 }} data-testid="small-window-muted">
          <AssetImage name="images/meeting/voip_small_window_audio_mute.svg" width={20} height={20} />
        </div>
      )}
      {vm.showAvatar && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MemberAvatar member={member} size={46} />
        </div>
      )}
      {vm.showNameBar && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))',
            color: '#FFFFFF',
            fontSize: 12,
            textAlign: 'center',
            lineHeight: '16px',
            paddingTop: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {vm.nameText}
        </div>
      )}
      {vm.statusText !== '' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 12 }}>
          {vm.statusText}
        </div>
      )}
    </div>
  );
}
