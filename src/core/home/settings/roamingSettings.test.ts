/*
 * Runs two devices of one user against a shared in-memory hub to follow a single setting from the
 * page that writes it to the core, to the other device and back into a newly opened page. Both
 * devices' push functions are wrapped, so the test can tell who was notified and who was not.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { settingsOf, USER_DATA_CHANGED } from '../../../platform/imcore/world/settings.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { QrxSettingMesNotifyModelManager } from './notify/QrxSettingMesNotifyModelManager.ts';

describe("a user setting written on one device reaches the user's other devices", { timeout: 30_000 }, () => {
  it('the switch is stored by the core, survives a new page and is pushed (5130) to the other phone only', async () => {
    const hub = new WorldHub(COMPANY_DIRECTORY);
    const engine = await startHeadlessEngine('imMain', { world: { hub: hub.connect() } });
    installSettingsHost(engine.host);
    const other = await WorldDevice.logIn(hub.connect(), COMPANY_DIRECTORY, 'lin.wei', 'fixture-password');
    const pushedThere: unknown[] = [];
    // The original is kept, bound to its context, before being replaced; the wrapper records the
    // change and still passes it on, so the device handles it as usual. Calling ctx.push from
    // inside the wrapper would recurse without end.
    const push = other.world.ctx.push.bind(other.world.ctx);
    other.world.ctx.push = (methodId, values) => {
      if (methodId === USER_DATA_CHANGED) pushedThere.push(values);
      push(methodId, values);
    };
    const pushedHere: unknown[] = [];
    const pushHere = engine.world.ctx.push.bind(engine.world.ctx);
    engine.world.ctx.push = (methodId, values) => {
      if (methodId === USER_DATA_CHANGED) pushedHere.push(values);
      pushHere(methodId, values);
    };

    const page = new QrxSettingMesNotifyModelManager();
    page.start();
    await page.onSwitchChanged('privacyPhoneCheckNotify', true);
    // The write returning does not mean the other device has heard of it, so the push is awaited
    // separately.
    await until(() => pushedThere.length > 0, 'the push on the other device');
    expect(pushedThere).toEqual([{ data: [{ unique_id: 'privacy.phone.check.notify', value: '1' }] }]);
    expect(settingsOf(other.user).userData.get('privacy.phone.check.notify')).toBe('1');
    // A push that must not come cannot be awaited, so pending work is left to settle before the
    // list is checked to be empty.
    await settle();
    expect(pushedHere).toEqual([]);
    page.dispose();

    // A second model starts from its own values, so the switch being on must come from the stored
    // setting and not from the first page's memory.
    const reopened = new QrxSettingMesNotifyModelManager();
    reopened.start();
    await until(() => reopened.values.phoneCheckOn, 'the switch on the new page');
    expect(serviceLocator.get(UserSettingsData).valueOf(UserDataType.phoneCheckSwitcher)).toBe('1');
    reopened.dispose();
    other.close();
  });
});
