/*
 * Drives the meeting preparation screen against a seeded page stack and checks what a user or the
 * system can trigger: leaving, typing a topic, opening other pages and the keyboard moving the
 * controls. Most cases go through one helper that loads the strings, seeds the stack and renders
 * the screen; they then read the stack, the recorded logs or the DOM. The action button is
 * rendered alone, without a stack. Tests share the service locator and stubbed globals, so set-up
 * order within a case matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b64, r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { Right2LeftPage, screen as screenOf } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../../core/common/toast/ToastService.ts';
import { PrepareActionButton, QRXMeetingPrepareScreen } from './QRXMeetingPreparePage.tsx';

afterEach(() => {
  cleanup();
  // Puts the real window values back, so the stubbed viewport of the keyboard case does not reach
  // later tests.
  vi.unstubAllGlobals();
});

/** The preparation page over the first page, shown as the stack shows it (join by ID unless another mode is given). */
async function preparePage(mode = 1) {
  const h = stackHarness();
  // The strings must be loaded before rendering, because the cases find controls by their
  // S.current text.
  await S.load('zh');
  const prepare = new Right2LeftPage(screenOf('QRXMeetingPreparePage', { data: b64({ mode }) }), 'QRXMeetingPreparePage');
  h.seed(r2l('A'), prepare);
  const view = render(<QRXMeetingPrepareScreen page={prepare} />);
  return { h, view };
}

describe('the preparation page leaving', () => {
  it('hands over to the meeting screen: the pages below it stay and the page is not closed as a back', async () => {
    const { h } = await preparePage();
    // The preparation page is on top of A when this runs. The expected stack keeps A and has the
    // meeting screen where the preparation page was.
    act(() => h.nav.pushNamedAndRemoveUntil('MediaMainContainerPage', { animated: '0' }));
    expect(h.names()).toEqual(['A', 'MediaMainContainerPage']);
    expect(h.logs.has('_closePage')).toBe(false);
  });

  it('the system back does not pop it: it closes itself its own way', async () => {
    const { h } = await preparePage();
    await act(() => h.delegate.popRoute());
    expect(h.logs.has('_closePage context:onPopInvoked')).toBe(true);
  });
});

describe('the topic of a meeting to start', () => {
  it('stops at 30 characters without a word when typing runs past them', async () => {
    await preparePage(0);
    const toasts = new MemoryToastService();
    // Registered before any typing, so a toast sent through the locator during the changes would
    // be recorded here.
    serviceLocator.register(TOAST_SERVICE, toasts);
    const field = screen.getByRole('textbox', { name: S.current.start_conf_hint });
    fireEvent.change(field, { target: { value: '周例会' } });
    expect(toasts.platformToasts).toHaveLength(0);
    // 10 characters × 3 plus 5 more makes 35; the field must keep the first 30 and raise no toast.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十'.repeat(3) + '多出来的字' } });
    expect([(field as HTMLTextAreaElement).value, toasts.platformToasts.map((t) => t.text)]).toEqual(['一二三四五六七八九十'.repeat(3), []]);
  });
});

describe('the preparation page controls', () => {
  it('the invite box asks the host to pick members', async () => {
    const { h } = await preparePage(0);
    // A pattern rather than a plain string, so the button still matches when its accessible name
    // holds more than the hint.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(S.current.start_conf_add_member_hint) }));
    expect([h.logs.has('点击 添加成员 按钮'), h.logs.has('selectMemberFromNA')]).toEqual([true, true]);
  });

  it('open the AR settings over the front camera, a page that is not swiped away', async () => {
    const { h } = await preparePage(0);
    fireEvent.click(screen.getByRole('button', { name: 'AR settings' }));
    const top = h.delegate.pages.at(-1) as Right2LeftPage;
    // The mode is 1 here although the preparation page was opened with 0, so it is not passed
    // through. cameraIndex is the string '1' while mode is a number, and toEqual tells the two
    // apart.
    expect([top.routeName, top.canSwipe, top.child.args]).toEqual(['QrxArSettingPage', false, { cameraIndex: '1', mode: 1 }]);
  });

  it('ride on the keyboard while it is open and sit 80 above the bottom once it closes', async () => {
    // The visual viewport shrinks by the keyboard's height while it is open.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    // Both stubs must be in place before the render, so the screen meets a full-height viewport
    // from the start: 844 − 844 leaves no keyboard, hence 80px.
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const { h } = await preparePage();
    const controls = () => screen.getByTestId('prepare-controls').style.bottom;
    expect(controls()).toBe('80px');
    for (const [height, bottom] of [
      [544, '300px'],
      [844, '80px'],
    ] as const) {
      // Changing the height alone notifies nobody; the resize event does. At 544 of 844 the
      // keyboard takes 300, so the controls sit at 300px.
      viewport.height = height;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(controls()).toBe(bottom);
    }
    expect([h.logs.has('visible:true, imeHeight 300'), h.logs.has('visible:false, imeHeight 0')]).toEqual([true, true]);
  });

  // The disabled row is busy as well, yet expects no spinner: being disabled outranks being busy.
  // Only enabled and not busy lets the press through.
  it.each([
    { state: 'ready', enabled: true, busy: false, spinner: false, pressed: 1 },
    { state: 'starting', enabled: true, busy: true, spinner: true, pressed: 0 },
    { state: 'disabled', enabled: false, busy: true, spinner: false, pressed: 0 },
  ])('the action button $state: spinner $spinner, presses $pressed', ({ enabled, busy, spinner, pressed }) => {
    const onPress = vi.fn<() => void>();
    render(<PrepareActionButton label="Join" enabled={enabled} busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Join' });
    fireEvent.click(button);
    // The spinner replaces the label, so the text equals "Join" exactly when no spinner is shown.
    expect([button.querySelector('[role="progressbar"]') !== null, button.textContent === 'Join', onPress.mock.calls.length]).toEqual([
      spinner,
      !spinner,
      pressed,
    ]);
  });
});
