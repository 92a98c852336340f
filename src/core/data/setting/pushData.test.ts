/*
 * Checks the push settings and the user settings at the points where they depend on the host or
 * the core. The first cases turn mention and VIP switches into a notification type, the next
 * follow that type to the host and its answer back into a code, and the last ones cover a silent
 * host and a refusing core. Every case starts its own engine with a simulated settings host and
 * gets its services from serviceLocator, so overrides through onAction or register come before the
 * call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost, type SettingsHostSim } from '../../../platform/host/settingsHostSim.ts';
import { settingsOf } from '../../../platform/imcore/world/settings.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DeviceSettingsData } from './DeviceSettingsData.ts';
import { DeviceSettingsType } from './DeviceSettingsType.ts';
import { MessageDetail, NotificationType, notificationTypeOf, PUSH_ANSWER_LIMIT_MS, PushData, pushAnswerCode } from './PushData.ts';
import { UserDataType } from './UserDataType.ts';
import { UserSettingsData } from './UserSettingsData.ts';
import { HOST_QUERY_SETTINGS } from '../../common/bridge/hostQueryLimit.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';

let engine: HeadlessEngine;
let host: SettingsHostSim;
const push = (): PushData => serviceLocator.get(PushData);
const device = (): DeviceSettingsData => serviceLocator.get(DeviceSettingsData);

// The settings host is installed on engine.host, so the engine has to be started first.
beforeEach(async () => {
  engine = await startHeadlessEngine('imMain');
  host = installSettingsHost(engine.host);
});
// One case below fakes setTimeout; left in place, the fake clock would keep the 20 ms limits of
// later cases from running out.
afterEach(() => vi.useRealTimers());

describe('notification types', () => {
  it.each([
    [false, false, false, NotificationType.notNotification, 1],
    [true, false, false, NotificationType.onlyAtMe, 3],
    [false, true, false, NotificationType.onlyAtAll, 5],
    [true, true, false, NotificationType.atMeAndAll, 7],
    [false, false, true, NotificationType.onlyFollow, 9],
    [true, false, true, NotificationType.atMeAndFollow, 11],
    [false, true, true, NotificationType.atAllAndFollow, 13],
    [true, true, true, NotificationType.atMeAllAndFollow, 15],
  ])('@me %s, @all %s, VIP %s is %s (code %i)', (atMe, atAll, vip, type, code) => {
    expect([notificationTypeOf(atAll, atMe, vip), type as number]).toEqual([type, code]);
  });

  it('reads the stored filter: off is "all" unless the check is skipped, on with no kind is "notNotification"', async () => {
    await device().setSettingBool(true, DeviceSettingsType.settingNewMessageNotiAtMe);
    await device().setSettingBool(true, DeviceSettingsType.settingNewMessageNotiAtVip);
    // Two kinds are already on, yet the custom filter switch has not been written, so the result
    // is still "all".
    expect(await push().currentNotificationType()).toBe(NotificationType.all);
    expect(await push().currentNotificationType({ checkCustomType: false })).toBe(NotificationType.atMeAndFollow);
    await device().setSettingBool(true, DeviceSettingsType.settingNewMessageNotiCustomType);
    await device().setSettingBool(false, DeviceSettingsType.settingNewMessageNotiAtMe);
    await device().setSettingBool(false, DeviceSettingsType.settingNewMessageNotiAtVip);
    expect(await push().currentNotificationType()).toBe(NotificationType.notNotification);
    expect(await device().setSettingBool(true, DeviceSettingsType.unknown)).toBeUndefined();
  });
});

describe('the push bridge', () => {
  it('sends only the type when no detail is given, and the detail when it is', async () => {
    expect(await push().sendNotificationTypeCommand()).toBe(200);
    expect(await push().sendNotificationTypeCommand({ type: NotificationType.onlyAtAll, detail: MessageDetail.hide })).toBe(200);
    // The call without arguments sends type 0 and no detail field at all. Detail 0 in the second
    // call is a real choice and must not be dropped as if it were absent.
    expect(engine.host.sent('event_set_notification_type').map((m) => m.data)).toEqual(['{"notification_type":0}', '{"notification_type":5,"detail":0}']);
    expect([host.notificationType, host.messageDetail]).toEqual([5, 0]);
  });

  // An object without a code counts as 200, while text that yields no integer code gives 0, even
  // when it holds the string "200".
  it.each([
    ['an empty object', '{}', 200],
    ['code 500', '{"code":500}', 500],
    ['text that is not JSON', 'fine', 0],
    ['a list', '[200]', 0],
    ['a code that is not an integer', '{"code":"200"}', 0],
  ])('takes an answer of %s as %i', async (_name, answer, code) => {
    engine.host.onAction('event_set_notification_type', () => answer);
    expect(await push().sendNotificationTypeCommand({ type: NotificationType.all })).toBe(code);
  });

  it.each([
    ['nothing', null],
    ['a number', 200],
  ])('counts an answer of %s as a failure, not as done', (_name, answer) => {
    expect(() => pushAnswerCode(answer)).toThrow('the answer is not a text');
  });

  it('gives up on a host that does not answer', async () => {
    engine.host.onAction('event_set_notification_type', () => new Promise(() => {}));
    // Faked before the call, so that the command's time limit is set on the fake clock; promises
    // keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const code = push().sendNotificationTypeCommand({ type: NotificationType.all });
    await vi.advanceTimersByTimeAsync(PUSH_ANSWER_LIMIT_MS);
    expect(await code).toBe(0);
    expect(engine.logs.has('sendNotificationTypeCommand error')).toBe(true);
  });
});

describe('settings calls on a host that never answers', () => {
  it('a reload ends with its failure logged', async () => {
    serviceLocator.register(HOST_QUERY_SETTINGS, { answerLimitMs: 20 });
    engine.host.onAction('event_get_user_setting_config', () => new Promise(() => {}));
    await serviceLocator.get(UserSettingsData).reload();
    expect(engine.logs.has('getUserLocalSetting failed')).toBe(true);
  });

  it("a mirrored setting's write ends with the core's answer, the host's silence logged", async () => {
    serviceLocator.register(HOST_QUERY_SETTINGS, { answerLimitMs: 20 });
    QRXABTestManager.instance.configs.set('app_settings_page', { enable: 1 });
    engine.host.onAction('event_set_user_setting', () => new Promise(() => {}));
    try {
      // The core's 200 is already cached and announced when the host is told, so the host's
      // silence costs time but does not change the result.
      expect(await serviceLocator.get(UserSettingsData).setData(UserDataType.voipE2eEncryption, '1')).toBe(200);
      expect(engine.logs.has('notifyNativeUserSetting error')).toBe(true);
    } finally {
      // Removed even when an expectation fails, so the feature does not stay on in the shared
      // manager.
      QRXABTestManager.instance.configs.delete('app_settings_page');
    }
  });
});

describe('user setting writes the core refuses', () => {
  it('reads the value again and corrects a cached value that went stale', async () => {
    const settings = serviceLocator.get(UserSettingsData);
    expect(await settings.setSwitch(true, UserDataType.replyRemindSwitcher)).toBe(200);
    const world = settingsOf(engine.world.current);
    // Changed behind the service's back: the cache still holds "1" while the core now holds "0".
    world.userData.set('reply.remind.switcher', '0');
    world.readOnlyKeys.add('reply.remind.switcher');
    const seen: UserDataType[] = [];
    // Listening starts after the first write, so the one entry seen comes from the correction that
    // follows the refusal.
    settings.watchSetting(UserDataType.replyRemindSwitcher).listen((t) => seen.push(t));
    expect(await settings.setSwitch(true, UserDataType.replyRemindSwitcher)).toBe(500);
    expect([settings.valueOf(UserDataType.replyRemindSwitcher), seen]).toEqual(['0', [UserDataType.replyRemindSwitcher]]);
  });
});
