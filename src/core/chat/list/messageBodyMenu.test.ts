/*
 * Exercises the menu state that message bodies keep, both for rows of the chat list and for the
 * full-screen page. Bodies built on the same chat view model compete for its shared fields, the
 * current menu handle, the scroll hook and the menu-showing flag, so many tests open one body and
 * then check another or the view model itself. Timing is driven by hand, with fake timers or a
 * queue of frame callbacks, because opening, holding the list, reshowing and releasing happen at
 * different moments. Captured log lines serve as evidence of which path ran.
 */
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { nth } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, settleWorld } from '../pages/testing/chatPageEngine.ts';
import { MENU_SHOWING_HOLD_MS, MessageBodyMenu, RESHOW_AFTER_SCROLL_MS, SELECT_ALL_DELAY_MS } from './messageBodyMenu.ts';
import { onRowTap } from './rowTap.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { QRXBackForwardLocateViewModel } from '../pages/locateViewModels.ts';
import { HistoryListState } from './historyListState.ts';
import { dispatchMenuAction } from './messageOperations.ts';
import { DynamicEngineLogic } from '../../cards/logic/DynamicEngineLogic.ts';

// Several tests switch to fake timers and leave them on, so real ones come back here, before a
// test that awaits settled work can start on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** One frame passes (a timer turn where no browser draws). */
const frame = (): void => void vi.advanceTimersByTime(1);

/**
 * Both bodies share one view model but stand for different messages, which is what lets an opening
 * in one close the other. A test that needs fake timers turns them on before calling this or
 * opening a menu, so that every timeout the menu sets lands on the fake clock.
 */
function twoBodies(): { vm: TUIChatSeparateViewModel; a: MessageBodyMenu; b: MessageBodyMenu } {
  chatPageEngine();
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  vm.mount();
  return { vm, a: mounted(new MessageBodyMenu(vm, nth(1))), b: mounted(new MessageBodyMenu(vm, nth(2))) };
}

describe('the menu of a message body', () => {
  it('on the full-screen page writes its showing, moving and closing as the page’s menu, and a show after the body went', () => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.mount();
    const page = mounted(new MessageBodyMenu(vm, nth(1), true));
    const logs = captureLogs();
    // A whole-message menu on this page shows synchronously, so no frame has to pass before the
    // next step. This first showing raises the page's counter to 1.
    page.open(false);
    // A selection while it shows moves it there, as one shown menu.
    const moved = { anchor: { left: 1, top: 2, right: 3, bottom: 4 }, viewport: { width: 390, height: 800 } };
    // Because the menu is already shown, this request goes down the move path and does not count
    // as a new showing. That is why the second and third expected lines still carry 1.
    page.open(true, moved);
    expect([page.isMenuShown, page.forSelection, page.where]).toEqual([true, true, moved]);
    page.close();
    page.dispose();
    // The close already ended the menu, so disposing wrote nothing. This open gets as far as the
    // disposed check and leaves the fourth line.
    page.open(false);
    expect(logs.lines.filter((l) => l.tag === 'QrxFullScreenMessageTooltip').map((l) => [l.level, l.message])).toEqual([
      ['w', 'show tooltip _bgOverlay: 1'],
      ['w', '[showWithTextSelection] 正在显示 _bgOverlay: 1'],
      ['w', 'close tooltip _bgOverlay: 1'],
      ['w', '当前context为空'],
    ]);
    // A body of the chat list writes none of them.
    const { a } = twoBodies();
    const list = captureLogs();
    a.open(false);
    a.close();
    expect(list.lines.filter((l) => l.tag === 'QrxFullScreenMessageTooltip')).toEqual([]);
    // A show after the list's body went is written under the chat's menu tag.
    a.dispose();
    a.open(false);
    expect(list.lines.filter((l) => l.message === '当前context为空').map((l) => [l.level, l.tag])).toEqual([['w', 'QrxMessageTooltip']]);
  });

  describe('on the full-screen page', () => {
    /** The page's body with a hand-run frame; the chat list's body `a` stands behind it. */
    function pageBody(entries = 3) {
      // The page body is built for the same message and view model as `a`, so a show event or a
      // chat-style close line coming from it would turn up in the captured lines.
      const { vm, a } = twoBodies();
      const frames: (() => void)[] = [];
      const page = mounted(new MessageBodyMenu(vm, nth(1), true, (fn) => frames.push(fn)));
      page.setEntryCount(() => entries);
      // `splice(0)` empties the queue before running it. Showing a menu queues a further callback
      // for holding the list, and that one waits for the next `runFrame` instead of running in the
      // same pass.
      const runFrame = (): void => frames.splice(0).forEach((fn) => fn());
      return { a, page, runFrame, logs: captureLogs() };
    }
    const SEL = { anchor: { left: 1, top: 2, right: 3, bottom: 4 }, viewport: { width: 390, height: 800 } };
    const lines = (logs: ReturnType<typeof captureLogs>) => logs.lines.map((l) => [l.tag, l.message]);

    // Traced by token: the first open takes 1 and shows, and the close raises it to 2. The next
    // open takes 3, its close raises it to 4 although nothing was shown yet, and the last two
    // opens take 5 and 6. When the frame runs, 3 and 5 no longer match 6, so two lines are written
    // and the last request shows.
    it('shows a selection’s menu after the frame, and a close or a newer show in between makes the waiting one lapse', () => {
      const { page, runFrame, logs } = pageBody();
      page.open(true, SEL);
      expect(page.isMenuShown).toBe(false);
      runFrame();
      expect(page.isMenuShown).toBe(true);
      page.close();
      page.open(true, SEL);
      page.close();
      page.open(true, SEL);
      page.open(true, SEL);
      runFrame();
      expect(page.isMenuShown).toBe(true);
      expect(lines(logs).filter(([, m]) => m === 'show tooltip token changed, not showing')).toEqual([
        ['QrxFullScreenMessageTooltip', 'show tooltip token changed, not showing'],
        ['QrxFullScreenMessageTooltip', 'show tooltip token changed, not showing'],
      ]);
    });

    it('writes only its own lines: no show event for the chat’s bodies, no chat menu close line', () => {
      const { page, logs } = pageBody();
      page.open(false);
      page.close();
      expect(lines(logs)).toEqual([
        ['QrxFullScreenMessageTooltip', 'show tooltip _bgOverlay: 1'],
        ['QrxFullScreenMessageTooltip', 'close tooltip _bgOverlay: 1'],
      ]);
    });

    // The selection's request still holds the latest token when the frame runs, so it reaches the
    // entry check and ends there, without even the line for a lapsed token.
    it('shows nothing and writes nothing for a message whose menu has no entries', () => {
      const { page, runFrame, logs } = pageBody(0);
      page.open(false);
      page.open(true, SEL);
      runFrame();
      expect([page.isMenuShown, logs.lines]).toEqual([false, []]);
    });
  });

  it('one menu per chat: opening B closes A, and B stays open', () => {
    const { a, b } = twoBodies();
    const logs = captureLogs();
    a.open(false);
    // The show event fires before B writes its own handle and scroll hook to the view model. A
    // therefore clears its own entries first, and B's are set afterwards and survive.
    b.open(false);
    expect([a.isMenuShown, b.isMenuShown]).toEqual([false, true]);
    // A's menu went, once; B's stays.
    expect(logs.lines.filter((l) => l.tag === 'QrxMessageTooltip').map((l) => [l.level, l.message])).toEqual([['w', 'close tooltip']]);
    // Each opening is heard by the other body, whether its menu was open or not.
    const heard = logs.lines.filter((l) => l.tag === 'QrxMessageBodyWidget' && l.message.startsWith('[TooltipShowEvent] 收到'));
    expect(heard).toHaveLength(2);
  });

  it('an item that ends the menu closes it through the panel, logged once as the panel writes it; a press outside writes no such line', () => {
    const { a } = twoBodies();
    const logs = captureLogs();
    a.open(false);
    a.closeFromPanel();
    // The second call finds the menu closed and returns before logging, which keeps the panel line
    // single.
    a.closeFromPanel();
    a.open(false);
    a.close();
    const panelLines = logs.lines.filter((l) => l.message.startsWith('[initToolTips]'));
    expect(panelLines.map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', 'QrxMessageTooltip', '[initToolTips]点击了背景 onCloseTooltip: Closure: () => void'],
    ]);
    expect(a.isMenuShown).toBe(false);
  });

  it("a body going away leaves another body's open menu the chat's", () => {
    vi.useFakeTimers();
    const { vm, a, b } = twoBodies();
    a.open(false);
    b.open(false);
    a.dispose();
    // B's opening closed A and started A's 300 ms timer. When it fires, the view model holds B's
    // handle, so the showing flag stays up.
    vi.advanceTimersByTime(MENU_SHOWING_HOLD_MS);
    expect([vm.isMenuShowing, vm.currentTooltip !== undefined]).toEqual([true, true]);
    // The handle in the view model is B's, so dismissing it closes B. The flag drops only after a
    // further hold, hence the second advance.
    vm.currentTooltip!.dismiss();
    vi.advanceTimersByTime(MENU_SHOWING_HOLD_MS);
    expect([b.isMenuShown, vm.isMenuShowing, vm.currentTooltip]).toEqual([false, false, undefined]);
  });

  it('the tap that closes a menu is no tap on the row under it: the chat counts the menu shown 300 ms longer', () => {
    vi.useFakeTimers();
    const { vm, a, b } = twoBodies();
    const toggled = vi.spyOn(vm, 'updateMsgShowTime').mockImplementation(() => undefined);
    const tapRow = (): void => onRowTap(vm, { isMultiSelect: false, toggle: () => undefined }, nth(2), { hideAllPanel: () => undefined });
    a.open(false);
    a.close();
    // No time has passed since the close, so the chat still counts a menu as shown.
    tapRow();
    expect(toggled).not.toHaveBeenCalled();
    // A menu opened within the 300 ms keeps the chat's flag.
    b.open(false);
    // This runs out the timer left by A's close while B is open, which must not clear the flag
    // under B.
    vi.advanceTimersByTime(MENU_SHOWING_HOLD_MS);
    expect(vm.isMenuShowing).toBe(true);
    b.close();
    vi.advanceTimersByTime(MENU_SHOWING_HOLD_MS);
    tapRow();
    expect(toggled).toHaveBeenCalledTimes(1);
  });

  it('from the frame after a menu opens the list holds still; closing it lets the list follow again and clears the unread count', () => {
    vi.useFakeTimers();
    const { vm, a } = twoBodies();
    vm.isShowingLatest = true;
    a.open(false);
    expect(vm.isShowingLatest).toBe(true);
    // The hold is taken in a callback after the frame, so the list is still following right after
    // the open.
    frame();
    expect(vm.isShowingLatest).toBe(false);
    vm.unreadCount = 3;
    a.close();
    expect([vm.isShowingLatest, vm.unreadCount, vm.forceRebuild]).toEqual([true, 0, true]);
  });

  describe('the list held while a menu is open', () => {
    type Step = (s: { vm: TUIChatSeparateViewModel; a: MessageBodyMenu; b: MessageBodyMenu }) => void;
    // Steps that open and close within a frame check that the late hold callback does nothing once
    // its menu is gone. Otherwise the list would be held with no close left to release it.
    const cases: { name: string; step: Step; following: boolean }[] = [
      {
        name: 'the same body opens its menu again (a new selection), then closes',
        // Reopening drops the old menu without releasing the list, so the single close at the end
        // has to undo the hold for both openings.
        step: ({ a }) => (a.open(true), frame(), a.open(true), frame(), a.close()),
        following: true,
      },
      { name: 'the menu opens and closes within one frame', step: ({ a }) => (a.open(false), a.close(), frame()), following: true },
      { name: 'the row holding the open menu leaves the list', step: ({ a }) => (a.open(false), frame(), a.dispose()), following: true },
      { name: 'the row holding the menu leaves the list within the frame it opened', step: ({ a }) => (a.open(false), a.dispose(), frame()), following: true },
      {
        name: 'a menu item runs',
        // The step never closes the menu itself, so the release has to come out of
        // `dispatchMenuAction`.
        step: ({ vm, a }) => (a.open(false), frame(), dispatchMenuAction({ vm, selected: undefined as never, chatName: '' }, '', '', nth(1))),
        following: true,
      },
      {
        name: 'another body opens its menu, and that one closes',
        step: ({ a, b }) => (a.open(false), frame(), b.open(false), frame(), b.close()),
        following: true,
      },
      {
        name: 'another body opens its menu within the frame, and that one closes',
        // Both hold callbacks run in the same frame. A's finds its menu closed and skips, so the
        // hold belongs to B and B's close ends it.
        step: ({ a, b }) => (a.open(false), b.open(false), frame(), b.close()),
        following: true,
      },
      {
        name: 'the reader scrolls away from the bottom while the menu is open',
        // The close must lift the hold without overriding the reader: a scroll away during the
        // hold wins over the following state saved at opening.
        step: ({ vm, a }) => {
          const state = new HistoryListState(vm, undefined, new QRXBackForwardLocateViewModel(vm));
          a.open(false);
          frame();
          state.onScrollPosition(0, 3000, 800, 800);
          a.close();
        },
        following: false,
      },
    ];
    it.each(cases)('$name: released, following new messages = $following', ({ step, following }) => {
      vi.useFakeTimers();
      const s = twoBodies();
      s.vm.isShowingLatest = true;
      step(s);
      expect([s.vm.autoScrollSuspended.value, s.vm.isShowingLatest]).toEqual([false, following]);
    });

    it('is held from the frame after the first open to the close, and a release tells the list', () => {
      vi.useFakeTimers();
      const { vm, a } = twoBodies();
      const seen: boolean[] = [];
      vm.autoScrollSuspended.addListener(() => seen.push(vm.autoScrollSuspended.value));
      a.open(false);
      frame();
      a.open(true);
      frame();
      a.close();
      a.close();
      // Reopening while held causes no false in between, and the second close returns early, so
      // the listener hears one change each way.
      expect(seen).toEqual([true, false]);
    });
  });

  it('scrolling hides the menu through the chat’s scroll hook; it shows again 300 ms after the last scroll', () => {
    vi.useFakeTimers();
    const { vm, a } = twoBodies();
    expect(vm.hideTooltip).toBeUndefined();
    a.open(false);
    vm.hideTooltip?.();
    expect(a.hiddenByScroll).toBe(true);
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS - 1);
    vm.hideTooltip?.();
    // The second scroll restarted the 300 ms wait, so at 299 ms after it the menu is still hidden
    // although 598 ms have passed since the first.
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS - 1);
    expect(a.hiddenByScroll).toBe(true);
    vi.advanceTimersByTime(1);
    expect([a.isMenuShown, a.hiddenByScroll]).toEqual([true, false]);
  });

  it('the chat’s scroll hook is the newest open menu’s, and goes when that menu closes or its body goes', () => {
    vi.useFakeTimers();
    const { vm, a, b } = twoBodies();
    a.open(false);
    b.open(false);
    // A scroll hides the menu the user sees, not one left behind.
    a.close();
    vm.hideTooltip?.();
    expect([a.hiddenByScroll, b.hiddenByScroll]).toEqual([false, true]);
    b.close();
    expect(vm.hideTooltip).toBeUndefined();
    a.open(false);
    a.dispose();
    expect(vm.hideTooltip).toBeUndefined();
  });

  it('"Select All" runs 50 ms after the tap while the menu stays open; a close or another menu in between drops it', () => {
    vi.useFakeTimers();
    const { a, b } = twoBodies();
    const runs: string[] = [];
    a.open(true);
    a.selectAllLater(() => runs.push('a'));
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['a']);
    // Each of the two pending runs is cancelled differently: the first by A's own close, the
    // second by the show event of B, which closes A.
    a.selectAllLater(() => runs.push('closed'));
    a.close();
    a.open(true);
    a.selectAllLater(() => runs.push('replaced'));
    b.open(true);
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS);
    expect(runs).toEqual(['a']);
  });

  it('after a scroll the menu is placed afresh, and stays hidden while its anchor is out of view', () => {
    vi.useFakeTimers();
    const { a } = twoBodies();
    const at = (top: number) => ({ anchor: { left: 0, top, right: 100, bottom: top + 20 }, viewport: { width: 400, height: 800 } });
    // The closure reads this variable when the reshow timer fires, so assigning it later changes
    // what the next measurement returns.
    let measured: ReturnType<typeof at> | undefined = undefined;
    a.open(false, at(300), () => measured);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS);
    // With nothing measured the menu stays open but hidden and keeps its old anchor at 300. No new
    // timer is set, so another scroll is needed to try again.
    expect([a.isMenuShown, a.hiddenByScroll, a.anchor?.top]).toEqual([true, true, 300]);
    measured = at(120);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS);
    expect([a.hiddenByScroll, a.anchor?.top, a.where?.anchor.top]).toEqual([false, 120, 120]);
  });
});

describe('a tap on a message body', () => {
  it('closes a card pop-up, shows the time of that message only and reports "10008.1.78"; with its menu open it does nothing', async () => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.mount();
    const [one, two] = [nth(1), nth(2)];
    vm.globalModel.setMessageList(vm.conversationID, [one, two]);
    const body = new MessageBodyMenu(vm, two);
    body.mount();
    const popupClosed = vi.fn<() => void>();
    DynamicEngineLogic.instance.popupCloseCallback = popupClosed;
    // Message one starts with its time showing, so the tap on message two has something to take
    // away.
    one.showTime = true;
    const taps = (): number => e.host.sent('local_report').filter((s) => (s.data ?? '').includes('10008.1.78')).length;

    body.tap();
    await settleWorld();
    expect([one.showTime, two.showTime, popupClosed.mock.calls.length, taps()]).toEqual([false, true, 1, 1]);
    body.open(false);
    body.tap();
    await settleWorld();
    expect([two.showTime, popupClosed.mock.calls.length, taps()]).toEqual([true, 1, 1]);
    body.close();
    // The tap checks the body's own open state, not the chat's flag that lingers for 300 ms, so it
    // counts straight after the close and toggles the time off again.
    body.tap();
    await settleWorld();
    expect([two.showTime, popupClosed.mock.calls.length, taps()]).toEqual([false, 2, 2]);
  });
});
