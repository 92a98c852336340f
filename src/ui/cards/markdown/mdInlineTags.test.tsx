/*
 * Renders rich-text card markdown against a simulated host and checks the inline tags: faces,
 * custom faces, chat images, mentions and robot commands. Before each test the host, the signed-in
 * user and the scripted card answers are set up anew. A test then usually draws one card, reads
 * the elements by their data attributes, and follows what the card sent through host.sent or what
 * the simulator recorded. Answers that come later, such as finished downloads, are played by hand
 * as events on the app event bus. The last group calls the size and input-text rules directly,
 * without drawing a card.
 */
import { within, act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { encodeJson } from '../../../core/common/config/json.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { InlineHtmlTagsBuilder } from '../../../core/cards/markdown/InlineHtmlTagsBuilder.ts';
import { commandInputText } from '../../../core/cards/markdown/cmdRobotItem.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { INLINE_PICTURE_MD5, INLINE_STICKER_MD5, INLINE_TAGS_MARKDOWN, markdownCard } from '../../../core/cards/testing/cardMarkdownCorpus.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { QueryAtSpanParamsEvent } from '../../../core/cards/widgets/cardBusEvents.ts';
import { ImageLoaderEvent } from '../../../core/common/render/ImageLoaderModule.ts';
import { DELIVERED_FILES } from '../../../core/common/store/deliveredFiles.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MemoryDeliveredFiles } from '../../../platform/store/MemoryDeliveredFiles.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { ResourceService } from '../../../core/data/transfer/ResourceService.ts';
import { ResourceServiceImpl } from '../../../core/data/transfer/ResourceServiceImpl.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost, type CardHostState } from '../../../platform/host/cardHostAnswers.ts';
import { CardMarkdownHostSim } from '../../../platform/host/cardMarkdownHostSim.ts';
import { showCardMessage } from './markdownTesting.tsx';
import { MdCustomFace, MdInlineImage } from './MdInlineTags.tsx';
import { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';

/**
 * These three are assigned in the setup below and read by the tests: the host keeps what was sent,
 * the simulator keeps inputs and previews, and the card state takes the scripted mention answer.
 */
let host: BridgeHost;
let sim: CardMarkdownHostSim;
let cardHost: CardHostState;
// Order matters here: the host must be connected before the card answers can be scripted on it,
// and the simulator must exist before it is handed over. The exact counts of sent messages in the
// tests rely on this setup running before each one.
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  sim = new CardMarkdownHostSim();
  cardHost = scriptCardHost(host, undefined, sim);
});
/** The mention name questions the card put to the host, as card actions. */
const atSpanAsks = () => host.sent('dc_action').filter((s) => (s.json as { action?: string }).action === 'query_at_span_params');

/**
 * Runs on across all tests and is not reset, so each card gets a base message id and a message key
 * of its own: the first is tags-9500, the next tags-9501.
 */
let next = 9500;
/**
 * Draws the markdown as a richtext card in the default chat of showCardMessage, id 5000110 and
 * type 2. The expected chat fields and input keys below come from those defaults.
 */
const show = (markdown: string) => showCardMessage(markdownCard('富文本', 'card-md-tags', markdown, 'richtext'), next++, { keyPrefix: 'tags' });

/** Counts the notices that a mention's or robot's parameters became known. */
function paramsNotices(): { count(): number; off(): void } {
  // The counter lives in the closure and is read through count(), because a plain number in the
  // returned object would stay at 0. A test has to subscribe before it draws the card, or early
  // notices are missed, and calls off() when done.
  let n = 0;
  const off = appEventBus().on(QueryAtSpanParamsEvent, () => void n++);
  return { count: () => n, off };
}

describe('inline tags of rich-text card markdown', () => {
  // Two faces in one line take the two outcomes side by side: d001 gets a picture, x404 falls back
  // to the text of its c attribute.
  it('draws a face from the file the host names, and the face’s text when the host has none', async () => {
    show('好的<face c="微笑" e="d001"/>，收到<face c="生气" e="x404"/>');
    const known = await waitFor(() => {
      const el = document.querySelector('[data-md-face="d001"] [data-asset]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The asset path carries the face's id, so this also shows that the picture belongs to this
    // tag and not to its neighbour.
    expect(known.getAttribute('data-asset')).toBe('images/emojis/resources/emoji_d001.png');
    await waitFor(() => expect(document.querySelector('[data-md-face="x404"]')!.textContent).toBe('生气'));
    // Compared as sets, since neither the order of the questions nor a repeated one matters here;
    // what counts is that these two ids were asked and no other.
    expect(new Set(host.sent('dc_get_exp_path').map((s) => (s.json as { ids: string[] }).ids.join()))).toEqual(new Set(['d001', 'x404']));
  });

  // Each row leaves out one of the two attributes a face needs: the first has only e, the second
  // only c.
  it.each([
    ['its text', '<face e="d003"/>'],
    ['its id', '<face c="[哭]"/>'],
  ])('fails a face without %s: nothing drawn, no host asked, an error written', async (_, face) => {
    const logs = captureLogs();
    show(`前${face}后`);
    // Read anew on each call, so that waitFor sees lines written after the card was drawn.
    // Filtering by tag and level keeps log lines of other parts out of the check.
    const failures = () => logs.lines.filter((l) => l.tag === 'InlineHtmlTagsBuilder' && l.level === 'e').map((l) => l.message);
    await waitFor(() => expect(failures().length).toBeGreaterThan(0));
    expect(failures().every((m) => m.startsWith('face without c or e: '))).toBe(true);
    // The second row does carry a text in c. It must not appear as a fallback, unlike the face
    // x404 above, which has both attributes and merely no picture.
    expect(screen.getByText(/前/).closest('[data-md-body], p, div')!.textContent).not.toMatch(/哭/);
    expect(document.querySelector('[data-md-face]')).toBeNull();
    // Checked only after the error has been logged, so the tag has been handled by then and the
    // empty list is not just an early look.
    expect(host.sent('dc_get_exp_path')).toHaveLength(0);
  });

  it('draws a face from the device’s face folder the card names, without asking the host', async () => {
    // The property must stay configurable, otherwise the restoring definition below would throw.
    // The restore is registered at once, so it runs even when an assertion fails and the ratio of
    // 2 does not reach later tests.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    onTestFinished(() => void Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true }));
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    // The path is what the card's express_path yields for this face: prefix /faces/express_, then
    // the id d002, then the suffix .png. It is delivered before the card is drawn so that the
    // lookup finds it.
    files.deliver('/faces/express_d002.png', new TextEncoder().encode('<svg/>'), 'image/svg+xml');
    // Calls showCardMessage directly because show has no way to add fields to the card map; it
    // still draws its id from the shared counter.
    showCardMessage(markdownCard('富文本', 'card-md-tags', '好<face c="[大笑]" e="d002"/>', 'richtext'), next++, {
      keyPrefix: 'tags',
      map: { express_path: { prefix: '/faces/express_', suffix: '.png' } },
    });
    const img = await waitFor(() => {
      const el = document.querySelector<HTMLImageElement>('[data-md-face="d002"] img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img.getAttribute('src')).toBe(files.sourceOf('/faces/express_d002.png'));
    expect(host.sent('dc_get_exp_path')).toHaveLength(0);
    // The file is drawn at its own size on this screen: 60 × 40 pixels at a pixel ratio of 2.
    Object.defineProperty(img, 'naturalWidth', { value: 60 });
    // Both natural sizes have to be on the element before the load event is fired, since the view
    // takes the drawn size from them: 60 / 2 = 30 and 40 / 2 = 20.
    Object.defineProperty(img, 'naturalHeight', { value: 40 });
    fireEvent.load(img);
    await waitFor(() => expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['30', '20']));
  });

  it('puts a robot command into the chat input; a robot the host calls new gets the new robot’s tag once it answers', async () => {
    // Scripted before the card is drawn, because the card asks about the robot as soon as it shows
    // the tag. With robot_type 2 in the answer the new robot's picture is expected.
    cardHost.atSpanAnswer = () => encodeJson({ show_name: '部署助手', user_type: 3, robot_type: 2 });
    const told = paramsNotices();
    show('试试<cmd_robot robot_id="42" cmd_id="7">/部署@部署助手</cmd_robot>或<cmd_robot>@帮助</cmd_robot>');
    const robot = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-cmd-robot="42"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The tag's picture depends on an answer that arrives after the first drawing, so it is waited
    // for and not read at once.
    await waitFor(() => expect(robot.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/new_robot_cn.svg'));
    expect(told.count()).toBeGreaterThan(0);
    told.off();
    fireEvent.click(within(robot).getByRole('link'));
    // Inputs are kept under chat type and chat id, here 2 and 5000110. The text /部署@部署助手 is cut at
    // the sign, leaving /部署.
    await waitFor(() => expect(sim.inputs.get('2_5000110')).toBe('/部署'));
    // Without a robot, a command that starts with the sign goes in whole.
    fireEvent.click(screen.getByText('@帮助'));
    await waitFor(() => expect(sim.inputs.get('2_5000110')).toBe('@帮助'));
    // Takes the last message because the click on the robot's command has already sent one through
    // the same action.
    expect(host.sent('edit_content_input').at(-1)!.json).toEqual({ data: '@帮助', insertMode: '3', chat_id: 5000110, chat_type: 2 });
  });

  it('fits a chat image into the line and shows nothing for one without a hash', async () => {
    // The first image gives 0 for w and h, so its original size in o_w and o_h is what gets
    // fitted. The second has an empty hash.
    show('图<qfImg md5="abc" t="png" w="0" h="0" o_w="400" o_h="100"/>和<qfImg md5="" w="10" h="10"/>');
    const image = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-img-md5="abc"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // 400 × 100 is scaled by 0.505 to a width of 202, which makes the height 50.5 and keeps the
    // ratio of 4 to 1.
    expect([image.style.width, image.style.height]).toEqual(['202px', '50.5px']);
    // The tag says png without a dot, while the copied record holds the extension with one, in
    // both ext and t.
    expect(JSON.parse(image.dataset['mdItem']!)).toMatchObject({ type: 'image', md5: 'abc', ext: '.png', t: '.png' });
    // One element for two tags: the image without a hash leaves not even an empty box behind.
    expect(document.querySelectorAll('[data-md-img-md5]')).toHaveLength(1);
  });
});

describe('the inline tags of the robot lab’s rich-text card', () => {
  it('loads the chat image and the custom face through the host’s downloads, and opens the image in the host’s viewer', async () => {
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    show(INLINE_TAGS_MARKDOWN);
    // Both pictures are asked by hash (the image with its extension) and show the placeholder meanwhile.
    await waitFor(() => expect(host.sent('download_image')).toHaveLength(1));
    const image = document.querySelector<HTMLElement>(`[data-md-img-md5="${INLINE_PICTURE_MD5}"]`)!;
    expect(image.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('images/dynamic_card/normal_img_placeholder.png');
    // The name asked for is the hash plus the extension. The finishing event below must carry
    // exactly this name, or the waiting image would not recognise it as its own.
    expect(host.sent('download_image')[0]!.json).toMatchObject({ type: 'chat_large', md5: `${INLINE_PICTURE_MD5}.svg` });
    // The file is delivered before the event announces its path, so that the image can resolve the
    // path to a source as soon as it hears of it. The event is fired inside act to let React apply
    // the resulting updates.
    files.deliver('/host/files/image/chat/a.svg', new TextEncoder().encode('<svg/>'), 'image/svg+xml');
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat_large', 5000110n, 2, `${INLINE_PICTURE_MD5}.svg`, '/host/files/image/chat/a.svg')));
    const shown = await waitFor(() => {
      const img = image.querySelector('img');
      expect(img).not.toBeNull();
      return img!;
    });
    expect(shown.getAttribute('src')).toBe(files.sourceOf('/host/files/image/chat/a.svg'));
    // One download at a time: the custom face goes next, and a hash the host cannot get keeps its box.
    await waitFor(() => expect(host.sent('download_image').map((s) => (s.json as { md5: string }).md5)).toContain(INLINE_STICKER_MD5));
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat_large', 5000110n, 2, INLINE_STICKER_MD5, '')));
    const face = document.querySelector<HTMLElement>(`[data-md-cface="${INLINE_STICKER_MD5}"]`)!;
    // Outside a reply the face has no fixed size, nor the chat picture's empty box when the host has none ("w" and "h" only copy).
    expect([face.style.width, face.style.height]).toEqual(['', '']);
    const box = await waitFor(() => face.querySelector<HTMLElement>('[data-image-error]')!);
    expect([box.style.width, box.style.height]).toEqual(['', '']);

    // Clicked only after the picture has loaded, because the preview is expected to carry the
    // local path of the delivered file as src.
    fireEvent.click(image);
    await waitFor(() => expect(sim.previews).toHaveLength(1));
    expect(sim.previews[0]).toMatchObject({
      action: 'dc_img_preview',
      md5: INLINE_PICTURE_MD5,
      chat_id: 5000110,
      chat_type: 2,
      src: '/host/files/image/chat/a.svg',
    });
  });

  it('draws a custom face’s chat picture at its own size, the loader’s scale 1, even on a screen of pixel ratio 2, and nothing while it comes', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    onTestFinished(() => void Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true }));
    const files = new MemoryDeliveredFiles();
    serviceLocator.register(DELIVERED_FILES, files);
    show(INLINE_TAGS_MARKDOWN);
    await waitFor(() => expect(host.sent('download_image')).toHaveLength(1));
    // The chat image's download has to be answered first, even without a file: downloads go one at
    // a time, and the custom face is asked for only after it.
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat_large', 5000110n, 2, `${INLINE_PICTURE_MD5}.svg`, '')));
    await waitFor(() => expect(host.sent('download_image').map((s) => (s.json as { md5: string }).md5)).toContain(INLINE_STICKER_MD5));
    const face = document.querySelector<HTMLElement>(`[data-md-cface="${INLINE_STICKER_MD5}"]`)!;
    // While it waits, the custom face shows a waiting mark and no asset, whereas the chat image
    // shows its placeholder picture in that state.
    expect([face.querySelector('[data-image-waiting]') !== null, face.querySelector('[data-asset]')]).toEqual([true, null]);
    files.deliver('/host/files/image/chat/face.png', new TextEncoder().encode('<svg/>'), 'image/svg+xml');
    await act(async () => appEventBus().fire(new ImageLoaderEvent('chat_large', 5000110n, 2, INLINE_STICKER_MD5, '/host/files/image/chat/face.png')));
    const img = await waitFor(() => face.querySelector<HTMLImageElement>('img')!);
    Object.defineProperty(img, 'naturalWidth', { value: 60 });
    Object.defineProperty(img, 'naturalHeight', { value: 40 });
    fireEvent.load(img);
    // The same natural size at the same pixel ratio gave 30 × 20 for the plain face above; a
    // custom face is not divided by the ratio and stays at 60 × 40.
    await waitFor(() => expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['60', '40']));
  });

  it('opens a tapped custom face in the host’s preview in an IM engine as a picture of the card’s message; a chat image without its message goes to the host', async () => {
    // Engine type and resource service are in place before the card is drawn, so the tap finds
    // both. The handler for im_resource_manager gives a null answer, as the test only looks at
    // what was sent.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    serviceLocator.register(ResourceService, new ResourceServiceImpl());
    host.onAction('im_resource_manager', () => null);
    show(INLINE_TAGS_MARKDOWN);
    const face = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(`[data-md-cface="${INLINE_STICKER_MD5}"]`);
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.click(face);
    // Other commands may travel through the same action, so the message is picked by its cmd and
    // not by its position.
    const opened = await waitFor(() => {
      const sent = host.sent('im_resource_manager').map((s) => s.json as Record<string, unknown>);
      expect(sent.some((m) => m['cmd'] === 'showCFace')).toBe(true);
      return sent.find((m) => m['cmd'] === 'showCFace')!;
    });
    // The resource id joins the card's message key, the picture's hash and a closing 0, in the
    // form tags-9500-hash-0. The number is matched loosely because it depends on how many cards
    // were drawn before.
    expect(opened).toMatchObject({ chat_id: 5000110, chat_type: 2, resource_id: expect.stringMatching(new RegExp(`^tags-\\d+-${INLINE_STICKER_MD5}-0$`)) });
    expect(opened['resource_info']).toMatchObject({ md5: INLINE_STICKER_MD5, width: 48, height: 48 });
    // A chat image of a card shown without its chat message is the host's to show.
    fireEvent.click(document.querySelector<HTMLElement>(`[data-md-img-md5="${INLINE_PICTURE_MD5}"]`)!);
    await waitFor(() => expect(host.sent('dc_md5_image_preview')).toHaveLength(1));
    expect(host.sent('dc_md5_image_preview')[0]!.json).toMatchObject({ action: 'dc_img_preview', chat_id: 5000110, chat_type: 2, md5: INLINE_PICTURE_MD5 });
    // Looked at after the host's preview request has arrived, so a showPicture sent in its place
    // would already be in the list.
    expect(host.sent('im_resource_manager').some((s) => (s.json as Record<string, unknown>)['cmd'] === 'showPicture')).toBe(false);
  });

  // The second row has a chat but no base message id. Both must end the same way, since a preview
  // needs the chat and the message.
  it.each([
    ['no chat', undefined],
    ['no base message', { chatId: 5000110n, chatTypeCode: 2 }],
  ])('ends a picture or custom face preview of a card with %s with an error and asks nobody', async (_name, chatInfo) => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    serviceLocator.register(ResourceService, new ResourceServiceImpl());
    const logs = captureLogs();
    // The cast goes through unknown because the object deliberately lacks fields that the type
    // requires.
    const logic = { msgUniqueKey: 'k-1', chatInfo } as unknown as CardEventLogic;
    const attrs: [string, string][] = [
      ['md5', INLINE_PICTURE_MD5],
      ['w', '40'],
      ['h', '30'],
    ];
    // The two views are rendered directly, without a card around them, because showCardMessage
    // puts a chat with a base message id into the card by default.
    render(
      <>
        <MdInlineImage element={new MdElement('qfImg', null, attrs)} logic={logic} style={{}} />
        <MdCustomFace element={new MdElement('cface', [], [...attrs, ['inline_xml', '<cface md5="aa"/>']])} logic={logic} style={{}} inReply />
      </>,
    );
    fireEvent.click(document.querySelector<HTMLElement>(`[data-md-img-md5="${INLINE_PICTURE_MD5}"]`)!);
    fireEvent.click(document.querySelector<HTMLElement>('[data-md-cface]')!);
    // Two clicks must give exactly two errors, one per view. Waiting for them also makes sure both
    // taps were handled before the empty lists below are checked.
    await waitFor(() => expect(logs.lines.filter((l) => l.level === 'e' && /preview: the card has no chat/.test(l.message))).toHaveLength(2));
    expect(host.sent('dc_md5_image_preview')).toEqual([]);
    expect(host.sent('im_resource_manager')).toEqual([]);
  });

  it('shows a mention by the name the lookup gives, opens the member, and copies it as a mention', async () => {
    // The name in the answer differs from the one in the tag, so the checks below can tell which
    // of the two is used where.
    cardHost.atSpanAnswer = () => encodeJson({ show_name: '赵磊（平台组）', user_type: 3 });
    const told = paramsNotices();
    show(INLINE_TAGS_MARKDOWN);
    const at = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-at="10003"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The tag's own name until the lookup answers; then every card view hears that a mention is known.
    await waitFor(() => expect(at.textContent).toBe('@赵磊（平台组）'));
    expect(told.count()).toBeGreaterThan(0);
    told.off();
    const asked = atSpanAsks().map((s) => (s.json as { action_data: { imid: unknown; user_name: string } }).action_data);
    // The question carries the tag's own name, without the sign. The id is compared as text, so it
    // may be sent as a number or as a string.
    expect(asked.find((a) => String(a.imid) === '10003')?.user_name).toBe('赵磊');
    // The copied record keeps the tag's name 赵磊, although the line on screen already shows the
    // longer name from the lookup.
    expect(JSON.parse(at.dataset['mdItem']!)).toMatchObject({ type: 'at', atAll: false, atId: '10003', name: '赵磊' });
    fireEvent.click(at);
    await waitFor(() => expect(host.sent('dc_action').map((s) => (s.json as { action: string }).action)).toContain('open_at_target'));
  });

  it('puts a robot’s badge after an inline mention of a robot id, and none after an id past the robots', async () => {
    // Both mentions get this same answer, robot_type included, so the difference in badges can
    // only come from the ids: 4105000001 counts as a robot, 4110000000 does not.
    cardHost.atSpanAnswer = () => encodeJson({ show_name: '助手', user_type: 3, robot_type: 2 });
    show('问<at imid="4105000001">@助手</at>和<at imid="4110000000">@他</at>');
    await waitFor(() => expect(document.querySelector('[data-md-at="4105000001"]')!.textContent).toBe('@助手'));
    const badge = document.querySelector('[data-md-at="4105000001"] [data-robot-badge]');
    expect(badge?.getAttribute('data-robot-badge')).toMatch(/new_robot/);
    expect(document.querySelector('[data-md-at="4110000000"] [data-robot-badge]')).toBeNull();
  });

  it('shows a bare mention of nobody in the chat when the lookup gives no readable answer', async () => {
    cardHost.atSpanAnswer = () => '';
    const told = paramsNotices();
    show(INLINE_TAGS_MARKDOWN);
    await waitFor(() => expect(atSpanAsks().length).toBeGreaterThan(0));
    // The tag's own name does not stay as a fallback: once the lookup has ended without a usable
    // name, only the sign is left.
    await waitFor(() => expect(document.querySelector('[data-md-at="10003"]')!.textContent).toBe('@'));
    // Such a mention offers nothing to open, so it has neither a role nor a cursor that invites a
    // click.
    expect([
      document.querySelector<HTMLElement>('[data-md-at="10003"]')!.style.cursor,
      document.querySelector('[data-md-at="10003"]')!.getAttribute('role'),
    ]).toEqual(['default', null]);
    // The notice goes out for a lookup without a usable result too, so listeners are not left
    // waiting for it.
    expect(told.count()).toBeGreaterThan(0);
    told.off();
  });

  it('draws a replied message’s pictures: its image at 80 × 80 and its custom face as a 40 px square', async () => {
    // The attributes inside use double quotes because the whole text is placed in the
    // single-quoted inline_xml attribute of the reply block below.
    const xml = `<msg><content><reply_text c="看"/><reply_img md5="${INLINE_PICTURE_MD5}" t="svg"/><reply_cface md5="${INLINE_STICKER_MD5}" t="gif" o="1"/></content></msg>`;
    showCardMessage(markdownCard('回复', 'card-md-reply', `\`\`\`reply t='1' n='Ann' inline_xml='${xml}'\n\`\`\``, 'robot'), next++, { keyPrefix: 'tags' });
    const reply = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-md-reply]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(reply.textContent).toContain('看');
    // A selectable body copies the block as a reply record.
    expect(JSON.parse(reply.closest<HTMLElement>('[data-md-item]')!.dataset['mdItem']!)).toEqual({ type: 'reply', text_content: '', inline_xml: xml });
    const image = reply.querySelector<HTMLElement>(`[data-md-img-md5="${INLINE_PICTURE_MD5}"]`)!;
    // The tag gives no width or height, so the fixed size of a reply applies and not the fitting
    // rule used for images in a line.
    expect([image.style.width, image.style.height]).toEqual(['80px', '80px']);
    const face = reply.querySelector<HTMLElement>(`[data-md-cface="${INLINE_STICKER_MD5}"]`)!;
    expect([face.style.width, face.style.height]).toEqual(['40px', '40px']);
  });

  it('shows nothing for a mention without an imid', async () => {
    show('前<at>@无名</at>后');
    // The two characters stand next to each other only if the name inside the tag was dropped
    // together with the mention.
    await waitFor(() => expect(document.body.textContent).toContain('前后'));
    expect(document.querySelector('[data-md-at]')).toBeNull();
  });
});

describe('the inline rules', () => {
  // The ratio is kept in each row: 20 × 10 grows by 4.4, 10 × 40 grows by 5.3 until it is 212
  // high, and 400 × 100 shrinks by 0.505.
  it.each([
    [20, 10, { width: 88, height: 44 }],
    [10, 40, { width: 53, height: 212 }],
    [400, 100, { width: 202, height: 50.5 }],
  ])('fits an image of %d × %d', (w, h, fitted) => {
    expect(new InlineHtmlTagsBuilder({ msgUniqueKey: '', chatInfo: undefined }, false).fitImageSize({ width: w, height: h })).toEqual(fitted);
  });

  it.each([
    ['/deploy@bot', false, '/deploy'],
    ['/deploy', true, '/deploy'],
    ['@bot', false, '@bot'],
    ['@bot', true, ''],
  ])('puts %s (robot item %s) into the input as %s', (text, withRobot, input) => {
    expect(commandInputText(text, withRobot)).toBe(input);
  });
});
