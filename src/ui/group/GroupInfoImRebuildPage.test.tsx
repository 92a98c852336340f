/*
 * Drives the group page as a user would, over a simulated core whose groups, members and
 * conversations come from one fixture. Before each test a new engine is built, the group and
 * conversation data are loaded, and a toast recorder is registered. renderPage then mounts the
 * page with the layers that draw its dialogs and sheets. The tests read results in three places:
 * the DOM, the messages the host was sent, and the core's own world state. Host handlers, services
 * and feature flags that a test changes are put in place before renderPage, and the data-joined
 * attribute tells which view is on screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { chatPageEngine, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { ConversationData } from '../../core/data/conversation/ConversationData.ts';
import { PICTURE_CODE } from '../../platform/group/GroupServerSim.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { groupsOf } from '../../platform/imcore/world/groups.ts';
import { labelsOf } from '../../platform/imcore/world/labels.ts';
import { DynamicConfig, DynamicConfigManager } from '../../core/data/config/DynamicConfig.ts';
import { AB_TEST_QUERY_ACTION } from '../../core/data/config/ABTestConfig.ts';
import { decodeJson, encodeJson } from '../../core/common/config/json.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { dialogController } from '../../core/common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import { S } from '../../core/intl/S.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../common/dialog/DialogLayer.tsx';
import { ActionSheetPages } from '../shellwidgets/ActionSheetPages.tsx';
import { VerifyDialogHost } from '../im/contacts/VerifyDialogHost.tsx';
import { setUpUser } from '../testing/user.ts';
import { GroupInfoImRebuildPage } from './GroupInfoImRebuildPage.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';

/**
 * Four of these ids are groups of the fixture with 10001 among the members. STRANGERS stands under
 * joinable_groups alone, so opening it gives the visitor view.
 */
const TEAM = 5000401n;
const GUARDED = 5000402n;
const STRANGERS = 5000403n;
const RELEASE = 5000404n;
const PLATFORM = 5000405n;

let engine: ChatPageEngine;
let toasts: MemoryToastService;

/**
 * Reads the recorder at call time, because beforeEach replaces it. The texts keep the order in
 * which the toasts were shown, so comparing the whole list also proves that no other toast
 * appeared.
 */
const shown = (): string[] => toasts.platformToasts.map((t) => t.text);

beforeEach(async () => {
  // The tests act as 10001. In Team that is a plain member with role 0 while 10002 is the owner,
  // which is why Team shows no manage or delete entry. Guarded asks for a picture code on leaving;
  // the last two groups exist for the letters of their names.
  engine = chatPageEngine({
    fixture: {
      ...COMPANY_DIRECTORY,
      groups: [
        {
          info: {
            gid: TEAM,
            name: 'Team',
            owner: 10002,
            msg_scheme: 1,
            bulletin: 'Read https://plan.test/q3 first',
            desc: 'Quarter planning',
            invite_member: 0,
          },
          members: [
            { imid: 10001, role: 0, join_seq: 2 },
            { imid: 10002, role: 1, join_seq: 1 },
          ],
        },
        { info: { gid: GUARDED, name: 'Guarded', quit_needs_picture: true }, members: [{ imid: 10001 }, { imid: 10002, role: 1 }] },
        { info: { gid: RELEASE, name: 'Release 1.8' }, members: [{ imid: 10001 }, { imid: 10002, role: 1 }] },
        { info: { gid: PLATFORM, name: '平台组' }, members: [{ imid: 10001 }, { imid: 10002, role: 1 }] },
      ],
      joinable_groups: [{ gid: STRANGERS, name: 'Strangers' }],
      conversations: [
        { chat_id: TEAM, chat_type: 2, sort_key: 1 },
        { chat_id: GUARDED, chat_type: 2, sort_key: 2 },
      ],
    },
  });
  engine.host.onAction('event_get_server_url', () => 'https://vcode.test');
  // As after a login: the group list is loaded, so the group data service announces changes.
  await serviceLocator.get(GroupData).ensureLoaded();
  // The conversations are loaded before any page is mounted, so a page does not open over an empty
  // conversation list.
  await serviceLocator.get(ConversationData).loadIfEmpty();
  toasts = new MemoryToastService();
  // Registered after the loads and new for each test, so shown() starts from an empty list.
  serviceLocator.register(TOAST_SERVICE, toasts);
});

/**
 * Mounts the page beside its dialog, action sheet and verification hosts. What those hosts draw
 * lies outside the page's own region, so tests find it through screen and not through
 * within(page()). Only the dark case is wrapped in ThemedRoot; the light one renders bare and
 * takes the default colours.
 */
function renderPage(gid: bigint, theme: 'light' | 'dark' = 'light'): void {
  const page = (
    <>
      <GroupInfoImRebuildPage groupId={gid} chatType={2} />
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      <ActionSheetPages />
      <VerifyDialogHost />
    </>
  );
  render(theme === 'dark' ? <ThemedRoot>{page}</ThemedRoot> : page);
}

/**
 * Looks the region up again at each call and does not keep the element, so the helper still works
 * after the page is rendered a second time. It throws if two such pages are in the document.
 */
const page = (): HTMLElement => screen.getByRole('region', { name: 'GroupInfoImRebuildPage' });
// The group data service announces changes at most once a second.
const LOAD = { timeout: 5000 };
/**
 * Waits in two steps, since membership can be known before the members have arrived: first
 * data-joined turns to true, which brings in the member sections, then the list must hold more
 * than one child. Tests that touch the members or the rows call this first.
 */
const joinedPage = async (): Promise<HTMLElement> => {
  await waitFor(() => expect(page().dataset['joined']).toBe('true'), LOAD);
  await waitFor(() => expect(within(page()).getByRole('list', { name: 'members' }).children.length).toBeGreaterThan(1), LOAD);
  return page();
};

describe('the rebuilt group page over the stand-in core', () => {
  it('shows a member the bulletin, the members with the add cell, the switches and the leave rows', async () => {
    renderPage(TEAM);
    const view = await joinedPage();
    // Every character may end a line (a zero-width space after each), so a long address wraps inside the four lines.
    expect(within(view).getByLabelText('bulletin').textContent).toBe(insertZeroWidthSpaces('Read https://plan.test/q3 first'));
    // A link without a title shows its address and opens under an empty name.
    act(() =>
      within(view)
        .getByRole('link', { name: insertZeroWidthSpaces('https://plan.test/q3') })
        .click(),
    );
    // Comparing the whole list of open_url messages shows that one tap sent exactly one message,
    // with the address free of the zero-width spaces that the text on screen carries.
    await waitFor(() => expect(engine.host.sent('open_url').map((m) => m.json)).toEqual([expect.objectContaining({ name: '', url: 'https://plan.test/q3' })]));
    // The bar's title may break after any character, as the bulletin may.
    expect(within(view).getByTestId('appbar-title').textContent).toBe(insertZeroWidthSpaces('Team'));
    const grid = within(view).getByRole('list', { name: 'members' });
    // Two members (the owner first), the add cell (members may invite), padding to a line of five; no delete cell for a plain member.
    expect([grid.children.length, within(grid).getAllByRole('listitem').length]).toEqual([5, 3]);
    // The fixture lists 10001 first, so an owner badge on the first cell shows that the page
    // orders the members itself and does not follow the fixture.
    expect(grid.children[0]!.querySelector('[data-badge]')?.getAttribute('data-badge')).toBe('owner');
    expect(grid.children[0]!.querySelector('[data-badge] [data-asset]')?.getAttribute('data-asset')).toBe('images/group_info/group_owner.svg');
    // Each member's head is the person's round head, drawn as every list draws it.
    const owner = grid.children[0]!;
    // The owner's number is read back from the core's world and turned into a bigint, the type the
    // avatar widget takes as its chat id.
    const ownerId = BigInt(groupsOf(engine.world.current).infos.get(TEAM)!['owner'] as number);
    const reference = render(<RoundAvatarWidget chatId={ownerId} chatType={MessageChatType.double} width={40} height={40} />).container;
    // Whole markup is compared, so a difference in size, shape or picture fails the test. The head
    // is the sibling just before the badge.
    expect(owner.querySelector('[data-badge]')!.previousElementSibling!.outerHTML).toBe(reference.innerHTML);
    // The header, number line, name line, add cell and bottom bar draw their pictures.
    const assets = new Set([...document.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset')));
    // The name is kept in both the expected and the actual pair, so a failure tells which picture
    // is absent; a bare true or false would not.
    for (const name of [
      'group_info/back.svg',
      'group_info/share.svg',
      'contacts/person_name_edit.svg',
      'group_info/group_qr_icon.png',
      'group_info/group_info_add_member.png',
      'group_info/video_start_call.svg',
      'group_info/chat_btn.svg',
    ])
      expect([name, assets.has(`images/${name}`)]).toEqual([name, true]);
    expect(within(view).getByRole('button', { name: localizedText('Add', 'add') })).toBeTruthy();
    expect(within(view).queryByRole('button', { name: localizedText('Delete', 'delete') })).toBeNull();
    expect(within(view).queryByRole('button', { name: localizedText('Manage', 'group_info_manage') })).toBeNull();
    // All three switches start off. For do not disturb this follows from msg_scheme 1 in the
    // fixture; a later test sees the value become 2 once the switch is on.
    for (const [english, key] of [
      ['Sticky on Top', 'top_conversation_title'],
      ['Do not disturb', 'no_disturb_title'],
      ['Auto-translation', 'setting_auto_translation'],
    ] as const)
      expect(
        within(view)
          .getByRole('switch', { name: localizedText(english, key) })
          .getAttribute('aria-checked'),
      ).toBe('false');
    expect(within(view).getByRole('button', { name: localizedText('Quit group', 'group_info_quit') })).toBeTruthy();
    expect(screen.getByRole('button', { name: localizedText('Make a Call', 'voice_call_person') })).toBeTruthy();
  });

  it('in the dark theme: every text stands out from its ground, and each operation shows its icon', async () => {
    renderPage(TEAM, 'dark');
    const view = await joinedPage();
    // The helper returns the texts that are too faint, so comparing with an empty list makes a
    // failure print the very texts at fault.
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
    const operations = within(view).getByRole('list', { name: 'group operations' });
    const icons = [...operations.querySelectorAll('[data-asset]')];
    // Each icon gives its asset name, whether it is marked as missing, and whether it holds an svg
    // element. The last is expected to be true although the names end in .png. The exact list of
    // four also shows that no pin cell is drawn when its experiment has not been switched on.
    expect(icons.map((icon) => [icon.getAttribute('data-asset'), icon.hasAttribute('data-asset-missing'), icon.querySelector('svg') !== null])).toEqual(
      ['search', 'file', 'pics', 'links'].map((name) => [`images/group_info/group_operate_${name}.png`, false, true]),
    );
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('on the %s theme gives the system bars a clear status bar with %s icons and the page colour below', async (theme, icons) => {
    // Each style the page sets is collected. The check reads only the last one, so earlier calls
    // during loading do not matter.
    const styles: SystemUiOverlayStyle[] = [];
    // Holds nothing but the one call the page makes on the platform, hence the cast through
    // unknown. It has to be registered before the render for the page's style to land in the list.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    renderPage(TEAM, theme);
    await joinedPage();
    const colors = (theme === 'dark' ? buildDarkTheme() : buildLightTheme()).bespokeColors;
    // The status bar's own brightness follows the theme while its icons take the opposite: the
    // light theme expects 'light' with 'dark' icons. The navigation bar's icon brightness stays
    // 'dark' in both themes. Colour 0 has a zero alpha, so the status bar is fully transparent.
    expect(styles.at(-1)).toEqual({
      systemNavigationBarColor: colors.bgPrimary,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: theme,
      statusBarIconBrightness: icons,
    });
  });

  it('shows a visitor the description and the join button, and sends the join to the host', async () => {
    renderPage(STRANGERS);
    // A fixed pause is used here because data-joined is 'false' from the first render: waiting for
    // that value would succeed at once and say nothing about the state after loading.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(page().dataset['joined']).toBe('false');
    expect(screen.queryByRole('switch')).toBeNull();
    await setUpUser().click(screen.getByRole('button', { name: localizedText('Join Group', 'group_join') }));
    // Without the contact page feature the join goes out as a host message; the test further down
    // switches that feature on and expects the opposite.
    await waitFor(() => expect(engine.host.sent('join_group').length > 0).toBe(true));
  });

  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ] as const)(
    'greys the join button of a disbanded group in the %s theme’s muted border, its label in the ink that reads on it, on one line',
    async (mode, theme) => {
      // The flag is set on the entity that GroupData hands out, before the page mounts. This works
      // because the page reads the group through the same service.
      serviceLocator.get(GroupData).getGroupEntity(STRANGERS).disbanded = true;
      renderPage(STRANGERS, mode);
      const join = (await screen.findByRole('button', { name: localizedText('Join Group(Disbanded)', 'group_not_exit') }, LOAD)) as HTMLButtonElement;
      const style = getComputedStyle(join);
      // The colours are read as computed styles, so they are checked as they reach the button and
      // not just as the theme names them. A disabled button is part of the same comparison, since
      // a grey look alone would still let a tap through.
      expect([join.disabled, style.backgroundColor, style.color, join.style.whiteSpace]).toEqual([
        true,
        cssColor(theme.bespokeColors.borderMuted!),
        cssColor(theme.bespokeColors.textOnColor!),
        'nowrap',
      ]);
    },
  );

  it('opens the join page itself when the module shows contact pages, and tells the host nothing', async () => {
    // This feature moves the join from a host message to a page pushed inside the app.
    engine.session.features.add('app_contact_info_page');
    const pushed: VeltoPage[] = [];
    // The push is replaced, so no navigation happens and the page object can be examined instead.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page));
    renderPage(STRANGERS);
    await waitFor(() => expect(page().dataset['joined']).toBe('false'), LOAD);
    await setUpUser().click(screen.getByRole('button', { name: localizedText('Join Group', 'group_join') }));
    await waitFor(() => expect(pushed.map((p) => p.routeName)).toContain('GroupJoinPage'));
    const join = pushed.find((p) => p.routeName === 'GroupJoinPage')!;
    // The route carries the group id as a bigint and the chat type the page was opened with, and
    // slides in from the right.
    expect([join.kind, join.child]).toEqual(['right2left', { screen: 'GroupJoinPage', args: { gid: STRANGERS, chatType: 2 } }]);
    // Checked after the route was seen, so the tap has been handled by then and an empty list
    // means that no join message was sent along with it.
    expect(engine.host.sent('join_group')).toEqual([]);
    // The spy sits on the shared navigator instance, so it is taken off again before other tests
    // push pages.
    vi.restoreAllMocks();
  });

  // The visitor's bar is the plain kind, on the theme's canvas; the member's the one with actions, on the page colour.
  it.each<[string, bigint, number]>([
    ['a visitor', STRANGERS, buildDarkTheme().colorScheme.surface],
    ['a member', TEAM, buildDarkTheme().bespokeColors.bgPrimary!],
  ])("draws %s's collapsing bar on its own ground in the dark theme", async (_who, gid, ground) => {
    renderPage(gid, 'dark');
    // Gives 'true' for Team and 'false' for the visitor's group, so each case waits for its own
    // view before the bar's colour is read.
    await waitFor(() => expect(page().dataset['joined']).toBe(String(gid === TEAM)), LOAD);
    expect(screen.getByTestId('sliver-appbar').style.background).toBe(cssColor(ground));
  });

  it('turns do not disturb on at once, shows the reception row, and puts it back when the core answers 500', async () => {
    const user = setUpUser();
    renderPage(TEAM);
    const view = await joinedPage();
    // A function and not a stored element, so each check reads the switch as it is drawn at that
    // moment.
    const dnd = (): HTMLElement => within(view).getByRole('switch', { name: localizedText('Do not disturb', 'no_disturb_title') });
    await user.click(dnd());
    await waitFor(() => expect(dnd().getAttribute('aria-checked')).toBe('true'), LOAD);
    expect(within(view).getByText(localizedText('Receiving but not reminding messages', 'msg_scheme_shownum_tip'))).toBeTruthy();
    // Waits until the core itself holds the new value. The failing answer below is installed only
    // after that; otherwise it could hit the first change, which has to succeed.
    await waitFor(() => expect(groupsOf(engine.world.current).infos.get(TEAM)?.['msg_scheme']).toBe(2), LOAD);

    // From here on the core answers this command with code 500, so the second tap, which tries to
    // turn the switch off, is refused.
    engine.world.ctx.respond(1169, () => ({ code: 500 }));
    await user.click(dnd());
    await waitFor(() => expect(shown()).toEqual([localizedText('Setting failed', 'group_set_scheme_failed')]), LOAD);
    // Still 'true': the first tap turned it on, the second asked for off, and the refusal brought
    // back the state before that tap. It is read right after the toast, without a further wait.
    expect(dnd().getAttribute('aria-checked')).toBe('true');
  });

  it('keeps a pin after the page is opened again', async () => {
    const user = setUpUser();
    renderPage(TEAM);
    // Goes through page() at each call, because the second render below makes a new region and the
    // switch of the first is no longer the one to read.
    const sticky = (): HTMLElement => within(page()).getByRole('switch', { name: localizedText('Sticky on Top', 'top_conversation_title') });
    await joinedPage();
    await user.click(sticky());
    await waitFor(() => expect(sticky().getAttribute('aria-checked')).toBe('true'), LOAD);
    // Leaves a short time for work started by the tap to finish before the first page's elements
    // are taken away.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    // Clears the first page's elements; with both in the document, page() would match two regions
    // and throw. The switch seen afterwards is drawn by a new page, so its state comes from the
    // data layer and not from the old component.
    document.body.innerHTML = '';
    renderPage(TEAM);
    await joinedPage();
    await waitFor(() => expect(sticky().getAttribute('aria-checked')).toBe('true'), LOAD);
  });

  it('asks before leaving; the core wants a code, a wrong one says so, the right one leaves', async () => {
    // The dialog's code loads with the first dialog; loaded here, the waits below time the core's answers, not a module transform.
    await import('../im/contacts/VerifyCodeDialog.tsx');
    const user = setUpUser();
    renderPage(GUARDED);
    await joinedPage();
    const quitRow = screen.getByRole('button', { name: localizedText('Quit group', 'group_info_quit') });
    await user.click(quitRow);
    // The warning at 16, left-aligned in the text colour; both answers at 16 in the accent colour.
    const alert = screen.getByRole('alertdialog');
    const message = within(alert).getByText(localizedText('Leave group? Your group information will be wiped out after leaving.', 'group_info_group_quit'));
    const light = buildLightTheme().bespokeColors;
    // Reduces an element to its font size and colour, so the message and the two buttons can be
    // compared in one list.
    const look = (el: HTMLElement) => [getComputedStyle(el).fontSize, getComputedStyle(el).color];
    expect([look(message), message.style.textAlign, ...within(alert).getAllByRole('button').map(look)]).toEqual([
      ['16px', cssColor(light.textPrimary!)],
      'left',
      ['16px', cssColor(light.brand!)],
      ['16px', cssColor(light.brand!)],
    ]);
    expect([quitRow.style.whiteSpace, quitRow.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
    await user.click(screen.getByRole('button', { name: localizedText('Exit', 'button_quit') }));
    // React holds a suspended dialog back for up to 300 ms before it shows.
    const dialog = await screen.findByRole('dialog', { name: '请输入验证码' }, LOAD);
    // The first attempt types a wrong code, which must end in a toast and leave the user in the
    // group.
    await user.type(within(dialog).getByLabelText('code'), '9999');
    await user.click(within(dialog).getByRole('button', { name: localizedText('OK', 'smart_device_OK') }));
    await waitFor(() => expect(shown()).toEqual([localizedText('Verification error', 'dialog_verifycode_lasttime_error')]), LOAD);
    // A refused code ends the attempt, so the second one starts from the quit row and passes the
    // warning again.
    await user.click(screen.getByRole('button', { name: localizedText('Quit group', 'group_info_quit') }));
    await user.click(screen.getByRole('button', { name: localizedText('Exit', 'button_quit') }));
    const again = await screen.findByRole('dialog', { name: '请输入验证码' }, LOAD);
    await user.type(within(again).getByLabelText('code'), PICTURE_CODE);
    await user.click(within(again).getByRole('button', { name: localizedText('OK', 'smart_device_OK') }));
    // Two things must follow: the core drops the group from its world, and the open page then
    // turns into the visitor view by itself.
    await waitFor(() => expect(groupsOf(engine.world.current).infos.has(GUARDED)).toBe(false), LOAD);
    await waitFor(() => expect(page().dataset['joined']).toBe('false'), LOAD);
  });

  it('shows the English texts in an English engine', async () => {
    // The language is loaded before the render. The checks below use literal English texts instead
    // of localizedText, since a lookup would agree with the page in whatever language was loaded.
    await act(() => S.load('en'));
    renderPage(TEAM);
    const view = await joinedPage();
    expect(within(view).getByRole('switch', { name: 'Sticky on Top' })).toBeTruthy();
    expect(within(view).getByText('Bulletin')).toBeTruthy();
  });
});

describe('the operations row and the header avatar', () => {
  it('dots the pin cell while pins are unread; a tap acknowledges them and opens the host’s pins with type 7', async () => {
    // Answers the experiment query with 1 for message_pin and 0 for other keys, so only the pin
    // cell is switched on. It must be set before the page asks.
    engine.host.onAction(AB_TEST_QUERY_ACTION, (json) => encodeJson({ enable: (json as Record<string, unknown>)['featureKey'] === 'message_pin' ? 1 : 0 }));
    // The key is the chat type, an underscore and the group id, here 2_5000401. Two unread pins
    // are enough for the dot, which shows no number.
    labelsOf(engine.world.current).unreadPins.set(`2_${TEAM}`, 2);
    const user = setUpUser();
    renderPage(TEAM);
    const view = await joinedPage();
    const row = within(view).getByRole('list', { name: 'group operations' });
    // The pin cell depends on the experiment's answer and may come after the other cells, so it is
    // waited for.
    const pin = await within(row).findByRole('button', { name: localizedText('Pin', 'group_info_operate_pin') }, LOAD);
    await waitFor(() => expect(pin.querySelector('[data-badge="unread"]')).not.toBeNull(), LOAD);
    expect(pin.querySelector('[data-badge="unread"] [data-asset]')?.getAttribute('data-asset')).toBe('images/head/unread_read_icon.svg');
    await user.click(pin);
    await waitFor(() => expect(pin.querySelector('[data-badge="unread"]')).toBeNull(), LOAD);
    // The payload is JSON text inside the message, so it is decoded before the check. The group id
    // appears there as a plain number, hence Number(TEAM).
    const opened = engine.host.sent('open_group_operator').map((m) => decodeJson(String(m.data)) as Record<string, unknown>);
    expect(opened.map((m) => [m['type'], m['chat_id']])).toEqual([[7, Number(TEAM)]]);

    await user.click(within(row).getByRole('button', { name: localizedText('Search', 'group_info_operate_search') }));
    await waitFor(() => expect(engine.host.sent('open_group_operator')).toHaveLength(2));
    // Index 1 is the second message, after the one the pin tap sent. The search cell uses the same
    // host action with type 1 and passes the group's information along.
    const search = decodeJson(String(engine.host.sent('open_group_operator')[1]!.data)) as Record<string, unknown>;
    expect([search['type'], (search['group_info'] as Record<string, unknown>)['name']]).toEqual([1, 'Team']);
  });

  // The conversation list's round head draws the same letter: the last, or the first where the configured filter pattern matches the last.
  it.each([
    [RELEASE, 'R'],
    [PLATFORM, '组'],
  ])('draws the header avatar of group %s with the letter %s, as the conversation list does', async (gid, letter) => {
    // The letter depends on a configured pattern, so a new config manager is registered before the
    // render. 'Release 1.8' ends in 8, which the pattern matches, so the first letter R is drawn;
    // '平台组' ends in 组, which it does not match, so that last character stays.
    serviceLocator.register(DynamicConfig, new DynamicConfigManager());
    renderPage(gid);
    const view = await joinedPage();
    expect(within(within(view).getByRole('button', { name: 'group avatar' })).getByTestId('text-avatar').textContent).toBe(letter);
  });

  it('gives a plain member of a group that keeps its profile to managers the alert, not the avatar page', async () => {
    const user = setUpUser();
    renderPage(TEAM);
    await joinedPage();
    // 10001 has role 0 in Team, so the avatar button is there and can be tapped, but it leads to
    // the alert drawn by the dialog layer beside the page.
    await user.click(screen.getByRole('button', { name: 'group avatar' }));
    expect(await screen.findByText(localizedText("Only group's owner and manager can use this function", 'group_info_no_permission_use'))).toBeTruthy();
  });
});
