/*
 * Drives the live comment bar and the live chat list as rendered components over a real chat view
 * model, whose service is a small object that parses lines and records what is sent. The bar tests
 * hand the view model straight to the bar. The list tests put it on a live page context, which is
 * where the list finds it. Tests act through DOM events or view model calls, then compare field
 * text, toasts, styles and view model state. Strings, the asset bundle and the emotions are set up
 * before each test and the engine is reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { KEYBOARD_INSET_SOURCE } from '../../core/common/window/KeyboardVisibilityController.ts';
import { ASSET_BUNDLE } from '../../core/common/emoticon/dataServices.ts';
import { type MemoryToastService, toastService } from '../../core/common/toast/ToastService.ts';
import { S } from '../../core/intl/S.ts';
import { LiveImConferenceViewModel } from '../../core/livecast/LiveImConferenceViewModel.ts';
import { parseLiveMessageText } from '../../core/livecast/liveChat.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../core/message/meetingchat/meetingChatContents.ts';
import type { MessageContent } from '../../core/message/meetingchat/meetingChatContents.ts';
import { STORE_EMOTICONS } from '../../core/livecast/liveEmoticons.ts';
import type { QRXLiveCastService } from '../../core/livecast/QRXLiveCastService.ts';
import { EmotionType } from '../../core/message/emoticon/EmotionModels.ts';
import { EmotionsManager } from '../../core/message/emoticon/EmotionsManager.ts';
import { EmojiInputType } from '../../core/meeting/pages/chat/QRXConfIMInputViewModel.ts';
import { MemoryAssetBundle } from '../../platform/store/MemoryAssetBundle.ts';
import { EMOTION_SET_ASSETS } from '../../platform/store/emotionSetAssets.ts';
import { EMOJI_PANEL_HEIGHT, LiveImTextInputBar, LiveImListWidget } from './LiveChat.tsx';
import { LiveConferenceViewModelContext } from './liveCastPageContext.ts';
import { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { useMemo } from 'react';

/**
 * One inner array per send call, so [[face]] means a single send that carried a single content.
 */
let sent: MessageContent[][];
/**
 * The service reads this at each send, so a test can change the answer after the bar is rendered.
 */
let accepts: boolean;

beforeEach(async () => {
  await S.load('en');
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle(EMOTION_SET_ASSETS));
  // Waiting here keeps a test from opening the emoji panel while the emotions are still starting.
  await EmotionsManager.instance.started;
  sent = [];
  accepts = true;
});
afterEach(() => resetEngine());

/** The chat over a service that only parses and takes lines. */
function chat(): LiveImConferenceViewModel {
  // The double cast hides that just these members exist: a view model path that calls another
  // request would fail at run time, not in the type check.
  const service = {
    conference: undefined,
    requests: {
      parseLiveMessageText,
      sendLiveMessage: (contents: MessageContent[]) => {
        // The line is recorded before the answer is given, so a refused line shows up in sent too.
        sent.push(contents);
        return Promise.resolve(accepts);
      },
    },
  } as unknown as QRXLiveCastService;
  return new LiveImConferenceViewModel(() => service, STORE_EMOTICONS);
}

/** The chat list inside a live page whose view model has this chat, its guest list and its chat visibility. */
function InLivePage({ chat, showGuestList = false, chatVisible = true }: { chat: LiveImConferenceViewModel; showGuestList?: boolean; chatVisible?: boolean }) {
  // The memo keeps one notifier for as long as the props are the same, so a plain re-render does
  // not hand the context a new live view model.
  const live = useMemo(
    () => Object.assign(new ChangeNotifier(), { liveImViewModel: chat, showGuestList, chatVisible }) as unknown as LiveConferenceViewModel,
    [chat, showGuestList, chatVisible],
  );
  return (
    <LiveConferenceViewModelContext value={live}>
      <LiveImListWidget />
    </LiveConferenceViewModelContext>
  );
}

/**
 * Texts pile up within a test, which is why a later check takes at(-1) and not the whole list.
 */
const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
const field = () => screen.getByLabelText<HTMLInputElement>('Comment');
/**
 * Replaces the whole value and does not append: type('hi') followed by type('yo') leaves 'yo'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The lookup stays inside the 'All' region because the panel also has a 'Common emoticons' region,
 * where a button of the same name could make the match ambiguous. findByRole waits for the panel
 * to appear.
 */
const tapFace = async (code: string) => {
  fireEvent.click(within(await screen.findByRole('region', { name: 'All' })).getByRole('button', { name: code }));
};
/**
 * Waits 20 ms of real time inside act, so promises settled by then have their state updates
 * applied. Under fake timers this would hang unless the clock were advanced.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the live comment bar', () => {
  it('opens with neither keyboard nor panel and an empty field; a draft left unsent comes back when it opens again', () => {
    const vm = chat();
    const first = render(<LiveImTextInputBar _liveImConferenceViewModel={vm} />);
    expect([vm.emojiInputType, field().value, screen.queryByLabelText('Emoji panel'), vm.hasText]).toEqual([EmojiInputType.none, '', null, false]);
    type('later');
    first.unmount();
    // A new bar over the same view model: the first one is unmounted, so the draft has to outlive
    // the component's own state.
    render(<LiveImTextInputBar _liveImConferenceViewModel={vm} />);
    expect([field().value, vm.hasText]).toEqual(['later', true]);
  });

  it('the emoji panel inserts a face at the caret and records it as recent; the delete key takes one unit; a sent face goes as a face', async () => {
    render(<LiveImTextInputBar _liveImConferenceViewModel={chat()} />);
    type('hi');
    // With the caret at 0 the face must land before 'hi'. Left at the end of the text, the caret
    // could not tell insertion from appending.
    field().setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    const common = await screen.findByRole('region', { name: 'Common emoticons' });
    expect(within(common).getAllByRole('button')).toHaveLength(7);
    await tapFace('[大笑]');
    await flush();
    expect(field().value).toBe('[大笑]hi');
    // The tapped face is d002 and must come ahead of d001. Comparing just the first two ids leaves
    // the rest of the recent list free.
    expect(
      EmotionsManager.instance
        .groupOfType(EmotionType.normal)!
        .recent.map((i) => i.id)
        .slice(0, 2),
    ).toEqual(['d002', 'd001']);

    // '[大笑]' is four units long, so offset 4 is right behind the closing bracket. Delete then
    // takes the bracket alone and leaves '[大笑hi', not the whole face.
    field().setSelectionRange(4, 4);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(field().value).toBe('[大笑hi');
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard' }));
    type('[大笑]');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // The face was typed as text this time, yet it arrives as a face content. The strict
    // comparison also checks the class, so a plain object with equal fields would not pass.
    expect(sent).toStrictEqual([[new MessageContentFace('d002', '大笑')]]);
    expect([field().value, screen.getByRole<HTMLButtonElement>('button', { name: 'Send' }).disabled]).toEqual(['', true]);
  });

  // '[微笑]' counts as 4 units: 98 + 4 = 102 passes the limit and 96 + 4 = 100 just meets it, so 100
  // itself is allowed. A face that does not fit is left out whole, never cut.
  it.each([
    ['a face that would pass 100 units is refused', 98, 'x'.repeat(98)],
    ['a face that fits is inserted', 96, `${'x'.repeat(96)}[微笑]`],
  ])('%s', async (_name, length, expected) => {
    render(<LiveImTextInputBar _liveImConferenceViewModel={chat()} />);
    type('x'.repeat(length));
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    await tapFace('[微笑]');
    expect([field().value, toasts()]).toEqual([expected, length === 98 ? ['Up to 100 words'] : []]);
  });

  it('pasted text is cut to 100 units with one toast; blank text is not sent; a refused line stays in the field', async () => {
    render(<LiveImTextInputBar _liveImConferenceViewModel={chat()} />);
    type('y'.repeat(150));
    expect([field().value.length, toasts()]).toEqual([100, ['Up to 100 words']]);
    // Send is disabled for an empty field, but three spaces still let the click through, so the
    // refusal shows as a toast and sent stays empty.
    type('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect([sent, toasts().at(-1)]).toEqual([[], 'You can not send empty messages']);
    accepts = false;
    type('hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // The refusal is read from an element with the alert role, not from the toast list, and
    // 'hello' stays in the field to be sent again.
    expect([field().value, screen.getByRole('alert').textContent]).toEqual(['hello', 'Action failed']);
  });
});

describe('a long press on a face', () => {
  it('shows the face large with its name until the press ends, and inserts nothing', async () => {
    render(<LiveImTextInputBar _liveImConferenceViewModel={chat()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    const face = within(await screen.findByRole('region', { name: 'All' })).getByRole('button', { name: '[大笑]' });
    fireEvent.pointerDown(face);
    // Holds the press for 550 ms of real time. The wait runs inside act so that the state change
    // made by the press timer is rendered before the tooltip is looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    expect(screen.getByRole('tooltip').textContent).toBe('大笑');
    fireEvent.pointerUp(face);
    // A browser sends a click after the release, so the test does too. The long press must swallow
    // it, or the face would be inserted.
    fireEvent.click(face);
    expect([screen.queryByRole('tooltip'), field().value]).toEqual([null, '']);
  });
});

describe('the comment bar and the keyboard', () => {
  it('switching to the emoji panel keeps the bar; the keyboard going away otherwise closes it', () => {
    const vm = chat();
    vm.changeTextField(true);
    render(<LiveImTextInputBar _liveImConferenceViewModel={vm} />);
    field().focus();
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    // The emoji panel was chosen just before this blur, so losing the keyboard is part of the
    // switch and the bar stays.
    fireEvent.blur(field());
    expect(vm.inputVisible).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard' }));
    // Back in keyboard mode, the same blur now counts as the keyboard going away and closes the
    // input.
    fireEvent.blur(field());
    expect(vm.inputVisible).toBe(false);
  });

  it.each<[string, string, string, string]>([
    ['Emoticons', 'images/live_cast/emotion_icon.svg', 'images/live_cast/emotion_icon_press.svg', 'Keyboard'],
    ['Keyboard', 'images/live_cast/keboard_icon.svg', 'images/live_cast/keyboard_press.svg', 'Emoticons'],
  ])('the %s switch shows its pressed picture while held, its own after release', (name, normal, pressed, other) => {
    const vm = chat();
    vm.changeTextField(true);
    render(<LiveImTextInputBar _liveImConferenceViewModel={vm} />);
    field().focus();
    // The bar opens showing the Emoticons switch, so the Keyboard one has to be brought up first
    // by pressing the other.
    if (name === 'Keyboard') fireEvent.click(screen.getByRole('button', { name: other }));
    const button = screen.getByRole('button', { name });
    const shown = (): string | null | undefined => button.querySelector('[data-asset]')?.getAttribute('data-asset');
    const before = shown();
    fireEvent.pointerDown(button);
    const held = shown();
    // The hold ends here by the pointer leaving the button, without a pointer up, so the normal
    // picture has to return on that event.
    fireEvent.pointerLeave(button);
    expect([before, held, shown()]).toEqual([normal, pressed, normal]);
  });

  // Reports a keyboard the way a visual viewport does, as lost height: with an innerHeight of 768,
  // resize(300) sets height to 468 and fires 'resize'. The bar has to work the 300 out itself.
  class Viewport extends EventTarget {
    offsetTop = 0;
    height = globalThis.innerHeight;
    resize(keyboard: number): void {
      this.height = globalThis.innerHeight - keyboard;
      this.dispatchEvent(new Event('resize'));
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  // The last height above zero wins, not the tallest: 320, 280, 0 gives 280, and the closing 0
  // does not wipe it. With no height seen, the panel falls back to EMOJI_PANEL_HEIGHT.
  it.each([
    { case: 'a keyboard 300 high that has gone again', viewport: true, keyboards: [300, 0], panel: 300 },
    { case: 'a smaller keyboard after a taller one sets it anew', viewport: true, keyboards: [320, 280, 0], panel: 280 },
    { case: 'a keyboard never seen', viewport: true, keyboards: [], panel: EMOJI_PANEL_HEIGHT },
    { case: 'no viewport facts at all', viewport: false, keyboards: [], panel: EMOJI_PANEL_HEIGHT },
  ])('the emoji panel is as high as the keyboard was: $case', ({ viewport, keyboards, panel }) => {
    const vv = new Viewport();
    // Stubbed before the render, so the bar meets this viewport from its first mount.
    vi.stubGlobal('visualViewport', viewport ? vv : undefined);
    const vm = chat();
    vm.changeTextField(true);
    render(<LiveImTextInputBar _liveImConferenceViewModel={vm} />);
    for (const height of keyboards) act(() => vv.resize(height));
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    expect(screen.getByLabelText('Emoji panel').style.height).toBe(`${panel}px`);
  });
});

describe('the live chat list', () => {
  it.each([
    ['typing: the comment bar closes with the keyboard', EmojiInputType.input, false],
    ['on the emoticon panel: the bar stays', EmojiInputType.emoji, true],
  ])('follows the keyboard going down, and logs each change: %s', (_name, mode, stillOpen) => {
    let inset = 0;
    let changed = (): void => {};
    // Changing inset does nothing by itself; the list hears of it when the saved callback is
    // called. A second listen would replace the first callback, as one is kept.
    serviceLocator.register(KEYBOARD_INSET_SOURCE, { inset: () => inset, listen: (c) => ((changed = c), () => {}) });
    const logs = captureLogs();
    const vm = chat();
    vm.changeTextField(true);
    // The bar opens with neither keyboard nor panel; the mode is chosen in it.
    render(<InLivePage chat={vm} />);
    act(() => vm.setEmojiInputType(mode));
    // 300 raises the keyboard and 0 lowers it, giving one log line each. What happens to the bar
    // at 0 depends on the mode set above.
    for (const next of [300, 0]) {
      inset = next;
      act(() => changed());
    }
    expect([vm.inputVisible, logs.lines.filter((l) => l.tag === '_LiveImListWidgetState').map((l) => l.message)]).toEqual([
      stillOpen,
      ['keyboardVisibilityController  onChange true', 'keyboardVisibilityController  onChange false'],
    ]);
  });

  it.each([
    ['beside the guest list the lines keep 100 free', true, true, 'calc(100% - 100px)'],
    ['without the guest list, 20', false, true, 'calc(100% - 20px)'],
    ['with the chat hidden there is no chat area', false, false, undefined],
  ])('the chat area follows the live page: %s', (_name, showGuestList, chatVisible, width) => {
    const vm = chat();
    vm.onLiveChatMessage({ uid: 5n, name: 'Chen', referFrom: '', type: 'text', time: 1, contents: [new MessageContentText('hi')] });
    vm.refreshList();
    render(<InLivePage chat={vm} showGuestList={showGuestList} chatVisible={chatVisible} />);
    const list = screen.queryByRole('list', { name: 'Live chat' });
    // The width sits on the list's parent, and a row may fill all of it, so the free 100 or 20 is
    // kept by the area and not by each row.
    expect([list?.parentElement?.style.width, list ? screen.getByRole('listitem').style.maxWidth : undefined]).toEqual([
      width,
      width === undefined ? undefined : '100%',
    ]);
  });

  it('under the lines: a 44-high strip while the input bar is closed, the bar 20 under them while it is open', () => {
    const vm = chat();
    const { container } = render(<InLivePage chat={vm} />);
    const column = container.firstElementChild as HTMLElement;
    expect([(column.lastElementChild as HTMLElement).style.height, screen.queryByRole('form', { name: 'Live chat input' })]).toEqual(['44px', null]);
    act(() => vm.changeTextField(true));
    const bar = screen.getByRole('form', { name: 'Live chat input' });
    // An empty position means the bar sets none inline; it takes its place as the column's last
    // child, with the 20 as its holder's top margin.
    expect([column.lastElementChild?.contains(bar), (bar.parentElement as HTMLElement).style.marginTop, bar.style.position]).toEqual([true, '20px', '']);
  });

  it('draws a typed address in the link colour between its texts', () => {
    const vm = chat();
    const contents = parseLiveMessageText('see https://a.example.com/x now');
    vm.onLiveChatMessage({ uid: 5n, name: 'Chen', referFrom: '', type: 'text', time: 1, contents });
    vm.refreshList();
    render(<InLivePage chat={vm} />);
    const line = screen.getByRole('listitem');
    const link = within(line).getByText('https://a.example.com/x');
    // The parser splits the line into text, link, text, so the link is at index 1. The colon after
    // the name is the full-width one.
    expect([contents[1], line.textContent, getComputedStyle(link).color]).toEqual([
      new MessageContentLink('https://a.example.com/x', 'https://a.example.com/x'),
      'Chen：see https://a.example.com/x now',
      'rgba(153, 190, 255, 1)',
    ]);
  });

  it('shows a known face as its picture and an unknown one as its name', async () => {
    const vm = chat();
    vm.onLiveChatMessage({
      uid: 5n,
      name: 'Chen',
      referFrom: '',
      type: 'text',
      time: 1,
      contents: [new MessageContentText('hi '), new MessageContentFace('d001', '微笑'), new MessageContentFace('zz', '未知')],
    });
    vm.refreshList();
    render(<InLivePage chat={vm} />);
    const line = screen.getByRole('list', { name: 'Live chat' });
    const face = within(line).getByRole('img', { name: '[微笑]' });
    expect([face.dataset['asset'], face.style.width || face.getAttribute('width')]).toEqual(['images/emojis/resources/emoji_d001.png', '28px']);
    // The known face adds no text because it is an image; the unknown 'zz' falls back to its name
    // in brackets.
    expect(line.textContent).toBe('Chen：hi [未知]');
  });

  it.each([
    ['someone else', { uid: 5n, type: 'text' }, 'Chen：hi', 'rgba(255, 191, 0, 1)'],
    ['the own user', { uid: 0n, type: 'text' }, 'Chen：hi', 'rgba(153, 190, 255, 1)'],
    ['a system line, in capitals too', { uid: 5n, type: 'SYS' }, 'hi', undefined],
    ['a line without contents', { uid: 5n, type: 'text', contents: [] }, '', undefined],
  ] as const)('a line of %s', (_name, line, text, nameColour) => {
    const vm = chat();
    // The row is spread last, so its empty contents replace the default 'hi'. That line then shows
    // neither name nor text but still has its background.
    vm.onLiveChatMessage({ name: 'Chen', referFrom: '', time: 1, contents: [new MessageContentText('hi')], ...line });
    vm.refreshList();
    render(<InLivePage chat={vm} />);
    const item = within(screen.getByRole('list', { name: 'Live chat' })).getByRole('listitem');
    // Stays undefined when the row does not begin with the name, as for a system line, and the
    // colour lookup is then skipped.
    const name = item.firstElementChild?.textContent === 'Chen：' ? (item.firstElementChild as HTMLElement) : undefined;
    expect([item.textContent, name && getComputedStyle(name).color, getComputedStyle(item).backgroundColor]).toEqual([
      text,
      nameColour,
      'rgba(64, 64, 67, 0.451)',
    ]);
  });

  it('fades the new-messages button in and out over 500 ms: none at the bottom, just the arrow away from it with nothing unread', () => {
    const vm = chat();
    vm.onLiveChatMessage({ uid: 5n, name: 'Chen', referFrom: '', type: 'text', time: 1, contents: [new MessageContentText('one')] });
    vm.refreshList();
    const { container } = render(<InLivePage chat={vm} />);
    const list = screen.getByRole('list', { name: 'Live chat' });
    // Found by selector because the button stays in the DOM while hidden, which the fade needs; a
    // role query skips it in that state and returns null.
    const button = (): HTMLButtonElement => container.querySelector('button')!;
    const atBottom = [screen.queryByRole('button'), button().style.transition];
    // In a column-reverse list offset 0 is the bottom and scrolling up goes negative, so this is
    // 120 away from the newest line. The scroll event is fired by hand to announce the move.
    list.scrollTop = -120;
    fireEvent.scroll(list);
    const away = screen.getByRole('button', { name: 'new messages' });
    expect([atBottom, away.textContent, away.style.opacity]).toEqual([[null, 'opacity 500ms, visibility 500ms'], '', '1']);
  });

  it('lists the newest line first from the bottom; away from it new lines wait behind the button, whose tap and a send jump back to offset 0', async () => {
    // Fake timers go in before the view model is made, so timers it starts are under the test's
    // control. The finally block restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const vm = chat();
      const line = (time: number, text: string) =>
        vm.onLiveChatMessage({ uid: 5n, name: 'Chen', referFrom: '', type: 'text', time, contents: [new MessageContentText(text)] });
      line(1, 'one');
      line(2, 'two');
      vm.refreshList();
      render(<InLivePage chat={vm} />);
      const list = screen.getByRole('list', { name: 'Live chat' });
      const texts = () =>
        within(list)
          .getAllByRole('listitem')
          .map((li) => li.textContent);
      // The newest line is first in the DOM, and the reversed column draws it lowest.
      expect([list.scrollTop, list.style.flexDirection, texts()]).toEqual([0, 'column-reverse', ['Chen：two', 'Chen：one']]);

      list.scrollTop = -120;
      fireEvent.scroll(list);
      act(() => {
        line(3, 'three');
        vi.advanceTimersByTime(1000);
      });
      // A full second has passed and 'three' is still held back, because the list is away from the
      // bottom.
      expect(texts()).toEqual(['Chen：two', 'Chen：one']);
      fireEvent.click(screen.getByRole('button', { name: /new messages/ }));
      expect([list.scrollTop, texts(), screen.queryByRole('button')]).toEqual([0, ['Chen：three', 'Chen：two', 'Chen：one'], null]);

      // Leaves the bottom again, since otherwise offset 0 after the send would prove nothing.
      list.scrollTop = -120;
      fireEvent.scroll(list);
      await act(() => vm.sendMessage('hello'));
      expect([list.scrollTop, vm.unread.isBottom]).toEqual([0, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
