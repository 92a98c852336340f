import type { ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { robotSwitchChanged } from '../../core/group/robotReadAuth.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { RoundAvatar } from './GroupInfoHeader.tsx';
import { PRIMARY_TEXT, SECONDARY_TEXT, SwitchRow } from './GroupInfoRows.tsx';

/** Which robots may read the group's messages, one switch each; the manager page's view model is shown, not owned. */
export function GroupAuthRobotReadMsgsPage({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  useViewModel(vm);
  const empty = (text: string): ReactNode => <p style={{ textAlign: 'center', fontSize: 14, color: SECONDARY_TEXT, marginTop: 120 }}>{text}</p>;
  const seen = new Set<bigint>();
  return (
    <section aria-label="GroupAuthRobotReadMsgsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDFDFD' }}>
      <header style={{ height: 47, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button type="button" aria-label="Back" onClick={() => closePage()} style={{ border: 'none', background: 'none', fontSize: 22, width: 44 }}>
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, color: PRIMARY_TEXT, margin: 0, marginRight: 44 }}>
          {localizedText('Managing the authorization', 'group_auth_robot_read_msgs_title')}
        </h1>
      </header>
      {!vm.robotsMsgRecValid ? (
        empty(localizedText('Loading failed', 'loading_failed'))
      ) : vm.robotReadAuths.length === 0 ? (
        empty(localizedText('No bots capable of reading group message', 'group_auth_robot_list_empty'))
      ) : (
        <ul aria-label="robots" style={{ listStyle: 'none', margin: 0, padding: '8px 0 0', overflowY: 'auto' }}>
          {vm.robotReadAuths.map((robot, i) => {
            // Two entries of one robot show the first one's value; a change sets both.
            const first = vm.robotReadAuths.find((r) => r.appAgentId === robot.appAgentId) ?? robot;
            const key = seen.has(robot.appAgentId) ? `${robot.appAgentId}-${i}` : String(robot.appAgentId);
            seen.add(robot.appAgentId);
            return (
              <li key={key} style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E1E6F0', margin: '0 16px' }}>
                <RoundAvatar id={robot.appAgentId} name={robot.name} size={34} />
                <div style={{ flex: 1 }}>
                  <SwitchRow title={robot.name} value={first.msgReceived} onChanged={(v) => void robotSwitchChanged(vm, robot.appAgentId, v)} />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

export function GroupAuthRobotReadMsgsScreen({ page }: { page: VeltoPage }): ReactNode {
  const vm = page.child.args['viewModel'];
  if (!(vm instanceof GroupInfoImRebuildModule))
    return <section aria-label="GroupAuthRobotReadMsgsPage">{localizedText('Loading failed', 'loading_failed')}</section>;
  return <GroupAuthRobotReadMsgsPage vm={vm} />;
}
