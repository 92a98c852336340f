/*
 * Exercises small UI controllers and the language detector's one-time loading without a real view,
 * frame or clock. Scroll positions are plain objects, frame callbacks are collected in arrays and
 * run by hand, and the pull-to-refresh test uses fake timers, so each test decides when deferred
 * work happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { ensureLanguageDetector, LANGUAGE_PROFILE_LOADER } from './languageDetector.ts';
import { PinYinTextEditController } from './PinYinTextEditController.ts';
import { PullRefreshController } from './PullRefreshController.ts';
import { SafeScrollController } from './SafeScrollController.ts';

beforeEach(() => resetEngine());

describe('SafeScrollController', () => {
  it('does nothing without a scroll view and drives the view once attached', async () => {
    const controller = new SafeScrollController();
    await expect(controller.animateTo(100, 300, 'easeOut')).resolves.toBeUndefined();
    expect(() => controller.jumpTo(5)).not.toThrow();
    const jumps: number[] = [];
    // `void` discards the number `push` returns; `offset` may be left out because the interface
    // makes it optional.
    const position = { animateTo: () => Promise.resolve(), jumpTo: (o: number) => void jumps.push(o) };
    controller.attach(position);
    controller.jumpTo(7);
    controller.detach(position);
    controller.jumpTo(8);
    // The jump to 5 came before `attach` and the jump to 8 after `detach`, so only 7 reached the
    // view.
    expect(jumps).toEqual([7]);
  });
});

describe('PinYinTextEditController', () => {
  it('underlines the syllable being composed', () => {
    const controller = new PinYinTextEditController(() => {});
    controller.value = { text: 'abnihao', composingStart: 2, composingEnd: 7 };
    // The composing range [2, 7) splits "abnihao" into "ab" and "nihao"; it ends at the text's
    // end, so the last span is empty but still present.
    expect(controller.buildTextSpan({ size: 14 }, true)).toEqual({
      style: { size: 14 },
      children: [{ text: 'ab' }, { text: 'nihao', style: { size: 14, decoration: 'underline' } }, { text: '' }],
    });
  });

  it('notifies once more after the frame when a composition is committed', () => {
    const frames: (() => void)[] = [];
    // Callbacks are stored instead of run, which lets the test look at the state before the frame
    // ends.
    const controller = new PinYinTextEditController((cb) => frames.push(cb));
    const listener = vi.fn<() => void>();
    controller.addListener(listener);
    controller.value = { text: 'ab你好', composingStart: -1, composingEnd: -1 };
    expect(controller.buildTextSpan({}, true)).toEqual({ text: 'ab你好', style: {} });
    // Building the same committed text again must not queue a second callback; the length check
    // below counts one.
    controller.buildTextSpan({}, true);
    expect(listener).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(frames).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // In the last row "ab" and the first empty text are changes and the repeated empty text is not,
  // which gives 2.
  it.each([
    { case: 'an empty field drawn first', texts: ['', ''], told: 0 },
    { case: 'a first text', texts: ['ab'], told: 1 },
    { case: 'a text emptied again', texts: ['ab', '', ''], told: 2 },
  ])('tells the listeners once per change of the committed text: $case', ({ texts, told }) => {
    const frames: (() => void)[] = [];
    const controller = new PinYinTextEditController((cb) => frames.push(cb));
    for (const text of texts) {
      controller.value = { text, composingStart: -1, composingEnd: -1 };
      controller.buildTextSpan({}, true);
    }
    // The callbacks are never run here: `told` counts the notifications queued.
    expect(frames).toHaveLength(told);
  });

  it('tells a committed value after the frame, never while it is composed or unchanged', () => {
    const frames: (() => void)[] = [];
    const controller = new PinYinTextEditController((cb) => frames.push(cb));
    const listener = vi.fn<() => void>();
    controller.addListener(listener);
    // Of the three commits only the second queues a callback: the first is still composing and the
    // third repeats the value.
    controller.commitValue({ text: 'abni', composingStart: 2, composingEnd: 4 });
    controller.commitValue({ text: 'ab你', composingStart: -1, composingEnd: -1 });
    controller.commitValue({ text: 'ab你', composingStart: -1, composingEnd: -1 });
    expect(listener).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(frames).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.text).toBe('ab你');
  });
});

describe('ensureLanguageDetector', () => {
  it('loads the profiles on the first call only', async () => {
    const load = vi.fn<() => Promise<void>>(() => Promise.resolve());
    serviceLocator.register(LANGUAGE_PROFILE_LOADER, load);
    await ensureLanguageDetector();
    // The first call has finished by now, so this covers repeated calls, not overlapping ones.
    await ensureLanguageDetector();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('PullRefreshController', () => {
  it('starts one load at a time, keeps its header a while after it finished, and does nothing once released', () => {
    // Must come before `refreshCompleted`, so that the hide timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const controller = new PullRefreshController(600);
      const seen: boolean[] = [];
      controller.addListener(() => seen.push(controller.isHeaderShown));
      // The elements are evaluated in order, so the second pull meets a running load and returns
      // false.
      const pulls = [controller.requestRefresh(), controller.requestRefresh()];
      controller.refreshCompleted();
      vi.advanceTimersByTime(599);
      const shownBefore = controller.isHeaderShown;
      // Reaches the full 600 ms: the header hides and the listener records false.
      vi.advanceTimersByTime(1);
      // A second load, released while its header still shows: no late notification.
      controller.requestRefresh();
      controller.refreshCompleted();
      controller.dispose();
      // `dispose` cleared the hide timer, so this wait adds no fourth entry to `seen`.
      vi.advanceTimersByTime(600);
      expect({ pulls, shownBefore, seen, afterRelease: controller.requestRefresh() }).toEqual({
        pulls: [true, false],
        shownBefore: true,
        seen: [true, false, true],
        afterRelease: false,
      });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
