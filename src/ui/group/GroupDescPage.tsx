/*
 * Shows a group's description on an older view page and lets it be changed on a matching editor.
 * Both pages get the group object itself and take their view model from it with useOlderGroup. The
 * view page pushes the editor as a route that carries the same group; the editor holds the typed
 * text in its own controller and hands it over only when Finish is tapped, so Back drops it. The
 * two Screen components turn a route's page into the group that the pages need.
 */
import { useEffect, type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { DESC_MAX_CODE_UNITS, GroupEditAction } from '../../core/group/groupEditRules.ts';
import { canEditGroup, saveOlderDescription } from '../../core/group/olderGroupEdits.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CustomTextField } from '../shellwidgets/CustomTextField.tsx';
import { DescBody } from './GroupDescImRebuildPage.tsx';
import { EditPageBar, unfocusOnTapOutside, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { PAGE_BACKGROUND } from './GroupInfoRows.tsx';
import { useOlderGroupArg, useOlderGroup } from './olderGroupHooks.ts';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';

const descTitle = (): string => localizedText('Desc', 'group_introduction');

/** The older description page on the shared group view model. */
export function GroupDescPage({ group }: { group: Group }): ReactNode {
  useScreenUtils();
  const m = useOlderGroup(group, {
    report: GroupPageReport.desc,
    screenshot: { pageName: 'GroupInfoDescPage', screenKey: 'IntroductionDetail', tag: 'groupdesc' },
  });
  // A missing description and an empty one are treated alike: the bar then has no Edit action, and
  // the body's onAdd leads to the same editor instead.
  const desc = group.desc ?? '';
  const canEdit = canEditGroup(m, GroupEditAction.GroupEditAction_GroupDesc, group);
  const openEditor = (): void => NavigatorUtil.instance.push(new Right2LeftPage(screen('DescEditPage', { group }), 'group_desc_edit'));
  return (
    <section aria-label="GroupDescPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        title={descTitle()}
        backAsset="images/chat/navigation_back.svg"
        onBack={() => popOrCloseAppPageWithContext()}
        action={desc !== '' && canEdit ? { text: localizedText('Edit', 'chat_tab_edit'), onTap: openEditor } : undefined}
      />
      <DescBody desc={desc} canEdit={canEdit} onAdd={openEditor} rebuilt={false} />
    </section>
  );
}

/** The older description editor: the field's own 140-character limit; Finish sends a changed text and closes. */
export function DescEditPage({ group }: { group: Group }): ReactNode {
  // The editor passes no report or screenshot settings; of the two pages, the view page alone
  // gives them.
  const m = useOlderGroup(group);
  const controller = useTextController();
  // The group is already in hand, so ready is simply true and the fill runs after the first
  // render. It does not run again, so a later change of group.desc cannot overwrite what the user
  // is typing.
  useFillOnce(true, () => {
    if ((group.desc ?? '') !== '') controller.setText(group.desc ?? '');
  });
  // The field asks for the focus at every build, so a rebuild brings it back.
  useEffect(() => document.querySelector<HTMLTextAreaElement>('section[aria-label="DescEditPage"] textarea')?.focus());
  // The text is read from the controller at the tap. The page closes straight after the save call
  // without looking at its outcome.
  const finish = (): void => {
    saveOlderDescription(m, group, controller.text);
    popOrCloseAppPageWithContext();
  };
  return (
    <section
      aria-label="DescEditPage"
      onPointerDown={unfocusOnTapOutside}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}
    >
      <EditPageBar
        title={descTitle()}
        onBack={() => popOrCloseAppPageWithContext()}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
      />
      <CustomTextField
        title={localizedText('Group description can be seen when searched by outsiders', 'desc_can_be_shown_when_searching')}
        editable
        inputHeight={100}
        titleHeight={30}
        maxLength={DESC_MAX_CODE_UNITS}
        maxLines={3}
        controller={controller}
      />
    </section>
  );
}

export function GroupDescScreen({ page }: { page: VeltoPage }): ReactNode {
  // useOlderGroupArg is a hook, so it has to run unconditionally on each render.
  return <GroupDescPage group={useOlderGroupArg(page)} />;
}

export function DescEditScreen({ page }: { page: VeltoPage }): ReactNode {
  return <DescEditPage group={useOlderGroupArg(page)} />;
}
