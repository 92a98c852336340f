/*
 * Exercises the user settings, the host's local switches and the device settings against a
 * simulated core and host. Each case registers just the service rows it needs through worldEngine,
 * then drives the services from one side, by a write, a pushed record or a host event, and reads
 * the effect on the others: cache, listeners, messages to the host, preferences and logs.
 * Listeners are attached before the action they observe, and settle() lets pushed records and
 * pending work finish before the results are compared.
 */
import { describe, expect, it } from 'vitest';
import { settingsOf } from '../../../platform/imcore/world/settings.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { beepDataRow, BeepData } from '../registry/BeepData.ts';
import { accountDataRow } from '../user/AccountData.ts';
import { userDataRow } from '../user/UserData.ts';
import { callsOf, worldEngine } from '../user/testing.node.ts';
import { DeviceSettingsData, DeviceSettingsDataVoCore, deviceSettingsDataRow, DeviceSettingsEventModel, deviceEventMatches } from './DeviceSettingsData.ts';
import { DeviceSettingsType } from './DeviceSettingsType.ts';
import { onDeviceSettingChanged } from './settingHostEvents.ts';
import { ConversationTopStyle, UserDataType, UserLocalSettingKey } from './UserDataType.ts';
import { RefreshUserSettingEvent, UserSettingsData, userSettingsDataRow } from './UserSettingsData.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../common/config/VoABTestFeature.ts';

/**
 * Looked up at each use, because every case sets up its services anew.
 */
const settings = () => serviceLocator.get(UserSettingsData);

describe('user settings', () => {
  it('neither caches nor announces a value the core rejects', async () => {
    const e = await worldEngine([userSettingsDataRow]);
    // The core refuses writes to a read-only key, here with code 500.
    settingsOf(e.world.current).readOnlyKeys.add('vip.top.type');
    const seen: UserDataType[] = [];
    settings()
      .watchSetting(UserDataType.vipTopType)
      .listen((t) => seen.push(t));
    expect(await settings().setData(UserDataType.vipTopType, '1')).toBe(500);
    // After the refusal the service reads the key again, but with nothing cached there is nothing
    // to correct, so the cache stays empty and no listener is called.
    expect([settings().valueOf(UserDataType.vipTopType), seen, e.logs.has('rejected by the core')]).toEqual([undefined, [], true]);
  });

  it('caches and announces an accepted value at once', async () => {
    await worldEngine([userSettingsDataRow]);
    const seen: UserDataType[] = [];
    settings()
      .watchSetting(UserDataType.vipTopType)
      .listen((t) => seen.push(t));
    expect(await settings().setSwitch(true, UserDataType.vipTopType)).toBe(200);
    // setSwitch stores "1", and the pinned style reads that same text as avatarTop.
    expect([settings().conversationTopStyle(), seen]).toEqual([ConversationTopStyle.avatarTop, [UserDataType.vipTopType]]);
  });

  // The host is told when two conditions hold together: the feature is on and the setting is one
  // of the two mirrored ones. The vipTopType row fails the second; in the last row, enable 0
  // counts as off just like a missing entry.
  it.each([
    ['on', 1, UserDataType.multipeerSettingQueryFields, '1', ['{"key":"multi.online.switcher","value":"1"}']],
    ['on', 1, UserDataType.voipE2eEncryption, '0', ['{"key":"voip.e2e.encryption","value":"0"}']],
    ['on', 1, UserDataType.vipTopType, '1', []],
    ['off', undefined, UserDataType.multipeerSettingQueryFields, '1', []],
    ['set to 0', 0, UserDataType.voipE2eEncryption, '1', []],
  ])('with the settings-page feature %s, a write of %s tells the host %j', async (_name, enable, type, value, told) => {
    const e = await worldEngine([userSettingsDataRow]);
    if (enable !== undefined) QRXABTestManager.instance.configs.set(VoABTestFeature.appSettingsPage, { enable });
    const host = BridgeHost.connect();
    host.onAction('event_set_user_setting', () => null);
    expect(await settings().setData(type, value)).toBe(200);
    await settle();
    const sent = host.sent('event_set_user_setting');
    // every() is true for an empty list, so the rows that send nothing pass the message type check
    // too.
    expect([settings().valueOf(type), sent.map((m) => m.data), sent.every((m) => m.type === APP_MSG_TYPE_NORMAL)]).toEqual([value, told, true]);
    // This line is logged after the send has succeeded, so it appears exactly in the rows that
    // told the host something.
    expect(e.logs.has('notifyNativeUserSetting: key=')).toBe(told.length > 0);
  });

  it('writes nothing for the unknown setting', async () => {
    const e = await worldEngine([userSettingsDataRow]);
    expect(await settings().setData(UserDataType.unknown, '1')).toBeUndefined();
    // The unknown type has no real key to write under, so setData returns before it builds a
    // request.
    expect(callsOf(e.core, 1387)).toBe(0);
  });

  it('answers a cached value without the core and asks the core on a miss without caching the answer', async () => {
    const e = await worldEngine([userSettingsDataRow]);
    e.world.push(5130, { data: [{ unique_id: 'group.assistant.switcher', value: '0' }] });
    await settle();
    expect(await settings().getSettingBool(UserDataType.groupAssistantSwitcher)).toBe(false);
    // A hit depends on the cached item and not on its value, so a stored "0" is answered from the
    // cache as well.
    expect(callsOf(e.core, 1388)).toBe(0);
    expect(await settings().getSettingBool(UserDataType.vipTopType)).toBe(true);
    // The core answered "1" for the missing setting, yet getData leaves the cache alone. valueOf
    // therefore stays undefined until a push, a reload or an accepted write brings the item.
    expect([callsOf(e.core, 1388), settings().valueOf(UserDataType.vipTopType)]).toEqual([1, undefined]);
  });

  it('announces pushed items by type, with keys it does not know as unknown to every watcher', async () => {
    const e = await worldEngine([userSettingsDataRow]);
    const vip: UserDataType[] = [];
    const banner: UserDataType[] = [];
    settings()
      .watchSetting(UserDataType.vipTopType)
      .listen((t) => vip.push(t));
    settings()
      .watchSettings([UserDataType.bannerSetting])
      .listen((t) => banner.push(t));
    // The second key exists in the key list but is device-side, so it is read as unknown. Both
    // watchers let unknown through besides their own types, which is why the banner watcher gets
    // an entry although no banner item was pushed.
    e.world.push(5130, {
      data: [
        { unique_id: 'vip.top.type', value: '1' },
        { unique_id: 'setting.new.message.noti.at.me', value: '1' },
      ],
    });
    await settle();
    expect([vip, banner]).toEqual([[UserDataType.vipTopType, UserDataType.unknown], [UserDataType.unknown]]);
  });

  it('reloads everything the core holds on its request, and keeps the cache when the reply does not come', async () => {
    const e = await worldEngine([userSettingsDataRow]);
    // The record carries no items; it makes the service ask for the whole list and store what
    // comes back.
    e.world.push(5131, {});
    await settle();
    expect(settings().valueOf(UserDataType.vipTopType)).toBe('1');
    // With this scripted answer the list request yields no reply, and the reload stops before it
    // touches the cache.
    e.core.script(1389, { code: 3 });
    // The core's value now differs from the cached "1", so a reload that did get through would
    // show up as "0".
    settingsOf(e.world.current).userData.set('vip.top.type', '0');
    e.world.push(5131, {});
    await settle();
    expect([settings().valueOf(UserDataType.vipTopType), e.logs.has('getList: no reply')]).toEqual(['1', true]);
  });

  // "abc" reads as 0 and is off, "2" is at least 1 and is on. getSettingBool is stricter and
  // accepts exactly "1".
  it.each([
    ['abc', false],
    ['2', true],
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('reads the value %j as enabled: %s', async (value, expected) => {
    const e = await worldEngine([userSettingsDataRow]);
    // The undefined row pushes nothing, so it tests a setting that is missing from the cache, not
    // one with an empty value.
    if (value !== undefined) e.world.push(5130, { data: [{ unique_id: 'banner.setting', value }] });
    await settle();
    expect(settings().isEnabled(UserDataType.bannerSetting)).toBe(expected);
  });

  // No item and an item with an empty text both read as 0 and give listTop; 7 is an integer
  // outside the known styles and gives unknown.
  it.each([
    [undefined, ConversationTopStyle.listTop],
    ['0', ConversationTopStyle.listTop],
    ['', ConversationTopStyle.listTop],
    ['1', ConversationTopStyle.avatarTop],
    ['7', ConversationTopStyle.unknown],
  ])('takes the pinned style %j as %s', async (value, expected) => {
    const e = await worldEngine([userSettingsDataRow]);
    if (value !== undefined) e.world.push(5130, { data: [{ unique_id: 'vip.top.type', value }] });
    await settle();
    expect(settings().conversationTopStyle()).toBe(expected);
  });
});

describe('local switches of the host', () => {
  // A map alone replaces the local switches. A text or list that merely contains the key's name
  // must not turn the switch on, and such answers are logged by kind and size: the text has 20
  // characters, hence "<20 chars>".
  it.each([
    ['a map', new Map<string, unknown>([['press_enter_send_msg', true]]), true, '{"press_enter_send_msg":true}'],
    ['a text', 'press_enter_send_msg', false, '<20 chars>'],
    ['a list', ['press_enter_send_msg'], false, '[1]'],
    ['a number', 1, false, '<number>'],
    ['nothing', null, false, 'null'],
  ])('takes an answer that is %s (%s) and logs it as %s', async (_name, answer, on, logged) => {
    await worldEngine([userSettingsDataRow]);
    const logs = captureLogs();
    BridgeHost.connect().onAction('event_get_user_setting_config', () => answer);
    await settings().reload();
    expect(settings().isLocalSwitchOn(UserLocalSettingKey.pressEnterSendMsg)).toBe(on);
    expect(logs.lines.filter((l) => l.message.startsWith('getUserLocalSetting result:')).map((l) => [l.level, l.message])).toEqual([
      ['w', `getUserLocalSetting result:${logged}`],
    ]);
  });

  it('tells the screens of a chat window to re-read their switches', async () => {
    await worldEngine([userSettingsDataRow]);
    BridgeHost.connect();
    // The refresh event is fired for IM engines other than imMain, so the engine has to pose as a
    // chat window before the reload.
    AppRuntime.instance.engineType = AppEngineType.imChatWindow;
    let refreshed = 0;
    appEventBus().on(RefreshUserSettingEvent, () => refreshed++);
    await settings().reload();
    // Exactly one event per reload; it is fired whether or not the answer was a usable map.
    expect(refreshed).toBe(1);
  });
});

describe('device settings', () => {
  // With the imid the key is the id, two dashes and the setting's name; when nobody is logged in
  // the id part is "0". Without the imid the bare name is used.
  it.each([
    [true, true, '10001--device.settings.font.size'],
    [false, true, 'device.settings.font.size'],
    [true, false, '0--device.settings.font.size'],
  ])('keys a setting (with imid: %s, logged in: %s) as %s', async (needImid, loggedIn, key) => {
    // Leaving out the account and user rows is what makes the case logged out.
    await worldEngine(loggedIn ? [accountDataRow, userDataRow, deviceSettingsDataRow] : [deviceSettingsDataRow]);
    expect(serviceLocator.get(DeviceSettingsData).settingKey(DeviceSettingsType.deviceSettingsFontSize, { needImid })).toBe(key);
  });

  it('stores a value in the preferences and announces it', async () => {
    await worldEngine([deviceSettingsDataRow]);
    const device = serviceLocator.get(DeviceSettingsData);
    const seen: DeviceSettingsType[] = [];
    // The watch is attached before the write, so the entry it records can be tied to that write.
    device.watchSetting(DeviceSettingsType.appThemeMode).listen((t) => seen.push(t));
    expect(await device.setSetting('dark', DeviceSettingsType.appThemeMode)).toBe(true);
    expect([await device.getSetting(DeviceSettingsType.appThemeMode), seen]).toEqual(['dark', [DeviceSettingsType.appThemeMode]]);
  });

  // The host gets the name without the id prefix. Listeners are told in both rows, since
  // announcing a write does not depend on the feature.
  it.each([
    ['on', true, [{ key: 'device.settings.font.size', value: '4' }]],
    ['off', false, []],
  ])('with the settings-page feature %s tells the host the bare key of a write', async (_name, on, told) => {
    await worldEngine([accountDataRow, userDataRow, deviceSettingsDataRow]);
    if (on) QRXABTestManager.instance.configs.set(VoABTestFeature.appSettingsPage, { enable: 1 });
    const sent: unknown[] = [];
    BridgeHost.connect().onAction('event_set_device_setting', (json) => (sent.push(json), ''));
    const device = serviceLocator.get(DeviceSettingsData);
    const seen: DeviceSettingsType[] = [];
    device.watchSetting(DeviceSettingsType.deviceSettingsFontSize).listen((t) => seen.push(t));
    expect(await device.setSetting('4', DeviceSettingsType.deviceSettingsFontSize)).toBe(true);
    // Gives a late message time to arrive; otherwise the empty list of the "off" row would prove
    // little.
    await settle();
    expect([sent, seen]).toEqual([told, [DeviceSettingsType.deviceSettingsFontSize]]);
  });

  it('fails a write the preferences store fails, with nothing cached, announced or sent', async () => {
    await worldEngine([deviceSettingsDataRow]);
    // The feature is on so that an empty list of sent messages is due to the failed write and not
    // to a disabled notification.
    QRXABTestManager.instance.configs.set(VoABTestFeature.appSettingsPage, { enable: 1 });
    const sent: unknown[] = [];
    BridgeHost.connect().onAction('event_set_device_setting', (json) => (sent.push(json), ''));
    const failure = new Error('disk full');
    // Replaces the store's method on the shared object, so the write fails at the first step the
    // others depend on.
    preferences().setString = () => Promise.reject(failure);
    const device = serviceLocator.get(DeviceSettingsData) as DeviceSettingsDataVoCore;
    const seen: DeviceSettingsType[] = [];
    device.watchSetting(DeviceSettingsType.deviceSettingsFontSize).listen((t) => seen.push(t));
    // toBe compares identity: the caller receives the store's own error, not a wrapped copy.
    await expect(device.setSetting('4', DeviceSettingsType.deviceSettingsFontSize)).rejects.toBe(failure);
    await settle();
    // Nothing may run ahead of the store: a value that was cached, announced or sent here would be
    // lost at the next start.
    expect([device.cache.size, seen, sent]).toEqual([0, [], []]);
  });

  it('completes a write whose host notification throws', async () => {
    await worldEngine([deviceSettingsDataRow]);
    QRXABTestManager.instance.configs.set(VoABTestFeature.appSettingsPage, { enable: 1 });
    const host = AppRuntime.instance.api2Host;
    // Throws directly instead of returning a rejected promise, so the failure occurs in the call
    // itself.
    host.toHostMessage = () => {
      throw new Error('no host');
    };
    const device = serviceLocator.get(DeviceSettingsData);
    // The value is already stored when the host is told, so a failed notification must not turn
    // the write into a failure.
    expect(await device.setSetting('2', DeviceSettingsType.deviceSettingsFontSize)).toBe(true);
    expect(await device.getSetting(DeviceSettingsType.deviceSettingsFontSize)).toBe('2');
  });

  it('reads a value the store keeps as a switch, a number or a list in its text form', async () => {
    await worldEngine([deviceSettingsDataRow]);
    const device = serviceLocator.get(DeviceSettingsData);
    // Values are written straight to the preferences under the service's own key, going around
    // setSetting, which takes texts.
    const key = (type: DeviceSettingsType) => device.settingKey(type);
    await preferences().setBool(key(DeviceSettingsType.linkIdentification), true);
    await preferences().setInt(key(DeviceSettingsType.deviceSettingsFontSize), 3);
    await preferences().setStringList(key(DeviceSettingsType.appThemeMode), ['a', 'b']);
    const read = await Promise.all(
      [
        DeviceSettingsType.linkIdentification,
        DeviceSettingsType.deviceSettingsFontSize,
        DeviceSettingsType.appThemeMode,
        DeviceSettingsType.autoTranslateStatus,
      ].map((t) => device.getSetting(t)),
    );
    // The list comes back as "[a, b]", without quotes, so this form is not JSON. The last type was
    // never written and reads as undefined.
    expect(read).toEqual(['true', '3', '[a, b]', undefined]);
  });

  // A watch without a chat takes the event that names none. A watch by chat id accepts any chat
  // type of that id, so "5" matches an event for "5" and "2", whereas a chat type without an id
  // does not match a chat's event.
  it.each([
    ['a watch without chat and an event without chat', undefined, undefined, new DeviceSettingsEventModel(21), true],
    ['a chat watch and an event without chat', '5', '1', new DeviceSettingsEventModel(21), false],
    ['a chat watch and an event of that chat', '5', '1', new DeviceSettingsEventModel(21, '5', '1'), true],
    ['a watch by chat id alone', '5', undefined, new DeviceSettingsEventModel(21, '5', '2'), true],
    ['a watch by chat type alone', undefined, '1', new DeviceSettingsEventModel(21, '5', '1'), false],
    ['another type', undefined, undefined, new DeviceSettingsEventModel(20), false],
  ])('matches %s: %s', (_name, chatId, chatType, event, expected) => {
    expect(deviceEventMatches(event, DeviceSettingsType.autoTranslateStatus, chatId, chatType)).toBe(expected);
  });

  // Four changes go in: a lock key, a known setting, a key no setting has, and broken JSON. Only
  // the first may reach the lock stream and only the second the store.
  it('sends the lock keys of a host change to the lock streams, never to the store', async () => {
    await worldEngine([beepDataRow, deviceSettingsDataRow]);
    const logs = captureLogs();
    const locks: boolean[] = [];
    serviceLocator.get(BeepData).gestureLockStream.listen((v) => locks.push(v));
    onDeviceSettingChanged('{"key":"gesture_exist","value":"true"}');
    onDeviceSettingChanged('{"key":"app.theme.mode","value":"dark"}');
    onDeviceSettingChanged('{"key":"no.such.key","value":"x"}');
    onDeviceSettingChanged('{not json');
    await settle();
    expect(locks).toEqual([true]);
    // Without the account rows the id part of a key is "0", so this is where the lock value would
    // have landed.
    expect(await preferences().getString('0--gesture_exist')).toBeNull();
    expect(await preferences().getString('0--app.theme.mode')).toBe('dark');
    // One error at level "e" stands for the broken JSON; the unknown key parses well and does not
    // log this message.
    expect(logs.lines.filter((l) => l.message.startsWith('DeviceSettingsData:解析Native设置变更失败: ')).map((l) => l.level)).toEqual(['e']);
  });

  it.each([
    ['a map', '{"a":1}', '{"a":1}'],
    ['a list', '[1,2]', '[1,2]'],
    ['a number', '3', '3'],
    ['a switch', 'true', 'true'],
  ])('stores a host change whose value is %s as its text', async (_name, value, stored) => {
    await worldEngine([beepDataRow, deviceSettingsDataRow]);
    // The value is inserted without quotes, so it is decoded as a real map, list, number or
    // boolean and has to be turned back into text before it is stored.
    onDeviceSettingChanged(`{"key":"app.theme.mode","value":${value}}`);
    await settle();
    expect(await preferences().getString('0--app.theme.mode')).toBe(stored);
  });
});
