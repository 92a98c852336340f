import { useEffect, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { GroupRobotBubbleImRebuildModule } from '../../core/group/GroupRobotBubbleImRebuildModule.ts';
import type { GroupButtonEntity } from '../../core/group/robotBubbleOrder.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { useOwned } from '../controls/useOwned.ts';
import { ACCENT, PRIMARY_TEXT, SECONDARY_TEXT, SEPARATOR_COLOR, Separator } from './GroupInfoRows.tsx';

const small = { border: 'none', background: 'none', cursor: 'pointer', fontSize: 16 } as const;

function Row({ button, children }: { button: GroupButtonEntity; children: ReactNode }): ReactNode {
  return (
    <li
      aria-label={button.buttonName}
      style={{ height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', background: '#fff', borderBottom: '1px solid #F2F4F7' }}
    >
      {children}
    </li>
  );
}

/** Which robot buttons show in the conversation (at most 20) and in which order; nothing is kept until Save. */
export function GroupRobotBubbleSortImRebuildPage({ groupId }: { groupId: bigint }): ReactNode {
  const vm = useViewModel(useOwned(() => new GroupRobotBubbleImRebuildModule(groupId), [groupId]));
  useEffect(() => {
    if (vm.leave) closePage();
  }, [vm, vm.leave]);
  const { visible, invisible } = vm.lists;
  const empty = visible.length === 0 && invisible.length === 0;
  const reset = (): void =>
    void DialogUtils.showConfirmDialog(
      localizedText(
        "After resetting, the menus will be reordered according to the time the bot joined the group and the developer's backend configuration. Confirm the reset?",
        'group_robot_reset_quick_button_tips_content',
      ),
      localizedText('No', 'dialog_cancel'),
      localizedText('Yes', 'dialog_confirm'),
      { title: localizedText('Reset Menu', 'group_robot_reset_quick_button_tips_title'), rightClick: () => void vm.reset() },
    );
  return (
    <section aria-label="GroupRobotBubbleSortImRebuildPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SEPARATOR_COLOR }}>
      <header style={{ height: 47, display: 'flex', alignItems: 'center', background: '#FDFDFD', flex: 'none', gap: 8, paddingRight: 12 }}>
        <button type="button" aria-label="Back" onClick={() => closePage()} style={{ ...small, fontSize: 22, width: 44 }}>
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, color: PRIMARY_TEXT, margin: 0 }}>{localizedText('Manage buttons', 'group_button_sort')}</h1>
        {empty ? null : (
          <>
            <button type="button" onClick={reset} style={{ ...small, color: PRIMARY_TEXT }}>
              {localizedText('Reset', 'search_filter_reset')}
            </button>
            <button type="button" onClick={() => void vm.save().then((ok) => ok && closePage())} style={{ ...small, color: ACCENT }}>
              {localizedText('Save', 'setting_quick_filter_save')}
            </button>
          </>
        )}
      </header>
      {empty ? (
        <p style={{ textAlign: 'center', color: SECONDARY_TEXT, marginTop: 120 }}>
          {vm.loading ? localizedText('Loading...', 'loading') : localizedText('No buttons', 'group_button_none')}
        </p>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Separator />
          <h2 title={localizedText('Up to 20', 'group_button_count_limit')} style={{ fontSize: 14, color: SECONDARY_TEXT, margin: 0, padding: '8px 16px' }}>
            {localizedText('Displayed in conversation', 'group_button_visible')}
          </h2>
          <ul aria-label="displayed buttons" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {visible.length === 0 ? (
              <li style={{ padding: 16, color: SECONDARY_TEXT }}>{localizedText('Click + below to add buttons', 'group_button_add')}</li>
            ) : null}
            {visible.map((b, i) => (
              <Row key={`${b.agentId}.${b.buttonId}`} button={b}>
                <button type="button" aria-label="remove" onClick={() => vm.remove(i)} style={{ ...small, color: '#F24957' }}>
                  −
                </button>
                <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{b.buttonName}</span>
                <button type="button" aria-label="move up" disabled={i === 0} onClick={() => vm.move(i, i - 1)} style={small}>
                  ↑
                </button>
                <button type="button" aria-label="move down" disabled={i === visible.length - 1} onClick={() => vm.move(i, i + 1)} style={small}>
                  ↓
                </button>
              </Row>
            ))}
          </ul>
          <Separator />
          <h2 style={{ fontSize: 14, color: SECONDARY_TEXT, margin: 0, padding: '8px 16px' }}>
            {localizedText('Not displayed in the conversation', 'group_button_invisible')}
          </h2>
          <ul aria-label="other buttons" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {invisible.length === 0 ? (
              <li style={{ padding: 16, color: SECONDARY_TEXT }}>{localizedText('All have been added to the session', 'group_button_all_added')}</li>
            ) : null}
            {invisible.map((b, i) => (
              <Row key={`${b.agentId}.${b.buttonId}`} button={b}>
                <button type="button" aria-label="add" onClick={() => vm.add(i)} style={{ ...small, color: ACCENT }}>
                  +
                </button>
                <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{b.buttonName}</span>
              </Row>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

export function GroupRobotBubbleSortImRebuildScreen({ page }: { page: VeltoPage }): ReactNode {
  const id = page.child.args['groupId'];
  const groupId = typeof id === 'bigint' ? id : typeof id === 'number' && Number.isSafeInteger(id) ? BigInt(id) : 0n;
  return <GroupRobotBubbleSortImRebuildPage groupId={groupId} />;
}
