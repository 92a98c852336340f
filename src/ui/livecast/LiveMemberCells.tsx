/*
 * Draws the rows of the live member lists: applicants, members in the live, members not in it,
 * what the audience sees, and search hits. Each exported widget wraps one inner component in the
 * common base row through a factory. Three kinds share one row layout with a tap area and room for
 * separate buttons, while applicants and search hits lay out their own; all of them take their
 * touch shade from one hook. The rows change nothing on a member: taps go out through the
 * callbacks, and what is shown follows from the fields passed in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../../core/intl/S.ts';
import { highlightRuns } from '../../core/meeting/center/members/searchMemberMerge.ts';
import type { SearchMemberEntity } from '../../core/meeting/center/members/memberOrders.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { BaseConfMemberInfoWidget } from '../meeting/screen/members/BaseConfMemberInfoWidget.tsx';
import { CustomTagWidget } from '../meeting/screen/members/QRXConferenceMemberCell.tsx';
import { QrxCommonMemberHeadWidget } from '../meeting/screen/members/QrxCommonMemberHeadWidget.tsx';

const BLUE = '#4D88FF';
const REJECT_GREY = '#414245';
const GREY_TEXT = '#9EA0A3';
/**
 * Used for the matched parts of a search hit, in its name and in its e-mail alike.
 */
const HIGHLIGHT = '#78B7FE';
const PRESSED = '#303033';

/** The plain text of a highlighted hit text: what the row is called. */
const plainOf = (text: string): string => text.replace(/<\/?em>/g, '');

/**
 * The touch shade every member row shares: darker from touch down until
 * 200 ms after the finger lifts (a quick tap still flashes), cleared at once
 * when the touch turns into a scroll.
 */
function usePressShade(): {
  /**
   * Spread onto the row's `li`, so a press anywhere in the row counts, its buttons included, as
   * pointer events bubble up.
   */
  handlers: { onPointerDown: () => void; onPointerUp: () => void; onPointerCancel: () => void };
  background: string;
} {
  const [pressed, setPressed] = useState(false);
  // Holds the pending release timer between renders. A ref, because changing it must not draw the
  // row again.
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A row can leave the list within the 200 ms after a tap, so the timer is dropped when it
  // unmounts.
  useEffect(() => () => clearTimeout(release.current), []);
  return {
    handlers: {
      onPointerDown: () => {
        // Drops the release of an earlier tap. Without this, a tap lifted at 50 ms and followed by
        // a new press at 150 ms would lose its shade at 250 ms with the finger still down.
        clearTimeout(release.current);
        setPressed(true);
      },
      // The shade stays on until the timer fires, so even a tap of a few milliseconds is seen for
      // 200 ms.
      onPointerUp: () => (release.current = setTimeout(() => setPressed(false), 200)),
      // Browsers send a pointer cancel when they take a touch over for scrolling; no pointer up
      // follows, so the shade has to be cleared here.
      onPointerCancel: () => {
        clearTimeout(release.current);
        setPressed(false);
      },
    },
    background: pressed ? PRESSED : 'transparent',
  };
}

/**
 * The base of every live member row: avatar, the kind's content, 54 high,
 * darker while pressed (200 ms after the finger lifts), the tap handed on.
 */
function MemberRowBase({
  label,
  member,
  onTap,
  children,
  actions,
}: {
  label: string;
  member: ConferenceMember;
  /**
   * Left out, the row's tap area is a disabled button: it looks the same but does nothing.
   */
  onTap?: (() => void) | undefined;
  /**
   * Drawn inside the tap button, so a tap on an icon or a status text counts as a tap on the row.
   * Anything with a tap of its own belongs in `actions`, since a button must not contain another.
   */
  children: ReactNode;
  /** Buttons of their own at the row's end: beside the row's tap area, never inside it. */
  actions?: ReactNode;
}): ReactNode {
  const press = usePressShade();
  return (
    <li
      aria-label={label}
      {...press.handlers}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 54, padding: '0 16px', background: press.background }}
    >
      <QrxCommonMemberHeadWidget member={member} width={28} height={28} fontSize={11} />
      <button
        type="button"
        disabled={!onTap}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          textAlign: 'left',
          background: 'none',
          border: 'none',
          color: '#fff',
          padding: 0,
        }}
      >
        {children}
      </button>
      {actions}
    </li>
  );
}

/**
 * Returns the name and the tag side by side without a wrapper, so the caller has to provide the
 * flex row. An empty display name falls back to the uid: a nameless member 7n reads "7".
 */
function NameText({ member, color = '#fff' }: { member: ConferenceMember; color?: string }): ReactNode {
  // The tag is kept for the `live_admin` role; for it the name gives up 50 px, so that a long name
  // is cut short instead of pushing the tag out.
  const anchor = member.liveRole === LiveRole.live_admin;
  return (
    <>
      <span
        style={{ fontSize: 16, color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: anchor ? 'calc(100% - 50px)' : '100%' }}
      >
        {member.displayName || String(member.uid)}
      </span>
      {anchor && <CustomTagWidget text={S.current.live_anchor} />}
    </>
  );
}

/**
 * Without `onTap` the button is disabled and only shows its text, which is how "Invited" is drawn.
 */
function ActionButton({ text, background, color = '#fff', onTap }: { text: string; background: string; color?: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{ borderRadius: 13, padding: '2px 13px 3px', fontSize: 14, background, color, border: 'none', flex: 'none' }}
    >
      {text}
    </button>
  );
}

/**
 * The choice is between two icons only, so callers reduce the device's state to open or not open
 * before they pass it.
 */
function DeviceIcon({ label, open, openIcon, closedIcon }: { label: string; open: boolean; openIcon: string; closedIcon: string }): ReactNode {
  return <ImageView source={open ? openIcon : closedIcon} width={24} height={24} alt={label} />;
}

/**
 * Uses the same fallback to the uid as the visible name, so the accessible label and the text
 * agree.
 */
const rowLabel = (member: ConferenceMember): string => `Member ${member.displayName || String(member.uid)}`;

/** An applicant, for the host: "Reject" and "Agree". */
function ApplyConfMemberInfoState({
  member,
  onAcceptOrRefuse,
}: {
  member: ConferenceMember;
  /**
   * Gets true from "Agree" and false from "Reject", along with the member as it was passed in.
   */
  onAcceptOrRefuse: (accept: boolean, member: ConferenceMember) => void;
}): ReactNode {
  // This row does not build on `MemberRowBase`, as its name is plain text and not a tap area, so
  // it has to apply the shade and the 54 px height itself.
  const press = usePressShade();
  return (
    <li
      aria-label={rowLabel(member)}
      {...press.handlers}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 54, padding: '0 16px', background: press.background }}
    >
      <QrxCommonMemberHeadWidget member={member} width={28} height={28} fontSize={11} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6 }}>
        <NameText member={member} />
      </span>
      <ActionButton text={S.current.live_apply_refuse} background={REJECT_GREY} onTap={() => onAcceptOrRefuse(false, member)} />
      <ActionButton text={S.current.live_apply_agree} background={BLUE} onTap={() => onAcceptOrRefuse(true, member)} />
    </li>
  );
}

/** A member in the live, for the host or a guest: the pin mark, camera and microphone. */
function JoinedConfMemberInfoState({ member, onTap }: { member: ConferenceMember; onTap?: (() => void) | undefined }): ReactNode {
  // The empty span that grows pushes the pin and the device icons to the row's end. Each device
  // compares with `open`, so a device closed for whatever reason shows its closed icon.
  return (
    <MemberRowBase label={rowLabel(member)} member={member} onTap={onTap}>
      <NameText member={member} />
      <span style={{ flex: 1 }} />
      {member.vipTop && <ImageView source="images/live_cast/icon_member_list_ding.svg" width={24} height={24} alt="Pinned" />}
      <DeviceIcon
        label="Camera"
        open={member.camState === DeviceState.open}
        openIcon="images/live_cast/icon_member_list_camera_open.svg"
        closedIcon="images/live_cast/icon_member_list_camera_close.svg"
      />
      <DeviceIcon
        label="Microphone"
        open={member.micState === DeviceState.open}
        openIcon="images/live_cast/icon_member_list_mic_open.svg"
        closedIcon="images/live_cast/icon_member_list_mic_close.svg"
      />
    </MemberRowBase>
  );
}

/** A member in the live, as the audience sees it: avatar and name; a tap does nothing. */
function GuestMemberInfoState({ member }: { member: ConferenceMember }): ReactNode {
  // No `onTap` is passed, which disables the tap area; the touch shade still works because it sits
  // on the `li`.
  return (
    <MemberRowBase label={rowLabel(member)} member={member}>
      <NameText member={member} />
    </MemberRowBase>
  );
}

/** A member not in the live: "Left" or "Waiting", and for the host the invitation. */
function UnJoinConfMemberInfoState({
  member,
  isAdmin,
  onTap,
  onInvite,
}: {
  member: ConferenceMember;
  /**
   * When false, `actions` is false too and React draws nothing in its place, so a guest sees the
   * status without an invitation.
   */
  isAdmin: boolean;
  onTap?: (() => void) | undefined;
  onInvite: (member: ConferenceMember) => void;
}): ReactNode {
  // A member already invited gets the disabled "Invited", so a second invitation cannot be sent
  // from this row. The status text knows two cases: `leave` reads "Left", and every other status
  // reads as waiting.
  return (
    <MemberRowBase
      label={rowLabel(member)}
      member={member}
      onTap={onTap}
      actions={
        isAdmin &&
        (member.hasInvite ? (
          <ActionButton text={S.current.live_invitation_sent} background="rgba(115,118,129,.3)" color="rgba(255,255,255,.3)" />
        ) : (
          <ActionButton text={S.current.live_send_invite} background={BLUE} onTap={() => onInvite(member)} />
        ))
      }
    >
      <NameText member={member} color={GREY_TEXT} />
      <span style={{ flex: 1 }} />
      <span style={{ color: GREY_TEXT, fontSize: 12, flex: 'none' }}>
        {member.status === ConfMemberStatus.leave ? S.current.live_state_leaved : S.current.live_wait_to_join}
      </span>
    </MemberRowBase>
  );
}

/**
 * Expects text with its `<em>` marks still in it, since `highlightRuns` splits it into runs by
 * them; text already stripped would show no highlight. The index can serve as key because the runs
 * hold no state.
 */
function Highlighted({ text, color }: { text: string; color: string }): ReactNode {
  return highlightRuns(text).map((run, i) => (
    <span key={i} style={{ color: run.highlighted ? HIGHLIGHT : color }}>
      {run.text}
    </span>
  ));
}

/** A search hit: its name and department, its e-mail, and "In Live", "Invited" or "Invite". */
function SearchMemberInfoState({ hit, onInvite }: { hit: SearchMemberEntity; onInvite: (hit: SearchMemberEntity) => void }): ReactNode {
  // The avatar takes a `ConferenceMember`, so the hit is wrapped in one just for drawing. The
  // marks are removed from its name first: `<em>Chen</em> Yu` becomes "Chen Yu".
  const member = new ConferenceMember(hit.uid, hit.head, plainOf(hit.name));
  const press = usePressShade();
  // The height is a minimum here, unlike the fixed 54 of the other rows, because long names wrap
  // and an e-mail adds a line. At the row's end `inCall` is tested before `hasInvite`, so an
  // invited member who has joined reads "In Live".
  return (
    <li
      aria-label={`Hit ${plainOf(hit.name)}`}
      {...press.handlers}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 54, padding: '0 16px', background: press.background }}
    >
      <QrxCommonMemberHeadWidget member={member} width={28} height={28} fontSize={11} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, overflowWrap: 'anywhere' }}>
          <Highlighted text={hit.name} color="#fff" />
          {hit.department ? <span style={{ color: GREY_TEXT, fontSize: 12 }}>{`  ${hit.department}`}</span> : null}
        </span>
        {hit.email ? (
          <span aria-label="Email" style={{ fontSize: 12, color: GREY_TEXT, overflowWrap: 'anywhere' }}>
            {S.current.live_email_tag}
            <Highlighted text={hit.email} color={GREY_TEXT} />
          </span>
        ) : null}
      </span>
      {hit.inCall ? (
        <span style={{ color: GREY_TEXT, fontSize: 14 }}>{S.current.live_joined}</span>
      ) : hit.hasInvite ? (
        <span style={{ color: GREY_TEXT, fontSize: 14 }}>{S.current.live_invitation_sent}</span>
      ) : (
        <ActionButton text={S.current.live_send_invite} background={BLUE} onTap={() => onInvite(hit)} />
      )}
    </li>
  );
}

// Each kind of row is the base row whose factory makes that kind's own state.
export function ApplyConfMemberInfoWidget(props: Parameters<typeof ApplyConfMemberInfoState>[0]): ReactNode {
  // The factory closes over the props of this render, so the inner component is given the current
  // member and callbacks.
  return <BaseConfMemberInfoWidget createInfoState={() => <ApplyConfMemberInfoState {...props} />} />;
}

/**
 * The props type is taken from the inner component, so a prop added there is accepted here without
 * a second declaration.
 */
export function JoinedConfMemberInfoWidget(props: Parameters<typeof JoinedConfMemberInfoState>[0]): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <JoinedConfMemberInfoState {...props} />} />;
}

export function UnJoinConfMemberInfoWidget(props: Parameters<typeof UnJoinConfMemberInfoState>[0]): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <UnJoinConfMemberInfoState {...props} />} />;
}

/**
 * Takes a search hit instead of a member; the conversion for the avatar happens inside.
 */
export function SearchMemberInfoWidget(props: Parameters<typeof SearchMemberInfoState>[0]): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <SearchMemberInfoState {...props} />} />;
}

/**
 * Its props have no `onTap`, so giving this row a tap is a type error, not a tap silently ignored.
 */
export function GuestMemberInfoWidget(props: Parameters<typeof GuestMemberInfoState>[0]): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <GuestMemberInfoState {...props} />} />;
}
