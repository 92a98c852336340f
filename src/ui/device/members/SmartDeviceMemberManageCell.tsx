/*
 * Draws one member of the conference as a tappable row. The member rules decide from the member's
 * own fields which picture, status text, icons and button appear, while the view model supplies
 * the name and the avatar path and receives the taps. A tap or Enter on the row goes to
 * `cellDidTapAction`, the button inside it to `callMemberAction`. The row's only state of its own
 * is the pressed highlight; the rest is read anew at each render.
 */
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { useState, type ReactNode } from 'react';
import { isLinkedDevice, memberTexts, type SmartDeviceMemberManageViewModel } from '../../../core/device/members/SmartDeviceMemberManageViewModel.ts';
import {
  canCall,
  isMeetingRoom,
  isPstnNumber,
  JOINED,
  memberStatus,
  memberStatusText,
  stateIcons,
  textAvatar,
} from '../../../core/device/members/memberRules.ts';
import type { VoTvConferenceMember } from '../../../core/device/state/VoTvConferenceMember.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ANSWER_GREEN, DEVICE_PRESSED, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

const GREY = MEETING_MUTED_GREY;
const TAG_STYLE = { fontSize: 11, color: '#3377FF', border: '1px solid #3377FF', borderRadius: 3, padding: '0 3px', flexShrink: 0 } as const;

/** A zero-width space after every character, so a long name wraps anywhere. */
const wrapAnywhere = (text: string): string => [...text].join('\u200B');

/**
 * Picks the first picture that applies: the delivered avatar file, the meeting room picture, a
 * text disc for a telephone member, the default head. The order matters, since a meeting room or
 * telephone member with a delivered file shows that file.
 */
function Avatar({ vm, member, name }: { vm: SmartDeviceMemberManageViewModel; member: VoTvConferenceMember; name: string }): ReactNode {
  const file = vm.localAvatar(member);
  // Shared by the image and the text disc, so both come out as the same 36 px circle as the 36 px
  // asset pictures beside them.
  const disc = { width: 36, height: 36, borderRadius: '50%', flexShrink: 0, overflow: 'hidden' } as const;
  // The host's avatar path names its own file: the picture loads from where the file was delivered.
  const source = file === undefined ? undefined : deliveredFiles().sourceOf(file);
  // No source means either that the view model gave no path or that the store has nothing to load
  // for it; both fall through to the pictures below.
  if (source) return <img src={source} alt="" style={disc} />;
  if (isMeetingRoom(member)) return <AssetImage name="images/smart_device/member_manage/meeting_room.svg" width={36} height={36} />;
  if (isPstnNumber(member)) {
    // The disc's text comes from the name and the phone number together, and `isNumber` picks its
    // ground: green for a number, blue otherwise.
    const avatar = textAvatar(name, member.phoneNumber);
    return (
      <span
        style={{
          ...disc,
          background: avatar.isNumber ? ANSWER_GREEN : '#3377FF',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
        }}
      >
        {avatar.text}
      </span>
    );
  }
  return <AssetImage name="images/smart_device/member_manage/person_default_head.svg" width={36} height={36} />;
}

/** One member row: avatar, name and tags, then the media icons of a joined member or the status and "Call" of the others. */
export function SmartDeviceMemberManageCell({
  vm,
  member,
  confMediaType,
}: {
  vm: SmartDeviceMemberManageViewModel;
  member: VoTvConferenceMember;
  confMediaType: number;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const t = memberTexts();
  const name = vm.displayName(member);
  // Decides both the name's colour and the right end of the row: a joined member gets media icons
  // and no "Call" button, whatever `canCall` would say.
  const joined = member.inCallState === JOINED;
  const self = isLinkedDevice(member);
  // Pixels kept free for the tags after the name: 50 for "this device", 60 for "host". The linked
  // room as host reserves 110, so its name is cut at `calc(100% - 110px)` and both tags keep their
  // place; a member without tags may use the full width. Wider tag texts need larger numbers here.
  const reserved = (self ? 50 : 0) + (member.admin ? 60 : 0);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="member-cell"
      data-imid={member.imid}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => vm.cellDidTapAction(member)}
      onKeyDown={(e) => e.key === 'Enter' && vm.cellDidTapAction(member)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px', background: pressed ? DEVICE_PRESSED : 'transparent' }}
    >
      <Avatar vm={vm} member={member} name={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        <span
          style={{
            color: joined ? '#FFFFFF' : GREY,
            maxWidth: `calc(100% - ${reserved}px)`,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {wrapAnywhere(name)}
          {isPstnNumber(member) ? <span style={{ color: GREY }}>({t.voiceCall})</span> : null}
        </span>
        {self ? <span style={TAG_STYLE}>{t.thisDevice}</span> : null}
        {member.admin ? <span style={TAG_STYLE}>{t.host}</span> : null}
      </div>
      {joined ? (
        <div style={{ display: 'flex', gap: 6 }} data-testid="state-icons">
          {stateIcons(member as VoTvConferenceMember & { ding?: boolean }, confMediaType).map((icon) => (
            <span key={icon} data-icon={icon}>
              <AssetImage name={icon} width={20} height={20} />
            </span>
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ color: GREY, fontSize: 13 }}>{memberStatusText(memberStatus(member))}</span>
          {canCall(member) ? (
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside the row, so without this the click would bubble up and
                // run `cellDidTapAction` for the same member as well.
                e.stopPropagation();
                vm.callMemberAction(member);
              }}
              style={{ border: 'none', borderRadius: 12, background: '#3377FF', color: '#FFFFFF', padding: '2px 10px', fontSize: 12 }}
            >
              {t.call}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
