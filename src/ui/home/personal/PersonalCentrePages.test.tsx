/*
 * Drives the personal centre drawer, its developer entries, the input-box chooser, the settings
 * page and the version update dialog through the DOM. Most tests start a headless engine, whose
 * host actions are answered by callbacks set in the test, and load a language before rendering,
 * since rows and dialogs are found by their texts. Menus do not come back as the answer to the
 * fetch action but as an event on the app's bus. A test that mounts a model also disposes it at
 * its end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { readMenuItems, UpdatePersonalCenterDataEvent } from '../../../core/common/hostevents/personalCenter.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { QRXPersonalCenterModel } from '../../../core/home/personal/QRXPersonalCenterModel.ts';
import { QRXMainPageModel } from '../../../core/data/mainpage/QRXMainPageModel.ts';
import { S } from '../../../core/intl/S.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXPersonalCenterPage } from './QRXPersonalCenterPage.tsx';
import { RichEditorTypeChooser } from './RichEditorTypeDialog.tsx';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { MixData } from '../../../core/data/corpapp/smallServices.ts';
import { RICH_EDITOR_TYPE_KEY } from '../../../core/home/personal/richEditorType.ts';
import { QRXSettingPage } from './QRXSettingPage.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { VersionUpdateDialog } from './VersionUpdateDialog.tsx';

/**
 * Starts the engine and loads English, so callers can look rows up by their English names. Tests
 * that need another language do both steps themselves.
 */
async function engine(): Promise<HeadlessEngine> {
  const e = await startHeadlessEngine('imMain');
  await act(() => S.load('en'));
  return e;
}

/**
 * Replaces push with a recorder: nothing is navigated, and the returned array fills as pages are
 * pushed. Call it before the tap that is to be recorded.
 */
function pushes(): VeltoPage[] {
  const pages: VeltoPage[] = [];
  vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page: VeltoPage) => void pages.push(page));
  return pages;
}

// The spies sit on shared objects such as NavigatorUtil.instance and LogUtil, so leaving them in
// place would carry them into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the personal centre drawer', { timeout: 30_000 }, () => {
  it("asks the host for its menus, shows them in sections over the setting bar, and hands a row's tap to the host with its company", async () => {
    const e = await engine();
    AppRuntime.instance.isStoreRelease = false;
    const taps: unknown[] = [];
    // The action itself answers null, and the menus follow from a timer as an event. That delay
    // leaves the drawer without menus at first, which the checks before the answer rely on.
    e.host.onAction('personal_center_fetch_data', () => {
      setTimeout(() =>
        appEventBus().fire(
          new UpdatePersonalCenterDataEvent(
            readMenuItems([{ id: 'scan', name: 'Scan', url: 'app://scan' }]),
            readMenuItems([{ id: 'fav', name: 'Favorites', url: 'app://fav', corpid: '1', showRedDot: true }]),
            readMenuItems([{ id: 'help', name: 'Help', url: 'app://none' }]),
            [],
          ),
        ),
      );
      return null;
    });
    // The comma expression records the payload and then answers the host action with null.
    e.host.onAction('personal_center_click_item', (json) => (taps.push(json), null));
    const model = new QRXPersonalCenterModel();
    model.mount();
    const onClose = vi.fn<() => void>();
    const { unmount } = render(<QRXPersonalCenterPage model={model} mainPageModel={new QRXMainPageModel()} onClose={onClose} width={320} />);
    // The chooser gets a root of its own, as it also stands outside the drawer on the home screen.
    // Unmounting the page further down must leave it on the screen.
    render(<RichEditorTypeChooser model={model} />);
    const centre = screen.getByRole('complementary', { name: 'personal centre' });
    // Before the answer: the profile header over an empty bar, nothing between; the bar stands in the pinch's box with the list.
    const bar = screen.getByRole('navigation', { name: 'settings bar' });
    expect([
      within(centre).queryAllByRole('menu').length,
      within(centre).queryAllByRole('button', { name: 'work status' }).length,
      bar.children.length,
    ]).toEqual([0, 0, 0]);
    // Finds the nearest ancestor of the bar that sets touch-action inline and checks that the
    // profile name lies within it too, so that one pinch area covers both.
    expect((bar.closest('[style*="touch-action"]') as HTMLElement | null)?.contains(centre.querySelector('[data-testid="profile-name"]'))).toBe(true);
    // Favorites and Help come from the event's second and third lists. The last row is in none of
    // the lists the host sends: the app adds it. Scan, from the first list, belongs to the
    // settings bar and so is missing here.
    await waitFor(() =>
      expect(
        within(centre)
          .getAllByRole('menuitem')
          .map((r) => r.getAttribute('data-testid')),
      ).toEqual(['pc-entry-fav', 'pc-entry-help', 'pc-entry-showMobileRichTextEditor']),
    );
    expect(within(centre).getAllByRole('menuitem')[0]!.querySelector('[data-testid="red-dot"]')).not.toBeNull();
    expect(within(screen.getByRole('navigation', { name: 'settings bar' })).getByText('Scan')).toBeTruthy();

    const user = setUpUser();
    await user.click(screen.getByTestId('pc-entry-fav'));
    // The item's corpid goes out as corp_id, and the fields the item does not have are sent empty
    // instead of being left out.
    await waitFor(() => expect(taps).toEqual([{ action: '', actionParams: { url: 'app://fav', appagentid: '', appid: '', url_param: {}, corp_id: '1' } }]));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The tap clears the dot in the model itself and not only in the drawn row.
    expect(model.extensionList[0]!.showRedDot).toBe(false);

    // The developer entry closes the drawer, opens the chooser over the home screen and never reaches the host.
    await user.click(screen.getByTestId('pc-entry-showMobileRichTextEditor'));
    // The count runs on from the Favorites tap, so two means that each tap closed the drawer once.
    expect(onClose).toHaveBeenCalledTimes(2);
    unmount();
    await screen.findByRole('dialog', { name: /^(选择输入框类型|Choose the input box)$/ });
    // Still just the Favorites tap.
    expect(taps.length).toBe(1);
    model.dispose();
  });
});

describe("the personal centre's developer entries", { timeout: 30_000 }, () => {
  // The input-box entry's name is the same "设置输入框ab" in both languages, as its English name is given.
  it.each([
    [
      'en',
      ['设置输入框ab', 'Performance monitor', 'Preload debugging (applies after a restart)', 'First frame delay', 'Load interval'],
      'Choose the input box',
    ],
    ['zh', ['设置输入框ab', '性能监控', '预加载调试（重启生效）', '首帧延迟', '加载间隔'], '选择输入框类型'],
  ] as const)('read in the screen language (%s), the input-box chooser too; the input-box entry by its one name', async (lang, texts, chooser) => {
    await startHeadlessEngine('imMain');
    await act(() => S.load(lang));
    AppRuntime.instance.isStoreRelease = false;
    const model = new QRXPersonalCenterModel();
    model.mount();
    // Opened before the first menus, the drawer keeps its developer sections off until it is built again.
    const first = render(<QRXPersonalCenterPage model={model} mainPageModel={new QRXMainPageModel()} onClose={() => {}} width={320} />);
    // No fetch handler is set in this test, so the menus are delivered by hand. All four lists are
    // empty, yet the input-box entry appears, since the app adds it.
    act(() => appEventBus().fire(new UpdatePersonalCenterDataEvent([], [], [], [])));
    expect(await screen.findByText('设置输入框ab')).toBeTruthy();
    // The performance monitor row carries the switch role, so the missing switch shows that the
    // developer sections are off.
    expect(screen.queryByRole('switch')).toBeNull();
    first.unmount();
    // The same model is used again and has its menus by now, so this second build shows the
    // developer sections.
    render(
      <>
        <QRXPersonalCenterPage model={model} mainPageModel={new QRXMainPageModel()} onClose={() => {}} width={320} />
        <RichEditorTypeChooser model={model} />
      </>,
    );
    const centre = screen.getByRole('complementary', { name: 'personal centre' });
    // Each text is awaited, because the preload section stays empty until its stored timings have
    // been read.
    for (const text of texts) expect(await within(centre).findByText(text)).toBeTruthy();
    // The input-box entry is Chinese in both languages, so its name is cut out first. What is left
    // must contain the Chinese words in the zh run and none of them in the en run, which catches a
    // text that ignores the language.
    expect(/输入框|性能|预加载|首帧|加载间隔|默认值/.test((centre.textContent ?? '').replace('设置输入框ab', ''))).toBe(lang === 'zh');
    await setUpUser().click(screen.getByTestId('pc-entry-showMobileRichTextEditor'));
    const dialog = await screen.findByRole('dialog', { name: chooser });
    expect(within(dialog).getAllByRole('radio')).toHaveLength(3);
    model.dispose();
  });
});

describe('the input-box type chooser', { timeout: 30_000 }, () => {
  it.each([
    ['the row of the value already chosen', '新输入框', 'label', 'new'],
    ["another row's radio", '旧输入框', 'radio', 'old'],
    ['the row that follows the A/B switch', '依赖ab', 'label', ''],
  ] as const)('a tap on %s stores its value, logs the switch and closes', async (_n, title, target, value) => {
    await startHeadlessEngine('imMain');
    await act(() => S.load('zh'));
    // The spy only watches: the real log method still runs.
    const warn = vi.spyOn(LogUtil, 'waring');
    const model = new QRXPersonalCenterModel();
    render(<RichEditorTypeChooser model={model} />);
    // The model was never mounted here; opening the chooser needs no menus from the host.
    act(() => model.openChooser());
    const dialog = await screen.findByRole('dialog', { name: '选择输入框类型' });
    const row = within(dialog).getByText(title).closest('label')!;
    // A click on a radio that is already checked fires no change event. The first case therefore
    // fails if a row listens for changes alone, while the second makes sure that the radio itself
    // works as well as the row around it.
    await setUpUser().click(target === 'label' ? row : within(row).getByRole('radio'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read from the store and not from the dialog, since the logged message says that the choice
    // takes effect after a restart.
    expect(await serviceLocator.get(MixData).store!.getString(RICH_EDITOR_TYPE_KEY)).toBe(value);
    expect(warn).toHaveBeenCalledWith('QRXPersonalCenterPage', `输入框类型已切换为: ${value}，重启生效`);
  });
});

describe("the personal centre at the user's font size", { timeout: 30_000 }, () => {
  it('builds the header, the rows and the setting bar again at each level', async () => {
    const e = await engine();
    e.host.onAction('personal_center_fetch_data', () => {
      setTimeout(() =>
        appEventBus().fire(
          new UpdatePersonalCenterDataEvent(readMenuItems([{ id: 'scan', name: 'Scan' }]), [], readMenuItems([{ id: 'help', name: 'Help' }]), []),
        ),
      );
      return null;
    });
    const model = new QRXPersonalCenterModel();
    model.mount();
    // The inset is passed in as a fixed 34, so the heights below do not depend on what the test's
    // DOM would measure.
    render(<QRXPersonalCenterPage model={model} mainPageModel={new QRXMainPageModel()} onClose={() => {}} width={320} measureBottomInset={() => 34} />);
    await screen.findByTestId('pc-entry-help');
    // The bar and its entries stand on the bottom safe-area inset (34 here).
    const bar = screen.getByRole('navigation', { name: 'settings bar' });
    // Without the 34 of the inset, the bar is 51 high and its button 47.
    expect([bar.style.height, bar.querySelector('button')!.style.height]).toEqual(['85px', '81px']);
    // A function, so that the styles are read afresh after each change of level. The order is
    // profile name, menu row, bar caption and bar button width, and the expected lists below
    // follow it.
    const sizes = () => [
      screen.getByTestId('profile-name').style.fontSize,
      screen.getByText('Help').style.fontSize,
      screen.getByText('Scan').style.fontSize,
      screen.getByRole('navigation', { name: 'settings bar' }).querySelector('button')!.style.width,
    ];
    const fonts = FontSizeManager.instance;
    expect(sizes()).toEqual(['20px', '16px', '12px', '81px']);
    await act(() => fonts.setFontSizeType('biggest'));
    const bigger = sizes().map((v) => Number.parseFloat(v));
    // Compares each size with its own normal value, so one element that fails to grow is enough to
    // fail the check.
    expect(bigger.every((v, i) => v > [20, 16, 12, 81][i]!)).toBe(true);
    // Going back proves that the sizes follow the level both ways, and it leaves the shared font
    // manager at normal.
    await act(() => fonts.setFontSizeType('normal'));
    expect(sizes()).toEqual(['20px', '16px', '12px', '81px']);
    model.dispose();
  });
});

describe('the settings page', { timeout: 30_000 }, () => {
  it("opens a settings page of the module for its row, drops a double tap, asks the host for its own pages, and the Exit row's No changes nothing", async () => {
    const e = await engine();
    installSettingsHost(e.host);
    const pages = pushes();
    const user = setUpUser();
    const first = render(<QRXSettingPage />);
    await user.click(screen.getByText('General Settings'));
    // A second tap at once is a double tap: the guard drops it.
    await user.click(screen.getByText('System Permissions'));
    await waitFor(() => expect(pages.map((p) => p.routeName)).toEqual(['GeneralSettingsPage']));
    // System Permissions is opened by the host and not by a push, so the page list alone could not
    // show that its tap was dropped; this empty list does.
    expect(e.host.sent('event_open_native_setting_page')).toEqual([]);
    // The page is built again so that the next tap is no longer the second of a pair. The same row
    // now reaches the host.
    first.unmount();
    render(<QRXSettingPage />);
    await user.click(screen.getByText('System Permissions'));
    await waitFor(() => expect(e.host.sent('event_open_native_setting_page').map((s) => s.json)).toEqual([{ page_type: 'system_permission' }]));

    // Counted before the tap, so login events sent earlier do not matter and only a new one fails
    // the check at the end.
    const loginEvents = e.host.sent('event_app_login').length;
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    // Only the settings page is rendered, with no layer that draws dialogs, so the confirmation is
    // read and answered through the controller.
    const dialogs = dialogController();
    await waitFor(() => expect(dialogs.dialogs.length).toBe(1));
    const confirm = dialogs.dialogs[0]!;
    expect(confirm).toMatchObject({ title: 'Alert', content: 'Logging out, you can still log in with this account next time' });
    // Only an alert is read for its buttons; a dialog of another kind yields an empty list and
    // fails the comparison.
    expect(confirm.kind === 'alert' ? confirm.buttons.map((b) => b.text) : []).toEqual(['No', 'Yes']);
    // Index 0 is the No button, by the order checked just above.
    act(() => dialogs.press(confirm.id, 0));
    await waitFor(() => expect(dialogs.dialogs.length).toBe(0));
    expect(e.host.sent('event_app_login').length).toBe(loginEvents);
  });
});

describe("the settings page's ground and cells", { timeout: 30_000 }, () => {
  /** A colour as the DOM writes it back from a style. */
  const asStyled = (css: string): string => {
    // Sets the background shorthand, the same property that the checks read back from the page.
    const probe = document.createElement('div');
    probe.style.background = css;
    return probe.style.background;
  };

  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme: the page, its gaps and the Privacy header in the grey page colour, each cell on the card colour padded 16 once', async (_n, dark) => {
    await engine();
    render(
      <ThemedRoot dark={dark}>
        <QRXSettingPage />
      </ThemedRoot>,
    );
    const palette = (dark ? buildDarkTheme() : buildLightTheme()).bespokeColors;
    const page = screen.getByTestId('setting-page');
    const gap = page.querySelector<HTMLElement>('[data-setting-row][aria-hidden]')!;
    const header = screen.getByRole('heading', { name: 'Privacy' });
    const title = screen.getByText('General Settings');
    const cell = title.closest<HTMLElement>('[data-setting-row]')!;
    // The expected list keeps this order: page, gap and header share the group colour, and the
    // cell alone has the card colour.
    expect([page, gap, header, cell].map((el) => el.style.background)).toEqual([
      ...[palette.bgGroup!, palette.bgGroup!, palette.bgGroup!].map((c) => asStyled(cssColor(c))),
      asStyled(cssColor(palette.bgCell!)),
    ]);
    let inset = 0;
    // Adds up the left padding from the title outwards, the cell included, and stops at the cell's
    // parent. If both the cell and an element inside it were padded by 16, the sum would be 32.
    for (let el: HTMLElement | null = title; el && el !== cell.parentElement; el = el.parentElement) inset += Number.parseFloat(el.style.paddingLeft || '0');
    expect(inset).toBe(16);
  });

  it.each([['the list below its rows'], ['the bar around its title']])('a tap on %s closes the keyboard', async (where) => {
    await engine();
    render(<QRXSettingPage />);
    // The field is placed straight in the body, outside what render manages, so the test has to
    // remove it itself at the end.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // Without this the last check would also pass if the field had never taken the focus.
    expect(document.activeElement).toBe(field);
    // fireEvent sends the click alone and, unlike a simulated user's tap, moves no focus by
    // itself. The field can thus lose focus only through the page's own handling.
    fireEvent.click(where.startsWith('the list') ? screen.getByRole('list', { name: 'settings' }) : screen.getByRole('heading', { name: 'Preferences' }));
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('the version update dialog', { timeout: 30_000 }, () => {
  // The last two columns are the expected calls to the host screen's close function and to the
  // navigator's pop. Each case expects exactly one of the two, depending on where the dialog was
  // opened from.
  it.each([
    ['opened by the host: Update closes the app page and tells the host', false, 'Update', 1, 0],
    ['opened by the host: Cancel closes the app page and tells nothing', false, 'Cancel', 1, 0],
    ['from the utility list: Update pops only the dialog', true, 'Update', 0, 1],
  ])('%s', async (_n, fromUtility, button, closes, pops) => {
    const e = await engine();
    const closeHost = vi.fn<() => void>();
    // The dialog reaches its close function through the service locator, so a mock registered
    // under that key counts the calls.
    serviceLocator.register(CLOSE_HOST_SCREEN, closeHost);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    const user = setUpUser();
    render(<VersionUpdateDialog args={{ version: '8.24.0.0', detail: 'one\n\ntwo', fromUtility }} />);
    expect(screen.getByTestId('version-text').textContent).toBe('(8.24.0.0)');
    // The detail is split at its line breaks, and the blank line in the middle stays as an empty
    // item: three items, not two.
    expect(
      within(screen.getByRole('list', { name: 'changes' }))
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['one', '', 'two']);
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect([closeHost.mock.calls.length, pop.mock.calls.length]).toEqual([closes, pops]));
    // Update tells the host in both forms, including the one that only pops the dialog, whereas
    // Cancel sends nothing.
    await waitFor(() => expect(e.host.sent('update_operation_event').length).toBe(button === 'Update' ? 1 : 0));
  });

  it('draws a held button pressed and lets it go when the press is cancelled', () => {
    render(<VersionUpdateDialog args={{ version: '8.24.0.0', detail: 'one', fromUtility: true }} />);
    // The pressed look is drawn on the button's first child, so that child's whole style is
    // compared, Cancel first and Update second.
    const looks = (): string[] => ['Cancel', 'Update'].map((name) => screen.getByRole('button', { name }).firstElementChild!.getAttribute('style') ?? '');
    const before = looks();
    const update = screen.getByRole('button', { name: 'Update' });
    fireEvent.pointerDown(update);
    const held = looks();
    fireEvent.pointerCancel(update);
    // While Update is held, Cancel keeps its look and Update changes; after the cancelled press
    // both are as they were.
    expect([held[0] === before[0], held[1] === before[1], looks()]).toEqual([true, false, before]);
  });
});
