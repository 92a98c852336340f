/*
 * Draws the full-screen page of a ringing call and passes the user's answer on to the main
 * container's view model. It draws nothing unless that view model reports an incoming call, so it
 * may stay mounted and come and go with the call's state. The page keeps no state of its own: both
 * buttons only call the view model, and the page leaves once isIncoming is false.
 */
import { type ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { MemberAvatar } from './MemberVideo.tsx';
import { useMainContainer } from './meetingScreenContext.ts';

/** A ringing call: who calls, and the buttons to answer or refuse. */
export function QRXMediaIncomingPage(): ReactNode {
  const main = useViewModel(useMainContainer());
  // This return has to stay below the hook call, because React expects the same hooks in the same
  // order on each render, ringing or not.
  if (!main.isIncoming) return null;
  const t = S.current;
  // The const assertion keeps 'column' as a literal type; widened to string, it would not fit
  // React's style type.
  const button = { background: 'none', border: 'none', color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 } as const;
  return (
    <div
      data-testid="incoming-call"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: '#121214', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}
    >
      <MemberAvatar member={main.inviter} size={88} />
      <div style={{ color: '#FFFFFF', fontSize: 20, marginTop: 16 }}>{main.inviterName}</div>
      <div style={{ position: 'absolute', bottom: 80, left: 0, right: 0, display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" data-testid="incoming-reject" style={button} onClick={() => main.hangup('incoming reject')}>
          <AssetImage name="images/smart_device/icon_hang_up.svg" width={56} height={56} style={{ background: '#F54A45', borderRadius: '50%' }} />
          {t.incall_answer_btn_end}
        </button>
        <button type="button" data-testid="incoming-accept" style={button} disabled={main.isAccepting} onClick={() => main.accept()}>
          <AssetImage name="images/smart_device/icon_answer.svg" width={56} height={56} style={{ background: '#34C724', borderRadius: '50%' }} />
          {t.incall_answer_btn_accept}
        </button>
      </div>
    </div>
  );
}
