/*
 * Draws one row of the meeting's member list, with the small tag and the "Call" button that such
 * rows use. The row decides little itself: memberCellView turns the member and the current
 * conference into a view, and the view's trailing part is of one kind, response, suspended or
 * devices, which selects what stands at the right end. The row redraws itself when the member
 * starts or stops speaking; other changes reach it when its parent draws it again. Taps go up
 * through callbacks that hand back the whole member.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import type { QRXConferenceMemberViewModel } from '../../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { memberCellView } from '../../../../core/meeting/screen/members/memberCellView.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { QrxNetStatusIconWidget } from '../../../shellwidgets/ShellButtons.tsx';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { QrxCommonMemberHeadWidget } from './QrxCommonMemberHeadWidget.tsx';
import { BaseConfMemberInfoWidget } from './BaseConfMemberInfoWidget.tsx';

const WHITE = '#FFFFFF';
/**
 * Marks text of lesser weight: the name of a member out of the call, the location line, and the
 * response or suspended text.
 */
const GREY = '#A0A0A3';
const CALL_GREEN = '#50C758';

/** A small role label beside a name ("host", "Co-Host"): every use is blue on a faint blue ground, size 10. */
export function CustomTagWidget({
  text,
  backgroundColor = 0x335b8df0,
  textColor = 0xff6d9af4,
  fontSize = 10,
}: {
  text: string;
  backgroundColor?: number;
  textColor?: number;
  fontSize?: number;
}): ReactNode {
  return (
    <span
      data-testid="member-tag"
      style={{
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
        fontSize,
        borderRadius: 4,
        padding: '1px 4px 2px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/** The green "Call" button of rows and search hits. */
export function MemberCallButton({ text, onClick }: { text: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="member-call"
      onClick={(e) => {
        // The button sits inside rows that take clicks themselves. Without this, pressing "Call"
        // would also run the row's own handler, so one press would both invite the member and do
        // what a tap on the row does.
        e.stopPropagation();
        onClick();
      }}
      style={{ background: CALL_GREEN, color: WHITE, border: 'none', borderRadius: 14, fontSize: 13, padding: '4px 12px' }}
    >
      {text}
    </button>
  );
}

/**
 * One member of the meeting's list: avatar, name with its role tag and a
 * weak network's mark, then the response text and "Call" of a member not
 * in the call, or the devices of one in it (the speaking wave on an open
 * microphone).
 */
function ConferenceMemberInfoState({
  member,
  viewModel,
  onClick,
  onCall,
}: {
  member: ConferenceMember;
  viewModel: QRXConferenceMemberViewModel;
  onClick: (member: ConferenceMember) => void;
  /**
   * Left out by lists whose members need no calling, such as the joined section; the button then
   * stays away even if the view asks for a call.
   */
  onCall?: ((member: ConferenceMember) => void) | undefined;
}): ReactNode {
  // Speaking has a notifier of its own on the member, so a voice starting or stopping redraws this
  // one row and not its section. The returned value is not needed, since the view below is worked
  // out afresh on each draw.
  useViewModel(member.isSpeaking);
  const t = S.current;
  const view = memberCellView(t, viewModel.currentConference, member);
  const trailing = view.trailing;
  // Only the devices kind carries a microphone, so the other kinds give undefined here and the row
  // gets no data-mic attribute. A speaking member has 'wave', which shows as data-mic "open" and
  // data-speaking "true"; 'closed' gives "closed" and "false".
  const mic = trailing.kind === 'devices' ? trailing.mic : undefined;
  // The name column has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long name would push the icons out instead of ending in an ellipsis. A call
  // button needs two things together: trailing.call and a handler.
  return (
    <div
      data-testid="member-cell"
      data-member={String(member.uid)}
      data-mic={mic === undefined ? undefined : mic === 'closed' ? 'closed' : 'open'}
      data-speaking={mic === 'wave'}
      role="button"
      tabIndex={0}
      onClick={() => onClick(member)}
      style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', gap: 12, cursor: 'pointer' }}
    >
      <QrxCommonMemberHeadWidget member={member} isMeeting width={28} height={28} fontSize={10} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            data-testid="member-name"
            style={{ color: view.inCall ? WHITE : GREY, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {view.name}
          </span>
          {view.tag !== undefined && <CustomTagWidget text={view.tag} />}
          {view.network !== undefined && (
            <span data-testid="member-network" style={{ display: 'inline-flex' }}>
              <QrxNetStatusIconWidget status={view.network} width={16} height={16} />
            </span>
          )}
        </div>
        {view.location !== undefined && <span style={{ color: GREY, fontSize: 14 }}>{view.location}</span>}
      </div>
      {trailing.kind === 'response' && (
        <>
          <span style={{ color: GREY, fontSize: 14 }}>{trailing.text}</span>
          {trailing.call && onCall && <MemberCallButton text={t.smart_device_manager_call} onClick={() => onCall(member)} />}
        </>
      )}
      {trailing.kind === 'suspended' && <span style={{ color: GREY, fontSize: 14 }}>{trailing.text}</span>}
      {trailing.kind === 'devices' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {trailing.ding && <AssetImage name="images/meeting/icon_member_ding.svg" width={22} height={22} />}
          {trailing.sharing && <AssetImage name="images/live_cast/icon_member_list_sharing.png" width={24} height={24} />}
          {trailing.roomAttendees && <AssetImage name="images/live_cast/icon_member_offline_member.svg" width={22} height={22} />}
          {trailing.mic === 'wave' && (
            <span data-testid="member-speaking" style={{ display: 'inline-flex' }}>
              <AssetImage name="images/meeting/mic_wave.svg" width={22} height={22} />
            </span>
          )}
          {trailing.mic === 'open' && <AssetImage name="images/live_cast/icon_member_list_mic_open.svg" width={22} height={22} />}
          {trailing.mic === 'closed' && <AssetImage name="images/live_cast/icon_member_list_mic_close.svg" width={22} height={22} />}
          {trailing.camera !== undefined && (
            <AssetImage
              name={trailing.camera === 'open' ? 'images/live_cast/icon_member_list_camera_open.svg' : 'images/live_cast/icon_member_list_camera_close.svg'}
              width={22}
              height={22}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The meeting list's member row on the base of the member rows. */
export function QRXConferenceMemberCell(props: {
  member: ConferenceMember;
  viewModel: QRXConferenceMemberViewModel;
  onClick: (member: ConferenceMember) => void;
  onCall?: ((member: ConferenceMember) => void) | undefined;
}): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <ConferenceMemberInfoState {...props} />} />;
}
