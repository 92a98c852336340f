/*
 * Checks when the AI polish entrance shows, with a simulated host supplying the current user and
 * the A/B switches, and the general setting changed through its manager. The outcome is read from
 * the manager's visibility, its log lines and the number of local reports sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { User } from '../../../common/bridge/User.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { GeneralSettingManager } from '../../../common/utils/preferenceSwitches.ts';
import { AiPolishConfigManager } from './AiPolishConfigManager.ts';

afterEach(() => resetEngine());

/**
 * The user and the switches are put in place before a test calls `init`, because `resolveVisible`
 * reads both. With `abOn` false the feature is still listed but its entry is empty, which counts
 * as off. The user id 10001 is what the setting keys in these tests end in.
 */
async function engineFor(corpId: bigint, abOn: boolean) {
  const engine = new EngineWithHost();
  engine.answer('event_get_cur_user', new User({ imid: 10001n, corpId }));
  await UserManager.instance.loadCurrentUser();
  QRXABTestManager.instance.configs = new Map([['mobile_ai_editor', abOn ? { enable: 1 } : {}]]);
  const lines = (event: string) => engine.logs.lines.filter((l) => l.tag === 'AiPolish' && l.message.startsWith(event)).map((l) => l.message);
  const reports = () => engine.sent('local_report').length;
  return { engine, lines, reports, manager: AiPolishConfigManager.instance };
}

describe('the AI polish entrance', () => {
  it('is hidden before the first init, and a first init that hides it changes nothing', async () => {
    const { manager, lines } = await engineFor(7n, true);
    let told = 0;
    manager.addListener(() => told++);
    expect(manager.visible).toBe(false);
    // The setting was never stored and so counts as on, and the switch is on; company 7 alone
    // hides the entrance. As false equals the starting value, `updateVisible` returns before it
    // logs or notifies.
    expect(await manager.init()).toBe(false);
    expect([lines('AiPolishConfigManager-visible_changed'), told]).toEqual([[], 0]);
  });

  // The second row has both setting and switch off and expects 'setting_closed', which fixes the
  // order of the checks: the setting comes first.
  it.each([
    ['setting on, switch on, company 1', 1n, true, true, undefined],
    ['setting off, switch off', 1n, false, false, 'setting_closed'],
    ['another company', 7n, true, true, 'not_norvaer'],
    ['the switch off', 1n, false, true, 'ab_disabled'],
  ])('%s', async (_name, corpId, abOn, settingOn, reason) => {
    const { manager, lines } = await engineFor(corpId, abOn);
    if (!settingOn) await GeneralSettingManager.setBool('general_setting_ai_polish_10001', false);
    expect(await manager.init()).toBe(reason === undefined);
    expect(lines('AiPolishConfigManager-invisible')).toEqual(reason === undefined ? [] : [`AiPolishConfigManager-invisible reason=${reason}`]);
  });

  it('follows the setting of this user only, reporting each switch', async () => {
    const { manager, lines, reports } = await engineFor(1n, true);
    await manager.init();
    // A second `init` reads and logs again but adds no second listener and, with the same result,
    // no second visibility change.
    await manager.init();
    expect(lines('AiPolishConfigManager-init')).toHaveLength(2);
    expect(lines('AiPolishConfigManager-general_setting_listener_registered')).toHaveLength(1);
    expect(lines('AiPolishConfigManager-visible_changed')).toEqual(['AiPolishConfigManager-visible_changed from=false to=true']);
    const before = reports();
    // The key belongs to user 10002, so the handler leaves at its key comparison: no report and no
    // change.
    await GeneralSettingManager.setBool('general_setting_ai_polish_10002', false);
    expect(manager.isVisible).toBe(true);
    expect(reports()).toBe(before);
    await GeneralSettingManager.setBool('general_setting_ai_polish_10001', false);
    // Storing false again still reaches the listener, giving two log lines and two reports.
    // Visibility changes just once more, so the total is two: false to true in `init`, then true
    // to false here.
    await GeneralSettingManager.setBool('general_setting_ai_polish_10001', false);
    expect(manager.isVisible).toBe(false);
    expect(lines('AiPolishConfigManager-general_setting_changed')).toHaveLength(2);
    expect(lines('AiPolishConfigManager-visible_changed')).toHaveLength(2);
    expect(reports()).toBe(before + 2);
  });

  it('hides the entrance when the switches change to off', async () => {
    const { manager, engine } = await engineFor(1n, true);
    await manager.init();
    // The host's A/B configuration is fetched again and no longer holds the switch.
    engine.answer('event_get_all_ab_test_config', '{"mobile_rich_text_editor":{"enable":1}}');
    await QRXABTestManager.instance._fetchABTestConfig();
    // The manager awaits the stored setting before it updates, so the change may come after the
    // fetch has finished and has to be polled for.
    await expect.poll(() => manager.isVisible).toBe(false);
  });
});
