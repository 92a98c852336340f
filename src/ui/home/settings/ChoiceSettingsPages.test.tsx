/*
 * Runs the choice pages of the settings, the theme switch and the robot permission page against a
 * headless engine with a simulated core and host. Most cases render a page, start its model, tap
 * rows by their English text and then compare three places: the mark on the screen, the stored
 * value and the calls that reached the core or the host. Pages are rendered before model.start(),
 * so the state before the first read can be checked too. The row and marked helpers find rows by
 * text and throw when a row is missing, which waitFor treats as not ready yet.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { AdaptiveThemeManager, AdaptiveThemeMode } from '../../../core/app/theme/AdaptiveTheme.ts';
import { ROOT_THEME } from '../../../core/app/theme/rootTheme.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';
import { DeviceSettingsData } from '../../../core/data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../core/data/setting/DeviceSettingsType.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { AppThemeMode } from '../../../core/home/settings/general/generalSettingValues.ts';
import { ConferenceEncryptionSettingModel } from '../../../core/home/settings/security/ConferenceEncryptionSettingModel.ts';
import { AppThemeModeModel } from '../../../core/home/settings/theme/AppThemeModeModel.ts';
import { S } from '../../../core/intl/S.ts';
import { robotPermissionsOf } from '../../../core/settings/pages/robotPermissions.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { settingsOf } from '../../../platform/imcore/world/settings.ts';
import { setUpUser } from '../../testing/user.ts';
import { RobotPermissionPage } from '../../settings/pages/RobotPermissionPage.tsx';
import { QrxSettingMesNotifyListPage } from './QrxSettingMesNotifyListPage.tsx';
import {
  AppThemeModePage,
  applyRootThemeMode,
  ConferenceEncryptionSettingPage,
  QrxSettingGroupChatAssistant,
  QrxSettingGroupChatNotificationType,
} from './ChoiceSettingsPages.tsx';
import { QrxSettingGroupChatNotificationModel } from '../../../core/home/settings/notify/QrxSettingGroupChatNotificationModel.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { QrxSettingGroupChatAssistantModel } from '../../../core/home/settings/groups/QrxSettingGroupChatAssistantModel.ts';

/**
 * Starts the engine, loads the English texts the queries rely on, and writes the given device
 * settings before a page is rendered.
 */
async function engine(stored: Partial<Record<DeviceSettingsType, string>> = {}): Promise<HeadlessEngine> {
  const e = await startHeadlessEngine('imMain');
  await act(() => S.load('en'));
  // Object keys come back as strings, so Number turns each into the numeric setting type again.
  // The writes are awaited one by one, so all values are in place when the helper returns.
  for (const [type, value] of Object.entries(stored)) await serviceLocator.get(DeviceSettingsData).setSetting(value, Number(type));
  return e;
}

/** A notification-type model past its loading, so that its page shows the bar. */
const loaded = () => Object.assign(new QrxSettingGroupChatNotificationModel(), { loading: false });
/**
 * Climbs from the text to the button around it. The cast hides a null: if the text stood outside a
 * button, the caller would fail later.
 */
const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
/**
 * A false result also proves that the row exists, since a missing text throws before the mark is
 * looked for.
 */
const marked = (name: string) => within(row(name)).queryByRole('img', { name: 'selected' }) !== null;

describe('the appearance page', { timeout: 30_000 }, () => {
  // A missing value, '0' and the unreadable 'x' all end at Follow system without a theme call;
  // only '2' marks Dark mode and applies a theme.
  it.each([
    [undefined, 'Follow system', []],
    ['0', 'Follow system', []],
    ['x', 'Follow system', []],
    ['2', 'Dark mode', [AppThemeMode.dark]],
  ])('a stored %j marks %s and switches the theme %j', async (stored, name, applied) => {
    await engine(stored === undefined ? {} : { [DeviceSettingsType.appThemeMode]: stored });
    const apply = vi.fn<(mode: AppThemeMode) => void>();
    const model = new AppThemeModeModel(apply);
    render(<AppThemeModePage model={model} />);
    act(() => model.start());
    await waitFor(() => expect(marked(name)).toBe(true));
    // Checked after the mark has appeared, so the stored value has been read by then; an empty
    // list means that reading it switched nothing.
    expect(apply.mock.calls.map((c) => c[0])).toEqual(applied);
  });

  it('a tap stores the value; the mark and the theme follow the store', async () => {
    await engine();
    const user = setUpUser();
    const apply = vi.fn<(mode: AppThemeMode) => void>();
    const model = new AppThemeModeModel(apply);
    render(<AppThemeModePage model={model} />);
    act(() => model.start());
    await user.click(row('Regular mode'));
    await waitFor(() => expect(marked('Regular mode')).toBe(true));
    // Exactly one theme call is expected, which also shows that opening the page with nothing
    // stored had made none.
    expect([await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.appThemeMode), apply.mock.calls]).toEqual(['1', [[AppThemeMode.light]]]);
  });
});

describe('the theme switch above the page', () => {
  it.each([
    [AppThemeMode.dark, AdaptiveThemeMode.dark],
    [AppThemeMode.light, AdaptiveThemeMode.light],
    [AppThemeMode.system, AdaptiveThemeMode.system],
  ])('mode %s sets the manager to %s', async (mode, adaptive) => {
    await engine();
    // Starts from a mode other than the expected one, so a switch that did nothing would fail:
    // dark and system start from light, light starts from dark.
    const start = adaptive === AdaptiveThemeMode.light ? AdaptiveThemeMode.dark : AdaptiveThemeMode.light;
    const manager = new AdaptiveThemeManager(buildLightTheme(), buildDarkTheme(), start);
    // applyRootThemeMode is given the mode alone, so the manager has to be registered before the
    // call.
    serviceLocator.register(ROOT_THEME, manager);
    applyRootThemeMode(mode);
    expect(manager.mode).toBe(adaptive);
  });
});

describe('the conference encryption page', { timeout: 30_000 }, () => {
  // Covers three taps in a row: the option already chosen, another one, and one the core refuses.
  // Each step builds on the state left by the one before.
  it('sends only another option, and the mark moves once the core took it; a refusal leaves it', async () => {
    const e = await engine();
    const user = setUpUser();
    const model = new ConferenceEncryptionSettingModel();
    render(<ConferenceEncryptionSettingPage model={model} />);
    act(() => model.start());
    await waitFor(() => expect(marked('Standard encryption')).toBe(true));
    // Counts the core calls with this method id so far. The count is read again at each use, so it
    // can be compared with the number taken before a tap.
    const writes = () => e.core.calls.filter((c) => c.methodId === 1387).length;
    const before = writes();
    await user.click(row('Standard encryption'));
    expect(writes()).toBe(before);

    await user.click(row('Enhanced encryption'));
    await waitFor(() => expect(marked('Enhanced encryption')).toBe(true));
    // The core's own user data holds the new value and exactly one write was added, so the earlier
    // tap on the chosen row did not send one late.
    expect([settingsOf(e.world.current).userData.get('voip.e2e.encryption'), writes()]).toEqual(['1', before + 1]);

    // From here on the simulated core refuses writes to this key.
    settingsOf(e.world.current).readOnlyKeys.add('voip.e2e.encryption');
    await user.click(row('Standard encryption'));
    // A refusal changes nothing on the screen, so the log line is the sign that the answer has
    // arrived and the mark may be checked.
    await waitFor(() => expect(e.logs.has('rejected by the core')).toBe(true));
    // Both the mark and the settings data still hold the enhanced option, so the page has not run
    // ahead of the core.
    expect([marked('Enhanced encryption'), await serviceLocator.get(UserSettingsData).getSettingBool(UserDataType.voipE2eEncryption)]).toEqual([true, true]);
  });
});

describe('the group assistant page', { timeout: 30_000 }, () => {
  it('has no rows before the read, then marks the stored choice; only another choice is written and the mark follows the core', async () => {
    const e = await engine();
    // Stored before the model exists, so Invisible is marked because it was read, not because of a
    // tap.
    await serviceLocator.get(UserSettingsData).setData(UserDataType.groupAssistantSwitcher, '0');
    const user = setUpUser();
    const model = new QrxSettingGroupChatAssistantModel();
    render(<QrxSettingGroupChatAssistant model={model} />);
    // The model has not been started yet, so no row may claim a choice that is still unknown.
    expect(screen.queryByText('Display')).toBeNull();
    act(() => model.start());
    await waitFor(() => expect(marked('Invisible')).toBe(true));
    const writes = () => e.core.calls.filter((c) => c.methodId === 1387).length;
    const before = writes();
    await user.click(row('Invisible'));
    expect(writes()).toBe(before);
    await user.click(row('Display'));
    await waitFor(() => expect(marked('Display')).toBe(true));
    // '0' was Invisible and '1' is Display: one tap on the other row gives one write, and the tap
    // on the marked row gave none.
    expect([settingsOf(e.world.current).userData.get('group.assistant.switcher'), writes()]).toEqual(['1', before + 1]);
  });
});

describe('the group chat notification type page', { timeout: 30_000 }, () => {
  // Follows one page through loading, turning the custom switch on, a kind that is accepted, a
  // kind that is refused, and turning the switch off again. The list of types sent to the host
  // grows through the whole case, so each check names the full history.
  it('sends each change to the host first and keeps it only on 200', async () => {
    const e = await engine();
    const host = installSettingsHost(e.host);
    const user = setUpUser();
    const model = new QrxSettingGroupChatNotificationModel();
    render(<QrxSettingGroupChatNotificationType model={model} />);
    // Until the switches are read the page shows only a turning ring.
    expect([screen.getByRole('progressbar').querySelector('canvas') !== null, screen.queryByRole('switch')]).toEqual([true, null]);
    // Set before the first start, so that the reads of the loading are all counted.
    const reads = vi.spyOn(serviceLocator.get(DeviceSettingsData), 'getSettingBool');
    // The page reads its four switches once, however often it is started.
    act(() => model.start());
    act(() => model.start());
    const custom = await screen.findByRole('switch', { name: 'Customize the notification type' });
    // Two starts with four reads in total: the second start must not read the switches again.
    expect(reads).toHaveBeenCalledTimes(4);
    // Puts the real method back, so the rest of the case runs without the spy.
    reads.mockRestore();
    expect([custom.getAttribute('aria-checked'), screen.queryByText('@Me')]).toEqual(['false', null]);
    // With the kinds hidden the switch still has its hairline under it, kept 16 off both sides, and the ground under
    // the list leaves 100 of the screen (less a default app bar and 95) to it.
    const lines = () =>
      screen.getAllByRole('separator').map((d) => {
        // The separator carries the thickness as data, while the margins sit on the line drawn
        // inside it, so the two are read from different elements.
        const line = d.firstElementChild as HTMLElement;
        return [d.dataset['thickness'], line.style.marginLeft, line.style.marginRight];
      });
    const hairline = ['0.5', '16px', '16px'];
    expect(lines()).toEqual([hairline]);
    const filler = () => screen.getByTestId('settings-list-filler').style.height;
    // With an innerHeight of 768 the filler is 768 - 56 - 95 - 100 = 517px.
    expect(filler()).toBe(`${innerHeight - 56 - 95 - 100}px`);
    // Lists the notification types sent so far, in order. A message without data gives undefined
    // in the list instead of a parse error.
    const types = () => e.host.sent('event_set_notification_type').map((m) => (JSON.parse(m.data ?? '{}') as { notification_type: number }).notification_type);
    await user.click(custom);
    await waitFor(() => expect(marked('@Me')).toBe(false));
    // Turning the switch on sends 1 while no kind is marked. The three rows of 60 come out of the
    // filler, so the 517 of the example become 337.
    expect([types(), filler()]).toEqual([[1], `${innerHeight - 56 - 95 - 3 * 60 - 100}px`]);
    // Each kind but the last closes with a line 0.5 thick across its row.
    const kindLine = ['0.5', '0px', '0px'];
    expect(lines()).toEqual([hairline, kindLine, kindLine]);
    expect([within(row('@Me')).queryAllByRole('separator').length, within(row('VIP')).queryAllByRole('separator').length]).toEqual([1, 0]);

    await user.click(row('@All'));
    await waitFor(() => expect(marked('@All')).toBe(true));
    // The host answered with success, so the kind is marked and also stored as '1' in the device
    // settings.
    expect([types(), await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.settingNewMessageNotiAtAll)]).toEqual([[1, 5], '1']);

    host.notificationAnswerCode = 500;
    await user.click(row('@Me'));
    await waitFor(() => expect(types()).toEqual([1, 5, 7]));
    expect(marked('@Me')).toBe(false);
    host.notificationAnswerCode = 200;
    // The host accepts again: turning the switch off sends 0 and takes the kind rows away.
    await user.click(screen.getByRole('switch', { name: 'Customize the notification type' }));
    await waitFor(() => expect(screen.queryByText('@All')).toBeNull());
    expect(types()).toEqual([1, 5, 7, 0]);
  });

  it('a failed read ends the ring and keeps the first values, the error logged by the read and by the load', async () => {
    const e = await engine();
    // Makes each read of a boolean setting fail, so the model has no stored value to work with.
    vi.spyOn(serviceLocator.get(DeviceSettingsData), 'getSettingBool').mockRejectedValue(new Error('store gone'));
    const model = new QrxSettingGroupChatNotificationModel();
    render(<QrxSettingGroupChatNotificationType model={model} />);
    act(() => model.start());
    const custom = await screen.findByRole('switch', { name: 'Customize the notification type' });
    // Narrows the log to this page's error lines by level, tag and opening words, since other
    // parts may log as well.
    const errors = e.logs.lines.filter(
      (l) => l.level === 'e' && l.tag === 'QrxSettingGroupChatNotificationType' && l.message.startsWith('Error loading settings: '),
    );
    // The page is usable after the failure: the switch is shown and off, and the ring is gone. The
    // count is a lower bound, so several failed reads may each add a line.
    expect([custom.getAttribute('aria-checked'), screen.queryByRole('progressbar'), errors.length >= 2]).toEqual(['false', null, true]);
  });
});

describe('the back button of the notification settings pages', { timeout: 30_000 }, () => {
  // The pages are given as functions because the table is evaluated before any engine has started;
  // each is built inside its own case.
  it.each([
    ['group assistant', () => <QrxSettingGroupChatAssistant />],
    ['group chat notification type', () => <QrxSettingGroupChatNotificationType model={loaded()} />],
    ['message notification', () => <QrxSettingMesNotifyListPage />],
  ])('the %s page pops itself through the navigator, and never closes the host screen', async (_name, page) => {
    await engine();
    // Even as the engine's only page it leaves closing the host screen to the host's own back step.
    act(() => NavigatorUtil.instance.popToRoot());
    // The spy only counts; the real pop still runs behind it.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop');
    const closed = vi.fn<() => void>();
    serviceLocator.register(CLOSE_HOST_SCREEN, closed);
    render(page());
    await setUpUser().click(screen.getByRole('button', { name: 'back' }));
    // One pop and no call to the registered close function: this page leaves the engine's screen
    // to the host.
    expect([pop.mock.calls.length, closed.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the robot permission page', { timeout: 30_000 }, () => {
  // Packs a value the way the page receives it: JSON text in Base64 under the key data.
  const data = (value: unknown) => ({ data: encodeBase64Text(JSON.stringify(value)) });

  // Input that is not an array of texts gives an empty list and does not throw, and a number among
  // texts is dropped while the texts stay.
  it.each([
    ['three texts', data(['Read messages', 'Send messages', 'Know your name']), ['Read messages', 'Send messages', 'Know your name']],
    ['an empty array', data([]), []],
    ['an object', data({ a: 1 }), []],
    ['no data', {}, []],
    ['not Base64 JSON', { data: '%%%' }, []],
    ['a number among texts', data(['Read messages', 3]), ['Read messages']],
  ])('reads %s', (_name, params, list) => {
    expect(robotPermissionsOf(params)).toEqual(list);
  });

  it('numbers the permissions under its title and hands back to the host', async () => {
    const e = await engine();
    const user = setUpUser();
    // Built with its parameters in the route, so the page has to unpack the permissions by itself.
    const page = new Right2LeftPage(screenOf('RobotPermissionPage', { params: data(['Read messages', 'Send messages']) }), 'RobotPermissionPage');
    render(<RobotPermissionPage page={page} />);
    const items = within(screen.getByRole('list', { name: 'Robot Permission' })).getAllByRole('listitem');
    // Numbering starts at 1, and the number and its text stand in the same list item.
    expect(items.map((i) => i.textContent)).toEqual(['1.Read messages', '2.Send messages']);
    await user.click(screen.getByRole('button', { name: 'back' }));
    // Unlike the notification pages above, going back here is a message to the host, and exactly
    // one is sent.
    await waitFor(() => expect(e.host.sent('back_to_native')).toHaveLength(1));
  });
});
