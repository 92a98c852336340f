/*
 * Runs the notification setting page against a test engine filled from a small fixture. The first
 * test goes the whole way: groups load into sections, a row's click opens a choice, and the choice
 * moves the group to the other section and reports success. The second checks which of two exits
 * the back button takes. Services are registered on a shared locator, so each test sets up its
 * engine before using it and the engine is reset afterwards.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../core/common/toast/ToastService.ts';
import { COMPANY } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupChatSettingViewModel } from '../../../core/group/chatsetting/GroupChatSettingViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../../common/dialog/DialogLayer.tsx';
import { setUpUser } from '../../testing/user.ts';
import { GroupChatSettingPage } from './GroupChatSettingPage.tsx';

afterEach(() => resetEngine());

/**
 * One group for each of two schemes: 1 puts Design in the receiving section and 3 puts Quiet in
 * the blocked one. A section emptied by a move can thus be seen to vanish.
 */
const FIXTURE = {
  ...COMPANY,
  groups: [
    { info: { gid: 5000011, name: 'Design', msg_scheme: 1 }, members: [{ imid: 10001, role: 0 }] },
    { info: { gid: 5000012, name: 'Quiet', msg_scheme: 3 }, members: [{ imid: 10001, role: 0 }] },
  ],
};

/**
 * These are the full section titles, which the page also uses as the accessible names of its
 * regions.
 */
const RECEIVE = 'Receive notifications (This setting also works on the desktop side)';
const BLOCKED = 'Do not accept any messages (This setting also works on the desktop side)';

describe('the group chat setting page', { timeout: 30_000 }, () => {
  it('shows the groups by scheme with their badges; the sheet marks the current choice and moves the group', async () => {
    chatPageEngine({ fixture: FIXTURE });
    const toasts = new MemoryToastService();
    // Registered before the choice is made, so the success message lands in memory where the test
    // can read it.
    serviceLocator.register(TOAST_SERVICE, toasts);
    // The page reads its title from the current language while rendering, so the English strings
    // are loaded first.
    await act(() => S.load('en'));
    await serviceLocator.get(GroupData).ensureLoaded();
    const vm = new GroupChatSettingViewModel();
    vm.mount();
    const user = setUpUser();
    // The page draws no dialog itself, so the dialog layer is rendered beside it to make the
    // sheet's choices reachable.
    render(
      <>
        <GroupChatSettingPage model={vm} />
        <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
      </>,
    );
    await act(() => vm.loadGroups());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Notifications Setting');
    // Exactly two regions are expected, receiving first.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([RECEIVE, BLOCKED]);
    const quiet = within(screen.getByRole('region', { name: BLOCKED })).getByRole('button', { name: /Quiet/ });
    // The name, then the enterprise tag.
    expect(quiet.textContent).toMatch(/QuietE$/);
    expect(quiet.querySelector('[data-badge]')?.getAttribute('data-badge')).toBe('images/main_page/icon_conversation_shield_ab.png');

    await user.click(within(screen.getByRole('region', { name: RECEIVE })).getByRole('button', { name: /Design/ }));
    // The string must match the whole name, so this finds the sheet's choice and not the longer
    // section title. The sheet opens asynchronously, hence the find.
    const current = await screen.findByRole('button', { name: 'Receive notifications' });
    // The sheet marks the scheme in force by its text colour alone here, so the colour is what
    // tells it is the current one.
    expect(current.querySelector('span')?.style.color).toBe('rgba(245, 74, 69, 1)');
    await user.click(screen.getByRole('button', { name: 'No messages received' }));
    await act(settleWorld);
    // Design was the only receiving group, so once it has moved, that section is gone rather than
    // left empty.
    await waitFor(() => expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([BLOCKED]), { timeout: 5000 });
    expect(
      within(screen.getByRole('region', { name: BLOCKED }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringMatching(/DesignE$/), expect.stringMatching(/QuietE$/)]);
    // Comparing the whole list also proves that one change gives one message.
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['Setting successfully']);
    vm.dispose();
  });
});

describe("the group chat setting page's back button", { timeout: 30_000 }, () => {
  // The spies sit on the shared navigator instance and would otherwise carry over into the next
  // case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['pops the page while one lies below it', true, [1, 0]],
    ["closes the host screen on the engine's only page", false, [0, 1]],
  ])('%s', async (_name, below, [pops, closes]) => {
    chatPageEngine({ fixture: FIXTURE });
    await act(() => S.load('en'));
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(below);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const closed = vi.fn<() => void>();
    serviceLocator.register(CLOSE_HOST_SCREEN, closed);
    render(<GroupChatSettingPage model={new GroupChatSettingViewModel()} />);
    await setUpUser().click(screen.getByRole('button', { name: 'back' }));
    // Both counts are compared together, so each case also shows that the other exit was not
    // taken.
    expect([pop.mock.calls.length, closed.mock.calls.length]).toEqual([pops, closes]);
  });
});
