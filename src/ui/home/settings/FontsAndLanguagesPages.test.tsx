/*
 * Tests the fonts, language and session-to-top pages against a headless engine, so taps travel
 * through the real models into the stored settings and back. Each test awaits engine() first,
 * since it starts the services, loads the English texts that the queries look for and stores the
 * starting settings. Helpers then find rows by their text and read the saved translation settings,
 * so a test can compare what is shown with what is stored.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { DeviceSettingsData } from '../../../core/data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../core/data/setting/DeviceSettingsType.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { ConversationTopStyle, UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { LanguageSetType } from '../../../core/home/settings/languages/languageSetType.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { QRXSessionToTopModel } from '../../../core/home/settings/toptype/QRXSessionToTopModel.ts';
import { ChangeLocaleEvent } from '../../../core/im/framework/dispatch/dispatcherEvents.ts';
import { S } from '../../../core/intl/S.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { settingsOf } from '../../../platform/imcore/world/settings.ts';
import { setUpUser } from '../../testing/user.ts';
import { FontsAndLanguagesPage } from './FontsAndLanguagesPage.tsx';
import { ChangeLanguagesPage, SetTranslateLanguagePage } from './LanguagePickerPages.tsx';
import { QRXSessionToTopPage } from './QRXSessionToTopPage.tsx';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import { GeneralSettingsPage } from './GeneralSettingsPage.tsx';
import { SetFontSizePage } from './SetFontSizePage.tsx';

/**
 * Starts the engine, switches to English, then writes the given settings one after another, so
 * everything is stored before a page renders and reads it.
 */
async function engine(stored: Partial<Record<DeviceSettingsType, string>> = {}): Promise<HeadlessEngine> {
  const e = await startHeadlessEngine('imMain');
  appEventBus().fire(new ChangeLocaleEvent('en'));
  await act(() => S.load('en'));
  // Object.entries turns the numeric setting types into string keys, hence the Number() on the way
  // back.
  for (const [type, value] of Object.entries(stored)) await serviceLocator.get(DeviceSettingsData).setSetting(value, Number(type));
  return e;
}

/**
 * Parses the stored translation settings afresh on each call. A setting that was never stored
 * reads as an empty object, so a comparison fails with a readable difference instead of a parse
 * error.
 */
const config = async () => JSON.parse((await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.autoTranslateConfig)) ?? '{}') as object;
/**
 * Climbs from the text to the button around it, so clicks and mark checks work on the whole row.
 * getByText throws when the text is missing or appears twice.
 */
const row = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
/**
 * Searches inside the one row, so a mark on another row does not count, and a missing mark gives
 * false instead of throwing.
 */
const marked = (name: string) => within(row(name)).queryByRole('img', { name: 'selected' }) !== null;

describe('the fonts-and-languages page', { timeout: 30_000 }, () => {
  it('shows the stored size, language and target, and turns automatic translation on once the switch reports it', async () => {
    await engine({ [DeviceSettingsType.deviceSettingsFontSize]: '2', [DeviceSettingsType.autoTranslateConfig]: '{"toLanguage":"jp","followSystem":false}' });
    const user = setUpUser();
    // Capturing starts before the render, so the lines from the first builds, with the switch
    // still off, are included.
    const logs = captureLogs();
    render(<FontsAndLanguagesPage />);
    // The stored values arrive after the first render; waiting for the target's name makes sure
    // the checks below see loaded data.
    await waitFor(() => expect(screen.getByText('Japanese')).toBeTruthy());
    expect([screen.getByText('Font and Language'), screen.getByText('Follow System'), screen.getByText(S.current.big_size)].every(Boolean)).toBe(true);
    const sw = screen.getByRole('switch', { name: 'Automatic translation of non-system languages Bduring chat' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await user.click(sw);
    // The switch turns once the change has come back to the page, so its state is awaited and not
    // read right after the click.
    await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('true'));
    // The target and followSystem must survive the switch change; toMatchObject tolerates further
    // keys in the stored object.
    expect(await config()).toMatchObject({ toLanguage: 'jp', followSystem: false, autoTranslation: true });
    // Each build of the switch row says what it shows.
    const shown = logs.lines.filter((l) => l.tag === 'FontsAndLanguagesPage').map((l) => l.message.endsWith('true'));
    // Some build must have logged false and the last one true, which shows that the page was
    // rebuilt after the change.
    expect([shown.includes(false), shown.at(-1)]).toEqual([true, true]);
  });
});

describe('the title bar under a larger text size', { timeout: 30_000 }, () => {
  // Each page is read until the text named shows, so no load of it runs past the test.
  it.each([
    ['the fonts-and-languages page', '18px', 'Japanese', () => <FontsAndLanguagesPage />],
    ['the set-font-size page', '18px', 'Preview text size.', () => <SetFontSizePage />],
    ['the translate-language picker', '18px', 'Japanese', () => <SetTranslateLanguagePage isChinese={false} translateLanguageName="" />],
    ['the interface-language picker', '18px', 'English', () => <ChangeLanguagesPage current={LanguageSetType.auto} onSelected={() => {}} />],
    ['the general settings page, which follows the size', '22px', 'General Settings', () => <GeneralSettingsPage />],
  ])('%s draws its title at %s', async (_name, size, ready, page) => {
    // The stored target jp is what makes the text "Japanese" appear on the first page, which that
    // case waits for.
    await engine({ [DeviceSettingsType.autoTranslateConfig]: '{"toLanguage":"jp","followSystem":false}' });
    // Set after the engine has started and before the render, so the page is drawn at the larger
    // size from its first build.
    act(() => void (FontSizeModel.instance.value = 4));
    render(page());
    await screen.findByText(ready);
    // The fixed bars stay at 18px, while the general settings title grows to 22px. getByRole also
    // demands exactly one heading on the page.
    expect(screen.getByRole('heading').style.fontSize).toBe(size);
  });
});

describe('the language pickers', { timeout: 30_000 }, () => {
  it('stores a picked target with the switch kept, and "Follow System" as the interface language', async () => {
    // The update time 7 is a marker: finding it unchanged later shows that picking a target keeps
    // the other keys.
    await engine({ [DeviceSettingsType.autoTranslateConfig]: '{"toLanguage":"kor","autoTranslation":true,"autoTranslationUpdateTime":7}' });
    const user = setUpUser();
    const { unmount } = render(<SetTranslateLanguagePage isChinese={false} translateLanguageName="Korean" />);
    // The mark comes from the name passed in, here Korean.
    expect([marked('Korean'), marked('Japanese')]).toEqual([true, false]);
    await user.click(row('Japanese'));
    // toEqual compares the whole object: the target becomes jp, the switch and the time 7 stay,
    // and followSystem is added as false.
    await waitFor(async () => expect(await config()).toEqual({ toLanguage: 'jp', autoTranslation: true, autoTranslationUpdateTime: 7, followSystem: false }));
    // Without this, both pickers would be in the document and row('Follow System') would find the
    // text twice and throw.
    unmount();
    render(<SetTranslateLanguagePage isChinese={false} translateLanguageName="" />);
    // By now jp is stored, yet no row is marked: the picker goes by its name argument and not by
    // the stored target.
    expect(screen.queryAllByRole('img', { name: 'selected' })).toEqual([]);
    await user.click(row('Follow System'));
    // Following the system still stores a concrete target, en, which is the language engine() set,
    // next to the followSystem flag.
    await waitFor(async () => expect(await config()).toMatchObject({ toLanguage: 'en', followSystem: true }));
  });

  it.each([
    ['set-translate-language', () => <SetTranslateLanguagePage isChinese={false} translateLanguageName="" />],
    ['change-languages', () => <ChangeLanguagesPage current={LanguageSetType.auto} onSelected={() => {}} />],
  ])('the %s page keeps a gap of 8 of the page ground between its bar and its rows', async (_name, page) => {
    await engine();
    render(page());
    const gap = screen.getByTestId('settings-list-gap');
    // The last button in document order is a row, as the bar's back button comes earlier. Finding
    // it in the gap's next sibling proves that the gap sits directly above the rows.
    expect([gap.style.height, gap.nextElementSibling?.contains(screen.getAllByRole('button').at(-1)!)]).toEqual(['8px', true]);
  });

  it.each([
    ['its back button', () => <ChangeLanguagesPage current={LanguageSetType.auto} onSelected={() => {}} />, () => screen.getByRole('button', { name: 'back' })],
    ['a picked language', () => <SetTranslateLanguagePage isChinese={false} translateLanguageName="" />, () => row('Japanese')],
  ])("a picker opened as the engine's only page closes the host screen on %s", async (_case, page, target) => {
    await engine();
    // The engine's stack down to its first page, which the picker stands for.
    act(() => NavigatorUtil.instance.popToRoot());
    // Checks the precondition: with a route left to pop, the picker could leave by popping it and
    // the host screen would not be asked to close.
    expect(NavigatorUtil.instance.canPopRoute()).toBe(false);
    const closed: string[] = [];
    // Replaces the host's close call with a recorder. It must be registered before the click that
    // triggers it.
    serviceLocator.register(CLOSE_HOST_SCREEN, () => closed.push('host screen'));
    render(page());
    await setUpUser().click(target());
    // Exactly one entry, so a second close request from the same tap would fail the test as well.
    expect(closed).toEqual(['host screen']);
  });

  it('marks the stored interface language and hands back the tapped one, the marked one too', async () => {
    await engine();
    const user = setUpUser();
    const picked = vi.fn<(type: LanguageSetType, name: string) => void>();
    render(<ChangeLanguagesPage current={LanguageSetType.en} onSelected={picked} />);
    expect([marked('auto'), marked('Chinese'), marked('English')]).toEqual([false, false, true]);
    await user.click(row('English'));
    await user.click(row('Chinese'));
    // Both taps are reported in order with type and name, so the picker does not swallow a tap on
    // the language already marked.
    expect(picked.mock.calls).toEqual([
      [LanguageSetType.en, 'English'],
      [LanguageSetType.cn, 'Chinese'],
    ]);
  });
});

describe('the session-to-top page', { timeout: 30_000 }, () => {
  const radio = (name: string) => screen.getByRole('radio', { name });

  it('checks avatars before the read, then the stored list; a tap writes the core and the mark follows its report', async () => {
    const e = await engine();
    // Stores '0', the list style, which differs from the page's initial avatar style, so the
    // change after the read can be seen.
    await serviceLocator.get(UserSettingsData).setData(UserDataType.vipTopType, '0');
    const user = setUpUser();
    // Created here and not yet started, so the test can look at the page before the model has read
    // anything.
    const model = new QRXSessionToTopModel();
    render(<QRXSessionToTopPage model={model} />);
    expect(radio('Avatar on top').getAttribute('aria-checked')).toBe('true');
    // Starting the model triggers the read of the stored '0', and the mark moves from the avatar
    // to the list.
    act(() => model.start());
    await waitFor(() => expect(radio('Top in list').getAttribute('aria-checked')).toBe('true'));

    await user.click(radio('Avatar on top'));
    await waitFor(() => expect(radio('Avatar on top').getAttribute('aria-checked')).toBe('true'));
    // Looks into the engine's own user data, to show that the tap reached the core and did not
    // just move the mark.
    expect(settingsOf(e.world.current).userData.get('vip.top.type')).toBe('1');

    // From here the core refuses writes to this key, so a tap brings no report of a new value.
    settingsOf(e.world.current).readOnlyKeys.add('vip.top.type');
    await user.click(radio('Top in list'));
    // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong
    // update time to appear; waitFor would pass at once on the old state.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([radio('Avatar on top').getAttribute('aria-checked'), settingsOf(e.world.current).userData.get('vip.top.type')]).toEqual(['true', '1']);

    // Captured just before dispose, so earlier lines of the model stay out and exactly one warning
    // is expected.
    const logs = captureLogs();
    model.dispose();
    expect(logs.lines.filter((l) => l.tag === 'QRXSessionToTopModel').map((l) => [l.level, l.message])).toEqual([['w', '[dispose]']]);
    // The key must accept writes again; otherwise the '0' below would not be stored, and the
    // unchanged model style would prove nothing.
    settingsOf(e.world.current).readOnlyKeys.clear();
    await serviceLocator.get(UserSettingsData).setData(UserDataType.vipTopType, '0');
    // The disposed model no longer follows the setting.
    expect([settingsOf(e.world.current).userData.get('vip.top.type'), model.style]).toEqual(['0', ConversationTopStyle.avatarTop]);
  });
});
