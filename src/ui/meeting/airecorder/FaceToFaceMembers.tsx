/*
 * Draws the two views of the people in a face-to-face recording: a bottom panel with an
 * overlapping avatar stack, and a full page that lists every member. Both take the same
 * FaceToFaceMemberController, but the panel copies its member list once when it mounts, while the
 * page reads the list on each render. Neither view changes the list itself; taps go out through
 * callbacks. FaceToFaceMemberScreen wires the page's callbacks to the recorder model found in the
 * route's arguments. All avatars pass through one adapter to the shared member head.
 */
import { cssColor, WHITE } from '../../../core/base/theme/color.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { AiVoiceRecorderPageModel } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { S } from '../../../core/intl/S.ts';
import type { FaceToFaceMember, FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QrxCommonMemberHeadWidget } from '../screen/members/QrxCommonMemberHeadWidget.tsx';
import { sheetBackdrop, sheetPanel } from './RecorderTranscriptList.tsx';
import { HAIRLINE_GREY, MEETING_BLUE, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

const BLUE = MEETING_BLUE;

const Divider = (): ReactNode => <div data-testid="panel-divider" style={{ height: 0.5, background: HAIRLINE_GREY }} />;

/** The shared meeting member head for a face-to-face member, its placeholder text at 11. */
function _MemberAvatar({ member, size }: { member: FaceToFaceMember; size: number }): ReactNode {
  // The shared head widget takes a ConferenceMember, so a temporary one is filled from the
  // face-to-face member on each render. It serves for drawing only, and changes to it do not reach
  // the controller's member.
  const head = new ConferenceMember(member.imid);
  head.name = member.name;
  // Assigned only when there is a picture to show; otherwise the ConferenceMember keeps its own
  // initial value and the widget falls back to its default head.
  if (member.avatar !== '') head.head = member.avatar;
  return <QrxCommonMemberHeadWidget member={head} width={size} height={size} fontSize={11} />;
}

/** A member's avatar on the member page, 44 by default. */
export function FaceToFaceMemberAvatar({ member, size = 44 }: { member: FaceToFaceMember; size?: number }): ReactNode {
  return <_MemberAvatar member={member} size={size} />;
}

/** One avatar of the stack: a 24 circle with a white border around the head. */
function _StackAvatar({ member, size = 24 }: { member: FaceToFaceMember; size?: number }): ReactNode {
  // With border-box the 1px border lies inside the 24, leaving 22 for the content. The head is
  // still drawn at 24, so overflow hidden is what trims it to the circle.
  return (
    <span
      data-testid="stack-avatar"
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: size / 2,
        border: `1px solid ${cssColor(WHITE)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <_MemberAvatar member={member} size={size} />
    </span>
  );
}

/** Up to four overlapping avatars, then "+n" for the rest. */
function _AvatarStack({ members }: { members: readonly FaceToFaceMember[] }): ReactNode {
  // Without this exit an empty list would reach the width formula as 12 * (0 - 1) + 24 and leave a
  // blank gap 12 wide.
  if (members.length === 0) return null;
  const shown = members.slice(0, 4);
  // Zero for four members or fewer, which turns off both the badge and the fixed width below.
  const rest = members.length - shown.length;
  // Each avatar starts 12 after the one before it and is 24 wide. Three avatars start at 0, 12 and
  // 24 and end at 48, as 12 * 2 + 24 gives. With a badge there are four avatars, and the badge
  // takes the fifth place, from 48 to 72. A change to the step, the size or the limit of four must
  // be carried into the 72 here and the badge's left of 48.
  const width = rest > 0 ? 72 : 12 * (shown.length - 1) + 24;
  // The children are absolutely positioned and take up no room, so the wrapper has to state its
  // own width and height. Later children paint over earlier ones, which puts the badge on top of
  // the fourth avatar.
  return (
    <span data-testid="avatar-stack" style={{ position: 'relative', display: 'inline-block', width, height: 24 }}>
      {shown.map((m, i) => (
        <span key={String(m.imid)} style={{ position: 'absolute', left: 12 * i }}>
          <_StackAvatar member={m} />
        </span>
      ))}
      {rest > 0 && (
        <span
          style={{
            position: 'absolute',
            left: 48,
            width: 24,
            height: 24,
            borderRadius: 12,
            border: `1px solid ${cssColor(WHITE)}`,
            boxSizing: 'border-box',
            background: BLUE,
            color: cssColor(WHITE),
            fontSize: 12,
            textAlign: 'center',
            lineHeight: '22px',
          }}
        >
          +{rest}
        </span>
      )}
    </span>
  );
}

/** "Speaker Matching": add people through the host's picker, or open the list of those at the table. */
export function FaceToFaceGroupPanel(props: {
  /**
   * Read only on the first render of the panel; passing another controller to a mounted panel does
   * not change the avatars shown.
   */
  controller: FaceToFaceMemberController;
  onAddMembers: () => void;
  onOpenMembers: () => void;
  /**
   * Called both by the close button and by a click on the backdrop. The panel does not hide
   * itself, so the host has to stop rendering it.
   */
  onClose: () => void;
}): ReactNode {
  const t = S.current;
  // The list as it stood when the panel opened: a member update that ends while it shows does not redraw it.
  const [members] = useState(() => props.controller.members);
  // Shared by both row buttons, so they keep the same height and text size. The zeroed border,
  // padding and background strip the browser's button look.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    height: 56,
    width: '100%',
    background: 'none',
    border: 0,
    padding: 0,
    fontSize: 16,
  } as const;
  // A click on the backdrop closes the panel. The inner sheet stops propagation, because otherwise
  // a tap on either row would bubble up and close the panel as well.
  return (
    <div role="dialog" aria-label={t.face_to_face_group_panel_title} style={sheetBackdrop} onClick={props.onClose}>
      <div style={{ ...sheetPanel, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }} onClick={(e) => e.stopPropagation()}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontWeight: 600, fontSize: 17 }}>{t.face_to_face_group_panel_title}</span>
          <button
            type="button"
            aria-label="Close"
            style={{ border: 0, background: 'none', fontSize: 16 }}
            onClick={() => {
              // Logged for the close button only; closing through the backdrop calls onClose
              // without a log line.
              LogUtil.waring('FaceToFaceGroupPanel', 'face-to-face group panel closed by user');
              props.onClose();
            }}
          >
            <AssetImage name="images/meeting/face_to_face_close_icon.svg" width={20} height={20} alt="Close" />
          </button>
        </div>
        <p style={{ color: themed('textSecondary'), fontSize: 13 }}>{t.face_to_face_group_panel_tip}</p>
        <Divider />
        <button type="button" style={row} onClick={props.onAddMembers}>
          <span aria-hidden="true">
            <AssetImage name="images/meeting/face_to_face_add_member_icon.svg" width={20} height={20} />
          </span>
          <span>{t.face_to_face_add_member}</span>
        </button>
        <Divider />
        <button type="button" style={row} onClick={props.onOpenMembers}>
          <span aria-hidden="true">
            <AssetImage name="images/meeting/face_to_face_group_member_icon.svg" width={20} height={20} />
          </span>
          <span style={{ flex: 1, textAlign: 'left' }}>{t.face_to_face_member_entry}</span>
          <_AvatarStack members={members} />›
        </button>
      </div>
    </div>
  );
}

/** One member of the page: avatar, name (the organizer tagged), "Remove" for a removable one. */
function _MemberRow({ member, onRemove }: { member: FaceToFaceMember; onRemove: (member: FaceToFaceMember) => void }): ReactNode {
  const t = S.current;
  // The tag and the button depend on separate flags, isSelf and removable, so neither implies the
  // other here. The row is positioned relative so that its absolute divider sits on its bottom
  // edge, and a long name is cut after two lines to stay within the fixed height of 72.
  return (
    <li
      data-testid="face-to-face-member"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, height: 72, padding: '0 16px', listStyle: 'none' }}
    >
      {/* The row's divider starts 52 from the left, under the name. */}
      <span aria-hidden="true" style={{ position: 'absolute', left: 52, right: 0, bottom: 0, height: 0.5, background: HAIRLINE_GREY }} />
      <FaceToFaceMemberAvatar member={member} />
      <span style={{ flex: 1, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {member.name}
        {member.isSelf && <span style={{ color: themed('textSecondary'), marginLeft: 6 }}>{t.face_to_face_member_organizer_tag}</span>}
      </span>
      {member.removable && (
        <button type="button" onClick={() => onRemove(member)} style={{ border: 0, background: 'none', color: MEETING_MUTED_GREY }}>
          {t.face_to_face_member_remove}
        </button>
      )}
    </li>
  );
}

/** "Voice Chat Members (n)": the organizer first, everyone else removable. */
export function FaceToFaceMemberPage(props: {
  controller: FaceToFaceMemberController;
  onAdd: () => void;
  /**
   * Receives the whole member whose button was pressed. The row stays until the controller's list
   * no longer holds that member and the page renders again.
   */
  onRemove: (member: FaceToFaceMember) => void;
  onBack: () => void;
}): ReactNode {
  // The page goes through useViewModel rather than copying the list into state as the panel does,
  // so any later render shows the controller's current members.
  const controller = useViewModel(props.controller);
  const t = S.current;
  // Taken once per render so that the count in the title and the rows below come from the same
  // list. The organizer is counted too: with two others the title says 3.
  const members = controller.members;
  // The header keeps its 44 height through flex none, while the list may shrink and scroll on its
  // own, so Back and Add stay in view however many members there are.
  return (
    <div
      role="main"
      aria-label="Voice chat members"
      style={{ height: '100%', background: themed('bgPrimary'), color: themed('textPrimary'), display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
        <button type="button" aria-label="Back" onClick={props.onBack} style={{ border: 0, background: 'none', padding: 0, display: 'inline-flex' }}>
          <AssetImage name="images/meeting/face_to_face_back_icon.svg" width={24} height={24} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>{t.face_to_face_member_page_title_count(members.length)}</span>
        <button type="button" onClick={props.onAdd} style={{ border: 0, background: 'none', fontSize: 15, color: themed('textPrimary') }}>
          {t.face_to_face_member_add}
        </button>
      </header>
      <ul style={{ margin: 0, padding: 0, overflowY: 'auto' }}>
        {members.map((m) => (
          <_MemberRow key={String(m.imid)} member={m} onRemove={props.onRemove} />
        ))}
      </ul>
    </div>
  );
}

/** The member page as a screen of the navigator, above the recorder page whose members it shows. */
export function FaceToFaceMemberScreen({ page }: { page: VeltoPage }): ReactNode {
  // The route's arguments are looked up by name, so whoever opens this page has to pass the
  // recorder model under the key 'model'.
  const model = page.child.args['model'];
  // The instanceof check also narrows the type for the calls below. With another value, or with a
  // model that has no memberController, the screen draws nothing.
  if (!(model instanceof AiVoiceRecorderPageModel) || !model.memberController) return null;
  // The callbacks go to the model and not straight to the controller, so adding, removing and
  // leaving the page all stay under the recorder's control. The void marks the results of
  // addMembers and removeMember as deliberately not awaited.
  return (
    <FaceToFaceMemberPage
      controller={model.memberController}
      onAdd={() => void model.addMembers()}
      onRemove={(member) => void model.removeMember(member)}
      onBack={() => model.popMemberPage()}
    />
  );
}
