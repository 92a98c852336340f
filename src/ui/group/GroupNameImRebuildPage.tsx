/*
 * Lets a user edit a group's name and their own remark of it, then saves both in one call. The
 * page owns a view model for the group and two text controllers, which are filled once from the
 * group's record and read again when Finish is tapped. The two fields are a separate component
 * that knows nothing of the view model; it works on the controllers alone, so another page can
 * supply its own. The right to edit the name locks that field and changes its title, while the
 * remark stays editable.
 */
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { canEditGroup, saveNameAndRemark } from '../../core/group/groupEditActions.ts';
import { GroupEditAction, NAME_MAX_LENGTH, REMARK_MAX_LENGTH } from '../../core/group/groupEditRules.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { CustomTextField, type TextController } from '../shellwidgets/CustomTextField.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { EditPageBar, groupArgsOf, popIfPossible, useFillOnce, useRebuiltPageHooks, useTextController } from './GroupEditFrame.tsx';
import { GroupPageReport } from '../../core/group/groupPageHooks.ts';
import { PAGE_BACKGROUND } from './GroupInfoRows.tsx';

/** The name field (read-only without the right) and the remark field, 30 characters each. */
export function NameRemarkFields({
  nameTitle,
  canEditName,
  name,
  remark,
}: {
  nameTitle: string;
  canEditName: boolean;
  name: TextController;
  remark: TextController;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const nameInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const remarkInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // The edited field takes the focus (its clear button included) while the user works in the fields; a fill from data moves nothing.
  useEffect(() => {
    // Builds one listener per field. It acts when focus is already inside the box but not on the
    // edited input, as after a tap on a clear button: the text changes while the button holds the
    // focus, so the focus goes to that button's input. When the focus is elsewhere, as during the
    // first fill, the check fails and no keyboard is brought up.
    const follow = (input: typeof nameInput) => () => {
      if (box.current?.contains(document.activeElement) && document.activeElement !== input.current) input.current?.focus();
    };
    const offName = name.listen(follow(nameInput));
    const offRemark = remark.listen(follow(remarkInput));
    // Both listeners must be dropped here, or a change of controller would leave the old one still
    // steering the focus.
    return () => {
      offName();
      offRemark();
    };
  }, [name, remark]);
  // A tap outside the fields closes the keyboard.
  const blurOutside = (e: MouseEvent<HTMLDivElement>): void => {
    // The tap may land on a picture inside a button, so the check climbs with closest instead of
    // testing the target itself. Inputs and buttons keep their focus; for anything else, the
    // active element is blurred. The box is at least as tall as its container, so the empty space
    // below the fields counts too.
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, button')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div ref={box} onClick={blurOutside} style={{ minHeight: '100%' }}>
      <CustomTextField
        title={nameTitle}
        editable={canEditName}
        inputHeight={99}
        titleHeight={32}
        maxLength={NAME_MAX_LENGTH}
        maxLines={3}
        controller={name}
        focusNode={nameInput}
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
        focusNode={remarkInput}
      />
    </div>
  );
}

export const remarkTitle = (): string => `${localizedText('Remark', 'remark')}(${localizedText('Only seen by yourself', 'see_by_yourself_only')})`;

/** The group's name, which every member sees, and the user's own remark of the group, saved together on Finish. */
export function GroupNameImRebuild({ groupId, chatType }: { groupId: bigint; chatType: number }): ReactNode {
  // Keyed on both ids, so the view model belongs to exactly this group and chat type.
  const vm = useOwned(() => new GroupInfoImRebuildModule(groupId, chatType), [groupId, chatType]);
  useViewModel(vm);
  useRebuiltPageHooks(GroupPageReport.name, vm);
  const name = useTextController();
  const remark = useTextController();
  const info = vm.group.info;
  // Filled from the group's record as soon as there is one, joined or not.
  useFillOnce((info.gid ?? 0n) !== 0n, () => {
    // An empty name is not written, while an empty remark is; a null or undefined remark leaves
    // its field untouched.
    if ((info.name ?? '') !== '') name.setText(info.name ?? '');
    if (info.comment !== null && info.comment !== undefined) remark.setText(info.comment);
  });
  const canEdit = canEditGroup(vm, GroupEditAction.GroupEditAction_GroupName);
  // The texts are read from the controllers at the moment of the tap. The page closes when the
  // save resolves to true; otherwise it stays open with the typed text still in the fields.
  const finish = (): void =>
    void saveNameAndRemark(vm, name.text, remark.text).then((leave) => {
      if (leave) popIfPossible();
    });
  return (
    <section aria-label="GroupNameImRebuild" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar
        title={localizedText('The group name and remark', 'group_name_and_remark')}
        onBack={popIfPossible}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
        backAsset="images/chat/navigation_back.svg"
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <NameRemarkFields
          nameTitle={
            canEdit
              ? localizedText('Group name', 'group_name')
              : localizedText('Group Name（The group owner has turned off group name editing permission）', 'group_name_no_permission')
          }
          canEditName={canEdit}
          name={name}
          remark={remark}
        />
      </div>
    </section>
  );
}

export function GroupNameImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const { groupId, chatType } = groupArgsOf(page);
  return <GroupNameImRebuild groupId={groupId} chatType={chatType} />;
}
