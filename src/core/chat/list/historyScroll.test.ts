/*
 * Checks the pure scroll calculations with worked numbers, then drives HistoryScroller against a
 * fake list surface that records every move. A recorded move stays open until the test calls
 * finish, which lets a case look at the view model while a run is still going on. Bus events are
 * fired through the app's event bus to see which end each one leads to. Log lines are compared
 * too, as they show refused and abnormal scrolls that leave no move behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { StatusBarTappedEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../voice/voiceStates.ts';
import { chatPageEngine, CHEN } from '../pages/testing/chatPageEngine.ts';
import { LocatePosition, TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import {
  ChatGoDownBottomEvent,
  ChatJumpToNewestEvent,
  HistoryScroller,
  scrollAnimationTarget,
  scrollDuration,
  targetUsable,
  type ScrollCurve,
  type ScrollSurface,
  type ScrollTarget,
} from './historyScroll.ts';

afterEach(() => {
  // The last group installs fake timers, and restoring them here also covers a case that fails
  // halfway.
  vi.useRealTimers();
  resetEngine();
});

/** A list laid out over 0..5000 px from the newest end, at `offset`; each move waits until `finish` is called. */
function surface(offset: number, laidOut = true): ScrollSurface & { moves: [ScrollTarget, number, ScrollCurve][]; jumps: number; finish: () => void } {
  // Holds the completion of the latest move only. Starting another move before finish would leave
  // the earlier promise unresolved for good.
  let pending: (() => void) | undefined;
  const s = {
    moves: [] as [ScrollTarget, number, ScrollCurve][],
    jumps: 0,
    jumpToNewest: () => {
      s.jumps++;
      offset = 0;
    },
    mounted: () => true,
    offset: () => offset,
    extents: () => (laidOut ? { min: 0, max: 5000 } : undefined),
    animateTo: (to: ScrollTarget, ms: number, curve: ScrollCurve) => {
      s.moves.push([to, ms, curve]);
      return new Promise<void>((done) => {
        pending = () => {
          // The offset changes only on finish, so the distance of a following scroll is measured
          // from where the previous one ended.
          offset = to === 'newest' ? 0 : to === 'oldest' ? 5000 : to;
          done();
        };
      });
    },
    finish: () => pending?.(),
  };
  return s;
}

function scrollerAt(offset: number, laidOut = true): { vm: TUIChatSeparateViewModel; s: ReturnType<typeof surface>; scroller: HistoryScroller } {
  chatPageEngine();
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  const s = surface(offset, laidOut);
  return { vm, s, scroller: new HistoryScroller(vm, s) };
}

describe('how long the history list takes to an end', () => {
  // A third of the distance, cut and then bounded: 0 is raised to 300, 1200 gives 400, 2401 gives
  // 800.33 and is cut to 800, and 3000 gives 1000 and is lowered to 800.
  it.each([
    [0, 300],
    [1200, 400],
    [2401, 800],
    [3000, 800],
  ])('%s px away: %s ms', (distance, ms) => expect(scrollDuration(distance)).toBe(ms));

  // The run is 1800 px unless an end is nearer. From 1000 towards the newest it would reach -800
  // and stops at 0; from 4000 towards the oldest it would reach 5800 and stops at 5000.
  it.each([
    ['towards the newest for "end"', 1000, LocatePosition.end, 0],
    ['towards the newest for "end", up to 1800 px', 4000, LocatePosition.end, 2200],
    ['towards the oldest otherwise', 1000, LocatePosition.middle, 2800],
    ['towards the oldest, within the loaded rows', 4000, LocatePosition.begin, 5000],
  ])('the run towards a target whose history loads goes %s', (_name, offset, position, to) =>
    expect(scrollAnimationTarget(offset, { min: 0, max: 5000 }, position)).toBe(to),
  );

  // In a list of 10, index 5 leaves 10 - 1 - 5 = 4 older rows, which is more than 3, while index 6
  // leaves exactly 3 and passes only when nothing older can be loaded. Index -1 fails whatever the
  // history.
  it.each([
    ['4 older messages follow it', 5, 10, true, true],
    ['3 older messages follow it while older history exists', 6, 10, true, false],
    ['3 older messages follow it and no older history exists', 6, 10, false, true],
    ['it is not in the list', -1, 10, false, false],
  ])('a found target is scrolled to directly when %s: %s', (_name, index, length, earlier, usable) =>
    expect(targetUsable(index, length, earlier)).toBe(usable),
  );
});

describe('the history list’s own scrolls', () => {
  it('goes to the newest end with ease-in-cubic and to the oldest loaded with ease, marking the chat as scrolling meanwhile', async () => {
    const { vm, s, scroller } = scrollerAt(1200);
    const logs = captureLogs();
    const down = scroller.scrollToBottom();
    // The marks are set before the first await inside the scroll, so they are visible here
    // although nothing has finished.
    expect([vm.isScrolling, vm.scrollStartTime !== undefined]).toEqual([true, true]);
    // A second scroll while one runs does nothing.
    await scroller.scrollToTop();
    s.finish();
    await down;
    expect([vm.isScrolling, vm.scrollStartTime]).toEqual([false, undefined]);
    // The first run left the offset at 0, so this one covers 5000 px: 1666 ms in the log, 800 ms
    // in the recorded move.
    const up = scroller.scrollToTop();
    s.finish();
    await up;
    expect(s.moves).toEqual([
      ['newest', 400, 'easeInCubic'],
      ['oldest', 800, 'ease'],
    ]);
    // The duration logged is the one before it is brought within 300 to 800 ms; the refused second scroll logs nothing.
    expect(logs.lines.map((l) => l.message)).toEqual([
      'scrollToBottom minScrollExtent = 0 duration = 400',
      '[message locate] scrollToBottom end',
      'scrollToTop maxScrollExtent = 5000 duration = 1666',
      '[message locate] scrollToTop end',
    ]);
    vm.dispose();
  });

  // Without extents each scroll returns before it marks the chat as scrolling, so nothing has to
  // be undone afterwards.
  it('does nothing before the list is laid out but say so', async () => {
    const { vm, s, scroller } = scrollerAt(0, false);
    const logs = captureLogs();
    await scroller.scrollToBottom();
    await scroller.scrollToTop();
    await scroller.doScrollAnimation();
    expect([s.moves, vm.isScrolling]).toEqual([[], false]);
    expect(logs.lines.map((l) => l.message)).toEqual(['scrollToBottom abnormal', 'scrollToTop abnormal', 'doScrollAnimation abnormal']);
    vm.dispose();
  });

  it.each([
    ['this chat’s voice panel opening goes to the newest end', () => new VoiceInputPanelStateChangeEvent(CHEN, 1, VoiceInputPanelState.open), ['newest']],
    ['another chat’s voice panel opening does nothing', () => new VoiceInputPanelStateChangeEvent(CHEN + 1n, 1, VoiceInputPanelState.open), []],
    ['this chat’s voice panel closing does nothing', () => new VoiceInputPanelStateChangeEvent(CHEN, 1, VoiceInputPanelState.close), []],
    ['this chat’s input asking for the newest goes to the newest end', () => new ChatGoDownBottomEvent(CHEN, 1), ['newest']],
    ['another chat’s input asking does nothing', () => new ChatGoDownBottomEvent(CHEN, 2), []],
    ['a tap on the status bar goes to the oldest loaded', () => new StatusBarTappedEvent(), ['oldest']],
    ['the page switched to this chat jumps to the newest end twice, without a run', () => new ChatJumpToNewestEvent(CHEN, 1), ['jump', 'jump']],
    ['the page switched to another chat does nothing', () => new ChatJumpToNewestEvent(CHEN, 2), []],
  ])('%s', (_name, event, targets) => {
    const { vm, s, scroller } = scrollerAt(1200);
    const detach = scroller.attach(appEventBus());
    appEventBus().fire(event());
    // Moves are recorded before the scroll first waits, so no finish is needed here. Jumps are
    // appended as words, which makes one list prove both what happened and that the other kind did
    // not.
    expect([...s.moves.map(([to]) => to), ...Array<string>(s.jumps).fill('jump')]).toEqual(targets);
    detach();
    vm.dispose();
  });

  it.each([
    ['keeps the chat scrolling 100 ms longer when the list was not rebuilt', false, [true, false]],
    ['ends at once when the list was rebuilt meanwhile', true, [false, false]],
  ])('the run towards a target %s', async (_name, rebuilt, scrolling) => {
    // The fake clock has to be in place before the run ends, as the 100 ms settle timer is created
    // at that moment.
    vi.useFakeTimers();
    const { vm, s, scroller } = scrollerAt(1000);
    const logs = captureLogs();
    vm.locatePosition = LocatePosition.end;
    const run = scroller.doScrollAnimation();
    // The mark must come after the run has started, because doScrollAnimation clears it at its
    // start.
    if (rebuilt) scroller.markReloaded();
    s.finish();
    await run;
    const after = [vm.isScrolling];
    await vi.advanceTimersByTimeAsync(100);
    expect([...after, vm.isScrolling]).toEqual(scrolling);
    // The target is the number 0 and not 'newest': 1000 - 1800 is raised to the minimum extent.
    // The time is the fixed 300 ms, whatever the distance.
    expect(s.moves).toEqual([[0, 300, 'easeInCubic']]);
    expect(logs.lines.map((l) => l.message)).toEqual([`[message locate] scrollAnimation end, reloadedDuringScroll: ${rebuilt}`]);
    vm.dispose();
  });
});
