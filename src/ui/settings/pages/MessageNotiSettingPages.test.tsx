/*
 * Runs the notification and robot-permission pages against a headless engine with a simulated
 * settings host, checking what they show and what they send. The first two tests build the page
 * object by hand, with the host's value in its params. The later ones open it by route, so that
 * the navigator holds the page and a system back can act on it. Leaving is judged by the host's
 * record of back_to_native, which must grow by exactly one whichever way the page is left.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { setUpUser } from '../../testing/user.ts';
import { MessageNotiSettingPage, MessageNotiVoiceSettingPage } from './MessageNotiSettingPages.tsx';
import { RobotPermissionPage } from './RobotPermissionPage.tsx';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { settle } from '../../../platform/engine/testing/headlessEngine.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';

/**
 * Puts the host's value where the pages look for it, under params in the page's arguments. The
 * page is not given to the navigator, which is enough for tests that do not use a system back.
 */
const pageOf = (name: string, type: string) => new Right2LeftPage(screenOf(name, { title: '', params: { type } }), name);

describe('the host-opened notification pages', { timeout: 30_000 }, () => {
  it('shows the kinds of the mask, sends each change to the host at once and hands the page back', async () => {
    const e = await startHeadlessEngine('imMain');
    const host = installSettingsHost(e.host);
    // The rows are looked up by their English labels, so the texts must be loaded before the
    // render.
    await act(() => S.load('en'));
    const user = setUpUser();
    render(<MessageNotiSettingPage page={pageOf('MessageNotiSettingPage', '5')} />);
    const row = (name: string) => screen.getByRole('checkbox', { name });
    expect([row('@Me'), row('@All'), row('VIP')].map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await user.click(row('@Me'));
    await waitFor(() => expect(host.notifyMask).toBe('7'));
    await user.click(screen.getByRole('switch', { name: 'Customize the notification type' }));
    // Switching the customisation off takes away 1 and leaves the rest: 7 becomes 6, so the kinds
    // ticked before are still in the mask although their rows disappear.
    await waitFor(() => expect(host.notifyMask).toBe('6'));
    expect(screen.queryByRole('checkbox', { name: '@Me' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'back' }));
    await e.host.waitForAction('back_to_native');
  });

  it('selects the host sound and sends the one tapped', async () => {
    const e = await startHeadlessEngine('imMain');
    const host = installSettingsHost(e.host);
    await act(() => S.load('en'));
    const user = setUpUser();
    render(<MessageNotiVoiceSettingPage page={pageOf('MessageNotiVoiceSettingPage', 'sysmsg.caf')} />);
    expect(screen.getByRole('checkbox', { name: 'Lively' }).getAttribute('aria-checked')).toBe('true');
    await user.click(screen.getByRole('checkbox', { name: 'Default' }));
    await waitFor(() => expect(host.notifySound).toBe('msg.caf'));
    // Choosing one sound clears the other: the rows look like checkboxes but act as a single
    // choice.
    expect(screen.getByRole('checkbox', { name: 'Lively' }).getAttribute('aria-checked')).toBe('false');
  });

  // The list travels as JSON text in Base64. It is percent-encoded on top because Base64 can
  // contain +, / and =, which have their own meaning in a query.
  const ROBOT_DATA = encodeURIComponent(encodeBase64Text('["Read messages"]'));
  it.each([
    ['RobotPermissionPage', `RobotPermissionPage?data=${ROBOT_DATA}`, RobotPermissionPage],
    ['MessageNotiVoiceSettingPage', 'MessageNotiVoiceSettingPage?type=msg.caf', MessageNotiVoiceSettingPage],
  ])('%s opened by the host returns to it once on a system back, as its back button does', async (name, uri, Page) => {
    const e = await startHeadlessEngine('imMain');
    installSettingsHost(e.host);
    await act(() => S.load('en'));
    const user = setUpUser();
    // Both ways out run on the same engine and add to the same record, so each round compares with
    // the count taken just before it left.
    for (const leave of ['system back', 'back button'] as const) {
      await e.openRoute(uri);
      await settle();
      // The page rendered must be the navigator's own, not a copy made by hand, or the system back
      // would pop a page that the component knows nothing about.
      const page = NavigatorUtil.instance.topPage!;
      expect(page.routeName).toBe(name);
      const view = render(<Page page={page} />);
      const before = e.host.sent('back_to_native').length;
      if (leave === 'system back') await e.host.scripted.callEngine('qrx.navigation', ['popRoute']);
      else await user.click(screen.getByRole('button', { name: 'back' }));
      await settle();
      // Unmounting comes after both ways out. The back button has then already reported, so this
      // also checks that the clean-up does not report again.
      view.unmount();
      await settle();
      // The way out is included in both arrays only so that a failure names the round it happened
      // in.
      expect([leave, e.host.sent('back_to_native').length - before]).toEqual([leave, 1]);
    }
  });

  it('a host screen opened at the robot-permission page alone returns to the host once on system backs the engine cannot pop', async () => {
    const e = await startHeadlessEngine('imChild', { route: `RobotPermissionPage?data=${ROBOT_DATA}` });
    installSettingsHost(e.host);
    await act(() => S.load('en'));
    await settle();
    const page = NavigatorUtil.instance.topPage!;
    expect([page.routeName, NavigatorUtil.instance.canPopRoute()]).toEqual(['RobotPermissionPage', false]);
    render(<RobotPermissionPage page={page} />);
    const answers: unknown[] = [];
    // Two backs in a row on the same mounted page: each is answered with false, but only one
    // return may be sent.
    for (let i = 0; i < 2; i++) answers.push(await e.host.scripted.callEngine('qrx.navigation', ['popRoute']));
    await settle();
    // Not handled by the engine, so the host closes its screen; the page told it where to go back to once.
    expect([answers, e.host.sent('back_to_native').length]).toEqual([[[false], [false]], 1]);
  });
});
