import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Right2LeftPage, screen as screenOf, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { PageNavigator } from '../../core/base/route/PageNavigator.ts';
import { CHEN, chatPageEngine, openedChat } from '../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { MESSAGE_KINDS_GROUP } from '../../platform/imcore/world/fixtures/messageKinds.ts';
import { ChatColumnPage } from '../chat/pages/ChatColumnPage.tsx';
import { WithListSize } from '../testing/listSize.tsx';
import { setUpUser } from '../testing/user.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { HAPTIC_FEEDBACK } from '../../core/common/haptics/hapticFeedback.ts';
import { LONG_PRESS_MS } from '../controls/selection/useLongPress.ts';

/**
 * Undefined until openChatArea has a view model, so the clean-up also holds when opening the first
 * chat fails.
 */
let vm: TUIChatSeparateViewModel | undefined;
/**
 * Kept outside openChatArea because the back test must give the navigator the same page object
 * that is drawn.
 */
let page: VeltoPage;
afterEach(() => {
  vm?.dispose();
  // Puts back the window size getters and the prototype's longPressToAt; a spy left on the
  // prototype would carry its calls into the next test's expectations.
  vi.restoreAllMocks();
});

async function openGroup(): Promise<HTMLElement> {
  return openChatArea(BigInt(MESSAGE_KINDS_GROUP), 2);
}

/**
 * Opens a chat of the given type (2 for the group, 1 for the one-to-one chat) and resolves to its
 * message area. The order matters: the engine starts before its group data is asked for, and the
 * window size is faked before the first drawing, so the page is laid out as a phone from the
 * start.
 */
async function openChatArea(chatId: bigint, chatType: number): Promise<HTMLElement> {
  chatPageEngine();
  // A group chat's input shows once the group's record says the user is a member.
  if (chatType === 2) await serviceLocator.get(GroupData).ensureLoaded();
  vm = await openedChat(chatId, chatType);
  // A phone-sized screen: the phone's bar, whose emoji button opens the emoticon panel (the desktop bar's does nothing).
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  // The page carries the same view model that the tests hold, so a change made to `vm` reaches the
  // drawn page.
  page = new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage');
  render(<ChatColumnPage page={page} />, {
    wrapper: WithListSize,
  });
  // The world's rows load in the page's own time; a loaded machine takes longer than the default wait.
  await screen.findByRole('button', { name: 'Picture' }, { timeout: 10_000 });
  return screen.getByLabelText('Message area');
}

/** The haptic ticks of long presses from now on. */
function countSelectionClicks(): () => number {
  // Lives in the closure, so each call of the helper counts from zero; the returned function reads
  // the count at the moment it is called.
  let clicks = 0;
  // Only selectionClick counts. A light impact does nothing here and leaves the number as it was.
  serviceLocator.register(HAPTIC_FEEDBACK, { lightImpact: () => {}, selectionClick: () => void clicks++ });
  return () => clicks;
}

/** A touch held on the element past the long-press time, then lifted. */
async function longPress(el: HTMLElement): Promise<void> {
  fireEvent.pointerDown(el, { pointerType: 'touch', pointerId: 9 });
  // Real time passes here, 50 ms beyond the threshold, so the press timer fires before the lift.
  // Waiting inside act lets React apply the state changes which that timer causes.
  await act(() => new Promise((done) => setTimeout(done, LONG_PRESS_MS + 50)));
  // The lift has the pointer id of the press, so both read as one and the same touch.
  fireEvent.pointerUp(el, { pointerType: 'touch', pointerId: 9 });
}

describe("the chat's message area", () => {
  it('a tap on it closes the emoticon panel; a long press on a member’s avatar mentions them, a right click does not', async () => {
    const area = await openGroup();
    const mention = vi.spyOn(TIMUIKitInputTextFieldController.prototype, 'longPressToAt');
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    expect(screen.getByRole('region', { name: 'Emotion panel' })).toBeTruthy();
    await user.click(area);
    expect(screen.queryByRole('region', { name: 'Emotion panel' })).toBeNull();
    // Registered before the right click as well as the long press, so the single tick expected at
    // the end also shows that the right click gave none.
    const clicks = countSelectionClicks();
    const avatar = within(area).getAllByRole('button', { name: /^Avatar/ })[0]!;
    fireEvent.contextMenu(avatar);
    expect(mention).not.toHaveBeenCalled();
    await longPress(avatar);
    // Comparing the whole list checks two things at once: there was exactly one mention, and its
    // second argument, the member's id, is a bigint and not a number or a string.
    expect(mention.mock.calls.map(([, id]) => typeof id)).toEqual(['bigint']);
    // The long press ticks before it mentions.
    expect(clicks()).toBe(1);
  });

  it('a tap on a row that shows its send time leaves the emoticon panel open; a tap beside the rows closes it', async () => {
    const area = await openGroup();
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    // The direct child with an id inside a keyed row: the click has to land on the row's content,
    // not on the space around it.
    const row = area.querySelector<HTMLElement>('[data-row-key] > [id]')!;
    // This click bubbles up to the area too, yet the panel must stay open, so a tap on a row has
    // to be told apart from one on the area.
    fireEvent.click(row);
    await waitFor(() => expect(within(area).queryAllByTestId('precise-time').length).toBe(1));
    expect(screen.getByRole('region', { name: 'Emotion panel' })).toBeTruthy();
    // Sent to the area element itself, so no row is among its targets and the panel closes.
    fireEvent.click(area);
    expect(screen.queryByRole('region', { name: 'Emotion panel' })).toBeNull();
  });

  it('in a one-to-one chat every row has its sender’s avatar, and a long press on it mentions nobody', async () => {
    const area = await openChatArea(CHEN, 1);
    const mention = vi.spyOn(TIMUIKitInputTextFieldController.prototype, 'longPressToAt');
    const rows = within(area).getAllByRole('group', { name: 'Message' });
    expect(rows.length).toBeGreaterThan(0);
    const avatars = within(area).getAllByRole('button', { name: /^Avatar/ });
    // One avatar a row, the partner's and the user's own.
    expect(avatars.length).toBe(rows.length);
    // Counts ticks as well as mentions: where nobody can be mentioned, the long press must not
    // give the haptic answer either.
    const clicks = countSelectionClicks();
    await longPress(avatars[0]!);
    expect(mention).not.toHaveBeenCalled();
    expect(clicks()).toBe(0);
  });

  it('a back from the page closes the message menu and the emoticon panel, and the page still pops', async () => {
    const area = await openGroup();
    await setUpUser().click(screen.getByRole('button', { name: 'Emoji' }));
    // The menu is opened while the emoticon panel is still up, so that a single back has both of
    // them to close.
    fireEvent.contextMenu(within(area).getAllByRole('group', { name: 'Message' }).at(-1)!);
    await screen.findByRole('menu', { name: 'Message menu' });
    expect(screen.getByRole('region', { name: 'Emotion panel' })).toBeTruthy();
    const popped: VeltoPage[] = [];
    // push returns the new length, which is above zero, so the callback answers true for each
    // route while recording whose page it was.
    const navigator = new PageNavigator((route) => popped.push(route.settings) > 0);
    // The chat page lies on top of a home page, so the pop takes the chat page and leaves one
    // beneath it.
    navigator.build([new Right2LeftPage(screenOf('HomePage', {}), 'HomePage'), page]);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    expect(screen.queryByRole('region', { name: 'Emotion panel' })).toBeNull();
    // Exactly one entry, the chat page: closing the menu and the panel did not use up the back.
    expect(popped).toEqual([page]);
  });

  it('shows the voice play mode for a while after it was switched, and where dragged files would go', async () => {
    const area = await openGroup();
    const tip = screen.getByLabelText('Voice mode tip');
    expect(tip.getAttribute('aria-hidden')).toBe('true');
    // A raised version followed by a notification plays the part of a mode switch. The tip was
    // hidden before, so it is the change that reveals it, not the mode itself.
    act(() => {
      vm!.voicePlayModeVersion += 1;
      vm!.notifyIfActive();
    });
    await waitFor(() => expect(tip.getAttribute('aria-hidden')).toBe('false'));
    expect(tip.textContent).toBe('Speaker Mode');
    // White text on the grey strip of alpha 0xB2.
    const text = within(tip).getByText('Speaker Mode');
    // The style holds alpha as a fraction: 0xB2 is 178, and 178 / 255 gives 0.698.
    expect([text.parentElement!.style.background, text.style.color]).toEqual(['rgba(89, 89, 89, 0.698)', 'rgba(255, 255, 255, 1)']);
    // Revealed to its own height, whatever its text takes, from the middle out.
    expect([tip.style.gridTemplateRows, tip.style.maxHeight, within(tip).getByTestId('voice-tip-clip').style.alignItems]).toEqual(['1fr', '', 'center']);
    // A drag is recognised here with 'Files' among its types while the file list is still empty.
    fireEvent.dragOver(area, { dataTransfer: { types: ['Files'], files: [] } });
    // The dot asks for at least one character after "Send to ", so a missing chat name would fail.
    expect(screen.getByLabelText('Send files to this chat').textContent).toMatch(/^Send to ./);
    // The drop carries no files, so this checks only that the notice goes away.
    fireEvent.drop(area, { dataTransfer: { types: ['Files'], files: [] } });
    expect(screen.queryByLabelText('Send files to this chat')).toBeNull();
  });
});
