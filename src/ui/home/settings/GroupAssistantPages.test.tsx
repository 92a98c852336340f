/*
 * Drives the two group pages against an engine filled from a fixture, from stored groups and
 * conversations through the models to what is on screen. Each test sets up the engine, loads the
 * English strings, then the groups and the conversations, lets pending work settle, and then
 * builds its model, renders the page with it and acts as a user would. Results are read from three
 * places: the rendered page, the model's own items, and the calls recorded by the core. The models
 * are made in the tests and handed to the pages, so each test also disposes them, and the engine
 * is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { GroupData, GroupDataManager } from '../../../core/data/group/GroupData.ts';
import { group_info } from '../../../core/imsdk/channel/gen/im_group.ts';
import { callsOf, COMPANY } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { GroupAssistantBoxModel, GroupSchemesModel } from '../../../core/home/settings/groups/groupSchemes.ts';
import { S } from '../../../core/intl/S.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../../common/dialog/DialogLayer.tsx';
import { setUpUser } from '../../testing/user.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { QRXGroupAssistantListPage, QRXGroupSchemesSettingPage } from './GroupAssistantPages.tsx';

// The service locator is shared by the tests, so what one of them registers, such as a platform
// stub, must not reach the next.
afterEach(() => resetEngine());

/**
 * The members of each COMPANY group are replaced by one member, since the later key wins over the
 * spread. Two groups are added: 5000004, which must be listed with its count, and 5000005, whose
 * is_member is false and which must not be listed at all.
 */
const FIXTURE = {
  ...COMPANY,
  groups: [
    ...(COMPANY['groups'] as object[]).map((g) => ({ ...(g as object), members: [{ imid: 10001, role: 0 }] })),
    { info: { gid: 5000004, name: 'Counted', msg_scheme: 4 }, members: [{ imid: 10001, role: 0 }] },
    { info: { gid: 5000005, name: 'Left', msg_scheme: 1, is_member: false }, members: [] },
  ],
};

describe('group message schemes and the group assistant', { timeout: 30_000 }, () => {
  it('lists groups by scheme, and a group moved to the assistant shows in the box', async () => {
    chatPageEngine({ fixture: FIXTURE });
    await act(() => S.load('en'));
    await serviceLocator.get(GroupData).ensureLoaded();
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await act(settleWorld);
    // Built after the groups and conversations are loaded and settled, so the first lists already
    // have their data.
    const schemes = new GroupSchemesModel();
    schemes.mount();
    // Collects each style the page sets, in order; the assertions read the last one, which is the
    // style in force.
    const styles: SystemUiOverlayStyle[] = [];
    // The stub carries just the one call these pages need, hence the cast through unknown. It is
    // registered before rendering so that the style set by the page lands in the array.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    const box = new GroupAssistantBoxModel();
    box.mount();
    const user = setUpUser();
    render(
      <>
        <QRXGroupSchemesSettingPage model={schemes} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    // Looked up anew on each call, because a section can disappear when its last group moves away.
    const section = (name: string) => screen.getByRole('region', { name });
    // The list, too, has a transparent status bar with icons that stand out from the theme.
    expect(styles.at(-1)).toMatchObject({ statusBarColor: 0, statusBarIconBrightness: 'dark' });
    // The order matters as well as the names: toEqual on the array fails if the sections are
    // swapped.
    await waitFor(() =>
      expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
        'Receive and notify',
        'Receiving but not reminding messages',
        'Include group chat assistants without prompting',
      ]),
    );
    // At the list's top the first section's own header stands there; the strip over the list, drawn until the list's
    // first frame after a rebuild unpins it at the top, shows that section too.
    expect(screen.queryByTestId('pinned-header')?.textContent ?? 'Receive and notify').toContain('Receive and notify');
    // Each row's text is the group's name followed at once by its member count in brackets, so one
    // member gives "Counted(1)".
    expect(
      within(section('Receiving but not reminding messages'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Muted(1)'), expect.stringContaining('Counted(1)')]);
    // The group the user has left has no row under any scheme.
    expect(screen.queryByText(/^Left/)).toBeNull();
    // Before the move the box holds one conversation, the starting point for the two rows expected
    // at the end.
    expect(box.items.map((i) => i.chatId)).toEqual([5000003n]);

    // A tap on the row opens the scheme sheet through the dialog controller; the DialogLayer
    // rendered beside the page is what puts it on screen.
    await user.click(within(section('Receive and notify')).getByRole('button', { name: /Team/ }));
    expect(await screen.findByRole('button', { name: 'No' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Include group chat assistants without prompting' }));
    await act(settleWorld);
    await waitFor(() => expect(box.items.map((i) => i.chatId)).toContain(5000001n));
    // The list is reloaded here by hand, so the next check does not depend on when the model would
    // reload by itself.
    await act(() => schemes.load());
    // Team was the one group shown in this section, and a scheme without groups gets no section.
    expect(screen.queryByRole('region', { name: 'Receive and notify' })).toBeNull();

    // This adds a second page to the document while the first stays, so the rows are looked up
    // inside the region named "group assistant". They are 5000003, there from the start, and
    // 5000001, just moved.
    render(<QRXGroupAssistantListPage model={box} />);
    expect(within(screen.getByRole('region', { name: 'group assistant' })).getAllByTestId('conversation-item')).toHaveLength(2);
    schemes.dispose();
    box.dispose();
  });

  it('a scheme row follows its group: a rename elsewhere shows at once, without a reload of the list', async () => {
    chatPageEngine({ fixture: FIXTURE });
    await act(() => S.load('en'));
    await serviceLocator.get(GroupData).ensureLoaded();
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await act(settleWorld);
    // Loaded once and not following the conversations: only the row's own watch can show the rename.
    const schemes = new GroupSchemesModel();
    await schemes.load();
    render(<QRXGroupSchemesSettingPage model={schemes} />);
    // The element is fetched before the rename and checked after it, so the test also shows that
    // the row is updated in place and not replaced by a new one.
    const row = await screen.findByRole('button', { name: /Team/ });
    // Only the group's own change notice arrives: the conversation list stays as it was.
    const data = serviceLocator.get(GroupData) as GroupDataManager;
    await act(async () => {
      // The new info is copied from the current one with just the name changed, so the group's
      // other fields stay as they were.
      data.putGroupInfo(new group_info({ ...data.groupEntityOf(5000001n).info.toJson(), name: 'Team Renamed' }), true);
      await settleWorld();
    });
    await waitFor(() => expect(row.textContent).toContain('Team Renamed'));
    schemes.dispose();
  });

  it('a long press on a box row offers only the delete, which removes the conversation through the core', async () => {
    const e = chatPageEngine({ fixture: FIXTURE });
    await act(() => S.load('en'));
    await serviceLocator.get(GroupData).ensureLoaded();
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await act(settleWorld);
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    const box = new GroupAssistantBoxModel();
    box.mount();
    const user = setUpUser();
    render(<QRXGroupAssistantListPage model={box} />);
    // The region lookup throws when there is no region, so this helper serves only while the box
    // has conversations; the empty box is checked with queryByRole below.
    const rows = () => within(screen.getByRole('region', { name: 'group assistant' })).queryAllByTestId('conversation-item');
    expect(rows()).toHaveLength(1);
    // The bar's pictures take the theme's text colour, so they stay visible on the dark theme.
    for (const picture of ['images/chat/navigation_back.svg', 'images/message_box/set_normal.png'])
      expect(screen.getByRole('img', { name: picture }).style.color).toContain('--color-textPrimary');
    // The context menu event stands in for the long press.
    fireEvent.contextMenu(rows()[0]!);
    const menu = await screen.findByRole('dialog');
    // Comparing the full list of labels proves that no other entry is offered.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Remove']);
    await user.click(within(menu).getByRole('button', { name: 'Remove' }));
    await act(settleWorld);
    // Exactly one call must have reached the core. Its chat id is a plain number there, while the
    // model's chatId is a bigint.
    expect(callsOf(e.core, 1263)).toEqual([expect.objectContaining({ imid: 5000003, chat_type: 2 })]);
    // The box is empty now: its welcome, pointing at the settings.
    await waitFor(() => expect(screen.getByText('Other setting')).toBeTruthy());
    // The section is gone altogether, not left empty.
    expect(screen.queryByRole('region', { name: 'group assistant' })).toBeNull();
    // Its column spans the page; the picture keeps its own size, the arrow is 100 wide in its own proportions.
    const column = screen.getByText('Other setting').parentElement!.style;
    // Reads the inline width and height, so the sizes must be set on the image itself.
    const size = (name: string) => [screen.getByRole('img', { name }).style.width, screen.getByRole('img', { name }).style.height];
    // An empty textAlign means that none is set inline. The arrow's 60px follows from its width of
    // 100 and its own proportions.
    expect([
      column.alignItems,
      column.textAlign,
      size('images/message_box/assistantbox_welcome_en.png'),
      size('images/message_box/assistantbox_arrow.png'),
    ]).toEqual(['stretch', '', ['300px', '160px'], ['100px', '60px']]);
    // A transparent status bar with dark icons on the light theme, the navigation bar in the page's ground.
    expect(styles.at(-1)).toEqual({
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'dark',
      statusBarColor: 0,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    box.dispose();
  });
});
