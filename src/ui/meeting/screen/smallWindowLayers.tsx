import type { ReactNode } from 'react';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { QRXScreenShareContentWidget, QRXWhiteboardContentWidget } from '../sharing/ShareContentViews.tsx';
import { SharePreview } from '../sharing/sharePreview.tsx';
import { QRXMediaMasterContentWidget } from './MasterView.tsx';
import { MemberVideo } from './MemberVideo.tsx';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';

// The layers of a small window, each drawn from its own values only (the window decides when each draws again).

const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const NOBODY_SPEAKS = new ValueNotifier(false);

/** The member's picture: mirroring the master view, the floating window draws the master view's own content; else the member's stream. */
export function SmallVideoLayer({
  member,
  shown,
  mirrorsMaster,
  isSelf,
  isFloatingWindow,
}: {
  member: ConferenceMember | undefined;
  shown: boolean;
  mirrorsMaster: boolean;
  isSelf: boolean;
  isFloatingWindow: boolean;
}): ReactNode {
  if (!shown || !member) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="small-window-video">
      {/* The user's own preview fills the window; another member's picture is shown whole. */}
      {mirrorsMaster ? (
        <QRXMediaMasterContentWidget />
      ) : (
        <MemberVideo
          member={member}
          self={isSelf}
          kind={isFloatingWindow ? 'master' : 'small'}
          scaleMode={isSelf ? VideoRenderScaleMode.cropFill : VideoRenderScaleMode.fit}
        />
      )}
    </div>
  );
}

type SharedLayer = 'screen' | 'whiteboard';

function SharedContent({ layer }: { layer: SharedLayer }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={layer === 'screen' ? 'small-window-screen-share' : 'small-window-whiteboard'}>
      <SharePreview>{layer === 'screen' ? <QRXScreenShareContentWidget /> : <QRXWhiteboardContentWidget />}</SharePreview>
    </div>
  );
}

/** A shared screen or whiteboard covering the window, as the meeting screen's share content shows it. */
export function SmallShareLayer({ layer, shown }: { layer: SharedLayer; shown: boolean }): ReactNode {
  // Without a meeting screen (the floating-window page alone) the views follow the share on a master view model of their own.
  return shown ? <SharedContent layer={layer} /> : null;
}

/** A knowledge share: its picture fills the window. */
export function SmallLumoLayer({ shown }: { shown: boolean }): ReactNode {
  if (!shown) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="small-window-lumo-share">
      <AssetImage name="images/meeting/voip_small_window_lumo_share.svg" width={90} height={90} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

export function SmallMicLayer({ shown }: { shown: boolean }): ReactNode {
  if (!shown) return null;
  return (
    <div style={{ position: 'absolute', top: 4, right: 4 }} data-testid="small-window-muted">
      <AssetImage name="images/meeting/voip_small_window_audio_mute.svg" width={20} height={20} />
    </div>
  );
}

/** The avatar, with the own screen share's mark and the mark of a member away in another call over it. */
export function SmallAvatarLayer({
  member,
  shown,
  selfShare,
  tempLeave,
}: {
  member: ConferenceMember | undefined;
  shown: boolean;
  selfShare: boolean;
  tempLeave: boolean;
}): ReactNode {
  if (!shown) return null;
  return (
    <>
      <div style={centred}>
        <QrxCommonMemberHeadWidget member={member} width={46} height={46} fontSize={11} isMeeting />
      </div>
      {selfShare && (
        <div style={centred} data-testid="small-window-self-share">
          <div style={{ ...centred, position: 'static', width: 46, height: 46, borderRadius: 23, background: 'rgba(0,0,0,0.3)' }}>
            <AssetImage name="images/meeting/voip_small_window_screen_share.svg" width={20} height={20} />
          </div>
        </div>
      )}
      {tempLeave && (
        <div style={centred} data-testid="small-window-temp-leave">
          <AssetImage name="images/meeting/iv_call_gallery_incall.svg" width={46} height={46} />
        </div>
      )}
    </>
  );
}

/** The speaking wave round the avatar: it follows the member's speaking without a recompute of the window. */
export function SmallSoundWave({ member, allowed }: { member: ConferenceMember | undefined; allowed: boolean }): ReactNode {
  const speaking = useViewModel(member?.isSpeaking ?? NOBODY_SPEAKS).value;
  if (!member || !allowed || !speaking) return null;
  return (
    <div data-testid="small-window-sound-wave" style={centred}>
      <AssetImage name="images/meeting/voip_sound_wave.json" width={90} height={90} />
    </div>
  );
}

/** The name on its shade along the bottom edge. */
export function SmallNameLayer({ shown, text }: { shown: boolean; text: string }): ReactNode {
  if (!shown) return null;
  return (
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
      {text}
    </div>
  );
}

export function SmallRecordingLayer({ shown }: { shown: boolean }): ReactNode {
  if (!shown) return null;
  return (
    <div style={{ position: 'absolute', top: 8, left: 8, display: 'flex' }} data-testid="small-window-recording">
      <AssetImage name="images/meeting/voip_smart_recording.json" width={13.5} height={13.5} />
    </div>
  );
}

/** A status such as "Waiting", centred in the window; nothing while it is empty. */
export function SmallStatusLayer({ text }: { text: string }): ReactNode {
  if (text === '') return null;
  return (
    <div data-testid="small-window-status" style={{ ...centred, color: '#FFFFFF', fontSize: 12 }}>
      {text}
    </div>
  );
}
