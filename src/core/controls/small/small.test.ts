/*
 * Exercises the small shared controls: the size reporter, first-frame loader, picture toast,
 * notify window timer and pop-up animation. Collaborators are mostly replaced by small in-memory
 * fakes that record what reached them. The timed controls run on fake timers, so their tests step
 * to one millisecond before a deadline and then across it. One toast test goes through the real
 * shared service and therefore has to attach a layer first and clean up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { CommonToastWithImage } from './CommonToastWithImage.ts';
import { FirstFrameLoader, UNSUPPORTED_PROVIDER, type FirstFrameIo } from './FirstFrameCache.ts';
import { MeasureSizeRenderObject } from './measureSize.ts';
import { MsgNotifyWindowTimer } from './msgNotifyWindow.ts';
import { ToastWithImageSlot, type ToastOverlay } from './ToastWithImageSlot.ts';
import { zoomInFrame } from './zoomIn.ts';

describe('size reporter', () => {
  function reporter(alwaysReturn: boolean) {
    // Stands in for the end of the frame: reports wait here until flush runs them in order.
    const queued: (() => void)[] = [];
    const reports: number[] = [];
    const r = new MeasureSizeRenderObject(
      (fn) => queued.push(fn),
      (s) => reports.push(s.width),
      alwaysReturn,
    );
    return { r, reports, flush: () => queued.splice(0).forEach((fn) => fn()) };
  }

  // The repeated 10 × 5 is dropped although the first report has not run yet, because the size is
  // remembered at layout and not when it is reported.
  it('reports the first layout and then only changes, after the frame', () => {
    const { r, reports, flush } = reporter(false);
    r.layout({ width: 10, height: 5 });
    expect(reports).toEqual([]);
    r.layout({ width: 10, height: 5 });
    r.layout({ width: 12, height: 5 });
    flush();
    expect(reports).toEqual([10, 12]);
  });

  it('reports every layout with alwaysReturn', () => {
    const { r, reports, flush } = reporter(true);
    r.layout({ width: 10, height: 5 });
    r.layout({ width: 10, height: 5 });
    flush();
    expect(reports).toEqual([10, 10]);
  });
});

describe('first-frame loader', () => {
  const io: FirstFrameIo = {
    readFile: async () => new Uint8Array([1]),
    loadAsset: async () => new Uint8Array([2]),
    fetchBytes: async () => new Uint8Array([3]),
  };

  it.each([
    [true, 1],
    [false, 2],
  ])('with useCache %s decodes the same file %d time(s)', async (useCache, decodes) => {
    let decoded = 0;
    // The counter goes up once per decode, so it tells a cached answer from a repeated load.
    const loader = new FirstFrameLoader(io, async (b: Uint8Array) => ({ first: b[0], n: ++decoded }));
    await loader.load({ kind: 'file', path: '/a.gif' }, useCache);
    await loader.load({ kind: 'file', path: '/a.gif' }, useCache);
    expect(decoded).toBe(decodes);
  });

  // Each of the 300 paths is a separate key and costs one decode. Loading the first again must
  // leave the count at 300; a cache with a size limit below that would have dropped it and given
  // 301.
  it('never drops a cached frame: the first of many pictures is not decoded again', async () => {
    let decoded = 0;
    const loader = new FirstFrameLoader(io, async (b: Uint8Array) => ({ first: b[0], n: ++decoded }));
    for (let i = 0; i < 300; i++) await loader.load({ kind: 'file', path: `/f${i}.gif` }, true);
    await loader.load({ kind: 'file', path: '/f0.gif' }, true);
    expect(decoded).toBe(300);
  });

  // A picture without frames resolves to undefined and is not cached, even with useCache. Bytes
  // from memory are rejected before the decoder is reached.
  it('gives nothing for a picture without frames and fails for other providers', async () => {
    const loader = new FirstFrameLoader(io, async () => undefined);
    await expect(loader.load({ kind: 'network', url: 'http://x/y.png' }, true)).resolves.toBeUndefined();
    await expect(loader.load({ kind: 'memory', bytes: new Uint8Array() })).rejects.toThrow(UNSUPPORTED_PROVIDER);
  });
});

describe('timed shared controls', () => {
  // The controls get globalThis as their timers and look up setTimeout on it at each call, so they
  // pick up the fake clock installed here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Toast b goes in at 1000 ms and is due at 3000. It is still there at 2999 and gone one
  // millisecond later, so its time counts from its own insertion and not from that of a.
  it('shows one toast with picture at a time, each for two seconds after it shows', () => {
    const shown = new Set<string>();
    // Set.delete answers whether the id was present, which is just what remove has to report.
    const overlay: ToastOverlay<{ id: string }> = { insert: (e) => void shown.add(e.id), remove: (e) => shown.delete(e.id) };
    const logs = captureLogs();
    const slot = new ToastWithImageSlot(() => overlay, globalThis);
    slot.insertAfterFrame({ id: 'a' });
    vi.advanceTimersByTime(1000);
    slot.insertAfterFrame({ id: 'b' });
    expect([...shown]).toEqual(['b']);
    vi.advanceTimersByTime(1999);
    expect([...shown]).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect([...shown]).toEqual([]);
    expect(logs.has('Toast b already show!')).toBe(true);
  });

  // The timer is started outside the try block, so the removal is still attempted after 2000 ms
  // although the insert threw.
  it('logs a failing overlay and still removes the toast later', () => {
    const logs = captureLogs();
    const slot = new ToastWithImageSlot<{ id: string }>(
      () => ({
        insert: () => {
          throw new Error('No Overlay found in widget tree.');
        },
        remove: () => false,
      }),
      globalThis,
    );
    slot.insertAfterFrame({ id: 'c' });
    expect(logs.has('Toast c exception on show() method: Error: No Overlay found in widget tree.')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(logs.has('Toast c safeRemove()')).toBe(true);
  });

  it('takes a shown toast with picture away at once, and only once', () => {
    const overlay = CommonToastWithImage.overlay();
    // Needed before the toast is inserted: with no layer attached, finding the overlay throws, the
    // slot logs it and nothing is shown.
    const detach = overlay.attach();
    try {
      CommonToastWithImage.show('Large', { width: 48, height: 48 });
      // Showing defers the insert with a zero-delay timer, so the overlay stays empty until the
      // clock is run.
      vi.advanceTimersByTime(0);
      const [entry] = overlay.toasts;
      // The array is evaluated from left to right, so the order matters: the first removal
      // succeeds, the length is then read as 0, and the second removal finds nothing.
      expect([entry?.text, CommonToastWithImage.safeRemove(entry!), overlay.toasts.length, CommonToastWithImage.safeRemove(entry!)]).toEqual([
        'Large',
        true,
        0,
        false,
      ]);
    } finally {
      // Done in finally so that a failed expectation does not leave the layer attached.
      detach();
      resetEngine();
    }
  });

  // The second show at 4000 ms moves the deadline from 5000 to 9000, so nothing has closed at
  // 8999. The 6 in the host's event is the second record's msgId2, which proves that the newest
  // record is sent.
  it.each([
    [true, 'host'],
    [false, 'callback'],
  ])('closes the notify window 5 s after the newest message (multi-window engine %s: %s)', (multi, how) => {
    const closed: string[] = [];
    const w = new MsgNotifyWindowTimer(globalThis, {
      isMultiChatWindowEngine: () => multi,
      sendToHost: (event, data) => closed.push(`host ${event} ${String(data.s_msg_id2)}`),
      onClose: () => closed.push('callback'),
    });
    w.show({ chatId: 1n, chatType: 2, baseMsgId: 3n, msgId2: 4n });
    vi.advanceTimersByTime(4000);
    w.show({ chatId: 1n, chatType: 2, baseMsgId: 5n, msgId2: 6n });
    vi.advanceTimersByTime(4999);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([how === 'host' ? 'host event_close_msg_notify_window 6' : 'callback']);
  });
});

describe('pop-up zoom-in', () => {
  // The scale follows the toolkit's ease-out cubic (0, 0) (0.58, 1): 0.685 at half time, not a cubic power's 0.875.
  it.each([
    [0, 0, 0],
    [0.5, 0.685, 0.5 / 0.65],
    [0.65, 0.83, 1],
    [1, 1, 1],
  ])('at %d scales to %d with opacity %d', (t, scale, opacity) => {
    // Opacity is t / 0.65 capped at 1: about 0.77 at half time and full from 0.65 on, while the
    // scale is still at 0.83 there.
    const f = zoomInFrame(t);
    expect(f.scale).toBeCloseTo(scale, 2);
    expect(f.opacity).toBeCloseTo(opacity);
  });
});
