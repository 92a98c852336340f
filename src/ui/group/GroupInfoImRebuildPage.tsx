/*
 * Draws a group's information page and switches between a visitor's and a member's view on one
 * flag, isJoinedGroup. The route's screen turns loosely typed arguments into an id and a chat
 * type, and the page creates one module for that pair. The header, rows and bottom bar all read
 * this module and redraw when it reports a change. The scroll position is kept as page state and
 * handed to the header, which collapses with it.
 */
import { useState, type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { openAvatarSettings, shareGroupCard, startVoipCall } from '../../core/group/groupInfoActions.ts';
import { isJoinedGroup } from '../../core/group/groupInfoRules.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ExtendedSliverAppbar, MyExtendedSliverAppbar } from '../shellwidgets/CustomText.tsx';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useRebuiltPageHooks } from './GroupEditFrame.tsx';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';
import { MembersSection, NameLine, NumberLine } from './GroupInfoHeader.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { ACCENT, PAGE_BACKGROUND, PRIMARY_TEXT, SEPARATOR_COLOR, useGroupPageSystemBars } from './GroupInfoRows.tsx';
import { themed, useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { GroupOperationsRow } from './GroupOperationsRow.tsx';
import { BulletinSection, DescriptionSection, JoinButton, LeaveSections, ManageAndCardRows, OrganizationLine, SwitchSections } from './GroupInfoSections.tsx';
import { reportGroupChatOpened } from '../../core/group/groupReports.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/**
 * Bar heights in pixels, 96 apart. The avatar starts 8 below the collapsed height, at 52, and is
 * 64 high, so it ends at 116 and leaves 24 free in the expanded bar.
 */
const COLLAPSED = 44;
const EXPANDED = 140;

/**
 * withShare is the page's joined flag. It selects the kind of bar, whether the title may break
 * after any character, and whether the avatar can be tapped.
 */
function Header({ vm, shrinkOffset, withShare }: { vm: GroupInfoImRebuildModule; shrinkOffset: number; withShare: boolean }): ReactNode {
  // The module stops watching before the page is popped, so it is no longer following changes
  // while the page goes away.
  const goBack = (): void => {
    vm.stopWatching();
    popOrCloseAppPageWithContext();
  };
  // A member's title may break after any character; a visitor's shows the name as it is.
  const name = vm.group.displayName;
  // A plain inline span ignores max-width and overflow, so display block is needed for the
  // ellipsis. The 100px taken off the window's width leaves room for the buttons at both ends.
  const title = (
    <span style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', maxWidth: 'calc(100vw - 100px)' }}>
      {withShare ? insertZeroWidthSpaces(name) : name}
    </span>
  );
  // This hook has to stay above the early return below. withShare can change between renders of
  // the same header, and React needs the same hooks in the same order each time.
  const colors = useBespokeColors();
  const back = (
    <button type="button" aria-label="Back" onClick={goBack} style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
      <AssetImage name="images/group_info/back.svg" width={24} height={24} tint={PRIMARY_TEXT} />
    </button>
  );
  // Shared by both kinds of bar. If the theme has no bgPrimary, the toolbar falls back to opaque
  // white.
  const bar = { leading: back, title, toolbarHeight: COLLAPSED, expandedHeight: EXPANDED, shrinkOffset, toolbarColor: colors.bgPrimary ?? 0xffffffff };
  if (!withShare)
    // A visitor's bar is the plain kind: the title fades in with the collapse, on the theme's canvas.
    return (
      <ExtendedSliverAppbar
        {...bar}
        background={
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: COLLAPSED + 8 }}>
            <RoundAvatarWidget chatId={vm.chatId} chatType={vm.chatType} width={64} height={64} />
          </div>
        }
      />
    );
  // The member's avatar is keyed by the group's name: a rename gives a new key, so React builds
  // the widget afresh and a letter drawn from the old name cannot stay.
  return (
    <MyExtendedSliverAppbar
      {...bar}
      actions={
        <button
          type="button"
          aria-label="Share"
          onClick={() => shareGroupCard(vm)}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <AssetImage name="images/group_info/share.svg" width={24} height={24} tint={PRIMARY_TEXT} />
        </button>
      }
      background={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: COLLAPSED + 8 }}>
          <button
            type="button"
            aria-label="group avatar"
            onClick={() => openAvatarSettings(vm)}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <RoundAvatarWidget key={name} chatId={vm.chatId} chatType={vm.chatType} width={64} height={64} />
          </button>
        </div>
      }
    />
  );
}

/** The call and chat buttons under a joined group's page. */
function CallAndChatBar({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // One style for both buttons; flex 1 gives each half of the bar.
  const button = {
    flex: 1,
    border: 'none',
    background: 'none',
    color: ACCENT,
    fontSize: 16,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  } as const;
  return (
    <footer style={{ height: 46, display: 'flex', borderTop: `1px solid ${themed('divider')}`, background: PAGE_BACKGROUND, flex: 'none' }}>
      <button type="button" style={button} onClick={() => startVoipCall(vm)}>
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <AssetImage name="images/group_info/video_start_call.svg" width={24} height={24} />
        </span>
        {localizedText('Make a Call', 'voice_call_person')}
      </button>
      <button
        type="button"
        style={button}
        onClick={() => {
          // If no module event service is registered, the optional call does nothing, yet the
          // report below is still sent. The report follows the opening, an order the analytics
          // test relies on.
          serviceLocator.maybe(MODULE_EVENT)?.openChat(vm.chatId, vm.group.type);
          reportGroupChatOpened();
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          <AssetImage name="images/group_info/chat_btn.svg" width={24} height={24} />
        </span>
        {localizedText(' Chat ', 'personal_data_msg_contact')}
      </button>
    </footer>
  );
}

/** The rebuilt group information page: the visitor view until the user's membership is known, then the member view. */
export function GroupInfoImRebuildPage({ groupId, chatType }: { groupId: bigint; chatType: number }): ReactNode {
  // The module is bound to one group and chat type, so both are listed as dependencies; otherwise
  // a page given another id would go on showing the old group.
  const vm = useOwned(() => new GroupInfoImRebuildModule(groupId, chatType), [groupId, chatType]);
  // vm.group changes in place, without new props. This subscription is what redraws the page, and
  // so what moves it from the visitor to the member view once membership is known.
  useViewModel(vm);
  useRebuiltPageHooks(GroupPageReport.info, vm, { pageName: 'GroupInfoImRebuildPage', screenKey: 'GroupDetail', tag: 'groupinfo', logLevel: 'info' });
  useGroupPageSystemBars();
  const [offset, setOffset] = useState(0);
  // Worked out on each render and not stored, so the header, the sections and the bottom bar
  // cannot disagree. It is also written to data-joined as 'true' or 'false'.
  const joined = isJoinedGroup(vm.group);
  return (
    <section
      aria-label="GroupInfoImRebuildPage"
      data-joined={joined}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR }}
    >
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <Header vm={vm} shrinkOffset={offset} withShare={joined} />
        <div style={{ background: PAGE_BACKGROUND, paddingBottom: 8 }}>
          <NameLine vm={vm} />
          <NumberLine vm={vm} />
        </div>
        {joined ? (
          <>
            <GroupOperationsRow vm={vm} />
            <BulletinSection vm={vm} />
            <OrganizationLine vm={vm} />
            <MembersSection vm={vm} />
            <ManageAndCardRows vm={vm} />
            <SwitchSections vm={vm} />
            <LeaveSections vm={vm} />
            <div style={{ height: 64 }} />
          </>
        ) : (
          <>
            <DescriptionSection vm={vm} tappable={false} />
            <JoinButton vm={vm} />
          </>
        )}
      </div>
      {joined ? <CallAndChatBar vm={vm} /> : null}
    </section>
  );
}

/** The screen of the route: the group id and the chat type number from the page's arguments. */
export function GroupInfoImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const id = args['groupId'];
  // Takes a bigint as it is and converts a number only if it is a safe integer: 5000401 becomes
  // 5000401n. A fraction would make BigInt throw, and a larger number may already have lost
  // digits, so these give 0n, as do a string and an absent id.
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  // The argument is called groupType although it fills chatType. Anything but a number, including
  // a bigint, gives 2.
  const chatType = typeof args['groupType'] === 'number' ? args['groupType'] : 2;
  return <GroupInfoImRebuildPage groupId={groupId} chatType={chatType} />;
}
