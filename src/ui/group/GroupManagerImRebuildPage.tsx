/*
 * Draws the settings of one group for its owner or managers and sends what they change. The page
 * builds a view model for the group, derives the visible rows from the group info on each render,
 * and passes every change on with the view model. A switch or a sheet choice first reports itself
 * for analytics and then sends one change; the displayed values come from the group info and not
 * from local state. Transfer results and the loss of the manager role arrive as events on the app
 * bus, and the subscribing effect also triggers the page-view report and keeps the flag that tells
 * late callbacks whether the page is still open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { showCenteredTipToast, showCenterToast } from '../../core/common/toast/toasts.ts';
import { queryRobotsMsgRec, robotsSwitchChanged } from '../../core/group/robotReadAuth.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { closingSheetThen } from '../../core/app/shellwidgets/actionSheet.ts';
import { CommonActionSheet } from '../shellwidgets/CommonActionSheet.tsx';
import { UserData } from '../../core/data/user/UserData.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import type { GroupInfoChange } from '../../core/data/group/groupOperations.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { disbandGroup, onTransferResult, sendManageModeChange, transferGroupOwner, upgradeGroup } from '../../core/group/groupManagerActions.ts';
import {
  ADMISSION_ITEMS,
  changedLevel,
  friendlyLevelOf,
  HISTORY_ITEMS,
  historyLevelOf,
  managerRows,
  type ManagerRow,
} from '../../core/group/groupManagerRows.ts';
import { TransferOwnerEvent } from '../../core/im/framework/groupinfo/groupHostEvents.ts';
import { GroupDeleteManagerEvent } from '../../core/im/contacts/notify/groupNotifyProcessors.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useRebuiltPageHooks } from './GroupEditFrame.tsx';
import { useShownReportAfterSubscribing } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';
import {
  ActionRow,
  NavRow,
  PRIMARY_TEXT,
  SEPARATOR_COLOR,
  groupInfoDivider,
  SAFE_AREA_BODY,
  SwitchRow,
  useGroupBarColor,
  useGroupPageSystemBars,
  WARNING,
} from './GroupInfoRows.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { reportGroupManagerSetting, reportRobotReading, type GroupManagerSettingsType } from '../../core/group/groupReports.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';

/** The per-robot page, only while reading is switched on. */
function openRobotSettings(vm: GroupInfoImRebuildModule): void {
  // Reported before the check below, so a press made while reading is switched off counts as well.
  reportRobotReading(vm.chatId, 'settings');
  if (!vm.robotsMsgRecOn) return showCenterToast(localizedText('Please enable authorization first', 'please_open_the_auth_tip'));
  // Starts a refresh without waiting for it. The pushed page receives this same view model, so
  // both pages work on one shared state.
  void queryRobotsMsgRec(vm);
  NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupAuthRobotReadMsgsPage', { groupId: vm.chatId, viewModel: vm }), 'GroupAuthRobotReadMsgsPage'));
}

/** The analytics name of each switch row. */
const SETTING_REPORTS: Partial<Record<ManagerRow, GroupManagerSettingsType>> = {
  inviteMembers: 'inviteMembers',
  manageProfile: 'manageBasicInfo',
  atAll: 'atAllMembers',
  topMsg: 'topGroupMessages',
  email: 'useGroupEmail',
  searchable: 'groupSearchable',
  watermark: 'chatWatermark',
  quietQuit: 'memberExitAlerts',
};

/**
 * Does nothing when there is no route to go back to, so the back button and the event handlers can
 * call it without checking first.
 */
function popIfPossible(): void {
  if (NavigatorUtil.instance.canPopRoute()) NavigatorUtil.instance.pop();
}

/** The group manager page: one row per setting of the group, each change sent alone. */
export function GroupManagerImRebuildPage({ groupId, chatType }: { groupId: bigint; chatType: number }): ReactNode {
  useScreenUtils();
  // Keyed on both props: another group or chat type gives a new view model, and the effects below
  // that depend on vm then start again for it.
  const vm = useOwned(() => new GroupInfoImRebuildModule(groupId, chatType), [groupId, chatType]);
  useViewModel(vm);
  // The page-view report goes once the page listens to ownership transfers and manager removals.
  useRebuiltPageHooks(undefined, vm);
  // Obtained here but called at the end of the subscribing effect, which is what puts the report
  // after the subscriptions.
  const reportShown = useShownReportAfterSubscribing(GroupPageReport.manager);
  const bar = useGroupBarColor();
  useGroupPageSystemBars(true, bar);
  // True while the page is mounted. A ref and not state, because callbacks that outlive a render
  // must read the present value, and changing it needs no redraw.
  const open = useRef(true);
  // The void matters: React treats the return value of an effect as its cleanup, and a promise is
  // not a valid one.
  useEffect(() => void queryRobotsMsgRec(vm), [vm]);
  useEffect(() => {
    // Set again on each run, not just through the initial value. Strict Mode runs the effect, its
    // cleanup and the effect once more on the same ref; without this line the flag would stay
    // false and the page would ignore its events.
    open.current = true;
    const off = appEventBus().on(TransferOwnerEvent, (event) => {
      // The flag is tested first, so a closed page neither handles the result nor pops a route
      // that belongs to another page. onTransferResult decides from the code whether the page
      // should be left.
      if (open.current && onTransferResult(event.code)) popIfPossible();
    });
    // A manager whom the owner took the role from is told so and leaves the page.
    const offManager = appEventBus().on(GroupDeleteManagerEvent, (event) => {
      // Events of other groups, and removals that do not include the current user, are passed
      // over. For example, a removal in group 5000502 leaves the page of group 5000501 as it is,
      // even if it names this user.
      if (!open.current || event.gid !== groupId || !event.members.some((m) => m.imid === vm.ownImid)) return;
      showCenteredTipToast(localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'));
      popIfPossible();
    });
    // Must stay below both subscriptions. The effect can run more than once, under Strict Mode or
    // when a dependency changes, so this call may be repeated and the hook has to cope with that.
    reportShown();
    // Clears the flag before unsubscribing, so work that is still running, such as a disband,
    // learns that the page has gone.
    return () => {
      open.current = false;
      off();
      offManager();
    };
  }, [groupId, vm, reportShown]);
  const info = vm.group.info;
  // With no user data registered, or no user yet, both corp facts below fall back: the corp id is
  // undefined and the related corps count as none.
  const user = serviceLocator.maybe(UserData)?.currentUser;
  // Decides which rows exist, not their order: the order on screen is that of the markup below,
  // where each optional row asks this set.
  const rows = new Set<ManagerRow>(
    managerRows(info, {
      isOwner: vm.isOwner(),
      watermarkPermission: vm.waterMarkPermission,
      robotRowShown: vm.robotsMsgRecValid,
      userCorpId: user?.corpId,
      userHasRelatedCorps: (user?.userInfo?.related_corps?.length ?? 0) > 0,
    }),
  );
  // Not awaited, so a press returns at once.
  const send = (change: GroupInfoChange): void => void sendManageModeChange(vm, change);
  // Builds one switch row, or nothing when the group does not offer it. The change function turns
  // the switch position into the field to send, which lets a setting with an inverted stored value
  // share this code.
  const sw = (row: ManagerRow, title: string, value: boolean, change: (v: boolean) => GroupInfoChange, tip?: string): ReactNode =>
    rows.has(row) ? (
      <SwitchRow
        title={title}
        {...(tip ? { tip } : {})}
        value={value}
        onChanged={(v) => {
          // A row without an entry in the table is sent but not reported. The report holds the
          // switch position as shown: turning quietQuit on reports 1 while the change carries
          // quietQuit 0.
          const reported = SETTING_REPORTS[row];
          if (reported) reportGroupManagerSetting(groupId, reported, v ? 1 : 0);
          send(change(v));
        }}
      />
    ) : null;
  // Falls back to an opaque ARGB colour when the theme defines no primary text colour.
  const textPrimary = useBespokeColors().textPrimary ?? 0xff11141a;
  const admission = friendlyLevelOf(info);
  const history = historyLevelOf(info);
  // A stored level that matches no item makes find return undefined, and the row then shows an
  // empty value.
  const textOf = (item: { english: string; key: Parameters<typeof localizedText>[1] } | undefined): string =>
    item ? localizedText(item.english, item.key) : '';
  const chooseAdmission = (): void =>
    void CommonActionSheet.show({
      items: ADMISSION_ITEMS.map((item) => ({ text: textOf(item), enabled: true, color: textPrimary })),
      onSelected: closingSheetThen((i) => {
        // Compares the pick with the level current when the sheet was opened. Undefined means
        // there is nothing to change, and returning here skips the report as well as the request.
        const level = changedLevel(ADMISSION_ITEMS, i, admission);
        if (level === undefined) return;
        // Admission reports the position in the sheet counted from one, so index 1 gives 2,
        // whereas the level itself goes into the request.
        reportGroupManagerSetting(groupId, 'joinVerification', i + 1);
        send({ friendlyLevel: level });
      }),
    });
  const chooseHistory = (): void =>
    void CommonActionSheet.show({
      items: HISTORY_ITEMS.map((item) => ({ text: textOf(item), enabled: true })),
      onSelected: closingSheetThen((i) => {
        const level = changedLevel(HISTORY_ITEMS, i, history);
        if (level === undefined) return;
        // Unlike admission, history reports the level and not the position. Swapping the two forms
        // would change the meaning of the recorded values.
        reportGroupManagerSetting(groupId, 'viewPreJoinMessages', level);
        send({ historyMsgSeeLevel: level });
      }),
    });
  // Inviting, managing the profile and the quitting alerts are on when their stored number is 0,
  // the other group settings when their field is true; a missing value shows as off in both cases.
  // The admission and history rows are not looked up in the set, so they are drawn for anyone who
  // reaches the page. The heading's right margin of 44 equals the width of the back button, which
  // keeps the title centred. Disband gets a function that reads the open flag, not its value,
  // because the answer is needed later, when its work has finished.
  return (
    <section aria-label="GroupManagerImRebuildPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR }}>
      <header style={{ height: 47, display: 'flex', alignItems: 'center', background: cssColor(bar), flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={popIfPossible}
          style={{ border: 'none', background: 'none', width: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <AssetImage name="images/group_info/back.svg" width={24} height={24} tint={PRIMARY_TEXT} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: PRIMARY_TEXT, margin: 0, marginRight: 44 }}>
          {localizedText('Group Manage', 'group_info_group_manage')}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', ...SAFE_AREA_BODY }}>
        {groupInfoDivider()}
        {sw('inviteMembers', localizedText('Members can invite friends', 'members_can_invite'), info.invite_member === 0, (v) => ({ inviteMember: v }))}
        {groupInfoDivider()}
        {sw(
          'manageProfile',
          localizedText('Members can manage basic data', 'group_manage_control_title'),
          info.manage_profile === 0,
          (v) => ({ manageProfile: v }),
          localizedText('Turn on,members can edit group’s name, group icon, and bulletin', 'group_manage_control_tips'),
        )}
        {groupInfoDivider()}
        {sw('atAll', localizedText('Members can @ all', 'group_at_all_title'), info.enable_at_all === true, (v) => ({ enableAtAll: v }))}
        {sw('topMsg', localizedText('Members can stick message on top', 'group_top_msg_title'), info.enable_msg_top === true, (v) => ({ enableTopMsg: v }))}
        {sw(
          'email',
          localizedText('Members can use email on computer', 'group_use_email'),
          info.enable_email === true,
          (v) => ({ enableEmail: v }),
          localizedText('Turn on,members can use email on computer', 'group_use_email_tips'),
        )}
        {groupInfoDivider()}
        <NavRow
          title={localizedText('Authentication method', 'group_add_member_title')}
          value={textOf(ADMISSION_ITEMS.find((i) => i.level === admission))}
          onTap={chooseAdmission}
        />
        {rows.has('robotButtons') ? (
          <>
            {groupInfoDivider()}
            <NavRow
              title={localizedText('Manage buttons', 'group_button_sort')}
              onTap={() => {
                // A fixed 1, since this row opens a page and has no on or off state to report.
                reportGroupManagerSetting(groupId, 'manageChatBubble', 1);
                // Hands over the group id alone, while the robot settings page above is given the
                // view model too.
                NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupRobotBubbleSortImRebuildPage', { groupId }), 'GroupRobotBubbleSortImRebuildPage'));
              }}
            />
          </>
        ) : null}
        {groupInfoDivider()}
        {sw(
          'searchable',
          localizedText('Group chat can be searched', 'group_search_title'),
          info.enable_search === true,
          (v) => ({ enableSearch: v }),
          localizedText('Non-group users can join group by searching group number or group name', 'group_search_tips'),
        )}
        {groupInfoDivider()}
        {sw('watermark', localizedText('Background Watermarking', 'watermark_background_control'), info.enable_watermark === true, (v) => ({
          enableWaterMark: v,
        }))}
        {sw('quietQuit', localizedText('Receive member quitting notification', 'group_set_quiet_quit'), info.quiet_quit === 0, (v) => ({
          quietQuit: v ? 0 : 1,
        }))}
        <NavRow
          title={localizedText('View Chat History', 'group_see_history_title')}
          value={textOf(HISTORY_ITEMS.find((i) => i.level === history))}
          onTap={chooseHistory}
        />
        {rows.has('robotRead') ? (
          <>
            {groupInfoDivider()}
            <SwitchRow
              title={localizedText('Authorize bots read messages', 'group_auth_robot_read_msgs')}
              tip={localizedText('You can authorize individual bots to read group messages >> ', 'group_auth_robot_read_msgs_tip')}
              tipAction={{ text: localizedText('Go Settings', 'group_auth_robot_go_settings'), onTap: () => openRobotSettings(vm) }}
              value={vm.robotsMsgRecOn}
              onChanged={(v) => void robotsSwitchChanged(vm, v)}
            />
          </>
        ) : null}
        {rows.has('transfer') ? (
          <>
            {groupInfoDivider()}
            <NavRow title={localizedText('Transfer group', 'group_transfer_group')} onTap={() => transferGroupOwner(vm)} />
          </>
        ) : null}
        {rows.has('upgrade') ? (
          <>
            {groupInfoDivider()}
            <NavRow title={localizedText('Upgrade to enterprise group chat', 'group_change_corp')} onTap={() => upgradeGroup(vm)} />
          </>
        ) : null}
        {rows.has('disband') ? (
          <>
            {groupInfoDivider()}
            <ActionRow
              text={localizedText('Disband group', 'group_disband_corp')}
              color={WARNING}
              centred
              onTap={() => void disbandGroup(vm, () => open.current)}
            />
            <div style={{ height: 64 }} />
          </>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Turns loosely typed route arguments into the page's props.
 */
export function GroupManagerImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const id = args['groupId'];
  // BigInt throws on a fraction, and a number beyond the safe range may already have lost digits,
  // so those become 0n like any other unusable value. The number 5000501 becomes 5000501n, whereas
  // 1.5 or a string gives 0n.
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  const chatType = typeof args['chatType'] === 'number' ? args['chatType'] : 2;
  return <GroupManagerImRebuildPage groupId={groupId} chatType={chatType} />;
}
