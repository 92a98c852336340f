/*
 * Renders the whole chat screen on a test engine and checks who owns a view model the route did
 * not bring, that the audio manager is reached, how the multi-chat panel grows, and which input
 * bar a kind of chat gets. Each test wraps either a ready view model or a plain object with the
 * chat's id and type in a route page. The models go into one shared array, which the hook after
 * each test empties and disposes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_VIEW_MODEL_FACTORY } from '../../core/app/route/routeServices.ts';
import { Bottom2TopPage, Right2LeftPage, screen as screenOf } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CHEN, chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { WithListSize } from '../testing/listSize.tsx';
import { QRXChatMainPage } from './QRXChatMainPage.tsx';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { InputBarEmojiORMoreChangeEvent } from '../../core/chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { KEYBOARD_INSET_SOURCE } from '../../core/common/window/KeyboardVisibilityController.ts';
import { AudioManager } from '../../core/message/bubbles/audioEvents.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';

const made: TUIChatSeparateViewModel[] = [];
/** The platform's keyboard, shown by the test. */
const keyboard = {
  covered: 0,
  changed: (): void => {},
  inset: (): number => keyboard.covered,
  // Holds a single listener: a second call would replace the first, and the returned function puts
  // the no-op back.
  listen: (changed: () => void): (() => void) => ((keyboard.changed = changed), () => (keyboard.changed = () => {})),
  // The height is stored before the listener is called, so a listener that reads inset() gets the
  // new value.
  show: (height: number): void => ((keyboard.covered = height), keyboard.changed()),
};
afterEach(() => {
  vi.restoreAllMocks();
  keyboard.covered = 0;
  // splice(0) empties the array while returning its items, so the next test starts with none. The
  // screen has already disposed the models of the first test, so dispose must bear a second call.
  for (const vm of made.splice(0)) vm.dispose();
});

describe('a chat screen whose route names the chat without a view model', () => {
  // Strict mode mounts the screen twice: a model made for the first mount must not stay behind, following the chat.
  it('keeps one live view model of its own while shown and none once it is gone', async () => {
    chatPageEngine();
    // Records each model made, including one the screen makes for a first mount and gives up, so
    // the counts below filter on disposed and not on the length of the array.
    serviceLocator.register(CHAT_VIEW_MODEL_FACTORY, (chatId, chatType, params) => {
      const vm = new TUIChatSeparateViewModel(chatId, chatType, params);
      made.push(vm);
      return vm;
    });
    // A plain object with a bigint id and a numeric type is the form from which the screen makes
    // its own model; a ready view model would be used as given.
    const page = new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: { chatId: CHEN, chatType: 1 } }), 'QRXChatMainPage');
    const { unmount } = render(<QRXChatMainPage page={page} />, { wrapper: WithListSize });
    await waitFor(() => expect(screen.getByRole('region', { name: 'QRXChatMainPage' }).getAttribute('data-chat-id')).toBe(String(CHEN)));
    expect(made.filter((vm) => !vm.disposed).length).toBe(1);
    unmount();
    expect(made.filter((vm) => !vm.disposed).length).toBe(0);
  });

  it('has the audio manager hear audio events from the chat’s start', async () => {
    chatPageEngine();
    // instance is read through a getter, so spying on the getter notices a mere read, which is all
    // the screen does with it.
    const audio = vi.spyOn(AudioManager, 'instance', 'get');
    const vm = new TUIChatSeparateViewModel(CHEN, 1, {});
    made.push(vm);
    render(<QRXChatMainPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm }), 'QRXChatMainPage')} />, { wrapper: WithListSize });
    await waitFor(() => expect(audio).toHaveBeenCalled());
  });
});

describe('a chat in the multi-chat window under the host’s status bar', () => {
  const heightOf = (): number => parseFloat(screen.getByTestId('multi-chat-panel').style.height);
  // The host tells its status bar's height; the window grows up to it, never over it.
  it.each([
    { case: 'its more panel opens', grow: () => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(CHEN, 1, 1)), less: 44 + 20 },
    { case: 'its header expands it', grow: () => fireEvent.click(screen.getByRole('button', { name: 'Expand' })), less: 20 },
    { case: 'the keyboard shows', grow: () => keyboard.show(300), less: 44 + 20 },
  ])('grows to the screen less the status bar when $case', async ({ grow, less }) => {
    chatPageEngine({ engineType: AppEngineType.imMultiChatWindow });
    serviceLocator.register(KEYBOARD_INSET_SOURCE, keyboard);
    QRXNAConstantManager.instance.statusBarHeight = 20;
    // The flag is given twice for different ends: the page's argument picks the window layout,
    // while the model's value decides whether panels and the keyboard may grow it.
    const vm = new TUIChatSeparateViewModel(CHEN, 1, { multiChatWindow: true });
    made.push(vm);
    const page = new Bottom2TopPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0, multiChatWindow: true }), 'QRXChatMainPage');
    render(<QRXChatMainPage page={page} />, { wrapper: WithListSize });
    expect(heightOf()).toBe(0.75 * innerHeight);
    act(grow);
    // With an innerHeight of 800 the panel starts at 600. The header's button takes it to 780, and
    // the more panel or the keyboard to 736, which leaves 44 more free. The keyboard's 300 does
    // not enter the sum, as the window reacts only to its being visible.
    await waitFor(() => expect(heightOf()).toBe(innerHeight - less));
  });
});

describe("the chat screen's configuration of its chat", () => {
  const NEWS = 3950000101n;
  it.each([
    ['a service account whose menu comes after the chat opened: its menu bar', NEWS, 7, true],
    ['a one-to-one chat: no menu', CHEN, 1, false],
  ])('%s', async (_n, chatId, chatType, menu) => {
    chatPageEngine();
    // A phone-sized screen: the phone's bar.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const vm = new TUIChatSeparateViewModel(chatId, chatType, {});
    made.push(vm);
    render(<QRXChatMainPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm }), 'QRXChatMainPage')} />, { wrapper: WithListSize });
    await screen.findByRole('region', { name: 'QRXChatMainPage' });
    // Awaited after the render, so the screen is already up when the account's menu is looked for
    // and its configuration has to follow the record.
    await serviceLocator.get(PublicData).ensureLoaded();
    const bar = () => screen.queryByRole('button', { name: /^(Emoji|Emoticons)$/ }) ?? screen.queryByRole('toolbar', { name: 'Service menu' });
    // Waiting for either bar first matters to the chat without a menu: on a screen that has drawn
    // no bar yet, the absence of the menu would prove nothing.
    await waitFor(() => expect(bar()).not.toBeNull(), { timeout: 10_000 });
    // The menu bar, when it comes, replaces the input row the bar started with.
    await waitFor(() => expect(screen.queryByRole('toolbar', { name: 'Service menu' }) !== null).toBe(menu));
    expect(screen.queryByRole('toolbar', { name: 'Service menu' }) !== null).toBe(menu);
  });
});
