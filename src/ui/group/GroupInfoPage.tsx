/*
 * Draws the information page of one group, either as a member sees it or as a visitor who may
 * join. GroupInfoScreen takes the group from the route's page and hands it to GroupInfoPage, which
 * gets the view model, sets the system bars and lets isMemberView pick the layout. The group
 * record is changed in place, so the parts read its fields while rendering instead of keeping
 * copies in state. The view model goes to the avatar settings, the member grid and the imported
 * rows, while the title, name and number work from the group alone. Taps leave through the
 * imported actions or a pushed page.
 */
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { showCenteredGroupToast } from '../../core/im/framework/groupinfo/showCenteredGroupToast.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { isManager } from '../../core/group/olderGroupEdits.ts';
import { openOlderAvatarSettings } from '../../core/group/olderGroupAvatar.ts';
import { displayNameOf, isMemberView, memberNameOf, olderMemberGrid, olderNameLine, olderShownNumber } from '../../core/group/olderGroupRules.ts';
import {
  joinGroup,
  openAddMember,
  openChat,
  openChatQrCode,
  openDeleteMember,
  openMemberList,
  openProfilePage,
  shareVcard,
  startVoipCall,
} from '../../core/group/olderGroupSettings.ts';
import type { Group, GroupMember } from '../../core/im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CorpMark, MemberBadges, MemberGrid, MembersRow, QrIcon } from './GroupInfoHeader.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { isCorpGroup, isDepartmentGroup } from '../../core/group/olderGroupRules.ts';
import { ACCENT, PAGE_BACKGROUND, PRIMARY_TEXT, SECONDARY_TEXT, SEPARATOR_COLOR, groupInfoDivider, useGroupPageSystemBars } from './GroupInfoRows.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { useOlderGroupArg, useOlderGroup } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';
import { OlderBulletinRow, OlderLeaveRows, OlderOperationsRow, OlderSettingsRows, useDescriptionGrey } from './OlderGroupRows.tsx';
import { reportMemberAreaTap } from '../../core/group/groupReports.ts';

/**
 * Falls back to 0px where the platform reports no inset. The footer uses it twice, in its height
 * and as its bottom padding, and the two must stay equal for the buttons to keep their 46 pixels.
 */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
const BAR_BUTTON = { border: 'none', background: 'none', color: ACCENT, fontSize: 16, display: 'flex', alignItems: 'center', gap: 4 } as const;

/**
 * withShare stands for the member layout as a whole: it picks the title's wrapping and colour as
 * well as the share button. Without the button an empty 44-wide span takes its place, matching the
 * back button's width so that the title stays centred.
 */
function Header({ group, withShare }: { group: Group; withShare: boolean }): ReactNode {
  // The member layout's title may break after any character; the visitor's shows the name as it stands.
  const title = withShare ? insertZeroWidthSpaces(displayNameOf(group)) : displayNameOf(group);
  // The bar stands below the status bar, which the page's ground runs under.
  const top = QRXNAConstantManager.instance.statusBarHeight ?? 0;
  // With content-box the status bar's padding is added to the 44 instead of being taken out of it:
  // a status bar of 24 makes the header 68 high. A missing height counts as 0.
  return (
    <header style={{ height: 44, paddingTop: top, boxSizing: 'content-box', display: 'flex', alignItems: 'center', background: PAGE_BACKGROUND }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => popOrCloseAppPageWithContext()}
        style={{ border: 'none', background: 'none', width: 44, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetImage name="images/group_info/back.svg" width={24} height={24} tint={PRIMARY_TEXT} />
      </button>
      <h1
        style={{
          flex: 1,
          maxWidth: 'calc(100% - 100px)',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 700,
          // The visitor's title is the card text's near-black, the member's the primary text.
          color: withShare ? PRIMARY_TEXT : themed('textCard'),
          margin: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      {withShare ? (
        <button
          type="button"
          aria-label="Share"
          onClick={() => shareVcard(group)}
          style={{ border: 'none', background: 'none', width: 44, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImage name="images/group_info/share.svg" width={24} height={24} tint={PRIMARY_TEXT} />
        </button>
      ) : (
        <span style={{ width: 44 }} />
      )}
    </header>
  );
}

/**
 * The tap pushes the GroupName page for visitors and members alike; the member flag adds just the
 * edit picture. The page receives the live group record, not an id.
 */
function NameBlock({ group, member }: { group: Group; member: boolean }): ReactNode {
  // The text and its line limit come together from olderNameLine, so the clamp below has to use
  // this maxLines and not a fixed number.
  const line = olderNameLine(group);
  return (
    <button
      type="button"
      aria-label="group name"
      onClick={() => NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupName', { group }), 'GroupNamePage'))}
      style={{
        // The marks follow the name on its line, not under it.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        border: 'none',
        background: 'none',
        fontSize: 16,
        fontWeight: 500,
        color: PRIMARY_TEXT,
        textAlign: 'center',
      }}
    >
      <span data-testid="group-name-text" style={{ display: '-webkit-box', WebkitLineClamp: line.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {line.text}
      </span>
      {isCorpGroup(group) ? (
        <span
          data-mark={isDepartmentGroup(group) ? 'department' : 'enterprise'}
          style={{ display: 'inline-flex', flex: 'none', marginLeft: 8, marginBottom: 2 }}
        >
          <CorpMark department={isDepartmentGroup(group)} />
        </span>
      ) : null}
      {member ? (
        <span aria-label="edit name" style={{ display: 'inline-flex', flex: 'none', marginLeft: 8 }}>
          <AssetImage name="images/group_info/group_name_edit.png" width={16} height={16} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * An undefined number means that it is hidden. The row then shows asterisks, and a member's tap
 * explains this in a toast instead of opening the QR code page.
 */
function NumberRow({ group, member }: { group: Group; member: boolean }): ReactNode {
  const number = olderShownNumber(group);
  // For the number 12345 the English text is "ID：12345", and "12345" also goes along as a string
  // argument for the text under the key. The test is against undefined, so a number of 0 would
  // still be shown.
  const text = number === undefined ? '******' : localizedText(`ID：${number}`, 'group_id_tip', [String(number)]);
  const tap = (): void => {
    // This return is what keeps a hidden number away from openChatQrCode; the toast and the QR
    // page exclude each other.
    if (number === undefined)
      return showCenteredGroupToast(
        localizedText('The group number is hidden and can be opened by the owner and manager in "group chat management"', 'group_info_group_id_hide'),
      );
    openChatQrCode(group);
  };
  // Shared by both forms of the row. The button adds a width of 100% less 32px, which makes room
  // for the two side margins of 16; the visitor's form is a plain paragraph that takes no tap.
  const style = { fontSize: 13, color: SECONDARY_TEXT, textAlign: 'center', margin: '8px 16px 0' } as const;
  return member ? (
    <button
      type="button"
      aria-label="group number"
      onClick={tap}
      style={{ ...style, display: 'block', width: 'calc(100% - 32px)', border: 'none', background: 'none' }}
    >
      {text}
      <QrIcon below={4} />
    </button>
  ) : (
    <p aria-label="group number" style={style}>
      {text}
    </p>
  );
}

/** A member's head as the pinned heads draw one: the member's own picture fields, as a one-to-one chat. */
export function memberHead(member: GroupMember, name: string): TopConversation {
  // The name is handed in rather than worked out here, so that the head and the label under it in
  // MemberCell use the same one. The chat type is fixed at 1, with the member's imid as the chat
  // id.
  return {
    chatId: member.imid,
    chatType: 1,
    displayName: name,
    headFilePath: member.head,
    md5: member.md5,
    honorPhotoFramePath: member.honorPhotoFramePath,
    honorPhotoFrameMd5: member.honorPhotoFrameMd5,
  };
}

/** The group's own head: its picture, name and filter text as the record has them. */
export function groupHead(group: Group): TopConversation {
  // This is a snapshot of the fields at the time of the call. As the group is changed in place, a
  // later change shows only after another call, which GroupAvatar arranges. A missing picture
  // becomes an empty path.
  return {
    chatId: group.id,
    chatType: group.type,
    displayName: displayNameOf(group),
    headFilePath: group.head ?? '',
    namePattern: group.headFilterString,
  };
}

/**
 * The group object alone can't serve as the memo's key, because it stays the same object when its
 * fields change; the joined string changes with them. The NUL between the parts keeps neighbours
 * apart, so "ab" and "c" differ from "a" and "bc". A missing head joins as an empty string, which
 * matches what groupHead makes of it. A new field read in groupHead must be added to this list
 * too, or its changes would go unseen.
 */
function GroupAvatar({ group, size }: { group: Group; size: number }): ReactNode {
  // One record while the group's picture fields stay, so a head update the host pushes stays applied; the record is changed in place.
  const shown = [group.id, group.type, displayNameOf(group), group.head, group.headFilterString].join('\u0000');
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- `shown` stands for the fields read, which change in place
  const head = useMemo(() => groupHead(group), [group, shown]);
  // Width and height both take the one size: 56 in the visitor layout, 64 in the member layout.
  return <RoundHeadView conversation={head} width={size} height={size} />;
}

function MemberCell({ member }: { member: GroupMember }): ReactNode {
  // The name is read afresh on each render and is part of the memo's key, so a rename on the same
  // member object still yields a new head record.
  const name = memberNameOf(member);
  // One record per member, so a head update the host pushes stays applied.
  const head = useMemo(() => memberHead(member, name), [member, name]);
  // An identityType of 2 gives the owner's badge, any other value from 1 up the manager's, and 0
  // none. The test for 2 has to come first, since 2 also passes the test for 1 and above. The tap
  // opens the profile and then reports itself with the code 2.
  return (
    <li style={{ width: 48, listStyle: 'none' }} aria-label={name}>
      <button
        type="button"
        onClick={() => (openProfilePage(member.imid), reportMemberAreaTap(2))}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' }}
      >
        <RoundHeadView conversation={head} width={42} height={42} />
        <MemberBadges robot={member.isNewRobot === 1} role={member.identityType === 2 ? 'owner' : member.identityType >= 1 ? 'manager' : undefined} />
        <span style={{ marginTop: 4, fontSize: 12, color: SECONDARY_TEXT, maxWidth: 40, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {insertZeroWidthSpaces(name)}
        </span>
      </button>
    </li>
  );
}

/**
 * The count in the row comes from the record's memberCount, not from the number of cells, so the
 * grid may show fewer members than the row names.
 */
function Members({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  // olderMemberGrid decides from the manager flag which cells there are; MemberGrid only draws
  // them. The imid as key ties each cell, and the head record it memoises, to its member when the
  // list's order changes.
  return (
    <>
      {groupInfoDivider()}
      <MembersRow count={group.memberCount} onTap={() => openMemberList(group)} />
      <MemberGrid
        cells={olderMemberGrid(group, isManager(m))}
        keyOf={(member) => String(member.imid)}
        renderMember={(member) => <MemberCell member={member} />}
        onAdd={() => openAddMember(group)}
        onDelete={() => openDeleteMember(group)}
        addWidth={48}
      />
    </>
  );
}

function Visitor({ group }: { group: Group }): ReactNode {
  // Here 1 means that the group can be joined. Any other value, a missing one included, turns the
  // button grey, changes its label to the disbanded one and makes the tap do nothing.
  const exists = group.isExit === 1;
  // A missing description is treated like an empty one: "None setting" stands on the title's line
  // and the paragraph is left out. Otherwise that spot stays blank and the text follows below, cut
  // after four lines.
  const desc = group.desc ?? '';
  const descGrey = useDescriptionGrey();
  return (
    <>
      <Header group={group} withShare={false} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, background: PAGE_BACKGROUND }}>
        <GroupAvatar group={group} size={56} />
      </div>
      <div style={{ background: PAGE_BACKGROUND, paddingBottom: 6 }}>
        <NameBlock group={group} member={false} />
        <NumberRow group={group} member={false} />
      </div>
      {groupInfoDivider()}
      <div style={{ padding: 16, background: PAGE_BACKGROUND }}>
        <div style={{ display: 'flex' }}>
          <span style={{ fontSize: 16, color: themed('textCard') }}>{localizedText('Desc', 'group_introduction')}</span>
          <span style={{ flex: 1, textAlign: 'right', fontSize: 14, color: descGrey }}>
            {desc === '' ? localizedText('None setting', 'group_none_setting') : ''}
          </span>
        </div>
        {desc === '' ? null : (
          <p
            style={{
              fontSize: 14,
              color: descGrey,
              margin: '8px 0 0',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {desc}
          </p>
        )}
      </div>
      {groupInfoDivider()}
      <button
        type="button"
        onClick={() => {
          // The button carries no disabled attribute, so this test alone stops a tap from joining
          // a disbanded group.
          if (exists) joinGroup(group);
        }}
        style={{ width: '100%', height: 51, border: 'none', fontSize: 18, color: cssColor(0xfffdfdfd), background: cssColor(exists ? 0xff5b9dee : 0xffc8c9cc) }}
      >
        {exists ? localizedText('Join Group', 'group_join') : localizedText('Join Group(Disbanded)', 'group_not_exit')}
      </button>
    </>
  );
}

/**
 * The avatar is wrapped in a button here, unlike in the visitor layout, and leads to the avatar
 * settings. The sections bring their own dividers or grounds, so their order here is also their
 * order on screen; the last band leaves 64 pixels of room at the end of the scroll.
 */
function MemberLayout({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  return (
    <>
      <Header group={group} withShare />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12, background: PAGE_BACKGROUND }}>
        <button
          type="button"
          aria-label="group avatar"
          onClick={() => openOlderAvatarSettings(m, group)}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <GroupAvatar group={group} size={64} />
        </button>
      </div>
      <div style={{ background: PAGE_BACKGROUND, paddingBottom: 8 }}>
        <NameBlock group={group} member />
        <NumberRow group={group} member />
      </div>
      <OlderOperationsRow m={m} group={group} />
      <OlderBulletinRow m={m} group={group} />
      <Members m={m} group={group} />
      <OlderSettingsRows m={m} group={group} />
      <OlderLeaveRows m={m} group={group} />
      <div style={{ height: 64, background: SEPARATOR_COLOR }} />
    </>
  );
}

/** The older group information page over the shared group view model: the member layout, or the visitor layout with its join button. */
export function GroupInfoPage({ group }: { group: Group }): ReactNode {
  // This and the hooks below run before the choice between the layouts, so their order stays the
  // same when a visitor becomes a member. Moving one into a branch would break React's rule for
  // hooks.
  const m = useOlderGroup(group, {
    report: GroupPageReport.info,
    screenshot: { pageName: 'GroupInfoPage', screenKey: 'GroupDetail', tag: 'groupinfo' },
    aiSummary: true,
  });
  // Called without arguments, it is switched on and colours the navigation bar with the theme's
  // bgPrimary, or white when the theme has none.
  useGroupPageSystemBars();
  // Read from the record on each render rather than kept in state, so the layout, the footer and
  // data-joined agree with one another.
  const member = isMemberView(group);
  // The sections' ground is a shade off white in the light theme; the dark theme keeps its own ground.
  const ground = useTheme().brightness === 'dark' ? {} : { '--color-bgPrimary': cssColor(0xfffdfdfd) };
  // Setting --color-bgPrimary on the section recolours whatever inside it draws its ground through
  // that variable, without touching other pages. React's style type doesn't know custom
  // properties, hence the cast. The footer stands outside the scrolling div, so it stays in place
  // while the sections scroll.
  return (
    <section
      aria-label="GroupInfoPage"
      data-joined={String(member)}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR, ...ground } as CSSProperties}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>{member ? <MemberLayout m={m} group={group} /> : <Visitor group={group} />}</div>
      {member ? (
        <footer
          style={{
            // The bar's 46 stand above the screen's bottom safe area, which its ground fills.
            height: `calc(46px + ${SAFE_BOTTOM})`,
            paddingBottom: SAFE_BOTTOM,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            background: PAGE_BACKGROUND,
            boxShadow: `inset 0 0.5px 0 ${themed('divider')}`,
          }}
        >
          <button type="button" onClick={() => startVoipCall(group)} style={BAR_BUTTON}>
            <span aria-hidden="true" style={{ display: 'inline-flex' }}>
              <AssetImage name="images/group_info/video_start_call.svg" width={24} height={24} />
            </span>
            {localizedText('Make a Call', 'voice_call_person')}
          </button>
          <button type="button" onClick={() => openChat(group)} style={BAR_BUTTON}>
            <span aria-hidden="true" style={{ display: 'inline-flex' }}>
              <AssetImage name="images/group_info/chat_btn.svg" width={24} height={24} />
            </span>
            {localizedText(' Chat ', 'personal_data_msg_contact')}
          </button>
        </footer>
      ) : null}
    </section>
  );
}

/**
 * The route's entry: useOlderGroupArg turns the page into the group, so GroupInfoPage itself can
 * be rendered with a group and no route.
 */
export function GroupInfoScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupInfoPage group={useOlderGroupArg(page)} />;
}
