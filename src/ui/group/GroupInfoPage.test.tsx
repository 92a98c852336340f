/*
 * Drives the older group info, manager, name and card pages with real clicks and typing over an
 * engine that stands in for the host and the group server, then checks what reached each side. The
 * engine is assigned to one shared variable before each test, and the helpers read it when they
 * are called. Tests usually change the server or the group record first, render next, wait for the
 * members or a control to appear, and act after that. Results are read from the drawn page, the
 * platform toasts, the commands and actions the host received, and the server's own records.
 * Layout tests render the page alone, while flows that open a sheet or dialog also mount the
 * dialog hosts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { QRXABTestManager } from '../../core/common/config/QRXABTestManager.ts';
import { OLDER_GROUP_PAGES } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { SEND_COMMAND_CHANNEL } from '../../core/common/bridge/channelNames.ts';
import { BaseCommand } from '../../core/common/bridge/records.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { olderGroupEngine, CHEN, LIN, TEAM, WANG, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { localizedText } from '../../core/intl/lookup.ts';
import { PICTURE_CODE } from '../../platform/group/GroupServerSim.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { ActionSheetPages } from '../shellwidgets/ActionSheetPages.tsx';
import { VerifyDialogHost } from '../im/contacts/VerifyDialogHost.tsx';
import { setUpUser } from '../testing/user.ts';
import { Group } from '../../core/im/framework/groupinfo/Group.ts';
import { GroupInfoPage } from './GroupInfoPage.tsx';
import { PRIMARY_TEXT, SECONDARY_TEXT, WARNING } from './GroupInfoRows.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { GroupManagerPage } from './GroupManagerPage.tsx';
import { GroupName } from './GroupNamePage.tsx';
import { GroupCardPage } from './GroupCardPage.tsx';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { watchStartOrder } from './testing/reportOrder.ts';
import { TransferOwnerEvent } from '../../core/im/framework/groupinfo/groupHostEvents.ts';
import { GroupDeleteManagerEvent } from '../../core/im/contacts/notify/groupNotifyProcessors.ts';

/**
 * Assigned anew before each test, so a test must reach the team, server, host and toasts through
 * this variable when it runs. A copy taken while the suite is being declared would be undefined.
 */
let e: OlderGroupEngine;
/**
 * Returns the toast texts of the whole test so far. Comparing it with toEqual therefore also
 * proves that no other toast came up, while toContain allows others.
 */
const shown = (): string[] => e.toasts.platformToasts.map((t) => t.text);
const t = localizedText;
/**
 * Testing Library gives up waiting after one second by default. Steps that depend on the group's
 * data being loaded pass this longer limit instead.
 */
const LOAD = { timeout: 5000 };

beforeEach(async () => {
  e = await olderGroupEngine();
});

/**
 * Mounts the page next to the hosts that draw dialogs, action sheets and the verification prompt.
 * Those are siblings of the page, so what they show has to be looked up through screen, not within
 * the page region.
 */
function renderWithDialogs(page: React.ReactNode): void {
  render(
    <>
      {page}
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      <ActionSheetPages />
      <VerifyDialogHost />
    </>,
  );
}

/**
 * Resolves once the three members are drawn. The Add and Delete cells are list items too but are
 * not matched by the aria-label selector, which is why the owner's page counts 3 and not 5. Tests
 * that click straight after this rely on the loading being done.
 */
const memberPage = async (): Promise<HTMLElement> => {
  renderWithDialogs(<GroupInfoPage group={e.group()} />);
  const page = screen.getByRole('region', { name: 'GroupInfoPage' });
  await waitFor(() => expect(within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]').length).toBe(3), LOAD);
  return page;
};

/** Makes the host refuse every command hand-over from now on. */
const refuseCommands = (): void =>
  void e.host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => (command instanceof BaseCommand ? BridgeHost.error('unavailable', 'no connection') : null));

// The limit per test has to exceed the waits inside it: the refused command alone may take up to 8
// seconds, more than the 5 seconds Vitest allows a test by default.
describe('the older group page over the host and the group server', { timeout: 20_000 }, () => {
  it('shows the owner the members with Add and Delete, the rows and the bottom bar', async () => {
    const page = await memberPage();
    expect(within(page).getByRole('button', { name: t('Add', 'add') })).toBeTruthy();
    expect(within(page).getByRole('button', { name: t('Delete', 'delete') })).toBeTruthy();
    expect(within(page).getByRole('button', { name: t('Manage', 'group_info_manage') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('Make a Call', 'voice_call_person') })).toBeTruthy();
    expect(within(page).getByRole('list', { name: 'operations' }).children).toHaveLength(4);
    // The owner's cell carries the owner's picture; the others none.
    const marks = [...within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]')].map(
      (cell) => cell.querySelector('[data-badge] [data-asset]')?.getAttribute('data-asset') ?? null,
    );
    expect(marks.filter((m) => m !== null)).toEqual(['images/group_info/group_owner.svg']);
    // Each member's head is drawn from the member's own picture fields, as the pinned heads are.
    const cells = [...within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]')];
    // A cell does not say which member it belongs to, so its head is compared with reference heads
    // drawn for all three ids under the cell's own name. These extra renders stay in the document,
    // so later lookups that must hit the page go through within(page).
    for (const cell of cells) {
      const name = cell.getAttribute('aria-label')!;
      const heads = [LIN, CHEN, WANG].map(
        (imid) => render(<RoundHeadView conversation={{ chatId: imid, chatType: 1, displayName: name }} width={42} height={42} />).container.innerHTML,
      );
      // The container's innerHTML is the full markup of the head rendered into it, so it is the
      // button's first child with its outerHTML, not its innerHTML, that matches it.
      expect(heads).toContain(cell.querySelector('button')!.firstElementChild!.outerHTML);
    }
    // The edit mark follows the name in its row (a block-level name pushed it onto a line of its own).
    const nameLine = within(page).getByRole('button', { name: /group name/ });
    expect([getComputedStyle(nameLine).display, [...nameLine.children].map((c) => c.getAttribute('data-testid') ?? c.getAttribute('aria-label'))]).toEqual([
      'flex',
      ['group-name-text', 'edit name'],
    ]);
    // The header, number line, extra cells and bottom bar draw their pictures.
    const assets = new Set([...document.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset')));
    // Comparing the name together with the result makes a failure say which picture is missing,
    // where a bare true or false would not.
    for (const name of [
      'back.svg',
      'share.svg',
      'group_name_edit.png',
      'group_qr_icon.png',
      'group_info_add_member.png',
      'group_info_delete_member.png',
      'video_start_call.svg',
      'chat_btn.svg',
    ])
      expect([name, assets.has(`images/group_info/${name}`)]).toEqual([name, true]);
  });

  it('lays the member layout out in its order, a divider above only the sections that start with one', async () => {
    const page = await memberPage();
    // The operations list is a direct child of the scrolling body's content, so its parent gives
    // the row of top-level blocks that the order and the dividers are judged by.
    const body = within(page).getByRole('list', { name: 'operations' }).parentElement!;
    // Each section as the top-level block that holds it, and whether a divider stands right above it.
    const sections: [string, HTMLElement][] = [
      ['operations', within(page).getByRole('list', { name: 'operations' })],
      ['bulletin', within(page).getByRole('button', { name: t('Bulletin', 'group_announcement') })],
      ['members row', within(page).getByRole('button', { name: new RegExp(t('Members', 'group_member_title_hint')) })],
      ['manage', within(page).getByRole('button', { name: t('Manage', 'group_info_manage') })],
      ['desc', within(page).getByRole('button', { name: t('Desc', 'group_introduction') })],
      ['card', within(page).getByRole('button', { name: new RegExp(t('My Group Card', 'my_group_card')) })],
      ['sticky', within(page).getByRole('switch', { name: t('Sticky on Top', 'top_conversation_title') })],
      ['no disturb', within(page).getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') })],
      ['tabs', within(page).getByRole('button', { name: new RegExp(t('Tabs', 'manage_chat_tab_bar')) })],
      ['vip', within(page).getByRole('switch', { name: t('VIP notification', 'follow_group_setting_title') })],
      ['translate', within(page).getByRole('switch', { name: t('Auto-translation', 'setting_auto_translation') })],
      ['link', within(page).getByRole('switch', { name: t('Link recognization', 'setting_auto_link_recg') })],
      ['clear', within(page).getByRole('button', { name: t('Clear Chat History', 'conv_delete') })],
      ['quit', within(page).getByRole('button', { name: t('Quit group', 'group_info_quit') })],
    ];
    const blocks = [...body.children];
    const laid = sections.map(([name, el]) => {
      // Finds the top-level block around the control, however deep the control sits. The divider
      // test then looks one block up: a section in block 5 has a divider when block 4 is
      // aria-hidden. For block 0 there is no block above, and the optional chaining makes that
      // false.
      const block = blocks.findIndex((b) => b.contains(el));
      return { name, block, divider: blocks[block - 1]?.getAttribute('aria-hidden') === 'true' };
    });
    // Sorts a copy by position on the page and expects the listed order back. The sort is stable,
    // so two sections sharing one block keep their listed order and do not fail the test.
    expect(laid.map((l) => l.name)).toEqual([...laid].sort((a, b) => a.block - b.block).map((l) => l.name));
    // Operations, sticky, no disturb, tabs and vip are absent here on purpose: a divider appearing
    // above one of them fails the test just as a missing one does.
    expect(laid.filter((l) => l.divider).map((l) => l.name)).toEqual([
      'bulletin',
      'members row',
      'manage',
      'desc',
      'card',
      'translate',
      'link',
      'clear',
      'quit',
    ]);
  });

  it('draws the group avatar from the record’s own head picture, in both layouts', async () => {
    const url = 'https://pics.example/team-head.png';
    const member = e.group();
    member.head = url;
    const { unmount } = render(<GroupInfoPage group={member} />);
    const heads = (): string[] => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((src) => src.includes('team-head'));
    await waitFor(() => expect(heads()).toHaveLength(1), LOAD);
    // The picture count runs over the whole document. Were the member layout still mounted, the
    // visitor layout would bring the count to 2 and the next wait for exactly 1 would fail.
    unmount();
    // The same picture now comes in through the route record's head field, where the first half
    // set it on the object. Setting isMember to 0 afterwards is what selects the visitor layout.
    const visitor = Group.fromRouteRecord({ id: 9001, type: 2, name: 'Elsewhere', head: url, is_exit: 1 });
    visitor.isMember = 0;
    render(<GroupInfoPage group={visitor} />);
    await waitFor(() => expect(heads()).toHaveLength(1), LOAD);
  });

  it.each([
    ['member', 'light', 1],
    ['visitor', 'light', 0],
    ['member', 'dark', 1],
  ] as const)('draws the %s layout’s description in its lighter grey in the %s theme', async (_layout, theme, isMember) => {
    const g = e.group();
    g.desc = 'Quarterly plans';
    // Membership picks the layout, so it is set on the record before the first render, and one
    // test body covers both layouts.
    g.isMember = isMember;
    render(
      <ThemedRoot dark={theme === 'dark'}>
        <GroupInfoPage group={g} />
      </ThemedRoot>,
    );
    const text = await screen.findByText('Quarterly plans', {}, LOAD);
    // The light theme uses a fixed grey and the dark theme the shared secondary text colour.
    // Numbers passed to cssColor carry the opacity in their top byte, so 0xff9ea0a3 is a fully
    // opaque grey.
    expect(text.style.color).toBe(theme === 'dark' ? SECONDARY_TEXT : cssColor(0xff9ea0a3));
  });

  it.each([
    ['light', cssColor(0xfffdfdfd)],
    ['dark', ''],
  ] as const)('lays the sections on the page’s own ground in the %s theme', async (theme, ground) => {
    render(
      <ThemedRoot dark={theme === 'dark'}>
        <GroupInfoPage group={e.group()} />
      </ThemedRoot>,
    );
    // The shade reaches the rows in two steps, and both are checked: a row takes its background
    // from the theme's variable, and the page region overrides that variable for everything inside
    // it. A row with a hard-coded background would ignore the override.
    const page = screen.getByRole('region', { name: 'GroupInfoPage' });
    // The rows draw the theme's page ground; the page sets it to its own shade where the theme is light.
    expect(screen.getByRole('button', { name: t('Quit group', 'group_info_quit') }).style.background).toBe(themed('bgPrimary'));
    expect(page.style.getPropertyValue('--color-bgPrimary')).toBe(ground);
  });

  it('gives "Add" a member cell’s 48 and "Delete" 46, spreads five cells to a line, and sets the QR picture 4 above the number’s foot', async () => {
    const page = await memberPage();
    // The width is set on the list item, not on the button inside it, so the lookup climbs from
    // the button to its cell.
    const cellOf = (name: string) => within(page).getByRole('button', { name }).closest('li')!;
    expect([cellOf(t('Add', 'add')).style.width, cellOf(t('Delete', 'delete')).style.width]).toEqual(['48px', '46px']);
    const grid = within(page).getByRole('list', { name: 'members' });
    // The five columns are fixed at 48 pixels and the spare width goes between them, so the 46
    // pixel Delete cell still takes up a full column and does not shift the grid.
    expect([grid.style.gridTemplateColumns, grid.style.justifyContent, grid.style.padding]).toEqual(['repeat(5, 48px)', 'space-between', '12px 16px 16px']);
    const qr = within(page).getByRole('button', { name: 'group number' }).querySelector('[data-asset="images/group_info/group_qr_icon.png"]')!.parentElement!;
    expect([qr.style.marginLeft, qr.style.marginBottom]).toEqual(['7px', '4px']);
  });

  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('fills the settings switches with the page’s own gradients in the %s theme: %s', async (theme, own) => {
    const g = e.group();
    // Turns auto-translation on while the pin stays off, so a single render shows one switch in
    // each state and both gradients can be compared.
    g.isAutoTranslate = 1;
    render(
      <ThemedRoot dark={theme === 'dark'}>
        <GroupInfoPage group={g} />
      </ThemedRoot>,
    );
    const fill = (name: string) => screen.getByRole('switch', { name }).style.backgroundImage;
    // Passes the expected gradient through an element's style so that it is rewritten by the same
    // DOM rules as the page's own. Comparing against the raw string could fail on spacing or
    // colour notation alone.
    const gradient = (from: number, to: number) => {
      const probe = document.createElement('div');
      probe.style.backgroundImage = `linear-gradient(90deg, ${cssColor(from)}, ${cssColor(to)})`;
      return probe.style.backgroundImage;
    };
    const onOff = [fill(t('Auto-translation', 'setting_auto_translation')), fill(t('Sticky on Top', 'top_conversation_title'))];
    const pageOwn = [gradient(0xff26b7ff, 0xff3377ff), gradient(0xff9ba2b0, 0xffc8cbd1)];
    // The dark theme's flat fills are the theme's own colours, not the page's.
    expect(onOff.map((f, i) => f === pageOwn[i])).toEqual([own, own]);
  });

  it('stands the 44 title bar below the status bar and the 46 bottom bar above the bottom safe area', async () => {
    // Set before rendering, as the header's top padding is expected to follow it: 24 here gives a
    // padding of 24px.
    QRXNAConstantManager.instance.statusBarHeight = 24;
    await memberPage();
    const header = document.querySelector('header')!;
    const footer = document.querySelector('footer')!;
    expect([header.style.height, header.style.paddingTop, footer.style.height]).toEqual(['44px', '24px', 'calc(46px + env(safe-area-inset-bottom, 0px))']);
    // The box sizing decides what the heights mean. The header's 44 excludes its padding, so it
    // takes 44 + 24 = 68 pixels in all, while the footer's calc already adds the safe area and its
    // padding must stay inside that height.
    expect([header.style.boxSizing, footer.style.boxSizing]).toEqual(['content-box', 'border-box']);
  });

  it('gives the system bars dark icons on a clear status bar and a white navigation bar', async () => {
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    await memberPage();
    // Checks the last style set, since that is the one left in force. A status bar colour of 0 has
    // zero opacity and is fully transparent, unlike the opaque white 0xffffffff below it.
    expect(styles.at(-1)).toEqual({
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });

  it('in the dark theme: every text stands out from its ground, and each operation shows its icon', async () => {
    render(
      <ThemedRoot>
        <GroupInfoPage group={e.group()} />
      </ThemedRoot>,
    );
    const page = screen.getByRole('region', { name: 'GroupInfoPage' });
    // Waits for the members before the contrast check, so that their names are among the texts
    // examined. memberPage cannot be used here because it renders without the themed root.
    await waitFor(() => expect(within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]').length).toBe(3), LOAD);
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
    const icons = [...within(page).getByRole('list', { name: 'operations' }).querySelectorAll('[data-asset]')];
    // The asset names end in png, yet each icon must hold an inline svg element. The names are
    // compared in order, which also fixes the order of the four operations.
    expect(icons.map((icon) => [icon.getAttribute('data-asset'), icon.querySelector('svg') !== null])).toEqual(
      ['search', 'file', 'pics', 'links'].map((name) => [`images/group_info/group_operate_${name}.png`, true]),
    );
  });

  it('clears the history through the host once chosen on the sheet, and reports the clearing and the member cells after their actions', async () => {
    const user = setUpUser();
    const page = await memberPage();
    await user.click(within(page).getByRole('button', { name: t('Add', 'add') }));
    await user.click(within(page).getByRole('button', { name: t('Clear Chat History', 'conv_delete') }));
    const sheet = await screen.findByRole('dialog');
    // The row on the page and the entry on the sheet carry the same label, so the lookup is
    // confined to the sheet. Searching the whole screen would find both and throw.
    const item = within(sheet).getByRole('button', { name: t('Clear Chat History', 'conv_delete') });
    // Clearing cannot be undone: the sheet offers it in the warning colour.
    expect(item.style.color.toLowerCase()).toBe('rgba(255, 80, 64, 1)');
    await user.click(item);
    await e.host.waitForAction('clear_conversation_msg');
    // A report is wrapped twice: the action's data is JSON whose own data field is again a JSON
    // string, hence the two parses. The page-view report, 16002.1.2, is left out so that what
    // remains comes from the two clicks, in order.
    const reports = e.host
      .sent('local_report')
      .map((r) => JSON.parse((JSON.parse(r.data!) as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id !== '16002.1.2')
      .map((r) => [r.rep_id, r.rep_params]);
    expect(reports).toEqual([
      ['10008.2.23', { type: '3' }],
      ['10008.2.26', { chattype: '2', entry: '2' }],
    ]);
    expect(e.host.sent('open_add_group_member')).toHaveLength(1);
  });

  it('sets the reception scheme by command, and puts it back when the command cannot go', async () => {
    const user = setUpUser();
    const page = await memberPage();
    await user.click(within(page).getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') }));
    // The switch moves the user's scheme on the server to 2, and the reception choice below moves
    // it to 3. Each change is awaited on the server before the next, so that the refusal set up
    // later cannot hit a command still on its way.
    await waitFor(() => expect(e.team.personal.get(LIN)?.scheme).toBe(2));
    // This row can be found because do not disturb is on; with the scheme back at its default the
    // row is gone, as the next test checks. The pattern matches part of the name, so further text
    // in the row does no harm.
    const reception = within(page).getByRole('button', { name: new RegExp(t('Message Reception Setting', 'msg_scheme_setting')) });
    await user.click(reception);
    await user.click(await screen.findByRole('button', { name: t('No messages received', 'msg_scheme_disable_tip') }));
    await waitFor(() => expect(e.team.personal.get(LIN)?.scheme).toBe(3));
    refuseCommands();
    await user.click(within(page).getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') }));
    // A command the host refuses fails by its own time-out (5 s), as a command that never got an answer.
    await waitFor(() => expect(shown()).toContain(t('Network error, please try again later', 'network_error2')), { timeout: 8_000 });
    // After the failure the switch returns to on, because the scheme in force is still 3. Had it
    // stayed off, the page would show a setting the server does not hold.
    expect(
      within(page)
        .getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') })
        .getAttribute('aria-checked'),
    ).toBe('true');
    expect(e.team.personal.get(LIN)?.scheme).toBe(3);
  });

  it('says a scheme the server refuses failed and shows the scheme in force again', async () => {
    const user = setUpUser();
    const page = await memberPage();
    // The server no longer counts the user among the members: it refuses the change.
    e.team.members.delete(LIN);
    // Here the command does reach the server and is answered with a refusal, so the message
    // differs from the one for a command that could not go, and there is no time-out to sit
    // through.
    await user.click(within(page).getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') }));
    await waitFor(() => expect(shown()).toContain(t('Setting failed', 'group_set_scheme_failed')), LOAD);
    expect(
      within(page)
        .getByRole('switch', { name: t('Do not disturb', 'no_disturb_title') })
        .getAttribute('aria-checked'),
    ).toBe('false');
    expect(within(page).queryByRole('button', { name: new RegExp(t('Message Reception Setting', 'msg_scheme_setting')) })).toBeNull();
  });

  it('turns a pin the server refuses (402, too many) off again with the limit text', async () => {
    const user = setUpUser();
    // With a limit of 0 the very first pin is already one too many, so no other conversations need
    // pinning. The 50 in the expected text does not follow this value.
    e.server.pinLimit = 0;
    const page = await memberPage();
    const sticky = within(page).getByRole('switch', { name: t('Sticky on Top', 'top_conversation_title') });
    await user.click(sticky);
    await waitFor(() => expect(shown()).toEqual([t('You can sticky 50 conversations on Top at most', 'you_can_sticky_x_conversations', [50])]));
    expect(sticky.getAttribute('aria-checked')).toBe('false');
  });

  it('leaves after the verification: the picture code typed, the quit sent, the group pages closed with the screen they leave empty', async () => {
    const user = setUpUser();
    // Replaced by a stub that does nothing, so the test sees which pages would be closed without
    // any navigation taking place.
    const popPages = vi.spyOn(NavigatorUtil.instance, 'popPages').mockImplementation(() => {});
    e.team.quitNeedsPicture = true;
    await memberPage();
    await user.click(screen.getByRole('button', { name: t('Quit group', 'group_info_quit') }));
    await user.click(await screen.findByRole('button', { name: t('Exit', 'button_quit') }));
    // The verification prompt is found by fixed Chinese text, not through the lookup used for the
    // other labels, so it does not depend on the chosen language.
    const dialog = await screen.findByRole('dialog', { name: '请输入验证码' });
    await user.type(within(dialog).getByLabelText('code'), PICTURE_CODE);
    await user.click(within(dialog).getByRole('button', { name: t('OK', 'smart_device_OK') }));
    await waitFor(() => expect(e.team.members.has(LIN)).toBe(false));
    await waitFor(() => expect([shown(), e.closed()]).toEqual([[t('Leave group successfully', 'group_info_quit_success')], 1]));
    expect(popPages.mock.calls).toEqual([[OLDER_GROUP_PAGES]]);
    popPages.mockRestore();
    // The last two commands must be the verification and then the quit, in that order. The typed
    // code has to travel in the quit's head as v_code, or the verified answer would not be tied to
    // the request to leave.
    const [verify, quit] = e.host.commands().slice(-2);
    expect([verify?.superCommand, verify?.command, verify?.commandHead?.['type'], quit?.command, quit?.commandHead?.['v_code']]).toEqual([
      'security',
      'verify',
      '9',
      'quit',
      PICTURE_CODE,
    ]);
  });

  it('shows a visitor of a disbanded group the grey join button, which sends nothing', async () => {
    const user = setUpUser();
    const group = e.group();
    // Membership is not touched here: isExit at 2 is enough by itself to bring up the join button
    // for a disbanded group.
    group.isExit = 2;
    renderWithDialogs(<GroupInfoPage group={group} />);
    await user.click(screen.getByRole('button', { name: t('Join Group(Disbanded)', 'group_not_exit') }));
    expect(e.host.sent('join_group')).toHaveLength(0);
  });

  it.each([
    ['an existing group', 1, 'Join Group', 'group_join', 0xff5b9dee],
    ['a disbanded group', 2, 'Join Group(Disbanded)', 'group_not_exit', 0xffc8c9cc],
  ] as const)('gives a visitor of %s the card-text title and the join button in its own ground', async (_case, isExit, english, key, ground) => {
    const group = e.group();
    group.isMember = 0;
    group.isExit = isExit;
    render(<GroupInfoPage group={group} />);
    const button = screen.getByRole('button', { name: t(english, key) });
    expect([button.style.background, button.style.color]).toEqual([cssColor(ground), cssColor(0xfffdfdfd)]);
    expect(screen.getByRole('heading').style.color).toBe(themed('textCard'));
    expect(screen.getByText(t('Desc', 'group_introduction')).style.color).toBe(themed('textCard'));
  });

  it('draws the member’s title in the primary text and "Quit group" in the theme’s warning red', async () => {
    await memberPage();
    expect(screen.getByRole('heading').style.color).toBe(PRIMARY_TEXT);
    expect(screen.getByRole('button', { name: t('Quit group', 'group_info_quit') }).style.color).toBe(WARNING);
  });

  it('takes the group of a new configuration: the page and the shared view model show the other group', async () => {
    const view = render(<GroupInfoPage group={e.group()} />);
    // The first group has to be in the shared module before the switch; otherwise the later wait
    // could not tell a change of group from a first load.
    await waitFor(() => expect(e.module.group.id).toBe(TEAM), LOAD);
    const other = Group.fromRouteJson({ id: TEAM + 1n, type: 2, name: 'Design team', owner_id: CHEN });
    // Rerendering keeps the same page instance and hands it a new group, which exercises the
    // update path. A second render call would mount a fresh page and prove nothing about it.
    view.rerender(<GroupInfoPage group={other} />);
    await waitFor(() => expect(e.module.group.id).toBe(other.id), LOAD);
    // Zero-width spaces are taken out of the title before comparing, since they are invisible on
    // screen but would make the strings unequal.
    expect(screen.getByRole('heading').textContent?.replace(/\u200B/g, '')).toBe('Design team');
  });
});

describe('the older manager and name pages', { timeout: 20_000 }, () => {
  it('says a disband was too frequent (451) and keeps the group', async () => {
    const user = setUpUser();
    e.team.disbandTooOften = true;
    renderWithDialogs(<GroupManagerPage group={e.group()} />);
    await user.click(await screen.findByRole('button', { name: t('Disband group', 'group_disband_corp') }));
    await user.click(await screen.findByRole('button', { name: t('Confirm', 'common_confirm') }));
    // This message is looked up in the document, not among the platform toasts, so the dialog
    // layer has to be mounted for it to be found.
    expect(await screen.findByText(t('Disband frequently,disband failed', 'group_disband_frequently'))).toBeTruthy();
    expect(e.server.groups.has(TEAM)).toBe(true);
  });

  it('the manager page sends its page-view report only after it listens to ownership transfers and manager removals', () => {
    // The recording has to start before the page is rendered, because the subscriptions and the
    // report both happen while it mounts. A larger position means a later call, so the report must
    // come out above both subscriptions.
    const order = watchStartOrder();
    renderWithDialogs(<GroupManagerPage group={e.group()} />);
    const report = order.reportAt('16002.1.2');
    expect([report > order.firstCallOf(TransferOwnerEvent), report > order.firstCallOf(GroupDeleteManagerEvent)]).toEqual([true, true]);
  });

  it('the manager page goes back by its own arrow, and draws Disband in the theme’s warning red', async () => {
    renderWithDialogs(<GroupManagerPage group={e.group()} />);
    const disband = await screen.findByRole('button', { name: t('Disband group', 'group_disband_corp') });
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/ai_meeting_room/navigation_back.svg',
    );
    // Searches the whole markup for the start of the variable reference, so the colour may sit on
    // an inner element and may carry a fallback value after the name.
    expect(disband.outerHTML).toContain('var(--color-red');
  });

  it('sends a manager setting as one key and value, inverted where the record stores it so', async () => {
    const user = setUpUser();
    renderWithDialogs(<GroupManagerPage group={e.group()} />);
    // The server's record says nothing, read as 0: the quit alerts are on; switching them off sends "1".
    const alerts = await screen.findByRole('switch', { name: t('Receive member quitting notification', 'group_set_quiet_quit') });
    // Waits for the switch to show on before clicking. The stored quiet_quit is the opposite of
    // what is shown: on stands for 0, so one click turns the switch off and stores "1".
    await waitFor(() => expect(alerts.getAttribute('aria-checked')).toBe('true'));
    await user.click(alerts);
    await waitFor(() => expect(e.team.settings.get('quiet_quit')).toBe('1'));
    expect(e.host.commands().at(-1)?.commandBody).toBe('<group quiet_quit="1"/>');
  });

  it.each([
    ['light', false, 0xfffdfdfd],
    ['dark', true, buildDarkTheme().bespokeColors.bgPrimary!],
  ])('the manager page measures the screen, draws its bar in the %s theme’s bar colour and keeps its list clear of the safe area', (_, dark, ground) => {
    // The spy lets the real measuring run and just records the call; it is set before the render
    // so that a call made on mounting counts.
    const measured = vi.spyOn(screenUtils(), 'init');
    render(
      <ThemedRoot dark={dark}>
        <GroupManagerPage group={e.group()} />
      </ThemedRoot>,
    );
    expect(measured).toHaveBeenCalled();
    const page = screen.getByRole('region', { name: 'GroupManagerPage' });
    expect(within(page).getByRole('banner').style.background).toBe(cssColor(ground));
    const list = page.querySelector<HTMLElement>('header ~ div')!;
    // The safe area insets are compared as style text, one side at a time, because a test DOM has
    // no real insets to resolve them to.
    expect([list.style.paddingLeft, list.style.paddingRight, list.style.paddingBottom]).toEqual(
      ['left', 'right', 'bottom'].map((side) => `calc(env(safe-area-inset-${side}, 0px))`),
    );
  });

  it('opens the upgrade page as a plain page when the organisation groups are on', async () => {
    const user = setUpUser();
    // Answers true for the organisation groups and false for every other key, so the upgrade row
    // does not depend on further switches. It must be in place before the page reads it.
    vi.spyOn(QRXABTestManager.instance, 'isFeatureEnabled').mockImplementation((key) => key === 'organization_group');
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => undefined);
    renderWithDialogs(<GroupManagerPage group={e.group()} />);
    await user.click(await screen.findByRole('button', { name: t('Upgrade to enterprise group chat', 'group_change_corp') }));
    // The stubbed push opens nothing, so the route handed to it is inspected directly: its kind,
    // its name and the arguments the upgrade page would be built with.
    const page = push.mock.calls.at(-1)?.[0];
    expect([page?.kind, page?.routeName, page?.child.args]).toEqual(['plain', 'GroupUpgradePage', { groupId: TEAM, chatType: 2 }]);
  });

  it('renames the group on the server and says so', async () => {
    const user = setUpUser();
    const group = e.group();
    renderWithDialogs(<GroupName group={group} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/ai_meeting_room/navigation_back.svg',
    );
    const name = screen.getByRole<HTMLTextAreaElement>('textbox', { name: t('Group name', 'group_name') });
    // Emptied first so that the saved name is the typed text alone and not the old name with the
    // new one added to it.
    await user.clear(name);
    await user.type(name, 'Core team');
    await user.click(screen.getByRole('button', { name: t('Finish', 'finish_button') }));
    await waitFor(() => expect(shown()).toEqual([t('Save successfully', 'save_succeed')]));
    // The new name must land in two places: on the server, and in the very record that was passed
    // to the page, so other holders of that object see it without loading again.
    expect([e.team.name, group.name]).toEqual(['Core team', 'Core team']);
  });

  it('gives the older card page the meeting room’s back picture', () => {
    renderWithDialogs(<GroupCardPage group={e.group()} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/ai_meeting_room/navigation_back.svg',
    );
  });
});
