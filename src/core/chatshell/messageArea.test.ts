/*
 * Covers what surrounds the message list: taps, the voice-mode strip, dropped files and the room
 * kept at the bottom. Taps and drops are plain function calls checked through the input
 * controller, the link card or an in-memory file store. The strip runs on a fake clock, and the
 * bottom room is driven by events on the shared app bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { LinkCardEntity, LinkCardState } from '../chat/input/linkcard/LinkCardEntity.ts';
import { LinkCardModel } from '../chat/input/linkcard/LinkCardModel.ts';
import { ActionType, TIMUIKitInputTextFieldController } from '../editor/interface/TIMUIKitInputTextFieldController.ts';
import type { TransferFiles } from '../data/transfer/TransferFiles.ts';
import type { MessageContentFile } from '../message/plugins/file/MessageContentFile.ts';
import { droppedFileName, ListBottomPadding, messageAreaTapped, sendDroppedFiles, VoiceModeTip } from './messageArea.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { TIMChatListBottomPadding } from '../cards/widgets/cardKeyboard.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../chat/voice/voiceStates.ts';

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('a tap in the message area', () => {
  it('tells the input to hide its panels (the emoticon panel among them) and drops the link card', () => {
    const input = new TIMUIKitInputTextFieldController();
    const linkCardModel = new LinkCardModel();
    // The card starts as loading so that its return to `init` shows the tap really dropped it.
    linkCardModel.linkCard.value = new LinkCardEntity(LinkCardState.loading);
    messageAreaTapped(input, { linkCardModel });
    expect([input.action, linkCardModel.linkCard.value.state]).toEqual([ActionType.hideAllPanel, LinkCardState.init]);
  });

  it('on a row that took the tap leaves the panels to the row and still drops the link card', () => {
    const input = new TIMUIKitInputTextFieldController();
    const linkCardModel = new LinkCardModel();
    linkCardModel.linkCard.value = new LinkCardEntity(LinkCardState.loading);
    // The third argument says that a row already took the tap, so the input receives no action at
    // all.
    messageAreaTapped(input, { linkCardModel }, true);
    expect([input.action, linkCardModel.linkCard.value.state]).toEqual([undefined, LinkCardState.init]);
  });
});

describe('the voice-mode strip', () => {
  it('shows at a switch for two seconds after its slide, longer when switched again, never for the counter it started with', () => {
    vi.useFakeTimers();
    const tip = new VoiceModeTip(3);
    // The counter equals the starting value 3, which is not a switch, so the strip stays hidden.
    tip.follow(3);
    expect(tip.shown).toBe(false);
    tip.follow(4);
    vi.advanceTimersByTime(2000);
    // Switched again 2000 ms after the first switch. If the first wait still ran, the strip would
    // vanish 200 ms from here; instead it is still shown after 2100 ms and gone at 2200 ms.
    tip.follow(5);
    vi.advanceTimersByTime(2100);
    expect(tip.shown).toBe(true);
    vi.advanceTimersByTime(100);
    expect(tip.shown).toBe(false);
  });
});

/** A file store in memory that can refuse one path. */
function memoryStore(refuse?: string): TransferFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  // Matches the end of the path, because the folder in front of the name is chosen by the code
  // under test.
  const fail = (path: string): void => {
    if (refuse !== undefined && path.endsWith(refuse)) throw new Error('disk full');
  };
  return {
    files,
    exists: (p) => Promise.resolve(files.has(p)),
    length: (p) => Promise.resolve(files.get(p)?.length ?? 0),
    createDirectory: () => Promise.resolve(),
    createFile: (p) => {
      fail(p);
      files.set(p, files.get(p) ?? new Uint8Array());
      return Promise.resolve();
    },
    delete: (p) => Promise.resolve(void files.delete(p)),
    // Operations that dropping a file should not need reject, rather than pretend to succeed.
    rename: () => Promise.reject(new Error('not here')),
    copy: () => Promise.reject(new Error('not here')),
    list: () => Promise.resolve([]),
    // Ignores the offset and replaces the whole content, so this store only suits files written in
    // a single call.
    writeAt: (p, _at, bytes) => Promise.resolve(void files.set(p, bytes)),
    append: () => Promise.reject(new Error('not here')),
    read: (p) => Promise.resolve(files.get(p) ?? new Uint8Array()),
  };
}

describe('files dropped on the chat', () => {
  // Only the last path part is kept, for both slash styles, and the null character is removed. A
  // name of just ".." leaves nothing usable and becomes "file".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\lin\\notes.txt', 'notes.txt'],
    ['..', 'file'],
    ['a\u0000b.txt', 'ab.txt'],
  ])('%j is kept as %j', (given, kept) => {
    expect(droppedFileName(given)).toBe(kept);
  });

  it('are stored under the dropped-files folder and sent as files; one the store refuses is skipped', async () => {
    const store = memoryStore('b.txt');
    const sent: MessageContentFile[] = [];
    const vm = { sendFileMessage: (f: MessageContentFile) => Promise.resolve(void sent.push(f)) };
    const files = [
      { name: 'a.txt', bytes: new Uint8Array([1, 2, 3]) },
      { name: 'b.txt', bytes: new Uint8Array([4]) },
      { name: '../c.txt', bytes: new Uint8Array([5, 6]) },
    ];
    // Three files are given and one is refused, so the result counts those sent. The refused one
    // sits in the middle to show that the loop carries on to the next.
    expect(await sendDroppedFiles(vm, files, store)).toBe(2);
    // The pattern leaves the folder between "/dropped/" and the name open but allows exactly one
    // level, so "../c.txt" must not climb out of it.
    expect(sent.map((f) => [f.name, f.size, /^\/dropped\/[^/]+\/[ac]\.txt$/.test(f.path), store.files.get(f.path)?.length])).toEqual([
      ['a.txt', 3n, true, 3],
      ['c.txt', 2n, true, 2],
    ]);
  });

  it('without a file store nothing is sent', async () => {
    const vm = { sendFileMessage: vi.fn<(file: MessageContentFile) => Promise<undefined>>() };
    // A missing store gives 0 rather than an error, and the view model is never called.
    expect(await sendDroppedFiles(vm, [{ name: 'a.txt', bytes: new Uint8Array([1]) }], undefined)).toBe(0);
    expect(vm.sendFileMessage).not.toHaveBeenCalled();
  });
});

describe('the room under the messages', () => {
  it("follows a card's keyboard and this chat's voice panel, and nothing after the chat went", () => {
    const room = new ListBottomPadding(5n, 2);
    room.mount();
    const heights: number[] = [];
    // Records a height at each notification, so an ignored event leaves no entry.
    room.addListener(() => heights.push(room.height));
    // Same chat type but another id, 6 instead of 5, so this one must not change the room.
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(6n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.open));
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(5n, 2, VoiceInputPanelState.close));
    appEventBus().fire(new TIMChatListBottomPadding(120));
    room.dispose();
    appEventBus().fire(new TIMChatListBottomPadding(0));
    // Opening this chat's panel gives 276, closing it 0, and the card's keyboard 120. The last
    // event comes after `dispose` and adds nothing.
    expect(heights).toEqual([276, 0, 120]);
  });
});
