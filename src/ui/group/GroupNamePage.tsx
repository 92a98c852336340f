/*
 * Shows the same two fields as the rebuilt page, but fed from a group object handed in by the
 * caller and saved through the older edit functions. The shared view model comes from a hook,
 * which also receives the report name of the page. Text flows from the group into the controllers
 * once, and from the controllers into the save on Finish.
 */
import { type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { GroupEditAction } from '../../core/group/groupEditRules.ts';
import { canEditGroup, saveOlderNameAndRemark } from '../../core/group/olderGroupEdits.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { EditPageBar, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { PAGE_BACKGROUND } from './GroupInfoRows.tsx';
import { NameRemarkFields } from './GroupNameImRebuildPage.tsx';
import { useOlderGroupArg, useOlderGroup } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';

/** The older name and remark page on the shared group view model; the name field is read-only without the right. */
export function GroupName({ group }: { group: Group }): ReactNode {
  const m = useOlderGroup(group, { report: GroupPageReport.name });
  const name = useTextController();
  const remark = useTextController();
  // The condition is simply true because the group is already at hand as a prop, so there is no
  // record to wait for. An empty name and an undefined remark are skipped.
  useFillOnce(true, () => {
    if (group.name !== '') name.setText(group.name);
    if (group.remark !== undefined) remark.setText(group.remark);
  });
  // The save gets both the view model and the group, and its result decides whether the page
  // closes. On false the user stays here with the edits intact.
  const finish = (): void =>
    void saveOlderNameAndRemark(m, group, name.text, remark.text).then((leave) => {
      if (leave) popOrCloseAppPageWithContext();
    });
  return (
    <section aria-label="GroupName" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        title={localizedText('The group name and remark', 'group_name_and_remark')}
        onBack={() => popOrCloseAppPageWithContext()}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
        backAsset="images/ai_meeting_room/navigation_back.svg"
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <NameRemarkFields
          nameTitle={localizedText('Group name', 'group_name')}
          canEditName={canEditGroup(m, GroupEditAction.GroupEditAction_GroupName, group)}
          name={name}
          remark={remark}
        />
      </div>
    </section>
  );
}

/**
 * The group is resolved from the route by a hook, so this wrapper must stay a component and cannot
 * become a plain helper.
 */
export function GroupNameScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupName group={useOlderGroupArg(page)} />;
}
