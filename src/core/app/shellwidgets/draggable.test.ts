/*
 * Pins how the floating window is clamped, snapped and dragged, which wiggle amplitude a build
 * gets, and how the repeat controller turns frame times into values. Placement cases share a
 * helper that measures a fresh window, places it and returns the resulting position. The
 * controller runs on a scripted scheduler, so its values depend on the listed frame times and not
 * on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { acceptsDrop, DraggableWidgetState, RepeatController, wiggleAmplitude, type FloatingWindowConfig, type FrameScheduler } from './draggable.ts';

const config = (over: Partial<FloatingWindowConfig> = {}): FloatingWindowConfig => ({
  initialLeft: 0,
  initialTop: 0,
  childWidth: 100,
  childHeight: 50,
  snapToSide: false,
  margins: { left: 10, top: 20, right: 10, bottom: 20 },
  direction: 'all',
  ...over,
});

function placed(over: Partial<FloatingWindowConfig>, x: number, y: number, stack = { w: 400, h: 800 }): { left: number; top: number } {
  // Measuring has to come first, since placeAt reads the stack and window sizes and throws without
  // them. An axis locked by the direction keeps the initial value set in the constructor.
  const m = new DraggableWidgetState(config(over));
  m.measure(stack.w, stack.h);
  m.placeAt(x, y);
  return { left: m.left, top: m.top };
}

describe('floating window placement', () => {
  // For the snap rows the middle of the stack is 200: x 151 puts the centre at 201, so the window
  // goes to 400 − 100 − 10 = 290, while x 150 puts it at exactly 200 and goes left. In the
  // 100-wide stack the bound is −20, which beats the left margin because it is applied after it.
  it.each<[string, Partial<FloatingWindowConfig>, number, number, { left: number; top: number }, { w: number; h: number }?]>([
    ['inside the margins it stays', {}, 50, 60, { left: 50, top: 60 }],
    ['left of the margin it is pushed in', {}, -30, 60, { left: 10, top: 60 }],
    // Upper bound on each axis subtracts both margins: 400 − 100 − 10 − 10.
    ['past the right it stops at the upper bound', {}, 999, 60, { left: 280, top: 60 }],
    ['past the bottom too', {}, 50, 999, { left: 50, top: 710 }],
    ['snap: centre right of the middle goes right (right margin only)', { snapToSide: true }, 151, 60, { left: 290, top: 60 }],
    ['snap: centre exactly at the middle goes left', { snapToSide: true }, 150, 60, { left: 10, top: 60 }],
    ['vertical never moves sideways, even with snap', { direction: 'vertical', snapToSide: true, initialLeft: 33 }, 300, 60, { left: 33, top: 60 }],
    ['horizontal keeps its top', { direction: 'horizontal', initialTop: 44 }, 50, 300, { left: 50, top: 44 }],
    ['a stack narrower than the window ends at the negative upper bound', {}, 50, 60, { left: -20, top: 60 }, { w: 100, h: 800 }],
  ])('%s', (_name, over, x, y, expected, stack) => {
    expect(placed(over, x, y, stack)).toEqual(expected);
  });

  it('a drag follows the finger beyond the margins, and its end places the window', () => {
    const m = new DraggableWidgetState(config({ snapToSide: true, initialLeft: 10, initialTop: 100 }));
    m.measure(400, 800);
    m.dragBy(-50, 5);
    expect([m.left, m.top]).toEqual([-40, 105]);
    // From −40 the window reaches 260; its centre at 310 is right of 200, so the end of the drag
    // snaps it to 290.
    m.dragBy(300, 0);
    m.dragEnd();
    expect([m.left, m.top]).toEqual([290, 105]);
  });

  it('a new screen size sends the window home; the same size does not', () => {
    const m = new DraggableWidgetState(config({ initialLeft: 50, initialTop: 60 }));
    m.measure(400, 800);
    m.placeAt(200, 300);
    m.screenChanged(400, 800);
    expect([m.left, m.top]).toEqual([200, 300]);
    m.screenChanged(800, 400);
    expect([m.left, m.top]).toEqual([50, 60]);
  });

  it('reading a size before the measurement is an error', () => {
    expect(() => new DraggableWidgetState(config()).stackWidth).toThrow(/measured/);
  });
});

describe('wiggling tab tiles', () => {
  it('changes amplitude on every build, so neighbours wiggle out of step', () => {
    // Counter 5 wraps to index 0, so the sixth build gets 0.006 again.
    expect([0, 1, 2, 3, 4, 5].map(wiggleAmplitude)).toEqual([0.006, -0.007, 0.007, -0.005, 0.005, 0.006]);
  });

  it('a tile refuses a drop on its own place', () => {
    expect(acceptsDrop(2, 2)).toBe(false);
    expect(acceptsDrop(2, 3)).toBe(true);
  });
});

describe('the wiggle repeat controller', () => {
  /** Frames at the given times, one per call to the scheduler. */
  function frames(times: number[]): { scheduler: FrameScheduler; cancelled: () => boolean } {
    let cancelled = false;
    const scheduler: FrameScheduler = (onFrame) => {
      const at = times.shift();
      // The frame arrives in a microtask, after the scheduler has returned its cancel function.
      // With the list used up no callback is queued, which ends the otherwise endless loop.
      if (at !== undefined) queueMicrotask(() => onFrame(at));
      return () => void (cancelled = true);
    };
    return { scheduler, cancelled: () => cancelled };
  }

  it('runs forth in 100 ms and back in the next 100, over and over', async () => {
    const seen: number[] = [];
    const f = frames([1000, 1050, 1100, 1150, 1200, 1225]);
    const c = new RepeatController(100, f.scheduler);
    c.repeatReversed((v) => seen.push(v));
    // The timer fires after the chained microtasks have drained, so all six frames have been seen
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    // Time counts from the first frame at 1000: 1150 is 1.5 runs in, an odd run, giving 1 − 0.5;
    // 1225 is 2.25 runs in, an even run, giving 0.25.
    expect(seen).toEqual([0, 0.5, 1, 0.5, 0, 0.25]);
  });

  it('is started once, and stops its frames when disposed', () => {
    const f = frames([0]);
    const c = new RepeatController(100, f.scheduler);
    c.repeatReversed(() => {});
    expect(() => c.repeatReversed(() => {})).toThrow(/twice/);
    c.dispose();
    expect(f.cancelled()).toBe(true);
  });
});
