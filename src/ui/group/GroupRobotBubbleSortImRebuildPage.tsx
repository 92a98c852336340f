/*
 * Lets a user choose and order a group's robot buttons. The view model owns the two lists, the
 * edits, saving and leaving; the page draws its state and passes it to the list component as the
 * target of the edits. Reset goes through a confirmation first, while Save leaves the page once it
 * succeeds.
 */
import { useEffect, type ReactNode } from 'react';
import { QRXABTestManager } from '../../core/common/config/QRXABTestManager.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { GroupRobotBubbleImRebuildModule } from '../../core/group/GroupRobotBubbleImRebuildModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ACCENT, PRIMARY_TEXT, SEPARATOR_COLOR, useGroupBarColor } from './GroupInfoRows.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { RobotBubbleEmpty, RobotBubbleLists } from './RobotBubbleBody.tsx';

/**
 * Spread first into each header button's style, so keys written after it, such as width or colour,
 * are added to it.
 */
const action = { border: 'none', background: 'none', cursor: 'pointer', fontSize: 16 } as const;

/** Which robot buttons show in the conversation (at most 20) and in which order; nothing is kept until Save. */
export function GroupRobotBubbleSortImRebuildPage({ groupId }: { groupId: bigint }): ReactNode {
  const vm = useViewModel(useOwned(() => new GroupRobotBubbleImRebuildModule(groupId), [groupId]));
  const bar = cssColor(useGroupBarColor());
  // Leaving is a side effect, so it waits until after the render in which the view model raised
  // its flag; calling it in the render body would navigate while React is still drawing.
  useEffect(() => {
    if (vm.leave) vm.leavePage();
  }, [vm, vm.leave]);
  const { visible, invisible } = vm.lists;
  const showLogo = QRXABTestManager.instance.isFeatureEnabled('menu_icon');
  // True only when both lists are empty: with no shown buttons but one hidden, the lists and the
  // header actions still appear. The empty body gets the loading flag, so it can tell waiting from
  // having nothing.
  const empty = visible.length === 0 && invisible.length === 0;
  const reset = (): void => {
    // Reported when the question is asked, before the user answers, so a declined reset counts
    // too. The reset itself runs from the dialog's right button.
    vm.reportResetAsked();
    void DialogUtils.showConfirmDialog(
      localizedText(
        "After resetting, the menus will be reordered according to the time the bot joined the group and the developer's backend configuration. Confirm the reset?",
        'group_robot_reset_quick_button_tips_content',
      ),
      localizedText('No', 'dialog_cancel'),
      localizedText('Yes', 'dialog_confirm'),
      { title: localizedText('Reset Menu', 'group_robot_reset_quick_button_tips_title'), rightClick: () => void vm.reset() },
    );
  };
  // The title is laid across the whole bar, over the buttons, and lets pointer events through;
  // without that it would swallow taps on Back, Reset and Save. A save that resolves to false
  // keeps the page open with the edits.
  return (
    <section aria-label="GroupRobotBubbleSortImRebuildPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR }}>
      <header style={{ position: 'relative', height: 47, display: 'flex', alignItems: 'center', background: bar, flex: 'none', gap: 8, paddingRight: 12 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => vm.leavePage()}
          style={{ ...action, width: 44, display: 'inline-flex', justifyContent: 'center' }}
        >
          <AssetImage name="images/group_info/back.svg" width={24} height={24} alt="" />
        </button>
        {/* Centred on the whole bar, whatever the two sides hold. */}
        <h1 style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 17, color: PRIMARY_TEXT, margin: 0, pointerEvents: 'none' }}>
          {localizedText('Manage buttons', 'group_button_sort')}
        </h1>
        {empty ? null : (
          <>
            <span style={{ flex: 1 }} />
            <button type="button" onClick={reset} style={{ ...action, color: PRIMARY_TEXT }}>
              {localizedText('Reset', 'search_filter_reset')}
            </button>
            <button type="button" onClick={() => void vm.save().then((ok) => ok && vm.leavePage())} style={{ ...action, color: ACCENT }}>
              {localizedText('Save', 'setting_quick_filter_save')}
            </button>
          </>
        )}
      </header>
      {empty ? <RobotBubbleEmpty loading={vm.loading} /> : <RobotBubbleLists lists={vm.lists} edits={vm} showLogo={showLogo} />}
    </section>
  );
}

export function GroupRobotBubbleSortImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const id = page.child.args['groupId'];
  // Accepts a bigint or a safe integer, so 5001101 becomes 5001101n. The check comes before BigInt
  // because that throws on a fraction such as 1.5, and a number beyond the safe range may already
  // have lost digits. Anything else, a string or a missing argument included, becomes 0n.
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  return <GroupRobotBubbleSortImRebuildPage groupId={groupId} />;
}
