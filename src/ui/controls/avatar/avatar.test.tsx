/*
 * Exercises the conversation head and its unread badge through the rendered DOM. For the head, the
 * cases cover the way from a record's fields to a picture source, the requests sent to the host,
 * and the fallback to the text avatar. Data enters by three routes: fields of the record, files
 * registered as delivered or stored, and events fired on the app's bus. Cases that depend on
 * registered services reset the engine first and register their own before rendering, because the
 * view reads them while it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { describe, expect, it } from 'vitest';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { HeadUpdateEvent, type TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { RoundHeadView } from './RoundHeadView.tsx';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { UnreadText } from './UnreadText.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { recordHost } from '../../../core/common/host/testing/recordHost.ts';
import { ImageLoaderEvent } from '../../../core/common/render/ImageLoaderModule.ts';
import { FIRST_FRAME_LOADER } from '../small/FirstFrameImage.tsx';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';

describe('conversation avatar', () => {
  it('follows a head update for its chat and ignores one for another chat type', () => {
    // The record is kept in a variable because the view writes an accepted update into this very
    // object, which is checked at the end.
    const c: TopConversation = { chatId: 42n, chatType: 2, displayName: 'Ops' };
    const { container } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    const root = () => container.querySelector('[data-avatar-source]')!;
    expect(screen.getByTestId('text-avatar').textContent).toBe('s');
    // The id matches but the type is 1 and not 2, so the update must be dropped; an id alone does
    // not name a chat.
    act(() => appEventBus().fire(new HeadUpdateEvent(42n, 1, 'https://cdn.example/h.png')));
    expect(root().getAttribute('data-avatar-source')).toBe('default');
    act(() => appEventBus().fire(new HeadUpdateEvent(42n, 2, 'https://cdn.example/h.png')));
    expect(root().getAttribute('data-avatar-source')).toBe('web');
    // The address lands in the record's head path, and the redraw that follows reads it from there
    // and finds a web source.
    expect(c.headFilePath).toBe('https://cdn.example/h.png');
  });

  it('shows a head file only when the host delivered it, from its delivered address', () => {
    resetEngine();
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    const c: TopConversation = { chatId: 7n, chatType: 1, displayName: 'Ann', headFilePath: '/heads/7.png' };
    const first = render(<RoundHeadView conversation={c} width={40} height={40} />);
    expect(first.container.querySelector('img')).toBeNull();
    // The view does not listen for deliveries, so a fresh mount is needed to see the file that
    // arrives next.
    first.unmount();
    files.deliver('/heads/7.png', new Uint8Array([1, 2, 3]), 'image/png');
    const { container } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    // The picture is shown from a blob address made for the delivered bytes, not from the host's
    // path, which the browser could not load.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  // The columns are the name, the extra record fields, the checksum to be requested and the place
  // where the picture must appear. The flower row gives a path as well, so it also proves that a
  // missing file falls through to the checksum.
  it.each<[string, Partial<TopConversation>, string, string]>([
    ['the avatar', { md5: 'A1' }, 'A1', 'avatar'],
    ['the honour frame', { honorPhotoFrameMd5: 'F1' }, 'F1', 'honour-frame'],
    ['the golden flower whose file is missing', { goldenFlowerPath: '/flowers/none.png', goldenFlowerMd5: 'G1' }, 'G1', 'golden-flower'],
  ])('has the shared loader ask the host for %s named by its checksum, and shows it when the file comes', async (_what, fields, md5, where) => {
    resetEngine();
    const host = recordHost();
    await registerMemoryFileStore().writeBytes('/heads/got.png', new Uint8Array([1]));
    const c: TopConversation = { chatId: 8n, chatType: 1, displayName: 'Bo', ...fields };
    // The override makes each local path count as missing, whatever the engine holds.
    const { container } = render(<RoundHeadView conversation={c} width={40} height={40} fileExists={() => false} />);
    expect(host.data()).toEqual([{ type: 'head', md5, chat_id: 8, chat_type: 1 }]);
    // The avatar has no test id of its own, so it is found as the first span directly under the
    // root; the frame and the flower are found by theirs.
    const layer = (): Element => (where === 'avatar' ? container.querySelector('[data-avatar-source] > span')! : screen.getByTestId(where));
    expect(layer().querySelector('img, canvas')).toBeNull();
    // The event repeats the type, chat id, chat type and checksum of the request, which ties the
    // file to the waiting picture.
    await act(async () => appEventBus().fire(new ImageLoaderEvent('head', 8n, 1, md5, '/heads/got.png')));
    await act(async () => {});
    // Either element will do here, since the case is about the picture arriving and not about how
    // it is drawn.
    expect(layer().querySelector('img, canvas')).not.toBeNull();
  });

  it('shows an inline picture whose bytes are no picture as the default avatar, and logs the failure', () => {
    resetEngine();
    // Capturing starts before the render because the first line is logged while the view renders.
    const logs = captureLogs();
    // The text is valid base64, so decoding succeeds and the failure can only come from the image
    // element. Invalid base64 would take another path with another message.
    const c: TopConversation = { chatId: 9n, chatType: 2, displayName: 'Ops', headBase64: `data:image/png;base64,${btoa('no picture')}` };
    const { container } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('text-avatar').textContent).toBe('s');
    // Every build logs the inline picture (strict mode builds twice); the failure once, after them.
    const lines = logs.lines.filter((l) => l.tag === 'RoundHeadView').map((l) => l.message);
    expect([lines[0], lines.at(-1), lines.filter((l) => l.startsWith('load base64 head error')).length]).toEqual([
      'recive base64',
      'load base64 head error EncodingError: The source image cannot be decoded.',
      1,
    ]);
  });

  it('shows new inline bytes after a failed picture on the same avatar', () => {
    resetEngine();
    const c: TopConversation = { chatId: 9n, chatType: 2, displayName: 'Ops', headBase64: `data:image/png;base64,${btoa('no picture')}` };
    const { container, rerender } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    const good = 'data:image/png;base64,iVBORw0KGgo=';
    // The view stays mounted and gets a new record with new text, which decodes to new bytes and a
    // new blob address. The earlier failure must not stick: the picture is back and the text
    // avatar is gone.
    rerender(<RoundHeadView conversation={{ ...c, headBase64: good }} width={40} height={40} />);
    expect([container.querySelector('img')?.getAttribute('src')?.startsWith('blob:'), screen.queryByTestId('text-avatar')]).toEqual([true, null]);
  });

  it("shows a group's default avatar while its web head waits for the loader's first step", () => {
    resetEngine();
    const c: TopConversation = { chatId: 9n, chatType: 2, displayName: 'Ops', headFilePath: 'https://cdn.example/h.png' };
    render(<RoundHeadView conversation={c} width={40} height={40} />);
    // Read straight after the render with no async flush in between, as a flush would let the
    // loader move past the state under test.
    expect(screen.getByTestId('text-avatar').textContent).toBe('s');
  });

  // An animated picture is drawn as its first frame (a canvas, or the default avatar where the frame cannot be read), never
  // as a playing image.
  it.each<[string, Partial<TopConversation>, boolean]>([
    ['an animated web avatar', { headFilePath: 'https://cdn.example/h.gif' }, false],
    ['a still web avatar', { headFilePath: 'https://cdn.example/h.png' }, true],
    ['an animated head file', { headFilePath: '/heads/7.gif' }, false],
    ['a still head file', { headFilePath: '/heads/7.png' }, true],
  ])('plays no animation of %s', async (_what, fields, asImage) => {
    resetEngine();
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    // Both files hold the same byte under the same picture type, so only the ending of the path
    // tells the animated one from the still one.
    for (const path of ['/heads/7.gif', '/heads/7.png']) files.deliver(path, new Uint8Array([1]), 'image/png');
    const c: TopConversation = { chatId: 7n, chatType: 1, displayName: 'Ann', ...fields };
    const { container } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    await act(async () => {});
    expect(container.querySelector('img') !== null).toBe(asImage);
  });

  // The expected pixels are 40 times the held ratio: 40 × 1 = 40, 40 × 2.5 = 100, and a ratio of 5
  // is cut to 4, giving 160.
  it.each([
    [1, 40],
    [2.5, 100],
    [5, 160],
  ])('keeps the first frame of a web avatar of 40 at the pixels of a ratio of %s, held to 1 … 4: %s', async (ratio, pixels) => {
    resetEngine();
    serviceLocator.register(FIRST_FRAME_LOADER, { load: () => Promise.resolve({ width: 400, height: 400 }) } as never);
    const was = globalThis.devicePixelRatio;
    // Set before the render, because the view reads the ratio each time it renders.
    globalThis.devicePixelRatio = ratio;
    try {
      const c: TopConversation = { chatId: 7n, chatType: 1, displayName: 'Ann', headFilePath: 'https://cdn.example/h.gif' };
      const { container } = render(<RoundHeadView conversation={c} width={40} height={40} />);
      await act(async () => {});
      const canvas = container.querySelector('canvas')!;
      // The canvas's own width counts stored pixels and grows with the ratio, while its style
      // width stays at the 40 px of the layout.
      expect([canvas.width, canvas.height, canvas.style.width]).toEqual([pixels, pixels, '40px']);
    } finally {
      // Restored in a finally block so that a failed expectation does not carry the changed ratio
      // into later cases.
      globalThis.devicePixelRatio = was;
    }
  });

  it('stops listening when it goes away', () => {
    const c: TopConversation = { chatId: 42n, chatType: 2 };
    const { unmount } = render(<RoundHeadView conversation={c} width={40} height={40} />);
    unmount();
    // The event names the same chat, so a listener still attached would write the path into the
    // record. The record is checked because there is no DOM left to look at.
    appEventBus().fire(new HeadUpdateEvent(42n, 2, '/new.png'));
    expect(c.headFilePath).toBeUndefined();
  });
});

describe('unread badge', () => {
  it('keeps the record it was first given', () => {
    const { rerender, container } = render(<UnreadText conversation={{ chatId: 1n, chatType: 1, unreadCount: 3, msgScheme: 1 }} />);
    // The second record differs in count and scheme, so a badge that followed its prop would no
    // longer show the red 3.
    rerender(<UnreadText conversation={{ chatId: 1n, chatType: 1, unreadCount: 120, msgScheme: 2 }} />);
    const pill = container.querySelector('[data-badge="pill"]')!;
    expect([pill.textContent, pill.getAttribute('data-tone')]).toEqual(['3', 'red']);
  });

  // The patterns allow for the ways a computed colour is written: opaque white with or without its
  // alpha, and the dark theme's alpha with more digits after 0.90.
  it.each([
    ['light', false, /^rgba?\(255, 255, 255(, 1)?\)$/],
    ['dark', true, /^rgba\(255, 255, 255, 0\.90\d*\)$/],
  ])("writes the count in the theme's text on colour in the %s theme", (_, dark, ink) => {
    // Both the themed root and the flag are needed; without the flag the badge would take the
    // light colours even under the dark theme.
    const { container } = render(
      <ThemedRoot dark={dark}>
        <UnreadText conversation={{ chatId: 1n, chatType: 1, unreadCount: 3, msgScheme: 1 }} useThemeColors />
      </ThemedRoot>,
    );
    expect(getComputedStyle(container.querySelector('[data-badge="pill"]')!).color).toMatch(ink);
  });
});
