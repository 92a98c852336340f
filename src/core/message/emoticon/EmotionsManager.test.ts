/*
 * Exercises EmotionsManager from start to host messages, against an in-memory file store, a local
 * HTTP server and a recording host. Services, preferences and engine type are put in place first,
 * because the manager reads them while it starts; a case then awaits startManager and looks at the
 * groups, the stored preferences, the logs and the messages sent to the host. The cases move from
 * the built-in sets and the recent emoticons to the downloaded set, the sticker store and the
 * lists the host pushes.
 */
import { zipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { pendingBackgroundTasks } from '../../imsdk/background/BackgroundTask.ts';
import { imEngine } from '../../imsdk/ImEngine.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { User } from '../../common/bridge/User.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { LocalServer } from '../../common/http/testing/localServer.node.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { adaptFontSize, FontSizeManager } from '../../common/fontsize/FontSizeManager.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ASSET_BUNDLE, DYNAMIC_CONFIG_READER, DYNAMIC_EMOTION_CONFIG, FILE_COMPRESS_DATA, type EmojiGroupRecord } from '../../common/emoticon/dataServices.ts';
import { EmotionType } from './EmotionModels.ts';
import { DynamicEmotionConfig } from './DynamicEmotionConfig.ts';
import { EmotionsManager } from './EmotionsManager.ts';
import { FILE_STORE } from '../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { unpackArchive } from '../../../platform/imcore/world/archives.ts';

/** A built-in set in its own format with no faces: the sets a case does not look at. */
const EMPTY_SET = JSON.stringify({ emotion: [] });

/**
 * The listing order and the order values disagree, so a sorted result can be told from an unsorted
 * one. One icon is a png and the other a gif, which covers both twin rules of iconPaths.
 */
const NORMAL_ASSET = JSON.stringify({
  emotion: [{ '[smile]': { id: 'd1', order: 2, icon: 'smile.png' } }, { '[wave]': { id: 'd2', order: 1, icon: 'wave.gif' } }],
});

let bridge: EngineWithHost;
let server: LocalServer;
let files: MemoryFileStore;
/**
 * The server's route reads this variable at each request, so a case can swap the archive after the
 * server is up, as long as it does so before the manager starts.
 */
let zipBytes: Uint8Array;

/**
 * Needs the running server for its origin, so call it inside a case and not at module level. It
 * names two images, one listed and one deleted, matching the two files of the default archive; an
 * override spoils one field and leaves the rest valid.
 */
function dynamicGroup(overrides: Partial<EmojiGroupRecord> = {}): EmojiGroupRecord {
  return {
    key: 'EMOJI_NORMAL',
    path_map: { path_90px: `${server.origin}/sets/normal.zip` },
    sort: 1,
    emoji_code: 200,
    ctag: 'ctag-2',
    emoji_list: [{ emoji_id: 'n1', name: 'grin', type: 'gif', text: null, sort: 1 }],
    delete_list: [{ emoji_id: 'n0', name: 'old', type: 'png', text: null, sort: 0 }],
    ...overrides,
  };
}

/**
 * Everything the load should see has to be registered or stored before this call. Work that goes
 * on after started resolves needs its own wait in the case.
 */
async function startManager(): Promise<EmotionsManager> {
  const manager = EmotionsManager.instance;
  await manager.started;
  return manager;
}

// The user is answered by the host and loaded before a manager is started, because the id 42 is
// part of the preference keys and of the image directory that the cases below look up.
beforeEach(async () => {
  bridge = new EngineWithHost();
  bridge.answer('event_get_cur_user', new User({ imid: 42n }));
  files = new MemoryFileStore('/docs');
  serviceLocator.register(FILE_STORE, files);
  serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => (path.endsWith('/NormalEmotionImage.json') ? NORMAL_ASSET : EMPTY_SET) });
  await UserManager.instance.loadCurrentUser();
  // An image is found by emoji id, size and type: item n1 of type gif is n1_90.gif, and the
  // deleted n0 of type png is n0_90.png. Renaming either one breaks the install cases.
  zipBytes = zipSync({ 'n1_90.gif': strToU8('GIF'), 'n0_90.png': strToU8('PNG') });
  server = await new LocalServer().route('/sets/normal.zip', (_req, res) => void res.end(Buffer.from(zipBytes))).start();
});

afterEach(async () => {
  await server.stop();
});

describe('the built-in sets', () => {
  it('build items from the asset, sorted, with the gif and png twins', async () => {
    const group = (await startManager()).groupOfType(EmotionType.normal)!;
    // The wave has order 1 and so comes before the smile with order 2. Its gif gets the still
    // wave_s.png, while smile.png gets the animated smile.gif.
    expect(group.items.map((i) => [i.id, i.name, i.iconPng, i.iconGif, i.suffix])).toEqual([
      ['d2', 'wave', 'images/emojis/resources/wave_s.png', 'images/emojis/resources/wave.gif', 'gif'],
      ['d1', 'smile', 'images/emojis/resources/smile.png', 'images/emojis/resources/smile.gif', 'png'],
    ]);
    // With no saved ids, the recents are filled from the sorted items, not from the asset's order.
    expect(group.recent.map((i) => i.id)).toEqual(['d2', 'd1']);
    // The name alternative keeps the asset's order, not the sorted one.
    expect(group.pattern).toBe('\\[smile\\]|\\[wave\\]');
  });

  it('size an inline face by the font size the user chose, unless the caller keeps it fixed', async () => {
    await startManager();
    await FontSizeManager.instance.updateFontSizeFromNative('4');
    const face = new MessageContentFace('d1', '[smile]');
    // The image is 2 larger than the text size: the adapted 14 plus 2 here, and 14 plus 2 = 16
    // when the size is kept fixed.
    expect(face.toInlineSpans()).toEqual([{ text: '[smile]', image: { path: 'images/emojis/resources/smile.png', size: adaptFontSize(14) + 2 } }]);
    // Guards the case itself: if the chosen level did not enlarge 14, the scaled and the fixed
    // size would be equal and prove nothing.
    expect(adaptFontSize(14)).toBeGreaterThan(14);
    expect(face.toInlineSpans({ supportFontSizeChange: false })).toEqual([{ text: '[smile]', image: { path: 'images/emojis/resources/smile.png', size: 16 } }]);
  });

  // A bracketed name that no set knows stays text and joins the letters before it, so "b[nope]" is
  // one part. In "[[smile]" only the inner bracket opens a face. Two faces side by side have no
  // text part between them.
  it.each([
    { text: 'a[smile]b[nope]', contents: ['text:a', 'face:d1', 'text:b[nope]'] },
    { text: '[[smile]', contents: ['text:[', 'face:d1'] },
    { text: '[wave][smile]', contents: ['face:d2', 'face:d1'] },
    { text: 'plain', contents: ['text:plain'] },
  ])('split "$text" into $contents', async ({ text, contents }) => {
    // splitEmojiText adds its parts to the array it is given, so the case owns the array and reads
    // it after the call.
    const parts: (MessageContentText | MessageContentFace)[] = [];
    (await startManager()).splitEmojiText(text, parts);
    expect(parts.map((p) => (p instanceof MessageContentFace ? `face:${p.id}` : `text:${p.text}`))).toEqual(contents);
  });
});

describe('the recent emoticons', () => {
  // Ten items are more than the seven recents a set holds, so the cut after b6 shows.
  const tenItems = JSON.stringify({ emotion: Array.from({ length: 10 }, (_, i) => ({ [`[b${i}]`]: { id: `b${i}`, order: i, icon: `b${i}.png` } })) });

  // One flat list of ids serves all the sets. Each set picks its own ids in the saved order, so
  // bear gets b3 before b1, and zz, which belongs to no set, is dropped. A saved list is not
  // topped up: normal keeps d1 alone, although d2 exists.
  it.each([
    { saved: null, normal: ['d2', 'd1'], bear: ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6'] },
    { saved: ['b3', 'zz', 'd1', 'b1'], normal: ['d1'], bear: ['b3', 'b1'] },
  ])('with saved ids $saved', async ({ saved, normal, bear }) => {
    serviceLocator.register(ASSET_BUNDLE, {
      loadString: async (path: string) =>
        path.endsWith('/NormalEmotionImage.json') ? NORMAL_ASSET : path.endsWith('/BearEmotionImage.json') ? tenItems : EMPTY_SET,
    });
    // The key is made of a prefix, the scene's text and the user's id, and has to be written
    // before the manager starts.
    if (saved) await preferences().setString('app_recent_emotionsEmotionScene.live42', JSON.stringify(saved));
    const manager = await startManager();
    expect(manager.groupOfType(EmotionType.normal)!.recent.map((i) => i.id)).toEqual(normal);
    expect(manager.groupOfType(EmotionType.bear)!.recent.map((i) => i.id)).toEqual(bear);
    await manager.saveOrder();
    // Saving writes the sets back as one list, normal before bear. In the second row that gives
    // d1, b3, b1: the ids are regrouped by set and the unknown zz is gone.
    expect(JSON.parse((await preferences().getString('app_recent_emotionsEmotionScene.live42'))!)).toEqual([...normal, ...bear]);
  });
});

describe('a built-in set that does not read as its format', () => {
  // The first row has a readable smile ahead of the bad element, and the set must still be absent:
  // a set is taken whole or not at all.
  it.each([
    ['an element that is not a name with its values', JSON.stringify({ emotion: [{ '[smile]': { id: 's1', order: 1 } }, 'frown'] })],
    ['a set without its "emotion" list', JSON.stringify({ faces: [] })],
    ['an asset that is JSON but no object', '[]'],
  ])('%s: logged, and the set stays absent', async (_what, text) => {
    const logs = captureLogs();
    serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => (path.endsWith('/NormalEmotionImage.json') ? text : EMPTY_SET) });
    const manager = await startManager();
    expect(manager.groupOfType(EmotionType.normal)).toBeNull();
    // Exactly one error is expected, so the other sets, which read EMPTY_SET, must load without
    // logging one.
    expect(logs.lines.filter((l) => l.message.startsWith('读取表情配置失败 error:TypeError'))).toHaveLength(1);
  });
});

describe('moving an emoticon to the front', () => {
  // The recents start as b0 to b6. Moving b9 gives b9, b0 to b5 and drops b6; moving b9 again
  // leaves that as it is; moving b4 takes it out of its place and gives b4, b9, b0, b1, b2, b3,
  // b5, still seven.
  it('puts a new one first and drops the eighth; the same one again changes nothing and tells nobody; a move is told without a type', async () => {
    const tenItems = JSON.stringify({ emotion: Array.from({ length: 10 }, (_, i) => ({ [`[b${i}]`]: { id: `b${i}`, order: i, icon: `b${i}.png` } })) });
    serviceLocator.register(ASSET_BUNDLE, { loadString: async (path: string) => (path.endsWith('/BearEmotionImage.json') ? tenItems : EMPTY_SET) });
    const manager = await startManager();
    const bear = manager.groupOfType(EmotionType.bear)!;
    const told: unknown[] = [];
    // Added after the start, so notices from loading are not counted. Two entries are expected for
    // three moves, both undefined because no type is passed on.
    manager.listeners.push({ onEmotionsLoaded: () => {}, onEmotionGroupChanged: (type) => void told.push(type) });
    const b9 = bear.items.find((i) => i.id === 'b9')!;
    manager.moveToFront(b9);
    manager.moveToFront(b9);
    const b4 = bear.items.find((i) => i.id === 'b4')!;
    manager.moveToFront(b4);
    expect([bear.recent.map((i) => i.id), told]).toEqual([
      ['b4', 'b9', 'b0', 'b1', 'b2', 'b3', 'b5'],
      [undefined, undefined],
    ]);
    // moveToFront is not awaited and the saved list may lag behind the one in memory, so the
    // preference is polled until it matches.
    await vi.waitFor(async () =>
      expect(JSON.parse((await preferences().getString('app_recent_emotionsEmotionScene.live42'))!)).toEqual(['b4', 'b9', 'b0', 'b1', 'b2', 'b3', 'b5']),
    );
  });
});

describe('the dynamic normal set', () => {
  // Runs after the outer beforeEach, so files already holds this case's store, and the unpacker
  // writes where the manager later looks for the images.
  beforeEach(() => {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    // The IM core unpacks on the file system it shares with the engine, as the stand-in core does.
    serviceLocator.register(FILE_COMPRESS_DATA, { zipDecompressFile: async (file, outDir) => ({ code: await unpackArchive(files, file, outDir) }) });
  });

  it('is downloaded as a zip, unpacked, installed in place of the built-in set and its ctag stored', async () => {
    const queries: Record<string, string>[] = [];
    serviceLocator.register(DYNAMIC_EMOTION_CONFIG, {
      getDynamicEmotionConfig: async (query) => {
        queries.push(query);
        return { code: 200, vec_group: [dynamicGroup()] };
      },
    });
    const manager = await startManager();
    // The set is asked for once, under its key, even though no ctag is stored for it yet.
    expect(queries).toEqual([{ EMOJI_NORMAL: '' }]);
    const group = manager.groupOfType(EmotionType.normal)!;
    const dir = '/docs/emotions/42_emoji_normal_90';
    // The deleted n0 stays among the items, flagged, and comes first because its sort is 0. The
    // twin paths are worked out from the names alone: n1_90_s.png and n0_90.gif are given although
    // the archive has no such files.
    expect(group.items.map((i) => [i.id, i.emotionName, i.isDeleted, i.iconGif, i.iconPng])).toEqual([
      ['n0', '[old]', true, `${dir}/n0_90.gif`, `${dir}/n0_90.png`],
      ['n1', '[grin]', false, `${dir}/n1_90.gif`, `${dir}/n1_90_s.png`],
    ]);
    // A deleted emoticon can still be found by its name, while the recents must not offer it.
    expect(manager.findEmotionByName('[old]')?.id).toBe('n0');
    expect(group.recent.some((i) => i.isDeleted)).toBe(false);
    expect(await preferences().getString('42_emoji_normal')).toBe('ctag-2');
    // The archive is only a step on the way: it is removed once its images are unpacked.
    expect(await files.fileExists('/docs/emotions/normal.zip')).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual(['/sets/normal.zip']);
    // The download of a known size logs its progress as a rounded per cent figure.
    expect(
      bridge.logs.lines
        .filter((l) => l.message.startsWith('downloadFile: progress'))
        .map((l) => [l.tag, l.message])
        .at(-1),
    ).toEqual(['EmotionsManager', 'downloadFile: progress = 100']);
  });

  it('with one image missing is not installed: the built-in set stays and the ctag is removed', async () => {
    // An older ctag is stored first, so that the null below shows a removal and not merely a value
    // that was never written.
    await preferences().setString('42_emoji_normal', 'ctag-1');
    zipBytes = zipSync({ 'n1_90.gif': strToU8('GIF') });
    serviceLocator.register(DYNAMIC_EMOTION_CONFIG, { getDynamicEmotionConfig: async () => ({ code: 200, vec_group: [dynamicGroup()] }) });
    const manager = await startManager();
    expect(manager.groupOfType(EmotionType.normal)!.items.map((i) => i.id)).toEqual(['d2', 'd1']);
    expect(await preferences().getString('42_emoji_normal')).toBeNull();
    // One file was unpacked against two expected. The deleted emoticon's image counts as well, so
    // the expected number covers both lists of the group.
    expect(bridge.logs.has('emojiFileCount is not match  1 | 2')).toBe(true);
  });

  it('with a stored value of the wrong kind is not installed: the built-in set stays, the ctag is removed', async () => {
    // The cast gets a number past the type checker, as a badly formed stored group would carry it.
    // The archive is left complete, so the wrong name is the only reason to refuse the set.
    const wrong = dynamicGroup({ emoji_list: [{ emoji_id: 'n1', name: 5 as unknown as string, type: 'gif', text: null, sort: 1 }] });
    serviceLocator.register(DYNAMIC_EMOTION_CONFIG, { getDynamicEmotionConfig: async () => ({ code: 200, vec_group: [wrong] }) });
    // The stored group is read by the configuration's own emoji-group reader.
    const read = vi.spyOn(DynamicEmotionConfig, 'readJson');
    try {
      const manager = await startManager();
      expect(manager.groupOfType(EmotionType.normal)!.items.map((i) => i.id)).toEqual(['d2', 'd1']);
      expect(await preferences().getString('42_emoji_normal')).toBeNull();
      expect(bridge.logs.has('_loadDynamicEmotionWith: json parse error:ChannelJsonError: emoji_item.name: expected')).toBe(true);
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in the finally block, since readJson is a static shared by later cases and a
      // failed assertion would otherwise leave the spy on it.
      read.mockRestore();
    }
  });

  it('refuses an archive whose entries would leave the image directory', async () => {
    // The archive has two entries, as many as the group expects, so the refusal cannot come from
    // the file count; it comes from the unpacking.
    zipBytes = zipSync({ '../escape.gif': strToU8('x'), 'n0_90.png': strToU8('PNG') });
    serviceLocator.register(DYNAMIC_EMOTION_CONFIG, { getDynamicEmotionConfig: async () => ({ code: 200, vec_group: [dynamicGroup()] }) });
    await startManager();
    // Looks through the paths of the whole store and not only the image directory, since an
    // escaped entry would land outside it.
    expect([...files.files.keys()].some((p) => p.includes('escape'))).toBe(false);
    expect(bridge.logs.has('zipDecompressFile fail')).toBe(true);
  });
});

describe('the sticker store', () => {
  // The storepath is base64 here and plain in the message to the host, so the expected downloads
  // below also check the decoding.
  const entry = (version: unknown, id = 'p1') => ({ emo_id: id, name: 'Pack', storepath: encodeBase64Text('/store/p1.zip'), version });

  // The engine type, the switch in the test configuration and the list itself must all be set
  // before the manager starts. The comparison with the installed packages may run on after started
  // resolves, hence the short wait, which the rows without a download need too.
  async function runStore(list: unknown[]): Promise<string[]> {
    AppRuntime.instance.engineType = AppEngineType.imMain;
    QRXABTestManager.instance.configs.set('dodo_emotion_ab', { enable: 1 });
    serviceLocator.register(DYNAMIC_CONFIG_READER, () => ({ textOf: () => JSON.stringify(list) }));
    await startManager();
    await new Promise((resolve) => setTimeout(resolve, 20));
    return bridge.sent('event_download_emotion_package').map((m) => m.data ?? '');
  }

  // A version counts only as text: "3" leads to a download and is sent on as the number 3, while a
  // plain 3 leads to none. Version "5" with 5 installed is not newer, so nothing is asked for.
  it.each([
    { version: '3', installed: null, downloads: ['{"emo_id":"p1","name":"Pack","storepath":"/store/p1.zip","version":3}'] },
    { version: 3, installed: null, downloads: [] },
    { version: '5', installed: 5, downloads: [] },
  ])('version $version with $installed installed asks for $downloads.length download(s)', async ({ version, installed, downloads }) => {
    if (installed !== null) await preferences().setInt('emotion_version_p1', installed);
    expect(await runStore([entry(version)])).toEqual(downloads);
  });

  it('tells the host to delete a package that left the list', async () => {
    // The list kept from the last run names both packages and the new one only p1, so the
    // difference is the package gone. Its installed version is cleared along with it.
    await preferences().setString('local_dynamic_emotion_config', JSON.stringify([entry('1', 'gone'), entry('1', 'p1')]));
    await preferences().setInt('emotion_version_gone', 1);
    await runStore([entry('1', 'p1')]);
    expect(bridge.sent('event_delete_download_emotion').map((m) => m.data)).toEqual(['{"emo_id":"gone"}']);
    expect(await preferences().getInt('emotion_version_gone')).toBeNull();
  });
});

describe('the host lists', () => {
  it('order custom-face groups store packages first, then by rank, with the default and empty icons', async () => {
    const manager = await startManager();
    // Without this, the manager would hold the host's list back for its usual delay.
    manager.hostListDelayMs = 0;
    // The store order is keyed by the id as text, while the host sends the group ids as numbers.
    manager.storeOrder.set('20', 1).set('10', 0);
    const changed: (EmotionType | undefined)[] = [];
    manager.listeners.push({ onEmotionsLoaded: () => {}, onEmotionGroupChanged: (t) => changed.push(t) });
    const list = [
      { cfaceGroupId: 5, rank: 2, cfaceGroupIcon: 7 },
      { cfaceGroupId: 20, rank: 9 },
      { rank: 1, cfaceGroupIcon: 'x.png' },
      { cfaceGroupId: 10, rank: 3, cfaceList: [{ id: 'c1', name: 'cat', order: 1 }] },
    ];
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 2, list }));
    // Groups 10 and 20 are in the store order and lead by their places 0 and 1, although their
    // ranks are 3 and 9. The others follow by rank, 1 before 2. An icon that is not text, like the
    // 7 of group 5, gives way to the default image.
    expect(manager.cfaceGroups.map((g) => [g.groupId, g.groupIcon, g.isDynamicConfig])).toEqual([
      [10, '', true],
      [20, '', true],
      [2, 'x.png', false],
      [5, 'images/chat/cface_store_item_default@3x.png', false],
    ]);
    // The store keeps the host's order, which a lookup by name walks.
    expect([...manager.groups.keys()].filter((k) => k.startsWith('cface_'))).toEqual(['cface_5', 'cface_20', 'cface_2', 'cface_10']);
    // A custom face is found by its bare name, unlike the normal set's emoticons, whose names
    // carry brackets.
    expect(manager.findEmotionByName('cat')?.id).toBe('c1');
    expect(changed).toContain(EmotionType.cFace);
  });

  it.each([
    ['the favourites list', 'event_im_emotion_list', JSON.stringify({ type: 1, list: [{ id: 'f1', name: 'star', order: 0 }] }), true],
    ['a saved version', 'event_save_emotion_version', JSON.stringify({ emo_id: 'e1', version: 2 }), false],
  ])('%s is decoded on the background worker: %s', async (_n, action, data, background) => {
    const manager = await startManager();
    manager.hostListDelayMs = 0;
    // Starting the manager must not have brought up the background worker, or the check after the
    // message would say nothing about that message.
    expect(imEngine().background).toBeUndefined();
    await manager.onHostMessage(action, data);
    // Zero pending tasks shows that the decoding was finished by the time onHostMessage resolved.
    expect([imEngine().background !== undefined, pendingBackgroundTasks()]).toEqual([background, 0]);
  });

  it("read each favourite's type as an integer code, a text one too, and anything else as none", async () => {
    const manager = await startManager();
    manager.hostListDelayMs = 0;
    const types: unknown[] = [4, '4', 9, 'x', null];
    // A null in the table means that the type key is left out of the entry altogether, not that
    // null is sent.
    const list = types.map((type, order) => ({ id: `f${order}`, name: `n${order}`, order, ...(type === null ? {} : { type }) }));
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 1, list }));
    // Both 4 and "4" give the favourite type. The unknown code 9, the text "x" and the missing
    // type fall back to none, and their entries stay in the list.
    expect(manager.groupOfType(EmotionType.favorite)?.items.map((i) => i.type)).toEqual([
      EmotionType.favorite,
      EmotionType.favorite,
      EmotionType.none,
      EmotionType.none,
      EmotionType.none,
    ]);
  });

  it('a list that is not JSON is logged and changes nothing', async () => {
    const manager = await startManager();
    manager.hostListDelayMs = 0;
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 1, list: [{ id: 'f1', name: '', order: 0 }] }));
    // The text is cut off in the middle of the list. The call must resolve and not throw, and the
    // favourites from the message before must survive.
    await manager.onHostMessage('event_im_emotion_list', '{"type": 1, "list": [');
    expect(manager.groupOfType(EmotionType.favorite)?.byName.get('f1')?.id).toBe('f1');
    expect(bridge.logs.has('event_im_emotion_list: data is not JSON')).toBe(true);
  });

  it('keep the favourites when the host sends an empty list', async () => {
    const manager = await startManager();
    manager.hostListDelayMs = 0;
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 1, list: [{ id: 'f1', name: '', order: 0 }] }));
    // No delete was noted before this message, so the empty list is not taken as the new state.
    await manager.onHostMessage('event_im_emotion_list', JSON.stringify({ type: 1, list: [] }));
    expect(manager.groupOfType(EmotionType.favorite)?.byName.get('f1')?.id).toBe('f1');
  });

  // The noted delete lets the first empty list through, which clears the items. After f1 is back,
  // a second empty list is ignored again, because one note does not cover later messages.
  it('takes an empty list as the answer to a delete of the last favourite, once', async () => {
    const manager = await startManager();
    manager.hostListDelayMs = 0;
    const f1 = JSON.stringify({ type: 1, list: [{ id: 'f1', name: '', order: 0 }] });
    const empty = JSON.stringify({ type: 1, list: [] });
    await manager.onHostMessage('event_im_emotion_list', f1);
    manager.noteFavouriteDelete();
    await manager.onHostMessage('event_im_emotion_list', empty);
    expect(manager.groupOfType(EmotionType.favorite)?.items).toEqual([]);
    await manager.onHostMessage('event_im_emotion_list', f1);
    await manager.onHostMessage('event_im_emotion_list', empty);
    expect(manager.groupOfType(EmotionType.favorite)?.items.map((i) => i.id)).toEqual(['f1']);
  });
});
