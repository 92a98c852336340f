/*
 * Draws the upper part of a group's information page: its name, its number and its members. The
 * view model supplies the group, the rule functions turn it into ready results such as the name
 * line or the list of grid cells, and the components here lay those out. Taps go back out to the
 * navigator, the view model or the host's module events, and those in the members section are also
 * reported. The components keep no copy of the group, so they show a change when their parent
 * renders again; a member cell additionally follows its person's record.
 */
import { Fragment, useEffect, useReducer, type ReactNode } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { PersonData } from '../../core/data/person/PersonData.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../core/base/route/VeltoPage.ts';
import type { GroupEntity, GroupMemberEntity } from '../../core/data/group/GroupEntity.ts';
import type { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { openMemberProfile, openQrCode } from '../../core/group/groupInfoActions.ts';
import { moduleEvents } from '../../core/chatshell/chatFrame.ts';
import {
  groupAvatarText,
  isJoinedGroup,
  memberGridCells,
  memberRoleOf,
  GroupMemberRole,
  nameLineOf,
  shownGroupNumber,
  type MemberCell,
} from '../../core/group/groupInfoRules.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { isRobotId } from '../../core/base/chat/chatIds.ts';
import { NextArrow, PAGE_BACKGROUND, PRIMARY_TEXT, SECONDARY_TEXT, groupInfoDivider } from './GroupInfoRows.tsx';
import { reportMemberAreaTap } from '../../core/group/groupReports.ts';
import { avatarColorForId } from '../../core/controls/avatar/avatarText.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { letterInkOn } from '../../core/base/theme/contrast.ts';

/** A round avatar standing for a person or a group: its first character on the colour of its id's last digit. */
export function RoundAvatar({ id, name, size }: { id: bigint; name: string; size: number }): ReactNode {
  // The letter colour is worked out from the same background colour, so the two have to stay
  // derived from one id. The letter grows with the circle: a size of 40 gives a font size of 16.
  // The avatar is hidden from screen readers, so the name has to be given by the element around
  // it.
  return (
    <span
      aria-hidden="true"
      data-testid="text-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(avatarColorForId(id)),
        color: cssColor(letterInkOn(avatarColorForId(id))),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        flex: 'none',
      }}
    >
      {groupAvatarText(name)}
    </span>
  );
}

/**
 * Hands over the group's id and chat type, not the entity. NameLine opens this page even when the
 * name is not editable, because a plain member can still set a remark there.
 */
function openNamePage(group: GroupEntity, chatType: number): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupNameImRebuild', { groupId: group.gid, chatType }), 'GroupNamePage'));
}

/** A corporate group's mark after its name, worded in the app's language: the department's or the enterprise's. */
export function CorpMark({ department }: { department: boolean }): ReactNode {
  // Just the language code is compared, so any regional form of Chinese gets the Chinese picture
  // and all other languages share the second one. It is read at render time, so a language change
  // shows at the next render.
  const zh = CurrentLocale.instance.locale.languageCode === 'zh';
  // The department picture is a wide 38 by 16, the enterprise one a 16 by 16 square, so the sizes
  // must change together with the files. Whether a mark is due at all is decided by the caller.
  if (department)
    return <AssetImage name={zh ? 'images/group_info/department_group_icon_zh.png' : 'images/group_info/department_group_icon.png'} width={38} height={16} />;
  return <AssetImage name={zh ? 'images/group_info/e_flag_icon_zh.svg' : 'images/group_info/e_flag_icon.svg'} width={16} height={16} />;
}

/** The QR picture after a member's group number. */
export function QrIcon({ below = 0 }: { below?: number }): ReactNode {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', verticalAlign: 'middle', marginLeft: 7, marginBottom: below }}>
      <AssetImage name="images/group_info/group_qr_icon.png" width={16} height={16} />
    </span>
  );
}

/** The name line: the name (an automatic one cut to 18 characters), the remark before it, the company mark and the edit mark. */
export function NameLine({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // Text, line limit, corporate mark and editability all come from this one result, so the display
  // holds no rules of its own. The line limit works only together with the box display, the
  // vertical orientation and the hidden overflow set on the span; without one of them a long name
  // is no longer cut as intended.
  const line = nameLineOf(vm.group);
  return (
    <button
      type="button"
      aria-label="group name"
      onClick={() => openNamePage(vm.group, vm.chatType)}
      style={{ border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', cursor: 'pointer' }}
    >
      <span
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: PRIMARY_TEXT,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: line.maxLines,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {line.text}
      </span>
      {line.corpMark ? (
        <span data-mark={line.corpMark} style={{ marginLeft: 8, display: 'inline-flex', flex: 'none' }}>
          <CorpMark department={line.corpMark === 'department'} />
        </span>
      ) : null}
      {line.editable ? (
        <span aria-label="edit name" style={{ marginLeft: 4, display: 'inline-flex', flex: 'none' }}>
          <AssetImage name="images/contacts/person_name_edit.svg" width={22} height={22} />
        </span>
      ) : null}
    </button>
  );
}

/** The group number line; a member taps it for the QR code, or the hint when the number is hidden. */
export function NumberLine({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // A hidden number is undefined, and the test is for exactly that. The line then shows six
  // asterisks, and the tap passes false to openQrCode so that no code is offered.
  const number = shownGroupNumber(vm.group);
  const text = number === undefined ? '******' : localizedText(`ID：${number}`, 'group_id_tip', [String(number)]);
  // Shared by the plain and the tappable form, so both sit in the same place. The side margins of
  // 16 add up to 32, which is why the button's width is the full width less 32; as const keeps the
  // alignment a literal type that React's style accepts.
  const style = { fontSize: 13, color: SECONDARY_TEXT, textAlign: 'center', margin: '8px 16px 0' } as const;
  // Someone outside the group sees the same text but gets neither the QR picture nor a tap.
  if (!isJoinedGroup(vm.group)) return <div style={style}>{text}</div>;
  return (
    <button
      type="button"
      aria-label="group number"
      onClick={() => openQrCode(vm, number !== undefined)}
      style={{ ...style, border: 'none', background: 'none', width: 'calc(100% - 32px)', cursor: 'pointer' }}
    >
      {text}
      <QrIcon />
    </button>
  );
}

/** A member cell's marks over the head: the robot picture at the bottom centre, the owner's or a manager's 36 from the left. */
export function MemberBadges({ robot, role }: { robot: boolean; role: 'owner' | 'manager' | undefined }): ReactNode {
  // The marks are placed absolutely, so the parent must be a positioned element whose top left
  // corner is the avatar's cell. The robot picture starts at 30 and is 12 high, ending at 42, just
  // past the 40-high head; the role mark starts at 36 and is 12 wide, ending at the cell's edge of
  // 48. They ignore the pointer, so a tap goes to what lies beneath. A robot with a role gets
  // both.
  const zh = CurrentLocale.instance.locale.languageCode === 'zh';
  return (
    <>
      {robot ? (
        <span data-badge="robot" style={{ position: 'absolute', top: 30, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <AssetImage name={zh ? 'images/group_info/new_robot_cn_mini.svg' : 'images/group_info/new_robot_en_mini.svg'} width={28} height={12} />
        </span>
      ) : null}
      {role ? (
        <span data-badge={role} style={{ position: 'absolute', left: 36, top: 0, display: 'flex', pointerEvents: 'none' }}>
          <AssetImage name={role === 'owner' ? 'images/group_info/group_owner.svg' : 'images/group_info/group_manager.svg'} width={12} height={12} />
        </span>
      ) : null}
    </>
  );
}

function MemberCellView({ member }: { member: GroupMemberEntity }): ReactNode {
  const role = memberRoleOf(member);
  // The name follows the person's record (a card set in the group wins).
  const [, personChanged] = useReducer((n: number) => n + 1, 0);
  // What watchPerson returns serves as the effect's cleanup, so it has to be a function that ends
  // the watching. The effect depends on the user id, so a cell reused for another member moves its
  // watch along. Without a registered PersonData nothing is watched, and the name changes only
  // when the parent renders.
  useEffect(() => serviceLocator.maybe(PersonData)?.watchPerson(member.userId, personChanged), [member.userId]);
  // Read anew at each render and not kept in state; the counter above exists just to cause that
  // render.
  const name = member.displayName;
  return (
    <li
      style={{ width: 48, listStyle: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative', cursor: 'pointer' }}
      aria-label={name}
      onClick={() => openMemberProfile(member.userId)}
    >
      <RoundAvatarWidget chatId={member.userId} chatType={MessageChatType.double} width={40} height={40} />
      <MemberBadges
        robot={isRobotId(member.userId)}
        role={role === GroupMemberRole.owner ? 'owner' : role === GroupMemberRole.manager ? 'manager' : undefined}
      />
      <span
        data-testid="member-name"
        style={{ marginTop: 4, fontSize: 12, color: SECONDARY_TEXT, maxWidth: 40, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {insertZeroWidthSpaces(name)}
      </span>
    </li>
  );
}

/**
 * The width applies to the list item alone; the picture stays 40 wide. In the grid's 48-wide
 * column an item of 46 leaves 1 free on either side, while one of 48 fills it.
 */
function ExtraCell({ label, picture, width, onTap }: { label: string; picture: string; width: number; onTap: () => void }): ReactNode {
  return (
    <li style={{ width, listStyle: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <span aria-hidden="true" style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
          <AssetImage name={picture} width={40} height={40} />
        </span>
        <span style={{ marginTop: 4, fontSize: 12, color: SECONDARY_TEXT }}>{label}</span>
      </button>
    </li>
  );
}

/** The "Members" row with the count, leading to the host's member list. */
export function MembersRow({ count, onTap }: { count: number; onTap: () => void }): ReactNode {
  // The count is shown as given, so 0 appears as "0". Its span takes all the free width, which
  // keeps the number and the arrow at the right edge.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 55,
        padding: '0 16px',
        border: 'none',
        background: PAGE_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, color: PRIMARY_TEXT }}>{localizedText('Members', 'group_member_title_hint')}</span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: 16, color: SECONDARY_TEXT }}>{String(count)}</span>
      <NextArrow />
    </button>
  );
}

/** The grid of five columns: member cells, the add and delete cells, empty cells to fill the last line. */
export function MemberGrid<M>({
  cells,
  keyOf,
  renderMember,
  onAdd,
  onDelete,
  addWidth = 46,
}: {
  /**
   * Drawn in exactly this order; which cells exist and how many fill the last line is settled
   * before they get here.
   */
  cells: readonly MemberCell<M>[];
  /**
   * Must be unique among the members, and must not equal "add", "delete" or an "empty-" key, since
   * all cells are siblings in one keyed list.
   */
  keyOf: (m: M) => string;
  /**
   * Should give a list item, as the result is placed directly inside the ul.
   */
  renderMember: (m: M) => ReactNode;
  onAdd: () => void;
  onDelete: () => void;
  /** The older page's "Add" is a member cell's 48 wide; the rebuilt page's and every "Delete" 46. */
  addWidth?: number;
}): ReactNode {
  // The columns take 5 times 48, or 240. On a page 375 wide the insets leave 343, so the remaining
  // 103 is split into four gaps of 25.75. A page narrower than 272 would have no room for the five
  // columns.
  return (
    <ul
      aria-label="members"
      style={{
        margin: 0,
        padding: '12px 16px 16px',
        background: PAGE_BACKGROUND,
        // Five cells to a line, the first and last at the insets and the space spread evenly between them.
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 48px)',
        justifyContent: 'space-between',
        rowGap: 12,
        justifyItems: 'center',
      }}
    >
      {cells.map((cell, i) => {
        switch (cell.kind) {
          case 'member':
            // The fragment carries the key because the caller's node need not have one; without it
            // React could not match cells to members when the list changes.
            return <Fragment key={keyOf(cell.member)}>{renderMember(cell.member)}</Fragment>;
          case 'add':
            return (
              <ExtraCell key="add" label={localizedText('Add', 'add')} picture="images/group_info/group_info_add_member.png" width={addWidth} onTap={onAdd} />
            );
          case 'delete':
            return (
              <ExtraCell
                key="delete"
                label={localizedText('Delete', 'delete')}
                picture="images/group_info/group_info_delete_member.png"
                width={46}
                onTap={onDelete}
              />
            );
          default:
            // Fillers have no identity of their own, so the position makes their keys distinct.
            // They are hidden from screen readers and do nothing on a tap.
            return <li key={`empty-${i}`} aria-hidden="true" style={{ width: 46, listStyle: 'none' }} />;
        }
      })}
    </ul>
  );
}

/** The members row (count and the host's member list) and the grid of the first members with the add and delete cells. */
export function MembersSection({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // The rules get the manager state and the group's invite setting to decide on the add and delete
  // cells. The count in the row comes from member_count, not from the length of topMembers, and a
  // missing count is shown as 0. The tap handlers open their target first and then report; opening
  // the add page is not awaited, so its report doesn't depend on how that ends.
  const cells = memberGridCells(vm.topMembers, { isManager: vm.isManager(), inviteMember: vm.group.info.invite_member });
  return (
    <>
      {groupInfoDivider()}
      <MembersRow count={vm.group.info.member_count ?? 0} onTap={() => (moduleEvents().openMemberList(vm.chatId), reportMemberAreaTap(1))} />
      <MemberGrid
        cells={cells}
        keyOf={(m) => String(m.userId)}
        renderMember={(m) => <MemberCellView member={m} />}
        onAdd={() => (void vm.openAddMember(), reportMemberAreaTap(3))}
        onDelete={() => (vm.openDeleteMember(), reportMemberAreaTap(4))}
      />
    </>
  );
}
