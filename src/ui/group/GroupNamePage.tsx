import { type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { GroupEditAction, NAME_MAX_LENGTH, REMARK_MAX_LENGTH } from '../../core/group/groupEditRules.ts';
import { canEditGroup, saveOlderNameAndRemark } from '../../core/group/olderGroupEdits.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CustomTextField } from '../app/shellwidgets/CustomTextField.tsx';
import { EditPageBar, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { PAGE_BACKGROUND } from './GroupInfoRows.tsx';
import { remarkTitle } from './GroupNameImRebuildPage.tsx';
import { useOlderGroupArg, useOlderGroup } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';

/** The older name and remark page on the shared group view model; the name field is read-only without the right. */
export function GroupName({ group }: { group: Group }): ReactNode {
  const m = useOlderGroup(group, { report: GroupPageReport.name });
  const name = useTextController();
  const remark = useTextController();
  useFillOnce(true, () => {
    if (group.name !== '') name.setText(group.name);
    if (group.remark !== undefined) remark.setText(group.remark);
  });
  const finish = (): void =>
    void saveOlderNameAndRemark(m, group, name.text, remark.text).then((leave) => {
      if (leave) closePage();
    });
  return (
    <section aria-label="GroupName" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        title={localizedText('The group name and remark', 'group_name_and_remark')}
        onBack={() => closePage()}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CustomTextField
          title={localizedText('Group name', 'group_name')}
          editable={canEditGroup(m, GroupEditAction.GroupEditAction_GroupName, group)}
          inputHeight={99}
          titleHeight={32}
          maxLength={NAME_MAX_LENGTH}
          maxLines={3}
          controller={name}
        />
        <CustomTextField
          title={remarkTitle()}
          hintText={localizedText('Only seen by yourself', 'see_by_yourself_only')}
          editable
          inputHeight={99}
          titleHeight={32}
          maxLength={REMARK_MAX_LENGTH}
          maxLines={3}
          controller={remark}
        />
      </div>
    </section>
  );
}

export function GroupNameScreen({ page }: { page: VeltoPage }): ReactNode {
  return <GroupName group={useOlderGroupArg(page)} />;
}
