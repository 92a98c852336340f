/*
 * Draws the manager settings for a Group object that the caller hands in, and sends each edit as a
 * key with a string value. The visible rows, the switch states and the sheet choices come from
 * shared tables, which the page combines with the group's current fields on every render.
 * Disbanding goes through a confirm dialog, while transferring, and upgrading when the in-app page
 * is not enabled, are passed to the host as messages. The outcome of a transfer and the loss of
 * the manager role come back as bus events, which can close the page. Its page-view report follows
 * once those listeners are in place.
 */
import { useEffect, type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { appEventBus, hostSender } from '../../core/base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../core/common/bridge/records.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { closingSheetThen } from '../../core/app/shellwidgets/actionSheet.ts';
import { CommonActionSheet } from '../shellwidgets/CommonActionSheet.tsx';
import { showCenteredTipToast } from '../../core/common/toast/toasts.ts';
import { sessionFacts } from '../../core/data/person/sessionFacts.ts';
import { onTransferResult } from '../../core/group/groupManagerActions.ts';
import { ADMISSION_ITEMS, HISTORY_ITEMS } from '../../core/group/groupManagerRows.ts';
import { checkManager, disbandGroup, isOwner, sendManageModeChange } from '../../core/group/olderGroupEdits.ts';
import { hasChangeCorpItem } from '../../core/group/olderGroupSettings.ts';
import {
  OLDER_ADMISSION_VALUES,
  OLDER_HISTORY_VALUES,
  OLDER_SWITCHES,
  olderManagerRows,
  olderSheetChange,
  type OlderManagerRow,
} from '../../core/group/olderManagerRows.ts';
import { GroupDeleteManagerEvent } from '../../core/im/contacts/notify/groupNotifyProcessors.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { TransferOwnerEvent } from '../../core/im/framework/groupinfo/groupHostEvents.ts';
import type { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { EditPageBar } from './GroupEditFrame.tsx';
import { ActionRow, NavRow, SAFE_AREA_BODY, SEPARATOR_COLOR, groupInfoDivider, SwitchRow, useGroupBarColor, WARNING } from './GroupInfoRows.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { useOlderGroupArg, useOlderGroup, useShownReportAfterSubscribing } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';

/**
 * An unmatched item gives an empty string, so a label list built with map keeps its length and its
 * indexes still line up with the values.
 */
const textOf = (item: { english: string; key: Parameters<typeof localizedText>[1] } | undefined): string => (item ? localizedText(item.english, item.key) : '');

/**
 * Asks the host to run the transfer and reads no answer here; the page learns the result from a
 * TransferOwnerEvent.
 */
function transfer(m: GroupInfoModule, group: Group): void {
  // Stops before anything is sent if the check fails.
  if (!checkManager(m)) return;
  void hostSender()
    .toHostMessage({ type: APP_MSG_TYPE_CUSTOM, action: 'transfer_group_owner', data: encodeJson({ group_id: group.id }) })
    .catch(() => undefined);
}

/**
 * Has two routes: with the feature on, a page inside the app takes over; otherwise the host is
 * asked to do it.
 */
function upgrade(group: Group): void {
  if (sessionFacts().isFeatureEnabled('organization_group')) {
    NavigatorUtil.instance.push(new VeltoPage(screen('GroupUpgradePage', { groupId: group.id, chatType: group.type }), 'GroupUpgradePage'));
    return;
  }
  // Adds the name and member count, which the in-app page is not given as separate arguments. The
  // catch drops a failed send, as nobody awaits this promise and it would otherwise surface as an
  // unhandled rejection.
  void hostSender()
    .toHostMessage({
      type: APP_MSG_TYPE_CUSTOM,
      action: 'change_group_corp',
      data: encodeJson({ group_id: group.id, name: group.name, member_count: group.memberCount }),
    })
    .catch(() => undefined);
}

/**
 * Checks the role before the dialog opens, so a user who may not disband is not asked to confirm
 * it.
 */
async function disband(m: GroupInfoModule, group: Group): Promise<void> {
  if (!checkManager(m)) return;
  // The name is passed twice: inside the English text and as an argument for the text looked up by
  // key.
  const yes = await DialogUtils.showConfirmDialog(
    localizedText(`The disbanded group cannot be recovered, is it determined to disbaned ${group.name} ?`, 'group_disband_group', [group.name]),
    localizedText('No', 'dialog_cancel'),
    localizedText('Confirm', 'common_confirm'),
  );
  // Requires a real true, so No and a dialog closed without an answer both leave the group alone.
  if (yes === true) await disbandGroup(m, group);
}

/** The older manager page: each setting one key/value command, sent as the user changes it. */
export function GroupManagerPage({ group }: { group: Group }): ReactNode {
  useScreenUtils();
  const m = useOlderGroup(group);
  // Converted to a CSS string right away, because the bar below takes its ground in that form.
  const bar = cssColor(useGroupBarColor());
  const reportShown = useShownReportAfterSubscribing(GroupPageReport.manager);
  // Subscribes, then reports, then returns the cleanup. It runs again when the group object or the
  // module changes, so the handlers do not go on comparing with an earlier group.
  useEffect(() => {
    const offTransfer = appEventBus().on(TransferOwnerEvent, (event) => {
      // Leaves the page only if the result code calls for it; other codes keep it open.
      if (onTransferResult(event.code)) popOrCloseAppPageWithContext();
    });
    const offManager = appEventBus().on(GroupDeleteManagerEvent, (event) => {
      // Both parts must match: the event has to concern this group and its member list has to
      // contain the current user. Otherwise a removal elsewhere, or of a colleague, would close
      // the page.
      if (event.gid !== group.id || !event.members.some((x) => x.imid === m.currentUser.imid)) return;
      showCenteredTipToast(localizedText("You\\'re not a Manager,No permission", 'group_info_no_manager'));
      popOrCloseAppPageWithContext();
    });
    // Placed after both subscriptions so that the page is already listening when its report goes
    // out.
    reportShown();
    // Removes both listeners. There is no separate open flag on this page, so this is what stops a
    // closed page from reacting to events.
    return () => {
      offTransfer();
      offManager();
    };
  }, [group, m, reportShown]);
  // Ownership and the corp item are worked out here and handed over as plain facts, so the row
  // rules need no access to the module.
  const rows = new Set<OlderManagerRow>(olderManagerRows(group, { isOwner: isOwner(m), hasChangeCorpItem: hasChangeCorpItem(m, group) }));
  const send = (key: string, value: string): void => void sendManageModeChange(m, group.id, key, value);
  // The parameter type admits only rows that have an entry in the switch table, so the lookup
  // below cannot miss. A row the group does not offer gives null, which React draws as nothing.
  const sw = (row: keyof typeof OLDER_SWITCHES, title: string, tip?: string): ReactNode => {
    if (!rows.has(row)) return null;
    const s = OLDER_SWITCHES[row];
    // The table entry does both translations: on reads the switch position from the group, and
    // value turns the new position into the string to send. A setting stored the other way round
    // therefore needs no special case here.
    return <SwitchRow title={title} {...(tip ? { tip } : {})} value={s.on(group)} onChanged={(v) => send(s.key, s.value(v))} />;
  };
  // The values and the labels must have the same order and length, because the index of the
  // pressed label picks the value. With index 1 pressed, values[1] is the candidate whatever its
  // label says.
  const sheet = (key: string, values: readonly number[], items: readonly string[], stored: number | undefined): void =>
    void CommonActionSheet.show({
      items: items.map((text) => ({ text, enabled: true, color: 0xff11141a })),
      onSelected: closingSheetThen((i) => {
        // Undefined means that the pick leads to no change, and then no command goes out.
        const value = olderSheetChange(values, i, stored);
        if (value !== undefined) send(key, value);
      }),
    });
  // Undefined when the stored level is not among the known items. The row then gets no value at
  // all, while the history row below shows an empty string in the same case.
  const admission = ADMISSION_ITEMS.find((i) => i.level === group.friendlyLevel);
  const history = HISTORY_ITEMS.find((i) => i.level === group.visibleMsg);
  // The labels of both sheets are made by mapping the older value lists and finding the matching
  // item, not by listing the items themselves, which keeps them parallel to the values handed to
  // sheet. The admission and history rows are drawn without asking the row set; switches, robot
  // buttons, transfer, upgrade and disband all depend on it. The page for the robot buttons
  // receives the group together with its button content as it is at the moment of the press.
  return (
    <section aria-label="GroupManagerPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR }}>
      <EditPageBar
        title={localizedText('Group Manage', 'group_info_group_manage')}
        onBack={() => popOrCloseAppPageWithContext()}
        backAsset="images/ai_meeting_room/navigation_back.svg"
        flat
        ground={bar}
      />
      <div style={{ flex: 1, overflowY: 'auto', ...SAFE_AREA_BODY }}>
        {groupInfoDivider()}
        {sw(
          'manageProfile',
          localizedText('Members can manage basic data', 'group_manage_control_title'),
          localizedText('Turn on,members can edit group’s name, group icon, and bulletin', 'group_manage_control_tips'),
        )}
        {groupInfoDivider()}
        {sw('atAll', localizedText('Members can @ all', 'group_at_all_title'))}
        {sw('topMsg', localizedText('Members can stick message on top', 'group_top_msg_title'))}
        {sw(
          'email',
          localizedText('Members can use email on computer', 'group_use_email'),
          localizedText('Turn on,members can use email on computer', 'group_use_email_tips'),
        )}
        {groupInfoDivider()}
        <NavRow
          title={localizedText('Authentication method', 'group_add_member_title')}
          value={admission ? textOf(admission) : undefined}
          onTap={() =>
            sheet(
              'friendly_level',
              OLDER_ADMISSION_VALUES,
              OLDER_ADMISSION_VALUES.map((v) => textOf(ADMISSION_ITEMS.find((i) => i.level === v))),
              group.friendlyLevel,
            )
          }
        />
        {rows.has('robotButtons') ? (
          <>
            {groupInfoDivider()}
            <NavRow
              title={localizedText('Manage buttons', 'group_button_sort')}
              onTap={() =>
                NavigatorUtil.instance.push(
                  new Right2LeftPage(screen('GroupRobotBubbleSortPage', { group, buttons: group.robotBubbleContent }), 'GroupRobotBubbleSortPage'),
                )
              }
            />
          </>
        ) : null}
        {groupInfoDivider()}
        {sw(
          'searchable',
          localizedText('Group chat can be searched', 'group_search_title'),
          localizedText('Non-group users can join group by searching group number or group name', 'group_search_tips'),
        )}
        {groupInfoDivider()}
        {sw('watermark', localizedText('Background Watermarking', 'watermark_background_control'))}
        {sw('quietQuit', localizedText('Receive member quitting notification', 'group_set_quiet_quit'))}
        <NavRow
          title={localizedText('View Chat History', 'group_see_history_title')}
          value={history ? textOf(history) : ''}
          onTap={() =>
            sheet(
              'visible_msg',
              OLDER_HISTORY_VALUES,
              OLDER_HISTORY_VALUES.map((v) => textOf(HISTORY_ITEMS.find((i) => i.level === v))),
              group.visibleMsg,
            )
          }
        />
        {rows.has('transfer') ? (
          <>
            {groupInfoDivider()}
            <NavRow title={localizedText('Transfer group', 'group_transfer_group')} onTap={() => transfer(m, group)} />
          </>
        ) : null}
        {rows.has('upgrade') ? (
          <>
            {groupInfoDivider()}
            <NavRow title={localizedText('Upgrade to enterprise group chat', 'group_change_corp')} onTap={() => upgrade(group)} />
          </>
        ) : null}
        {rows.has('disband') ? (
          <>
            {groupInfoDivider()}
            <ActionRow text={localizedText('Disband group', 'group_disband_corp')} color={WARNING} centred onTap={() => void disband(m, group)} />
            <div style={{ height: 64, background: SEPARATOR_COLOR }} />
          </>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Resolves the group from the route through a hook. The call stands directly in the render path
 * with no condition around it, as React requires the same hooks in the same order on each render.
 */
export function GroupManagerScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupManagerPage group={useOlderGroupArg(page)} />;
}
