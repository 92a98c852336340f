/*
 * Edits the user's own card in one group, and supplies the card field that the older card page
 * uses too. The page builds its own model for the group, fills the field when the model has a
 * card, and on Finish sends the text with sendSetCardCommand. It stays open until that command
 * reports success.
 */
import { useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { GroupEntity } from '../../core/data/group/GroupEntity.ts';
import { sendSetCardCommand } from '../../core/group/groupEditActions.ts';
import { CARD_MAX_LENGTH } from '../../core/group/groupEditRules.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { CustomTextField, type TextController } from '../shellwidgets/CustomTextField.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { EditPageBar, popIfPossible, unfocusOnTapOutside, useFillOnce, useTextController } from './GroupEditFrame.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { PAGE_BACKGROUND, useGroupPageSystemBars } from './GroupInfoRows.tsx';

/** The one-line card field, 20 characters. */
export function CardField({ controller }: { controller: TextController }): ReactNode {
  // The limit and the single line are set here, so both card pages share them; each page passes in
  // its own controller and reads the text from it.
  return (
    <CustomTextField
      title=""
      label={localizedText('My Group Card', 'my_group_card')}
      editable
      inputHeight={39}
      titleHeight={12}
      maxLength={CARD_MAX_LENGTH}
      maxLines={1}
      controller={controller}
    />
  );
}

/** The user's card in one group; the page closes only once the core took the new card. */
export function GroupCardImRebuildPage({ group }: { group: GroupEntity }): ReactNode {
  useScreenUtils();
  // Tied to the group object: another group gives a new model. A group without a chat_type is
  // treated as type 2.
  const vm = useOwned(() => new GroupInfoImRebuildModule(group.gid, group.info.chat_type ?? 2), [group]);
  useViewModel(vm);
  useGroupPageSystemBars();
  const controller = useTextController();
  const [saving, setSaving] = useState(false);
  // The card may reach the model after the first render, so filling waits until it is not empty. A
  // user without a card keeps an empty field.
  useFillOnce(vm.memberRemark !== '', () => controller.setText(vm.memberRemark));
  const finish = (): void => {
    if (saving) return;
    // An unchanged card needs no command, so the page just closes.
    if (controller.text === vm.memberRemark) return popIfPossible();
    // The card by its length only.
    LogUtil.waring('GroupCardImRebuildPage', `modify group memberRemark finsh  memberRemark = ${controller.text.length} chars`);
    setSaving(true);
    // Success must be exactly true. After any other result the page stays with the typed text, and
    // saving is back to false so Finish works again.
    void sendSetCardCommand(vm, group.gid, controller.text).then((done) => {
      setSaving(false);
      if (done === true) popIfPossible();
    });
  };
  return (
    <section
      aria-label="GroupCardImRebuildPage"
      onPointerDown={unfocusOnTapOutside}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}
    >
      <EditPageBar
        title={localizedText('My Group Card', 'my_group_card')}
        onBack={popIfPossible}
        action={{ text: localizedText('Finish', 'finish_button'), onTap: finish }}
      />
      <CardField controller={controller} />
    </section>
  );
}

export function GroupCardImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  // The argument is unchecked; if it is no GroupEntity, the page is drawn for an entity with gid
  // 0n instead of throwing.
  const group = page.child.args['group'];
  return <GroupCardImRebuildPage group={group instanceof GroupEntity ? group : new GroupEntity(0n)} />;
}
