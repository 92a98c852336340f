import { type ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { MemberAvatar } from './MemberVideo.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/** While a call is set up: the other party and where the call stands. */
export function QRXMediaCallingWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  if (!main.showCallingPrompt) return null;
  const status = main.callingPromptText ?? (main.isTwoPartyCall ? S.current.voip_waiting_callee_join : S.current.meeting_waiting_room_waiting_others_join);
  const line = { color: '#FFFFFF', fontSize: 20, textAlign: 'center', padding: '0 20px' } as const;
  return (
    <div
      data-testid="calling-prompt"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* A call of two always shows its peer; a meeting only an avatar it knows (its inviter's once it ended). */}
      {(main.isTwoPartyCall || main.peerAvatar !== '') && <MemberAvatar member={main.isTwoPartyCall ? main.peerMember : undefined} size={88} />}
      {main.isTwoPartyCall && <div style={{ ...line, marginTop: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{main.peerName}</div>}
      <div
        data-testid="calling-status"
        style={{
          ...line,
          marginTop: main.isTwoPartyCall ? 32 : 16,
          marginBottom: screen.width > screen.height ? 50 : 200,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {status}
      </div>
    </div>
  );
}
