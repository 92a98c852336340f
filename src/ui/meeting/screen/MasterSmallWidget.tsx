import { useContext, type ReactNode } from 'react';
import type { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { MemberVideo } from './MemberVideo.tsx';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { QRXScreenShareContentWidget, QRXWhiteboardContentWidget } from '../sharing/ShareContentViews.tsx';
import { QRXMediaMasterContentWidget } from './MasterView.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

const NOBODY_SPEAKS = new ValueNotifier(false);

/** The speaking wave round the avatar: it follows the member's speaking without a recompute of the window. */
function SoundWave({ member, allowed }: { member: ConferenceMember | undefined; allowed: boolean }): ReactNode {
  const speaking = useViewModel(member?.isSpeaking ?? NOBODY_SPEAKS).value;
  if (!member || !allowed || !speaking) return null;
  return (
    <div data-testid="small-window-sound-wave" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage name="images/meeting/voip_sound_wave.json" width={90} height={90} />
    </div>
  );
}

type SharedLayer = 'screen' | 'whiteboard';

function SharedContent({ layer, vm }: { layer: SharedLayer; vm: QRXShareContentViewModel }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={layer === 'screen' ? 'small-window-screen-share' : 'small-window-whiteboard'}>
      {layer === 'screen' ? <QRXScreenShareContentWidget vm={vm} preview /> : <QRXWhiteboardContentWidget vm={vm} preview />}
    </div>
  );
}

/** The floating-window page may show without a meeting screen: it then follows the share on a view model of its own. */
function OwnSharedContent({ layer }: { layer: SharedLayer }): ReactNode {
  const vm = useOwned(() => new QRXShareContentViewModel(), []);
  return <SharedContent layer={layer} vm={vm} />;
}

/** A shared screen or whiteboard covering the window, as the meeting screen's share content shows it. */
function SmallShareLayer({ layer }: { layer: SharedLayer }): ReactNode {
  const main = useContext(MainContainerContext);
  return main ? <SharedContent layer={layer} vm={main.shareContentViewModel} /> : <OwnSharedContent layer={layer} />;
}

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** One member in a small window: video or avatar, its marks, the name line and the status line. */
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
        <div style={{ position: 'absolute', inset: 0 }} data-testid="small-window-video">
          {/* Mirroring the master view, the floating window draws the master view's own content; else the member's master stream first. */}
          {/* The user's own preview fills the window; another member's picture is shown whole. */}
          {vm.mirrorsMaster ? (
            <QRXMediaMasterContentWidget />
          ) : (
            <MemberVideo
              member={member}
              self={vm.isSelf}
              kind={vm.isFloatingWindow ? 'master' : 'small'}
              scaleMode={vm.isSelf ? VideoRenderScaleMode.cropFill : VideoRenderScaleMode.fit}
            />
          )}
        </div>
      )}
      {vm.showScreenShare && <SmallShareLayer layer="screen" />}
      {vm.showWhiteboard && <SmallShareLayer layer="whiteboard" />}
      {vm.isLumoShare && (
        <div style={{ position: 'absolute', inset: 0 }} data-testid="small-window-lumo-share">
          <AssetImage name="images/meeting/voip_small_window_lumo_share.svg" width={90} height={90} style={{ width: '100%', height: '100%' }} />
        </div>
      )}
      {vm.showMicMuted && (
        <div style={{ position: 'absolute', top: 4, right: 4 }} data-testid="small-window-muted">
          <AssetImage name="images/meeting/voip_small_window_audio_mute.svg" width={20} height={20} />
        </div>
      )}
      {vm.showAvatar && (
        <div style={centred}>
          <QrxCommonMemberHeadWidget member={member} width={46} height={46} fontSize={11} />
        </div>
      )}
      {vm.showAvatar && vm.showSelfShareIcon && (
        <div style={centred} data-testid="small-window-self-share">
          <div style={{ ...centred, position: 'static', width: 46, height: 46, borderRadius: 23, background: 'rgba(0,0,0,0.3)' }}>
            <AssetImage name="images/meeting/voip_small_window_screen_share.svg" width={20} height={20} />
          </div>
        </div>
      )}
      {vm.showAvatar && vm.showTempLeave && (
        <div style={centred} data-testid="small-window-temp-leave">
          <AssetImage name="images/meeting/iv_call_gallery_incall.svg" width={46} height={46} />
        </div>
      )}
      <SoundWave member={member} allowed={vm.showSoundWave} />
      {vm.showNameBar && (
        <div
          data-testid="small-window-name"
          style={{
            position: 'absolute',
            // 90 wide in either orientation, centred along the bottom edge.
            left: 'calc(50% - 45px)',
            width: 90,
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
      {vm.isSmartRecording && (
        <div style={{ position: 'absolute', top: 8, left: 8, display: 'flex' }} data-testid="small-window-recording">
          <AssetImage name="images/meeting/voip_smart_recording.json" width={13.5} height={13.5} />
        </div>
      )}
      {vm.statusText !== '' && (
        <div
          data-testid="small-window-status"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: 12 }}
        >
          {vm.statusText}
        </div>
      )}
    </div>
  );
}
