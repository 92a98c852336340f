/*
 * Drives the button order page against a test engine with one group, one robot and three buttons,
 * two shown and one hidden. The setup waits for the group's app data before a test renders,
 * because the tests read the lists straight after rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatPageEngine, until } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupRobotBubbleSortImRebuildPage } from './GroupRobotBubbleSortImRebuildPage.tsx';

const TEAM = 5001101n;
const menus = (...ids: number[]) => encodeJson({ quickButtons: ids.map((id) => ({ buttonId: id, buttonName: { content: `Button ${id}` } })) });
/**
 * The order counts from 0 within its own list, which is why buttons 1 and 3 both have 0 below. The
 * app id must match the one in the group's app entry.
 */
const entry = (button: number, order: number) => ({ app_agent_id: 71, button_id: button, order });

beforeEach(async () => {
  chatPageEngine({
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [{ info: { gid: TEAM, name: 'Team', owner: 10001, corp_id: 1 }, members: [{ imid: 10001, role: 1 }] }],
      groupApps: { [String(TEAM)]: [{ robot_imid: 4100000001, app_agent_id: 71, agent_id: 71, default_entry: 1, ops: 0, menus: menus(1, 2, 3) }] },
      groupAppMenus: { [String(TEAM)]: encodeJson({ visible_menus: [entry(1, 0), entry(2, 1)], invisible_menus: [entry(3, 0)] }) },
    },
  });
  const apps = serviceLocator.get(GroupAppData);
  // The result is dropped; the call stands here for its effect on the data object, ahead of the
  // wait for the one enabled app.
  apps.customMenusOf(TEAM);
  await until(() => apps.enabledAppsOf(TEAM)?.length === 1, 5000);
});

/**
 * Reads the accessible names in document order. An emptied list gives [], as queryAllByRole does
 * not throw, but a list that is not drawn at all fails in getByRole.
 */
const rows = (list: string): string[] =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label') ?? '');

describe('the robot quick-button order page', () => {
  it('shows the stored order; a removed button goes first among the others, an added one last among the shown', async () => {
    const user = setUpUser();
    render(<GroupRobotBubbleSortImRebuildPage groupId={TEAM} />);
    expect(rows('displayed buttons')).toEqual(['Button 1', 'Button 2']);
    // Shown [1, 2] and others [3] become [2] and [1, 3].
    await user.click(within(screen.getByRole('listitem', { name: 'Button 1' })).getByRole('button', { name: 'remove' }));
    expect([rows('displayed buttons'), rows('other buttons')]).toEqual([['Button 2'], ['Button 1', 'Button 3']]);
    await user.click(within(screen.getByRole('listitem', { name: 'Button 3' })).getByRole('button', { name: 'add' }));
    // Adding button 3 makes the shown list [2, 3]. The key press goes to whatever has the focus,
    // so the handle is focused first; one step up then gives [3, 2].
    within(screen.getByRole('listitem', { name: 'Button 3' }))
      .getByRole('button', { name: 'move' })
      .focus();
    await user.keyboard('{ArrowUp}');
    expect([rows('displayed buttons'), rows('other buttons')]).toEqual([['Button 3', 'Button 2'], ['Button 1']]);
  });

  it('centres its title on the whole bar while Reset and Save show beside it', () => {
    render(<GroupRobotBubbleSortImRebuildPage groupId={TEAM} />);
    const title = screen.getByRole('heading', { level: 1 });
    // Proves that the side buttons are really drawn, since they are left out when there is nothing
    // to sort and the title check would then say little.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect([title.parentElement!.style.position, title.style.position, title.style.left, title.style.right]).toEqual(['relative', 'absolute', '0px', '0px']);
  });
});
