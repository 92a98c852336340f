/*
 * Drives DomScrollSurface over an element whose sizes are plain numbers, with animation frames
 * released by hand. The first tests change the box while a run is under way and check where it
 * lands; the later ones cut a run off and check that its promise still settles and that the code
 * waiting on it goes on. A test sets up the frame clock before it starts a run, since the run must
 * pick up the stubbed frame functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { HistoryLocator, type LocateView } from '../../../core/chat/list/historyLocator.ts';
import type { HistoryPaging } from '../../../core/chat/list/historyPaging.ts';
import { HistoryScroller } from '../../../core/chat/list/historyScroll.ts';
import { chatPageEngine, CHEN } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { DomScrollSurface } from './domScrollSurface.ts';

/** A scroller laid out by hand: `content` high, `height` shown, its scroll top kept within range as a browser keeps it. */
function scrollerBox(content: number, height: number, scrollTop: number) {
  const el = document.createElement('div');
  document.body.append(el);
  const box = { content, height, scrollTop };
  // Own properties on the element shadow the DOM's, so the surface reads these numbers. Tests that
  // write to box directly bypass the setter and its clamping.
  Object.defineProperties(el, {
    clientHeight: { get: () => box.height },
    scrollHeight: { get: () => box.content },
    scrollTop: {
      get: () => box.scrollTop,
      set: (v: number) => {
        // With 3000 of content and 600 shown the range is 0 to 2400, so writing 5000 leaves 2400
        // and writing -10 leaves 0.
        box.scrollTop = Math.max(0, Math.min(v, box.content - box.height));
      },
    },
  });
  const surface = new DomScrollSurface();
  surface.bind(el);
  return { el, box, surface };
}

/** Frames run by hand, 16 ms apart. */
function frames() {
  const queue = new Map<number, FrameRequestCallback>();
  let id = 0;
  let now = 0;
  // The clock stands still between frames, and a callback gets the same time that
  // performance.now() reports.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (queue.set(++id, run), id));
  vi.stubGlobal('cancelAnimationFrame', (n: number) => void queue.delete(n));
  return {
    /** Runs the next frame; false when none was asked for. */
    next(): boolean {
      now += 16;
      // The callbacks are copied and the queue emptied before they run, so a frame requested by a
      // callback waits for the next call instead of running in this one.
      const runs = [...queue.values()];
      queue.clear();
      runs.forEach((run) => run(now));
      return runs.length > 0;
    },
  };
}

afterEach(() => {
  // Both calls are needed: restoring mocks does not undo stubbed globals.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  resetEngine();
});

describe('the history list’s runs over its scroller', () => {
  // 3000 px of rows in a list 600 high, 1200 px up from the newest end; the run takes 400 ms (25 frames).
  it.each<[string, (box: { content: number; height: number; scrollTop: number }, frame: number) => void]>([
    ['as it is', () => {}],
    ['rows below measured taller on the way', (box, n) => void (n === 10 && (box.content += 500))],
    ['rows below measured one after another as it comes to the end', (box, n) => void (n >= 24 && n <= 26 && (box.content += 100))],
    ['the list made shorter on the way (the keyboard opens)', (box, n) => void (n === 12 && (box.height -= 300))],
    [
      // The browser keeps the scroll top within the shorter range: the list's own change, not another scroll.
      'rows below measured shorter near the end, then taller again',
      (box, n) => {
        // The range shrinks from 2400 to 2000, so a top beyond 2000 is pulled back by hand here.
        // Two frames later it grows to 2300, and the run has to land there.
        if (n === 23) {
          box.content -= 400;
          box.scrollTop = Math.min(box.scrollTop, box.content - box.height);
        }
        if (n === 25) box.content += 300;
      },
    ],
  ])('a run to the newest end lands on the newest row: %s', async (_name, change) => {
    const clock = frames();
    const { box, surface } = scrollerBox(3000, 600, 1200);
    let ended = false;
    const run = surface.animateTo('newest', 400, 'easeInCubic').then(() => void (ended = true));
    // 59 frames cover 944 ms, well past the 400 ms run, so changes made around frame 25 still
    // leave frames to settle in.
    for (let n = 1; n < 60; n++) {
      change(box, n);
      clock.next();
    }
    await run;
    expect([ended, box.scrollTop]).toEqual([true, box.content - box.height]);
  });

  it('a run to a place ends where it was set out although rows below got taller and the list moved meanwhile: the locate measures its row after it', async () => {
    const clock = frames();
    const { box, surface } = scrollerBox(3000, 600, 1200);
    const run = surface.animateTo(500, 300, 'ease');
    for (let n = 1; n < 40; n++) {
      if (n === 5) box.content += 400;
      if (n === 8) box.scrollTop += 150;
      clock.next();
    }
    await run;
    // The place is counted up from the newest end as it was at the start: 3000 - 600 - 500 = 1900.
    // The 400 px added later would make it 2300 if it were worked out again.
    expect(box.scrollTop).toBe(3000 - 600 - 500);
  });

  it('a run to the oldest loaded row keeps the move the list made when older rows went in front: it goes on from there to that row', async () => {
    const clock = frames();
    const { box, surface } = scrollerBox(4000, 600, 3000);
    const run = surface.animateTo('oldest', 800, 'ease');
    const tops: number[] = [];
    for (let n = 1; n <= 60; n++) {
      if (n === 20) {
        // A page of 1000 px in front; the row on screen is held where it stood.
        box.content += 1000;
        box.scrollTop += 1000;
      }
      // Stops at the first frame nobody asked for, so tops holds one entry for each frame that
      // ran.
      if (!clock.next()) break;
      tops.push(box.scrollTop);
    }
    await run;
    // Never pulled back over the page that went in front: every frame stands above the one before, but for that page.
    const pulledBack = tops.some((top, i) => i > 0 && i !== 19 && top > tops[i - 1]!);
    // Index 19 is frame 20, where the page went in, so the top must rise there. The row that was
    // oldest at the start now lies 1000 px down, which is where the run ends.
    expect([pulledBack, tops[19]! > tops[18]!, box.scrollTop]).toEqual([false, true, 1000]);
  });

  it.each<[string, (el: HTMLElement, surface: DomScrollSurface) => void, boolean]>([
    ['a drag of the list', (el) => el.dispatchEvent(new Event('touchmove')), true],
    [
      'another scroll of the list (a row brought into view)',
      (el) => {
        el.scrollTop -= 400;
      },
      true,
    ],
    ['the list leaving the page', (el) => el.remove(), true],
    ['a newer run', (_el, surface) => void surface.animateTo(0, 300, 'ease'), false],
    ['a jump to the newest end', (_el, surface) => surface.jumpToNewest(), true],
  ])('a run ends when cut off by %s', async (_name, cut, stays) => {
    // The run starts at the oldest end, 2400 px from its goal, and one frame is played so that the
    // cut comes in mid-run.
    const clock = frames();
    const { el, box, surface } = scrollerBox(3000, 600, 0);
    let ended = false;
    const run = surface.animateTo('newest', 800, 'easeInCubic').then(() => void (ended = true));
    clock.next();
    cut(el, surface);
    clock.next();
    // Taken one frame after the cut, then compared after 60 more. Only the newer run may still
    // move the list, as it heads for 0 px from the newest end, a top of 2400.
    const at = box.scrollTop;
    for (let n = 0; n < 60; n++) clock.next();
    await run;
    // Taken over by the user, the list stays where the user has it.
    expect([ended, box.scrollTop === at]).toEqual([true, stays]);
  });

  it.each<[string, (scroller: HistoryScroller, locator: HistoryLocator) => Promise<void>, string]>([
    ['the run to the newest end: its end is logged', (scroller) => scroller.scrollToBottom(), '[message locate] scrollToBottom end'],
    ['the run to the oldest loaded row: its end is logged', (scroller) => scroller.scrollToTop(), '[message locate] scrollToTop end'],
    [
      'the run towards a target: its end is logged',
      (scroller) => scroller.doScrollAnimation(),
      '[message locate] scrollAnimation end, reloadedDuringScroll: false',
    ],
    [
      'the way back to the newest rows: the newer pages reload after it',
      (scroller, locator) => locator.backToBottom(() => scroller.scrollToBottom()),
      '[message locate] loadChatRecord',
    ],
  ])('a run cut off by the locate’s own run ends, and what waits for it goes on: %s', async (_name, start, line) => {
    const clock = frames();
    chatPageEngine();
    const logs = captureLogs();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.haveLaterData = true;
    let reloads = 0;
    // Replaced by a counter, so the test can tell whether the waiting code got as far as the
    // reload without loading anything.
    vm.loadChatRecord = () => Promise.resolve(void reloads++);
    const { surface } = scrollerBox(3000, 600, 1200);
    const scroller = new HistoryScroller(vm, surface);
    // Runs the callback at once, so the locator does not wait for a frame that the test would have
    // to release.
    const view = { afterFrame: (run: () => void) => run() } as unknown as LocateView;
    const locator = new HistoryLocator(vm, { isLocatingMessages: false } as HistoryPaging, undefined, undefined, view, scroller);
    const run = start(scroller, locator);
    clock.next();
    // No frame is released after this, so the await below finishes only if starting the new run
    // settles the old one.
    void surface.animateTo(500, 300, 'ease');
    await run;
    // Only the way back to the newest rows is expected to reload, and exactly once; its log line
    // names the call, which is how the cases are told apart.
    expect([logs.has(line), reloads]).toEqual([true, line.includes('loadChatRecord') ? 1 : 0]);
    scroller.dispose();
    vm.dispose();
  });
});
