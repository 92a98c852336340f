/*
 * Checks how document changes become frame timings, first on a clock driven by hand and then
 * through the hook with a real document. On the hand-driven clock a change asks for a frame, draw
 * runs that frame and its after-paint callbacks, and at moves the time and fires the timers that
 * are due. Timings gather into batches, which the tests compare as start and end times in
 * milliseconds.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameTiming } from '../../../core/common/monitor/FrameRateManager.ts';
import { DrawnFrameTimings, useFrameTimings, type FrameClock } from './frameTimings.ts';

/** A page's clock driven by hand: frames run when the test draws them, timers when it lets time pass. */
function page() {
  let now = 0;
  // One slot is enough, because several changes before a frame are expected to share a single
  // request; framesAsked would reveal a second one.
  let frame: ((timestamp: number) => void) | null = null;
  let framesAsked = 0;
  let painted: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const clock: FrameClock = {
    now: () => now,
    timeOrigin: 1_000,
    requestFrame: (callback) => {
      framesAsked++;
      frame = callback;
      return framesAsked;
    },
    cancelFrame: () => (frame = null),
    afterFrame: (callback) => painted.push(callback),
    later: (callback, ms) => {
      const timer = { at: now + ms, run: callback };
      timers.push(timer);
      // The timer object itself is the handle, hence the cast, and cancelLater finds it again by
      // identity.
      return timer as unknown as ReturnType<typeof setTimeout>;
    },
    cancelLater: (handle) => (timers = timers.filter((t) => t !== (handle as unknown))),
  };
  const batches: FrameTiming[][] = [];
  // The batch is copied on arrival, so the record stays as it was handed over even if the sender
  // reuses its array.
  const timings = new DrawnFrameTimings((batch) => batches.push([...batch]), clock);
  return {
    timings,
    batches,
    framesAsked: () => framesAsked,
    at: (ms: number) => {
      now = ms;
      // Walks a filtered copy, so the list can change while timers run. A timer that is set during
      // this pass waits for the next call of at, even if it is already due.
      for (const t of timers.filter((t) => t.at <= ms)) {
        timers = timers.filter((x) => x !== t);
        t.run();
      }
    },
    /** The frame starting at `start` and painted at `end`. */
    draw: (start: number, end: number) => {
      now = start;
      const run = frame;
      // Cleared before the callback runs, so a frame requested from within it is kept for the next
      // draw.
      frame = null;
      run?.(start);
      now = end;
      const done = painted;
      painted = [];
      for (const p of done) p();
    },
  };
}

/**
 * Timings are in microseconds; dividing by 1000 gives the milliseconds the tests draw with.
 */
const span = (t: FrameTiming) => [t.vsyncStart / 1000, t.rasterFinish / 1000];

describe('the timings of the frames a page draws', () => {
  it('asks for no frame while nothing changes, and for one frame however many changes come before it', () => {
    const p = page();
    p.at(500);
    expect(p.framesAsked()).toBe(0);
    p.at(501);
    p.timings.changed();
    p.timings.changed();
    p.timings.changed();
    expect(p.framesAsked()).toBe(1);
    p.draw(505, 508);
    p.at(700);
    expect(p.framesAsked()).toBe(1);
    expect(p.batches.map((b) => b.map(span))).toEqual([[[505, 508]]]);
    // The wall time adds the clock's origin to the end of the frame: 1000 + 508 ms, or 1,508,000
    // microseconds.
    expect(p.batches[0]![0]!.rasterFinishWallTime).toBe((1_000 + 508) * 1000);
  });

  it('counts a frame that waited longer than a frame for its change from that change, as a long task shows', () => {
    const p = page();
    // Two frames in a row tell the display's interval (16 ms).
    p.at(98);
    p.timings.changed();
    p.draw(100, 104);
    p.timings.changed();
    p.draw(116, 120);
    // A change just before a frame, then one that a 90 ms task kept from its frame.
    p.at(126);
    p.timings.changed();
    p.draw(132, 135);
    p.at(140);
    p.timings.changed();
    // The change at 140 waited 90 ms, longer than the 16 ms interval, so its span starts at 140.
    // The one at 126 waited 6 ms, and its span starts with the frame at 132.
    p.draw(230, 236);
    p.at(400);
    expect(p.batches.flat().map(span)).toEqual([
      [100, 104],
      [116, 120],
      [132, 135],
      [140, 236],
    ]);
  });

  it('hands over six frames at once, and fewer a tenth of a second after the first of them', () => {
    const p = page();
    for (let i = 0; i < 8; i++) {
      p.timings.changed();
      p.draw(i * 16, i * 16 + 2);
    }
    expect(p.batches.map((b) => b.length)).toEqual([6]);
    // The sixth frame ended at 82 and filled the first batch. The seventh ended at 98, so the
    // remaining two are due at 198; this is 181, still too early.
    p.at(5 * 16 + 2 + 99);
    expect(p.batches.map((b) => b.length)).toEqual([6]);
    p.at(6 * 16 + 2 + 100);
    expect(p.batches.map((b) => b.length)).toEqual([6, 2]);
  });

  it('reports nothing more once disposed', () => {
    const p = page();
    p.timings.changed();
    p.draw(10, 12);
    p.timings.changed();
    // At this point one finished frame waits for its batch and another is requested. Disposing
    // drops both, and the later change asks for no third frame.
    p.timings.dispose();
    p.draw(26, 28);
    p.timings.changed();
    p.at(1_000);
    expect(p.batches).toEqual([]);
    expect(p.framesAsked()).toBe(2);
  });
});

describe('the document watched for changes', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('times a frame for each change after the last, the watch resting between a change and its frame', async () => {
    let frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
    const drawn: FrameTiming[] = [];
    const onBatch = (batch: readonly FrameTiming[]) => drawn.push(...batch);
    const view = renderHook(() => useFrameTimings(true, onBatch));
    const mutate = async (count: number) => {
      for (let i = 0; i < count; i++) document.body.append(document.createElement('i'));
      // DOM observers are told of changes in a microtask, so this wait lets them act before the
      // test looks at the queue.
      await Promise.resolve();
    };
    const draw = async () => {
      const due = frames;
      frames = [];
      for (const run of due) run(performance.now());
      // The painted frame is told in a task after it, and a batch a tenth of a second after its first frame.
      await new Promise((done) => setTimeout(done, 150));
    };
    await mutate(3);
    expect(frames).toHaveLength(1);
    await draw();
    await mutate(1);
    // The second change comes while a frame is already pending, so the queue still holds one
    // request.
    await mutate(1);
    expect(frames).toHaveLength(1);
    await draw();
    expect(drawn).toHaveLength(2);
    view.unmount();
    // After unmounting, a change to the document must not ask for a frame any more.
    await mutate(1);
    expect(frames).toHaveLength(0);
  });
});
