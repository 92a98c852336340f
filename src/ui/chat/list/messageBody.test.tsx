/*
 * Drives a chat column in jsdom and checks how a message body answers clicks, touches, drags and
 * selections, in the list and on its full-screen page. A test opens a chat over a simulated host
 * and core, fires the events a browser would send, and reads the outcome from the DOM, the page's
 * selection, the view model, the host's recorded calls, the clipboard stub or the captured logs.
 * jsdom has no layout, so boxes and caret positions are stubbed before the gesture that needs
 * them. The open chat's view model and the window size are shared by the tests and are put right
 * after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullScreenMenuSize } from '../../../core/chat/widgets/menuPlacement.ts';
import { DOUBLE_TAP_MS } from '../../../core/controls/small/TapOrDoubleTap.ts';
import { EXT_FLAG_LINK_CARD } from '../../../core/data/message/sendTypes.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { SYSTEM_CLIPBOARD } from '../../../core/common/clipboard/systemClipboard.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { toastService, type MemoryToastService } from '../../../core/common/toast/ToastService.ts';
import { decodeJson } from '../../../core/common/config/json.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../../core/data/message/sendTypes.ts';
import { ElemType, V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { SHOW_REEDIT_LIMIT_TIME } from '../../../core/chat/list/recallNotice.ts';
import { chatPageEngine, CHEN, openedChat, shownMessages, until, type ChatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { accountDataRow } from '../../../core/data/user/AccountData.ts';
import { UserData, userDataRow } from '../../../core/data/user/UserData.ts';
import { preferences } from '../../../core/common/store/PreferencesStore.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { ASSET_BUNDLE } from '../../../core/common/emoticon/dataServices.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { EmotionItem, EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { QRXRecentEmotionModel } from '../../../core/data/mainpage/listModels.ts';
import { callsOf } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { ChatColumnPage } from '../pages/ChatColumnPage.tsx';
import { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { QrxMessageRecallMsg } from './QrxMessageRecallMsg.tsx';
import { WithListSize } from '../../testing/listSize.tsx';
import { MAGNIFIER } from '../../controls/selection/SelectionMagnifier.tsx';
import { MESSAGE_KINDS_GROUP } from '../../../platform/imcore/world/fixtures/messageKinds.ts';
import { receiveMessage } from '../../../platform/imcore/world/messages.ts';

/**
 * The open chat's view model, set by `openChat` and by `reactionRow`. A test may read it with
 * `vm!` once one of them has been awaited; the tests that render a recall notice alone set none.
 */
let vm: TUIChatSeparateViewModel | undefined;
/**
 * Taken when the module loads, before a test narrows the window, so that it holds the size to go
 * back to.
 */
const wideScreen = { width: window.innerWidth, height: window.innerHeight };
// A phone-sized window left behind would make the next test's engine start as a phone and show the
// other multi-select bar. The call on `vm` is optional because a test may fail, or end, without
// having opened a chat.
afterEach(() => {
  vm?.dispose();
  Object.assign(window, { innerWidth: wideScreen.width, innerHeight: wideScreen.height });
});

/** The engine decides its device type from the first screen size it sees. */
const phoneScreen = (): void => void Object.assign(window, { innerWidth: 390, innerHeight: 720 });

/**
 * Opens a chat in a fixed order: the engine first, then the clipboard registered with it, then the
 * chat, and last the page, which takes the finished view model as a parameter. It returns once
 * more than two messages are drawn, so a caller may take the last three bodies without waiting
 * again.
 */
async function openChat(
  rows: Parameters<typeof chatPageEngine>[0] = {},
  [chatId, chatType]: readonly [bigint, number] = [CHEN, 1],
): Promise<{ e: ChatPageEngine; clip: { text?: string; html?: string } }> {
  const e = chatPageEngine(rows);
  // Taps and reactions report through this action. It is answered with null, and the tests count
  // the reports afterwards from what the host recorded.
  e.host.onAction('local_report', () => null);
  // One object filled in place: a test that took `clip` before pressing Copy sees the text arrive
  // in it. Text written plainly leaves `html` undefined, which is how a test tells a plain copy
  // from a rich one.
  const clip: { text?: string; html?: string } = {};
  serviceLocator.register(SYSTEM_CLIPBOARD, {
    writeRich: (text, html) => Promise.resolve(void Object.assign(clip, { text, html })),
    writeText: (text) => Promise.resolve(void Object.assign(clip, { text })),
  });
  vm = await openedChat(chatId, chatType);
  render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
    wrapper: WithListSize,
  });
  // Under a loaded machine the page settles slowly: a hang limit, not a speed goal.
  await waitFor(() => expect(screen.getAllByRole('group', { name: 'Message' }).length).toBeGreaterThan(2), { timeout: 10_000 });
  return { e, clip };
}

/** What the input's plain fields hold (a rich editor shows its text as content). */
const inputValues = (bar: HTMLElement): string => [...bar.querySelectorAll('textarea, input')].map((f) => (f as HTMLInputElement).value).join('|');

/**
 * Asked anew at each call, because a redraw may replace the elements. They come in document order,
 * so `at(-1)` is the newest message of the chat. The full-screen page's body has the same role and
 * name, so with that page open a body is looked up within the page instead.
 */
const bodies = (): HTMLElement[] => screen.getAllByRole('group', { name: 'Message' });

/**
 * A press and drag over a body's first text, as a browser makes it: the press takes the focus from the chat's input
 * (jsdom moves none, and a focused input puts its caret back into the page's selection whenever it draws again), and
 * the text from `start` to `end` is selected.
 */
function selectText(body: HTMLElement, start: number, end: number): void {
  // With nothing focused the active element is the document's body, which contains the message,
  // and is left alone. An input beside the message does not contain it and loses the focus.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && !focused.contains(body)) focused.blur();
  const range = document.createRange();
  // Both ends lie in the body's first text node, so `start` and `end` count characters of that
  // node and not of the whole message. An `end` beyond its length throws.
  range.setStart(document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode()!, start);
  range.setEnd(range.startContainer, end);
  // A selection that already has a range ignores `addRange`, so the old range has to go first.
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

/** jsdom lays nothing out: a body's text is one box, a selected part one line box in it. */
function layOut(body: HTMLElement): HTMLElement {
  // The body covers x 24 to 424 and y 300 to 400, and the selected part x 40 to 140 and y 310 to
  // 340. The coordinates of the presses and drags below are chosen against these two boxes. The
  // line box is stubbed on the prototype, so a range gives it whatever text it spans.
  vi.spyOn(body, 'getBoundingClientRect').mockReturnValue(new DOMRect(24, 300, 400, 100));
  vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(40, 310, 100, 30)] as unknown as DOMRectList);
  // Defined only where the environment has none. It is not a spy and stays in place for later
  // tests, which is why the same check stands before each definition.
  if (!('getBoundingClientRect' in Range.prototype)) {
    Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(40, 310, 100, 30) });
  }
  return body;
}

/** The chat's last message opened full screen, laid out. */
async function fullScreenText(): Promise<{ page: HTMLElement; body: HTMLElement }> {
  await openChat();
  // The double click goes to the chat's own body. The body that is laid out and returned is the
  // page's copy, found within the page because both answer to the same role and name.
  fireEvent.doubleClick(bodies().at(-1)!);
  const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
  return { page, body: layOut(within(page).getByRole('group', { name: 'Message' })) };
}

/** jsdom lays nothing out: a finger left of x = 100 stands on the body's first long word, right of it on its last. */
function longPressWords(body: HTMLElement): { first: string; grown: string } {
  // Returns the two texts the gestures should select: the first word alone, and everything from
  // its start to the end of the last word. For "Hello my friend." the words start at 0, 6 and 9,
  // so `first` is "Hello" and `grown` is "Hello my friend", without the full stop.
  const node = document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode() as Text;
  const words = [...node.data.matchAll(/[A-Za-z]{2,}/g)];
  const [first, last] = [words[0]!, words.at(-1)!];
  // With a single word, first and last would be the same, and a finger move could not be seen to
  // grow the selection.
  expect(words.length).toBeGreaterThan(1);
  // Stands in for the browser's lookup of the text under a point. The caret is put one letter into
  // the word, clear of its edge. It is set on the document itself, so the groups that call this
  // helper delete it after each test.
  Object.assign(document, {
    caretRangeFromPoint: (x: number): Range => {
      const range = document.createRange();
      range.setStart(node, (x < 100 ? first : last).index + 1);
      return range;
    },
  });
  // A synthetic pointer press moves no focus, so the chat's input is blurred by hand before its
  // caret can disturb the page's selection.
  (document.activeElement as HTMLElement | null)?.blur();
  return { first: first[0], grown: node.data.slice(first.index, last.index + last[0].length) };
}
/**
 * One `pointerId` makes the press, the moves and the lift belong to the same finger. The height of
 * 320 lies inside the line box that `layOut` gives, from 310 to 340; each event adds its own
 * `clientX`.
 */
const finger = { pointerType: 'touch', pointerId: 4, clientY: 320 };
/** Two taps this far apart are two taps, not a double tap. */
const pastDoubleTap = (): Promise<void> => new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 50));
/**
 * What is drawn, as against `vm.isMenuShowing`, which is what the chat holds. The two differ while
 * a menu is hidden during a drag, so some tests check both.
 */
const menuShown = (): boolean => screen.queryByRole('menu', { name: 'Message menu' }) !== null;

// `openChat` alone may wait 10 seconds for the rows, so a test gets twice that before it counts as
// hung.
describe('the message body and its menu in the chat column', { timeout: 20_000 }, () => {
  it('a right click opens one menu per chat; Copy puts the message on the clipboard and closes it', async () => {
    const { clip } = await openChat();
    const [a, b] = bodies().slice(-2);
    fireEvent.contextMenu(a!);
    expect(await screen.findByRole('menu', { name: 'Message menu' })).toBeTruthy();
    // A right click presses before it asks for the menu. Both events are sent in that order, as
    // the first message's menu still stands when the second one is pressed.
    fireEvent.pointerDown(b!);
    fireEvent.contextMenu(b!);
    // The right button comes up again: no long press follows on a slow machine.
    fireEvent.pointerUp(b!);
    // Read at once, without waiting: the first menu must already be gone when the second opens, or
    // two would stand for a moment.
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(b!.dataset['menuOpen']).toBe('true');
    expect(a!.dataset['menuOpen']).toBeUndefined();
    // The menu is the second message's, so the clipboard must end up with that message's text and
    // not with the text of the one clicked first.
    await setUpUser().click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(clip.text).toBe(b!.textContent));
    // The menu closes once the copy has been handed over.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toContain('Copied');
  });

  it('in multi-select a tap anywhere on a row, its avatar too, only toggles the message, and a selected row takes the selected background', async () => {
    phoneScreen();
    await openChat();
    const user = setUpUser();
    const last = bodies().slice(-2);
    fireEvent.contextMenu(last[0]!);
    await user.click(await screen.findByRole('menuitem', { name: 'Select' }));
    const bar = await screen.findByRole('region', { name: 'Multi-select' });
    // The row is the nearest ancestor whose id begins with `msg-`. The selected background is set
    // on it and not on the body.
    const rowOfBody = (body: HTMLElement): HTMLElement => body.closest<HTMLElement>('[id^="msg-"]')!;
    const row = rowOfBody(last[1]!);
    // The row starts with no background of its own, so the colour found later comes from the
    // selection.
    expect(row.style.background).toBe('');
    const avatar = within(row).getByRole('button', { name: /^Avatar/ });
    // The message whose menu offered "Select" is already selected, so this tap makes two and the
    // next one on the same avatar goes back to one.
    await user.click(avatar);
    expect(bar.dataset['selectedCount']).toBe('2');
    await waitFor(() => expect(rowOfBody(last[1]!).style.background).toContain('--color-selectedBg'));
    await user.click(avatar);
    expect(bar.dataset['selectedCount']).toBe('1');
  });

  it('in multi-select the select-to-this ranges are taken anew when the list comes to rest after a scroll', async () => {
    phoneScreen();
    const { e } = await openChat();
    // A scroll may count as fast and ask the host for its refresh rate.
    e.host.onAction('event_get_refresh_rate', () => 60);
    const user = setUpUser();
    fireEvent.contextMenu(bodies().at(-2)!);
    await user.click(await screen.findByRole('menuitem', { name: 'Select' }));
    await screen.findByRole('region', { name: 'Multi-select' });
    // Spied on the prototype because the page makes the instance itself. The spy is set after the
    // mode has started and is then cleared, so the refresh that is awaited below can come only
    // from the scroll. The real method still runs.
    const refresh = vi.spyOn(QRXSelectedMsgViewModel.prototype, 'refreshSelectToThisCandidates');
    refresh.mockClear();
    const list = screen.getByRole('list', { name: 'Messages' });
    // A fired scroll event moves nothing in jsdom, so the position is changed by hand first, by up
    // to 40 and not below 0.
    list.scrollTop = Math.max(0, list.scrollTop - 40);
    fireEvent.scroll(list);
    // The ranges are taken when the list has come to rest, which is later than the scroll event,
    // so the call is waited for.
    await waitFor(() => expect(refresh).toHaveBeenCalled(), { timeout: 5_000 });
  });

  it('"Select" starts multi-select with that message; the bar forwards the three selected messages merged', async () => {
    // A phone's screen: the phone bar with its forward choice (a wide screen gets the desktop strip).
    phoneScreen();
    const { e } = await openChat();
    const user = setUpUser();
    // The three newest messages: the first starts the mode and is selected by that, and the other
    // two are added by taps, which gives the count of 3.
    const last = bodies().slice(-3);
    fireEvent.contextMenu(last[0]!);
    await user.click(await screen.findByRole('menuitem', { name: 'Select' }));
    const bar = await screen.findByRole('region', { name: 'Multi-select' });
    expect(bar.dataset['selectedCount']).toBe('1');
    // The mode's actions stand in place of the input, which stays built out of sight (what it holds is kept).
    expect(screen.getByLabelText('Chat input bar').closest('[style*="display: none"]')).not.toBeNull();
    // A tap on a message in the mode toggles it.
    await user.click(last[1]!);
    await user.click(last[2]!);
    expect(bar.dataset['selectedCount']).toBe('3');
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    await user.click(within(bar).getByRole('button', { name: 'Forward' }));
    // The choice between the two ways of forwarding is a dialog held by the controller and not an
    // element of the page, so it is read and answered there.
    const sheet = dialogController().dialogs[0]!;
    // The check of `kind` narrows the type. A dialog of another kind makes the whole expression
    // false, which then fails the comparison with the list.
    expect(sheet.kind === 'actionSheet' && sheet.items).toEqual(['Forward', 'Combine and Forward']);
    // Index 1 is "Combine and Forward", so the host must receive `merged_forward`: one request
    // that holds all three messages, where a wrong index would send another command.
    dialogController().choose(sheet.id, 1);
    await waitFor(() => expect(e.host.sent('event_forward')).toHaveLength(1));
    const request = decodeJson(e.host.sent('event_forward')[0]!.data ?? '') as { cmd: string; data: { msg_list: unknown[] } };
    expect([request.cmd, request.data.msg_list.length]).toEqual(['merged_forward', 3]);
    // Sending the forward ends the mode by itself; no separate cancel is needed. The input comes
    // back a little later, hence the wait that follows.
    expect(screen.queryByRole('region', { name: 'Multi-select' })).toBeNull();
    // The input shows again when the mode ends.
    await waitFor(() => expect(screen.getByLabelText('Chat input bar').closest('[style*="display: none"]')).toBeNull());
  });

  // Each case gives a name, whether the time should show, and a function that finds the element to
  // tap. It is a function because the row exists only after the chat has been opened inside the
  // test.
  it.each<[string, boolean, (row: HTMLElement) => Element]>([
    ['the status column beside the bubble', true, (row) => row.querySelector('[data-status-column]')!],
    ['the message column around the bubble', true, (row) => row.querySelector('[data-status-column]')!.parentElement!.parentElement!],
    ['the avatar, which takes its own tap', false, (row) => within(row).getAllByRole('button')[0]!],
  ])('a tap on %s shows the message’s time: %s', async (_where, shows, at) => {
    await openChat();
    const row = bodies().at(-1)!.closest<HTMLElement>('[id^="msg-"]')!;
    fireEvent.click(at(row));
    // The last normal message is the one whose row was tapped. The list may hold entries of other
    // kinds, which the filter leaves out.
    expect(vm!.messages.filter((m) => m.isNormalMsg).at(-1)!.showTime).toBe(shows);
  });

  it('a tap shows the time of that message only and reports "10008.1.78"; a press on a message whose menu is open only closes the menu', async () => {
    const { e } = await openChat();
    const user = setUpUser();
    const [a, b] = bodies().slice(-2);
    await user.click(a!);
    // The flags of the two newest normal messages in the order of `a` and `b`, read from the view
    // model on each call, so that [true, false] means only the first shows its time.
    const shown = (): boolean[] =>
      vm!.messages
        .filter((m) => m.isNormalMsg)
        .slice(-2)
        .map((m) => m.showTime);
    expect(shown()).toEqual([true, false]);
    fireEvent.contextMenu(b!);
    await screen.findByRole('menu', { name: 'Message menu' });
    // The press itself closes the whole message's menu; its release is no tap on the message.
    await user.pointer({ keys: '[MouseLeft>]', target: b! });
    await waitFor(() => expect([menuShown(), b!.dataset['menuOpen']]).toEqual([false, undefined]));
    await user.pointer({ keys: '[/MouseLeft]', target: b! });
    expect(shown()).toEqual([true, false]);
    // The next tap is one again.
    await user.click(b!);
    // Showing the time of the second message takes it away from the first: at most one of the two
    // shows it.
    expect(shown()).toEqual([false, true]);
    const reported = e.host.sent('local_report').filter((s) => (s.data ?? '').includes('10008.1.78'));
    // One report for each tap that counted, on `a` and later on `b`. The press that closed the
    // menu in between adds none, else there would be three.
    expect(reported).toHaveLength(2);
  });

  it('a tap on a picture whose menu is open closes the menu and opens no picture; a long press on it opens the menu again', async () => {
    const { e } = await openChat({}, [BigInt(MESSAGE_KINDS_GROUP), 2]);
    const user = setUpUser();
    const picture = await screen.findByRole('button', { name: 'Picture' }, { timeout: 10_000 });
    const body = picture.closest<HTMLElement>('[role="group"][aria-label="Message"]')!;
    // Counts the requests to the host that open a picture. The same action may carry other
    // commands, so the data is searched for this one.
    const opened = (): number => e.host.sent('im_resource_manager').filter((s) => (s.data ?? '').includes('showPicture')).length;
    fireEvent.contextMenu(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // Nothing is checked about the viewer yet. After the next click the count must be 1, and a
    // viewer opened by this first one would make it 2.
    await user.click(picture);
    await waitFor(() => expect(menuShown()).toBe(false));
    // Without a menu a tap opens it in the host's viewer: this one only.
    await user.click(picture);
    await waitFor(() => expect(opened()).toBe(1));
    // A finger held on it while its menu is open: the press closes the menu, the hold opens it again, and its lift
    // opens no picture either.
    fireEvent.contextMenu(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // The press is read at once for the closed menu; the hold then has to run its real time, for
    // which up to two seconds are given.
    fireEvent.pointerDown(picture, { ...finger, clientX: 60 });
    expect(menuShown()).toBe(false);
    await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
    fireEvent.pointerUp(picture, { ...finger, clientX: 60 });
    // `fireEvent` returns false when a handler prevented the default. The click that follows the
    // lift is therefore swallowed, and the viewer's count stays at 1 while the menu stays open.
    expect(fireEvent.click(picture)).toBe(false);
    expect([menuShown(), body.dataset['menuOpen'], opened()]).toEqual([true, 'true', 1]);
  });

  it('a message that offers no menu item closes its menu at once, so the chat holds no open menu', async () => {
    await openChat();
    const last = vm!.messages.filter((m) => m.isNormalMsg).at(-1)!;
    // An own property on this one message covers what its class would answer, so the message
    // counts as the user's own without a login.
    Object.defineProperty(last, 'isSelf', { value: true });
    last.status = IMMessageSendStatus.sending;
    // The body is looked up before the contents are emptied, so there is still an element to send
    // the event to.
    const body = bodies().at(-1)!;
    last.message.contents = [];
    fireEvent.contextMenu(body);
    // The request for a menu may mark the chat as having one open before the list of items turns
    // out to be empty. The flag has to fall back to false, and the body's open mark with it.
    await waitFor(() => expect(vm!.isMenuShowing).toBe(false));
    expect([body.getAttribute('data-menu-open'), screen.queryByRole('menu')]).toEqual([null, null]);
  });

  describe('a touch long press on a text', () => {
    // `longPressWords` leaves its caret lookup on the document, and other tests must not find it
    // there.
    afterEach(() => void delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint);
    const selected = (): string => document.getSelection()!.toString();
    // "Select All" is missing when the whole text is selected, but also when there is no menu at
    // all, so a false here says something only beside a check that the menu is shown.
    const selectAllOffered = (): boolean => screen.queryByRole('menuitem', { name: 'Select All' }) !== null;
    const magnifier = (): HTMLElement | null => screen.queryByTestId('selection-magnifier');

    it("selects the whole text first; while that menu stands the next selects the finger's word, a move grows it; once the menu went the first rule holds again", async () => {
      await openChat();
      const body = layOut(bodies().at(-1)!);
      const { first, grown } = longPressWords(body);
      // The finger goes down at x = 60, which is on the first word, and later moves to 300, which
      // is on the last. The first press still takes the whole text, whatever word it is on.
      fireEvent.pointerDown(body, { ...finger, clientX: 60 });
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      // The whole text selected, so no "Select All"; the first press's move changes nothing.
      fireEvent.pointerMove(body, { ...finger, clientX: 300 });
      expect([selected(), selectAllOffered(), menuShown(), magnifier()]).toEqual([body.textContent, false, true, null]);
      // The menu acts on the whole message.
      const message = shownMessages(vm!).findLast((m) => body.textContent === m.message.contents.map((c) => c.plainText).join(''))!;
      // The selected text is the whole message, yet it is not marked as a selected part. The
      // menu's entries then act on the message and not on a piece of it.
      expect([message.isSelectMsgContent, message.selectMsgContent]).toEqual([false, body.textContent]);
      fireEvent.pointerUp(body, { ...finger, clientX: 300 });
      // Pressed again on the text while its menu stands: the word under the finger, and the menu is that part's.
      fireEvent.pointerDown(body, { ...finger, clientX: 60 });
      // The earlier menu is still open, so waiting for a menu would succeed at once. The selection
      // shrinking to the word is the sign that the second hold has been recognised.
      await waitFor(() => expect(selected()).toBe(first), { timeout: 2_000 });
      expect([selectAllOffered(), vm!.isMenuShowing]).toEqual([true, true]);
      // From the first word to the last, the selection becomes `grown`. The menu hides for as long
      // as the finger is moving, while the chat goes on with the same gesture.
      fireEvent.pointerMove(body, { ...finger, clientX: 300 });
      // The widening selection shows the magnifier over the finger, the text in it; the lift takes it away.
      expect([selected(), menuShown(), magnifier()?.style.left, magnifier()?.textContent]).toEqual([
        grown,
        false,
        `${300 - MAGNIFIER.width / 2}px`,
        body.textContent,
      ]);
      fireEvent.pointerUp(body, { ...finger, clientX: 300 });
      // Read without waiting: the magnifier goes with the lift itself, before the menu has come
      // back.
      expect(magnifier()).toBeNull();
      // The browser may follow a lift with a tap, even paired with the last lift as a double tap: no tap of the
      // message area (which would blur the input, dropping the selection), no full-screen page.
      fireEvent.mouseDown(body);
      // `detail: 2` marks the click as the second of a pair, as a browser does when it joins it
      // with an earlier tap. Without a guard these events would act as a tap or a double tap on
      // the message.
      fireEvent.mouseUp(body);
      fireEvent.click(body, { detail: 2 });
      fireEvent.doubleClick(body);
      await screen.findByRole('menu', { name: 'Message menu' });
      expect([selected(), selectAllOffered()]).toEqual([grown, true]);
      expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull();
      // A press off the menu closes it; the next long press is a first one again.
      fireEvent.pointerDown(document.body, { pointerType: 'touch', pointerId: 5 });
      await waitFor(() => expect(menuShown()).toBe(false));
      fireEvent.pointerUp(document.body, { pointerType: 'touch', pointerId: 5 });
      // The same finger and the same place as the second hold above, but with no menu standing:
      // the result is again the whole text and no "Select All".
      fireEvent.pointerDown(body, { ...finger, clientX: 60 });
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      fireEvent.pointerUp(body, { ...finger, clientX: 60 });
      expect([selected(), selectAllOffered()]).toEqual([body.textContent, false]);
    });
  });

  // The cases differ in what the browser does to the selection between the press and the release.
  // The last two columns say whose selection must remain at the end, and whether the press counted
  // as a tap.
  it.each<[string, (b: HTMLElement) => void, string, boolean]>([
    ['a click where the browser puts its caret', (b) => document.getSelection()!.collapse(b, 0), 'a', true],
    ['a click that leaves the selection alone', () => {}, 'a', true],
    ['a drag that selects', (b) => selectText(b, 0, 3), 'b', false],
  ])('%s on a text keeps the selection as the press found it only when it is a tap, and only a tap shows the time', async (_what, browser, kept, tapped) => {
    await openChat();
    const [a, b] = bodies().slice(-2) as [HTMLElement, HTMLElement];
    // The message above the pressed one holds a selection of two characters beforehand, so it can
    // be seen whether the press on the other message kept it.
    selectText(a, 0, 2);
    fireEvent.pointerDown(b, { pointerType: 'mouse' });
    fireEvent.mouseDown(b, { detail: 1 });
    // Placed after the mouse press because that is when a browser moves its caret or starts to
    // select. By the release the component finds the selection already changed.
    browser(b);
    fireEvent.pointerUp(b, { pointerType: 'mouse' });
    fireEvent.mouseUp(b);
    fireEvent.click(b, { detail: 1 });
    // Lets work that the click queued as a microtask run before the selection is read.
    await Promise.resolve();
    // A tap leaves the first two characters of `a` selected; the drag leaves the first three of
    // `b`, which the browser's step selected.
    expect(document.getSelection()!.toString()).toBe((kept === 'a' ? a : b).textContent!.slice(0, kept === 'a' ? 2 : 3));
    expect(vm!.messages.filter((m) => m.isNormalMsg).at(-1)!.showTime).toBe(tapped);
  });

  it('a mouse triple click on a text leaves its selection as it was: the browser selects no paragraph', async () => {
    await openChat();
    const body = bodies().at(-1)!;
    selectText(body, 0, 2);
    // `detail` is the click count of the press, and `fireEvent` returns false for a press whose
    // default was prevented. The four results therefore line up with the first to the fourth
    // click.
    const clicks = [1, 2, 3, 4].map((detail) => fireEvent.mouseDown(body, { detail }));
    // Only the third click and those after it are kept from the browser; the first two are its own.
    expect(clicks).toEqual([true, true, false, false]);
  });

  it('a message’s text is read-only while the soft keyboard is down, and not while it is up', async () => {
    // The browser's visual viewport, which the keyboard shortens.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Kept so that the property can be put back. Where the environment had none, the stub is
    // deleted instead of being left as undefined.
    const real = Object.getOwnPropertyDescriptor(globalThis, 'visualViewport');
    Object.defineProperty(globalThis, 'visualViewport', { configurable: true, value: viewport });
    try {
      await openChat();
      const body = bodies().at(-1)!;
      expect(body.getAttribute('aria-readonly')).toBe('true');
      // A viewport 300 lower than the window stands for an open keyboard. At first both were
      // equal, which counts as closed.
      viewport.height = window.innerHeight - 300;
      // The height alone tells the page nothing; it reads it again on `resize`. `act` lets React
      // draw the result before the next line reads it.
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(body.getAttribute('aria-readonly')).toBe('false');
    } finally {
      if (real) Object.defineProperty(globalThis, 'visualViewport', real);
      else delete (globalThis as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('a double click on a text opens it full screen inside the safe area, 24 around its text and with no button of its own to close it', async () => {
    await openChat();
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    // The safe area is the page's padding and the 24 is the margin of the surface within it, so
    // the two add up: with a top inset of 40 the surface would begin at 40 + 24 = 64.
    expect([page.style.paddingTop, page.style.paddingBottom]).toEqual([
      'calc(0px + env(safe-area-inset-top, 0px))',
      'calc(0px + env(safe-area-inset-bottom, 0px))',
    ]);
    expect(within(page).getByTestId('fullscreen-surface').style.margin).toBe('24px');
    expect(within(page).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('on the full-screen page a tap on its empty surface closes the page, and the message’s link card stands under its text', async () => {
    await openChat();
    const last = shownMessages(vm!).at(-1)!;
    // The flag is joined to those already set, and a message without flags starts from 0n. It is
    // set before the double click, so the page finds the card when it is first drawn.
    Object.assign(last.message.msgInfo, { ext_flag: (last.message.msgInfo.ext_flag ?? 0n) | EXT_FLAG_LINK_CARD, link_card_info: '<msg/>' });
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    const surface = within(page).getByTestId('fullscreen-surface');
    expect(within(surface).getByTestId('link-card')).toBeTruthy();
    // A single tap waits to see whether a second one follows, so the page goes a moment later and
    // its removal is waited for.
    await setUpUser().click(surface);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull());
  });

  it('on the full-screen page a tap on the text closes an open menu first, the page next', async () => {
    await openChat();
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    const text = within(page).getByRole('group', { name: 'Message' });
    fireEvent.contextMenu(text);
    await screen.findByRole('menu', { name: 'Message menu' });
    // The first tap is used up by the menu. The page must still stand once the menu is gone, which
    // is checked before the next tap.
    await setUpUser().click(text);
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    expect(screen.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeTruthy();
    // The tap that closed it took the menu away at once: the next tap (a tap of its own, past the double-tap window) closes the page.
    expect(vm!.isMenuShowing).toBe(false);
    // A second tap inside the window would join the first as a double tap, and the test would no
    // longer show what a single tap does.
    await pastDoubleTap();
    await setUpUser().click(text);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull());
  });

  it('on the full-screen page a tap on the text closes the page and leaves the message’s time in the chat and its tap report alone', async () => {
    const { e } = await openChat();
    const last = (): boolean => vm!.messages.filter((m) => m.isNormalMsg).at(-1)!.showTime;
    // The value is compared with itself later instead of with false, so the test does not depend
    // on whether the message showed its time at the start.
    const before = last();
    // `fireEvent.doubleClick` sends the one `dblclick` event, without the clicks a browser sends
    // before it. Whatever tap report turns up afterwards would therefore come from the tap on the
    // page.
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    await setUpUser().click(within(page).getByRole('group', { name: 'Message' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull());
    expect(last()).toBe(before);
    expect(e.host.sent('local_report').filter((s) => (s.data ?? '').includes('10008.1.78'))).toHaveLength(0);
  });

  it('on the full-screen page a tap waits for a second one: a double tap closes the page once, its second tap still on the page', async () => {
    const { page } = await fullScreenText();
    // Begun after the page has opened, so the lines collected are those of its closing.
    const logs = captureLogs();
    const surface = within(page).getByTestId('fullscreen-surface');
    fireEvent.click(surface, { detail: 1 });
    // Within the double-tap window the page still stands under the next tap.
    expect(screen.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBe(page);
    // The second click and the `dblclick` follow in the same turn, well inside the window, so the
    // wait of the first click has not run out. The page is then gone at once, without a wait.
    fireEvent.click(surface, { detail: 2 });
    fireEvent.doubleClick(surface);
    expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull();
    // Gives a close left over from the first click the time to run. If the double tap had not
    // cancelled it, the log would hold the line twice.
    await pastDoubleTap();
    expect(logs.lines.filter((l) => l.tag === 'QrxMessageBodyFullscreenPage').map((l) => l.message)).toEqual(['[popCurrentPage] 退出全屏页面']);
  });

  it.each([
    ['in the chat', false, ['[_showToolTipOverlay]selection: TextSelection(baseOffset: 0, extentOffset: 2)', '[_handleDoubleTap] msgType: 0']],
    ['on the full-screen page', true, []],
  ])('a selection and a double tap on the text %s write the chat body’s lines only there', async (_name, onPage, lines) => {
    // For the chat, the comma expression first waits for it to open and then takes its last body.
    // In both cases the body is laid out, since the menu is placed from its boxes.
    const body = onPage ? (await fullScreenText()).body : layOut((await openChat(), bodies().at(-1)!));
    const logs = captureLogs();
    selectText(body, 0, 2);
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // The point (2, 2) lies off the body, which begins at x = 24, so the press closes the menu.
    // The selection is then removed by hand, which leaves the double click as the one cause of the
    // next line.
    fireEvent.pointerDown(document.body, { clientX: 2, clientY: 2, pointerType: 'mouse' });
    await waitFor(() => expect(menuShown()).toBe(false));
    document.getSelection()!.removeAllRanges();
    fireEvent.doubleClick(body);
    // Only lines that begin with `[_` under the body's tag are compared. The number of the message
    // type is replaced by 0, so the check does not depend on the kind of the last message.
    expect(
      logs.lines.filter((l) => l.tag === 'QrxMessageBodyWidget' && l.message.startsWith('[_')).map((l) => l.message.replace(/msgType: \d+/, 'msgType: 0')),
    ).toEqual(lines);
  });

  it('the full-screen page shows the message’s text without its reaction strip', async () => {
    await openChat();
    const last = bodies().at(-1)!;
    const message = shownMessages(vm!).findLast((m) => last.textContent === m.message.contents.map((c) => c.plainText).join(''))!;
    // The reaction is put on the message itself before the page opens, so a page that drew a strip
    // would have one to draw.
    message.message.emotionReply = new IMEmotionReplyEntity(1, message.sBaseMsgId, message.sMsgId2, [new QRXEmotionReplyItem(0, 'd47', 'OK', 0, '11', 0)]);
    fireEvent.doubleClick(last);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    // The text is checked together with the missing strip: a page that had drawn nothing would
    // also have no strip.
    expect([within(page).getByRole('group', { name: 'Message' }).textContent !== '', within(page).queryByRole('group', { name: 'Reaction strip' })]).toEqual([
      true,
      null,
    ]);
  });

  it("on the full-screen page the whole message's menu stands in the middle, 30 from its sender's side; a press anywhere off it closes it", async () => {
    await openChat();
    const last = bodies().at(-1)!;
    const message = shownMessages(vm!).findLast((m) => last.textContent === m.message.contents.map((c) => c.plainText).join(''))!;
    fireEvent.doubleClick(last);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    // jsdom lays nothing out: the page fills the screen.
    const [W, H] = [window.innerWidth, window.innerHeight];
    // The menu is placed from the page's box, so the box must be there before the menu is asked
    // for.
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, W, H));
    fireEvent.contextMenu(within(page).getByRole('group', { name: 'Message' }));
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    // The page's own list: no removal or multi-select, no reactions.
    expect(['Delete', 'Select'].map((name) => within(menu).queryByRole('menuitem', { name }))).toEqual([null, null]);
    expect(within(menu).getByRole('menuitem', { name: 'Meetings' })).toBeTruthy();
    expect(within(menu).queryByRole('group', { name: 'Reactions' })).toBeNull();
    // Its own grid: 6 columns of 48 by 42 cells, 12 between rows; a label breaks after any character and shows what fits
    // on its one line, without an ellipsis.
    expect([menu.style.gridTemplateColumns, menu.style.rowGap, menu.style.padding]).toEqual(['repeat(6, 48px)', '12px', '12px 8px 20px']);
    const meetings = within(menu).getByRole('menuitem', { name: 'Meetings' });
    expect([meetings.style.width, meetings.style.height]).toEqual(['48px', '42px']);
    const label = meetings.querySelector('span:last-child') as HTMLElement;
    expect([label.textContent, label.style.wordBreak, label.style.maxHeight, label.style.textOverflow]).toEqual(['Meetings', 'break-all', '12px', '']);
    // The cells are counted from the direct children, the hidden ones too, since these take up
    // places in the grid as well. The expected size comes from the same function that the
    // placement uses.
    const { width, height } = fullScreenMenuSize(menu.querySelectorAll(':scope > [role="menuitem"], :scope > [aria-hidden="true"]').length);
    // The bubble's box ends 8 above the middle; its arrow, 12 high under the body and pointing down, takes the box's last 12.
    const bubble = menu.closest<HTMLElement>('[data-testid="menu-bubble"]')!;
    // With a screen 768 high and a menu 100 high, the top is 384 - 8 - 100 - 12 = 264. The box is
    // 112 high and so ends at 376, which is 8 above the middle. For the user's own message, 30 is
    // counted from the right edge instead.
    expect([bubble.style.position, bubble.style.left, bubble.style.top, bubble.style.minHeight]).toEqual([
      'fixed',
      `${message.isSelf ? W - width - 30 : 30}px`,
      `${H / 2 - 8 - height - 12}px`,
      `${height + 12}px`,
    ]);
    const arrow = within(bubble).getByTestId('menu-arrow');
    // The arrow is the last child, under the grid. Its 12 are the same 12 that were added to the
    // bubble's height, so it does not overlap the cells.
    expect([bubble.lastElementChild === arrow, arrow.style.height]).toEqual([true, '12px']);
    // Not even on the text: the menu is the whole message's.
    fireEvent.pointerDown(within(page).getByRole('group', { name: 'Message' }), { clientX: 40, clientY: 40, pointerType: 'mouse' });
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    expect(screen.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeTruthy();
  });

  it("on the full-screen page a selection's menu stays for a press on the text, hides during a drag (of a new selection or of the selected text), and goes on a release off the selection", async () => {
    const { page, body } = await fullScreenText();
    // The selection alone opens no menu: the mouse release after it does. Each call starts from a
    // fresh two-character selection and returns when the menu stands.
    const select = async (): Promise<void> => {
      selectText(body, 0, 2);
      fireEvent.mouseUp(body);
      await screen.findByRole('menu', { name: 'Message menu' });
    };
    await select();
    // On the text, released 10 off the selection: it stays.
    fireEvent.pointerDown(body, { clientX: 300, clientY: 380, pointerType: 'mouse' });
    // The selected box ends at x = 140 and y = 340, so the release at (150, 350) is 10 beyond it
    // each way and still counts as on it. The press at (300, 380) was on the text but far from the
    // selection.
    fireEvent.pointerUp(body, { clientX: 150, clientY: 350, pointerType: 'mouse' });
    expect(menuShown()).toBe(true);
    // A drag on the text hides it while the selection grows; at the drag's end it opens again for the selection.
    fireEvent.pointerDown(body, { clientX: 300, clientY: 380, pointerType: 'mouse' });
    // A move of 10 with the button down makes this a drag and not a press, so the menu hides
    // although the pointer is still over the text.
    fireEvent.pointerMove(body, { clientX: 310, clientY: 380, pointerType: 'mouse' });
    await waitFor(() => expect(menuShown()).toBe(false));
    fireEvent.pointerUp(body, { clientX: 310, clientY: 380, pointerType: 'mouse' });
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // A press on the selected part drags the text itself: no release follows; the end of that drag shows it again.
    fireEvent.pointerDown(body, { clientX: 60, clientY: 320, pointerType: 'mouse' });
    // The press at (60, 320) falls inside the selected box, from 40 to 140 and 310 to 340. A
    // browser then drags the selected text and takes the pointer over, hence the cancel and the
    // `dragend` below in place of a release.
    fireEvent.pointerMove(body, { clientX: 50, clientY: 320, pointerType: 'mouse' });
    await waitFor(() => expect(menuShown()).toBe(false));
    fireEvent.pointerCancel(body, { pointerType: 'mouse' });
    fireEvent.dragEnd(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // Released on the text beside the selection without a drag: it goes.
    fireEvent.pointerDown(body, { clientX: 300, clientY: 380, pointerType: 'mouse' });
    // The point (300, 380) is 160 to the right of the selection and 40 below it. Pressed and
    // released there without a move, it closes the menu, where the release near the selection did
    // not.
    fireEvent.pointerUp(body, { clientX: 300, clientY: 380, pointerType: 'mouse' });
    await waitFor(() => expect(menuShown()).toBe(false));
    // Pressed 11 off the text: it goes at once.
    await select();
    // The text begins at x = 24, so 13 is 11 to the left of it, one more than the 10 that was
    // tolerated around the selection. The menu goes on the press, without waiting for a release.
    fireEvent.pointerDown(page, { clientX: 13, clientY: 350, pointerType: 'mouse' });
    await waitFor(() => expect(menuShown()).toBe(false));
  });

  it("on the full-screen page a touch's drag on the text hides a selection's menu; its release shows it again, or closes it when no selection is left", async () => {
    const { body } = await fullScreenText();
    selectText(body, 0, 2);
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // Beyond the slop of a long press: a drag; no mouse events follow a touch's.
    const touch = { pointerType: 'touch', pointerId: 2, clientY: 380 };
    // A move of 40 turns the touch into a drag before a long press can be recognised. The helper
    // returns with the finger still down and the menu hidden, and each caller then decides how the
    // touch ends.
    const drag = async (): Promise<void> => {
      fireEvent.pointerDown(body, { ...touch, clientX: 300 });
      fireEvent.pointerMove(body, { ...touch, clientX: 340 });
      await waitFor(() => expect(menuShown()).toBe(false));
    };
    await drag();
    // The pointer's release has to bring the menu back by itself: a touch that has dragged sends
    // no mouse release that could do it.
    fireEvent.pointerUp(body, { ...touch, clientX: 340 });
    await screen.findByRole('menu', { name: 'Message menu' });
    await drag();
    document.getSelection()!.removeAllRanges();
    fireEvent.pointerUp(body, { ...touch, clientX: 340 });
    // The menu is already out of the page during the drag, so looking for it would prove nothing.
    // The chat's own flag tells a menu that has closed from one that is just hidden.
    await waitFor(() => expect(vm!.isMenuShowing).toBe(false));
    expect([body.getAttribute('data-menu-open'), menuShown()]).toEqual([null, false]);
  });

  it('on the full-screen page a long press on the text selects the word under the finger and opens the menu for it', async () => {
    const { body } = await fullScreenText();
    const node = document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode() as Text;
    // The first run of at least two letters, so that one letter after its start is still inside
    // the word and not behind it.
    const word = /[A-Za-z]{2,}/.exec(node.data)!;
    // jsdom lays nothing out: the finger stands on the second letter of the text's first long word.
    Object.assign(document, {
      caretRangeFromPoint: (): Range => {
        const range = document.createRange();
        range.setStart(node, word.index + 1);
        return range;
      },
    });
    try {
      // The press fired below moves no focus, and an input that kept it could draw its caret into
      // the selection.
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.pointerDown(body, { pointerType: 'touch', pointerId: 3, clientX: 60, clientY: 320 });
      // The finger stays down until the menu appears, since a release before that would end the
      // hold and leave a plain tap.
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      fireEvent.pointerUp(body, { pointerType: 'touch', pointerId: 3, clientX: 60, clientY: 320 });
      expect(document.getSelection()!.toString()).toBe(word[0]);
      // The menu is the selected part's: "Select All" is offered for the rest.
      expect(screen.getByRole('menuitem', { name: 'Select All' })).toBeTruthy();
    } finally {
      // In `finally`, so the stub goes even when a check above fails.
      delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
    }
  });

  describe('on the full-screen page after a long press on a word', () => {
    afterEach(() => {
      // One test in this group fakes the timers. They are made real again here, so a failure in
      // its middle does not leave the next test waiting on a clock that stands still.
      vi.useRealTimers();
      delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint;
    });

    it('moving the finger grows the selection word by word to where it stands; the menu hides meanwhile and comes back at the release', async () => {
      const { body } = await fullScreenText();
      const { first, grown } = longPressWords(body);
      fireEvent.pointerDown(body, { ...finger, clientX: 60 });
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      // The finger has not been lifted since the long press, so this move extends the selection
      // instead of starting a drag. It is read at once: the text grows and the menu hides within
      // the same event.
      fireEvent.pointerMove(body, { ...finger, clientX: 300 });
      expect([document.getSelection()!.toString(), menuShown()]).toEqual([grown, false]);
      // Back over the first word: the selection shrinks to it again.
      fireEvent.pointerMove(body, { ...finger, clientX: 70 });
      // The selection is measured again from the word that was pressed to the word under the
      // finger, and not added to. Back at x = 70, both are the first word.
      expect(document.getSelection()!.toString()).toBe(first);
      fireEvent.pointerMove(body, { ...finger, clientX: 300 });
      fireEvent.pointerUp(body, { ...finger, clientX: 300 });
      await screen.findByRole('menu', { name: 'Message menu' });
      expect(document.getSelection()!.toString()).toBe(grown);
      expect(vm!.isMenuShowing).toBe(true);
    });

    // A point as the DOM gives it. In a text node `offset` counts characters, in an element it
    // counts children.
    type Off = { node: Node; offset: number };
    // Each case names a place off the words, gives the point the browser reports for it, and says
    // which word is nearest. The third uses an element three levels above the text with offset 1,
    // so the point lies behind its first child and not in a text node at all.
    it.each<[string, (text: Text, words: RegExpExecArray[]) => Off, 'first' | 'last']>([
      ['past the end of its text', (text) => ({ node: text, offset: text.data.length }), 'last'],
      ['on the space after a word', (text, words) => ({ node: text, offset: words[0]!.index + words[0]![0].length }), 'first'],
      ['after its last span', (text) => ({ node: text.parentElement!.parentElement!.parentElement!, offset: 1 }), 'last'],
    ])('off the words (%s) takes the nearest word, and a finger move grows the selection from it', async (_where, off, nearest) => {
      const { body } = await fullScreenText();
      const text = document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const words = [...text.data.matchAll(/[A-Za-z]{2,}/g)];
      const [first, last] = [words[0]!, words.at(-1)!];
      // The text ends off its words, else "past the end" would stand on one.
      expect(/\W$/.test(text.data)).toBe(true);
      // jsdom lays nothing out: x = 300 is off the words, left of x = 100 the first long word.
      Object.assign(document, {
        caretRangeFromPoint: (x: number): Range => {
          const range = document.createRange();
          // The press at x = 300 gets the point off the words; the later move to x = 60 gets one
          // inside the first word. The same stub so serves both halves of the gesture.
          const at = x < 100 ? { node: text, offset: first.index + 1 } : off(text, words);
          range.setStart(at.node, at.offset);
          return range;
        },
      });
      (document.activeElement as HTMLElement | null)?.blur();
      const word = nearest === 'first' ? first : last;
      fireEvent.pointerDown(body, { ...finger, clientX: 300 });
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      expect([document.getSelection()!.toString(), screen.queryByRole('menuitem', { name: 'Select All' }) !== null]).toEqual([word[0], true]);
      fireEvent.pointerMove(body, { ...finger, clientX: 60 });
      // From the start of the first word to the end of the one the press took. Where that was the
      // first word, this is the word itself, and the move leaves the selection as it is.
      const grown = text.data.slice(first.index, word.index + word[0].length);
      expect([document.getSelection()!.toString(), menuShown()]).toEqual([grown, false]);
      fireEvent.pointerUp(body, { ...finger, clientX: 60 });
      await screen.findByRole('menu', { name: 'Message menu' });
      expect(document.getSelection()!.toString()).toBe(grown);
    });

    it('"Select All" takes the whole text 50 ms after the tap, and keeps the menu open', async () => {
      const { body } = await fullScreenText();
      const { first } = longPressWords(body);
      fireEvent.pointerDown(body, { ...finger, clientX: 60 });
      await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
      fireEvent.pointerUp(body, { ...finger, clientX: 60 });
      // Faked only now, since the long press and the search for the menu above run on real timers.
      // From here on the two advances alone decide when the delayed selection happens.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(screen.getByRole('menuitem', { name: 'Select All' }));
      // One millisecond short of 50 the word is still selected; the next advance of 1 reaches 50
      // and the whole text is taken. Together they pin the delay from both sides.
      act(() => void vi.advanceTimersByTime(49));
      expect(document.getSelection()!.toString()).toBe(first);
      act(() => void vi.advanceTimersByTime(1));
      expect(document.getSelection()!.toString()).toBe(body.textContent);
      expect(menuShown()).toBe(true);
      // The whole text is selected: nothing is left to select.
      expect(screen.queryByRole('menuitem', { name: 'Select All' })).toBeNull();
    });
  });

  it("on the full-screen page a selection's menu hides while the page scrolls and comes back over the selection's new place", async () => {
    await openChat();
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    const body = within(page).getByRole('group', { name: 'Message' });
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue(new DOMRect(24, 300, 400, 100));
    // The spy is kept so that the selection's place can be changed between the scrolls. `layOut`
    // would set the same boxes but does not hand its spy back.
    const rects = vi.spyOn(Range.prototype, 'getClientRects').mockReturnValue([new DOMRect(40, 310, 100, 30)] as unknown as DOMRectList);
    selectText(body, 0, 2);
    fireEvent.mouseUp(body);
    // Waits for the menu and gives its top edge in pixels. The value is compared with an earlier
    // one, so the test does not depend on how far above the selection the menu stands.
    const top = async (): Promise<number> => parseFloat((await screen.findByRole('menu', { name: 'Message menu' })).style.top);
    const before = await top();
    // Scrolled up by 100: hidden, then back 100 higher.
    rects.mockReturnValue([new DOMRect(40, 210, 100, 30)] as unknown as DOMRectList);
    fireEvent.scroll(page);
    // Checked without a wait: the menu must be gone with the scroll event itself, or it would stay
    // for a moment where the text no longer is.
    expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull();
    // The menu comes back 300 ms after the scroll ends; a loaded machine may take longer to draw it.
    await waitFor(async () => expect(await top()).toBe(before - 100), { timeout: 5_000 });
    // Scrolled out of view: it stays hidden.
    rects.mockReturnValue([new DOMRect(40, -200, 100, 30)] as unknown as DOMRectList);
    fireEvent.scroll(page);
    // The menu would be back 300 ms after the scroll. Waiting 400 goes past that, so its absence
    // means that it was held back and is not just late. The box, from -200 to -170, lies above the
    // screen.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull();
  });

  it("the full-screen page's bar forwards, collects and makes a to-do of that message alone", async () => {
    const { e } = await openChat();
    // The bar's three buttons each call one of these actions, so the host is given an answer for
    // all three before the page opens.
    for (const action of ['event_forward', 'event_notes', 'event_task_flow']) e.host.onAction(action, () => null);
    fireEvent.doubleClick(bodies().at(-1)!);
    const bar = await screen.findByRole('navigation', { name: 'Message actions' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Forward', 'Favorites', 'Create To Do']);
    // Each in the multi-select bar's own pictures, its pressed one while held.
    const pictures = (): (string | undefined)[] =>
      within(bar)
        .getAllByRole('button')
        .map((b) => b.querySelector<HTMLElement>('[data-asset]')?.dataset['asset']);
    expect(pictures()).toEqual(['forward_normal.svg', 'save_notes_normal.svg', 'todo_normal.svg'].map((n) => `images/chat/multi_select_panel/${n}`));
    fireEvent.pointerDown(within(bar).getByRole('button', { name: 'Forward' }));
    expect(pictures()[0]).toBe('images/chat/multi_select_panel/forward_pressed.svg');
    fireEvent.pointerUp(within(bar).getByRole('button', { name: 'Forward' }));
    // The bar is used three times in a row, so none of the buttons may close the page or take the
    // bar away.
    for (const name of ['Forward', 'Favorites', 'Create To Do']) await setUpUser().click(within(bar).getByRole('button', { name }));
    // The host records the data as a JSON text. Each record is decoded to the command, the
    // messages it carries and, where there is one, a type.
    const sent = (action: string): { cmd: string; data: { msg_list: unknown[]; type?: number } }[] =>
      e.host.sent(action).map((s) => decodeJson(s.data ?? '') as { cmd: string; data: { msg_list: unknown[]; type?: number } });
    await waitFor(() => expect(sent('event_task_flow')).toHaveLength(1));
    // Each request is reduced to its command, its number of messages and its type. One message
    // each shows that the page acts on its own message alone, and of the three requests just the
    // to-do carries a type, 4.
    expect(
      [sent('event_forward'), sent('event_notes'), sent('event_task_flow')].map((list) => list.map((r) => [r.cmd, r.data.msg_list.length, r.data.type])),
    ).toEqual([[['one_by_one_forward', 1, undefined]], [['save_notes', 1, undefined]], [['create_task_flow_multi_select', 1, 4]]]);
    // The page stays for more.
    expect(screen.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeTruthy();
  });
});

describe('a link inside a message', { timeout: 20_000 }, () => {
  it('opens at a tap, not at the lift of a long press on it', async () => {
    const { e } = await openChat({}, [BigInt(MESSAGE_KINDS_GROUP), 2]);
    // The group has messages of many kinds, so the first body with a link in it is searched for
    // instead of relying on a position.
    const link = within(bodies().find((b) => within(b).queryByRole('link') !== null)!).getByRole('link');
    const opened = (): number => e.host.sent('open_url').length;
    fireEvent.click(link);
    await waitFor(() => expect(opened()).toBe(1));
    fireEvent.pointerDown(link, { ...finger, clientX: 60 });
    await screen.findByRole('menu', { name: 'Message menu' }, { timeout: 2_000 });
    fireEvent.pointerUp(link, { ...finger, clientX: 60 });
    const lift = fireEvent.click(link);
    // False means the default was prevented. The click that the lift brings is swallowed, so the
    // link stays unopened and the menu of the long press remains.
    expect(lift).toBe(false);
    expect(menuShown()).toBe(true);
    // Once the browser's echo of the touch is over, a tap opens the link again: only that one more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_100)));
    fireEvent.click(link);
    await waitFor(() => expect(opened()).toBe(2));
    // The count has reached 2 by now. The extra 100 ms let a second opening from the same tap show
    // itself before the count is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(opened()).toBe(2);
  });
});

describe('the bubble background', { timeout: 20_000 }, () => {
  it('a text sits on the bubble, blue for the own messages and white for others; the full-screen page has none', async () => {
    // Logged in: the engine knows which messages are the user's own.
    await openChat({ rows: [accountDataRow, userDataRow] });
    // The chat can be open before the account is known. A message sent while the id is still 0
    // could not be recognised as the user's own and would not get the blue bubble.
    await until(() => serviceLocator.get(UserData).currentImid !== 0n);
    await vm!.sendTextMessage(CHEN, 1, 'on my own bubble');
    // Waits until a message with this text is drawn, takes the newest one, and gives the colour of
    // the bubble around it. It gives undefined where no bubble is found, so a missing background
    // fails the comparison.
    const bubbleOf = async (text: string): Promise<string | undefined> => {
      const body = await waitFor(() => {
        const found = bodies().findLast((b) => b.textContent === text);
        if (!found) throw new Error(`"${text}" is not shown yet`);
        return found;
      });
      const bubble = body.closest('[data-testid="chat-item-bg"]');
      return bubble ? getComputedStyle(bubble).backgroundColor : undefined;
    };
    // A message of text contents alone is chosen, because its joined plain text is then what the
    // body shows, and `bubbleOf` can find it by that text.
    const received = shownMessages(vm!).findLast((m) => !m.isSelf && m.message.contents.every((c) => c.contentKey === 'text'))!;
    expect([await bubbleOf('on my own bubble'), await bubbleOf(received.message.contents.map((c) => c.plainText).join(''))]).toEqual([
      'rgba(203, 219, 250, 1)',
      'rgba(255, 255, 255, 1)',
    ]);
    fireEvent.doubleClick(bodies().at(-1)!);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    expect(page.querySelector('[data-testid="chat-item-bg"]')).toBeNull();
  });

  it('a message no plug-in can show leaves an empty box: no background, no strips, no reactions', async () => {
    const { e } = await openChat();
    // The two messages are received one after the other. The first has a content that nothing
    // knows and so gives no sign when it has been handled; the second is known and marks the
    // moment.
    const unknown = receiveMessage(e.world.ctx, e.world.current, 1, CHEN, CHEN, '<msg><nosuchcontent v="1"/></msg>');
    const after = receiveMessage(e.world.ctx, e.world.current, 1, CHEN, CHEN, '<msg><text c="arrived after it"/></msg>');
    await waitFor(() => expect(bodies().some((b) => b.textContent === 'arrived after it')).toBe(true));
    // Both are rows of the chat (older pages may still come in meanwhile); the unknown one holds no content.
    const row = shownMessages(vm!).find((m) => m.sBaseMsgId === unknown.s_basemsgid);
    const next = shownMessages(vm!).find((m) => m.sBaseMsgId === after.s_basemsgid);
    // The row must exist and hold no contents. If it were missing, the first value would be
    // undefined and not 0, so the check cannot pass for a message that was dropped.
    expect([row?.message.contents.length, next === undefined]).toEqual([0, false]);
    // No element in the page carries the row's key, although the view model still lists the
    // message.
    expect(document.querySelector(`[data-diff-key="${row!.getDiffKey()}"]`)).toBeNull();
  });

  it("the text follows the user's font-size level", async () => {
    await openChat();
    const size = (): string => bodies().at(-1)!.style.fontSize;
    // The size before the change is fixed first, so that a value above 16 afterwards is known to
    // come from the new level.
    expect(size()).toBe('16px');
    await FontSizeManager.instance.setFontSizeType('biggest');
    await waitFor(() => expect(parseFloat(size())).toBeGreaterThan(16));
  });
});

describe('the menu’s close and the text’s last press', { timeout: 20_000 }, () => {
  afterEach(() => void delete (document as { caretRangeFromPoint?: unknown }).caretRangeFromPoint);

  // The second column says where the press lands and the third where the caret must stand at the
  // end. Both are short keys, turned into offsets inside the test, because the word's place is
  // known only once the chat is open.
  it.each([
    ['inside a word: the caret goes after the word', 'inside', 'end'],
    ['at a word’s first letter: before the word', 'start', 'start'],
    ['where no text stands: the failure is logged and the selection ends where it stood', 'none', 'focus'],
  ])('a press %s', async (_name, pressed, lands) => {
    const { clip } = await openChat();
    const logs = captureLogs();
    const body = layOut(bodies().at(-1)!);
    const node = document.createTreeWalker(body, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const word = [...node.data.matchAll(/[A-Za-z]{3,}/g)][0]!;
    // For a word at index 6 the press gives 7 when inside and 6 at its start. A value of -1 stands
    // for no text under the point and makes the stub below answer null.
    const at = { inside: word.index + 1, start: word.index, none: -1 }[pressed]!;
    Object.assign(document, {
      caretRangeFromPoint: (): Range | null => {
        if (at < 0) return null;
        const range = document.createRange();
        range.setStart(node, at);
        return range;
      },
    });
    // The press comes before the selection, as in a real drag. Its position is what the closing
    // menu later uses to place the caret.
    fireEvent.pointerDown(body, { clientX: 60, clientY: 320, pointerType: 'mouse' });
    selectText(body, 0, 2);
    fireEvent.mouseUp(body);
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    await setUpUser().click(within(menu).getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(clip.text).toBe(node.data.slice(0, 2)));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // A word of five letters at index 6 gives 11 for its end and 6 for its start. Where the lookup
    // found nothing, the caret stays at 2, the end of the selection of two characters.
    const offset = { end: word.index + word[0].length, start: word.index, focus: 2 }[lands];
    const selection = document.getSelection()!;
    // The caret is set after the menu has gone, so it is waited for. The node is compared too,
    // because an offset alone could belong to another text.
    await waitFor(() => expect([selection.isCollapsed, selection.focusNode === node, selection.focusOffset]).toEqual([true, true, offset]));
    // The failed lookup is caught and logged once as an error, and the menu closes all the same.
    // The two cases that find a word write no such line.
    expect(
      logs.lines.filter((l) => l.level === 'e' && l.tag === 'QrxMessageBodyWidget' && l.message.startsWith('_closeEditorFunction selectWordEdge error: '))
        .length,
    ).toBe(pressed === 'none' ? 1 : 0);
  });
});

describe('the full-screen page’s menu closing', { timeout: 20_000 }, () => {
  it('writes whether an entry closed it or a press outside did', async () => {
    const { page, body } = await fullScreenText();
    const logs = captureLogs();
    // Used twice, so the two ways of closing start from the same selection and the same kind of
    // menu.
    const open = async (): Promise<HTMLElement> => {
      selectText(body, 0, 2);
      fireEvent.mouseUp(body);
      return screen.findByRole('menu', { name: 'Message menu' });
    };
    await setUpUser().click(within(await open()).getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await open();
    // The point (2, 2) is far from the text, which begins at (24, 300), so the press counts as one
    // outside the menu and the text.
    fireEvent.pointerDown(page, { clientX: 2, clientY: 2, pointerType: 'mouse' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The lines are compared in order: the first closing came from the Copy entry, the second from
    // the press outside.
    expect(
      logs.lines.filter((l) => l.tag === 'QrxMessageBodyFullscreenPage' && l.message.startsWith('onCloseTooltip')).map((l) => [l.level, l.message]),
    ).toEqual([
      ['w', 'onCloseTooltip clickMenu = true'],
      ['w', 'onCloseTooltip clickMenu = false'],
    ]);
  });
});

describe('a message drawn as markdown in the chat list', { timeout: 20_000 }, () => {
  // Either mark alone is enough for markdown: the flag without a tag in the first case, the tag
  // without flags in the second.
  it.each([
    ['a rich-text message', 0x4000n, null],
    ['an AI reply', 0n, 1],
  ])('%s: a selection in its markdown opens the menu for that part; emptying the selection closes it', async (_name, flag, tag) => {
    const { clip } = await openChat();
    const last = bodies().at(-1)!;
    const message = shownMessages(vm!).findLast((m) => last.textContent === m.message.contents.map((c) => c.plainText).join(''))!;
    // The fields are changed on a message that is already drawn, and the page does not notice that
    // by itself. The font-size change further down is what draws it again.
    message.info.ext_flag = flag;
    message.info.msg_tag = tag;
    // A font-size change draws the body again, now as markdown.
    await FontSizeManager.instance.setFontSizeType('biggest');
    await waitFor(() => expect(parseFloat(bodies().at(-1)!.style.fontSize)).toBeGreaterThan(16));
    // Looked up again, because the switch to markdown may have replaced the element that was found
    // before.
    const body = bodies().at(-1)!;
    const text = body.textContent!;
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(20, 100, 200, 30) });
    }
    // The selection starts at 1 and not at 0, so a copy that began at the start of the text would
    // differ from the four characters expected.
    selectText(body, 1, 5);
    fireEvent.mouseUp(body);
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    expect([message.isSelectMsgContent, message.selectMsgContent]).toEqual([true, text.slice(1, 5)]);
    await setUpUser().click(within(menu).getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(clip.text).toBe(text.slice(1, 5)));
    // The menu gone, its selection collapsed: a new one opens it again.
    selectText(body, 0, 3);
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    document.getSelection()!.removeAllRanges();
    // The selection is emptied without a menu entry or a press outside. The release makes the body
    // look at the selection again, and an empty one closes the menu.
    fireEvent.mouseUp(body);
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
  });
});

describe('a markdown message in the chat list', { timeout: 20_000 }, () => {
  it('a long press in its markdown opens the menu for what it selected, and the message keeps that selection', async () => {
    const { e } = await openChat();
    // The message carries a short text, "m", and a markdown source beside it. The body is searched
    // for by the markdown's words, so it is found only when that part has been drawn.
    const md =
      '<msg><text c="m" cfn="8"><contents><md><origin_md>markdown answer</origin_md><json_md>{}</json_md></md></contents><engines><engine t="dynamic" n="vo-md" v="1" url="" ts="0"/></engines></text></msg>';
    const sent = receiveMessage(e.world.ctx, e.world.current, 1, CHEN, CHEN, md);
    const body = await waitFor(() => {
      const found = bodies().find((b) => b.textContent === 'markdown answer');
      expect(found).toBeDefined();
      return found!;
    });
    // The press goes to the markdown's own selection area inside the body, which handles the long
    // press itself.
    const area = body.querySelector<HTMLElement>('[data-selection-area]')!;
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(20, 100, 200, 30) });
    }
    fireEvent.pointerDown(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
    // The finger is held for 600 ms of real time before it is lifted, so that the lift comes after
    // the long press has been recognised.
    await new Promise((r) => setTimeout(r, 600));
    fireEvent.pointerUp(area, { pointerType: 'touch', pointerId: 3, clientX: 2, clientY: 2 });
    await screen.findByRole('menu', { name: 'Message menu' });
    const message = shownMessages(vm!).find((m) => m.sBaseMsgId === sent.s_basemsgid)!;
    // The long press took the whole markdown text, so the message is not marked as having a
    // selected part. The text is trimmed because white space from the drawn markdown may surround
    // it.
    expect([message.isSelectMsgContent, message.selectMsgContent?.trim()]).toEqual([false, 'markdown answer']);
  });
});

describe('a rich-text message on the full-screen page', { timeout: 20_000 }, () => {
  it('lays its cards out for the page while open; a selection in its markdown opens the menu and Copy takes that part', async () => {
    const { clip } = await openChat();
    const last = bodies().at(-1)!;
    const message = shownMessages(vm!).findLast((m) => last.textContent === m.message.contents.map((c) => c.plainText).join(''))!;
    // Set before the double click, so the page draws the message as markdown from the start.
    message.info.ext_flag = 0x4000n;
    fireEvent.doubleClick(last);
    const page = await screen.findByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    // The mark is on the message itself and not on the page, so closing the page has to take it
    // off again. The last line of the test checks that, since the chat draws the same message.
    expect(message.message.isFullScreenLayout).toBe(true);
    const body = within(page).getByRole('group', { name: 'Message' });
    const text = body.textContent!;
    // jsdom lays nothing out: the selection's box is the body's.
    if (!('getBoundingClientRect' in Range.prototype)) {
      Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect(20, 100, 200, 30) });
    }
    selectText(body, 0, 4);
    fireEvent.mouseUp(body);
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    expect(message.isSelectMsgContent).toBe(true);
    await setUpUser().click(within(menu).getByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(clip.text).toBe(text.slice(0, 4)));
    // The chat has the classic input, which reads no HTML back: the copy is text alone.
    expect(clip.html).toBeUndefined();
    // The menu gone, the selection ends where it stood.
    await waitFor(() => expect(document.getSelection()!.isCollapsed).toBe(true));
    // A drag in the markdown hides a new selection's menu; at its end the menu is back, for the part it left.
    selectText(body, 0, 3);
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    // This body is not laid out, so its box is all zeros and the point (0, 0) counts as on the
    // text. The move of 5 is enough to make a drag of it.
    fireEvent.pointerDown(body, { clientX: 0, clientY: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(body, { clientX: 5, clientY: 0, pointerType: 'mouse' });
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    // A fired pointer move selects nothing in jsdom, so the longer selection that the drag would
    // leave is made by hand before the release.
    selectText(body, 0, 5);
    fireEvent.pointerUp(body, { clientX: 5, clientY: 0, pointerType: 'mouse' });
    fireEvent.mouseUp(body);
    await screen.findByRole('menu', { name: 'Message menu' });
    expect(message.selectMsgContent).toBe(text.slice(0, 5));
    // A tap on the page closes the menu first, the page at the next.
    const surface = within(page).getByTestId('fullscreen-surface');
    await setUpUser().click(surface);
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Message menu' })).toBeNull());
    // As above, the next tap must not join the one that closed the menu as a double tap.
    await pastDoubleTap();
    await setUpUser().click(surface);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'QrxMessageBodyFullscreenPage' })).toBeNull());
    expect(message.message.isFullScreenLayout).toBe(false);
  });
});

describe('reactions from the menu', { timeout: 20_000 }, () => {
  /** A chat whose emoticon store knows the normal emotions `ids` (and a deleted one), its last message's menu open. */
  async function reactionRow(ids: readonly string[]): Promise<{ e: ChatPageEngine; row: HTMLElement }> {
    // Opens the chat itself and not through `openChat`, because the emoticon files have to be
    // registered and loaded between the engine's start and the opening of the chat.
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    // The shape of the emoticon file: a list whose entries are keyed by the id in brackets, with
    // the order taken from the position in `ids`.
    const set = { emotion: ids.map((id, order) => ({ [`[${id}]`]: { id, order, icon: `${id}.png` } })) };
    serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => (path.endsWith('/NormalEmotionImage.json') ? JSON.stringify(set) : '[]') });
    // The manager loads its files on its own. The group that gets the deleted emotion exists only
    // after that, so the load is awaited first.
    await EmotionsManager.instance.started;
    EmotionsManager.instance
      .groupOfType(EmotionType.normal)!
      .add(new EmotionItem({ type: EmotionType.normal, name: 'gone', emotionName: '[gone]', id: 'd99', order: 99, isDeleted: true }));
    vm = await openedChat(CHEN, 1);
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    await waitFor(() => expect(bodies().length).toBeGreaterThan(2));
    fireEvent.contextMenu(bodies().at(-1)!);
    return { e, row: await screen.findByRole('group', { name: 'Reactions' }) };
  }
  // The names of the buttons in the order they stand, so a test can check both which emotions are
  // there and where.
  const labels = (group: HTMLElement): (string | null)[] =>
    within(group)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));

  it('the row shows six recent emotions and the add button; expanded, seven over the set without deleted ones; a pick closes the menu, replies through the core and becomes the most recent', async () => {
    // Eight emotions are known. The row has room for six recent ones, which leaves out "d85" and
    // "d60"; the expanded picker shows a seventh, "d85", and then all eight in their order. The
    // deleted "d99" is in neither.
    const { e, row } = await reactionRow(['d47', 'd48', 'd87', 'd90', 'd73', 'd86', 'd85', 'd60']);
    expect(labels(row)).toEqual(['d47', 'd48', 'd87', 'd90', 'd73', 'd86', 'More reactions']);
    await setUpUser().click(within(row).getByRole('button', { name: 'More reactions' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    const expanded = labels(screen.getByRole('group', { name: 'Reactions' }));
    expect(expanded.slice(0, 7)).toEqual(['d47', 'd48', 'd87', 'd90', 'd73', 'd86', 'd85']);
    expect(expanded.slice(7)).toEqual(['d47', 'd48', 'd87', 'd90', 'd73', 'd86', 'd85', 'd60']);
    // "d60" is not among the seven recent ones, so the first button with that name is the one in
    // the whole set.
    await setUpUser().click(within(screen.getByRole('group', { name: 'Reactions' })).getAllByRole('button', { name: 'd60' })[0]!);
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(callsOf(e.core, 1057)).toHaveLength(1));
    expect(callsOf(e.core, 1057)[0]).toMatchObject({ request: { reply_items: [expect.objectContaining({ c: 'd60', op: 'add' })] } });
    // The pick is also remembered: "d60", which was not among the recent ones shown, now stands
    // first.
    expect(QRXRecentEmotionModel.instance.recentIdsOf('menu_emotion_1')[0]).toBe('d60');
  });

  it('a pick from the row is reported as operation 2, one from the expanded set is not', async () => {
    // The report is JSON inside JSON: the outer record's `data` is itself a text that has to be
    // decoded once more. The reports are then narrowed to the one for reactions and reduced to its
    // `name`.
    const reactionReports = (e: ChatPageEngine): unknown[] =>
      e.host
        .sent('local_report')
        .map((r) => decodeJson(String((decodeJson(r.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
        .filter((r) => r['rep_id'] === '10008.2.12')
        .map((r) => (r['rep_params'] as Record<string, unknown>)['name']);
    const { e, row } = await reactionRow(['d47', 'd60']);
    await setUpUser().click(within(row).getByRole('button', { name: 'd47' }));
    await waitFor(() => expect(reactionReports(e)).toEqual(['2']));
    fireEvent.contextMenu(bodies().at(-1)!);
    await setUpUser().click(within(await screen.findByRole('group', { name: 'Reactions' })).getByRole('button', { name: 'More reactions' }));
    // The expanded picker: the recent row (d47 first now), then the whole set.
    const picker = screen.getByRole('group', { name: 'Reactions' });
    // After the first pick the recent row comes before the set and may hold "d60" as well. The
    // last button of that name belongs to the whole set.
    await setUpUser().click(within(picker).getAllByRole('button', { name: 'd60' }).at(-1)!);
    // The second reaction has reached the core by then, so the list of reports is read after the
    // pick has been carried out and not before.
    await waitFor(() => expect(callsOf(e.core, 1057)).toHaveLength(2));
    expect(reactionReports(e)).toEqual(['2']);
  });

  it('the menu is drawn as high as it was placed, 20 under its last row', async () => {
    const { row } = await reactionRow(['d47', 'd60']);
    const menu = row.closest<HTMLElement>('[role="menu"]')!;
    // Six entries stand in a row and a started row counts in full: 8 entries take 2 rows, and the
    // menu is then 56 × 2 + 22 + 54 = 188 high.
    const rows = Math.ceil(within(menu).getAllByRole('menuitem').length / 6);
    expect([menu.style.height, menu.style.paddingBottom]).toEqual([`${56 * rows + 22 + 54}px`, '20px']);
    await setUpUser().click(within(row).getByRole('button', { name: 'More reactions' }));
    // The expanded picker's own size and paddings.
    expect([menu.style.width, menu.style.height, menu.style.padding]).toEqual(['326px', '186px', '12px 12px 20px']);
  });

  it("the strip's add button opens the message's menu as the reaction picker alone; a second tap while it stands does nothing", async () => {
    const { e, row } = await reactionRow(['d47', 'd60']);
    // The strip, and the add button in it, appear only on a message that has a reaction, so one is
    // given first.
    await setUpUser().click(within(row).getByRole('button', { name: 'd47' }));
    await waitFor(() => expect(callsOf(e.core, 1057)).toHaveLength(1));
    const add = await screen.findByRole('button', { name: 'Add reaction' }, { timeout: 10_000 });
    await setUpUser().click(add);
    const menu = await screen.findByRole('menu', { name: 'Message menu' });
    expect(within(menu).queryAllByRole('menuitem')).toEqual([]);
    // The last two buttons are the whole set in its order. A recent row may stand before them, so
    // the check looks at the end of the list.
    expect(labels(within(menu).getByRole('group', { name: 'Reactions' })).slice(-2)).toEqual(['d47', 'd60']);
    expect(screen.queryByRole('group', { name: 'Reaction picker' })).toBeNull();
    await setUpUser().click(add);
    // The very same element, so the second tap has neither closed the menu nor opened a new one in
    // its place.
    expect(screen.getByRole('menu', { name: 'Message menu' })).toBe(menu);
  });

  it('with no recent emotion the store knows, the row still stands under the grid with only the add button, which opens the whole set', async () => {
    // The store knows just "d60", which is not one of the recent emotions at the start, so no
    // recent one can be drawn.
    const { row } = await reactionRow(['d60']);
    expect(labels(row)).toEqual(['More reactions']);
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    await setUpUser().click(within(row).getByRole('button', { name: 'More reactions' }));
    // With no recent row above it, the set's single emotion appears once.
    expect(labels(screen.getByRole('group', { name: 'Reactions' }))).toEqual(['d60']);
  });
});

describe('the notice of a recalled message', { timeout: 20_000 }, () => {
  // A fixed moment in milliseconds. The tests hand the notice a clock counted from it, so the real
  // time plays no part.
  const RECALL = 1_700_000_000_000;
  // Builds a recalled message that still holds its text, with the recall's moment as its operation
  // time. Whether it is the user's own is set on the object itself, since no account is logged in.
  function recalled(self: boolean): V2TimMessage {
    const info = new chat_msg_info({ type: 1, local_id: 'L', s_basemsgid: 1n, op_time: BigInt(RECALL), ext_flag: 0x10n });
    const m = new V2TimMessage(new IMMessageEntity(7n, MessageChatType.double, info, [new MessageContentText('typo')]), { elemType: ElemType.recalled });
    Object.defineProperty(m, 'isSelf', { value: self });
    return m;
  }

  it('offers "Edit again" up to five minutes after the recall; a late tap on a shown link only toasts', async () => {
    chatPageEngine();
    // Exactly at the limit, which still counts as in time: the link is offered. The notice gets
    // the clock as a function, so raising the variable later changes what it reads at the tap.
    let clock = RECALL + SHOW_REEDIT_LIMIT_TIME;
    const edits: string[] = [];
    render(<QrxMessageRecallMsg message={recalled(true)} mine senderName="" onReEdit={(m) => edits.push(m.localId)} now={() => clock} />);
    expect(screen.getByRole('note').textContent).toBe('You have recalled a message，Edit again');
    // A small rounded box on a theme background; the link in the accent colour.
    const note = screen.getByRole('note');
    expect([note.style.borderRadius, note.style.background]).toEqual(['4px', expect.stringContaining('--color-bgFill')]);
    expect(screen.getByRole('button', { name: 'Edit again' }).style.color).toContain('--color-brand');
    // One millisecond past the limit. Nothing draws the notice again, so the link is still there
    // to be tapped, and the time has to be checked a second time at the tap.
    clock += 1;
    await setUpUser().click(screen.getByRole('button', { name: 'Edit again' }));
    // The late tap hands no message over for editing; it shows the toast and takes the link away.
    expect(edits).toEqual([]);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['You can only recall and edit a message in 5 minutes']);
    expect(screen.queryByRole('button', { name: 'Edit again' })).toBeNull();
  });

  it.each([
    ['the new editor', 'new'],
    ['the classic input', 'old'],
  ])('on the chat page, "Edit again" right after a recall puts the message into %s', async (_name, editor) => {
    // Stored before the chat opens, so that the page builds its input with this choice.
    await preferences().setString('mobile_rich_text_editor_type', editor);
    // The user's own message: recall is offered.
    await openChat({ rows: [accountDataRow, userDataRow] });
    // Recall is offered for the user's own messages, and the sent message can be known as one only
    // when the account's id is there.
    await until(() => serviceLocator.get(UserData).currentImid !== 0n);
    await vm!.sendTextMessage(vm!.chatId, vm!.chatType, 'fix me please');
    const sent = await waitFor(() => {
      const own = bodies().findLast((b) => b.textContent === 'fix me please');
      expect(own).toBeTruthy();
      return own!;
    });
    // Only a message the core has taken offers its recall: the menu opens once the send is through.
    await waitFor(() =>
      expect(shownMessages(vm!).findLast((m) => m.message.contents.map((c) => c.plainText).join('') === 'fix me please')?.effectiveStatus).toBe(
        IMMessageSendStatus.success,
      ),
    );
    fireEvent.contextMenu(sent);
    await setUpUser().click(await screen.findByRole('menuitem', { name: 'Recall' }));
    const again = await screen.findByRole('button', { name: 'Edit again' }, { timeout: 5_000 });
    await setUpUser().click(again);
    const bar = screen.getByLabelText('Chat input bar');
    // The classic input keeps its text as the value of a field and the new editor as content of
    // the page. Both are joined, so the same check serves either case.
    await waitFor(() => expect(bar.textContent + inputValues(bar)).toContain('fix me please'));
  });

  it('names another sender and offers nothing', () => {
    chatPageEngine();
    // The clock stands at the moment of the recall, well within the time for editing. That no link
    // is offered is therefore due to the sender and not to the time.
    render(<QrxMessageRecallMsg message={recalled(false)} mine={false} senderName="Chen Jing" onReEdit={() => undefined} now={() => RECALL} />);
    // The whole text is compared, so a link behind the sentence would make it fail.
    expect(screen.getByRole('note').textContent).toBe('Chen Jing has recalled a message');
  });
});
