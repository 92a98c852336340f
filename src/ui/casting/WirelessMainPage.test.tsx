/*
 * Mounts the whole casting page over a real view model whose outside services are stubs, so no
 * test touches an SDK or a calendar. Most scenes are reached by writing the view model's fields
 * directly and calling `notify`, while the code entry tests go through typing and tapping. The
 * assertions read the page as a user would, by role, label and text, and turn to the view model or
 * inline styles where the text alone doesn't tell. Some tests stop the view model's timer
 * themselves at the end.
 */
import { act, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { screen, VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { SharedViewModels } from '../../core/app/root/sharedViewModels.ts';
import { S } from '../../core/intl/S.ts';
import { WirelessDeviceItemEntity } from '../../core/casting/logic/WirelessDeviceItemEntity.ts';
import type { WirelessLogic } from '../../core/casting/logic/WirelessLogic.ts';
import { WirelessMainViewModel, type WirelessMainEnv } from '../../core/casting/main/WirelessMainViewModel.ts';
import type { WirelessBookMeetingLogic } from '../../core/casting/main/WirelessBookMeetingLogic.ts';
import { MainDeviceQueryState, ViewType } from '../../core/casting/main/wirelessTypes.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { CODE_FAIL_BORDER } from '../../core/casting/widgets/codeInput.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../core/common/toast/ToastService.ts';
import { SharedViewModelsContext } from '../app/root/SharedViewModelsContext.tsx';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { setUpUser } from '../testing/user.ts';
import { WirelessMainPage } from './WirelessMainPage.tsx';

/** A view model whose SDK answers its searches as given (a failure by default) and whose calendar answers nothing: the page's scenes are set by the test. */
function pageModel(search: (key: string) => Promise<unknown> = () => Promise.reject(new Error('no SDK'))): WirelessMainViewModel {
  // A stub with just the methods these tests may reach. `startScreen` rejects, as no test here is
  // meant to get as far as casting.
  const logic = {
    initWireless: () => Promise.resolve(),
    search,
    startScreen: () => Promise.reject(new Error('no start expected')),
    // This promise stays pending for good, so whatever waits for the screens to stop goes no
    // further within a test.
    stopAllScreens: () => new Promise(() => {}),
  } as unknown as WirelessLogic;
  // Permission is granted at once and the clock stands at 0, so neither can make a result vary
  // between runs.
  const env: WirelessMainEnv = {
    logic: () => logic,
    bookMeeting: () => ({ getVoCalendarLocationList: () => Promise.reject(new Error('no calendar')) }) as unknown as WirelessBookMeetingLogic,
    permission: { status: () => Promise.resolve('granted'), request: () => Promise.resolve('granted') },
    nowSeconds: () => 0,
  };
  return new WirelessMainViewModel(env);
}

/**
 * `devices('1', '2')` gives two entities that differ in their code, enough for counting rows and
 * telling them apart.
 */
const devices = (...codes: string[]): WirelessDeviceItemEntity[] => codes.map((c) => WirelessDeviceItemEntity.ofCode(c));

/**
 * The shared container answers any lookup with this one model, so the test and the page hold the
 * same object. Launch parameters travel as they do in the app, inside the page's screen arguments.
 */
function renderPage(vm: WirelessMainViewModel, launchParams: Record<string, unknown>, dark = false): void {
  const shared = { get: () => vm } as unknown as SharedViewModels;
  const page = (
    <SharedViewModelsContext.Provider value={shared}>
      <WirelessMainPage page={new VeltoPage(screen('WirelessMainPage', { launchParams }), 'WirelessMainPage')} />
    </SharedViewModelsContext.Provider>
  );
  render(dark ? <ThemedRoot>{page}</ThemedRoot> : page);
}

beforeEach(async () => {
  resetEngine();
  await S.load('en');
});

describe('the casting page', () => {
  it.each([
    ['en', ['Please input the projection code', 'Click the button to start the wireless projection']],
    ['zh', ['输入投屏码']],
  ])('in %s heads the code scene with its heading and instruction, never a backslash and an n', async (lang, lines) => {
    // Replaces the 'en' loaded before each test. It must happen before rendering, because the page
    // reads `S.current` while it builds.
    await S.load(lang);
    renderPage(pageModel(), {});
    const scene = view.getByTestId('scene-input-code');
    for (const line of lines) expect(view.getByText(line)).toBeTruthy();
    // The string here is the two characters backslash and n, not a line break.
    expect(scene.textContent).not.toContain('\\n');
  });

  it('with remote_count 2 offers to add devices while fewer than 2 are added, and while fewer than 3 are cast to', () => {
    const vm = pageModel();
    // The two scenes count differently. With a `remote_count` of 2, the code scene compares 2 with
    // the added devices alone, while the casting scene allows 2 + 1 = 3 because its list includes
    // the main screen.
    renderPage(vm, { remote_count: 2 });
    const link = (): HTMLElement | null => view.queryByRole('button', { name: 'Add other projection' });
    expect(link()).not.toBeNull();
    // Writing a field doesn't redraw the page; `notify` does, and `act` makes React finish that
    // build before the next assertion.
    act(() => {
      vm._appendDevices = devices('1', '2');
      vm.notify();
    });
    expect(link()).toBeNull();
    act(() => {
      vm._selectedDevices = devices('1', '2');
      vm._viewType = ViewType.SCENE_CASTING;
      vm.notify();
    });
    // Two devices are cast to and 2 is less than 3, so the link is back although the two added
    // devices from before are still set.
    expect(link()).not.toBeNull();
    act(() => {
      vm._selectedDevices = devices('1', '2', '3');
      vm.notify();
    });
    expect(link()).toBeNull();
    // The main screen has no delete icon; the others have one each.
    expect(view.getAllByTestId('device-delete')).toHaveLength(2);
  });

  it('the cast button of the code scene waits for six digits and counts the code with the added devices', async () => {
    const user = setUpUser();
    const vm = pageModel();
    renderPage(vm, {});
    act(() => {
      vm._appendDevices = devices('2');
      vm.notify();
    });
    // One added device isn't enough: without a complete code the button stays off.
    expect(view.getByRole('button', { name: 'Start Projection' }).getAttribute('aria-disabled')).toBe('true');
    await user.type(view.getByLabelText('6 digit projection code'), '123456');
    expect(vm.isCodeComplete).toBe(true);
    // The typed code and the added device '2' make two targets, hence the "(2)" in the label. An
    // enabled button has no `aria-disabled` attribute at all, so null is the expected value.
    expect(view.getByRole('button', { name: 'Start Projection(2)' }).getAttribute('aria-disabled')).toBeNull();
  });

  it('a code the SDK does not find turns the field red with its toast and leaves the cast button on; its tap looks the code up again and says so once more', async () => {
    const toasts = new MemoryToastService();
    serviceLocator.register(TOAST_SERVICE, toasts);
    const user = setUpUser();
    const searched: string[] = [];
    // The search succeeds but finds nothing, which is a different path from the rejection that
    // `pageModel` uses by default. Each key is recorded to count the lookups.
    const vm = pageModel((key) => {
      searched.push(key);
      return Promise.resolve({ result: [] });
    });
    renderPage(vm, {});
    await user.type(view.getByLabelText('6 digit projection code'), '999999');
    // Typing the last digit starts a search without any tap; this lets its promise settle and the
    // page redraw.
    await act(() => Promise.resolve());
    expect([vm.mainDeviceQueryState, view.getByTestId('code-input').getAttribute('data-border')]).toEqual([
      MainDeviceQueryState.FAIL,
      cssColor(CODE_FAIL_BORDER),
    ]);
    const button = view.getByRole('button', { name: 'Start Projection' });
    // The failed code neither disables the button nor adds an alert element to the page.
    expect([button.getAttribute('aria-disabled'), view.queryByRole('alert')]).toEqual([null, null]);
    await user.click(button);
    await act(() => Promise.resolve());
    // Both lists hold two entries, one from completing the code and one from tapping the button.
    // The loading flag must be false again, or the button would be left busy after a failed
    // lookup.
    expect([searched, toasts.platformToasts.map((t) => t.text), vm.isCastLoading]).toEqual([
      ['999999', '999999'],
      ['Input error of screen code', 'Input error of screen code'],
      false,
    ]);
    // Ends the model's repeating refresh, so that it can't fire after the test is over.
    vm.stopTimer();
  });

  it("the suggestion scene's way back shows the code entry", async () => {
    const user = setUpUser();
    const vm = pageModel();
    renderPage(vm, {});
    act(() => {
      vm._sugDevices = devices('7');
      vm._viewType = ViewType.SCENE_SELECT_SUG_DEVICES;
      vm.notify();
    });
    expect(view.getByText('Find your schedule rooms')).toBeTruthy();
    // The button holds two texts, a remark and the link itself, so its accessible name is matched
    // by a part of it.
    await user.click(view.getByRole('button', { name: /please input the projection code/ }));
    expect(vm.viewType).toBe(ViewType.SCENE_INPUT_CODE);
    expect(view.getByTestId('scene-input-code')).toBeTruthy();
    vm.stopTimer();
  });

  it("back closes the host's screen, as the native page's back does", async () => {
    let closed = 0;
    // Stands in for the function that closes the host's screen and counts its calls; `void` drops
    // the number that `closed++` would return.
    serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
    renderPage(pageModel(), {});
    await setUpUser().click(view.getByRole('button', { name: 'back' }));
    expect(closed).toBe(1);
  });
});

describe('the casting page’s scrolling columns', () => {
  it.each([
    ['the code input', ViewType.SCENE_INPUT_CODE],
    ['the suggested rooms', ViewType.SCENE_SELECT_SUG_DEVICES],
  ])('draw no desktop scroll bar in %s', (_name, viewType) => {
    const vm = pageModel();
    renderPage(vm, {});
    act(() => {
      vm._sugDevices = devices('7');
      vm._viewType = viewType;
      vm.notify();
    });
    // Finds the scrolling columns by their inline `overflowY`; a column styled through a class
    // would be missed.
    const scrolling = [...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.style.overflowY === 'auto');
    // The first element guards the second: with no scrolling column found, comparing two empty
    // lists would pass without testing anything.
    expect([scrolling.length > 0, scrolling.map((el) => el.style.scrollbarWidth)]).toEqual([true, scrolling.map(() => 'none')]);
    vm.stopTimer();
  });
});

describe('the casting page in the dark theme', () => {
  it.each([
    ['the code input with devices added and in the meeting', ViewType.SCENE_INPUT_CODE],
    ['the suggested rooms', ViewType.SCENE_SELECT_SUG_DEVICES],
    ['the casting scene', ViewType.SCENE_CASTING],
    ['the guide', ViewType.SCENE_CAST_GUIDE],
  ])('%s lies on dark grounds in light text', (_name, viewType) => {
    const vm = pageModel();
    // A `remote_count` of 3 keeps the add link on show for the colour check: one added device is
    // below 3 and two cast devices are below 4.
    renderPage(vm, { remote_count: 3 }, true);
    // All the lists are filled for each scene, so whichever one is drawn has rows to check.
    act(() => {
      vm._appendDevices = devices('2');
      vm._castDevicesInMeeting = devices('5');
      vm._sugDevices = devices('7');
      vm._selectedDevices = devices('1', '3');
      vm._viewType = viewType;
      vm.notify();
    });
    // Makes sure that the scene drew some text, as an empty page would also have no faint texts.
    expect(view.getAllByText(/./).length).toBeGreaterThan(2);
    expect(faintTextsIn(view.getByTestId('themed-root'))).toEqual([]);
    vm.stopTimer();
  });

  it('the guide’s cancel button is a dark card in light text, not the white button', () => {
    const vm = pageModel();
    renderPage(vm, {}, true);
    act(() => {
      vm._viewType = ViewType.SCENE_CAST_GUIDE;
      vm.notify();
    });
    const cancel = view.getByRole('button', { name: 'cancel cast' });
    // The ground is set on the button and the text colour on its first child, so each is read from
    // its own element. The ground is a gradient with two equal stops, which looks like a flat
    // colour.
    expect([cancel.style.background, (cancel.firstElementChild as HTMLElement).style.color]).toEqual([
      'linear-gradient(to right, rgba(44, 45, 46, 1), rgba(44, 45, 46, 1))',
      'rgba(255, 255, 255, 0.902)',
    ]);
  });
});
