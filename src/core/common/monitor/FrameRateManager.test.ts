/*
 * Checks how frame timings become statistics and how a chat opening's key points become one
 * report. A fake host answers the refresh-rate query, and it has to be registered before the first
 * use of the frame manager's instance, whose constructor sends that query. Timings are then pushed
 * in by hand, with end times placed on the limits under test. The recorder tests add a settable
 * microsecond clock, a list collecting the reports, and fake timers that drive the recorder's wait
 * for a frame batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { HOST_SENDER, type HostSender } from '../../base/seams/hostSeams.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { FrameRateManager, type FrameTiming } from './FrameRateManager.ts';
import { AIOCostRecorder, WALL_CLOCK_MICROS } from './AIOCostRecorder.ts';
import { COMMON_EVENT_REPORTER } from './reporting.ts';

/** A frame of `spanUs` ending at wall-clock `endUs`. */
function frame(endUs: number, spanUs: number): FrameTiming {
  return { vsyncStart: endUs - spanUs, rasterFinish: endUs, rasterFinishWallTime: endUs };
}

function hostAnswering(refreshRate: unknown): void {
  const sender: HostSender = {
    sendToHost: async (m) => (m.action === 'event_get_refresh_rate' ? refreshRate : null),
    toHostMessage: async () => null,
    sendEventToOtherEngine: async () => {},
  };
  serviceLocator.register(HOST_SENDER, sender);
}

afterEach(() => resetEngine());

describe('the refresh rate', () => {
  it.each([
    [120, 120, 8333, 0],
    [90n, 90, 11111, 0],
    [0, 60, 16666, 0],
    [-30, 60, 16666, 0],
    ['120', 60, 16666, 1],
    [59.5, 60, 16666, 1],
    [null, 60, 16666, 1],
  ])('a host answer of %s gives %s Hz and a %s µs budget, raising %s type errors to the crash catcher', async (answer, rate, budget, raised) => {
    captureLogs();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    hostAnswering(answer);
    const manager = FrameRateManager.instance;
    await manager.refreshRateQuery;
    // A throw inside the query would be caught and logged there, so the type error has to arrive
    // outside it. The listener stays on for one more timer turn to see it.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(manager.refreshRate).toBe(rate);
    // The budget is cut, not rounded: 1,000,000 / 90 gives 11111. A refused answer leaves
    // 1,000,000 / 60 = 16666 in force.
    expect(manager.frameDuration).toBe(budget);
    expect(errors.filter((e) => e instanceof TypeError)).toHaveLength(raised);
  });

  it('logs a rate it ignores', async () => {
    const logs = captureLogs();
    hostAnswering(0);
    await FrameRateManager.instance.refreshRateQuery;
    expect(logs.has('refresh rate ignored')).toBe(true);
  });
});

describe('frame timings', () => {
  // These tests do not wait for the answer. Since 60 is also the manager's starting rate, the
  // figures are the same before and after it arrives.
  beforeEach(() => hostAnswering(60));

  it('keeps the 239 newest of a large batch', () => {
    const manager = FrameRateManager.instance;
    manager.addTasks(Array.from({ length: 300 }, (_, i) => frame(1_000_000 + i * 1000, 500)));
    expect(manager.timingCount).toBe(239);
    expect(manager.batchCount).toBe(1);
    // The oldest kept frame ends at index 61; earlier ones are gone.
    expect(manager.statsBetween(1_000_000, 1_000_000 + 60_999).frameInfo[1]).toBe(0);
    expect(manager.statsBetween(1_000_000, 1_000_000 + 61_000).frameInfo[1]).toBe(1);
  });

  it('gives the empty result for an empty or reversed window', () => {
    const manager = FrameRateManager.instance;
    manager.addTasks([frame(5000, 100)]);
    expect(manager.statsBetween(5000, 5000)).toEqual({ fps: 0, frameInfo: [0, 0, 0, 0, 0, 0] });
    expect(manager.statsBetween(9000, 1000)).toEqual({ fps: 0, frameInfo: [0, 0, 0, 0, 0, 0] });
    // This window is valid, but the one frame ended before it, so no slot is counted. The same six
    // zeros come back, without the seventh value of a filled result.
    expect(manager.statsBetween(6000, 7000)).toEqual({ fps: 0, frameInfo: [0, 0, 0, 0, 0, 0] });
  });

  it('counts 60 smooth frames in a second as 60 fps', () => {
    const manager = FrameRateManager.instance;
    // The last frame ends at 60 × 16,666 = 999,960 µs, still inside the window. Each 10,000 µs
    // frame fits in one slot, so the rate by time and the rate by slots both come to 60.
    manager.addTasks(Array.from({ length: 60 }, (_, i) => frame(16_666 * (i + 1), 10_000)));
    expect(manager.statsBetween(0, 1_000_000)).toEqual({ fps: 60, frameInfo: [1000, 60, 0, 0, 0, 0, 10] });
  });

  it.each([
    [16_666, [0, 0, 0, 0]],
    [20_000, [1, 0, 0, 0]],
    [20_001, [0, 1, 0, 0]],
    [50_001, [0, 0, 1, 0]],
    [100_000, [0, 0, 1, 0]],
    [100_001, [0, 0, 0, 1]],
  ])('sorts a frame of %s µs into its overrun counter', (span, counters) => {
    const manager = FrameRateManager.instance;
    manager.addTasks([frame(500_000, span)]);
    // The limits are strict, and a frame counts only under the highest one it passes: 20,000 µs is
    // over the 16,666 µs budget but not over 20 ms, and 100,000 µs still belongs to the 50 ms
    // counter.
    expect(manager.statsBetween(0, 1_000_000).frameInfo.slice(2, 6)).toEqual(counters);
  });

  it('includes frames ending exactly at either end of the window', () => {
    const manager = FrameRateManager.instance;
    manager.addTasks([frame(1000, 100), frame(2000, 100), frame(3000, 100)]);
    expect(manager.statsBetween(1000, 3000).frameInfo[1]).toBe(3);
    expect(manager.statsBetween(1001, 2999).frameInfo[1]).toBe(1);
  });

  it('takes the slot rate when frames drop within the window', () => {
    const manager = FrameRateManager.instance;
    // Ten frames of 40 ms each in one second: each uses 3 vsync slots.
    manager.addTasks(Array.from({ length: 10 }, (_, i) => frame(100_000 * (i + 1), 40_000)));
    const stats = manager.statsBetween(0, 1_000_000);
    // 40,000 / 16,666 is cut to 2, and one more makes 3 slots, so ten frames use 30 and give 60 ×
    // 10 / 30 = 20. The rate by time is 10 here, and the larger of the two wins.
    expect(stats.fps).toBe(20);
    expect(stats.frameInfo).toEqual([1000, 10, 0, 10, 0, 0, 40]);
  });
});

describe('the chat-opening recorder', () => {
  let now = 0;
  let reports: Record<string, unknown>[];

  beforeEach(() => {
    vi.useFakeTimers();
    hostAnswering(60);
    now = 1_000_000;
    reports = [];
    serviceLocator.register(WALL_CLOCK_MICROS, () => now);
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => reports.push(body));
  });
  afterEach(() => vi.useRealTimers());

  function at(us: number, point: Parameters<typeof AIOCostRecorder.recordKeyPoint>[0], chatInfo?: string): void {
    now = us;
    AIOCostRecorder.recordKeyPoint(point, { chatInfo });
  }

  it('reports the key points with the frame statistics of the opening, then clears them', async () => {
    const recorder = AIOCostRecorder.instance;
    at(1_000_000, 'onOpenChatBegan', 'group');
    at(1_100_000, 'onAIOFrameDisplayed');
    at(1_200_000, 'onLocalMsgLoaded');
    at(1_300_000, 'onRemoteMsgLoaded');
    at(1_300_000, 'onRemoteMsgLoaded');
    at(1_500_000, 'onAIOFrameStable');
    // The stable point has just completed the opening, and the report is waiting in 10 ms steps.
    // This batch moves the count from the baseline of 0 to 1, which ends the wait at its first
    // step.
    FrameRateManager.instance.addTasks([frame(1_250_000, 10_000), frame(1_450_000, 30_000)]);
    await vi.advanceTimersByTimeAsync(20);
    await recorder.pendingReport;
    expect(reports).toHaveLength(1);
    expect(reports[0]!['event']).toBe('aio_startup_cost_im_b');
    expect(reports[0]!['param']).toEqual({
      chatInfo: 'group',
      onOpenChatBegan: 1_000_000,
      onAIOFrameDisplayed: 1_100_000,
      onLocalMsgLoaded: 1_200_000,
      onRemoteMsgLoaded: 1_300_000,
      onAIOFrameStable: 1_500_000,
      // Two frames using three vsync slots.
      fps: 40,
      frameInfo: [500, 2, 0, 1, 0, 0, 30],
      expectFps: 60,
    });
    expect(recorder.keyPointTimeMap.size).toBe(0);
  });

  it('ignores key points while no opening is under way', () => {
    at(1_000_000, 'onAIOFrameDisplayed');
    expect(AIOCostRecorder.instance.keyPointTimeMap.size).toBe(0);
  });

  it('drops a measurement out of order without a report', async () => {
    at(1_000_000, 'onOpenChatBegan');
    at(1_300_000, 'onRemoteMsgLoaded');
    at(1_500_000, 'onAIOFrameStable');
    // The displayed and local points are missing, so the order check fails at once. That path has
    // no wait for frames, so no timer needs advancing.
    await AIOCostRecorder.instance.pendingReport;
    expect(reports).toEqual([]);
    expect(AIOCostRecorder.instance.keyPointTimeMap.size).toBe(0);
  });

  it('leaves the map to a new opening that began while it waited for frames', async () => {
    at(1_000_000, 'onOpenChatBegan', 'first');
    at(1_100_000, 'onAIOFrameDisplayed');
    at(1_200_000, 'onLocalMsgLoaded');
    at(1_300_000, 'onRemoteMsgLoaded');
    at(1_500_000, 'onAIOFrameStable');
    const first = AIOCostRecorder.instance.pendingReport;
    // The start time must differ from the first opening's. After its wait of up to 100 steps of 10
    // ms, the first measurement compares the start it remembered, 1,000,000, with the 2,000,000
    // now in the map, and leaves without reporting or clearing.
    at(2_000_000, 'onOpenChatBegan', 'second');
    await vi.advanceTimersByTimeAsync(1100);
    await first;
    expect(reports).toEqual([]);
    expect(AIOCostRecorder.instance.keyPointTimeMap.get('chatInfo')).toBe('second');
  });
});
