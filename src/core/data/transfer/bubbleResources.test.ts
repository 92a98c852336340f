/*
 * Runs the picture, custom face, video and file bubble models through a real ResourceServiceImpl
 * against a scripted host, and checks what goes out on the 'im_resource_manager' channel and what
 * each bubble then shows or stores. A test scripts the answer with onAction, starts, taps or
 * cancels a model, waits in settle() for the answer to come through, and reads the sent commands
 * back. The script has to be in place before the model acts, because the request leaves as a
 * result of that call. Host and service are module variables replaced before each test, so helpers
 * read them at call time. The last group skips the bubbles and calls sendResourceCommand itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { ResourceServiceImpl, sendResourceCommand } from './ResourceServiceImpl.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { ERROR_THUMBNAIL } from '../../message/bubbles/bubbleLayout.ts';
import { PictureBubbleModel, largeImagePath } from '../../message/bubbles/pictureBubble.ts';
import { CFaceBubbleModel } from '../../message/bubbles/cfaceBubble.ts';
import { ERROR_VIDEO_THUMBNAIL, VideoBubbleModel } from '../../message/bubbles/videoBubble.ts';
import { FileBubbleModel } from '../../message/bubbles/fileBubble.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { PNG, bubbleEnv, bubbleMessage } from '../../message/bubbles/testing/bubbleFixtures.ts';

/**
 * Has the full 32 hex digits because largeImagePath gives no path for a shorter text such as
 * '0123'; the kept-file test below builds its path from this value.
 */
const MD5 = '0123456789abcdef0123456789abcdef';
/**
 * Leaves thumbPath null unless a test names one, and null is what makes start() turn to the host.
 * Each call builds a new content, so a path stored on one picture does not show up on another.
 */
const picture = (fields: { thumbPath?: string | null; type?: string } = {}): MessageContentPicture =>
  new MessageContentPicture(MD5, null, { width: 400, height: 300, type: fields.type ?? 'png', thumbPath: fields.thumbPath ?? null });

let host: BridgeHost;
let service: ResourceServiceImpl;
// The engine is reset before the host connects and the service is built. A host or service kept
// from the previous test would bring its sent commands and delegates along, and the exact lists
// expected below would no longer match.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  service = new ResourceServiceImpl();
});

/**
 * Gives the command names in the order they were sent. Compared with toEqual, the list also proves
 * how many requests went out, so an empty list means that the bubble asked for nothing.
 */
const commands = (): unknown[] => host.sent('im_resource_manager').map((s) => (s.json as { cmd: string }).cmd);

describe('a picture bubble and the host', () => {
  it('asks for the large picture, takes the delivered path and shows that file', async () => {
    const env = bubbleEnv(service);
    // The file is delivered inside the answer, not before start(). Delivered earlier it could be
    // found without a request, and the test would no longer show that the bubble takes the path
    // from the answer.
    host.onAction('im_resource_manager', () => {
      env.files.deliver('/data/app/image/large/x.png', PNG, 'image/png');
      return { path: '/data/app/image/large/x.png', thumbPath: null };
    });
    const p = picture();
    const model = new PictureBubbleModel(env, bubbleMessage([p], { localId: 'L1' }), p);
    let rebuilt = 0;
    model.addListener(() => rebuilt++);
    model.start();
    await settle();
    const sent = host.sent('im_resource_manager')[0]!.json as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order of the keys as well as their presence,
    // so adding, dropping or moving a field of the request fails here.
    expect(Object.keys(sent)).toEqual(['cmd', 'chat_id', 'chat_type', 'resource_id', 'resource_info', 'msg_id']);
    // The resource id is the message's local id followed by an index: the single picture of
    // message 'L1' becomes 'L1-0'.
    expect(sent).toMatchObject({ cmd: 'loadBigImage', resource_id: 'L1-0', msg_id: 7 });
    expect(model.source).toMatchObject({ kind: 'file', path: '/data/app/image/large/x.png' });
    // How often listeners are told is left open; what matters is that the view hears of the new
    // source at least once.
    expect(rebuilt).toBeGreaterThan(0);
  });

  // The form of the answer picks the reason. A value that is no map has a reason and a log text of
  // its own, while a map without a path and a refused call end in the same pair.
  it.each([
    ['a text', 'not a map', 'loadBigImage:value is not Map', 'loadBigImage 返回格式错误: '],
    ['a map without a path', { thumbPath: null }, 'loadBigImage:error', '加载图片错误: '],
    ['a refusal', BridgeHost.error('x', 'no'), 'loadBigImage:error', '加载图片错误: '],
  ])('shows the error placeholder after %s, and logs it', async (_what, answer, reason, logged) => {
    const logs = captureLogs();
    host.onAction('im_resource_manager', () => answer);
    const p = picture();
    const env = bubbleEnv(service);
    const model = new PictureBubbleModel(env, bubbleMessage([p], { localId: 'L1' }), p);
    const reasons: unknown[] = [];
    // A second listener under the bubble's own key records the reason, which the bubble itself
    // does not show. It is added before start() so that the failure cannot pass unheard, and the
    // one-element list expected below also proves that the failure is reported once.
    service.addDelegate({ onResourceDidSuccess: () => {}, onResourceDidFailed: (_k, _c, info) => reasons.push(info?.['fail_reason']) }, model.resourceKey);
    model.start();
    await settle();
    expect(reasons).toEqual([reason]);
    expect(model.source).toEqual({ kind: 'asset', name: ERROR_THUMBNAIL });
    // Each message is cut to the length of the expected prefix, so the details after '加载图片错误: '
    // may vary. The list must still hold exactly one error line of this tag.
    expect(logs.lines.filter((l) => l.level === 'e' && l.tag === 'MsgSender：ResourceServiceImpl').map((l) => l.message.slice(0, logged.length))).toEqual([
      logged,
    ]);
  });

  it('sends nothing for a thumbnail already known or a large file already kept by the host', async () => {
    const env = bubbleEnv(service);
    const withThumb = picture({ thumbPath: '/t/1.png' });
    new PictureBubbleModel(env, bubbleMessage([withThumb]), withThumb).start();
    // The path is the one worked out from MD5 and type, and the file has to be there before
    // start(). The picture itself names no path, so start() must find the file by that rule and
    // store the path in the content, as the last check shows.
    env.files.deliver(`/data/app/image/large/${MD5}.png`, PNG, 'image/png');
    const kept = picture();
    new PictureBubbleModel(env, bubbleMessage([kept]), kept).start();
    await settle();
    expect(commands()).toEqual([]);
    expect(kept.path).toBe(`/data/app/image/large/${MD5}.png`);
  });

  // MD5 and type both become parts of a file name. A value with path separators, or an MD5 of the
  // wrong length, therefore gives undefined rather than a path; a null type falls back to 'jpg'.
  it.each([
    [MD5, 'png', `/r/image/large/${MD5}.png`],
    [MD5, null, `/r/image/large/${MD5}.jpg`],
    ['../../etc/passwd', 'png', undefined],
    [MD5, 'png/../../x', undefined],
    ['0123', 'png', undefined],
  ])('keeps the large picture of md5 %s and type %s inside its folder', (md5, type, expected) => {
    expect(largeImagePath('/r', md5, type)).toBe(expected);
  });

  // Line breaks and tabs are dropped before the data is used, so 'iVBO\nRw0K\tGgo=' is shown as
  // 'iVBORw0KGgo='. The text "null", in any case of letters such as 'NULL', counts as no data: it
  // gives the same placeholder as broken data but no warning.
  it.each<[string, string, object, boolean]>([
    ['Base64 broken by line breaks and tabs', 'iVBO\nRw0K\tGgo=', { kind: 'data', base64: 'iVBORw0KGgo=' }, false],
    ['text that is not Base64', 'not base64!', { kind: 'asset', name: 'images/im/im_thumbnail_default_img.png' }, true],
    ['the text "null"', 'NULL', { kind: 'asset', name: 'images/im/im_thumbnail_default_img.png' }, false],
  ])('a picture without files and with inline thumbnail data of %s', (_case, thumbdata, source, logged) => {
    const logs = captureLogs();
    const p = new MessageContentPicture(MD5, thumbdata, { width: 400, height: 300, type: 'png' });
    const bubble = new PictureBubbleModel(bubbleEnv(service), bubbleMessage([p]), p);
    // Drawn three times: the data is read, and a failure logged, once.
    expect([bubble.source, bubble.source, bubble.source]).toEqual([source, source, source]);
    expect(
      logs.lines.filter((l) => l.level === 'w' && l.tag === '_PictureMessageViewState' && l.message === '图片base64不为空，但是base64解析失败'),
    ).toHaveLength(logged ? 1 : 0);
  });

  it('prefers the thumbnail file, but a GIF shows the picture itself so that it moves', () => {
    const env = bubbleEnv(service);
    // All the files are delivered up front, so the choice below comes from the rule for the
    // picture's type and not from one file being absent.
    for (const path of ['/p/a.png', '/p/a.gif', '/t/a.png']) env.files.deliver(path, PNG, 'image/png');
    const still = picture({ thumbPath: '/t/a.png' });
    still.path = '/p/a.png';
    const gif = picture({ thumbPath: '/t/a.png', type: 'gif' });
    gif.path = '/p/a.gif';
    expect(new PictureBubbleModel(env, bubbleMessage([still]), still).source).toMatchObject({ path: '/t/a.png' });
    expect(new PictureBubbleModel(env, bubbleMessage([gif]), gif).source).toMatchObject({ path: '/p/a.gif' });
  });

  it('opens the viewer with the chat around it, and a quoted picture whose message is gone only with a toast', async () => {
    host.onAction('im_resource_manager', () => null);
    const p = picture({ thumbPath: '/t/1.png' });
    // findMessage finds nothing for both taps. The first tap still opens the viewer because its
    // bubble quotes no message; the second passes a reply, and there the empty result decides.
    const chat = {
      findMessage: () => Promise.resolve(undefined),
      messageJson: () => ({ id: 1 }),
      imageList: () => [{ id: 1 }, { id: 2 }],
    };
    const env = bubbleEnv(service, chat);
    await new PictureBubbleModel(env, bubbleMessage([p], { localId: 'L1' }), p).tap({ x: 3, y: 4 });
    const open = host.sent('im_resource_manager')[0]!.json as Record<string, unknown>;
    // The tap position travels as originX and originY, and the messages from imageList go along
    // next to the tapped one.
    expect(open).toMatchObject({
      cmd: 'showPicture',
      message_info: { id: 1 },
      image_msg_list: [{ id: 1 }, { id: 2 }],
      location_info: { originX: 3, originY: 4 },
    });
    const reply = new MessageContentReply('', [], 5n, 6n, MessageReplyType.answer, null);
    await new PictureBubbleModel(env, bubbleMessage([p]), p, reply).tap();
    // The list still holds the single command of the first tap, so the quoted tap sent nothing and
    // its one visible effect is the toast.
    expect(commands()).toEqual(['showPicture']);
    expect(env.toasts).toEqual(['The original image does not exist.']);
  });
});

describe('custom faces, videos and files', () => {
  it('gives two equal wrapped faces of one message one key; both ask and both show the delivered file', async () => {
    const env = bubbleEnv(service);
    // The path is made from the requested resource id. Both requests carry the same id, so both
    // answers name the same file, and a wrong key would show up in the path of the source.
    host.onAction('im_resource_manager', (json) => {
      const path = `/faces/${(json as { resource_id: string }).resource_id}.gif`;
      env.files.deliver(path, PNG, 'image/gif');
      return path;
    });
    // The same markup is placed in the body twice, which parses to two separate content objects
    // with equal values. That is the case where a key made from the content cannot tell them
    // apart.
    const wrapped = `<text c="[Stickers]" cfn="23"><cface n="dog" md5="${MD5}" t="png" o="0" w="5" h="6"/></text>`;
    const faces = messagePluginManager().parseMsgBody(`<msg>${wrapped}${wrapped}</msg>`)[1] as MessageContentCFace[];
    const message = bubbleMessage(faces, { localId: 'L2' });
    const models = faces.map((f) => new CFaceBubbleModel(env, message, f));
    const rebuilt = [0, 0];
    models.forEach((m, i) => m.addListener(() => rebuilt[i]!++));
    for (const m of models) m.start();
    await settle();
    // Both keys end in 0 although the second face stands at position 1: the index does not
    // separate equal faces, and one key serves both bubbles.
    expect(models.map((m) => m.resourceKey)).toEqual([`L2-${MD5}-0`, `L2-${MD5}-0`]);
    expect(commands()).toEqual(['loadCFace', 'loadCFace']);
    expect(models.map((m) => m.source)).toMatchObject([{ path: `/faces/L2-${MD5}-0.gif` }, { path: `/faces/L2-${MD5}-0.gif` }]);
    // Each answer tells every listener of the key.
    expect(rebuilt).toEqual([2, 2]);
  });

  it('asks again for a new bubble of a picture whose first request is still waiting', async () => {
    // The promise never settles, so the first request is still open when the second bubble starts.
    // Two commands show that a waiting request does not hold back a new bubble of the same
    // message.
    host.onAction('im_resource_manager', () => new Promise(() => {}));
    const env = bubbleEnv(service);
    const message = bubbleMessage([picture()], { localId: 'L3' });
    new PictureBubbleModel(env, message, picture()).start();
    new PictureBubbleModel(env, message, picture()).start();
    await settle();
    expect(commands()).toEqual(['loadBigImage', 'loadBigImage']);
  });

  it('takes a disposed face off every key it was listed under', async () => {
    host.onAction('im_resource_manager', () => new Promise(() => {}));
    const first = new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5);
    const model = new CFaceBubbleModel(bubbleEnv(service), bubbleMessage([first], { localId: 'L4' }), first);
    model.start();
    // Starting with another face moves the model to a second key while the first request is still
    // waiting. The model is then listed under two keys, and dispose() has to clear the older one
    // too, or the service would go on holding a bubble that is gone.
    model.start(new MessageContentCFace('ffffffffffffffffffffffffffffffff', 'cat', 'gif', 0, 5, 5));
    await settle();
    expect([...service.delegates.keys()]).toHaveLength(2);
    model.dispose();
    expect([...service.delegates.keys()]).toEqual([]);
  });

  it('keeps the known file of a face when the list brings an equal new content, and asks again for another face', async () => {
    const env = bubbleEnv(service);
    host.onAction('im_resource_manager', () => '/faces/x.gif');
    env.files.deliver('/faces/x.gif', PNG, 'image/gif');
    const first = new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5);
    const message = bubbleMessage([first], { localId: 'L7' });
    const model = new CFaceBubbleModel(env, message, first);
    model.start();
    await settle();
    model.start(new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5));
    // Checked without a settle() in between: the known path has to be on the new content as soon
    // as start() returns, since a content fresh from the list brings none of its own.
    expect(model.face.path).toBe('/faces/x.gif');
    model.start(new MessageContentCFace('ffffffffffffffffffffffffffffffff', 'cat', 'gif', 0, 5, 5));
    await settle();
    // One command belongs to 'dog' and one to 'cat'. A third would mean that the equal content had
    // been asked for again.
    expect(commands()).toEqual(['loadCFace', 'loadCFace']);
  });

  // Null means that no path was ever obtained and is the one value that leads to a request. Both
  // '' and a path count as already answered, even when the file behind the path is gone.
  it.each<[string, string | null, string[]]>([
    ['no path at all is asked for', null, ['loadCFace']],
    ['an empty path is not', '', []],
    ['a known path whose file is missing is not', '/faces/gone.gif', []],
  ])('a custom face with %s, and shows the placeholder meanwhile', async (_case, path, asked) => {
    const env = bubbleEnv(service);
    // Leaving the request open keeps the null case in its waiting state, so the placeholder
    // checked below is the one shown before an answer.
    host.onAction('im_resource_manager', () => new Promise(() => {}));
    const face = new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5, { path });
    const model = new CFaceBubbleModel(env, bubbleMessage([face], { localId: 'L5' }), face);
    model.start();
    await settle();
    expect([commands(), model.source]).toEqual([asked, { kind: 'asset', name: 'images/im/im_thumbnail_default_img.png' }]);
  });

  it.each<[string, { elemType: number } | undefined, string[]]>([
    ['still there: the viewer opens the quoting bubble’s own face', { elemType: 0 }, ['showCFace']],
    ['recalled: a toast and nothing opens', { elemType: 16 }, []],
    ['gone: a toast and nothing opens', undefined, []],
  ])('a tap on a quoted face whose replied message is %s', async (_case, found, opened) => {
    const face = new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5, { path: '' });
    const reply = new MessageContentReply('', [], 5n, 6n, MessageReplyType.answer, 'Lin');
    // The replied message holds no face of its own: only its being there counts.
    const chat = {
      // An undefined `found` passes through the && unchanged, so the lookup resolves to nothing
      // for the "gone" case; otherwise it resolves to an entry with the case's elemType.
      findMessage: () => Promise.resolve(found && { ...found, message: bubbleMessage([]), toJson: () => ({}) }),
      messageJson: () => ({}),
      imageList: () => [],
    };
    const env = bubbleEnv(service, chat);
    host.onAction('im_resource_manager', () => null);
    const message = bubbleMessage([reply], { localId: 'L6' });
    await new CFaceBubbleModel(env, message, face, reply).tap();
    expect(commands()).toEqual(opened);
    // The expected commands double as the switch: where the viewer opens no toast may appear, and
    // where nothing opens exactly one must.
    expect(env.toasts).toEqual(opened.length > 0 ? [] : ['The original image does not exist.']);
    // What opens is the quoting bubble's own face, under its own key.
    expect(host.sent('im_resource_manager').map((s) => s.json)).toEqual(
      opened.map(() => expect.objectContaining({ resource_id: `L6-${MD5}-0`, resource_info: expect.objectContaining({ md5: MD5 }) })),
    );
  });

  // Each factory hands one content object to both the message and the model. The messages expected
  // differ by kind, so a failure that was logged under another kind's text would be noticed here.
  it.each<[string, (env: ReturnType<typeof bubbleEnv>) => { start(): void }, string]>([
    [
      'a custom face',
      (env) => ((f) => new CFaceBubbleModel(env, bubbleMessage([f], { localId: 'L9' }), f))(new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5)),
      '加载自定义表情错误: ',
    ],
    [
      'a video thumbnail',
      (env) => ((v) => new VideoBubbleModel(env, bubbleMessage([v], { localId: 'L9' }), v))(Object.assign(new MessageContentVideo(), { md5: MD5 })),
      '加载视频封面错误: ',
    ],
  ])('logs a refused download of %s as its own error', async (_case, make, logged) => {
    const logs = captureLogs();
    host.onAction('im_resource_manager', () => BridgeHost.error('x', 'no'));
    make(bubbleEnv(service)).start();
    await settle();
    expect(logs.lines.filter((l) => l.level === 'e' && l.tag === 'MsgSender：ResourceServiceImpl').map((l) => l.message.slice(0, logged.length))).toEqual([
      logged,
    ]);
  });

  it('leaves a video thumbnail absent after an answer that is not a text, so the next bubble asks again', async () => {
    const env = bubbleEnv(service);
    // A number is a successful answer of the wrong type, not a refusal. It must leave thumbPath at
    // null, because null is what lets the next bubble ask; the first request has settled before
    // the second bubble starts, so this is not the case of a request still waiting.
    host.onAction('im_resource_manager', () => 42);
    const video = new MessageContentVideo();
    video.md5 = MD5;
    const message = bubbleMessage([video], { localId: 'L3' });
    const [one, two] = [new VideoBubbleModel(env, message, video), new VideoBubbleModel(env, message, video)];
    one.start();
    await settle();
    two.start();
    await settle();
    expect(commands()).toEqual(['loadVideoThumb', 'loadVideoThumb']);
    expect([one.thumbnailAsset, two.thumbnailAsset]).toEqual([ERROR_VIDEO_THUMBNAIL, ERROR_VIDEO_THUMBNAIL]);
    expect(video.thumbPath).toBeNull();
  });

  it('cancels an upload here: the bubble hears of a cancel (code 2) and the host is told', async () => {
    const env = bubbleEnv(service);
    host.onAction('im_resource_manager', () => '/t.svg');
    const video = new MessageContentVideo();
    video.md5 = MD5;
    video.thumbPath = '';
    const model = new VideoBubbleModel(env, bubbleMessage([video], { localId: 'L8', own: true }), video);
    const codes: number[] = [];
    // The code is collected by a delegate under the model's key, the same way a bubble is told.
    // The model is never started here, so cancel() alone must produce both the code and the
    // command.
    service.addDelegate({ onResourceDidSuccess: () => {}, onResourceDidFailed: (_k, code) => codes.push(code) }, model.resourceKey);
    model.cancel();
    await settle();
    expect([codes, commands()]).toEqual([[2], ['cancelUploadVideo']]);
  });

  it('loads a received file’s state, keeps it for later events only while it is not over, and never asks for its own', async () => {
    const env = bubbleEnv(service);
    // Each request takes the next answer, so the three starts below see a running transfer, a
    // finished one and a malformed answer, in this order.
    const answers = [{ status: 2, progress: 0.4, path: '' }, { status: 5, progress: 1, path: '/f/a.pdf' }, 'broken'];
    host.onAction('im_resource_manager', () => answers.shift());
    const file = new MessageContentFile();
    file.md5 = MD5;
    const received = new FileBubbleModel(env, bubbleMessage([file], { localId: 'L4' }), file);
    received.start();
    await settle();
    // Status 2 at progress 0.4 is not over, so the service keeps the file under its resource id,
    // where later events can find it.
    expect([file.status.value, service.transfer(received.resourceId)]).toEqual([2, file]);
    received.start();
    await settle();
    // Status 5 ends the transfer: the path is stored on the file and the service lets go of its
    // entry.
    expect([file.status.value, file.path, service.transfer(received.resourceId)]).toEqual([5, '/f/a.pdf', undefined]);
    received.start();
    await settle();
    // The text 'broken' is not a state, and a malformed answer must not undo what is known, so the
    // status stays at 5.
    expect(file.status.value).toBe(5);
    const own = new MessageContentFile();
    new FileBubbleModel(env, bubbleMessage([own], { own: true }), own).start();
    // Three commands for the three starts of the received file; the start of the own file adds
    // none.
    expect(commands()).toEqual(['loadFileInfo', 'loadFileInfo', 'loadFileInfo']);
  });
});

// Strict mode takes a bubble down and shows a fresh one; the page's start may still reach the one taken down.
describe('a bubble started after its dispose', () => {
  // The factories only build a model and leave it unstarted, so that dispose() can come before the
  // first start().
  it.each<[string, (env: ReturnType<typeof bubbleEnv>) => { start(): void; dispose(): void }]>([
    ['a picture', (env) => new PictureBubbleModel(env, bubbleMessage([picture()], { localId: 'D1' }), picture())],
    [
      'a custom face',
      (env) => {
        const face = new MessageContentCFace(MD5, 'dog', 'gif', 0, 5, 5);
        return new CFaceBubbleModel(env, bubbleMessage([face], { localId: 'D2' }), face);
      },
    ],
    [
      'a video',
      (env) => {
        const video = new MessageContentVideo();
        video.md5 = MD5;
        return new VideoBubbleModel(env, bubbleMessage([video], { localId: 'D3' }), video);
      },
    ],
    [
      'a received file',
      (env) => {
        const file = new MessageContentFile();
        file.md5 = MD5;
        return new FileBubbleModel(env, bubbleMessage([file], { localId: 'D4' }), file);
      },
    ],
  ])('asks the host for nothing: %s', async (_kind, make) => {
    // A request that did go out would stay waiting and be listed by commands(), so the empty list
    // rests on nothing having been sent.
    host.onAction('im_resource_manager', () => new Promise(() => {}));
    const model = make(bubbleEnv(service));
    model.dispose();
    model.start();
    await settle();
    expect(commands()).toEqual([]);
  });
});

describe('a resource request to the host', () => {
  // Without a message id the key is left out altogether instead of being sent as null. Ids come in
  // as bigint, which JSON cannot hold, so 77n has to arrive as the number 77.
  it.each([
    ['without a message id', undefined, ['cmd', 'chat_id', 'chat_type', 'resource_id', 'resource_info']],
    ['with a message id', 9n, ['cmd', 'chat_id', 'chat_type', 'resource_id', 'resource_info', 'msg_id']],
  ])('%s carries exactly its keys, ids as numbers and the resource id as text', async (_case, msgId, keys) => {
    host.onAction('im_resource_manager', () => '/data/app/cface/x.gif');
    await expect(sendResourceCommand(77n, 2, 'loadCFace', { md5: MD5 }, 'R-1', msgId)).resolves.toBe('/data/app/cface/x.gif');
    const sent = host.sent('im_resource_manager')[0]!.json as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toMatchObject({ cmd: 'loadCFace', chat_id: 77, chat_type: 2, resource_id: 'R-1', resource_info: { md5: MD5 } });
  });

  it('hands a channel failure to the caller', async () => {
    // A refusal rejects the promise here. Turning it into a failure reason and a log line, as the
    // bubble tests expect, happens above this function.
    host.onAction('im_resource_manager', () => BridgeHost.error('x', 'no'));
    await expect(sendResourceCommand(77n, 2, 'loadBigImage', {}, '')).rejects.toThrow('no');
  });
});
