/*
 * Runs the font size, message notification, general and message banner pages over a headless
 * engine with a simulated settings host. A test first awaits the engine, which also fills the
 * device settings, then registers any further services and renders the page, so the page's first
 * reads find all of it in place. After a user action the tests compare up to three places that
 * have to agree: the screen, the stored setting and what the host received. Stores and host answer
 * asynchronously, so most of these checks poll with waitFor.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DeviceSettingsData } from '../../../core/data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../core/data/setting/DeviceSettingsType.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { S } from '../../../core/intl/S.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { installSettingsHost, type SettingsHostSim } from '../../../platform/host/settingsHostSim.ts';
import { setUpUser } from '../../testing/user.ts';
import { GeneralSettingsPage } from './GeneralSettingsPage.tsx';
import { TERMS_OF_USE_SETTINGS } from '../../../core/home/settings/general/termsOfUse.ts';
import { MsgNotifyWindowSettingPage } from './MsgNotifyWindowSettingPage.tsx';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { QrxSettingMesNotifyListPage } from './QrxSettingMesNotifyListPage.tsx';
import { SetFontSizePage } from './SetFontSizePage.tsx';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';

/**
 * Object.entries turns the numeric setting types into string keys, so each one goes back through
 * Number before it is stored. The writes are awaited one by one, and a page rendered after this
 * call starts from the stored values rather than its defaults.
 */
async function engine(stored: Partial<Record<DeviceSettingsType, string>> = {}): Promise<{ e: HeadlessEngine; host: SettingsHostSim }> {
  const e = await startHeadlessEngine('imMain');
  const host = installSettingsHost(e.host);
  await act(() => S.load('en'));
  for (const [type, value] of Object.entries(stored)) await serviceLocator.get(DeviceSettingsData).setSetting(value, Number(type));
  return { e, host };
}

/**
 * Reads the stored value afresh at each call and gives a promise, so it shows what was saved and
 * not what the page displays.
 */
const device = (type: DeviceSettingsType) => serviceLocator.get(DeviceSettingsData).getSetting(type);

// The time limit holds for each test by itself, and each one starts an engine of its own.
describe('the set-font-size page', { timeout: 30_000 }, () => {
  it('stands at the stored size, and a step of the slider stores the next size, tells the host and redraws the preview', async () => {
    // The stored size and the slider position are two scales: a stored 6 is position 4 and a
    // stored 8 is position 5. The preview follows the position, 12px at 0 and 2px more a step, so
    // 4 gives 20px and 5 gives 22px.
    const { host } = await engine({ [DeviceSettingsType.deviceSettingsFontSize]: '6' });
    const user = setUpUser();
    render(<SetFontSizePage />);
    const slider = screen.getByRole('slider', { name: 'Text size' });
    await waitFor(() => expect(slider.getAttribute('aria-valuenow')).toBe('4'));
    expect(screen.getByText('Preview text size.').style.fontSize).toBe('20px');
    // Keyboard input goes to the focused element, so without this the arrow key would not reach
    // the slider.
    act(() => slider.focus());
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(screen.getByText('Preview text size.').style.fontSize).toBe('22px'));
    expect([slider.getAttribute('aria-valuenow'), await device(DeviceSettingsType.deviceSettingsFontSize)]).toEqual(['5', '8']);
    // The host is told the position, 5, while the store keeps the size, 8.
    await waitFor(() => expect(host.fontSizeType).toBe('5'));
  });

  // Stored text that fits no position still has to give a usable slider: 5 and the non-number x
  // both land on position 1, while -2 is a real size, the one at position 0.
  it.each([
    ['5', '1', '14px'],
    ['x', '1', '14px'],
    ['-2', '0', '12px'],
  ])('shows the stored text %j at position %s with the preview at %s', async (stored, position, size) => {
    await engine({ [DeviceSettingsType.deviceSettingsFontSize]: stored });
    render(<SetFontSizePage />);
    await waitFor(() => expect(screen.getByText('Preview text size.').style.fontSize).toBe(size));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe(position);
  });
});

describe('the font-size slider', { timeout: 30_000 }, () => {
  it('keeps room for the thumb at the square ends of its track and writes the standard label in the tertiary text colour', async () => {
    await engine();
    // The capture starts before the render because the first lines checked below are written while
    // the slider is first built.
    const logs = captureLogs();
    const bars: SystemUiOverlayStyle[] = [];
    // Only the system bar part is supplied, hence the cast through unknown. Each style set is kept
    // in order, and the last one is the one compared.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void bars.push(style) },
    } as unknown as StartupPlatform);
    render(<SetFontSizePage />);
    const active = screen.getByTestId('track-active');
    expect([active.style.left, active.style.borderRadius]).toEqual(['10px', '0px']);
    // The bar gives the system bars the theme's style.
    expect(bars.at(-1)).toMatchObject({ statusBarColor: 0x00000000, statusBarIconBrightness: 'dark', systemNavigationBarColor: 0xffffffff });
    // The slider spans the page's width.
    expect(screen.getByRole('slider', { name: 'Text size' }).style.width).toBe(`${globalThis.innerWidth}px`);
    // The thumb says it was made, had its picture and where it is drawn.
    const thumbLines = logs.lines.filter((l) => l.tag === 'SetFontSizePage').map((l) => l.message.replace(/Offset\(.*\)$/, 'Offset'));
    // The coordinates were cut from the paint lines above, so the check does not depend on layout.
    // The first two lines must be the making of the thumb and then its picture; a paint may come
    // anywhere in the log.
    expect([...thumbLines.slice(0, 2), thumbLines.includes('Drawing image at center: Offset')]).toEqual([
      'FontSizeImageSliderThumbShape',
      'FontSizeImageSliderThumbShape123',
      true,
    ]);
    expect(screen.getByText(S.current.standard_font_size).style.color).toBe('rgba(135, 141, 153, 1)');
  });

  it('makes its thumb anew at every build of the slider; a redraw of the slider alone only paints it', async () => {
    await engine();
    const logs = captureLogs();
    const user = setUpUser();
    render(<SetFontSizePage />);
    // Counts over the whole log since the capture began, so the numbers only grow and a test has
    // to compare two readings.
    const count = () => {
      const lines = logs.lines.filter((l) => l.tag === 'SetFontSizePage').map((l) => l.message);
      return {
        made: lines.filter((m) => m === 'FontSizeImageSliderThumbShape').length,
        decoded: lines.filter((m) => m === 'FontSizeImageSliderThumbShape123').length,
        drawn: lines.filter((m) => m.startsWith('Drawing image at center: ')).length,
      };
    };
    // The first paint has to be in the log before the starting counts are taken; otherwise it
    // could be mistaken for the redraw caused by hover and focus.
    await waitFor(() => expect(count().drawn).toBeGreaterThan(0));
    const built = count();
    const slider = screen.getByRole('slider');
    // Hover and focus redraw the slider (its own state): the same shape paints again, none is made.
    await user.hover(slider);
    act(() => slider.focus());
    await waitFor(() => expect(count().drawn).toBeGreaterThan(built.drawn));
    // More paints with the same number of shapes and pictures shows that the redraw reused the
    // existing thumb.
    expect([count().made, count().decoded]).toEqual([built.made, built.decoded]);
    // A step stores a new size, the page builds the slider again: a new shape, its picture, its paint.
    const redrawn = count();
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(count().made).toBeGreaterThan(redrawn.made));
    // Each shape made has had its picture once, so the two totals match again after the rebuild.
    expect(count().decoded).toBe(count().made);
  });

  it.each([
    ['light', buildLightTheme, 'rgba(199, 205, 217, 1)'],
    ['dark', buildDarkTheme, 'rgba(255, 255, 255, 0.2)'],
  ])('draws its tick dots in the disabled line colour of the %s theme', async (_name, theme, colour) => {
    await engine();
    render(
      <ThemeProvider theme={theme()}>
        <SetFontSizePage />
      </ThemeProvider>,
    );
    const ticks = screen.getAllByTestId('font-size-tick');
    // The set folds equal colours into one, so the list has two entries only if all six ticks
    // share the colour; a single differing tick would add a third.
    expect([ticks.length, ...new Set(ticks.map((t) => t.style.background))]).toEqual([6, colour]);
  });
});

describe('the message notification page', { timeout: 30_000 }, () => {
  // Looks the switch up again at each call, so a check after a change reads the element that is on
  // the page then. It throws if there is none, which waitFor takes as a reason to try again.
  const switchOf = (name: string) => screen.getByRole('switch', { name });

  it('sends the type once at the first start and stores the switch the host took; a refusal leaves it on, a 200 turns it off', async () => {
    const { e, host } = await engine();
    const user = setUpUser();
    render(<QrxSettingMesNotifyListPage />);
    // Each try of waitFor reads the store anew and waits for that read; the switch is stored only
    // after the host has answered.
    await waitFor(() => expect(device(DeviceSettingsType.deviceNewMessageAlertSwitch)).resolves.toBe('1'));
    // No detail has been stored here, so the message carries the type alone; the next test stores
    // one and gets it sent along.
    expect(e.host.sent('event_set_notification_type').map((m) => m.data)).toEqual(['{"notification_type":0}']);
    expect(switchOf('New message notifications').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Group chat message notification type')).toBeTruthy();

    host.notificationAnswerCode = 500;
    await user.click(switchOf('New message notifications'));
    // The second message is the click's, the first was the start's. Waiting for it makes sure the
    // host was really asked before the switch is checked to be unchanged.
    await waitFor(() => expect(e.host.sent('event_set_notification_type')).toHaveLength(2));
    expect([switchOf('New message notifications').getAttribute('aria-checked'), await device(DeviceSettingsType.deviceNewMessageAlertSwitch)]).toEqual([
      'true',
      '1',
    ]);

    host.notificationAnswerCode = 200;
    await user.click(switchOf('New message notifications'));
    await waitFor(() => expect(switchOf('New message notifications').getAttribute('aria-checked')).toBe('false'));
    // queryByText gives null for a missing row where getByText would throw, so the row's absence
    // can be compared together with the stored value.
    expect([await device(DeviceSettingsType.deviceNewMessageAlertSwitch), screen.queryByText('Group chat message notification type')]).toEqual(['0', null]);
  });

  it('sends a stored detail again at the start, writes local switches at once and follows a change made elsewhere', async () => {
    const { e, host } = await engine({ [DeviceSettingsType.deviceMessageDetailSetting]: '0', [DeviceSettingsType.deviceNewMessageAlertSwitch]: '1' });
    const user = setUpUser();
    render(<QrxSettingMesNotifyListPage />);
    await waitFor(() => expect(host.messageDetail).toBe(0));
    expect(e.host.sent('event_set_notification_type').map((m) => m.data)).toEqual(['{"notification_type":0,"detail":0}']);
    await waitFor(() => expect(switchOf('Show new message detail').getAttribute('aria-checked')).toBe('false'));

    await user.click(switchOf('Caller Identification'));
    await waitFor(() => expect(device(DeviceSettingsType.deviceEnableCallerID)).resolves.toBe('0'));
    // Writes to the store directly, past the page, so the switch can only move if the page follows
    // changes of the store.
    await act(() => serviceLocator.get(DeviceSettingsData).setSetting('0', DeviceSettingsType.deviceMeetingStartAlertSetting));
    await waitFor(() => expect(switchOf('Start meeting reminder box').getAttribute('aria-checked')).toBe('false'));
  });
});

describe('the general settings page', { timeout: 30_000 }, () => {
  it('shows the stored values and writes "-1" when the cellular boost is turned off', async () => {
    const { e } = await engine({ [DeviceSettingsType.deviceSettingsVideoPlayer]: '0', [DeviceSettingsType.appThemeMode]: '2' });
    // Answers only the query action with a duration; any other action on the same event gets null.
    e.host.onAction('event_set_device_setting', (json) => ((json as { action?: string }).action === 'query' ? '{"value":"7 days"}' : null));
    const user = setUpUser();
    render(<GeneralSettingsPage />);
    const switchOf = (name: string) => screen.getByRole('switch', { name });
    await waitFor(() => expect(screen.getByText('7 days')).toBeTruthy());
    expect([switchOf('Play video messages by muting').getAttribute('aria-checked'), screen.getByText('Dark mode') !== null]).toEqual(['false', true]);
    await user.click(switchOf('Boost connection quality via mobile data'));
    await waitFor(() => expect(switchOf('Boost connection quality via mobile data').getAttribute('aria-checked')).toBe('false'));
    // Off is stored as "-1" for this setting, unlike the notification switches, which store "0".
    expect(await device(DeviceSettingsType.deviceSettingsVoipNet)).toBe('-1');
  });

  it("opens the host's history-duration page through the settings actions, and its back button pops it", async () => {
    const { e } = await engine();
    const user = setUpUser();
    const closed: string[] = [];
    // Records a call instead of closing anything, so the test can show that the back button did
    // not take this way.
    serviceLocator.register(CLOSE_HOST_SCREEN, () => closed.push('host screen'));
    // Even as the engine's only page it pops rather than closing the host screen.
    act(() => NavigatorUtil.instance.popToRoot());
    // The pop is counted but not carried out. The navigator is a shared instance, so the spy is
    // removed in the finally block even if a check fails; left in place it would swallow later
    // pops.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    try {
      render(<GeneralSettingsPage />);
      await user.click(await screen.findByText('Review Message Duration'));
      await waitFor(() => expect(e.host.sent('event_open_native_setting_page').map((m) => m.json)).toEqual([{ page_type: 'history_message_duration' }]));
      await user.click(screen.getByRole('button', { name: 'back' }));
      expect([pop.mock.calls.length, closed]).toEqual([1, []]);
    } finally {
      pop.mockRestore();
    }
  });

  it('draws its explanatory headers as 13-point lines', async () => {
    await engine();
    render(<GeneralSettingsPage />);
    const header = await screen.findByText('Poor Wi-Fi?Use cellular for better call quality');
    expect(header.style.fontSize).toBe('13px');
  });
});

describe('the terms of use of the general settings', { timeout: 30_000 }, () => {
  it('each header opens its terms page on the static host; the summary terms ask for English outside Chinese', async () => {
    const { e } = await engine();
    serviceLocator.register(TERMS_OF_USE_SETTINGS, { staticHost: 'static.example.com' });
    const user = setUpUser();
    render(<GeneralSettingsPage />);
    const links = await screen.findAllByText('Terms of use');
    // The links come in document order, so the index picks the header: 0 is the recommendation
    // terms and 2 the summary terms. Only the latter's address gets a language, as the texts were
    // loaded in English.
    await user.click(links[0]!);
    await user.click(links[2]!);
    await waitFor(() => expect(e.host.sent('open_url')).toHaveLength(2));
    expect(e.host.sent('open_url').map((m) => (JSON.parse(m.data ?? '{}') as { url: string }).url)).toEqual([
      'https://static.example.com/quorflow/Intelligent-recommendation.html',
      'https://static.example.com/quorflow/voNoteAiSummary.html?lang=en_US',
    ]);
  });
});

describe('the message banner page', { timeout: 30_000 }, () => {
  it('shows the host settings and hides the rows when banners are turned off, telling the host', async () => {
    const { host } = await engine();
    const user = setUpUser();
    // The page's arguments carry only the setting for calls, as false. The other checkbox is not
    // mentioned and still shows as checked, so a missing entry counts as on.
    const page = new Right2LeftPage(screenOf('MsgNotifyWindowSettingPage', { map: { voip_show_notify_window: false } }), 'MsgNotifyWindowSettingPage');
    render(<MsgNotifyWindowSettingPage page={page} />);
    expect(screen.getByRole('checkbox', { name: 'Tap the Banner to Open Chat' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Show Message Banners During Calls, Meetings & Live Streams' }).getAttribute('aria-checked')).toBe('false');
    await user.click(screen.getByRole('switch', { name: 'Message Notification Banner' }));
    // The whole configuration is sent, not just the changed switch: the two row settings keep
    // their values while all_switch turns false. The comparison is on text, so the order of the
    // keys counts too.
    await waitFor(() => expect(host.bannerConfig).toBe('{"all_switch":false,"voip_show_notify_window":false,"can_open_chat":true}'));
    expect(screen.queryByRole('checkbox', { name: 'Tap the Banner to Open Chat' })).toBeNull();
  });
});
