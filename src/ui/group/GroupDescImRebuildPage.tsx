/*
 * Shows a group's description and, for those with the right, leads to its editor. Both pages
 * receive a group id and chat type and build their own model from them, so neither depends on the
 * other's state. The reading page redraws from its model, which decides between text, empty state
 * and Edit button. The editor waits for its model to be valid, fills the field once, limits what
 * is typed and passes the result to saveDescription.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { showCenteredTipToast } from '../../core/common/toast/toasts.ts';
import { canEditGroup, saveDescription } from '../../core/group/groupEditActions.ts';
import { CodeUnitLengthLimitingFormatter, DESC_MAX_CODE_UNITS, GroupEditAction } from '../../core/group/groupEditRules.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { CustomTextField } from '../shellwidgets/CustomTextField.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { EditPageBar, groupArgsOf, popIfPossible, unfocusOnTapOutside, useFillOnce, useRebuiltPageHooks, useTextController } from './GroupEditFrame.tsx';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';
import { PAGE_BACKGROUND, SECONDARY_TEXT, PRIMARY_TEXT, useGroupPageSystemBars } from './GroupInfoRows.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { GroupPrePage } from './GroupPrePage.tsx';
import { GroupPrePage as RebuiltGroupPrePage } from './rebuild/GroupPrePage.tsx';

const descTitle = (): string => localizedText('Desc', 'group_introduction');
/**
 * Exported for use elsewhere, and a function so the wording is looked up when it is shown.
 */
export const ownerOnlyNote = (): string => localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only');

/** The description, or the empty state with Add for those who may edit; the note for those who may not. */
export function DescBody({ desc, canEdit, onAdd, rebuilt }: { desc: string; canEdit: boolean; onAdd: () => void; rebuilt: boolean }): ReactNode {
  // In the empty case the owner-only note is not drawn here; canEdit is passed on and the empty
  // state decides what to offer.
  if (desc === '') {
    // Two components share the name GroupPrePage, and rebuilt picks between them. The variable
    // needs its capital letter: JSX would read a lower-case name as an HTML tag.
    const Empty = rebuilt ? RebuiltGroupPrePage : GroupPrePage;
    return <Empty emptyText={localizedText('No description', 'no_desc')} canEdit={canEdit} onAdd={onAdd} />;
  }
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16 }}>
      <p aria-label="description" style={{ margin: 0, fontSize: 16, color: PRIMARY_TEXT, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', flex: 1 }}>
        {desc}
      </p>
      {canEdit ? null : <p style={{ fontSize: 14, color: SECONDARY_TEXT, textAlign: 'center' }}>{ownerOnlyNote()}</p>}
    </div>
  );
}

/** The group's description; the owner and managers reach its editor. */
export function GroupDescImRebuildPage({ groupId, chatType }: { groupId: bigint; chatType: number }): ReactNode {
  useScreenUtils();
  // A change of id or type gives a new model, so the page cannot go on showing the previous
  // group's description.
  const vm = useOwned(() => new GroupInfoImRebuildModule(groupId, chatType), [groupId, chatType]);
  useViewModel(vm);
  // The chat is passed as a function so that the type is read when it is asked for, by which time
  // the group's record may have been loaded.
  useRebuiltPageHooks(GroupPageReport.desc, vm, {
    pageName: 'GroupDescImRebuildPage',
    screenKey: 'IntroductionDetail',
    tag: 'groupdesc',
    // The type the group's own record gives, which a page opened from a notice may not have been told.
    chat: () => ({ id: vm.chatId, type: vm.group.type }),
  });
  // The flag is true only in the imMain engine; the other group pages here call this hook without
  // an argument.
  useGroupPageSystemBars(AppRuntime.instance.engineType === AppEngineType.imMain);
  // A missing description counts as empty, and then the bar has no Edit action: the way to the
  // editor is the Add button of the empty state.
  const desc = vm.group.info.desc ?? '';
  // Worked out at each render, so the Edit button can appear or go when the model's data changes.
  const canEdit = canEditGroup(vm, GroupEditAction.GroupEditAction_GroupDesc);
  // Only the id and type travel to the editor, not the text, which is why the editor has to load
  // the description itself.
  const openEditor = (): void => NavigatorUtil.instance.push(new Right2LeftPage(screen('DescEditImRebuildPage', { groupId, chatType }), 'group_desc_edit'));
  return (
    <section aria-label="GroupDescImRebuildPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        title={descTitle()}
        onBack={popIfPossible}
        action={desc !== '' && canEdit ? { text: localizedText('Edit', 'chat_tab_edit'), onTap: openEditor } : undefined}
      />
      <DescBody desc={desc} canEdit={canEdit} onAdd={openEditor} rebuilt />
    </section>
  );
}

/** The description editor: at most 140 UTF-16 units, whole characters only; Finish sends a changed text and closes. */
export function DescEditImRebuildPage({ groupId, chatType }: { groupId: bigint; chatType: number }): ReactNode {
  const vm = useOwned(() => new GroupInfoImRebuildModule(groupId, chatType), [groupId, chatType]);
  useViewModel(vm);
  useGroupPageSystemBars();
  const controller = useTextController();
  // Filling waits for the model to be valid, since before that an empty description could simply
  // mean that nothing has been read. It happens once, so a later update of the model does not
  // overwrite what the user has typed.
  useFillOnce(vm.isValid, () => {
    const desc = vm.group.info.desc ?? '';
    if (desc !== '') controller.setText(desc);
  });
  // The lazy initialiser keeps one formatter for the life of the page instead of making one per
  // render. The limit counts UTF-16 units: with 139 used, an emoji of two units would make 141 and
  // does not fit into 140. The callback shows the toast about the limit.
  const [formatter] = useState(
    () =>
      new CodeUnitLengthLimitingFormatter(DESC_MAX_CODE_UNITS, () =>
        showCenteredTipToast(localizedText('Text count is up to limit', 'waning_input_panel_text_max_limit')),
      ),
  );
  // Runs once after mounting, whereas the older bulletin editor asks for the focus after every
  // render. The field is found through the section's aria-label, so that label and this selector
  // have to change together.
  useEffect(() => {
    const field = document.querySelector<HTMLTextAreaElement>('section[aria-label="DescEditImRebuildPage"] textarea');
    field?.focus();
  }, []);
  // The result of saveDescription is not waited for: the page closes right after the call,
  // whatever the outcome.
  const finish = (): void => {
    saveDescription(vm, controller.text);
    popIfPossible();
  };
  // The input formatter compares the controller's text, as the old value, with the newly typed
  // one. Both selections are set to the end of their text, and of the result only the text is
  // used, so the formatter does not move the cursor.
  return (
    <section
      aria-label="DescEditImRebuildPage"
      onPointerDown={unfocusOnTapOutside}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}
    >
      <EditPageBar
        title={descTitle()}
        backAsset="images/chat/navigation_back.svg"
        onBack={popIfPossible}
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
        inputFormatters={[
          (text) => formatter.formatEditUpdate({ text: controller.text, selection: controller.text.length }, { text, selection: text.length }).text,
        ]}
      />
    </section>
  );
}

/**
 * Route entry: groupArgsOf reads the id and type from the page's arguments, the same pair that
 * openEditor puts there for the editor.
 */
export function GroupDescImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const { groupId, chatType } = groupArgsOf(page);
  return <GroupDescImRebuildPage groupId={groupId} chatType={chatType} />;
}

/**
 * Reads its arguments the same way as the reading page, so the editor can also be opened by a
 * route that carries just the id and type.
 */
export function DescEditImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const { groupId, chatType } = groupArgsOf(page);
  return <DescEditImRebuildPage groupId={groupId} chatType={chatType} />;
}
