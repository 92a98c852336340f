/*
 * Renders the new chat input bar over chats opened in a test engine and checks it by what appears
 * in the page, what the host is asked and which events go round. Each test starts its engine,
 * opens a chat and passes the resulting view model to the bar both directly and through the screen
 * switches, then drives it with user input, bus events or shared singletons such as the polish and
 * voice managers. Most state changes settle later than the action, so the tests poll for the new
 * state before they assert. The last group mounts the full-screen editor page with the expanded
 * form of the same bar inside.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { chatPageEngine, openedChat, until } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { PublicData } from '../../../../core/data/pubaccount/PublicData.ts';
import { setUpUser } from '../../../testing/user.ts';
import { expandedInputBar, NewTextFieldLayoutNarrow } from './NewTextFieldLayoutNarrow.tsx';
import type { Op } from 'quill-delta';
import { editorFixture } from '../../../../core/editor/testing/editorFixture.ts';
import { RichTextExpandedEditorPage } from '../../../editor/RichTextExpandedEditorPage.tsx';
import { ASSET_BUNDLE } from '../../../../core/common/emoticon/dataServices.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import { MemoryAssetBundle } from '../../../../platform/store/MemoryAssetBundle.ts';
import { EMOTION_SET_ASSETS } from '../../../../platform/store/emotionSetAssets.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme, buildLightTheme } from '../../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../../base/theme/ThemeContext.tsx';
import { TIMUIKitInputTextFieldController } from '../../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { RichTextEditorViewmodelOverlay } from '../../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { VoiceInputController } from '../../../../core/chat/voice/VoiceInputController.ts';
import { VoiceInputPanelState } from '../../../../core/chat/voice/voiceStates.ts';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { ChatGoDownBottomEvent } from '../../../../core/chat/list/historyScroll.ts';
import { AIOCostRecorder } from '../../../../core/common/monitor/AIOCostRecorder.ts';
import { LinkCardEntity, LinkCardState } from '../../../../core/chat/input/linkcard/LinkCardEntity.ts';
import { AiPolishConfigManager } from '../../../../core/chat/input/polish/AiPolishConfigManager.ts';
import { TIMChatListHideLastImg } from '../../../../core/im/framework/mainpage/mainPageEvents.ts';
import { CloseMessageTooltipEvent } from '../../../../core/data/corpapp/smallServices.ts';
import { chatScreenConfig } from '../../../../core/chatshell/chatFrame.ts';

/** The switches the chat screen hands its chat's bar. */
const screenConfig = (vm: { chatId: bigint; chatType: number }) =>
  chatScreenConfig(vm.chatType, vm.chatType === 7 ? (serviceLocator.maybe(PublicData)?.getPublicEntity(vm.chatId).menuButtons.length ?? 0) : 0);

/**
 * A service account, opened with chat type 7, the type for which the screen switches look up a
 * menu button count.
 */
const NEWS = 3950000101n;
// The tests register services in the shared locator and leave them there; this is the teardown
// they have in common.
afterEach(() => resetEngine());

describe('the new input bar of a service account with a menu', () => {
  it('draws the menu with dividers between its cells, and leaves it for the editor row, whose menu button shows its icon in a 42 square', async () => {
    chatPageEngine();
    // The account data is loaded before the chat opens and the bar renders, because the screen
    // switches read the menu's buttons synchronously and have no way to wait for them.
    await serviceLocator.get(PublicData).ensureLoaded();
    const vm = await openedChat(NEWS, 7);
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const menu = await screen.findByRole('toolbar', { name: 'Service menu' });
    // This bar's form of the menu: a divider after the toggle and between its three cells.
    await until(() => within(menu).queryAllByRole('separator').length === 3);
    // One divider after the toggle and two between the three cells make 3.
    expect(within(menu).getAllByRole('separator')).toHaveLength(3);
    // The bar takes the page's colour under the menu and the common toolbar's colour under the editor row.
    const bar = screen.getByLabelText('Chat input bar');
    expect(bar.style.background).toBe('rgba(255, 255, 255, 1)');
    // The first button is the toggle. Pressing it swaps the menu for the editor row.
    await user.click(within(menu).getAllByRole('button')[0]!);
    // The name "Service menu" belongs to the toolbar while the menu shows and to a button once the
    // editor row does, so the role is what tells the two states apart.
    await until(() => screen.queryByRole('button', { name: 'Service menu' }) !== null);
    expect(bar.style.background).toBe('rgba(237, 240, 245, 1)');
    // Only the editor stands 8 in from the sides; the toolbar and the panels span the bar.
    expect([bar.style.padding, screen.getByTestId('new-bar-editor').style.padding]).toEqual(['', '0px 8px']);
    // This node is held for the rest of the test. The width checks below read the same element, so
    // they hold only if the button is folded in place and not removed and mounted again.
    const button = screen.getByRole('button', { name: 'Service menu' });
    expect([button.querySelector('[data-asset]')?.getAttribute('data-asset'), button.style.width, button.style.height]).toEqual([
      'images/chat/icon_chat_pa_down.svg',
      '42px',
      '42px',
    ]);
    // The keyboard coming up with the editor's focus folds the button away; its going unfolds it.
    const editor = document.querySelector<HTMLElement>('.ql-editor')!;
    // Focus and blur are called on the element itself, inside act, so that React's updates from
    // them are flushed before the polling starts.
    act(() => editor.focus());
    await until(() => button.style.width === '0px');
    expect(button.style.width).toBe('0px');
    act(() => editor.blur());
    await until(() => button.style.width === '42px');
    expect(button.style.width).toBe('42px');
  });
});

describe('the new input bar in the opening’s timing', () => {
  it('notes the frame it first shows in, once a chat opening is being timed', async () => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    // The opening has to be under way before the bar renders, since the bar notes its first frame
    // only while one is being timed. The chat info is the chat type, a dash and the chat id: type
    // 1 and chat 10002 give "1-10002".
    AIOCostRecorder.recordKeyPoint('onOpenChatBegan', { chatInfo: '1-10002' });
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    await until(() => AIOCostRecorder.instance.keyPointTimeMap.has('onAIOInputDisplayed'));
    expect(AIOCostRecorder.instance.keyPointTimeMap.get('onAIOInputDisplayed')).toEqual(expect.any(Number));
  });
});

describe('the new input bar’s link card', () => {
  it('shows the card of the typed link above the bar; sending it empties the editor, which takes the focus', async () => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    const looked: string[] = [];
    // The model's parse step is replaced by a recorder. Typing then looks nothing up, and the card
    // stays as it is until the test sets it by hand.
    vm.scheduleLinkCardParse = (text) => void looked.push(text);
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={new TIMUIKitInputTextFieldController()} />);
    await user.type(document.querySelector<HTMLElement>('.ql-editor')!, 'https://a.example.com');
    expect(document.querySelector('.ql-editor')?.textContent).toBe('https://a.example.com');
    // Each change of the editor's text is handed to the chat's link card model.
    expect(looked.at(-1)?.trim()).toBe('https://a.example.com');
    act(() => {
      // Put straight into the success state, with the same link as the typed text, as a finished
      // lookup would leave it.
      vm.linkCardModel.linkCard.value = new LinkCardEntity(LinkCardState.success, 'https://a.example.com', 'A page', 'About it', ' ');
    });
    const editor = document.querySelector<HTMLElement>('.ql-editor')!;
    // The editor gives up the focus first. Without this it would still hold the focus from the
    // typing, and the last check would pass even if sending the card did nothing about it.
    act(() => editor.blur());
    await user.click(await screen.findByRole('button', { name: 'Send link card' }));
    // Sending returns the card to its initial state at once, so this and the emptied text are read
    // without polling; the focus comes later and is waited for.
    expect(vm.linkCardModel.linkCard.value.state).toBe(LinkCardState.init);
    expect(editor.textContent).toBe('');
    await until(() => document.activeElement === editor);
    expect(document.activeElement).toBe(editor);
  });
});

describe('the new input bar’s more panel', () => {
  it('offers the host’s newest picture over the bar while it is open; a touch in the panel or its closing takes it back', async () => {
    const engine = chatPageEngine();
    // The host's answer is in place before the panel opens, because opening it is what makes the
    // bar ask for the picture.
    engine.host.onAction('event_get_last_image', () => '/pictures/last.png');
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const asked: bigint[] = [];
    // Subscribed before the click, as the event goes out while the panel opens and a later
    // listener would miss it.
    appEventBus().on(ChatGoDownBottomEvent, (e) => asked.push(e.chatId));
    const more = await screen.findByRole('button', { name: 'More' });
    await user.click(more);
    // The chat goes to its newest messages as the panel opens.
    expect(asked).toEqual([10002n]);
    const box = await screen.findByRole('button', { name: 'Last image' });
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/pictures/last.png');
    // The last child of the bar is its panel area. A bare pointer down is sent there, without the
    // up and click, so the start of a touch has to be enough and no button in the panel is
    // pressed.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Last image' }).closest('[data-bar]')!.lastElementChild!);
    await until(() => screen.queryByRole('button', { name: 'Last image' }) === null);
    // The panel stays; closed and opened again, then closed with its button.
    await user.click(more);
    await user.click(more);
    await screen.findByRole('button', { name: 'Last image' });
    await user.click(more);
    // Read without polling: the picture has to be gone by the time the closing click is done.
    expect(screen.queryByRole('button', { name: 'Last image' })).toBeNull();
  });
});

describe('the new input bar and the chat page’s events', () => {
  it('takes the host’s newest picture back when the main page asks, and closes the chat’s message menu when told', async () => {
    const engine = chatPageEngine();
    engine.host.onAction('event_get_last_image', () => '/pictures/last.png');
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={new TIMUIKitInputTextFieldController()} />);
    await user.click(await screen.findByRole('button', { name: 'More' }));
    await screen.findByRole('button', { name: 'Last image' });
    // The main page speaks to the bar through the app event bus, so the test fires its event there
    // and touches nothing in the bar itself.
    act(() => appEventBus().fire(new TIMChatListHideLastImg()));
    await until(() => screen.queryByRole('button', { name: 'Last image' }) === null);
    const dismissed: string[] = [];
    vm.currentTooltip = { dismiss: () => dismissed.push('menu') };
    act(() => appEventBus().fire(new CloseMessageTooltipEvent()));
    // One entry in the list means the menu was dismissed exactly once. The picture is read again
    // to show that the second event did not bring it back.
    expect([screen.queryByRole('button', { name: 'Last image' }), dismissed]).toEqual([null, ['menu']]);
  });
});

describe('the new input bar and its input controller', () => {
  it('leaves hold-to-talk for the editor when the controller asks for focus, and a controller action closes an open voice panel', async () => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    const controller = new TIMUIKitInputTextFieldController();
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={controller} />);
    await user.click(await screen.findByRole('button', { name: 'Voice' }));
    // The new bar's own talk button: the taller card, not the classic bar's slim one.
    expect((await screen.findByRole('button', { name: 'Hold to talk' })).style.height).toBe('42px');
    // The focus is asked for through the controller and not by a tap, which is how code outside
    // the bar reaches the editor while the talk button stands in its place.
    act(() => controller.requestFocus());
    await until(() => screen.queryByRole('button', { name: 'Hold to talk' }) === null);
    expect(screen.getByTestId('new-bar-editor')).toBeTruthy();
    // The voice panel is not the hold-to-talk button: its state lives in a shared controller, so
    // the test opens it there and reads the result from the same object.
    const voice = VoiceInputController.instance;
    act(() => voice.openPanel());
    // Asking for focus is covered above; this other controller action must close the panel as
    // well. The state is read right after it, so the closing has to happen within the call.
    act(() => controller.updateSendType());
    expect(voice.panelState).toBe(VoiceInputPanelState.close);
  });
});

describe('the new input bar’s panel area under the keyboard', () => {
  it('is as high as the keyboard the visual viewport tells while the editor has the focus, and empty without it', async () => {
    const listeners = new Set<() => void>();
    // A visual viewport 300 shorter than the window, starting at its top, is what a 300 high
    // keyboard leaves. With a window height of 768 it would be 468, and 768 - 468 - 0 = 300. It is
    // in place before the render so that the bar finds it when it mounts.
    vi.stubGlobal('visualViewport', {
      height: window.innerHeight - 300,
      offsetTop: 0,
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    });
    // The stub is a global and resetting the engine does not concern it, so it is undone in the
    // finally block even when an assertion throws.
    try {
      chatPageEngine();
      const vm = await openedChat(10002n, 1);
      render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
      const bar = await screen.findByLabelText('Chat input bar');
      const area = () => (bar.lastElementChild as HTMLElement).style.height;
      // The viewport already tells of 300 covered pixels here, yet the area is empty: the
      // keyboard's height counts only with the editor focused.
      expect(area()).toBe('0px');
      // No viewport listener is called in this test, so the area has to take its height from the
      // focus alone.
      act(() => document.querySelector<HTMLElement>('.ql-editor')!.focus());
      await until(() => area() === '300px');
      expect(area()).toBe('300px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the new input bar’s tool strip on the chat page', () => {
  it('offers no mention or receipt button, and tells each change of the polish switch', async () => {
    const engine = chatPageEngine();
    const vm = await openedChat(5000101n, 2);
    // A group chat, where a mention button would make sense, but the bar is not given showAtButton
    // and so leaves it out.
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    await screen.findByRole('button', { name: 'Emoticons' });
    expect(screen.queryByRole('button', { name: 'Mention' })).toBeNull();
    // Reads the log afresh on each call and keeps the lines about the polish switch, so the count
    // can be compared before and after.
    const told = () => engine.logs.lines.filter((l) => l.message.startsWith('sync ai polish entrance visible: ')).map((l) => l.message);
    await until(() => told().length === 1);
    const manager = AiPolishConfigManager.instance;
    // Both values are worked out before the loop starts. If the switch is on, they are false and
    // true: two real changes that end where they began. With the line logged at the start, that
    // makes 1 + 2 = 3. Reading the state inside the loop would give other values.
    for (const visible of [!manager.isVisible, manager.isVisible]) act(() => manager.updateVisible(visible));
    expect(told()).toHaveLength(3);
    expect(told().at(-1)).toBe(`sync ai polish entrance visible: ${String(manager.isVisible)}`);
  });
});

describe('a touch in the new input bar’s editor', () => {
  // The pointer drifts 4 pixels between down and up, which must still pass for a tap.
  const tap = (editor: HTMLElement) => {
    fireEvent.mouseDown(editor, { clientX: 20, clientY: 10 });
    fireEvent.mouseUp(editor, { clientX: 24, clientY: 10 });
  };
  // A long press shows as a pointer down followed by the context menu event, with no mouse up.
  const longPress = (editor: HTMLElement) => {
    fireEvent.pointerDown(editor, { clientX: 20, clientY: 10 });
    fireEvent.contextMenu(editor, { clientX: 20, clientY: 10 });
  };
  // The touch is tried with and without the polish entrance, because the bar's tool strip differs
  // between the two and the panel must close in both.
  it.each([
    ['a tap, with the polish entrance', true, tap],
    ['a tap, without it', false, tap],
    ['a long press, with the polish entrance', true, longPress],
  ])('%s: closes an open emoji panel', async (_name, polish, touch) => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    // Awaited before the switch is set, so that nothing the start-up does to the switch can land
    // after the value this row wants.
    await act(() => AiPolishConfigManager.instance.init());
    act(() => AiPolishConfigManager.instance.updateVisible(polish));
    // Waits until the button's presence equals the wanted value, so one line serves the rows with
    // the entrance and the row without it.
    await until(() => (screen.queryByRole('button', { name: 'AI Polish' }) !== null) === polish);
    await user.click(await screen.findByRole('button', { name: 'Emoticons' }));
    // The "Manage stickers" button is part of the emoji panel and serves as the sign that it is
    // open.
    await screen.findByRole('button', { name: 'Manage stickers' });
    touch(document.querySelector<HTMLElement>('.ql-editor')!);
    await until(() => screen.queryByRole('button', { name: 'Manage stickers' }) === null);
    expect(screen.queryByRole('button', { name: 'Manage stickers' })).toBeNull();
  });
});

describe('the polish entrance switched while the bar shows', () => {
  it('takes the AI Polish button away and back, the open emoji panel staying open', async () => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
    const manager = AiPolishConfigManager.instance;
    await act(() => manager.init());
    act(() => manager.updateVisible(true));
    await screen.findByRole('button', { name: 'AI Polish' });
    await user.click(screen.getByRole('button', { name: 'Emoticons' }));
    await screen.findByRole('button', { name: 'Manage stickers' });
    // The switch goes off and on again while the panel is open. Were the tool strip's change to
    // mount the panels anew, their open state would be lost and the last check would fail.
    act(() => manager.updateVisible(false));
    await until(() => screen.queryByRole('button', { name: 'AI Polish' }) === null);
    act(() => manager.updateVisible(true));
    await screen.findByRole('button', { name: 'AI Polish' });
    expect(screen.queryByRole('button', { name: 'Manage stickers' })).not.toBeNull();
  });
});

describe('the new input bar’s panels over the screen’s bottom inset', () => {
  const emoji = async (user: ReturnType<typeof setUpUser>) => {
    await user.click(screen.getByRole('button', { name: 'Emoticons' }));
  };
  // Types a text, then opens the panel and waits for it. The emoji opener returns right after its
  // click; the wait for the area's height in the test covers both.
  const polish = async (user: ReturnType<typeof setUpUser>) => {
    await act(() => AiPolishConfigManager.instance.init());
    act(() => AiPolishConfigManager.instance.updateVisible(true));
    await user.type(document.querySelector<HTMLElement>('.ql-editor')!, 'see you at noon');
    await user.click(await screen.findByRole('button', { name: 'AI Polish' }));
    await screen.findByRole('region', { name: 'AI polish panel' });
  };
  // The panels are looked up through functions, as neither exists until its opener has run. The
  // emoji lookup climbs from a button inside the panel to the direct child of the panel area, the
  // level at which the two can be compared.
  it.each([
    ['the emoji panel', emoji, () => screen.getByRole('button', { name: 'Manage stickers' }).closest('[aria-label="Emoji panel area"] > *')],
    ['the polish panel', polish, () => screen.getByRole('region', { name: 'AI polish panel' })],
  ])('%s stands on the largest bottom safe-area inset seen, 276 above it', async (_name, open, panel) => {
    // Kept, and bound to the window, before the spy goes in: the replacement calls it, and calling
    // window.getComputedStyle there would call the spy itself without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el);
      // The bar measures the inset with a hidden element in fixed position. Such an element alone
      // is given the 34 padding; others keep their real style. The spread copies own properties
      // and no prototype methods, so the padding has to be read as a property and not through
      // getPropertyValue.
      const probe = (el as HTMLElement).style.position === 'fixed' && (el as HTMLElement).style.visibility === 'hidden';
      return probe ? ({ ...style, paddingBottom: '34px' } as CSSStyleDeclaration) : style;
    });
    try {
      chatPageEngine();
      const vm = await openedChat(10002n, 1);
      const user = setUpUser();
      render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />);
      const bar = await screen.findByLabelText('Chat input bar');
      const area = () => (bar.lastElementChild as HTMLElement).style.height;
      // With no panel open the area still keeps the inset clear.
      expect(area()).toBe('34px');
      await open(user);
      await until(() => area() === `${276 + 34}px`);
      expect(area()).toBe('310px');
      // The panel is the first thing in the area, so the inset lies below it and not above.
      expect(bar.lastElementChild!.firstElementChild).toBe(panel());
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('the system bars under the new input bar', () => {
  // The grounds are ARGB numbers in the order they should appear: the menu's, then the editor
  // row's. 0xffedf0f5 is the light toolbar colour, rgba(237, 240, 245, 1). The status bar's icons
  // contrast with the theme, while the navigation bar's stay dark in both.
  it.each([
    ['the light theme', buildLightTheme, 'dark', [0xffffffff, 0xffedf0f5]],
    ['the dark theme', buildDarkTheme, 'light', [0xff161617, 0xff0f0f0f]],
  ] as const)(
    '%s: a clear status bar, the navigation bar in the page colour under the menu, the toolbar colour under the editor',
    async (_n, theme, icons, grounds) => {
      chatPageEngine();
      const styles: SystemUiOverlayStyle[] = [];
      // Registered before the render so that the first style is caught too. The cast is needed
      // because the object has just the one service the test records.
      serviceLocator.register(STARTUP_PLATFORM, {
        systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
      } as unknown as StartupPlatform);
      await serviceLocator.get(PublicData).ensureLoaded();
      const vm = await openedChat(NEWS, 7);
      const user = setUpUser();
      render(
        <ThemeProvider theme={theme()}>
          <NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} />
        </ThemeProvider>,
      );
      const menu = await screen.findByRole('toolbar', { name: 'Service menu' });
      await user.click(within(menu).getByRole('button', { name: 'Text input' }));
      await screen.findByRole('button', { name: 'Service menu' });
      const told = styles.map((s) => s.systemNavigationBarColor);
      // Drops a colour that repeats the one before it, since the same style may be told several
      // times: white, white, toolbar becomes white, toolbar. For the first entry told[-1] is
      // undefined, so it is kept.
      expect(told.filter((c, i) => c !== told[i - 1])).toEqual(grounds);
      // Checked on each style told, not just the last, so that no passing state shows a wrong
      // status bar. 0x00000000 has an alpha of zero, which is fully transparent.
      for (const s of styles) expect([s.statusBarColor, s.statusBarIconBrightness, s.systemNavigationBarIconBrightness]).toEqual([0x00000000, icons, 'dark']);
    },
  );
});

describe('the new input bar’s mention/receipt button', () => {
  // The last two columns are the requests the host should get and whether a receipt mark should be
  // in the editor. The group row expects one request and no mark; the one-to-one row expects no
  // request and a mark.
  it.each([
    ['a group chat asks the member selector with the receipt on and marks nothing before the answer', 5000101n, 2, 'Mention', [{ is_receipt: 1 }], false],
    ['a one-to-one chat marks the receipt and writes no "@"', 10002n, 1, 'Receipt', [], true],
  ])('%s', async (_name, chatId, chatType, button, asks, marked) => {
    const engine = chatPageEngine();
    const asked: unknown[] = [];
    // The comma expression notes the request and then answers with an empty JSON object, a reply
    // that picks no member.
    engine.host.onAction('event_open_group_at_selector', (data) => (asked.push(data), '{}'));
    const vm = await openedChat(chatId, chatType);
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} controller={new TIMUIKitInputTextFieldController()} showAtButton />);
    await setUpUser().type(document.querySelector<HTMLElement>('.ql-editor')!, 'hi');
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // Both halves must hold together. The one-to-one row's empty request list is true from the
    // start, so there it is the mark that is waited for; in the group row it is the request.
    await until(() => asked.length === asks.length && (document.querySelector('.ql-editor [data-embed="receipt"]') !== null) === marked);
    const editor = document.querySelector<HTMLElement>('.ql-editor')!;
    // toMatchObject lets a request carry more fields than is_receipt but still compares the number
    // of requests, so an unexpected one fails the one-to-one row.
    expect(asked).toMatchObject(asks);
    expect(editor.textContent).not.toContain('@');
  });
});

describe('the new input bar on the full-screen editor page', () => {
  it.each([
    ['the chat page’s bar', false, [10002n], 'rgba(237, 240, 245, 1)'],
    ['the expanded bar', true, [], 'rgba(255, 255, 255, 1)'],
  ])('%s: its emoticon button takes the chat to its newest messages only beside the chat; the ground follows', async (_name, expanded, asked, ground) => {
    chatPageEngine();
    const vm = await openedChat(10002n, 1);
    const user = setUpUser();
    // The view model of a full-screen editor, told its chat and marked as expanded before it is
    // mounted. The first row leaves it out of the bar's props, and the bar then makes an editor of
    // its own.
    const page = new RichTextEditorViewmodelOverlay();
    page.chatId = vm.chatId;
    page.chatType = vm.chatType;
    page.isEditorExpanded = true;
    page.mount();
    render(<NewTextFieldLayoutNarrow vm={vm} config={screenConfig(vm)} editorViewModel={expanded ? page : undefined} />);
    const went: bigint[] = [];
    appEventBus().on(ChatGoDownBottomEvent, (e) => went.push(e.chatId));
    await user.click(await screen.findByRole('button', { name: 'Emoticons' }));
    await screen.findByRole('region', { name: 'Emotion panel' });
    // Read once the panel is up, so an empty list means the expanded bar asked for no scrolling
    // and not that the test looked too early.
    expect([went, screen.getByLabelText('Chat input bar').style.background]).toEqual([asked, ground]);
    // The expanded bar writes in the page's editor and makes none of its own.
    expect(document.querySelectorAll('.ql-editor')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Expand editor' }) === null).toBe(expanded);
  });
});

describe('the expanded editor in a chat', () => {
  /** The page over an open one-to-one chat, started from "draft"; what it hands back and whom its mention button asks. */
  async function inChat(chatId = 10002n, chatType = 1) {
    chatPageEngine();
    // The emoticon assets are registered before the manager's start is awaited, so the panel has
    // its entries by the time a test opens it.
    serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle(EMOTION_SET_ASSETS));
    await EmotionsManager.instance.started;
    const chat = await openedChat(chatId, chatType);
    // The view model of the bar the page was opened from. It is separate from the chat's view
    // model and from the one the page makes for its own editor, and the tests below rely on
    // telling them apart.
    const { vm: bar, sender } = editorFixture({ chatType });
    bar.chatId = chatId;
    const handed: Op[][] = [];
    const asked: RichTextEditorViewmodelOverlay[] = [];
    // The starting text ends in a newline because a Quill document does. The onClose and onAtTap
    // callbacks just collect what they are given, so a test can also count the calls.
    render(
      <RichTextExpandedEditorPage
        bar={bar}
        inputBar={expandedInputBar(chat)}
        initialOps={[{ insert: 'draft\n' }]}
        onClose={(ops) => void handed.push(ops)}
        onAtTap={(vm) => void asked.push(vm)}
      />,
    );
    return { bar, handed, asked, sender };
  }

  it('closes on a send from its bar, handing back the emptied document', async () => {
    const { handed, sender } = await inChat();
    fireEvent.click(within(screen.getByLabelText('Chat input bar')).getByRole('button', { name: 'Send' }));
    await until(() => handed.length > 0);
    // One message sent and one hand-back holding an empty list of ops: the draft went out with the
    // send, so nothing returns to the chat's bar.
    expect([sender.sends.length, handed]).toEqual([1, [[]]]);
  });

  it('stands a 46 header with the collapse button over the chat’s input bar, expanded, writing in the page’s one editor', async () => {
    const { bar } = await inChat();
    const sheet = screen.getByTestId('expanded-sheet');
    // The sheet's first two children, in order, are the header and the input bar.
    const [header, input] = [...sheet.children] as HTMLElement[];
    expect([header!.style.height, within(header!).getByRole('button', { name: 'Collapse editor' }).style.width]).toEqual(['46px', '30px']);
    // The bar fills the rest, on the page's ground, its editor flush with the sides and no second editor anywhere.
    expect([input!.getAttribute('aria-label'), input!.dataset['expanded'], input!.style.flex, input!.style.background]).toEqual([
      'Chat input bar',
      'true',
      '1 1 0%',
      'rgba(255, 255, 255, 1)',
    ]);
    expect(document.querySelectorAll('.ql-editor')).toHaveLength(1);
    expect([within(input!).getByTestId('new-bar-editor').style.padding, input!.querySelector('.ql-editor')?.textContent]).toEqual(['', 'draft']);
    // The bar's own view model stays empty while the page shows "draft": the text lives in the
    // page's editor until it is handed back on closing.
    expect(bar.plainTextWithoutBreak).toBe('');
    // Expanded, the bar offers no way to expand, no voice message, no more panel and no service menu; the rest stays.
    const buttons = within(input!)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(buttons.filter((name) => ['Expand editor', 'Voice', 'More', 'Service menu'].includes(name ?? ''))).toEqual([]);
    expect(['Emoticons', 'Pictures', 'Formats', 'Receipt'].every((name) => buttons.includes(name))).toBe(true);
  });

  it.each([
    ['a group chat', 5000101n, 2],
    ['a one-to-one chat', 10002n, 1],
  ])('in %s its mention/receipt button asks about the page’s own expanded editor', async (_name, chatId, chatType) => {
    const { bar, asked } = await inChat(chatId, chatType);
    fireEvent.click(screen.getByRole('button', { name: chatType === 2 ? 'Mention' : 'Receipt' }));
    // The view model handed over is not the one the page was opened from, is expanded, and holds
    // the draft. Passing the other one would put the mention or receipt into an editor the user is
    // not looking at.
    expect(asked.map((vm) => [vm === bar, vm.isEditorExpanded, vm.plainTextWithoutBreak])).toEqual([[false, true, 'draft']]);
  });

  // An emoticon is an embed, whose insert is an object and not a string, so it is joined below as
  // the word "embed". The text "draft", the emoticon and the closing newline thus give
  // "draftembed\n", which also shows that the emoticon went in after the draft.
  it('hands back what its emoticon panel wrote into the page’s editor', async () => {
    const { handed } = await inChat();
    // The page gives its editor the focus 100 ms after it opens; the panel then takes the keyboard's place.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Makes sure the panel is opened from a focused editor, as the emoticon goes in at the
    // editor's caret.
    expect(document.activeElement?.classList.contains('ql-editor')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    const panel = await screen.findByRole('region', { name: 'Emotion panel' });
    // The name may match more than one button in the panel, so the first is taken.
    fireEvent.click((await within(panel).findAllByRole('button', { name: '点赞' }))[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse editor' }));
    // Handed back once the sheet has slid down.
    await waitFor(() => expect(handed.map((ops) => ops.map((op) => (typeof op.insert === 'string' ? op.insert : 'embed')).join(''))).toEqual(['draftembed\n']));
  });
});
