import { useState, type ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/** The round 88 picture of an avatar address; the default avatar where there is none or it fails. */
function PeerPicture({ source }: { source: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (source === '' || failed) return <QrxCommonMemberHeadWidget member={undefined} width={88} height={88} fontSize={18} />;
  return (
    <img
      data-testid="calling-peer-picture"
      src={source}
      alt=""
      width={88}
      height={88}
      onError={() => setFailed(true)}
      style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/** While a call is set up: the other party and where the call stands. */
export function QRXMediaCallingWidget(): ReactNode {
  const _viewModel = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  const shown = _viewModel.showCallingPrompt;
  const status =
    _viewModel.callingPromptText ?? (_viewModel.isTwoPartyCall ? S.current.voip_waiting_callee_join : S.current.meeting_waiting_room_waiting_others_join);
  const line = { color: '#FFFFFF', fontSize: 20, textAlign: 'center', padding: '0 20px' } as const;
  return (
    // Kept in the tree while hidden (a failed peer picture stays failed); only the shown prompt carries its test id.
    <div
      data-testid={shown ? 'calling-prompt' : undefined}
      data-calling-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: `${screen.top}px ${screen.right}px ${screen.bottom}px ${screen.left}px`,
      }}
    >
      {/* A call of two always shows its peer (its record's avatar, or the picture alone without one); a meeting only a picture it knows (its inviter's once it ended). */}
      {_viewModel.isTwoPartyCall && _viewModel.peerMember ? (
        <QrxCommonMemberHeadWidget member={_viewModel.peerMember} width={88} height={88} fontSize={18} />
      ) : _viewModel.isTwoPartyCall || _viewModel.peerAvatar !== '' ? (
        <PeerPicture source={_viewModel.peerAvatar} />
      ) : null}
      {_viewModel.isTwoPartyCall && (
        <div style={{ ...line, marginTop: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{_viewModel.peerName}</div>
      )}
      <div
        data-testid="calling-status"
        style={{
          ...line,
          marginTop: _viewModel.isTwoPartyCall ? 32 : 16,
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
