/*
 * Checks how the message tab detects a fast scroll, holds the list during it and reports the frame
 * rate afterwards. `rig` replaces the clock, the frame counter and the waiting, so a test moves
 * the report forward one step at a time. Hence the promise of a scroll's end must be kept, the
 * steps run, and only then the promise awaited: awaiting it at once would hang.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MsgTabFastScroll } from './msgTabFastScroll.ts';

/** A frame monitor whose counter moves when told, and the waits the report is in. */
function rig(fps: number) {
  // Frames per second come out only for a span with a positive length, so a report with a wrong or
  // missing start shows up as 0.
  const frames = { batchCount: 0, refreshRate: 60, statsBetween: (from: number, to: number) => ({ fps: from < to ? fps : 0, frameInfo: [from, to] }) };
  const waits: (() => void)[] = [];
  const held: [string, boolean][] = [];
  // The clock gains 1000 microseconds at each read. The first start mark is therefore 2000,
  // distinct from the 0 that stands for no fast scroll.
  let now = 1_000;
  const scroll = new MsgTabFastScroll(
    { updateSpecialState: (name, on) => void held.push([name, on]) },
    () => frames as FrameSource,
    () => (now += 1_000),
    () => new Promise<void>((resolve) => waits.push(resolve)),
  );
  /** One 100 ms step passes; the frame counter moves when `frame` is set. */
  const step = async (frame: boolean) => {
    if (frame) frames.batchCount++;
    // Releases the oldest pending wait. With none pending the step does nothing, so a test may
    // take more steps than the report needs.
    waits.shift()?.();
    await Promise.resolve();
  };
  return { scroll, step, held, waits };
}

describe('the message tab fast scroll', () => {
  let host: BridgeHost;
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
  });
  // Filtered by name, so other reports sent over the same action do not disturb the counts.
  const reports = () => host.sent('local_report_others').filter((s) => s.data?.includes('chat_list_fast_scroll'));

  it('holds the list while it lasts and reports the frame rate once its frames came in', async () => {
    const { scroll, step, held } = rig(57);
    await scroll.fastScrollChanged(true);
    // The repeated start must change nothing: the expected holds below contain a single true.
    await scroll.fastScrollChanged(true);
    const end = scroll.fastScrollChanged(false);
    // No frame arrives in the first step, so the report keeps waiting. The second moves the
    // counter and lets it finish.
    await step(false);
    await step(true);
    await end;
    expect(held).toEqual([
      ['fast-scroll', true],
      ['fast-scroll', false],
    ]);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]!.data).toContain('"fps":57');
    expect(reports()[0]!.data).toContain('"expectFps":60');
    expect(scroll.fastScrollStart).toBe(0);
  });

  it('a second fast scroll during the wait drops the first report; the second reports its own', async () => {
    const { scroll, step } = rig(40);
    await scroll.fastScrollChanged(true);
    const first = scroll.fastScrollChanged(false);
    // This start sets a new mark while the first report is still waiting, which is how that report
    // learns that it is out of date.
    await scroll.fastScrollChanged(true);
    await step(true);
    await first;
    expect(reports()).toHaveLength(0);
    const second = scroll.fastScrollChanged(false);
    await step(true);
    await second;
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['a scroll end without a fast scroll', false, 57],
    ['statistics of 0 frames per second', true, 0],
  ])('%s reports nothing', async (_n, fast, fps) => {
    const { scroll, step } = rig(fps);
    if (fast) await scroll.fastScrollChanged(true);
    const end = scroll.fastScrollChanged(false);
    // No frame ever comes, so the wait has to run out by itself. Ten steps are enough for that;
    // otherwise the await below would not return.
    for (let i = 0; i < 10; i++) await step(false);
    await end;
    expect(reports()).toHaveLength(0);
  });

  // The limit is exclusive: from 100 to 181 is 81 points and starts a fast scroll, to 180 is 80
  // and does not. A nested scrollable, at depth 1, is ignored whatever the distance.
  it.each([
    ['81 points between two updates of the list', 0, 81, [['fast-scroll', true]], [true, false]],
    ['80 points', 0, 80, [], []],
    ['81 points of a nested scrollable', 1, 81, [], []],
  ])('%s: the list is held %j and the cells’ flag goes %j until the end', (_n, depth, step, held, flags) => {
    const { scroll, held: told } = rig(57);
    const seen: boolean[] = [];
    scroll.fastScroll.addListener(() => void seen.push(scroll.fastScroll.value));
    expect(scroll.processNotification({ kind: 'start', offset: 100 })).toBe(false);
    expect(scroll.processNotification({ kind: 'update', offset: 100 + step, depth })).toBe(false);
    // Checked before the end notification, which clears the hold even when no fast scroll had
    // begun and would add an entry here.
    expect(told).toEqual(held);
    scroll.processNotification({ kind: 'end', offset: 100 + step });
    // The notifier speaks only on a change, so an end without a fast scroll sets false over false
    // and leaves this list empty.
    expect(seen).toEqual(flags);
  });
});
