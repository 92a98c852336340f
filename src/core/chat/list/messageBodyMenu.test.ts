import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { nth } from '../pages/testing/chatItems.ts';
import { chatPageEngine, CHEN } from '../pages/testing/chatPageEngine.ts';
import { MessageBodyMenu, RESHOW_AFTER_SCROLL_MS } from './messageBodyMenu.ts';

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

function twoBodies(): { vm: TUIChatSeparateViewModel; a: MessageBodyMenu; b: MessageBodyMenu } {
  chatPageEngine();
  const vm = new TUIChatSeparateViewModel(CHEN, 1);
  return { vm, a: new MessageBodyMenu(vm, nth(1)), b: new MessageBodyMenu(vm, nth(2)) };
}

describe('the menu of a message body', () => {
  it('one menu per chat: opening B closes A, and B stays open', () => {
    const { a, b } = twoBodies();
    a.open(false);
    b.open(false);
    expect([a.isMenuShown, b.isMenuShown]).toEqual([false, true]);
  });

  it("a body going away leaves another body's open menu the chat's", () => {
    const { vm, a, b } = twoBodies();
    a.open(false);
    b.open(false);
    a.dispose();
    expect([vm.isMenuShowing, vm.currentTooltip !== undefined]).toEqual([true, true]);
    vm.currentTooltip!.dismiss();
    expect([b.isMenuShown, vm.isMenuShowing, vm.currentTooltip]).toEqual([false, false, undefined]);
  });

  it('while a menu is open the list holds still; closing it lets the list follow again and clears the unread count', () => {
    const { vm, a } = twoBodies();
    vm.isShowingLatest = true;
    a.open(false);
    expect(vm.isShowingLatest).toBe(false);
    vm.unreadCount = 3;
    a.close();
    expect([vm.isShowingLatest, vm.unreadCount, vm.forceRebuild]).toEqual([true, 0, true]);
  });

  it('scrolling hides the menu; it shows again 300 ms after the last scroll', () => {
    vi.useFakeTimers();
    const { a } = twoBodies();
    a.open(false);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS - 1);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS - 1);
    expect(a.hiddenByScroll).toBe(true);
    vi.advanceTimersByTime(1);
    expect([a.isMenuShown, a.hiddenByScroll]).toEqual([true, false]);
  });

  it('after a scroll the menu is placed afresh, and stays hidden while its anchor is out of view', () => {
    vi.useFakeTimers();
    const { a } = twoBodies();
    const at = (top: number) => ({ anchor: { left: 0, top, right: 100, bottom: top + 20 }, viewport: { width: 400, height: 800 } });
    let measured: ReturnType<typeof at> | undefined = undefined;
    a.open(false, at(300), () => measured);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS);
    expect([a.isMenuShown, a.hiddenByScroll, a.anchor?.top]).toEqual([true, true, 300]);
    measured = at(120);
    a.onListScroll();
    vi.advanceTimersByTime(RESHOW_AFTER_SCROLL_MS);
    expect([a.hiddenByScroll, a.anchor?.top, a.where?.anchor.top]).toEqual([false, 120, 120]);
  });
});
