/*
 * Renders single embeds as the editor or a polish card would show them and checks the resulting
 * DOM. Most tests build a real message content, encode it through valueOf into the string the view
 * takes, and find the drawn node by its data-embed key. Files, the user and emoticon lookups come
 * from services registered on an engine that is reset before each test. The quote test also mounts
 * an editor view model, since its close button works through the event bus.
 */
import Delta from 'quill-delta';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { customEmbedOf, editorValueOf } from '../../../core/editor/interface/customEmbed.ts';
import { RichTextEditorViewmodelOverlay } from '../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { MessageContentReply, MessageReplyType } from '../../../core/message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../../core/message/plugins/text/MessageContentAt.ts';
import { setUpUser } from '../../testing/user.ts';
import { EditorEmbedView, stickerBox } from './EditorEmbedView.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { EMOTION_LOOKUP, EmotionType, MessageContentFace } from '../../../core/message/plugins/face/MessageContentFace.ts';
import { MessageContentCFace } from '../../../core/message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../../core/message/plugins/picture/MessageContentPicture.ts';
import { MessageContentHref } from '../../../core/message/plugins/href/MessageContentHref.ts';
import { linkInfoCache } from '../../../core/message/plugins/href/QRXLruCache.ts';

/**
 * Replaced before each test, so a file delivered in one test is not found by the next.
 */
let files: MemoryDeliveredFiles;
beforeEach(() => {
  // The reset has to come before the registrations, which belong to the fresh engine.
  resetEngine();
  // Only currentImid is supplied; 10002 is therefore the user in the tests on mention colours.
  serviceLocator.register(UserData, { currentImid: 10002n } as unknown as UserData);
  files = new MemoryDeliveredFiles();
  serviceLocator.register(DELIVERED_FILES, files);
});

/**
 * The cast hides a null: when the embed was not drawn, the test fails on the first property read
 * from the result.
 */
const embedOf = (container: HTMLElement, key: string) => container.querySelector(`[data-embed="${key}"]`) as HTMLElement;
/**
 * Gives undefined both for a null element and for one without an asset picture, so expecting
 * undefined means that no bundled picture is shown.
 */
const assetIn = (element: Element | null) => element?.querySelector('[data-asset]')?.getAttribute('data-asset');

/**
 * Returns the JSON string under custom, which is what the view receives as value, and not the
 * whole embed object.
 */
const valueOf = (key: string, content: { contentKey: string }) => customEmbedOf(key, editorValueOf(content as never) as Record<string, unknown>).custom;

describe('the editor’s embeds', () => {
  // Faces are told apart by the first letter of their id: d12 begins with d and goes to the
  // middle, while b3 and an empty id go to the bottom.
  it.each([
    ['an emoticon face sits in the middle of the line', 'face', { id: 'd12', name: '[Smile]', target_key: 'k' }, 'middle'],
    ['a face of another set sits at the bottom', 'face', { id: 'b3', name: '[Bear]', target_key: 'k' }, 'bottom'],
    ['a face without an id sits at the bottom', 'face', { id: '', name: '[?]', target_key: 'k' }, 'bottom'],
    ['a mention lines up with the text', 'at', { imid: '10002', name: '@Chen' }, 'baseline'],
    ['a receipt mark lines up with the text', 'receipt', {}, 'baseline'],
  ])('%s', (_name, key, data, align) => {
    const { container } = render(<EditorEmbedView value={customEmbedOf(key, { hash: 1, data }).custom} />);
    expect((container.querySelector(`[data-embed="${key}"]`) as HTMLElement).style.verticalAlign).toBe(align);
  });

  // The badge depends on the id alone: 4105000000 lies in the robot range, 4099999999 and
  // 4110000000 lie outside it. No group app data is registered, so the badge also has to draw
  // without it.
  it.each([
    [4105000000n, true],
    [4110000000n, false],
    [4099999999n, false],
  ])('a mention of %s shows the robot badge: %s', (id, badge) => {
    const { container } = render(<EditorEmbedView value={valueOf('at', new MessageContentAt({ name: '@x', imid: String(id), atAll: false }))} />);
    expect(container.querySelector('[data-robot-badge]') !== null).toBe(badge);
  });

  // A side over 320 or a missing size gives the full 320 square, not a scaled box: 400 by 200
  // becomes 320 by 320, not 320 by 160. Only a sticker that fits, such as 300 by 150, keeps its
  // own size.
  it.each([
    [400, 200, { maxWidth: 320, maxHeight: 320 }],
    [300, 150, { maxWidth: 300, maxHeight: 150 }],
    [0, 10, { maxWidth: 320, maxHeight: 320 }],
  ])('a sticker of %i by %i is bounded by %o', (w, h, box) => {
    expect(stickerBox(w, h)).toEqual(box);
  });

  // The view holds no reference to the view model: the click fires a delete event on the app's
  // bus, and the mounted model removes the quote from its document. The expected text also lacks
  // the space that followed the quote.
  it('takes a quote out of the editor with its close button', async () => {
    const vm = new RichTextEditorViewmodelOverlay();
    vm.mount();
    const reply = new MessageContentReply('the question', [], 7n, 8n, MessageReplyType.answer, 'Ana', { imid: 10002n });
    const value = valueOf('reply', reply);
    vm.controller.setDocument(new Delta().insert({ custom: value }).insert(' ok\n'));
    render(<EditorEmbedView value={value} />);
    expect(screen.getByText('[Reply] Ana:')).toBeTruthy();
    await setUpUser().click(screen.getByRole('button', { name: 'Remove quote' }));
    expect(vm.controller.plainText).toBe('ok\n');
    vm.dispose();
  });

  // The value does not parse into an embed, so the view returns null before it looks at a kind.
  it('draws nothing for an embed that is not one content', () => {
    const { container } = render(<EditorEmbedView value="{not json" />);
    expect(container.innerHTML).toBe('');
  });

  // The colours are matched only up to the variable's name, which leaves open whatever follows it
  // inside var().
  it.each([
    // The mention of me is the theme's green (the dark theme has its own).
    ['the user', 10002n, 'var(--color-greenText'],
    ['the self chat', 3940000000n, 'var(--color-greenText'],
    ['someone else', 10003n, 'var(--color-brand'],
  ])('a mention of %s takes its colour', (_who, id, colour) => {
    const { container } = render(<EditorEmbedView value={valueOf('at', new MessageContentAt({ name: '@x', imid: String(id), atAll: false }))} />);
    expect(embedOf(container, 'at').style.color).toContain(colour);
    expect(embedOf(container, 'at').getAttribute('data-max-lines')).toBe('2');
  });

  // The picture's alt text is not part of textContent, so the mention must read exactly as its
  // name.
  it('badges a robot’s mention with its app’s picture, not a word', () => {
    const { container } = render(<EditorEmbedView value={valueOf('at', new MessageContentAt({ name: '@Bot', imid: '4105000000', atAll: false }))} />);
    expect(assetIn(container.querySelector('[data-robot-badge]'))).toBe('images/group_info/new_robot_en.svg');
    expect(container.textContent).toBe('@Bot');
  });

  it('shows an emoticon found by its bracketed name as its picture', () => {
    // The manager is created first, so that the lookup registered below is the last one set and
    // the one the view uses.
    void EmotionsManager.instance;
    const smile = { id: 'd001', name: '微笑', type: EmotionType.normal, iconPng: 'images/emojis/resources/d001.png' };
    // The id zzz finds nothing, which forces the search by name; the content holds the name
    // without brackets, and the lookup answers only to the bracketed form.
    serviceLocator.register(EMOTION_LOOKUP, { findEmotionById: () => undefined, findEmotionByName: (name) => (name === '[微笑]' ? smile : undefined) });
    const { container } = render(<EditorEmbedView value={valueOf('face', new MessageContentFace('zzz', '微笑'))} />);
    expect(assetIn(embedOf(container, 'face'))).toBe('images/emojis/resources/d001.png');
    expect(embedOf(container, 'face').querySelector('[data-asset]')?.getAttribute('style')).toContain('width: 20px');
  });

  // The card scales the sticker to its longer side: 300 by 150 times 38/300 gives 38 by 19. The
  // file is delivered in each row, so the first one shows the thumbnail purely because its path is
  // null.
  it.each([
    ['without a path the default thumbnail', null, 'editor', { asset: 'images/im/im_thumbnail_default_img.png', file: false, box: ['300px', '150px'] }],
    ['its delivered file', '/s/1.png', 'editor', { asset: undefined, file: true, box: ['300px', '150px'] }],
    ['in a card, fitted into 38', '/s/1.png', 'card', { asset: undefined, file: true, box: ['38px', '19px'] }],
  ] as const)('a sticker shows %s', (_why, path, place, shown) => {
    files.deliver('/s/1.png', new Uint8Array([1]), 'image/png');
    const sticker = new MessageContentCFace('m', 'n', 'png', 0, 300, 150, { path });
    const { container } = render(<EditorEmbedView value={valueOf('cface', sticker)} place={place} />);
    // A card sets a fixed width and height while the editor sets only maximums, hence the fallback
    // from one to the other when the box is read.
    const box = embedOf(container, 'cface');
    expect({
      asset: assetIn(box),
      // The file stands still: its first frame on a canvas, never an animating picture.
      file: box.querySelector('canvas') !== null && box.querySelector('img') === null,
      box: [box.style.width || box.style.maxWidth, box.style.height || box.style.maxHeight],
    }).toEqual({ ...shown, box: [...shown.box] });
  });

  it.each([
    ['a GIF stands still on its first frame', '/p/moving.gif', 'gif', { canvas: true, img: false }],
    ['another picture is its file', '/p/still.png', 'png', { canvas: false, img: true }],
  ] as const)('draws a picture file in the editor through the image loader: %s', (_why, path, type, shown) => {
    files.deliver(path, new Uint8Array([1]), `image/${type}`);
    const picture = new MessageContentPicture('m', 'AQID', { type, path, width: 100, height: 80 });
    const box = embedOf(render(<EditorEmbedView value={valueOf('picture', picture)} />).container, 'picture');
    expect({ canvas: box.querySelector('canvas') !== null, img: box.querySelector('img') !== null }).toEqual(shown);
    // A GIF is drawn on a canvas and has no img, so the fallback satisfies this check and only the
    // PNG row really compares its address.
    expect(box.querySelector('img')?.getAttribute('src') ?? files.sourceOf(path)).toBe(files.sourceOf(path));
  });

  it.each([
    ['a still thumbnail', 'AQID'],
    // The first bytes of a GIF: drawn as it stands, it would animate in the editor.
    ['a GIF thumbnail', 'R0lGODlhAQABAAAAACw='],
  ])('shows a picture by %s on its first frame until its file is there, fitted into 38 in a card', (_why, thumbdata) => {
    // Nothing is delivered under this path, so the view falls back to the inline thumbnail; 400 by
    // 200 then fits the card as 38 by 19.
    const picture = new MessageContentPicture('m', thumbdata, { type: 'jpg', path: '/p/none.jpg', width: 400, height: 200 });
    const box = embedOf(render(<EditorEmbedView value={valueOf('picture', picture)} place="card" />).container, 'picture');
    expect(box.querySelector('img')).toBeNull();
    const frame = box.querySelector('canvas')!;
    expect([frame.style.width, frame.style.height]).toEqual(['38px', '19px']);
  });

  // The box must stay within 202 by 160 and keep the 4 to 3 shape; the 0.05 leaves room for
  // rounding to whole pixels. A box with its sides swapped would have a ratio of 0.75 and fail.
  it('shows a large picture in the editor at the size of its bubble', () => {
    const picture = new MessageContentPicture('m', 'AQID', { type: 'jpg', path: '/p/none.jpg', width: 4000, height: 3000 });
    const { container } = render(<EditorEmbedView value={valueOf('picture', picture)} />);
    const frame = embedOf(container, 'picture').querySelector('canvas')!;
    const [w, h] = [Number.parseFloat(frame.style.width), Number.parseFloat(frame.style.height)];
    expect(w <= 202 && h <= 160 && Math.abs(w / h - 4 / 3) < 0.05).toBe(true);
  });

  // The line break becomes a space, and a zero-width space follows each character, so a long word
  // can wrap anywhere. A refer quote is headed without the sender's name, unlike the answer quote
  // above, which names Ana.
  it.each([
    ['in the editor', 'editor', true, '4'],
    ['in a polish card', 'card', false, '2'],
  ] as const)('shows a quote %s on the quote background, its text on one line', (_where, place, closes, lines) => {
    const reply = new MessageContentReply('a\nb', [], 7n, 8n, MessageReplyType.refer, 'Ana');
    const { container } = render(<EditorEmbedView value={valueOf('reply', reply)} place={place} />);
    const box = embedOf(container, 'reply');
    expect(box.style.background).toContain('var(--color-bgQuote');
    expect(box.textContent).toContain('[Quote] ');
    expect(box.textContent).not.toContain('Ana');
    const quoted = box.querySelector('[data-quoted-text]') as HTMLElement;
    expect(quoted.textContent).toBe('a\u200b \u200bb\u200b');
    expect(quoted.getAttribute('data-max-lines')).toBe(lines);
    // In a card the query finds no button and returns null, which assetIn turns into undefined.
    expect(assetIn(screen.queryByRole('button', { name: 'Remove quote' }))).toBe(closes ? 'images/rich_editor/icon_reply_msg_close.svg' : undefined);
  });

  it.each([
    ['the cached title and icon', { title: 'Cached page', icon: 'https://cdn.example/i.png' }, {}, 'Cached page', 'https://cdn.example/i.png'],
    ['the title it was recognised with', undefined, { text: 'Recognised page' }, 'Recognised page', undefined],
    ['its own text without a cached title', undefined, {}, 'see here', undefined],
  ])('shows a link with %s', (_why, cached, extra, title, icon) => {
    // The three rows share one address, so the last two hold only if this entry is gone after the
    // reset before each test.
    if (cached) linkInfoCache().put('https://a.example/x', cached);
    // With extra data the link gets no text of its own, so its title falls back to the address,
    // and only then does the view use the recognised title.
    const link = new MessageContentHref('https://a.example/x', { oriText: Object.keys(extra).length > 0 ? '' : 'see here', icon: '', platform: 0 });
    // The embed is JSON within JSON: the value under href is itself a string. Both levels are
    // opened to add the recognised title to the data and closed again in the same form.
    const value = JSON.parse(valueOf('href', link)) as { href: string };
    const inner = JSON.parse(value.href) as { data: Record<string, unknown> };
    const { container } = render(<EditorEmbedView value={JSON.stringify({ href: JSON.stringify({ ...inner, data: { ...inner.data, ...extra } }) })} />);
    const box = embedOf(container, 'href');
    expect(box.textContent).toBe(title);
    // Without an icon no img is drawn, so the source reads as undefined, not as an empty string.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(icon);
  });
});
