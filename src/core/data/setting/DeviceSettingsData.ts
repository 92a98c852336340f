/*
 * Keeps device settings as text in the preference store and announces changes to whoever watches
 * them. A value arrives either from a caller through setSetting or from the host through
 * onHostSettingChanged; both paths store it under a key built by settingKey and put an event on
 * one shared bus. Watches are filtered views of that bus and deliver only the setting's type, so a
 * watcher has to read the new value itself with getSetting. Only the setSetting path may report
 * back to the host.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { derivedStream, SKIP, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { UserData } from '../user/UserData.ts';
import { DeviceSettingsType, deviceSettingsTypeKey } from './DeviceSettingsType.ts';
import { settingsPageAbEnabled } from './UserSettingsData.ts';

const TAG = 'DeviceSettingsDataVoCore';

/**
 * One change on the bus. It carries no value, only the type and, when given, the chat it concerns.
 */
export class DeviceSettingsEventModel {
  constructor(
    readonly type: DeviceSettingsType,
    readonly chatId?: string | undefined,
    readonly chatType?: string | undefined,
  ) {}
}

export interface DeviceSettingOptions {
  chatId?: string | undefined;
  chatType?: string | undefined;
  /**
   * Leaving this out means true: only an explicit false drops the user's imid from the storage
   * key.
   */
  needImid?: boolean;
}

export abstract class DeviceSettingsData extends BaseCore {
  abstract getSetting(type: DeviceSettingsType, options?: DeviceSettingOptions): Promise<string | undefined>;
  abstract settingKey(type: DeviceSettingsType, options?: { needImid?: boolean }): string;
  abstract setSetting(value: string, type: DeviceSettingsType, options?: DeviceSettingOptions): Promise<boolean>;
  abstract addListener(type: DeviceSettingsType, options?: { chatId?: string | undefined; chatType?: string | undefined }): void;
  abstract watchSettings(types: readonly DeviceSettingsType[]): Listenable<DeviceSettingsType>;
  abstract watchSetting(type: DeviceSettingsType, options?: { chatId?: string | undefined; chatType?: string | undefined }): Listenable<DeviceSettingsType>;
  abstract onHostSettingChanged(key: string, value: string): void;

  /** A switch under the own user's key: on only for "1"; absent is off. */
  async getSettingBool(type: DeviceSettingsType): Promise<boolean> {
    return (await this.getSetting(type)) === '1';
  }

  /** Writes a switch as "1" or "0" under the own user's key; nothing for `unknown` (undefined). */
  async setSettingBool(on: boolean, type: DeviceSettingsType): Promise<boolean | undefined> {
    if (type === DeviceSettingsType.unknown) return undefined;
    return this.setSetting(on ? '1' : '0', type);
  }
}

/** Whether an event reaches a watch of `type` for the given chat (a chat type alone never matches). */
export function deviceEventMatches(event: DeviceSettingsEventModel, type: DeviceSettingsType, chatId?: string, chatType?: string): boolean {
  // The type is compared first, so the chat rules below only ever narrow events of the watched
  // type.
  if (event.type !== type) return false;
  // A watch without a chat id takes events of every chat: an event with chatId "7" still reaches a
  // watch that named no chat. With only a chat type given, the result is false.
  if (chatId === undefined) return chatType === undefined;
  // With a chat id but no chat type, the event's own chat type is ignored.
  if (chatType === undefined) return event.chatId === chatId;
  return event.chatId === chatId && event.chatType === chatType;
}

/** The stored value under `key` as text: a value kept as a switch, a number or a list reads in its text form. */
async function storedText(key: string): Promise<string | undefined> {
  const store = preferences();
  const text = await store.getString(key);
  if (text !== null) return text;
  // A null text does not yet mean that the setting is absent, so the key is checked before the
  // typed reads are tried. Only a missing key ends here with undefined.
  if (!(await store.containsKey(key))) return undefined;
  // These are functions rather than started reads, so a later one runs only when the earlier ones
  // gave null.
  const reads: (() => Promise<boolean | number | null>)[] = [() => store.getBool(key), () => store.getInt(key), () => store.getDouble(key)];
  for (const read of reads) {
    const value = await read();
    // The test is against null and not for truthiness, because a stored false or 0 is a real value
    // and must come back as "false" or "0".
    if (value !== null) return String(value);
  }
  // The last form tried: a list of a and b reads as "[a, b]". Undefined here means that no known
  // form fitted.
  const list = await store.getStringList(key);
  return list === null ? undefined : `[${list.join(', ')}]`;
}

export class DeviceSettingsDataVoCore extends DeviceSettingsData {
  /** Carries the service's own change events; no core notification is subscribed. */
  readonly notifier = new VoCoreNotifier<DeviceSettingsEventModel>();
  readonly cache = new Map<string, string>();
  readonly changeStream: Listenable<DeviceSettingsEventModel> = derivedStream(this.notifier.bus, (e) => e);

  constructor() {
    super();
    this.changeStream.listen(() => {});
  }

  /**
   * Builds the storage key that reads and writes share, so both must pass the same needImid to
   * meet at one entry. For user 42 the font size lies under "42--device.settings.font.size", and
   * under "device.settings.font.size" with needImid false.
   */
  settingKey(type: DeviceSettingsType, options: { needImid?: boolean } = {}): string {
    const key = deviceSettingsTypeKey(type);
    if (options.needImid === false) return key;
    // With no user service registered, or no current imid, the key starts with "0--". The imid is
    // looked up on every call, so the same type leads to another entry once the user changes.
    const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    return `${imid}--${key}`;
  }

  async getSetting(type: DeviceSettingsType, options: DeviceSettingOptions = {}): Promise<string | undefined> {
    // The Error is never thrown; it is created for its stack, which shows in the log who asked for
    // this setting.
    if (type === DeviceSettingsType.deviceEnterKeySendsMessage) LogUtil.debug(TAG, `进入keySendsMessage.StackTrace:${new Error().stack ?? ''}`);
    return storedText(this.settingKey(type, options));
  }

  /**
   * Stores first and announces afterwards, so a watcher that reads again on the event finds the
   * value already written. Resolves to true or rejects; it never resolves to false.
   */
  async setSetting(value: string, type: DeviceSettingsType, options: DeviceSettingOptions = {}): Promise<boolean> {
    const key = this.settingKey(type, options);
    try {
      await preferences().setString(key, value);
    } catch (error) {
      // Nothing is cached, announced or sent; the caller learns of the failure itself.
      LogUtil.error(TAG, `setSetting ${deviceSettingsTypeKey(type)} failed: ${String(error)}`);
      throw error;
    }
    this.cache.set(key, value);
    this.addListener(type);
    // The host hears of the change only while this switch is on; the event for local watchers goes
    // out either way.
    if (settingsPageAbEnabled()) this.notifyHostOfChange(type, value);
    return true;
  }

  /** Tells the host a setting this module wrote (the bare key, not the per-user one); a failure stays here. */
  notifyHostOfChange(type: DeviceSettingsType, value: string): void {
    // Two guards are needed: the catch on the promise takes a later rejection, the surrounding try
    // takes anything thrown before a promise exists, such as by the encoding.
    try {
      AppRuntime.instance.api2Host
        .toHostMessage(App2NAMessage.normal('event_set_device_setting', encodeJson({ key: deviceSettingsTypeKey(type), value })))
        .catch(() => {});
    } catch {
      // The write has completed its own steps; a host that cannot take the message changes nothing here.
    }
  }

  /**
   * Puts an event on the bus; it registers no callback. Watches receive it through changeStream.
   */
  addListener(type: DeviceSettingsType, options: { chatId?: string | undefined; chatType?: string | undefined } = {}): void {
    this.notifier.bus.add(new DeviceSettingsEventModel(type, options.chatId, options.chatType));
  }

  watchSettings(types: readonly DeviceSettingsType[]): Listenable<DeviceSettingsType> {
    // SKIP drops an event whose type is not in the list, so one watch can cover several settings
    // and still tell which one changed.
    return derivedStream(this.changeStream, (e) => (types.includes(e.type) ? e.type : SKIP));
  }

  watchSetting(type: DeviceSettingsType, options: { chatId?: string | undefined; chatType?: string | undefined } = {}): Listenable<DeviceSettingsType> {
    return derivedStream(this.changeStream, (e) => (deviceEventMatches(e, type, options.chatId, options.chatType) ? e.type : SKIP));
  }

  /**
   * Takes a change made by the host, named by its bare key. It does not call notifyHostOfChange,
   * so the change is not echoed back to its sender.
   */
  onHostSettingChanged(key: string, value: string): void {
    const type = DeviceSettingsType.fromKey(key);
    // Keys outside the table all map to unknown; without this return they would share one storage
    // entry and overwrite each other.
    if (type === DeviceSettingsType.unknown) return;
    const storageKey = this.settingKey(type);
    this.cache.set(storageKey, value);
    preferences()
      .setString(storageKey, value)
      .catch((error: unknown) => LogUtil.error(TAG, `storing the host's ${key} failed: ${String(error)}`));
    this.addListener(type);
  }
}

export const deviceSettingsDataRow = dataServiceRow('DeviceSettingsData', DeviceSettingsData, () => new DeviceSettingsDataVoCore());
