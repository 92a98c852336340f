import { appEventBus } from '../../base/seams/hostSeams.ts';
import { encodeJson, isPlainMap } from '../../common/config/json.ts';
import { keysAndSizes } from '../../common/log/logShape.ts';
import { requestUserSettingConfig } from '../../common/user/userSettingConfig.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../common/config/VoABTestFeature.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppEngineType, isImEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import { UserDataChangedNotify, user_data_item } from '../../imsdk/channel/gen/im_user_data.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { ChangeStream, derivedStream, notifiedChangeStream, SKIP, type Listenable } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { logText } from '../registry/logForm.ts';
import {
  ALL_USER_DATA_TYPES,
  ConversationTopStyle,
  UserDataType,
  conversationTopStyleOf,
  settingSwitchOn,
  userDataTypeKey,
  type UserLocalSettingKey,
} from './UserDataType.ts';

const TAG = '[Service][Settings]';
/** 5131 asks for a full reload; 5130 carries changed items. */
export const USER_SETTINGS_NOTIFY_IDS = [5131, 5130] as const;
const RELOAD_ALL = 5131;
/** Settings the host mirrors for its own screens. */
const HOST_MIRRORED = new Set([UserDataType.multipeerSettingQueryFields, UserDataType.voipE2eEncryption]);

/** Chat windows re-read their switches when the host's local settings were reloaded. */
export class RefreshUserSettingEvent {}

export function settingsPageAbEnabled(): boolean {
  return QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.appSettingsPage);
}

export abstract class UserSettingsData extends BaseCore {
  abstract getData(type: UserDataType): Promise<string | undefined>;
  abstract getSettingBool(type: UserDataType): Promise<boolean>;
  abstract override valueOf(type: UserDataType): string | undefined;
  abstract isEnabled(type: UserDataType): boolean;
  abstract conversationTopStyle(): ConversationTopStyle;
  abstract setData(type: UserDataType, value: string): Promise<number | undefined>;
  abstract setSwitch(on: boolean, type: UserDataType): Promise<number | undefined>;
  abstract watchSetting(type: UserDataType): Listenable<UserDataType>;
  abstract watchSettings(types: readonly UserDataType[]): Listenable<UserDataType>;
  abstract isLocalSwitchOn(key: UserLocalSettingKey): boolean;
  abstract reload(): Promise<void>;
}

/** The core-backed half of the user settings: the cache of the core's items, its change stream, reads and writes. */
export abstract class UserSettingsDataVocore extends UserSettingsData {
  readonly notifier: VoCoreNotifier;
  readonly changeStream: ChangeStream<UserDataType>;
  readonly cache = new Map<UserDataType, user_data_item>();

  constructor() {
    super();
    this.changeStream = notifiedChangeStream<UserDataType>(USER_SETTINGS_NOTIFY_IDS, (record) => this.handle(record), TAG);
    this.notifier = this.changeStream.notifier;
    this.changeStream.listen(() => {});
  }

  private handle(record: ChannelParam): void {
    LogUtil.waring(TAG, logText(record));
    if (record.methodId === RELOAD_ALL) void this.reloadAll();
    else if (record instanceof UserDataChangedNotify) this.store(record.data ?? []);
  }

  private store(items: readonly user_data_item[]): void {
    for (const item of items) {
      const type = UserDataType.fromKey(item.unique_id);
      this.cache.set(type, item);
      this.changeStream.emit(type);
    }
  }

  private async reloadAll(): Promise<void> {
    const reply = await requestTyped('userDataListGet', ALL_USER_DATA_TYPES.map(userDataTypeKey));
    if (!reply) {
      LogUtil.error(TAG, 'getList: no reply from the core, the settings stay as they were');
      return;
    }
    LogUtil.waring(TAG, `getList data: ${logText(reply)}`);
    this.store(replyField<user_data_item[]>(reply, 'data') ?? []);
  }

  async getData(type: UserDataType): Promise<string | undefined> {
    const cached = this.cache.get(type);
    if (cached) return cached.value ?? undefined;
    const reply = await requestTyped('userDataGet', userDataTypeKey(type));
    LogUtil.waring(TAG, `getDataAsync: ${logText(reply)}`);
    // A value is read whatever the code; the reply record reads an absent value as "", so a refused read (a
    // setting never written) with an empty value has none.
    const value = replyField<string>(reply, 'value') ?? undefined;
    const code = replyField<number>(reply, 'code');
    return code !== undefined && code !== REPLY_CODE_OK && value === '' ? undefined : value;
  }

  async getSettingBool(type: UserDataType): Promise<boolean> {
    return (await this.getData(type)) === '1';
  }

  override valueOf(type: UserDataType): string | undefined {
    return this.cache.get(type)?.value ?? undefined;
  }

  isEnabled(type: UserDataType): boolean {
    return settingSwitchOn(this.valueOf(type));
  }

  conversationTopStyle(): ConversationTopStyle {
    return conversationTopStyleOf(this.valueOf(UserDataType.vipTopType));
  }

  /**
   * Writes a setting. Only a write the core accepted (reply code 200) reaches
   * the cache and the listeners: a rejected value must not show as if it were saved.
   */
  async setData(type: UserDataType, value: string): Promise<number | undefined> {
    LogUtil.waring(TAG, `setData: ${UserDataType[type]}, data: (${value.length} characters)`);
    if (type === UserDataType.unknown) return undefined;
    const key = userDataTypeKey(type);
    const item = new user_data_item({ unique_id: key, value });
    const reply = await requestTyped('userDataSet', [item]);
    const code = replyField<number>(reply, 'code');
    if (code !== REPLY_CODE_OK) {
      LogUtil.error(TAG, `setData ${key} rejected by the core: ${code ?? 'no reply'}`);
      await this.readAgain(type);
      return code ?? undefined;
    }
    this.store([item]);
    if (settingsPageAbEnabled() && HOST_MIRRORED.has(type)) await this.notifyNativeUserSetting(type, value);
    return code;
  }

  /** Tells the host a setting it mirrors for its own screens; a failed send is logged and the write goes on. */
  async notifyNativeUserSetting(type: UserDataType, value: string): Promise<void> {
    const key = userDataTypeKey(type);
    try {
      await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal('event_set_user_setting', encodeJson({ key, value })));
      LogUtil.waring(TAG, `notifyNativeUserSetting: key=${key}, value=${value}`);
    } catch (error) {
      LogUtil.error(TAG, `notifyNativeUserSetting error: ${String(error)}`);
    }
  }

  /**
   * After a refused write the core's value is read again, so a cached value
   * that went stale meanwhile is corrected (and announced when it changed).
   */
  private async readAgain(type: UserDataType): Promise<void> {
    const key = userDataTypeKey(type);
    try {
      const reply = await requestTyped('userDataGet', key);
      const value = replyField<string>(reply, 'value');
      const cached = this.cache.get(type);
      if (value === undefined || value === null || cached === undefined || cached.value === value) return;
      this.store([new user_data_item({ unique_id: key, value })]);
    } catch (error) {
      LogUtil.error(TAG, `reading ${key} again failed: ${String(error)}`);
    }
  }

  setSwitch(on: boolean, type: UserDataType): Promise<number | undefined> {
    return this.setData(type, on ? '1' : '0');
  }

  watchSetting(type: UserDataType): Listenable<UserDataType> {
    return derivedStream(this.changeStream, (t) => (t === type || t === UserDataType.unknown ? t : SKIP));
  }

  watchSettings(types: readonly UserDataType[]): Listenable<UserDataType> {
    return derivedStream(this.changeStream, (t) => (types.includes(t) || t === UserDataType.unknown ? t : SKIP));
  }
}

/** The user settings service: the core-backed settings plus the local switches the host keeps. */
export class UserSettingsDataService extends UserSettingsDataVocore {
  private localSettings: Record<string, unknown> = {};

  isLocalSwitchOn(key: UserLocalSettingKey): boolean {
    return this.localSettings[key] === true;
  }

  async reload(): Promise<void> {
    let answer: unknown;
    try {
      answer = await requestUserSettingConfig();
    } catch (error) {
      LogUtil.error(TAG, `getUserLocalSetting failed: ${String(error)}`);
    }
    // The switches' map is written as it is; any other answer by its kind and size only.
    LogUtil.waring(TAG, `getUserLocalSetting result:${isPlainMap(answer) ? encodeJson(answer) : keysAndSizes(answer)}`);
    if (isPlainMap(answer)) this.localSettings = answer;
    const engine = AppRuntime.instance.engineType;
    if (isImEngineType(engine) && engine !== AppEngineType.imMain) appEventBus().fire(new RefreshUserSettingEvent());
  }
}

export const userSettingsDataRow = dataServiceRow('UserSettingsData', UserSettingsData, () => new UserSettingsDataService());
