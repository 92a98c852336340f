/*
 * Checks the group manager page from the outside: the tests render it, press rows, sheet items and
 * dialog buttons as a user would, and read the outcome from the DOM, the world's stored group
 * infos, the recorded toasts and the messages sent to the host. beforeEach rebuilds the engine,
 * the toast recorder and the change list that the tests share, so recorded toasts and changes
 * start empty each time. Page tests first wait for a row by its role and only then make immediate
 * queries, which gives the page time to load its group. The last test renders a single SwitchRow
 * without the page.
 */
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatPageEngine, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { PASS } from '../../platform/imcore/world/World.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { ActionSheetPages } from '../shellwidgets/ActionSheetPages.tsx';
import { setUpUser } from '../testing/user.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { TransferOwnerEvent } from '../../core/im/framework/groupinfo/groupHostEvents.ts';
import { GroupDeleteManagerEvent } from '../../core/im/contacts/notify/groupNotifyProcessors.ts';
import { watchStartOrder } from './testing/reportOrder.ts';
import { GroupMember } from '../../core/im/framework/groupinfo/Group.ts';
import { GroupManagerImRebuildPage } from './GroupManagerImRebuildPage.tsx';
import { SwitchRow } from './GroupInfoRows.tsx';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { ThemedRoot } from '../testing/themedDom.tsx';

/**
 * User 10001 owns this group with role 1; in the other one the same user has role 2 and 10002 is
 * the owner. The pair therefore shows the page from both sides without switching accounts.
 */
const OWNED = 5000501n;
const OTHERS = 5000502n;
/**
 * Goes in as the wait options of findByRole and waitFor, replacing Testing Library's default of
 * one second.
 */
const LOAD = { timeout: 5000 };

let engine: ChatPageEngine;
let toasts: MemoryToastService;
/**
 * One entry per 1166 request, holding the fields of its info with the request's mask merged in, in
 * the order sent.
 */
let changes: Record<string, unknown>[];

beforeEach(async () => {
  // The two groups differ on purpose. The owned one stores a level for admission and history and a
  // quiet_quit of 0, so choices can be compared with a known start. The other has a corp_id and
  // leaves quiet_quit out, which lets a test look at a missing value.
  engine = chatPageEngine({
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [
        {
          info: { gid: OWNED, name: 'Owned', owner: 10001, friendly_level: 3, history_msg_mode: 1, quiet_quit: 0 },
          members: [{ imid: 10001, role: 1 }, { imid: 10002 }],
        },
        {
          info: { gid: OTHERS, name: 'Others', owner: 10002, corp_id: 5 },
          members: [
            { imid: 10001, role: 2 },
            { imid: 10002, role: 1 },
          ],
        },
      ],
    },
  });
  // Awaited here so that no test renders the page while this load is still running.
  await serviceLocator.get(GroupData).ensureLoaded();
  toasts = new MemoryToastService();
  // Registered before any page is rendered, so that toasts raised by the page land in this
  // recorder.
  serviceLocator.register(TOAST_SERVICE, toasts);
  changes = [];
  // Records the request and returns PASS, so that the world still carries it out: tests below see
  // the stored field change after a request has gone through here.
  engine.world.ctx.respond(1166, (r) => {
    changes.push({ ...(r['info'] as Record<string, unknown>), mask: r['mask'] });
    return PASS;
  });
});

/**
 * Mounts the dialog layer and the action sheets beside the page, because the page opens both
 * through shared controllers and draws neither itself. Without them a press on a row would show no
 * Confirm button or sheet item to click. The final lookup throws unless exactly one manager page
 * is in the document.
 */
function renderPage(gid: bigint): HTMLElement {
  render(
    <>
      <GroupManagerImRebuildPage groupId={gid} chatType={2} />
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      <ActionSheetPages />
    </>,
  );
  return screen.getByRole('region', { name: 'GroupManagerImRebuildPage' });
}

/**
 * Looks labels up the same way the page does, so an expectation holds whichever language the
 * lookup answers in.
 */
const text = (english: string, key: Parameters<typeof localizedText>[1]): string => localizedText(english, key);
/**
 * Reads engine.world.current at the moment of the call, so a waitFor around it sees the newest
 * state on each retry.
 */
const stored = (gid: bigint, field: string): unknown => groupsOf(engine.world.current).infos.get(gid)?.[field];

describe('the group manager page over the stand-in core', () => {
  it('offers the owner transfer and disband, a manager of a company group the robot buttons but neither', async () => {
    const page = renderPage(OWNED);
    await within(page).findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    // The name is matched as a pattern because a row's button can also contain its current value,
    // and an exact string would then fail.
    expect(within(page).getByRole('button', { name: new RegExp(text('Transfer group', 'group_transfer_group')) })).toBeTruthy();
    expect(within(page).queryByRole('button', { name: new RegExp(text('Manage buttons', 'group_button_sort')) })).toBeNull();
    // Takes the first page out of the document, since renderPage looks for a single region of that
    // name and would throw on two.
    document.body.innerHTML = '';
    const other = renderPage(OTHERS);
    await within(other).findByRole('button', { name: new RegExp(text('Manage buttons', 'group_button_sort')) }, LOAD);
    // Checked after the robot button row has appeared, so a missing disband button means it is
    // withheld and not just late.
    expect(within(other).queryByRole('button', { name: text('Disband group', 'group_disband_corp') })).toBeNull();
    expect(within(other).queryByRole('button', { name: new RegExp(text('Transfer group', 'group_transfer_group')) })).toBeNull();
    // Only a stored 0 means the members' quitting is told: a group that gives no value shows it off.
    const alerts = within(other).getByRole('switch', { name: text('Receive member quitting notification', 'group_set_quiet_quit') });
    expect(alerts.getAttribute('aria-checked')).toBe('false');
  });

  it('sends an admission or history choice only when it changes the level, and each switch alone', async () => {
    const user = setUpUser();
    const page = renderPage(OWNED);
    const admission = await within(page).findByRole('button', { name: new RegExp(text('Authentication method', 'group_add_member_title')) }, LOAD);
    expect(admission.textContent).toContain(text('Without validation', 'group_add_member_no_need_confirm'));
    // Opens the sheet and picks the level the group already has (3 in the fixture). This must send
    // nothing; the full list of changes compared further down would show an extra entry otherwise.
    await user.click(admission);
    await user.click(screen.getByRole('button', { name: text('Without validation', 'group_add_member_no_need_confirm') }));
    await user.click(admission);
    await user.click(screen.getByRole('button', { name: text('Needs Owner or Manager to confirm', 'group_add_member_need_confirm') }));
    await waitFor(() => expect(stored(OWNED, 'friendly_level')).toBe(2), LOAD);
    // The stored value and the row are waited for separately, because the world can hold the new
    // level before the page has drawn it.
    await waitFor(() => expect(admission.textContent).toContain(text('Needs Owner or Manager to confirm', 'group_add_member_need_confirm')), LOAD);

    const history = within(page).getByRole('button', { name: new RegExp(text('View Chat History', 'group_see_history_title')) });
    // Close is the history choice that is already stored, so this press adds neither a change nor
    // a report.
    await user.click(history);
    await user.click(screen.getByRole('button', { name: text('Close', 'group_see_history_msg_close') }));
    const alerts = within(page).getByRole('switch', { name: text('Receive member quitting notification', 'group_set_quiet_quit') });
    // The stored value is inverted: quiet_quit 0 shows the switch on, and switching it off stores
    // 1.
    expect(alerts.getAttribute('aria-checked')).toBe('true');
    await user.click(alerts);
    await waitFor(() => expect(stored(OWNED, 'quiet_quit')).toBe(1), LOAD);
    // Compares the whole list, so an extra or merged request fails as well. Each request carries
    // one of the two fields and the ?? picks whichever is there: mask 0x8000 comes with
    // friendly_level 2, mask 0x40000 with quiet_quit 1.
    expect(changes.map((c) => [Number(c['mask']), c['friendly_level'] ?? c['quiet_quit']])).toEqual([
      [0x8000, 2],
      [0x40000, 1],
    ]);
    // Each change sent is reported first under its setting's analytics name; an unchanged choice is not.
    const reports = engine.host
      .sent('local_report')
      .map((r) => JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
      .filter((r) => r.rep_id === '10008.5.5')
      .map((r) => r.rep_params);
    // The switch reports what the user sees and not what is stored: turning the alerts off reports
    // 0 although quiet_quit becomes 1. The admission choice reports its place in the sheet counted
    // from one, so the second item gives 2.
    expect(reports).toEqual([
      { chatid: String(OWNED), type: '5', value: '2' },
      { chatid: String(OWNED), type: '8', value: '0' },
    ]);
  });

  it('shows the alert when disbanding too often, and disbands on the next try', async () => {
    const user = setUpUser();
    // Set straight on the stored info, before the page is rendered, to make the world refuse the
    // first disband.
    groupsOf(engine.world.current).infos.get(OWNED)!['disband_too_often'] = true;
    const page = renderPage(OWNED);
    const disband = await within(page).findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    await user.click(disband);
    await user.click(screen.getByRole('button', { name: text('Confirm', 'common_confirm') }));
    expect(await screen.findByText(text('Disband frequently,disband failed', 'group_disband_frequently'))).toBeTruthy();
    await user.click(screen.getByRole('button', { name: text('Ok', 'common_ok') }));
    // Lifts the refusal. The button found earlier is pressed again, so the page must have stayed
    // mounted after the failed try.
    delete groupsOf(engine.world.current).infos.get(OWNED)!['disband_too_often'];
    await user.click(disband);
    await user.click(screen.getByRole('button', { name: text('Confirm', 'common_confirm') }));
    // The refusal was told in a dialog, so the success text is the only toast expected in the
    // list.
    await waitFor(() => expect(toasts.platformToasts.map((t) => t.text)).toEqual([text('disband group success', 'group_disband_success')]), LOAD);
    expect(groupsOf(engine.world.current).infos.has(OWNED)).toBe(false);
  });
});

describe('the manager page and the host’s events', () => {
  it('tells the transfer result by its code, and tells a manager who lost the role', async () => {
    renderPage(OWNED);
    await screen.findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/group_info/back.svg');
    // The page is rendered directly and not pushed as a route, so a pop does not unmount it and
    // the events that follow still reach its listeners.
    appEventBus().fire(new TransferOwnerEvent(452));
    // Names the same user but another group. The page has to ignore it, so just two toasts are
    // expected from the three events.
    appEventBus().fire(new GroupDeleteManagerEvent(OTHERS, [new GroupMember(10001n)]));
    appEventBus().fire(new GroupDeleteManagerEvent(OWNED, [new GroupMember(10001n)]));
    // The transfer answer and the lost role are both the 14-point centred tip.
    expect(toasts.platformToasts.map((t) => [t.text, t.gravity, t.fontSize])).toEqual([
      [text('Group banned', 'group_transfer_group_banded'), 'center', 14],
      [text("You\\'re not a Manager,No permission", 'group_info_no_manager'), 'center', 14],
    ]);
  });
});

describe('the manager page’s page-view report', () => {
  // Strict mode builds every page state twice in development: the page was still shown once.
  it('is sent once per page, also under strict mode', async () => {
    render(
      <StrictMode>
        <GroupManagerImRebuildPage groupId={OWNED} chatType={2} />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    // A message without data is parsed as an empty object and dropped by the rep_id filter,
    // instead of making JSON.parse throw.
    const shown = engine.host
      .sent('local_report')
      .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '16002.1.2');
    expect(shown.map((r) => r.rep_params)).toEqual([{ type: 2 }]);
  });
});

describe('the manager page’s start', () => {
  it('sends its page-view report only after it listens to ownership transfers and manager removals', async () => {
    // Has to start watching before the render, because the page subscribes as soon as its effects
    // run.
    const order = watchStartOrder();
    render(<GroupManagerImRebuildPage groupId={OWNED} chatType={2} />);
    await screen.findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    const report = order.reportAt('16002.1.2');
    // Both comparisons sit in one array, so a failure shows which of the two subscriptions came
    // too late.
    expect([report > order.firstCallOf(TransferOwnerEvent), report > order.firstCallOf(GroupDeleteManagerEvent)]).toEqual([true, true]);
  });
});

describe('the manager page’s frame', () => {
  it('gives the system bars a clear status bar with dark icons and the bar colour below', async () => {
    const styles: SystemUiOverlayStyle[] = [];
    // Supplies the one method this test needs, hence the cast, and is registered before the render
    // so that the page finds it on its first pass.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    renderPage(OWNED);
    await screen.findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD);
    // Looks at the last style set, as that is the one left in force if the page sets several while
    // loading.
    expect(styles.at(-1)).toEqual({
      // The light theme has no bar colour: the bar and the navigation bar take the shade off white.
      systemNavigationBarColor: 0xfffdfdfd,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });

  // The third column is the expected bar colour as an ARGB number, which cssColor turns into the
  // CSS form. The dark value is taken from the theme itself, so the test follows a change of that
  // theme.
  it.each([
    ['light', false, 0xfffdfdfd],
    ['dark', true, buildDarkTheme().bespokeColors.bgPrimary!],
  ])('draws the bar in the %s theme’s bar colour and keeps the list clear of the safe area', async (_, dark, ground) => {
    render(
      <ThemedRoot dark={dark}>
        <GroupManagerImRebuildPage groupId={OWNED} chatType={2} />
      </ThemedRoot>,
    );
    const page = screen.getByRole('region', { name: 'GroupManagerImRebuildPage' });
    // Climbs from the disband button to the nearest div that follows a header as a sibling. That
    // is the scrolling list, and the selector passes over any wrapper inside the row.
    const list = (await within(page).findByRole('button', { name: text('Disband group', 'group_disband_corp') }, LOAD)).closest('header ~ div') as HTMLElement;
    expect(within(page).getByRole('banner').style.background).toBe(cssColor(ground));
    // The top is left out because the header lies above the list.
    expect([list.style.paddingLeft, list.style.paddingRight, list.style.paddingBottom]).toEqual(
      ['left', 'right', 'bottom'].map((side) => `calc(env(safe-area-inset-${side}, 0px))`),
    );
  });

  it('ends a switch row’s tip with its tappable text on the same line, which runs its own action and leaves the switch', async () => {
    const onTap = vi.fn<() => void>();
    const onChanged = vi.fn<(v: boolean) => void>();
    render(<SwitchRow title="Bots" tip="Authorize each bot >> " tipAction={{ text: 'Go Settings', onTap }} value={false} onChanged={onChanged} />);
    const action = screen.getByRole('button', { name: 'Go Settings' });
    // The parent's whole text is compared, which proves that the tip and the action share one
    // element, with the tip's trailing space kept between them.
    expect(action.parentElement?.textContent).toBe('Authorize each bot >> Go Settings');
    await setUpUser().click(action);
    // One call against none: the press must not travel on to the switch around the text.
    expect([onTap.mock.calls.length, onChanged.mock.calls.length]).toEqual([1, 0]);
  });
});
