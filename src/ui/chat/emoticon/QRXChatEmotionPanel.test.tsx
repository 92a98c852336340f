/*
 * Drives the emotion panel and its grid widget through the DOM and checks what leaves them: text
 * or embeds written to an input, messages handed to a stub chat, reports and requests seen by the
 * host, and log lines. Tests that need real sets call `startStore` before rendering, since the
 * sets come from the shared `EmotionsManager`; the grid and long-press tests render
 * `QRXEmojiGroupWidget` alone with hand-made items. Pages other than the current one stay in the
 * DOM under `aria-hidden`, which role queries skip, so a sticker of another set can be found only
 * after its tab is tapped. Hooks at file level capture logs before each test and reset the engine
 * after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { InputTextFieldState } from '../../../core/chat/input/InputTextFieldState.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { ASSET_BUNDLE } from '../../../core/common/emoticon/dataServices.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MemoryAssetBundle } from '../../../platform/store/MemoryAssetBundle.ts';
import { EMOTION_SET_ASSETS } from '../../../platform/store/emotionSetAssets.ts';
import { EmotionGroup, EmotionItem, EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { QRXChatEmotionPanel, QRXEmojiGroupWidget, pagePadding } from './QRXChatEmotionPanel.tsx';
import Delta from 'quill-delta';
import { RichTextEditorViewmodelOverlay } from '../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { buildContentsFromText } from '../../../core/data/message/buildContentsFromText.ts';
import type { MessageContentFace } from '../../../core/message/plugins/face/MessageContentFace.ts';
import { decodeCustomEmbedValue } from '../../../core/editor/interface/customEmbed.ts';
import { decodeJson } from '../../../core/common/config/json.ts';

/**
 * The empty `iconGif` does no harm here because the cell draws `iconPng`; the long-press tests
 * need both pictures and use their own `gif` helper.
 */
const sticker = (type: EmotionType, id: string, name: string) =>
  new EmotionItem({ type, id, name, emotionName: name, iconPng: `${id}.png`, iconGif: '', suffix: 'png', order: 1 });

/** One grid of a set, drawn alone: each cell's size and the text it shows. */
function cellsOf(type: EmotionType, item: EmotionItem) {
  // `sections` can stay empty because the widget draws `sub` alone. With an empty `sub.title` it
  // draws no heading and labels its section with the group's key.
  const group = { key: 'cface_77', order: 5, sections: [], tabIcon: '', type, name: 'Cats' };
  render(<QRXEmojiGroupWidget group={group} sub={{ title: '', type, items: [item] }} onTap={() => {}} />);
  const cell = screen.getByRole('button', { name: item.name });
  // The size is read from the inline style, where React has turned the numbers into pixel strings.
  // An emoji with a picture puts its name in the image's `alt`, which is not part of
  // `textContent`, so the text is '' for it.
  return { size: [cell.style.width, cell.style.height], text: cell.textContent };
}

describe('the emotion panel’s grids', () => {
  // The custom sticker is the one kind here whose cell is not square: its grid sets `cellHeight`
  // 59 beside `cell` 70. The other two have no `cellHeight`, so the height falls back to the
  // width, giving 34 by 34 and 40 by 40.
  it.each([
    ['a custom sticker, its name under it', EmotionType.cFace, sticker(EmotionType.cFace, 'c1', 'Waving cat'), ['70px', '59px'], 'Waving cat'],
    ['a built-in emoji, no name', EmotionType.normal, sticker(EmotionType.normal, 'e1', 'smile'), ['34px', '34px'], ''],
    ['an office bear, no name', EmotionType.bearInOffice, sticker(EmotionType.bearInOffice, 'b1', 'wave'), ['40px', '40px'], ''],
  ])('draw %s in its kind’s cell', (_name, type, item, size, text) => {
    expect(cellsOf(type, item)).toEqual({ size, text });
  });

  // The `undefined` row stands for a page without sections, where the panel passes
  // `g.sections[0]?.type`.
  it.each([
    [EmotionType.normal, 10],
    [EmotionType.favorite, 7],
    [EmotionType.bear, 0],
    [EmotionType.cFace, 0],
    [undefined, 0],
  ])('pad a page whose first grid is of kind %s by %i above and below', (type, padding) => {
    expect(pagePadding(type)).toBe(padding);
  });
});

// `void` makes the hook return undefined, as Vitest would take a returned function for a cleanup.
// A test that wants to read the lines calls `captureLogs` itself and keeps the result.
beforeEach(() => void captureLogs());
// The tests register services and change `EmotionsManager.instance`, both shared, so the reset
// runs after every test in the file.
afterEach(() => resetEngine());

/** The input as the panel sees it: its text, what was sent and how often it deleted. */
class Input extends ChangeNotifier {
  /**
   * The panel learns of a change through the listeners, so once it is rendered the text must
   * change through `type`. Assigning `text` directly works only before the render, when the first
   * snapshot reads it anyway.
   */
  text = '';
  sent: string[] = [];
  /**
   * The text is recorded before it is cleared; the other way round `sent` would hold an empty
   * string.
   */
  onSubmitted(): void {
    this.sent.push(this.text);
    this.type('');
  }
  /**
   * Cuts one UTF-16 code unit, enough for the plain letters typed here: 'ab' becomes 'a', and an
   * empty text stays empty.
   */
  deleteStickerFromText(): void {
    this.type(this.text.slice(0, -1));
  }
  type(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

/** The host and the emoticon store the panel's sets come from. */
async function startStore(): Promise<BridgeHost> {
  // The host answers `local_report` from the start, so a report sent by any later tap finds a
  // handler.
  const host = BridgeHost.connect().onAction('local_report', () => null);
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle(EMOTION_SET_ASSETS));
  // Waiting here lets a test query a face right after `render`, without a `find` query. The asset
  // bundle is registered first because the sets are read from it.
  await EmotionsManager.instance.started;
  return host;
}

describe('the emotion panel’s send button and delete key', () => {
  it('follow the input: Send and the delete key while it holds text, the add icon and no key once it is empty', async () => {
    const host = await startStore();
    const input = new Input();
    // Two fields are enough for the cast: the panel calls the view model's send methods only when
    // a sticker is tapped, and this test taps none.
    const vm = { chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} input={input} />);
    // The classic panel stands on the theme's light grey.
    expect(screen.getByRole('region', { name: 'Emotion panel' }).style.background).toBe(themed('bgFill'));
    // The three flags stand for Send, the add button and the delete key, in that order. The
    // `queryBy` form gives null for an absent button, where `getBy` would throw.
    const shown = () => [
      !!screen.queryByRole('button', { name: 'Send' }),
      !!screen.queryByRole('button', { name: 'Manage stickers' }),
      !!screen.queryByRole('button', { name: 'Delete' }),
    ];
    expect(shown()).toEqual([false, true, false]);
    // The change comes from outside a React event, so `act` is needed to have the re-render done
    // before the next check. `fireEvent` does this by itself.
    act(() => input.type('ab'));
    expect(shown()).toEqual([true, false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(input.text).toBe('a');
    // The report reaches the host asynchronously, hence the wait. Filtering by the id keeps other
    // reports sent through the same action out of the count.
    await vi.waitFor(() => expect(host.sent('local_report').filter((r) => (r.data ?? '').includes('10007.1.3'))).toHaveLength(1));
    // One letter is left at this point, so Send is still shown. The tap records 'a' and empties
    // the input, which brings back the first state.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(input.sent).toEqual(['a']);
    expect(shown()).toEqual([false, true, false]);
  });

  it.each([
    ['blanks, which are text the key can take', '  \n ', [true, false, true]],
    ['the empty input’s placeholder mark, which is none', '\ufeff', [false, true, false]],
  ])('count an input of %s', async (_name, text, shown) => {
    await startStore();
    const input = new Input();
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} input={input} />);
    act(() => input.type(text));
    expect([
      !!screen.queryByRole('button', { name: 'Send' }),
      !!screen.queryByRole('button', { name: 'Manage stickers' }),
      !!screen.queryByRole('button', { name: 'Delete' }),
    ]).toEqual(shown);
  });

  it('writes a tapped face into the classic input at its remembered cursor, leaving a selected text in place', async () => {
    await startStore();
    // "hello" with "ell" selected: the input remembers the selection's start.
    const chat = { chatId: 1n, chatType: 1, repliedMessage: { value: undefined }, sendTextMessage: () => Promise.resolve(undefined) };
    const input = new InputTextFieldState(chat);
    // The second argument puts the cursor at 1, between 'h' and 'ello'.
    input.setText('hello', 1);
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} input={input} />);
    fireEvent.click(within(screen.getByRole('region', { name: 'Emotion panel' })).getAllByRole('button', { name: '点赞' })[0]!);
    // '[点赞]' is four code units long, so a cursor at 1 ends at 1 + 4 = 5, just behind the face.
    // 'ell' is still there, which shows that the face was inserted and did not replace the
    // selection.
    expect([input.text, input.cursor]).toEqual(['h[点赞]ello', 5]);
  });

  it('keeps the add icon in the rich-text layout, which sends from its own bar', async () => {
    await startStore();
    const input = new Input();
    // Set without notifying, since nothing has subscribed yet. The text makes the case meaningful:
    // with an empty input the add icon would show whatever `showSendButton` says.
    input.text = 'ab';
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} input={input} showSendButton={false} />);
    expect([!!screen.queryByRole('button', { name: 'Send' }), !!screen.queryByRole('button', { name: 'Manage stickers' })]).toEqual([false, true]);
  });

  it('draws the add button and the favourites tab as their pictures', async () => {
    await startStore();
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} />);
    // Looks at the element's descendants and not at the element itself. The button must hold
    // exactly one picture, while the whole document is only checked to contain the favourites one,
    // as other pictures are drawn there too.
    const assets = (el: HTMLElement): (string | null)[] => [...el.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset'));
    expect(assets(screen.getByRole('button', { name: 'Manage stickers' }))).toEqual(['images/chat/emoji_icon_add.svg']);
    expect(assets(document.body)).toContain('images/chat/emoji_tab_like.png');
  });
});

describe('a tapped sticker of the panel', () => {
  it('sends a custom sticker to the chat as a custom face', async () => {
    await startStore();
    const manager = EmotionsManager.instance;
    manager.hostListDelayMs = 0;
    const list = [
      {
        cfaceGroupId: 10,
        rank: 1,
        name: 'Cats',
        cfaceList: [{ id: 'c1', name: 'Waving cat', md5: 'md5-c1', suffix: 'gif', gifPath: '/c1.gif', order: 1, type: 5 }],
      },
    ];
    // The host's message carries its body as a JSON string, so the list is encoded before it is
    // handed over. It is awaited so that the set exists when the panel renders.
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 2, list }));
    const sent: EmotionItem[] = [];
    const vm = { chatId: 1n, chatType: 1, sendEmotionMessage: (item: EmotionItem) => void sent.push(item) } as unknown as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} />);
    const tab = await screen.findAllByRole('tab');
    // The set that came from the host is expected behind the built-in ones, so its tab is the
    // last.
    fireEvent.click(tab.at(-1)!);
    fireEvent.click(await screen.findByRole('button', { name: 'Waving cat' }));
    // Comparing the whole list also proves that one tap sends once, and that the md5 from the
    // host's list survives on the item.
    expect(sent.map((i) => [i.id, i.md5])).toEqual([['c1', 'md5-c1']]);
  });

  it.each([
    ['a bubble bear', '熊打招呼', 'b001'],
    ['an office bear', '熊收到', 'o001'],
  ])('sends %s at once as a text of its bracketed name, which the chat reads as that sticker', async (_kind, name, id) => {
    await startStore();
    const sent: unknown[] = [];
    const vm = {
      chatId: 1n,
      chatType: 1,
      sendTextMessage: async (chatId: bigint, chatType: number, text: string) => void sent.push([chatId, chatType, text]),
    } as unknown as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} />);
    // Opens one set after another until the bear's button can be found by role. The check comes
    // before the click, so the loop stops with the right page in front and never turns past it.
    for (const tab of await screen.findAllByRole('tab')) {
      if (screen.queryByRole('button', { name })) break;
      fireEvent.click(tab);
    }
    fireEvent.click(await screen.findByRole('button', { name }));
    // The panel sends the item's `emotionName`, which for these bears is the name in brackets. The
    // chat's id and kind come from the view model.
    expect(sent).toEqual([[1n, 1, `[${name}]`]]);
    // Closes the loop with the parser: the same text must come back as a single face with the
    // bear's id, or the receiver would see bare brackets.
    expect(buildContentsFromText(`[${name}]`).map((c) => [c.contentKey, (c as MessageContentFace).id])).toEqual([['face', id]]);
  });

  it('sends a custom sticker of a bought set, and reports the tap', async () => {
    const host = await startStore();
    const set = new EmotionGroup(EmotionType.cFace, { groupId: 77, name: 'Cats' });
    set.items = [
      new EmotionItem({
        type: EmotionType.cFace,
        id: 'c1',
        name: 'Waving cat',
        emotionName: 'Waving cat',
        iconPng: '/s/c1.png',
        iconGif: '/s/c1.gif',
        suffix: 'gif',
        order: 1,
        md5: 'abc',
      }),
    ];
    // Puts the set straight into the manager, past the host's message, and before the render. The
    // group id 77 gives the tab its label 'cface_77'.
    EmotionsManager.instance.cfaceGroups = [set];
    const sent: EmotionItem[] = [];
    const vm = { chatId: 1n, chatType: 1, sendEmotionMessage: async (item: EmotionItem) => void sent.push(item) } as unknown as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'cface_77' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Waving cat' }));
    expect(sent.map((i) => [i.id, i.md5])).toEqual([['c1', 'abc']]);
    // A tap leads to two reports with different ids. `10007.1.6` is sent by the panel's own tap
    // handler, so each id is counted separately.
    await vi.waitFor(() => expect(host.sent('local_report').filter((r) => (r.data ?? '').includes('10008.1.112'))).toHaveLength(1));
    // The send itself is reported with the sticker's id.
    await vi.waitFor(() => expect(host.sent('local_report').filter((r) => (r.data ?? '').includes('10007.1.6'))).toHaveLength(1));
    const report = host.sent('local_report').find((r) => (r.data ?? '').includes('10007.1.6'))!;
    // The payload is JSON within JSON: the report's data is an object whose `data` field is again
    // a string, so it is parsed twice.
    expect(JSON.parse((JSON.parse(report.data!) as { data: string }).data)).toEqual({ rep_id: '10007.1.6', rep_type: 'click', rep_params: { face_id: 'c1' } });
  });

  it('asks the host to add a favourite from the add cell, reports the tap and sends nothing', async () => {
    const host = await startStore();
    // The handler must stand before the tap, and its name must match the action string exactly as
    // it is spelled here.
    host.onAction('event_manage_emotion_favotite', () => null);
    const sent: unknown[] = [];
    const vm = { chatId: 1n, chatType: 1, sendEmotionMessage: async (item: unknown) => void sent.push(item) } as unknown as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'favorite' }));
    fireEvent.click(await screen.findByRole('button', { name: '添加表情' }));
    await vi.waitFor(() => expect(host.sent('event_manage_emotion_favotite')).toHaveLength(1));
    await vi.waitFor(() => expect(host.sent('local_report').filter((r) => (r.data ?? '').includes('10008.1.112'))).toHaveLength(1));
    // Checked after both waits, when the tap has been handled. The panel tests for the add cell
    // before its favourite branch; in the other order the cell itself would go out as a sticker.
    expect(sent).toEqual([]);
  });
});

describe('the emotion panel’s add button', () => {
  // Each row gives the host's reply and the log lines it should leave. The refusal's text names a
  // user, so the log may carry the error's kind but not its message.
  it.each([
    ['opens the host’s sticker manager and logs nothing when the host takes it', () => null, []],
    [
      'logs a refusal by its kind, without the host’s words',
      () => BridgeHost.error('E_DENIED', 'no manager for user 10001'),
      ['e QRXChatEmotionPanel event_manage_emotion_cFace failed: ChannelError'],
    ],
  ])('%s', async (_case, reply, logged) => {
    // Keeps a handle on the captured lines, which the file-level hook throws away.
    const logs = captureLogs();
    const host = await startStore();
    host.onAction('event_manage_emotion_cFace', reply);
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Manage stickers' }));
    await vi.waitFor(() => expect(host.sent('event_manage_emotion_cFace')).toHaveLength(1));
    // A line that should not appear cannot be waited for, so the test gives the rejected request
    // 20 ms to reach its `catch` before it reads the log.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    const lines = logs.lines.filter((l) => l.message.startsWith('event_manage_emotion_cFace'));
    // The second value looks for the user number from the refusal in the panel's lines and must be
    // false in both cases.
    expect([lines.map((l) => `${l.level} ${l.tag} ${l.message}`), lines.some((l) => l.message.includes('10001'))]).toEqual([logged, false]);
  });
});

describe('the emotion panel beside the rich-text editor', () => {
  /** The panel under an editor holding `text` with the cursor at `cursor` (or `[start, end]` selected). */
  async function besideEditor(text: string, at: number | [number, number]) {
    await startStore();
    const editor = new RichTextEditorViewmodelOverlay();
    editor.mount();
    editor.controller.setDocument(new Delta([{ insert: text }, { insert: { image: 'a.png' } }, { insert: 'z\n' }]));
    // A single number becomes a collapsed selection, which is a plain cursor.
    const [start, end] = typeof at === 'number' ? [at, at] : at;
    editor.controller.updateSelection(start, end);
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} editor={editor} />);
    return editor;
  }

  // What one press removes depends on what stands before the cursor. In 'a😀' offset 3 follows a
  // surrogate pair, and both halves go. In 'a[点赞]' offset 5 follows a known face, so four
  // characters go at once; '[未知]' is no face, so only its closing bracket goes. At offset 0 there
  // is nothing to take and the text stays as it was.
  it.each([
    ['a letter', 'ab', 2, 'a\ufffcz'],
    ['an emoji of two code units whole', 'a😀', 3, 'a\ufffcz'],
    ['an embedded picture', 'ab', 3, 'abz'],
    ['the selection', 'abc', [1, 3] as [number, number], 'a\ufffcz'],
    ['nothing at the start', 'ab', 0, 'ab\ufffcz'],
    ['a face whole', 'a[点赞]', 5, 'a\ufffcz'],
    ['the bracket of a name that is no face', 'a[未知]', 5, 'a[未知\ufffcz'],
  ])('deletes %s before the editor’s cursor with its key', async (_name, text, at, left) => {
    const editor = await besideEditor(text, at);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(editor.plainTextWithoutBreak).toBe(left);
  });

  it('writes tapped faces at the editor’s cursor as the faces they are, one after the other, without taking the focus', async () => {
    const editor = await besideEditor('ab', 1);
    // Spied on after the panel is rendered, so the count covers the taps alone.
    const focus = vi.spyOn(editor.controller, 'focus');
    const panel = screen.getByRole('region', { name: 'Emotion panel' });
    fireEvent.click(within(panel).getAllByRole('button', { name: '点赞' })[0]!);
    fireEvent.click(within(panel).getAllByRole('button', { name: '鼓掌' })[0]!);
    expect([editor.plainTextWithoutBreak, editor.controller.selection.baseOffset, focus.mock.calls.length]).toEqual(['a\ufffc\ufffcb\ufffcz', 3, 0]);
    // Embeds of faces, never their bracketed codes: the editor draws each as its picture.
    const faces = editor.controller.document.ops.flatMap((op) => {
      // Text and the picture yield no `face` string and drop out through the empty array. For a
      // face the value is JSON, and the name inside it has no brackets.
      const face = decodeCustomEmbedValue(op.insert)?.['face'];
      return typeof face === 'string' ? [(decodeJson(face) as { data: { name: string } }).data.name] : [];
    });
    expect(faces).toEqual(['点赞', '鼓掌']);
  });

  it('keeps the add button, takes the editor’s greys and drops the key once the editor is empty', async () => {
    const editor = await besideEditor('a', 1);
    const panel = screen.getByRole('region', { name: 'Emotion panel' });
    expect([panel.style.background, screen.getByRole('tab', { selected: true }).style.background]).toEqual([themed('bgTertiary'), themed('emotionTabBg')]);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // A document of a lone newline is the editor's empty state, so the key goes although the
    // document still has one character.
    act(() => editor.controller.setDocument(new Delta([{ insert: '\n' }])));
    expect([!!screen.queryByRole('button', { name: 'Delete' }), !!screen.queryByRole('button', { name: 'Manage stickers' })]).toEqual([false, true]);
  });
});

describe('the emotion panel’s pages', () => {
  it('turns to a tapped tab’s page over 250 ms, and a sideways swipe turns to the next set with its tab', async () => {
    await startStore();
    render(<QRXChatEmotionPanel vm={{ chatId: 1n, chatType: 1 } as TUIChatSeparateViewModel} />);
    const tabs = await screen.findAllByRole('tab');
    // The track is the strip holding all pages side by side; it moves by its `left` offset, so the
    // transition is read from it.
    const track = () => screen.getByTestId('emotion-pages').firstElementChild as HTMLElement;
    const selected = () => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    fireEvent.click(tabs[2]!);
    expect([selected(), track().style.transition]).toEqual([2, 'left 250ms ease-out']);
    const pages = screen.getByTestId('emotion-pages');
    // The finger moves 200 - 300 = -100 px, beyond the 40 px threshold, and leftwards means the
    // next set: 2 becomes 3. The lift decides the turn; the move merely drags the pages along.
    fireEvent.pointerDown(pages, { clientX: 300 });
    fireEvent.pointerMove(pages, { clientX: 200 });
    fireEvent.pointerUp(pages, { clientX: 200 });
    expect(selected()).toBe(3);
    expect(screen.getByRole('tabpanel', { name: tabs[3]!.getAttribute('aria-label')! }).getAttribute('aria-hidden')).toBeNull();
    // A move of 230 - 200 = 30 px stays under the threshold, so the page is kept. Had it counted,
    // the rightward direction would have led back to set 2.
    fireEvent.pointerDown(pages, { clientX: 200 });
    fireEvent.pointerUp(pages, { clientX: 230 });
    expect(selected()).toBe(3);
  });
});

describe('a long-pressed emoticon', () => {
  // With fake timers the hold passes at once, and the press stays short of it until the test
  // advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The still and the moving picture have different file names, so the preview's `src` tells which
  // of them was chosen.
  const gif = (type: EmotionType, id: string, name: string) =>
    new EmotionItem({ type, id, name, emotionName: name, iconPng: `${id}.png`, iconGif: `${id}.gif`, suffix: 'gif', order: 1 });

  // The expected look lists the picture's file, its width, the text under it and the bubble's
  // least height. A bear has no text element, so its text reads as ''.
  it.each([
    [
      'a built-in emoji: its still picture and its name under a blank line',
      EmotionType.normal,
      gif(EmotionType.normal, 'e1', 'smile'),
      ['e1.png', 38, ' \nsmile', '70px'],
    ],
    ['a bear: its moving picture alone', EmotionType.bear, gif(EmotionType.bear, 'b1', 'wave'), ['b1.gif', 60, '', '76px']],
    ['a custom sticker: its moving picture and its name', EmotionType.cFace, gif(EmotionType.cFace, 'c1', 'cat'), ['c1.gif', 74, '\ncat', '76px']],
  ])('shows %s in a bubble while held, and the lift is no tap', (_name, type, item, look) => {
    const taps: string[] = [];
    const group = { key: 'g', order: 1, sections: [], tabIcon: '', type, name: '' };
    render(<QRXEmojiGroupWidget group={group} sub={{ title: '', type, items: [item] }} onTap={(i) => taps.push(i.id)} />);
    const cell = screen.getByRole('button', { name: item.name });
    fireEvent.pointerDown(cell);
    // Pressing down alone shows nothing; the bubble waits for the timer.
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => void vi.advanceTimersByTime(500));
    const bubble = screen.getByRole('tooltip');
    const picture = bubble.querySelector('img')!;
    expect([
      picture.getAttribute('src')?.split('/').at(-1),
      Number(picture.getAttribute('width')),
      bubble.children[1]?.textContent ?? '',
      bubble.style.minHeight,
    ]).toEqual(look);
    // A browser sends a click after the lift of a long press too. The lift removes the bubble, and
    // the cell's `held` flag swallows that click, so `taps` stays empty.
    fireEvent.pointerUp(cell);
    fireEvent.click(cell);
    expect([screen.queryByRole('tooltip'), taps]).toEqual([null, []]);
    // The second press is lifted before the clock moves, so its timer is cleared and the click
    // counts. The single id in `taps` also shows that the flag was reset.
    fireEvent.pointerDown(cell);
    fireEvent.pointerUp(cell);
    fireEvent.click(cell);
    expect(taps).toEqual([item.id]);
  });
});

describe('a tapped sticker beside the full-screen editor', () => {
  /** The panel under an expanded editor holding "ab" with the cursor after "a"; what the chat would have sent. */
  async function besideExpandedEditor() {
    const host = await startStore();
    const set = new EmotionGroup(EmotionType.cFace, { groupId: 77, name: 'Cats' });
    const cat = { type: EmotionType.cFace, id: 'c1', name: 'Waving cat', emotionName: 'Waving cat', iconPng: '/s/c1.png', iconGif: '/s/c1.gif', order: 1 };
    // The second sticker differs in having no md5 and a 'png' suffix, but shares the first one's
    // picture paths. That is why both custom-face cases below expect the same path.
    set.items = [new EmotionItem({ ...cat, suffix: 'gif', md5: 'abc' }), new EmotionItem({ ...cat, id: 'c2', name: 'Sleepy cat', suffix: 'png' })];
    EmotionsManager.instance.cfaceGroups = [set];
    const editor = new RichTextEditorViewmodelOverlay();
    // Set before the render, because the panel reads the flag while rendering to choose between
    // writing into the document and sending.
    editor.isEditorExpanded = true;
    editor.mount();
    editor.controller.setDocument(new Delta([{ insert: 'ab\n' }]));
    editor.controller.updateSelection(1, 1);
    const focus = vi.spyOn(editor.controller, 'focus');
    const sent: unknown[] = [];
    const vm = {
      chatId: 1n,
      chatType: 1,
      sendTextMessage: async (_id: bigint, _type: number, text: string) => void sent.push(text),
      sendEmotionMessage: async (item: EmotionItem) => void sent.push(item.id),
    } as unknown as TUIChatSeparateViewModel;
    render(<QRXChatEmotionPanel vm={vm} editor={editor} />);
    // Gives a pair of embed key and decoded data for every custom embed in the document; plain
    // text decodes to nothing and is left out.
    const embeds = () =>
      editor.controller.document.ops.flatMap((op) => {
        const value = decodeCustomEmbedValue(op.insert);
        return value ? Object.entries(value).map(([key, json]) => [key, (decodeJson(json as string) as { data: Record<string, unknown> }).data]) : [];
      });
    return { host, editor, focus, sent, embeds };
  }

  it.each([
    ['a bubble bear', '熊打招呼', 'b001'],
    ['an office bear', '熊收到', 'o001'],
  ])('writes %s into the document as a face, sending nothing', async (_kind, name, id) => {
    const { editor, focus, sent, embeds } = await besideExpandedEditor();
    for (const tab of await screen.findAllByRole('tab')) {
      if (screen.queryByRole('button', { name })) break;
      fireEvent.click(tab);
    }
    fireEvent.click(await screen.findByRole('button', { name }));
    // The empty `sent` list and the embed belong together: the bear must take one way and not
    // both. It lands at the cursor, between 'a' and 'b', and the editor is never asked to focus.
    expect([sent, embeds().map(([key, data]) => [key, (data as { id: string }).id]), editor.plainTextWithoutBreak, focus.mock.calls.length]).toEqual([
      [],
      [['face', id]],
      'a\ufffcb',
      0,
    ]);
  });

  // The embed's md5 falls back to the item's id: 'abc' for the first sticker, 'c2' for the second.
  // `t` follows the suffix and `o` the order, while the path is the moving picture's even for the
  // 'png' one.
  it.each([
    ['by its custom id', 'Waving cat', 'c1', { md5: 'abc', name: 'Waving cat', t: 'gif', o: 1, path: '/s/c1.gif' }],
    ['by its id when it has no custom id', 'Sleepy cat', 'c2', { md5: 'c2', name: 'Sleepy cat', t: 'png', o: 1, path: '/s/c1.gif' }],
  ])('writes a custom sticker into the document as a custom face %s, sends nothing and reports the tap', async (_how, name, id, face) => {
    const { host, focus, sent, embeds } = await besideExpandedEditor();
    fireEvent.click(await screen.findByRole('tab', { name: 'cface_77' }));
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(sent).toEqual([]);
    // Matched loosely inside the data, which may hold further fields, but strictly outside it:
    // exactly one embed, and of the custom kind.
    expect(embeds()).toEqual([['cface', expect.objectContaining(face)]]);
    expect(focus).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(host.sent('local_report').filter((r) => (r.data ?? '').includes('10007.1.6'))).toHaveLength(1));
    const report = host.sent('local_report').find((r) => (r.data ?? '').includes('10007.1.6'))!;
    // The report names the item's id, not the md5 written into the embed, so the first sticker is
    // reported as 'c1' and not as 'abc'.
    expect(JSON.parse((JSON.parse(report.data!) as { data: string }).data)).toMatchObject({ rep_params: { face_id: id } });
  });
});
