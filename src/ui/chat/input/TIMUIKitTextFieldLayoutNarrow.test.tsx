/*
 * Renders the classic input bar on chats opened through the test engine and drives it as the user,
 * the on-screen keyboard, the host or an input controller would. Results are read from the page,
 * from the view model's notifiers and from spies on the page state behind the bar. Much of the
 * bar's work comes after a pause, so tests either poll with `until` or advance fake timers by a
 * known time. Several managers are shared instances, so tests that change their level or state put
 * it back at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../core/common/window/AppLifecycle.ts';
import { TextFieldVoiceInputController } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, shownMessages, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { setUpUser } from '../../testing/user.ts';
import { S } from '../../../core/intl/S.ts';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { TUIChatState } from '../../../core/chat/pages/TUIChatState.ts';
import { insertIntoSpanField } from './spanField/SpanTextField.tsx';
import { toastService, type MemoryToastService } from '../../../core/common/toast/ToastService.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { chatVoiceInput } from '../../editor/voice/chatDictation.tsx';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { scriptedKeyboard } from '../../../core/common/window/testing/scriptedKeyboard.ts';
import { LinkCardEntity, LinkCardState } from '../../../core/chat/input/linkcard/LinkCardEntity.ts';
import { InputBarEmojiORMoreChangeEvent } from '../../../core/chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import { HAPTIC_FEEDBACK } from '../../../core/common/haptics/hapticFeedback.ts';
import { chatScreenConfig } from '../../../core/chatshell/chatFrame.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';

/** The switches the chat screen hands its chat's bar. */
const screenConfig = (vm: { chatId: bigint; chatType: number }) =>
  chatScreenConfig(vm.chatType, vm.chatType === 7 ? (serviceLocator.maybe(PublicData)?.getPublicEntity(vm.chatId).menuButtons.length ?? 0) : 0);

afterEach(() => resetEngine());

/** The picture a row button shows and its cell. */
function look(name: string) {
  // `getByRole` throws when no button has that name, so a call also checks that the button is
  // there under its current name.
  const button = screen.getByRole('button', { name });
  return { icon: button.querySelector('[data-asset]')?.getAttribute('data-asset'), cell: [button.style.width, button.style.height] };
}

describe('Enter in the classic field', () => {
  it.each([
    ['sends while the user’s "Enter sends" setting is on', true, ''],
    ['leaves the text for a new line while it is off', false, 'hi'],
  ])('%s', async (_case, on, left) => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // Answers true for one key at most, so other settings read as off in both cases and only
    // "Enter sends" makes the difference.
    serviceLocator.register(UserSettingsData, { isLocalSwitchOn: (key: string) => on && key === 'press_enter_send_msg' } as unknown as UserSettingsData);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    const user = setUpUser();
    await user.type(field, 'hi');
    await user.keyboard('{Enter}');
    // Trimmed because Enter may leave a line break behind the "hi"; the test is about whether the
    // text went, not how the break is stored.
    expect((field.textContent ?? '').trim()).toBe(left);
  });
});

describe('the last picture offered over the input', () => {
  it('shows the host’s newest picture in a box bordered in the theme’s divider colour while the more panel is open', async () => {
    const engine = chatPageEngine();
    // Registered before the bar renders, so the picture can be asked for at any moment from then
    // on.
    engine.host.onAction('event_get_last_image', () => '/pictures/last.png');
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    await setUpUser().click(screen.getByRole('button', { name: 'More' }));
    const box = await screen.findByRole('button', { name: 'Last image' });
    expect([box.style.borderWidth, box.style.borderStyle, box.style.borderColor]).toEqual(['1px', 'solid', expect.stringMatching(/^var\(--color-divider\b/)]);
    expect([box.style.minWidth, box.style.minHeight, box.style.maxWidth, box.style.maxHeight, box.style.padding]).toEqual([
      '53px',
      '44px',
      '202px',
      '160px',
      '5px',
    ]);
    // With `border-box`, the sizes above include padding and border. The `bottom` value puts the
    // box 5px above the top of the element it is placed in.
    expect([box.style.boxSizing, box.style.right, box.style.bottom]).toEqual(['border-box', '5px', 'calc(100% + 5px)']);
    // The picture keeps its own size and proportions inside the box, not a fixed square.
    const picture = box.querySelector('img')!;
    expect([picture.getAttribute('width'), picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([null, 'auto', 'auto', 'contain']);
    // Each limit is the box's less 12, which is 5px of padding and 1px of border on both sides: 53
    // − 12 = 41, 44 − 12 = 32, 202 − 12 = 190 and 160 − 12 = 148.
    expect([picture.style.minWidth, picture.style.minHeight, picture.style.maxWidth, picture.style.maxHeight]).toEqual(['41px', '32px', '190px', '148px']);
    // A touch anywhere in the open panel takes the offer back; the panel stays.
    fireEvent.pointerDown(screen.getByRole('group', { name: 'Operator panel' }));
    await until(() => screen.queryByRole('button', { name: 'Last image' }) === null);
    // The touch must withdraw the picture alone; a handler that closed the whole panel would also
    // pass the check before this one.
    expect(screen.getByRole('group', { name: 'Operator panel' })).toBeTruthy();
  });
});

describe('the classic input bar’s row', () => {
  it('draws each button as its icon in a 28 × 48 cell, the voice button turning into the keyboard and "more" into send', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    expect([look('Voice'), look('Emoji'), look('More')]).toEqual([
      { icon: 'images/chat/icon_chat_audio.svg', cell: ['28px', '48px'] },
      { icon: 'images/chat/icon_chat_expression.svg', cell: ['28px', '48px'] },
      { icon: 'images/chat/icon_chat_operation_normal.svg', cell: ['28px', '48px'] },
    ]);
    await user.type(screen.getByRole('textbox', { name: 'Chat input' }), 'hi');
    // The same cell is looked up under another name now: with text in the field, "More" has become
    // "Send".
    expect(look('Send').icon).toBe('images/chat/icon_chat_send.svg');
    await user.click(screen.getByRole('button', { name: 'Voice' }));
    expect(look('Keyboard').icon).toBe('images/chat/keyboard.svg');
    // Back to the keyboard, the field comes back with the focus and the text it held.
    await user.click(screen.getByRole('button', { name: 'Keyboard' }));
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    expect([document.activeElement === field, (field.textContent ?? '').trim()]).toEqual([true, 'hi']);
  });

  it('hints "Reply <sender>:" while a message is replied to, and the chat\'s input hint without one', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    // Takes someone else's message with a known sender, as the hint has to name that person.
    const other = shownMessages(vm).find((m) => !m.isSelf && (m.info.from ?? 0n) !== 0n)!;
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    // The parent's text is the hint together with whatever the field holds, so comparing it with
    // the hint alone needs an empty field. It is looked up anew each time to read the current
    // state.
    const box = () => screen.getByRole('textbox', { name: 'Chat input' }).parentElement!;
    expect(box().textContent).toBe('Input Message');
    act(() => {
      vm.repliedMessage.value = other;
    });
    // The sender's name comes later than the reply; until then nothing stands between "Reply " and
    // the colon, and `.+` does not match.
    await until(() => /^Reply .+:$/.test(box().textContent ?? ''));
    expect(box().textContent).toMatch(/^Reply .+:$/);
    act(() => {
      vm.repliedMessage.value = undefined;
    });
    expect(box().textContent).toBe('Input Message');
  });

  it('sets its text at the user’s font size with a line height of 1.3, without a border', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The font-size level belongs to a shared manager, so the `finally` puts it back even when a
    // check fails.
    try {
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
      const field = screen.getByRole('textbox', { name: 'Chat input' });
      const size = FontSizeManager.instance.scaledFontSize(16);
      // Without this, a level that enlarged nothing would let the comparison below pass for a
      // field that ignores it.
      expect(size).toBeGreaterThan(16);
      // The "none" may be readable from either property, depending on how the style was written,
      // so the second stands in when the first is empty.
      expect([field.style.fontSize, field.style.lineHeight, field.style.borderStyle || field.style.border]).toEqual([`${size}px`, '1.3', 'none']);
    } finally {
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});

describe('the classic bar asking whom to mention', () => {
  it.each([
    { why: 'a "@" typed in a group asks once its pause is over', typed: ['hi ', '@'], asks: 1 },
    { why: 'a "@" with more typed behind it within the pause asks nothing: the newest text counts', typed: ['hi ', '@', 'x'], asks: 0 },
  ])('$why', async ({ typed, asks }) => {
    const e = chatPageEngine();
    let asked = 0;
    // Counts the requests for the member selector and answers with an empty text.
    e.host.onAction('event_open_group_at_selector', () => (asked++, ''));
    const vm = await openedChat(PLATFORM_TEAM, 2);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    // Timers are faked only now, so opening the chat and the first render run on real time.
    vi.useFakeTimers();
    // Each piece goes in as a change of its own, as typing does. In the second case the "x"
    // follows before the clock moves, so it falls within the pause of the "@".
    for (const text of typed) act(() => void insertIntoSpanField(field, text));
    await act(() => vi.advanceTimersByTimeAsync(80));
    vi.useRealTimers();
    // Work started by the pause may go on asynchronously. The short real wait lets it reach the
    // host, so that a count of 0 means no request and not one still on its way.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    expect(asked).toBe(asks);
  });
});

describe('the classic input bar’s length limit', () => {
  it('says at the 3000th character, at the bottom, that the text is too long to send', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await act(async () => void insertIntoSpanField(field, 'a'.repeat(3000)));
    // Looked up by its text among the toasts shown. With no such toast, both values compared below
    // are undefined and the check fails there.
    const toast = (toastService() as MemoryToastService).platformToasts.find((t) => t.text === 'Exceeds the limit of words, not allowed to send');
    expect([toast?.gravity, toast?.fontSize]).toEqual(['bottom', 14]);
  });

  it('looks at the length at most once in each 80 ms however fast the text changes, the last time at the newest text', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    const warnings = () =>
      (toastService() as MemoryToastService).platformToasts.filter((t) => t.text === 'Exceeds the limit of words, not allowed to send').length;
    // From here time stands still until the test moves it, so all three insertions fall within one
    // pause.
    vi.useFakeTimers();
    // A change runs at once, the two within its pause once after it, for the newest text: the one at the limit.
    await act(async () => void insertIntoSpanField(field, 'a'.repeat(2998)));
    // 2998 + 1 + 1 = 3000: only the last insertion reaches the limit. The look taken at once saw
    // 2998 characters, so a warning can come only from the look after the pause.
    for (const text of ['b', 'c']) await act(async () => void insertIntoSpanField(field, text));
    // Read before the clock moves, to tell a warning given during the pause from one given after
    // it.
    const during = warnings();
    await act(async () => void (await vi.advanceTimersByTimeAsync(80)));
    const after = warnings();
    vi.useRealTimers();
    expect([during, after]).toEqual([0, 1]);
  });
});

describe('the classic input bar in the opening’s timing', () => {
  it('notes the frame it first shows in, once a chat opening is being timed', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // Has to come before the render: the first frame is noted only while an opening is being
    // timed.
    AIOCostRecorder.recordKeyPoint('onOpenChatBegan', { chatInfo: '1-10002' });
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    // The mark is set after the render returns, once the frame has come, so the test polls for it.
    await until(() => AIOCostRecorder.instance.keyPointTimeMap.has('onAIOInputDisplayed'));
    expect(AIOCostRecorder.instance.keyPointTimeMap.get('onAIOInputDisplayed')).toEqual(expect.any(Number));
  });
});

describe('the classic field’s menu', () => {
  it('ends in "New line", which breaks the line at the caret', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    const user = setUpUser();
    await user.type(field, 'hi');
    // Offset 1 in "hi" lies between the two letters, so the break must give "h", a new line and
    // "i". A break put at the end would read differently.
    document.getSelection()!.collapse(field.firstChild, 1);
    fireEvent.contextMenu(field);
    expect(screen.getAllByRole('menuitem').at(-1)?.textContent).toBe('New line');
    await user.click(screen.getByRole('menuitem', { name: 'New line' }));
    expect(field.textContent).toBe('h\ni');
  });

  it.each([
    ['zh', ['复制', '剪切', '粘贴', '全选', '换行']],
    ['en', ['Copy', 'Cut', 'Paste', 'Select all', 'New line']],
  ])('names its items for a selection in the language shown (%s)', async (lang, labels) => {
    chatPageEngine();
    // The language is loaded before the render, so the menu is built with its labels from the
    // start.
    await act(() => S.load(lang));
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await setUpUser().type(field, 'hi');
    // Selects from 0 to 2, both letters of "hi". The labels are then compared as a whole list, so
    // their order counts as well as their wording.
    document.getSelection()!.setBaseAndExtent(field.firstChild!, 0, field.firstChild!, 2);
    fireEvent.contextMenu(field);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(labels);
  });
});

describe('the classic bar’s panels as the chat hears them', () => {
  it('tells the chat a panel is open under the bar, and a multi-chat window that the panel opened or closed', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const states: number[] = [];
    // The event bus is shared by all chats, so events carrying another chat's id are left out.
    const off = appEventBus().on(InputBarEmojiORMoreChangeEvent, (e) => e.chatId === vm.chatId && states.push(e.state));
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    // The view model hears of the panel a little after the click; waiting here keeps the next
    // click from overtaking it.
    await until(() => vm.assistantState.value);
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await until(() => !vm.assistantState.value);
    // The emoji panel opens and gives 1, switching to the "more" panel gives 1 again, and the
    // second tap on "More" closes it and gives 0.
    expect(states).toEqual([1, 1, 0]);
    // Ends the listener on the shared bus, so it hears nothing of later tests.
    off();
  });
});

describe('the classic bar and the on-screen keyboard', () => {
  it('takes the focus from the field while the emoji panel opens and gives it back as the panel closes', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await user.click(field);
    const focused: boolean[] = [];
    // A tap on the bar's button moves no focus by itself: the bar decides where it goes.
    for (let i = 0; i < 2; i++) {
      // A bare click event, because a full simulated press would take the focus from the field by
      // itself and hide what the bar does. The first round opens the panel, the second closes it.
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Emoji' })));
      focused.push(document.activeElement === field);
    }
    expect(focused).toEqual([false, true]);
  });

  it('takes the focus from its field as the keyboard goes; a keyboard for another field leaves the panel and takes no room', async () => {
    chatPageEngine();
    // `move(300)` raises the keyboard to a height of 300 and `move(0)` takes it down. It is set up
    // before the bar renders, so the bar can follow it from the start.
    const keyboard = scriptedKeyboard();
    const vm = await openedChat(CHEN, 1);
    render(
      <>
        <input aria-label="Elsewhere" />
        <TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await setUpUser().click(screen.getByRole('button', { name: 'Emoji' }));
    // Another field takes the focus and the keyboard comes up for it: the bar's panel stays, the bar takes no room.
    act(() => screen.getByRole('textbox', { name: 'Elsewhere' }).focus());
    act(() => keyboard.move(300));
    // The first value says whether the panel is still open, the second whether the bar made room
    // for the keyboard; for another field's keyboard that has to be true and false.
    const forOther = [screen.queryByTestId('panel-divider') !== null, screen.queryByTestId('bar-bottom')?.style.height === '300px'];
    act(() => keyboard.move(0));
    // The bar's own field: the panel goes, and the keyboard going down takes the focus with it.
    act(() => field.focus());
    act(() => keyboard.move(300));
    // Now the bar's own field has the focus when the keyboard rises: the panel must be gone and
    // the focus still in the field.
    const forField = [screen.queryByTestId('panel-divider') !== null, document.activeElement === field];
    act(() => keyboard.move(0));
    // The earlier pairs were stored while the keyboard was up; the last two values are read now
    // that it is down, when the room is back to 0 and the focus has left.
    expect([forOther, forField, screen.getByTestId('bar-bottom').style.height, document.activeElement === field]).toEqual([
      [true, false],
      [false, true],
      '0px',
      false,
    ]);
  });

  it('takes the robot-command list away with the keyboard and brings it back with it', async () => {
    chatPageEngine();
    const keyboard = scriptedKeyboard();
    const vm = await openedChat(CHEN, 1);
    // The page hears of the keyboard; what it shows of its command list is read after each change.
    const heard = vi.spyOn(TUIChatState.prototype, 'onKeyboardVisibility');
    // The bar makes its page state itself, so the test reaches it as the `this` of the latest
    // recorded call. Before the first keyboard change there is no such call and the result is
    // undefined.
    const shown = () => (heard.mock.contexts.at(-1) as TUIChatState | undefined)?.showBotCmds.value;
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    act(() => keyboard.move(300));
    await setUpUser().type(screen.getByRole('textbox', { name: 'Chat input' }), '/');
    const typed = shown();
    act(() => keyboard.move(0));
    // Must be read before the keyboard returns, since `shown` gives the value of the moment.
    const hidden = shown();
    act(() => keyboard.move(300));
    // The "/" stays in the field throughout, which is why the list returns with the keyboard
    // without being typed again. The last entry checks that each keyboard change was passed on
    // once and in order.
    expect([typed, hidden, shown(), heard.mock.calls.map(([visible]) => visible)]).toEqual([true, false, true, [true, false, true]]);
  });
});

describe('the classic bar following its input controller', () => {
  it('ends hold-to-talk on any request; "hide all" takes the focus and the panels, "focus" gives the focus and closes the panels and the assistant', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const controller = new TIMUIKitInputTextFieldController();
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    await user.click(screen.getByRole('button', { name: 'Voice' }));
    expect(screen.queryByRole('button', { name: 'Keyboard' })).not.toBeNull();
    // This request concerns the link card and not the voice button, so it shows that hold-to-talk
    // ends whatever is asked for. The button being named "Voice" again is the sign.
    act(() => controller.reCheckLinkCard());
    expect(screen.queryByRole('button', { name: 'Voice' })).not.toBeNull();
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    await user.click(field);
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    act(() => controller.hideAllPanel());
    // The field had the focus before the emoji panel opened, and after "hide all" neither it nor
    // the panel may be left.
    expect([screen.queryByTestId('panel-divider'), document.activeElement === field]).toEqual([null, false]);
    await user.click(screen.getByRole('button', { name: 'More' }));
    // Set by hand, so that there is an open assistant for the focus request to close.
    vm.assistantState.value = true;
    act(() => controller.requestFocus());
    expect([screen.queryByTestId('panel-divider'), document.activeElement === field]).toEqual([null, true]);
    // The chat's capsule follows the closed assistant a moment later.
    await until(() => !vm.assistantState.value);
  });
});

describe('the classic bar after a long press on a sender', () => {
  it('counts the keyboard as up at once: an open panel closes before the focus comes 100 ms later', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const controller = new TIMUIKitInputTextFieldController();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    await setUpUser().click(screen.getByRole('button', { name: 'More' }));
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    // The checks follow directly, with no waiting in between: they must see the bar before the
    // delayed focus arrives.
    act(() => controller.longPressToAt('Chen', CHEN));
    // The "Rich text" button marks the bar's look with the keyboard up. It has to be there
    // although the field has no focus yet, otherwise the panel would stay open during the delay.
    expect([screen.queryByTestId('panel-divider'), screen.queryByRole('button', { name: 'Rich text' }) !== null, document.activeElement === field]).toEqual([
      null,
      true,
      false,
    ]);
    await until(() => document.activeElement === field);
    expect(document.activeElement).toBe(field);
  });
});

describe('the classic bar around its field', () => {
  it('draws a 0.1 divider in the theme’s divider colour over an open emoji or more panel, and none without a panel', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    // The divider comes and goes with the panels, so it is looked up anew for each check.
    const divider = () => screen.queryByTestId('panel-divider');
    expect(divider()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Emoji' }));
    expect([divider()?.style.height, divider()?.style.background]).toEqual(['0.1px', expect.stringMatching(/^var\(--color-divider\b/)]);
    await user.click(screen.getByRole('button', { name: 'More' }));
    // Going from one panel straight to the other must keep the divider; the second tap on "More"
    // then closes the panel and takes it away.
    expect(divider()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(divider()).toBeNull();
  });

  it('leaves the speech-to-text button room at the field’s right only while the keyboard is down', async () => {
    chatPageEngine();
    // Set straight in the switch table before the controller and the bar are made, so both start
    // with speech-to-text on.
    QRXABTestManager.instance.configs.set('voice_text_input', { enable: 1 });
    const vm = await openedChat(CHEN, 1);
    const controller = new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput });
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    // `hidden: true` also finds the button while it is kept out of the accessibility tree.
    const button = screen.getByRole('button', { name: 'Voice input', hidden: true });
    expect([button.style.width, button.style.height]).toEqual(['28px', '48px']);
    // The 28px on the right equal the button's width checked above, so the text ends where the
    // button begins.
    expect(field.style.padding).toBe('4px 28px 4px 0px');
    // Focusing the field is enough here for the bar to count the keyboard as up, and the room on
    // the right goes with it.
    act(() => field.focus());
    await until(() => field.style.padding === '4px 0px');
    expect(field.style.padding).toBe('4px 0px');
  });
});

describe('the classic bar leaving the foreground', () => {
  it('stops a recording of the speech-to-text button when the app pauses, not while it stays in front', async () => {
    chatPageEngine();
    QRXABTestManager.instance.configs.set('voice_text_input', { enable: 1 });
    const vm = await openedChat(CHEN, 1);
    const controller = new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput });
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    expect(screen.getByRole('button', { name: 'Voice input', hidden: true })).toBeTruthy();
    // The spy sits on the controller's own voice input, the object the bar calls, and so sees
    // calls made by the bar itself.
    const stop = vi.spyOn(controller.voiceInputController as TextFieldVoiceInputController, 'stopRecord');
    // A report that does not take the app from the front comes first, to show that not just any
    // lifecycle change stops a recording.
    act(() => AppLifecycle.instance.report('resumed'));
    expect(stop).not.toHaveBeenCalled();
    act(() => AppLifecycle.instance.report('paused'));
    expect(stop).toHaveBeenCalledTimes(1);
    // `AppLifecycle` is one shared instance, so it is brought back to the front for the tests that
    // follow.
    act(() => AppLifecycle.instance.report('resumed'));
  });
});

describe('the classic bar’s speech-to-text button as dictation starts and stops', () => {
  it('gives a light haptic as recording starts; as it stops the mic bounces back over 800 ms, the recorder left alone', async () => {
    chatPageEngine();
    // Registered before the render in place of the device's haptics, so that the impulses can be
    // counted.
    const haptics = { lightImpact: vi.fn<() => void>(), selectionClick: vi.fn<() => void>() };
    serviceLocator.register(HAPTIC_FEEDBACK, haptics);
    QRXABTestManager.instance.configs.set('voice_text_input', { enable: 1 });
    const vm = await openedChat(CHEN, 1);
    const controller = new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput });
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    const voice = controller.voiceInputController as TextFieldVoiceInputController;
    const stop = vi.spyOn(voice, 'stopRecord');
    // Gives null while no bounce runs; otherwise the attribute holds the phase the animation is
    // in.
    const bounce = () => screen.getByRole('button', { name: 'Voice input', hidden: true }).querySelector('[data-bounce]')?.getAttribute('data-bounce') ?? null;
    // The recognizer's own start and end, as the controller tells its listeners of them.
    const recording = (on: boolean) =>
      act(() => {
        // The flag is set before the listeners are told, because they read it when called.
        // `notifyListeners` is not open to callers by its type, hence the cast.
        voice.isRecording = on;
        (voice as unknown as { notifyListeners(): void }).notifyListeners();
      });
    recording(true);
    const started = [haptics.lightImpact.mock.calls.length, bounce()];
    // Faked before the recording ends, so the timers the bounce starts then are under the test's
    // control.
    vi.useFakeTimers();
    recording(false);
    const stopped = bounce();
    // The mic shrinks first and is settling by 320 ms; the 480 ms further down make up the full
    // 800, after which the attribute is gone.
    act(() => void vi.advanceTimersByTime(320));
    const settling = bounce();
    act(() => void vi.advanceTimersByTime(480));
    vi.useRealTimers();
    // The haptic count is still 1 at the end, so stopping gives none. `stopRecord` was not called:
    // the recording had ended already, and the bar only shows it.
    expect([started, stopped, settling, bounce(), haptics.lightImpact.mock.calls.length, stop.mock.calls.length]).toEqual([
      [1, null],
      'shrink',
      'settle',
      null,
      1,
      0,
    ]);
  });
});

describe('the room under the classic bar', () => {
  it('is the bottom area alone: the bar puts no padding or gap between its row and that area', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const bar = screen.getByRole('contentinfo', { name: 'Chat input bar' });
    const row = screen.getByRole('button', { name: 'Voice' }).parentElement!;
    // The row's next sibling has to be the bottom area itself; an element put between them would
    // fail here even if it had no height.
    expect([bar.style.padding, bar.style.gap, row.style.padding, row.nextElementSibling]).toEqual(['', '', '0px 12px', screen.getByTestId('bar-bottom')]);
  });

  it('grows by 25 once the text has 46 characters while no panel or keyboard is shown', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    const room = () => screen.getByTestId('bar-bottom').style.height;
    act(() => {
      // 45 characters are one short of the threshold, so the room stays at 0; the single "y"
      // further down makes 46 and brings the 25.
      insertIntoSpanField(field, 'x'.repeat(45));
    });
    // Takes the focus away, because the extra room is given only while no keyboard counts as up.
    act(() => field.blur());
    await until(() => room() === '0px');
    act(() => {
      insertIntoSpanField(field, 'y');
    });
    act(() => field.blur());
    await until(() => room() === '25px');
    expect(room()).toBe('25px');
  });
});

describe('a chat opened with a text to send', () => {
  // Strict mode shows the bar, takes it down and shows it again: the text goes once, from the bar that stays.
  it.each([true, false])('sends it once after the bar shows (strict mode %s)', async (strict) => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1, { sendText: 'From the share sheet' });
    // The spy notes the calls and still lets them through to the view model.
    const sends = vi.spyOn(vm, 'sendTextMessage');
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />, { reactStrictMode: strict });
    // The text goes out a while after the bar shows, so the test polls for the first send before
    // it starts to wait for a second.
    await until(() => sends.mock.calls.length > 0);
    // A second send would come with the bar strict mode took down, as long after its start.
    await act(() => new Promise((settled) => setTimeout(settled, 600)));
    // The third argument is the text. Comparing the whole list checks both the text and that there
    // was exactly one send.
    expect(sends.mock.calls.map((call) => call[2])).toEqual(['From the share sheet']);
    vm.dispose();
  });
});

describe('the classic bar’s link card', () => {
  it('sent from the card, empties the field, which takes the focus for what comes next', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // Typing a link would otherwise schedule a parse of its own; without it, the card set by hand
    // further down is the only one.
    vm.scheduleLinkCardParse = () => undefined;
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={new TIMUIKitInputTextFieldController()} />);
    const field = screen.getByRole('textbox', { name: 'Chat input' });
    const user = setUpUser();
    await user.type(field, 'https://a.example.com');
    // The focus is taken away first, so finding it in the field at the end can only come from
    // sending the card.
    act(() => field.blur());
    act(() => {
      vm.linkCardModel.linkCard.value = new LinkCardEntity(LinkCardState.success, 'https://a.example.com', 'A page', 'About it', ' ');
    });
    await user.click(await screen.findByRole('button', { name: 'Send link card' }));
    expect((field.textContent ?? '').trim()).toBe('');
    await until(() => document.activeElement === field);
    expect(document.activeElement).toBe(field);
  });
});

describe('the classic bar shown for another chat', () => {
  // The same bar gets another view model: its page state is renewed for a new chat instead of made again (strict mode or not).
  it.each([
    { why: 'another chat: its cached lists go quietly, its draft comes 50 ms later and the input takes the focus', strict: true, same: false },
    { why: 'another chat, without strict mode', strict: false, same: false },
    { why: 'the same chat again: nothing happens', strict: true, same: true },
  ])('$why', async ({ strict, same }) => {
    chatPageEngine();
    const first = await openedChat(CHEN, 1);
    // The same chat gets a second view model with a draft of its own. That draft must not appear,
    // which shows that the bar compares the chats and not the view model objects.
    const second = same ? await openedChat(CHEN, 1, { draft: 'for him' }) : await openedChat(PLATFORM_TEAM, 2, { draft: 'for the team' });
    const cleared = vi.spyOn(second.globalModel, 'clear');
    // Placed on the prototype, so it counts the starts of whichever page state the bar makes,
    // strict mode's extra ones included.
    const starts = vi.spyOn(TUIChatState.prototype, 'start');
    // The page keeps its input's controller across the switch.
    const controller = new TIMUIKitInputTextFieldController();
    const view = render(<TIMUIKitTextFieldLayoutNarrow vm={first} controller={controller} />, { reactStrictMode: strict });
    // Lets the first chat's start-up run out, so that its late steps do not count as effects of
    // the switch.
    await act(() => new Promise((settled) => setTimeout(settled, 600)));
    const startsBefore = starts.mock.calls.length;
    // Set after the start-up, so only focus requests that follow the switch are counted.
    const focus = vi.spyOn(controller, 'requestFocus');
    // The same component in the same place gets another `vm`, so React keeps it mounted and just
    // passes the new view model in.
    view.rerender(<TIMUIKitTextFieldLayoutNarrow vm={second} controller={controller} />);
    // Well past the 50 ms after which the new chat's draft comes.
    await act(() => new Promise((settled) => setTimeout(settled, 150)));
    // Another chat gives one quiet clearing of its lists, its draft in the field and one focus
    // request; the same chat gives none of these. Neither may start a page state again, so the
    // difference in starts is 0 in both.
    expect([cleared.mock.calls, screen.getByRole('textbox').textContent, focus.mock.calls.length, starts.mock.calls.length - startsBefore]).toEqual(
      same ? [[], '', 0, 0] : [[[second.conversationID, { needNotify: false }]], 'for the team', 1, 0],
    );
    // The bar goes first, so it is no longer using a view model when that is disposed of.
    view.unmount();
    first.dispose();
    second.dispose();
  });
});
