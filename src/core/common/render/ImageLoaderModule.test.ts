/*
 * Exercises the image download queue, the sorting of image sources and the choice of a dark asset.
 * The queue tests drive the module from both ends: they call downloadToFile, read which requests
 * reached the recorded host, and play the host's part by firing events on the app event bus. The
 * module comes from the service locator, so the reset after a test gives the next one an empty
 * queue and path cache. The source and theme tests call plain functions, the latter with a fake
 * bundle that records its probes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { recordHost, setImEngine, type RecordedHost } from '../host/testing/recordHost.ts';
import { HEAD_TIMEOUT_MS, ImageLoaderCleanEvent, ImageLoaderEvent, ImageLoaderModule, QUEUE_CLEARED } from './ImageLoaderModule.ts';
import { imageSourceKind, showsAnimated, themedAssetName } from './imageSource.ts';

let host: RecordedHost;
/**
 * The md5s of the requests sent so far, in sending order. An image that is queued but not yet sent
 * does not appear here, unlike in pendingKeys.
 */
const md5s = () => host.data().map((d) => (d as { md5: string }).md5);

beforeEach(() => {
  // The timers must be faked before any request goes out: startQueue sets its time-out while
  // sending, and advanceTimersByTime moves only faked timers.
  vi.useFakeTimers();
  host = recordHost();
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * The bus runs onResult before fire returns, so a test can check the next request without
 * awaiting. The default chat 0 and type 0 give the key md5:0:0, which matches requests made with
 * 0n and 0 in either kind of engine.
 */
const answer = (md5: string, path: string, chatId = 0n, chatType = 0) => appEventBus().fire(new ImageLoaderEvent('chat', chatId, chatType, md5, path));

describe('image download queue', () => {
  it('in an IM engine two chats asking for one image share one request and one path', async () => {
    setImEngine(true);
    const m = ImageLoaderModule.instance;
    const a = m.downloadToFile('chat', 'aa', 1n, 1);
    const b = m.downloadToFile('chat', 'aa', 2n, 2);
    // The second call finds aa:0:0 already pending and gets the same future, so nothing more is
    // sent. Chat and type go out as 0 because an IM engine's entry drops the caller's values.
    expect(host.data()).toEqual([{ type: 'chat', md5: 'aa', chat_id: 0, chat_type: 0 }]);
    answer('aa', '/p/aa');
    expect([await a, await b]).toEqual(['/p/aa', '/p/aa']);
    expect(await m.downloadToFile('chat', 'aa', 3n, 1)).toBe('/p/aa');
    expect(host.sent).toHaveLength(1);
  });

  it('outside IM engines the chat is part of the key', () => {
    setImEngine(false);
    const m = ImageLoaderModule.instance;
    void m.downloadToFile('chat', 'aa', 1n, 1);
    void m.downloadToFile('chat', 'aa', 2n, 2);
    // Only the first of these has been sent. A sent request stays in the map until its result, its
    // time-out or a clean removes it.
    expect(m.pendingKeys).toEqual(['aa:1:1', 'aa:2:2']);
  });

  it('one request at a time; asking again for a pending image moves it to the back', async () => {
    const m = ImageLoaderModule.instance;
    void m.downloadToFile('t', 'a', 0n, 0);
    void m.downloadToFile('t', 'b', 0n, 0);
    void m.downloadToFile('t', 'c', 0n, 0);
    void m.downloadToFile('t', 'b', 0n, 0);
    // Deleting and setting b again puts it last in the Map's insertion order, so a, b, c becomes
    // a, c, b. The queue takes its head from that same order.
    expect(m.pendingKeys).toEqual(['a:0:0', 'c:0:0', 'b:0:0']);
    answer('a', '/a');
    answer('c', '/c');
    expect(md5s()).toEqual(['a', 'c', 'b']);
  });

  it('a head the host never answers completes with null after 5 s and the next goes out', async () => {
    const m = ImageLoaderModule.instance;
    const a = m.downloadToFile('t', 'a', 0n, 0);
    void m.downloadToFile('t', 'b', 0n, 0);
    // At 4999 ms busy still holds b back. The last millisecond runs the time-out, which completes
    // a with null and sends b in the same call.
    vi.advanceTimersByTime(HEAD_TIMEOUT_MS - 1);
    expect(md5s()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(await a).toBeNull();
    expect(md5s()).toEqual(['a', 'b']);
  });

  it('the head time-out also ends a request for that image asked again after a clean', async () => {
    const m = ImageLoaderModule.instance;
    // The clean rejects this first future; without a handler that would surface as an unhandled
    // rejection.
    void m.downloadToFile('t', 'a', 0n, 0).catch(() => undefined);
    vi.advanceTimersByTime(HEAD_TIMEOUT_MS - 1000);
    appEventBus().fire(new ImageLoaderCleanEvent());
    const again = m.downloadToFile('t', 'a', 0n, 0);
    void m.downloadToFile('t', 'b', 0n, 0);
    // The first timer, due at 5000 ms, is not cancelled by the clean at 4000 ms. It finds the new
    // entry under the same key and completes it with null after only 1000 ms of waiting, then
    // sends b.
    vi.advanceTimersByTime(1000);
    expect(await again).toBeNull();
    expect(md5s()).toEqual(['a', 'a', 'b']);
  });

  it('an empty path completes with the empty text, and the next request asks again', async () => {
    const m = ImageLoaderModule.instance;
    const a = m.downloadToFile('t', 'a', 0n, 0);
    answer('a', '');
    expect(await a).toBe('');
    void m.downloadToFile('t', 'a', 0n, 0);
    // The empty path is stored in the cache, but downloadToFile takes only a non-empty cached
    // value, so a is requested again.
    expect(md5s()).toEqual(['a', 'a']);
  });

  it('a clean event fails every pending request and leaves the queue idle', async () => {
    const m = ImageLoaderModule.instance;
    const pending = ['a', 'b', 'c'].map((x) => m.downloadToFile('t', x, 0n, 0));
    appEventBus().fire(new ImageLoaderCleanEvent());
    for (const p of pending) await expect(p).rejects.toThrow(QUEUE_CLEARED);
    void m.downloadToFile('t', 'd', 0n, 0);
    // Requests b and c were dropped before their turn. The clean sends nothing itself; it resets
    // busy, which lets d go out at once.
    expect(md5s()).toEqual(['a', 'd']);
  });

  it('a result for a key no longer pending only fills the cache', async () => {
    // The instance has to exist before the answer is fired, because its constructor is what
    // subscribes to the bus.
    const m = ImageLoaderModule.instance;
    answer('z', '/z');
    expect(m.cachedPath('z:0:0')).toBe('/z');
    expect(host.sent).toEqual([]);
  });
});

describe('image sources', () => {
  it.each([
    ['https://x/y.png', 'network'],
    ['http://x', 'network'],
    ['images/chat/a.svg', 'asset'],
    ['/data/user/a.png', 'file'],
    // The animation view's own packaged animations are no asset of the picture loader.
    ['assets/json/x.json', 'file'],
  ] as const)('%s is a %s source', (source, kind) => {
    expect(imageSourceKind(source)).toBe(kind);
  });

  // The flag decides only for the lower-case .gif here: the upper-case .GIF animates even with it
  // off. The leading dot of .hidden does not count as the start of an extension.
  it.each([
    ['/a/b', false, false],
    ['/a/b.gif', false, false],
    ['/a/b.png', false, true],
    ['/a/b.gif', true, true],
    ['/a/b.GIF', false, true],
    ['.hidden', false, false],
  ])('%s with showGif %s animates: %s', (path, showGif, animated) => {
    expect(showsAnimated(path, showGif)).toBe(animated);
  });
});

describe('the dark-mode variant of an asset', () => {
  // The comma expression in has records the probe before answering from the fixed list of paths,
  // so probes also shows lookups that found nothing.
  const bundleOf = (...paths: string[]) => {
    const probes: string[] = [];
    return { probes, bundle: { has: (p: string) => (probes.push(p), paths.includes(p)), known: new Set<string>() } };
  };

  it.each([
    ['an IM engine in the dark theme with the variant', true, true, 'images/chat/a.png', 'dark/images/chat/a.png'],
    ['the light theme', false, true, 'images/chat/a.png', 'images/chat/a.png'],
    ['another engine', true, false, 'images/chat/a.png', 'images/chat/a.png'],
    ['emoji resources', true, true, 'images/emojis/resources/smile.png', 'images/emojis/resources/smile.png'],
    ['a missing variant', true, true, 'images/chat/b.png', 'images/chat/b.png'],
  ])('%s', (_name, dark, isImEngine, name, shown) => {
    // The bundle does hold a dark emoji file, so the emoji row proves that such names are left
    // alone even when a variant exists.
    const { bundle } = bundleOf('dark/images/chat/a.png', 'dark/images/emojis/resources/smile.png');
    expect(themedAssetName(name, { dark, isImEngine }, bundle)).toBe(shown);
  });

  it('remembers a found variant and probes a missing one again', () => {
    const { bundle, probes } = bundleOf('dark/images/chat/a.png');
    const theme = { dark: true, isImEngine: true };
    themedAssetName('images/chat/a.png', theme, bundle);
    themedAssetName('images/chat/a.png', theme, bundle);
    themedAssetName('images/chat/b.png', theme, bundle);
    themedAssetName('images/chat/b.png', theme, bundle);
    expect(probes).toEqual(['dark/images/chat/a.png', 'dark/images/chat/b.png', 'dark/images/chat/b.png']);
  });
});
