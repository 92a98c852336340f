/*
 * Lists the robots of a group with a switch each for reading its messages. The view model comes
 * from outside: the page draws its list and passes each change to robotSwitchChanged, which gets
 * the model and the robot's id. Switch values are taken from the model at every render and no copy
 * is held in the page. Because a robot can occur twice in the list, both the value shown and the
 * React key are worked out with that in mind.
 */
import { Fragment, type ReactNode } from 'react';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { robotSwitchChanged, type RobotReadMsgAuthEntity } from '../../core/group/robotReadAuth.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { EditPageBar } from './GroupEditFrame.tsx';
import { ONE_LINE, PAGE_BACKGROUND, PRIMARY_TEXT, RowSwitch, SECONDARY_TEXT, useGroupPageSystemBars } from './GroupInfoRows.tsx';

/**
 * Used three ways in a row: as the source when the robot has no logo, while a logo loads, and when
 * loading it fails.
 */
const ROBOT_HEAD = 'images/head/robot_head_default.png';

/**
 * Takes the height left under the title bar and centres the picture and text in it; the failed and
 * the empty list differ in the text alone.
 */
function EmptyState({ text }: { text: string }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage name="images/group_info/group_app_bubble_empty.png" width={130} height={130} alt="" />
      <p style={{ fontSize: 14, color: SECONDARY_TEXT, margin: 0 }}>{text}</p>
    </div>
  );
}

/**
 * The value comes from the parent and not from robot.msgReceived, because for a repeated robot the
 * parent passes the first entry's state.
 */
function RobotRow({ robot, value, onChanged }: { robot: RobotReadMsgAuthEntity; value: boolean; onChanged: (v: boolean) => void }): ReactNode {
  // Any language other than zh gets the English badge.
  const zh = CurrentLocale.instance.locale.languageCode === 'zh';
  return (
    <li style={{ height: 55, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', background: PAGE_BACKGROUND }}>
      <ImageView
        source={robot.logo || ROBOT_HEAD}
        width={34}
        height={34}
        style={{ borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        placeholder={<AssetImage name={ROBOT_HEAD} width={34} height={34} />}
        errorWidget={<AssetImage name={ROBOT_HEAD} width={34} height={34} />}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 16, color: PRIMARY_TEXT, ...ONE_LINE }}>{robot.name}</span>
        <span data-badge="robot" style={{ display: 'inline-flex', flex: 'none' }}>
          <AssetImage name={zh ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg'} width={38} height={16} alt="" />
        </span>
      </span>
      <RowSwitch label={robot.name} value={value} onChanged={onChanged} />
    </li>
  );
}

/** Which robots may read the group's messages, one switch each; the manager page's view model is shown, not owned. */
export function GroupAuthRobotReadMsgsPage({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // Follows the model without wrapping it in useOwned, as the pages that create their own model
  // do. It belongs to the manager page and must outlive this one.
  useViewModel(vm);
  useGroupPageSystemBars();
  // Made anew at each render. If it were kept between renders, every robot would count as already
  // seen the second time and all keys would change, which would remount the rows.
  const seen = new Set<bigint>();
  // The failed state is tested before the empty list, because a list that could not be read may be
  // empty as well and would then wrongly say that there are no robots.
  return (
    <section aria-label="GroupAuthRobotReadMsgsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <EditPageBar title={localizedText('Managing the authorization', 'group_auth_robot_read_msgs_title')} onBack={() => popOrCloseAppPageWithContext()} flat />
      {!vm.robotsMsgRecValid ? (
        <EmptyState text={localizedText('Loading failed', 'loading_failed')} />
      ) : vm.robotReadAuths.length === 0 ? (
        <EmptyState text={localizedText('No bots capable of reading group message', 'group_auth_robot_list_empty')} />
      ) : (
        <ul aria-label="robots" style={{ listStyle: 'none', margin: 0, padding: '8px 0 0', overflowY: 'auto' }}>
          {vm.robotReadAuths.map((robot, i) => {
            // Two entries of one robot show the first one's value; a change sets both.
            const first = vm.robotReadAuths.find((r) => r.appAgentId === robot.appAgentId) ?? robot;
            // React needs distinct keys among siblings, so a repeat gets its index added: ids 7,
            // 9, 7 give the keys "7", "9" and "7-2". The first entry keeps the plain id, which
            // stays the same when rows move.
            const key = seen.has(robot.appAgentId) ? `${robot.appAgentId}-${i}` : String(robot.appAgentId);
            // Has to follow the key, or the first entry would already be taken for a repeat.
            seen.add(robot.appAgentId);
            return (
              <Fragment key={key}>
                {i > 0 ? <li role="separator" aria-hidden="true" style={{ height: 1, margin: '0 16px', background: themed('divider') }} /> : null}
                <RobotRow robot={robot} value={first.msgReceived} onChanged={(v) => void robotSwitchChanged(vm, robot.appAgentId, v)} />
              </Fragment>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Route arguments carry no checked type, so the model is tested with instanceof and anything else
 * ends in the failure text. The hooks live in the inner page component, so they run only once
 * there is a real model to follow.
 */
export function GroupAuthRobotReadMsgsScreen({ page }: { page: VeltoPage }): ReactNode {
  const vm = page.child.args['viewModel'];
  if (!(vm instanceof GroupInfoImRebuildModule))
    return <section aria-label="GroupAuthRobotReadMsgsPage">{localizedText('Loading failed', 'loading_failed')}</section>;
  return <GroupAuthRobotReadMsgsPage vm={vm} />;
}
