/*
 * Checks the group page's rows in finer detail: bulletin links, the chat tabs entry, group apps,
 * the AI-summary switch, and the analytics sent to the host. Some tests render the whole page;
 * others create the page's module alone and must mount and dispose it themselves. A shared
 * beforeEach builds the engine, loads groups and conversations, and keeps the host so that the
 * analytics tests can read the messages it was sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { AiSummaryIsOpenEvent } from '../../core/im/framework/dispatch/dispatcherEvents.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { ConversationData } from '../../core/data/conversation/ConversationData.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupInfoImRebuildPage } from './GroupInfoImRebuildPage.tsx';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';

/**
 * The two groups differ on purpose: Lab has a corp_id and two apps, Team has neither but carries
 * the bulletin with links.
 */
const TEAM = 5000501n;
const LAB = 5000502n;
const LOAD = { timeout: 5000 };
/**
 * Builds one enabled app entry; the agent number fills both agent fields.
 */
const app = (robot: number, agent: number) => ({ robot_imid: robot, app_agent_id: agent, agent_id: agent, default_entry: 1, ops: 0 });

let host: ReturnType<typeof chatPageEngine>['host'];

beforeEach(async () => {
  // 10001 owns both groups, so the page shows the editing entries an owner gets. Only the first
  // address in the bulletin has an entry in linkInfos; the second stays without title and icon.
  const engine = chatPageEngine({
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [
        {
          info: { gid: TEAM, name: 'Team', owner: 10001, bulletin: 'See https://plan.test/q3 and https://bare.test/x now' },
          members: [{ imid: 10001, role: 1 }],
        },
        { info: { gid: LAB, name: 'Lab', owner: 10001, corp_id: 1 }, members: [{ imid: 10001, role: 1 }] },
      ],
      conversations: [{ chat_id: TEAM, chat_type: 2, sort_key: 1 }],
      linkInfos: { 'https://plan.test/q3': { title: 'Plan', icon: 'https://icons.test/plan.png' } },
      groupApps: { [String(LAB)]: [app(4100000201, 91), app(4100000202, 92)] },
    },
  });
  host = engine.host;
  // This answer reappears as chatTabSwitcher: 1 in the arguments of the tabs sheet. It is set
  // before the data services load, so it is in place if they ask for it.
  engine.host.onAction('init_group_na_config', () => encodeJson({ chat_tab_switcher: 1 }));
  await serviceLocator.get(GroupData).ensureLoaded();
  await serviceLocator.get(ConversationData).loadIfEmpty();
});

const page = (): HTMLElement => screen.getByRole('region', { name: 'GroupInfoImRebuildPage' });
const joined = () => waitFor(() => expect(page().dataset['joined']).toBe('true'), LOAD);

describe('the rebuilt group page’s bulletin links, tabs entry and group apps', () => {
  it('sets the company mark 8 after the name and the edit mark 4 after the company mark', async () => {
    render(<GroupInfoImRebuildPage groupId={LAB} chatType={2} />);
    await joined();
    const line = within(page()).getByRole('button', { name: 'group name' });
    const mark = line.querySelector<HTMLElement>('[data-mark]')!;
    const edit = within(line).getByLabelText('edit name');
    // The space before a mark is the line's gap plus the mark's own left margin.
    const before = (e: HTMLElement) => (Number.parseFloat(getComputedStyle(line).gap) || 0) + (Number.parseFloat(getComputedStyle(e).marginLeft) || 0);
    // A gap or margin that does not start with a number parses to NaN and counts as 0, so the sums
    // hold however the space is divided between the two.
    expect([mark.dataset['mark'], before(mark), before(edit)]).toEqual(['enterprise', 8, 4]);
  });

  it('draws a link’s icon before its title, the packaged link picture when the icon cannot load, and none for a link without one', async () => {
    render(<GroupInfoImRebuildPage groupId={TEAM} chatType={2} />);
    await joined();
    const bulletin = within(page()).getByLabelText('bulletin');
    await waitFor(() => expect(within(bulletin).getByRole('link', { name: insertZeroWidthSpaces('Plan') })).toBeTruthy(), LOAD);
    const icons = bulletin.querySelectorAll('img');
    // The icon's address gets a size before its extension: plan.png is requested as
    // plan_42_42.png. One image for two links also shows that the bare link draws none.
    expect([...icons].map((i) => i.getAttribute('src'))).toEqual(['https://icons.test/plan_42_42.png']);
    expect(within(bulletin).getByRole('link', { name: insertZeroWidthSpaces('https://bare.test/x') })).toBeTruthy();
    // The load failure is fired by hand, so the test does not depend on a real request for the
    // picture.
    fireEvent.error(icons[0]!);
    expect(bulletin.querySelector('[data-asset="images/chat_tab/chat_tab_lumo_link.svg"]')).not.toBeNull();
  });

  it('opens the chat tabs sheet below the page’s inset with the group’s tab switch', async () => {
    // Must be set before the tap, when the sheet's blank height is worked out. The inset has a
    // fraction, while the blankHeight expected below is the whole number 115.
    QRXNAConstantManager.instance.statusBarHeight = 24.6;
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockResolvedValue(undefined);
    const user = setUpUser();
    render(<GroupInfoImRebuildPage groupId={TEAM} chatType={2} />);
    await joined();
    // A pattern is used because the row's accessible name may hold more than its title.
    await user.click(within(page()).getByRole('button', { name: new RegExp(localizedText('Tabs', 'manage_chat_tab_bar')) }));
    const pushed = push.mock.calls.map(([p]) => p as VeltoPage).find((p) => p.routeName === 'AddTabPage');
    expect([pushed?.kind, pushed?.child.screen, pushed?.child.args]).toEqual([
      'fade',
      'ChatTabAddPage',
      { chatId: TEAM, chatType: 2, blankHeight: 115, isFromGroupInfo: true, chatTabSwitcher: 1 },
    ]);
  });

  it.each([
    ['a company group', LAB, [4100000201n, 4100000202n]],
    ['a group of no company', TEAM, []],
  ])('loads the enabled apps of %s', async (_, gid, robots) => {
    // As after the chat loaded them: the group's apps are cached.
    const apps = serviceLocator.get(GroupAppData);
    // Waits for Lab's two apps in both cases, so Team's empty list is checked while the cache does
    // hold apps, just not for that group.
    await waitFor(() => expect(apps.enabledAppsOf(LAB)?.length).toBe(2), LOAD);
    // No component owns this module, so the test calls mount and dispose itself.
    const vm = new GroupInfoImRebuildModule(gid, 2);
    vm.mount();
    await waitFor(() => expect(vm.groupApps.map((a) => a.imid)).toEqual(robots), LOAD);
    vm.dispose();
  });

  it('follows the host’s AI-summary switch, and takes an unchanged one as no change', async () => {
    const vm = new GroupInfoImRebuildModule(TEAM, 2);
    vm.mount();
    let notified = 0;
    // Counts the notifications, so the test sees not only the values but also how often listeners
    // are told.
    vm.addListener(() => notified++);
    act(() => appEventBus().fire(new AiSummaryIsOpenEvent(1, 'Digest', 'Digest EN')));
    expect([vm.isAiSummaryEnable, vm.aiSummaryName, vm.aiSummaryNameEn, notified]).toEqual([true, 'Digest', 'Digest EN', 1]);
    // A new event object with equal contents: the module must compare the values and not the
    // objects, otherwise each repeat would redraw the page for nothing.
    act(() => appEventBus().fire(new AiSummaryIsOpenEvent(1, 'Digest', 'Digest EN')));
    expect(notified).toBe(1);
    vm.dispose();
  });
});

describe('the rebuilt group page’s analytics', () => {
  const reports = () =>
    host
      .sent('local_report')
      .map((r) => {
        // The report is wrapped twice. The message's data is JSON text whose own data field is
        // again JSON text, and only that inner one holds rep_id and rep_params.
        const { rep_id, rep_params } = JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params: unknown };
        return [rep_id, rep_params];
      })
      // The page-view report of the page's start is the hooks' own.
      .filter(([id]) => id !== '16002.1.2');

  it('reports the members row, a member, the number line, the share button and the chat button, each after its action', async () => {
    const user = setUpUser();
    render(<GroupInfoImRebuildPage groupId={TEAM} chatType={2} />);
    await joined();
    await user.click(within(page()).getByRole('button', { name: new RegExp(localizedText('Members', 'group_member_title_hint')) }));
    const grid = within(page()).getByRole('list', { name: 'members' });
    // Team has a single member, so the first list item is 10001; the items after it are not
    // people.
    await user.click(within(grid).getAllByRole('listitem')[0]!);
    await user.click(within(page()).getByRole('button', { name: 'group number' }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // The label has a space at each end, while accessible names are matched with outer spaces
    // removed, so the text is trimmed to match.
    await user.click(screen.getByRole('button', { name: localizedText(' Chat ', 'personal_data_msg_contact').trim() }));
    // The whole list is compared, so an extra report or a changed order fails as well. The last
    // entry's chatType is '1' although the page was opened with 2, so the report does not pass the
    // page's number on unchanged.
    expect(reports()).toEqual([
      ['10008.2.23', { type: '1' }],
      ['10008.2.23', { type: '2' }],
      ['10008.5.4', null],
      ['10008.2.25', { entry: '1', type: '1', id: String(TEAM) }],
      ['10002.7.1', { chatType: '1', source: '6' }],
    ]);
    // The reports must come on top of the actions and not replace them: the member list and the
    // card share each reached the host exactly once.
    expect(host.sent('open_group_member_list')).toHaveLength(1);
    expect(host.sent('share_vcard')).toHaveLength(1);
  });
});
