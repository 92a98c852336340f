/*
 * Renders the root component around small probe pages, then reads the DOM and a few shared objects
 * to check what the root supplies: theme colours, locale, shared view models, lifecycle state,
 * toasts and dialogs. Each test builds a fresh MyApp, mostly with build steps that do nothing.
 * Toasts, dialogs and the verification prompt are opened by plain calls from outside React, so the
 * root has to be rendered before them, and the calls sit inside act so that its layers have
 * re-rendered when the DOM is queried. The animation test drives the frames by hand and the toast
 * tests drive the timers.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { IM_ENGINE_QUERY } from '../../../core/base/seams/hostSeams.ts';
import { MyApp, type RootAppOptions } from '../../../core/app/root/MyApp.ts';
import type { SmartDeviceInfoViewModel } from '../../../core/device/logic/SmartDeviceInfoViewModel.ts';
import { AdaptiveThemeMode } from '../../../core/app/theme/AdaptiveTheme.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { ToastUtil, showToast } from '../../../core/common/toast/toasts.ts';
import { S } from '../../../core/intl/S.ts';
import { AppLifecycle } from '../../../core/common/window/AppLifecycle.ts';
import { useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import { fetchVerifyCodeImage } from '../../../core/im/contacts/quit/VerifyCodeDialogModel.ts';
import { RootApp } from './RootApp.tsx';
import { localeResolved } from '../../../core/intl/localeResolved.ts';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { cssColor, lerpColor } from '../../../core/base/theme/color.ts';
import { useSharedViewModel } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { QrxListItem } from '../../shellwidgets/QrxListItem.tsx';

// The root's build starts the runtime, whose log lines would otherwise go to a host these tests do not have.
beforeEach(() => void captureLogs());

const options: RootAppOptions = { entryLanguage: 'zh', isIMEngine: true, isAdaptiveTheme: true, themeMode: AdaptiveThemeMode.light };
/**
 * Only initOnce is given here; the other build step is optional, and the test that counts both
 * steps passes spies for them.
 */
const noSteps = { initOnce: () => {} };

/** A CSS colour as an element's style gives it back. */
function getComputedStyleColor(color: string): string {
  // Reading the value back lets the DOM bring the colour into its own notation, so an expected
  // colour and a rendered one compare as equal strings. The element never has to join the
  // document.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Prints the brightness and the page colour in hex as one text, for example "light ffffffff", so a
 * single query proves both values came through the theme context.
 */
function ThemeProbe() {
  const colors = useBespokeColors();
  return (
    <p>
      {useTheme().brightness} {colors.bgPrimary?.toString(16)}
    </p>
  );
}

describe('RootApp', () => {
  it('gives pages the theme colours, the locale and unscaled text', () => {
    const app = new MyApp({ ...options, themeMode: AdaptiveThemeMode.dark });
    render(
      <RootApp app={app} buildSteps={noSteps}>
        <ThemeProbe />
      </RootApp>,
    );
    expect(screen.getByText('dark ff161617')).toBeTruthy();
    // The nearest ancestor with a lang attribute is the root's own div, the element that also
    // carries the theme's style and variables.
    const root = screen.getByText('dark ff161617').closest('[lang]')!;
    expect(root.getAttribute('lang')).toBe('zh');
    // The screen metrics of code without a view of its own are measured as the root builds.
    expect([screenUtils().scale, screenUtils().devicePixelRatio]).toEqual([(globalThis.innerWidth / 750) * 2, globalThis.devicePixelRatio || 1]);
    expect(S.current).toBeDefined();
    // the locale-resolution callback has run, for the message-filter settings page
    expect(localeResolved()).toBe(true);
  });

  it("wraps the pages and their dialogs in the page builder, where the system's text size does not scale them", () => {
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        <p>page</p>
      </RootApp>,
    );
    // The page and the root's layers all sit inside the builder's wrapper.
    const wrapper = screen.getByText('page').parentElement!;
    // An element with display contents makes no box of its own, so the wrapper can hold inherited
    // text settings without disturbing the pages' layout.
    expect(wrapper.style.display).toBe('contents');
    expect(wrapper.parentElement!.getAttribute('lang')).toBe('zh');
  });

  it('animates pages into a new theme mode in 200 ms, linearly, every themed colour and variable on the way', async () => {
    // Frame requests collect here until the test runs them; push returns the new length, which
    // serves as the request's handle. The queue is emptied before its callbacks run, so a request
    // made during one frame waits for the next, and each call of frame moves the animation by one
    // step.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // A frame runs every callback asked for before it, as the browser's does.
    const frame = (now: number): void => act(() => frames.splice(0).forEach((callback) => callback(now)));
    try {
      const app = new MyApp(options);
      render(
        <RootApp app={app} buildSteps={noSteps}>
          <ThemeProbe />
          {/* A settings list paints its rows' texts in the root's colours. */}
          <QrxListItem groups={[{ cells: [{ cellType: 'textCell', data: { title: 'About' } }] }]} />
        </RootApp>,
      );
      const probe = (): HTMLElement => screen.getByRole('paragraph');
      // Three readings of the same colour: the one pages get from the context, and two CSS
      // variables on the root's element. They have to agree at every step, or parts of a page
      // would change colour at different moments.
      const shown = (): string[] => {
        const root = probe().closest<HTMLElement>('[lang]')!;
        return [probe().textContent!, root.style.getPropertyValue('--color-bgPrimary'), root.style.getPropertyValue('--page-background')];
      };
      const css = (color: number): string => cssColor(color);
      const rowText = (): string => screen.getByText('About').style.color;
      // The row's text goes from the light theme's ff11141a to the dark theme's e6ffffff, so its
      // alpha is interpolated along with red, green and blue.
      const textAt = (t: number): string => getComputedStyleColor(css(lerpColor(0xff11141a, 0xe6ffffff, t)!));
      expect(shown()).toEqual(['light ffffffff', css(0xffffffff), css(0xffffffff)]);
      expect(rowText()).toBe(textAt(0));
      await act(() => app.theme.setMode(AdaptiveThemeMode.dark));
      // The first frame after the mode change only sets the animation's start time, so everything
      // still shows the light values at 1000.
      frame(1000);
      expect(shown()).toEqual(['light ffffffff', css(0xffffffff), css(0xffffffff)]);
      expect(rowText()).toBe(textAt(0));
      frame(1050);
      // 50 of the 200 ms have passed, and because the progress is linear the colours stand at 50 /
      // 200 = 0.25 of the way.
      const quarter = lerpColor(0xffffffff, 0xff161617, 0.25)!;
      expect(shown()).toEqual([`light ${quarter.toString(16)}`, css(quarter), css(quarter)]);
      expect(rowText()).toBe(textAt(0.25));
      frame(1100);
      const half = lerpColor(0xffffffff, 0xff161617, 0.5)!;
      // Brightness has no values in between, so it switches in one go: still light at a quarter,
      // dark once half the time is over.
      expect(shown()).toEqual([`dark ${half.toString(16)}`, css(half), css(half)]);
      expect(rowText()).toBe(textAt(0.5));
      frame(1200);
      expect(shown()).toEqual(['dark ff161617', css(0xff161617), css(0xff161617)]);
      expect(rowText()).toBe(textAt(1));
      // An animation that has reached its end must stop asking for frames, otherwise an idle page
      // would keep drawing.
      expect(frames).toHaveLength(0);
    } finally {
      // Done even when an expectation fails, so the stubbed frame functions do not leak into the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('provides the shared view models and re-renders on their changes', () => {
    const app = new MyApp(options);
    function DeviceProbe() {
      const model = useSharedViewModel<SmartDeviceInfoViewModel>('SmartDeviceInfoViewModel');
      return <p>show {model.showType}</p>;
    }
    render(
      <RootApp app={app} buildSteps={noSteps}>
        <DeviceProbe />
      </RootApp>,
    );
    expect(screen.getByText('show ShowInput')).toBeTruthy();
    // The probe reads its model through the context and the test takes it straight from the app;
    // the text can follow the change below only if both are the same object.
    const model = app.sharedViewModels.get('SmartDeviceInfoViewModel') as SmartDeviceInfoViewModel;
    // The new value and its notice share one act, so the re-render they cause is finished before
    // the text is looked up.
    act(() => {
      model.showType = 'ShowConnect';
      model.notifyIfActive();
    });
    expect(screen.getByText('show ShowConnect')).toBeTruthy();
  });

  it('reports the page as resumed while it is shown', () => {
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        page
      </RootApp>,
    );
    expect(AppLifecycle.instance.state).toBe('resumed');
  });

  it('runs the one-time build steps on the first render only', () => {
    const app = new MyApp(options);
    const steps = { initOnce: vi.fn<() => void>(), installJumpListener: vi.fn<() => void>() };
    const { rerender } = render(
      <RootApp app={app} buildSteps={steps}>
        page
      </RootApp>,
    );
    // Same app, same steps, new children: the component stays mounted and renders again, which
    // must not run the set-up a second time.
    rerender(
      <RootApp app={app} buildSteps={steps}>
        page again
      </RootApp>,
    );
    expect(steps.initOnce).toHaveBeenCalledTimes(1);
    expect(steps.installJumpListener).toHaveBeenCalledTimes(1);
  });
});

describe('toasts over the root', () => {
  // The fake clock is in place before the root renders, so the toast's hiding timer belongs to it;
  // the real one comes back after each test because others wait on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a platform toast as white 16-point text on black at the top, then hides it', () => {
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        page
      </RootApp>,
    );
    act(() => showToast('已复制'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已复制');
    expect(toast.style.fontSize).toBe('16px');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 1)');
    expect(toast.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(toast.parentElement!.getAttribute('data-gravity')).toBe('top');
    // Moving the fake clock on by 2000 ms lets the hiding timer fire, and act applies the removal
    // to the DOM.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [-20, 'below'],
    [30, 'above'],
  ])('puts the empty space of an overlay toast with gap %s %s it', (gap, where) => {
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        page
      </RootApp>,
    );
    act(() => ToastUtil.showToast('hi', { gap }));
    const toast = screen.getByRole('status');
    const spacer = screen.getByTestId('toast-gap');
    // The sign of the gap only picks the side, the size is its absolute value: -20 gives a 20px
    // spacer after the toast, 30 gives a 30px spacer before it.
    expect(spacer.style.height).toBe(`${Math.abs(gap)}px`);
    expect(where === 'below' ? toast.nextSibling : toast.previousSibling).toBe(spacer);
    const text = toast.querySelector('span')!;
    expect([text.style.fontSize, text.style.color, toast.style.background]).toEqual(['13px', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0.639)']);
  });
});

describe('dialogs over the root', () => {
  it('shows a confirm dialog without a title that a tap outside leaves open, and answers the left button with false', async () => {
    const user = setUpUser();
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        page
      </RootApp>,
    );
    const leftClick = vi.fn<() => void>();
    let result!: Promise<boolean | undefined>;
    // The promise is stored and not returned from the callback. act would otherwise wait for it,
    // and it settles only once the dialog is answered further down.
    act(() => {
      result = DialogUtils.showConfirmDialog('删除这条消息？', '取消', '删除', { leftClick });
    });
    const dialog = screen.getByRole('alertdialog');
    // The text is the message followed directly by the two button labels, which also shows that no
    // title is rendered.
    expect(dialog.textContent).toBe('删除这条消息？取消删除');
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The left button settles the promise with false, apart from calling leftClick; a caller can
    // rely on either.
    expect(await result).toBe(false);
    expect(leftClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [true, 'rgba(17, 20, 26, 1)'],
    [false, 'rgba(37, 37, 38, 1)'],
  ])('colours the message from the theme only in an IM engine (%s)', (im, color) => {
    // Registered before rendering, because the root chooses the message colour while it renders.
    // In an IM engine that is the light theme's text colour, 11141a or 17, 20, 26; elsewhere it is
    // a fixed one.
    serviceLocator.register(IM_ENGINE_QUERY, () => im);
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        page
      </RootApp>,
    );
    act(() => {
      void DialogUtils.showAlertDialog('好的', '已发送', { title: '提示' });
    });
    const content = screen.getByText('已发送');
    expect(content.style.color).toBe(color);
    expect(content.style.fontSize).toBe('15px');
    expect(screen.getByText('提示').style.fontSize).toBe('16px');
    expect(screen.getByRole('button', { name: '好的' }).style.fontSize).toBe('17px');
  });
});

describe('the verification-code dialog over the pages', () => {
  it('shows the dialog the engine opens, takes the code, and a new dialog starts with an empty field', async () => {
    const user = setUpUser();
    render(
      <RootApp app={new MyApp(options)} buildSteps={noSteps}>
        <p>page</p>
      </RootApp>,
    );
    // Collects each code handed to the callbacks of both dialogs, so a code sent by the wrong one
    // or sent twice would show up here.
    const codes: string[] = [];
    const challenge = { vUrl: '/v?k=1', vTime: 't1', vPeriod: 'p' };
    const account = { lid: 'lin', uid: 10001n };
    await act(() => fetchVerifyCodeImage((_u, _t, _p, code) => void codes.push(code), challenge, account));
    // Typed but not confirmed: these letters belong to the first challenge and must neither be
    // sent nor carried over.
    await user.type(await screen.findByLabelText('code'), 'ab');
    // A second challenge arrives while the first dialog is still open, differing only in its
    // vTime.
    await act(() => fetchVerifyCodeImage((_u, _t, _p, code) => void codes.push(code), { ...challenge, vTime: 't2' }, account));
    // The field is looked up again, since the new challenge may have brought a new input element.
    const field = (await screen.findByLabelText('code')) as HTMLInputElement;
    expect(field.value).toBe('');
    await user.type(field, 'wxyz');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // One code in the list means that only the confirmed dialog answered. The dialog is gone and
    // the page beneath it is still there.
    expect([codes, screen.queryByRole('dialog'), screen.getByText('page')]).toEqual([['wxyz'], null, expect.anything()]);
  });
});
