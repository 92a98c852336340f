/*
 * Drives the wide input bar as a user would, by typing, clicking, hovering and controller calls,
 * and checks the result in the DOM, the view model and the toasts. A case first starts its engine,
 * then opens a chat, and only then renders the bar on that chat's view model. Typed text reaches
 * the input field after a short pause and other results arrive asynchronously, so many checks poll
 * with `until` before they assert. The engine is torn down after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toastService, type MemoryToastService } from '../../../core/common/toast/ToastService.ts';
import { insertIntoSpanField } from './spanField/SpanTextField.tsx';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, shownMessages, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { setUpUser } from '../../testing/user.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { TIMUIKitTextFieldLayoutWide } from './TIMUIKitTextFieldLayoutWide.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';

// Each case calls chatPageEngine() for itself, with its own host answers and fixtures, so none of
// that may carry over into the next case.
afterEach(() => resetEngine());

/** Two AI assistants the user may call up with a "/". */
const ASSISTANTS = [
  { id: 1, type: 1, order: 2, name: 'meet', display_name: '会议助手', used: true },
  { id: 2, type: 1, order: 1, name: 'notes', display_name: 'Notes', used: true },
];

describe('the wide input bar', () => {
  it('shows the reply line with its default colour, sends on Enter and clears the reply', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // A message without a sender counts as 0n and is passed over, so the reply line has a real
    // sender to put after "回复".
    const other = shownMessages(vm).find((m) => !m.isSelf && (m.info.from ?? 0n) !== 0n)!;
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    // The view model changes outside a React event, so `act` lets the bar draw the reply line
    // before the query below looks for it.
    act(() => {
      vm.repliedMessage.value = other;
    });
    const reply = screen.getByRole('group', { name: 'Reply preview' });
    await until(() => /^回复 .+: /.test(reply.textContent ?? ''));
    expect(reply.textContent).toMatch(/^回复 .+: /);
    // Its own light grounds carry fixed dark texts, so the dark theme never puts its light texts on them.
    const box = screen.getByRole('textbox', { name: 'Chat input' });
    expect([reply.style.background, reply.style.color, box.style.background, box.style.color]).toEqual([
      'rgba(245, 245, 246, 1)',
      'rgba(135, 141, 153, 1)',
      'rgba(250, 250, 250, 1)',
      'rgba(17, 20, 26, 1)',
    ]);
    // The hint is a separate hidden span beside the box, not an attribute of it. It gets this dark
    // colour only while the bar has no backgroundColor of its own.
    expect((box.parentElement!.querySelector('span[aria-hidden]') as HTMLElement).style.color).toBe('rgba(92, 100, 115, 1)');
    expect(screen.getByRole('toolbar', { name: 'Control bar' }).querySelectorAll('button')).toHaveLength(2);
    // Its "表情" and "文件" items open nothing: the bar stays as it was.
    const before = document.querySelector('footer')!.innerHTML;
    // (The pointer leaves each item again: its tooltip shows only while the pointer is on it.)
    for (const name of ['表情', '文件']) {
      await user.click(screen.getByRole('button', { name }));
      await user.unhover(screen.getByRole('button', { name }));
    }
    expect(document.querySelector('footer')!.innerHTML).toBe(before);
    await user.type(screen.getByRole('textbox', { name: 'Chat input' }), 'wide hello');
    // Enter may come before the pause after the last letter is over. The key handler therefore
    // flushes the pending report before it submits; without that the message could lack its last
    // letters.
    await user.keyboard('{Enter}');
    await until(() => shownMessages(vm).some((m) => m.displayMsg.includes('wide hello')));
    // The wait above is content with one or more matches; the exact length also rules out a
    // message sent twice.
    expect(shownMessages(vm).filter((m) => m.displayMsg.includes('wide hello'))).toHaveLength(1);
    expect(vm.repliedMessage.value).toBeUndefined();
    expect(screen.queryByRole('group', { name: 'Reply preview' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Chat input' }).textContent).toBe('');
  });

  it('draws the member the selector chose as a label, types behind it and takes it whole on Backspace', async () => {
    const e = chatPageEngine();
    // The answer has to be in place before the "@" is typed, as the report of that "@" is what
    // opens the selector.
    e.host.onAction('event_open_group_at_selector', () => '{"is_receipt":0,"selected_members":[10002]}');
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // The person records are read at login, as the engine reads them; the member's person comes after the mention.
    await serviceLocator.get(PersonData).ensureLoaded();
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    const box = screen.getByRole('textbox', { name: 'Chat input' });
    await user.type(box, 'hi @');
    // The label is the member's name once the person is known, never the id the text holds.
    await until(() => /^@\u200b\D.* \u200b$/.test(box.querySelector('[data-span="at"]')?.textContent ?? ''));
    // The bar blurs the box when it asks for members. Keyboard input goes to the focused element,
    // so the box must have the focus before "x" is pressed.
    act(() => box.focus());
    await user.keyboard('x');
    await until(() => (box.textContent ?? '').endsWith('\u200bx'));
    // The first Backspace takes the "x", the second the whole label, which leaves "hi " with its
    // space.
    await user.keyboard('{Backspace}{Backspace}');
    await until(() => box.querySelector('[data-span="at"]') === null);
    expect(box.textContent).toBe('hi ');
  });

  it("takes the chat page's requests through the input controller: a long-pressed sender's mention, a recalled text, an emptied field", async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const controller = new TIMUIKitInputTextFieldController();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} controller={controller} />);
    const box = screen.getByRole('textbox', { name: 'Chat input' });
    act(() => controller.longPressToAt('', CHEN));
    await until(() => box.querySelector('[data-span="at"]') !== null);
    // The recalled text joins what is already in the box: the mention stays, which the count of
    // one label below confirms.
    act(() => controller.handleReEditMsg([new MessageContentText(' recalled')]));
    await until(() => (box.textContent ?? '').endsWith(' recalled'));
    expect(box.querySelectorAll('[data-span="at"]')).toHaveLength(1);
    act(() => controller.setTextField());
    await until(() => box.textContent === '');
    // Hiding every panel (a tap in the list) takes the focus from the box.
    act(() => box.focus());
    // Without this check the last expectation would also pass for a box that never had the focus.
    expect(document.activeElement).toBe(box);
    act(() => controller.hideAllPanel());
    expect(document.activeElement).not.toBe(box);
  });

  it('the cancel icon closes the reply for the whole chat', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    act(() => {
      vm.repliedMessage.value = shownMessages(vm)[0];
    });
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    // The reply lives on the view model, not in the bar, so the click has to clear it there for
    // everything that reads it.
    expect(vm.repliedMessage.value).toBeUndefined();
  });

  it('offers the chat\'s AI assistants over the bar after a "/", filters them as typed and takes the keyword away with a pick', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: ASSISTANTS } });
    // The switches are the bare key and one key for each assistant's id, 1 and 2. They are set
    // before the chat opens and the bar renders.
    for (const key of ['im_ai_bot_command', 'im_ai_bot_command/1', 'im_ai_bot_command/2']) QRXABTestManager.instance.configs.set(key, { enable: 1 });
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    const box = screen.getByRole('textbox', { name: 'Chat input' });
    // Queries afresh on each call, so the same function gives the full list first and the filtered
    // one later.
    const offered = () => screen.queryAllByRole('option').map((o) => o.getAttribute('aria-label') ?? o.textContent);
    await user.type(box, '/');
    await until(() => offered().length === 2);
    const all = offered();
    // Over the history: the list's bottom stands on the bar's top.
    const layer = screen.getByRole('listbox', { name: 'Commands' }).closest<HTMLElement>('[style*="bottom: 100%"]');
    // The box now holds "/huiy". "huiy" begins the pinyin of 会议 (huiyi), so 会议助手 stays and Notes
    // drops out.
    await user.type(box, 'huiy');
    await until(() => offered().length === 1);
    // The full list follows the `order` field, not the fixture's sequence: Notes has 1 and comes
    // before 会议助手 with 2. The tag name shows that the raised layer is a direct child of the bar's
    // footer, which is the box its `bottom: 100%` is measured from.
    expect([all, offered(), layer?.parentElement?.tagName]).toEqual([
      [expect.stringContaining('Notes'), expect.stringContaining('会议助手')],
      [expect.stringContaining('会议助手')],
      'FOOTER',
    ]);
    // The pick removes the typed "/huiy" as a whole, so the box ends up empty.
    await user.click(screen.getByRole('option', { name: '会议助手' }));
    await until(() => box.textContent === '');
    expect(box.textContent).toBe('');
  });

  it('says at the 3000th character, at the bottom, that the text is too long to send', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    // One insertion makes a single change of 3000 characters instead of 3000 key presses. `void`
    // drops the return value, so `act` sees a plain synchronous callback.
    act(() => void insertIntoSpanField(screen.getByRole('textbox', { name: 'Chat input' }), 'a'.repeat(3000)));
    const warning = () => (toastService() as MemoryToastService).platformToasts.find((t) => t.text === 'Exceeds the limit of words, not allowed to send');
    // The length check runs only once the text has been reported, after the pause, so the toast
    // cannot be expected at once.
    await until(() => warning() !== undefined);
    expect([warning()?.gravity, warning()?.fontSize]).toEqual(['bottom', 14]);
  });

  it("shows an item's text above it while the mouse is on it, and none without the mouse", async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    const item = screen.getByRole('button', { name: '文件' });
    const tip = () => screen.queryByRole('tooltip')?.textContent;
    // The pointer handlers sit on the span around the button, hence parentElement.
    fireEvent.pointerEnter(item.parentElement!, { pointerType: 'touch' });
    const touched = tip();
    fireEvent.pointerEnter(item.parentElement!, { pointerType: 'mouse' });
    const hovered = tip();
    fireEvent.pointerLeave(item.parentElement!);
    // Each tip was read right after its event, as a later event changes it. The empty title makes
    // sure that the browser adds no second tooltip of its own.
    expect([touched, hovered, tip(), item.title]).toEqual([undefined, '文件', undefined, '']);
  });
});
