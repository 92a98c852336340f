/*
 * Renders the security settings page and the answer reminder page over a headless engine and a
 * simulated settings host, then checks the rows, the focus and what the host is sent. Each test
 * starts its own engine before it builds a model. A model handed to a page is left to its caller
 * to start, so the tests that need its data call start themselves after the render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { SettingSecurityModel } from '../../../core/home/settings/security/SettingSecurityModel.ts';
import { CALL_OPTION_SETTINGS } from '../../../core/home/settings/security/callOptionSettings.ts';
import { S } from '../../../core/intl/S.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { setUpUser } from '../../testing/user.ts';
import { SettingAnswerReminderPage, SettingSecurityPage } from './SettingSecurityPages.tsx';

describe('the security pages', { timeout: 30_000 }, () => {
  // Waits for the English texts before returning, because the tests find rows by their wording.
  // The host is handed back so that a test can set its features before the page is shown.
  async function engine() {
    const e = await startHeadlessEngine('imMain');
    const host = installSettingsHost(e.host);
    // No call option server: its answer is not what this page shows.
    serviceLocator.register(CALL_OPTION_SETTINGS, { meetingApiHost: 'http://127.0.0.1:9' });
    await act(() => S.load('en'));
    return { e, host };
  }

  it('shows the rows the host offers, writes a switch and asks the host for its blacklist page', async () => {
    const { e, host } = await engine();
    host.deviceSettings.set('feature.encrypt_enhance_enable', '1');
    await serviceLocator.get(UserSettingsData).setData(UserDataType.multipeerSettingQueryFields, '1');
    const user = setUpUser();
    const model = new SettingSecurityModel({ securityPage: true });
    render(<SettingSecurityPage model={model} />);
    act(() => model.start());
    await waitFor(() => expect(screen.getByText('Audio and video conference security and privacy')).toBeTruthy());
    const multi = screen.getByRole('switch', { name: 'Multi-Place Log-In' });
    // The switch has to stand at on before it is clicked; otherwise the later "false" could not be
    // told from a value that had not loaded yet.
    await waitFor(() => expect(multi.getAttribute('aria-checked')).toBe('true'));
    await user.click(multi);
    await waitFor(() => expect(multi.getAttribute('aria-checked')).toBe('false'));
    await user.click(screen.getByText('Blacklist management'));
    // A row of the host's own pages opens through the settings action runner.
    await user.click(screen.getByText('Multi Log-In Management'));
    await waitFor(() =>
      expect(e.host.sent('event_open_native_setting_page').map((m) => m.data)).toEqual([
        '{"page_type":"blacklist_manage"}',
        '{"page_type":"manage_all_devices"}',
      ]),
    );
  });

  // Takes the first button inside the list; the bar's back button is a button too, but lies
  // outside it. It is a function so that the search runs after the render.
  const rowOfList = () => screen.getAllByRole('button').find((b) => b.closest('[role="list"]') !== null);
  it.each([
    { what: 'the title', target: () => screen.getByText('Security Setting'), kept: false },
    { what: 'a row', target: rowOfList, kept: true },
    { what: 'the back button', target: () => screen.getByRole('button', { name: 'back' }), kept: true },
  ])('a press on $what lets go of the focus unless it is in the list or a button (kept: $kept)', async ({ target, kept }) => {
    await engine();
    render(<SettingSecurityPage model={new SettingSecurityModel({ securityPage: true })} />);
    const row = rowOfList();
    act(() => row?.focus());
    expect(document.activeElement).toBe(row);
    // The page listens for the pointer going down, not for a click. From the title, the search
    // upwards meets neither list nor button, so the row is blurred; from the back button it meets
    // the button and the focus stays.
    fireEvent.pointerDown(target() ?? document.body);
    expect(document.activeElement === row).toBe(kept);
  });

  it('the answer reminder page keeps the enterprise option marked while the server cannot be reached', async () => {
    const { e } = await engine();
    const user = setUpUser();
    const model = new SettingSecurityModel();
    render(<SettingAnswerReminderPage model={model} />);
    act(() => model.start());
    const mark = (name: string) => screen.getByText(name).closest('[role="button"]')?.querySelector('[aria-label="selected"]') !== null;
    const corp = 'Only the notification of an enterprise employee calling the local phone is displayed';
    expect(mark(corp)).toBe(true);
    await user.click(screen.getByText('The call notification for the local line is not displayed'));
    // This line is logged once the attempt has failed. Checking the marks before it would only
    // show that nothing had happened yet.
    await waitFor(() => expect(e.logs.has('setAnswerSetting error')).toBe(true));
    expect([mark(corp), mark('The call notification for the local line is not displayed')]).toEqual([true, false]);
  });
});
