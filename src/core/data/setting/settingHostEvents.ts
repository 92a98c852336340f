/*
 * Passes two host events on to the settings services: one reloads the host's local switches, the
 * other delivers a changed device setting as JSON text. The engine type is checked when an event
 * arrives, not at registration. A changed setting is offered to BeepData first and goes to
 * DeviceSettingsData if it was not taken there; a service that is not registered is skipped.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { BeepData } from '../registry/BeepData.ts';
import { DeviceSettingsData } from './DeviceSettingsData.ts';
import { settingsPageAbEnabled, UserSettingsData } from './UserSettingsData.ts';

const TAG = '[Service][Settings]';

/** The host's settings events, for IM engines only. Returns the unsubscribe function. */
export function registerSettingHostEvents(): () => void {
  const events = Api2AppImpl.instance.hostEvents;
  const offs = [
    events.on('event_get_user_setting_config', () => {
      if (!AppRuntime.instance.isImEngine) return;
      LogUtil.waring(TAG, 'host asked to reload the local user settings');
      void serviceLocator.maybe(UserSettingsData)?.reload();
    }),
    events.on('event_device_setting_changed', (data) => {
      if (!AppRuntime.instance.isImEngine || !settingsPageAbEnabled()) return;
      onDeviceSettingChanged(data);
    }),
  ];
  return () => offs.forEach((off) => off());
}

export function onDeviceSettingChanged(data: string | undefined): void {
  let map: Record<string, unknown> = {};
  try {
    // Absent or empty data is read as an empty object, so it continues with an empty key instead
    // of ending in the parse error below.
    const decoded = decodeJson(data === undefined || data === '' ? '{}' : data);
    if (isJsonObject(decoded)) map = decoded;
  } catch (error) {
    LogUtil.error(TAG, `DeviceSettingsData:解析Native设置变更失败: ${String(error)}`);
    return;
  }
  const key = typeof map['key'] === 'string' ? map['key'] : '';
  const value = settingText(map['value']);
  LogUtil.waring(TAG, `host reported a device setting change: ${key}`);
  // A true answer means the key was handled there, which keeps lock keys such as gesture_exist out
  // of the device settings store.
  if (serviceLocator.maybe(BeepData)?.onHostSetting(key, value)) return;
  serviceLocator.maybe(DeviceSettingsData)?.onHostSettingChanged(key, value);
}

/** A changed value as the settings store keeps it: a text as it is, a map or a list as its JSON text. */
function settingText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // String() would turn a map into "[object Object]" and lose its content.
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}
