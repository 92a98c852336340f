/*
 * Checks how renderScreen turns a page record into a drawn screen: placeholder, unknown route,
 * built-in screen and screens with a loader. Most loader cases pass their own small table, so the
 * test decides when code arrives, fails or is warmed. The warm case drives the timer and the idle
 * callback by hand, because warming needs both before it loads anything.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unknownRoutePage } from '../../../core/app/route/VeltoRouter.ts';
import { Right2LeftPage, VeltoPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { PageErrorBoundary } from '../stack/PageErrorBoundary.tsx';
import { renderScreen, type LazyScreen, type ScreenComponent, type ScreenTable } from './screenRegistry.tsx';

afterEach(() => vi.restoreAllMocks());

describe('screens by route', () => {
  it('shows a screen that is not built yet as its route name and arguments, 64-bit ids in digits', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the exact
    // digits prove that it stayed a bigint. The onTap function must vanish from the JSON, since
    // formatArgs returns undefined for functions.
    render(<>{renderScreen(new Right2LeftPage(screenOf('UnbuiltProbePage', { chatId: 9007199254740993n, onTap: () => {} }), 'UnbuiltProbePage'))}</>);
    expect(screen.getByRole('heading', { name: 'UnbuiltProbePage' })).toBeTruthy();
    expect(screen.getByTestId('route-args').textContent).toBe('{\n  "chatId": "9007199254740993"\n}');
  });

  it('says which route is not defined', () => {
    render(<>{renderScreen(unknownRoutePage('Foo'))}</>);
    expect(screen.getByText('No route defined for Foo')).toBeTruthy();
  });
});

describe('faults mended', () => {
  it.each([
    // The start page of the IM main engine used to be the placeholder with its route name.
    { theme: 'light', build: buildLightTheme, statusIcons: 'dark', navigationBar: 0xffffffff },
    { theme: 'dark', build: buildDarkTheme, statusIcons: 'light', navigationBar: 0xff11141a },
  ])('the IM main start page is empty and transparent, with $statusIcons status icons in the $theme theme', ({ build, statusIcons, navigationBar }) => {
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    const page = new VeltoPage(screenOf('QRXInitVoCoreEmptyPage'), 'QRXMainInitVoCore');
    render(<ThemeProvider theme={build()}>{renderScreen(page)}</ThemeProvider>);
    const shown = screen.getByTestId('QRXInitVoCoreEmptyPage');
    expect([shown.textContent, shown.childElementCount, shown.style.background]).toEqual(['', 0, 'transparent']);
    expect(screen.queryByRole('heading')).toBeNull();
    // Strict mode runs the page's effect twice; every run sets the same style.
    expect(styles.length).toBeGreaterThan(0);
    for (const style of styles) {
      // The two status bar fields are opposites: dark icons go with a light bar. For the light
      // theme, statusIcons is 'dark', so statusBarBrightness is 'light' and
      // statusBarIconBrightness is 'dark'.
      expect(style).toEqual({
        systemNavigationBarColor: navigationBar,
        systemNavigationBarIconBrightness: 'dark',
        statusBarColor: 0,
        statusBarBrightness: statusIcons === 'dark' ? 'light' : 'dark',
        statusBarIconBrightness: statusIcons,
      });
    }
  });
});

describe('screens loaded with their route', () => {
  const pageOf = (name: string) => new Right2LeftPage(screenOf(name), name);
  const deferred = () => {
    let settle!: { resolve: (screen: ScreenComponent) => void; reject: (error: Error) => void };
    // A Promise runs its executor synchronously, so settle is filled before the next line spreads
    // it.
    const promise = new Promise<ScreenComponent>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  };
  // renderScreen runs when onPage is called, not when React renders, so each onPage call is one
  // opening of the route.
  const onPage = (name: string, screens: ScreenTable) => (
    <div data-testid="layer">
      <PageErrorBoundary routeName={name}>{renderScreen(pageOf(name), screens)}</PageErrorBoundary>
    </div>
  );

  it('show nothing until the screen has loaded, never the placeholder, then the screen', async () => {
    const loading = deferred();
    render(onPage('LazyPage', { LazyPage: { load: () => loading.promise } }));
    // A full timer turn lets React finish what it can while the load is still pending, so the
    // empty text is the settled waiting state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('layer').textContent).toBe('');
    loading.resolve(({ page }) => <p>loaded {page.routeName}</p>);
    expect((await screen.findByText('loaded LazyPage')).tagName).toBe('P');
    expect(screen.queryByRole('heading', { name: 'LazyPage' })).toBeNull();
  });

  it("show a failed load as the page's error, and load again when the route opens next", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ScreenComponent>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(() => <p>second try</p>);
    const screens: ScreenTable = { LazyPage: { load } };
    const first = render(onPage('LazyPage', screens));
    expect((await screen.findByRole('alert')).textContent).toBe('chunk not found');
    // Unmounting drops the error boundary with its caught error; the next render starts with a new
    // one and asks renderScreen for the screen again.
    first.unmount();
    render(onPage('LazyPage', screens));
    expect(await screen.findByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('show a warm screen at its first opening without waiting, once the engine has been idle after the screen it opens from', async () => {
    // Promises and React's own scheduling stay real; faking more could stall the await on act
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const warmLoad = vi.fn<LazyScreen['load']>(() => Promise.resolve(() => <p>warm at once</p>));
      const screens: ScreenTable = {
        OtherPage: () => <p>other</p>,
        FirstPage: () => <p>first</p>,
        WarmPage: { load: warmLoad, warmFrom: ['FirstPage'] },
      };
      // A screen it is not opened from warms nothing.
      render(onPage('OtherPage', screens)).unmount();
      vi.advanceTimersByTime(1000);
      // splice(0) empties the queue as it hands the callbacks over, so none runs a second time in
      // the later round.
      for (const run of idle.splice(0)) run();
      expect(warmLoad).not.toHaveBeenCalled();
      render(onPage('FirstPage', screens)).unmount();
      vi.advanceTimersByTime(1000);
      for (const run of idle.splice(0)) run();
      // The warm screen is stored in a promise callback, so microtasks must run before WarmPage is
      // opened.
      await act(() => Promise.resolve());
      render(onPage('WarmPage', screens));
      // In the same commit as the page, no suspended render in between.
      expect(screen.getByText('warm at once').tagName).toBe('P');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('load a registered screen from its own module', async () => {
    // No table is passed, so this goes through the real one and its dynamic import.
    render(<>{renderScreen(pageOf('UtilityListView'))}</>);
    // The module is compiled on first import here, which on a busy machine takes longer than a find waits by default.
    expect(await screen.findByRole('button', { name: 'MainPage首页' }, { timeout: 10_000 })).toBeTruthy();
  });
});
