/*
 * Keeps the values behind the message-notification page in step with the device settings, the user
 * settings and the host. start() launches the first loads and sets up the watches; after that a
 * store change runs the matching loader, which reads again and passes the result to set(), where
 * values are written and listeners told. A switch moved by the user enters through
 * onSwitchChanged(), which updates both the value and its store. buildCellGroups() turns the
 * current values into rows, so a change shows when the page builds again after a notification.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { getDeviceBrand, getDeviceManufacturer } from '../../../common/device/deviceInformation.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../../common/config/VoABTestFeature.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { MessageDetail, PushData } from '../../../data/setting/PushData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { REPLY_CODE_OK } from '../../../imsdk/ImCoreCodes.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { mesNotifyCellGroups } from './mesNotifyCells.ts';
import type { QRxCellGroup } from '../../../controls/cells/settingsCells.ts';

const TAG = 'QrxSettingMesNotifyModelManager';
/**
 * Banner messages are logged under the page's name, the others under the manager's.
 */
const PAGE_TAG = 'QrxSettingMesNotifyListPage';

/** The switch actions of the page and the device setting each writes. */
export const MES_NOTIFY_ACTIONS = {
  statusBar: 'changeMessageStatusBarNotification',
  detail: 'changeMessageDetailSetting',
  callerId: 'changeEnableCallerID',
  meetingStart: 'changeMeetingStartAlertSetting',
  replyRemind: 'replyRemindSwitcher',
  aiReplyRemind: 'aiReplyRemindSwitcher',
  enterSends: 'changeEnterKeySendsMessage',
  phoneCheck: 'privacyPhoneCheckNotify',
} as const;

/** A device switch: "1" is on, any other text off, nothing stored counts as on. */
const deviceOn = (text: string | undefined): boolean => text === undefined || text === '1';

/** The phone maker's name for the background-notification row, from the lower-case manufacturer and brand. */
export function manufacturerName(manufacturer: string | undefined, brand: string | undefined): string | undefined {
  // The match is exact, so the caller must pass lower-case text. One maker value covers two names
  // and needs the brand to decide; a maker not listed, or none, gives undefined.
  switch (manufacturer) {
    case 'huawei':
      return brand === 'honor' ? '荣耀' : '华为';
    case 'xiaomi':
      return '小米';
    case 'oppo':
      return 'OPPO';
    case 'oneplus':
      return '一加';
    case 'meizu':
      return '魅族';
    case 'vivo':
      return 'VIVO';
    default:
      return undefined;
  }
}

/**
 * Three of these come from the user settings: groupAssistantShown, aiReplyRemindOn and
 * phoneCheckOn. manufacturerName comes from the device information, and the rest from the device
 * settings.
 */
export interface MesNotifyValues {
  newMessageOn: boolean;
  showDetail: boolean;
  callerIdOn: boolean;
  meetingStartOn: boolean;
  replyRemindOn: boolean;
  aiReplyRemindOn: boolean;
  groupAssistantShown: boolean;
  enterSends: boolean;
  phoneCheckOn: boolean;
  /**
   * Undefined means that no boolean has been read, which is different from a banner switched off.
   */
  bannerSwitch: boolean | undefined;
  manufacturerName: string | undefined;
}

/**
 * The message-notification settings: values from the device settings, the
 * user settings and the host, each read at the start and again when its
 * store reports a change. The two notification switches change only when the
 * host applied them (code 200).
 */
export class QrxSettingMesNotifyModelManager extends BaseViewModel {
  /**
   * These values hold until the first loads finish and may differ from what an absent setting
   * gives: callerIdOn starts false but becomes true when nothing is stored. The object is changed
   * in place, so whoever holds it sees later values too.
   */
  readonly values: MesNotifyValues = {
    newMessageOn: true,
    showDetail: false,
    callerIdOn: false,
    meetingStartOn: true,
    replyRemindOn: false,
    aiReplyRemindOn: false,
    groupAssistantShown: true,
    enterSends: false,
    phoneCheckOn: false,
    bannerSwitch: undefined,
    manufacturerName: undefined,
  };

  /**
   * The device names can be passed in; without them they are read once, when the model is created.
   */
  constructor(
    private readonly device: { manufacturer?: string | undefined; brand?: string | undefined } = {
      manufacturer: getDeviceManufacturer(),
      brand: getDeviceBrand(),
    },
  ) {
    super();
  }

  private get deviceSettings(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  private get userSettings(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  /**
   * Loaders arrive here after an await, when the page may already be closed; the check drops such
   * late values. The key's type fixes the value's type, so undefined is accepted for bannerSwitch
   * and manufacturerName but not for a switch.
   */
  private set<K extends keyof MesNotifyValues>(key: K, value: MesNotifyValues[K]): void {
    if (this.disposed) return;
    this.values[key] = value;
    this.notifyIfActive();
  }

  private started = false;

  /** Loads and watches once, however often the page's start runs. */
  start(): void {
    // The flag is never reset, so a second call adds no watches and sends nothing more to the
    // host.
    if (this.started) return;
    this.started = true;
    void this.loadGroupAssistant();
    // Only these first loads carry the flag. The reloads from onDeviceChange leave it out,
    // otherwise a value the loader writes back could set off another command to the host and
    // another write.
    void this.loadNewMessage({ defaultSendNotificationSwitch: true });
    void this.loadDetail({ defaultSendNotificationSwitch: true });
    void this.loadDevice(DeviceSettingsType.deviceEnableCallerID, 'callerIdOn');
    void this.loadDevice(DeviceSettingsType.deviceMeetingStartAlertSetting, 'meetingStartOn');
    void this.loadDevice(DeviceSettingsType.deviceReplyRemindSwitcherValue, 'replyRemindOn');
    void this.loadBanner();
    // The loads above write nothing before their first await, so the watches are in place by the
    // time a loader stores a value itself.
    this.watchStores();
    // This also loads phoneCheckOn and aiReplyRemindOn at its end, which is why start() has no
    // separate calls for them.
    void this.loadEnterKey();
    this.set('manufacturerName', manufacturerName(this.device.manufacturer, this.device.brand));
  }

  private watchStores(): void {
    // Each type listed here needs its case in onDeviceChange; one without a case would be watched
    // but reload nothing.
    const watched = [
      DeviceSettingsType.deviceNewMessageAlertSwitch,
      DeviceSettingsType.deviceMessageDetailSetting,
      DeviceSettingsType.deviceEnableCallerID,
      DeviceSettingsType.deviceMeetingStartAlertSetting,
      DeviceSettingsType.deviceReplyRemindSwitcherValue,
      DeviceSettingsType.deviceMessageNotificationBanner,
    ];
    this.own(this.deviceSettings.watchSettings(watched).listen((type) => void this.onDeviceChange(type)));
    this.own(
      this.userSettings.watchSettings([UserDataType.groupAssistantSwitcher]).listen((t) => {
        if (t === UserDataType.groupAssistantSwitcher) void this.loadGroupAssistant();
      }),
    );
    // A change of the Enter key setting also reads the two user switches again, since they share
    // this loader.
    this.own(this.deviceSettings.watchSetting(DeviceSettingsType.deviceEnterKeySendsMessage).listen(() => void this.loadEnterKey()));
    this.own(
      this.userSettings.watchSetting(UserDataType.phoneCheckSwitcher).listen(() => void this.loadUserSwitch(UserDataType.phoneCheckSwitcher, 'phoneCheckOn')),
    );
    this.own(
      this.userSettings
        .watchSetting(UserDataType.aiReplyRemindSwitcher)
        .listen(() => void this.loadUserSwitch(UserDataType.aiReplyRemindSwitcher, 'aiReplyRemindOn')),
    );
  }

  private onDeviceChange(type: DeviceSettingsType): Promise<void> {
    switch (type) {
      case DeviceSettingsType.deviceNewMessageAlertSwitch:
        return this.loadNewMessage();
      case DeviceSettingsType.deviceMessageDetailSetting:
        return this.loadDetail();
      case DeviceSettingsType.deviceEnableCallerID:
        return this.loadDevice(type, 'callerIdOn');
      case DeviceSettingsType.deviceMeetingStartAlertSetting:
        return this.loadDevice(type, 'meetingStartOn');
      case DeviceSettingsType.deviceReplyRemindSwitcherValue:
        return this.loadDevice(type, 'replyRemindOn');
      case DeviceSettingsType.deviceMessageNotificationBanner:
        return this.loadBanner();
      default:
        return Promise.resolve();
    }
  }

  /** Has the host apply the current notification type (with the detail flag when given); gives its code. */
  setNotificationSwitch(detail?: MessageDetail): Promise<number> {
    // Nothing is stored here: a caller compares the code with REPLY_CODE_OK before it writes the
    // setting.
    return serviceLocator.get(PushData).sendNotificationTypeCommand({ detail });
  }

  /** With the flag set and nothing stored yet, the current type goes to the host first (stored "1" on 200). */
  async loadNewMessage({ defaultSendNotificationSwitch = false }: { defaultSendNotificationSwitch?: boolean } = {}): Promise<void> {
    const text = await this.deviceSettings.getSetting(DeviceSettingsType.deviceNewMessageAlertSwitch);
    // A page already closed tells the host nothing.
    if (this.disposed) return;
    // The order of the conditions matters: the host is asked only when the flag is set and nothing
    // is stored. If it refuses, the setting stays absent and the next model's start tries again.
    if (defaultSendNotificationSwitch && text === undefined && (await this.setNotificationSwitch()) === REPLY_CODE_OK) {
      await this.deviceSettings.setSetting('1', DeviceSettingsType.deviceNewMessageAlertSwitch);
    }
    // Uses the text read before the write. That still agrees with the store, because an absent
    // value counts as on, just like the "1" stored above.
    this.set('newMessageOn', deviceOn(text));
  }

  /** With the flag set, a stored detail value goes to the host again (written back on 200). */
  async loadDetail({ defaultSendNotificationSwitch = false }: { defaultSendNotificationSwitch?: boolean } = {}): Promise<void> {
    const text = await this.deviceSettings.getSetting(DeviceSettingsType.deviceMessageDetailSetting);
    if (this.disposed) return;
    // An absent value sends nothing to the host, yet the page then shows the detail switch as on.
    // Any stored text other than "1" is sent as hide, which matches how deviceOn reads it.
    if (
      defaultSendNotificationSwitch &&
      text !== undefined &&
      (await this.setNotificationSwitch(text === '1' ? MessageDetail.show : MessageDetail.hide)) === REPLY_CODE_OK
    ) {
      await this.deviceSettings.setSetting(text, DeviceSettingsType.deviceMessageDetailSetting);
    }
    this.set('showDetail', deviceOn(text));
  }

  /**
   * For the switches kept as plain text on the device: "1" and an absent value give true, "0"
   * gives false.
   */
  private async loadDevice(type: DeviceSettingsType, key: 'callerIdOn' | 'meetingStartOn' | 'replyRemindOn'): Promise<void> {
    this.set(key, deviceOn(await this.deviceSettings.getSetting(type)));
  }

  private async loadBanner(): Promise<void> {
    // Without this feature the banner value stays undefined and the store is not read.
    if (!QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.chatMultiWindow)) {
      LogUtil.waring(PAGE_TAG, 'not in chat_multi_window ab');
      return;
    }
    const text = await this.deviceSettings.getSetting(DeviceSettingsType.deviceMessageNotificationBanner);
    LogUtil.waring(PAGE_TAG, `消息通知横幅状态: ${text ?? 'null'}`);
    // Nothing stored leaves bannerSwitch as it was instead of guessing a state.
    if (text === undefined || text === '') return;
    try {
      const json = decodeJson(text);
      // Valid JSON may still be an array or a number; throwing here sends it to the same catch as
      // text that cannot be parsed.
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      const all = json['all_switch'];
      // The text {"all_switch":false} gives false, and {} gives undefined and clears an earlier
      // value. Unreadable text skips the set below and keeps the earlier value.
      const value = typeof all === 'boolean' ? all : undefined;
      LogUtil.waring(PAGE_TAG, `Get message notification banner status:${String(value)}`);
      this.set('bannerSwitch', value);
    } catch (error) {
      LogUtil.error(PAGE_TAG, `the banner configuration is unreadable: ${String(error)}`);
    }
  }

  private async loadGroupAssistant(): Promise<void> {
    this.set('groupAssistantShown', await this.userSettings.getSettingBool(UserDataType.groupAssistantSwitcher));
  }

  private async loadEnterKey(): Promise<void> {
    let on = false;
    try {
      // An absent setting counts as "1", so Enter sends by default once this load has run.
      const text = (await this.deviceSettings.getSetting(DeviceSettingsType.deviceEnterKeySendsMessage)) ?? '1';
      // The pattern is needed because parseInt would take "1x" as 1. So "1" and "2" are on, while
      // "0", "-1" and "x" are off.
      on = /^[+-]?\d+$/.test(text.trim()) && Number.parseInt(text, 10) > 0;
    } catch (error) {
      // A failed read leaves on at false, and the two user switches below are still loaded.
      LogUtil.error(TAG, `reading the Enter key setting failed: ${String(error)}`);
    }
    this.set('enterSends', on);
    await this.loadUserSwitch(UserDataType.phoneCheckSwitcher, 'phoneCheckOn');
    await this.loadUserSwitch(UserDataType.aiReplyRemindSwitcher, 'aiReplyRemindOn');
  }

  private async loadUserSwitch(type: UserDataType, key: 'phoneCheckOn' | 'aiReplyRemindOn'): Promise<void> {
    const on = await this.userSettings.getSettingBool(type);
    // Reloads through loadEnterKey often find nothing new; skipping an equal value spares the page
    // a needless notification.
    if (on !== this.values[key]) this.set(key, on);
  }

  /** A switch the user moved; the notification switches wait for the host, the others are written at once. */
  async onSwitchChanged(action: string, on: boolean): Promise<void> {
    const bit = on ? '1' : '0';
    switch (action) {
      case MES_NOTIFY_ACTIONS.statusBar:
        // When the host refuses, the value stays as it was, and the notification lets the page
        // draw the switch from it again.
        if ((await this.setNotificationSwitch()) !== REPLY_CODE_OK) return this.notifyIfActive();
        // The value is set before the write, so the page does not wait for the store. The watch
        // may then run loadNewMessage, which reads back the same state.
        this.set('newMessageOn', on);
        await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceNewMessageAlertSwitch);
        return;
      case MES_NOTIFY_ACTIONS.detail:
        // The command carries the new detail state, so the host has applied it before the page and
        // the store change.
        if ((await this.setNotificationSwitch(on ? MessageDetail.show : MessageDetail.hide)) !== REPLY_CODE_OK) return this.notifyIfActive();
        this.set('showDetail', on);
        await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceMessageDetailSetting);
        return;
      case MES_NOTIFY_ACTIONS.callerId:
        // No host is involved from here on: the page shows the move at once and the write follows.
        this.set('callerIdOn', on);
        await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceEnableCallerID);
        return;
      case MES_NOTIFY_ACTIONS.meetingStart:
        this.set('meetingStartOn', on);
        await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceMeetingStartAlertSetting);
        return;
      case MES_NOTIFY_ACTIONS.replyRemind:
        this.set('replyRemindOn', on);
        await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceReplyRemindSwitcherValue);
        return;
      case MES_NOTIFY_ACTIONS.aiReplyRemind:
        this.set('aiReplyRemindOn', on);
        // The user settings take the boolean itself, not the "1" or "0" of the device settings.
        await this.userSettings.setSwitch(on, UserDataType.aiReplyRemindSwitcher);
        return;
      case MES_NOTIFY_ACTIONS.enterSends: {
        this.set('enterSends', on);
        const result = await this.deviceSettings.setSetting(bit, DeviceSettingsType.deviceEnterKeySendsMessage);
        LogUtil.waring('_requestSetUserSettingData', `result:${String(result)}`);
        return;
      }
      case MES_NOTIFY_ACTIONS.phoneCheck:
        this.set('phoneCheckOn', on);
        await this.userSettings.setSwitch(on, UserDataType.phoneCheckSwitcher);
        return;
      // An action outside MES_NOTIFY_ACTIONS changes nothing and sends no notification.
      default:
    }
  }

  buildCellGroups(): QRxCellGroup[] {
    // Features and locale are read on every build, not kept, so a later build picks up a change of
    // interface language. Any locale that begins with "zh" counts as Chinese; a missing one does
    // not.
    const autoReply = QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.imAutoReply);
    LogUtil.waring(TAG, `newFeatureGuide shouldShow:${String(autoReply)}`);
    return mesNotifyCellGroups(this.values, {
      zh: (defaultLocale() ?? '').startsWith('zh'),
      multiWindow: QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.chatMultiWindow),
      autoReply,
    });
  }
}
