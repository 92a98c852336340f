/*
 * Shows a group's robot buttons in two lists and lets the user rearrange and save them. One view
 * model per group holds the lists, the edits and the loading state: the body passes edits to it,
 * Save asks it to save, and its leave flag makes an effect close the page. The screen component at
 * the end turns route arguments into the page's props.
 */
import { useEffect, type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { isJsonObject } from '../../core/common/config/json.ts';
import { GroupRobotBubbleModule } from '../../core/group/GroupRobotBubbleModule.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useOlderGroupArg } from './olderGroupHooks.ts';
import { RobotBubbleEmpty, RobotBubbleLists } from './RobotBubbleBody.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { PRIMARY_TEXT, useGroupBarColor } from './GroupInfoRows.tsx';
import { NEAR_BLACK_TITLE } from '../base/theme/screenColors.ts';
import { cssColor } from '../../core/base/theme/color.ts';

// The older page's bar has its own fixed colours: its off-white ground and near-black title in the light theme, the
// theme's page ground and text in the dark one; Save stays blue in either.
const SAVE_TEXT = cssColor(0xff3377ff);

/**
 * Spread first in each button's style, so the entries after it can add to it or override it.
 */
const action = { border: 'none', background: 'none', cursor: 'pointer', fontSize: 16 } as const;

/**
 * The older robot button order page: the lists its opener handed over (or
 * the host's later ones), saved on Save; it has no Reset and shows no logos.
 */
export function GroupRobotBubbleSortPage({ group, buttons }: { group: Group; buttons: Readonly<Record<string, unknown>> }): ReactNode {
  // Keyed by the group id alone. A new buttons object for the same group does not rebuild the
  // model, so unsaved edits outlive a parent's redraw.
  const vm = useViewModel(useOwned(() => new GroupRobotBubbleModule(group.id, buttons), [group.id]));
  // Navigation is a side effect and must not run during render. The model raises the flag after a
  // successful save or when the user stops being a manager.
  useEffect(() => {
    if (vm.leave) popOrCloseAppPageWithContext();
  }, [vm, vm.leave]);
  // Both lists must be empty: with [] and [3] there is still something to arrange, so the lists
  // and Save stay. A page opened without lists counts as empty too, so it has no Save while it
  // loads.
  const empty = vm.lists.visible.length === 0 && vm.lists.invisible.length === 0;
  const dark = useTheme().brightness === 'dark';
  const bar = cssColor(useGroupBarColor());
  return (
    <section aria-label="GroupRobotBubbleSortPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgFill') }}>
      <header style={{ height: 47, display: 'flex', alignItems: 'center', background: bar, flex: 'none', gap: 8, paddingRight: 12 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => popOrCloseAppPageWithContext()}
          style={{ ...action, width: 44, display: 'inline-flex', justifyContent: 'center' }}
        >
          <AssetImage name="images/ai_meeting_room/navigation_back.svg" width={24} height={24} alt="" {...(dark ? { tint: PRIMARY_TEXT } : {})} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, color: dark ? PRIMARY_TEXT : NEAR_BLACK_TITLE, margin: 0 }}>
          {localizedText('Manage buttons', 'group_button_sort')}
        </h1>
        {empty ? null : (
          <button type="button" onClick={() => void vm.save()} style={{ ...action, color: SAVE_TEXT }}>
            {localizedText('Save', 'setting_quick_filter_save')}
          </button>
        )}
      </header>
      {empty ? <RobotBubbleEmpty loading={vm.loading} /> : <RobotBubbleLists lists={vm.lists} edits={vm} showLogo={false} />}
    </section>
  );
}

export function GroupRobotBubbleSortScreen({ page }: { page: VeltoPage }): ReactNode {
  const group = useOlderGroupArg(page);
  const buttons = page.child.args['buttons'];
  // An argument that is missing or not an object becomes {}, which the page treats as lists still
  // to come from the host.
  return <GroupRobotBubbleSortPage group={group} buttons={isJsonObject(buttons) ? buttons : {}} />;
}
