import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { settingsPageAbEnabled } from '../../../data/setting/UserSettingsData.ts';

const TAG = 'MsgNotifyWindowSettingPage';

/** The banner settings, each member carrying its wire name. */
export const MsgNotifyWindowSettingKey = {
  undefine: 'undefine',
  allSwitch: 'all_switch',
  canOpenChat: 'can_open_chat',
  voipShowNotifyWindow: 'voip_show_notify_window',
} as const;
export type MsgNotifyWindowSettingKey = (typeof MsgNotifyWindowSettingKey)[keyof typeof MsgNotifyWindowSettingKey];
type RowKey = typeof MsgNotifyWindowSettingKey.canOpenChat | typeof MsgNotifyWindowSettingKey.voipShowNotifyWindow;

/** The member of a wire name; any other name is "undefine". */
const keyOf = (name: string): MsgNotifyWindowSettingKey =>
  (Object.values(MsgNotifyWindowSettingKey) as string[]).includes(name) ? (name as MsgNotifyWindowSettingKey) : MsgNotifyWindowSettingKey.undefine;

/**
 * The message banners: shown at all, a tap opens the chat, shown during calls.
 * Every change is saved at once (a device setting while the module renders
 * the settings pages, else handed to the host); an absent setting is on.
 */
export class MsgNotifyWindowSettingModel extends BaseViewModel {
  allSwitch: boolean;
  readonly entries = new Map<MsgNotifyWindowSettingKey, boolean>();

  constructor(data: Record<string, unknown>) {
    super();
    const all = data['all_switch'];
    this.allSwitch = typeof all === 'boolean' ? all : true;
    for (const [key, value] of Object.entries(data)) {
      if (key === 'all_switch') continue;
      if (typeof value !== 'boolean') {
        LogUtil.waring(TAG, `banner setting ${keyOf(key)} is not a boolean; left out`);
        continue;
      }
      this.entries.set(keyOf(key), value);
    }
    for (const key of [MsgNotifyWindowSettingKey.canOpenChat, MsgNotifyWindowSettingKey.voipShowNotifyWindow])
      if (!this.entries.has(key)) this.entries.set(key, true);
  }

  isOn(key: RowKey): boolean {
    return this.entries.get(key) ?? true;
  }

  toggleAll(on: boolean): void {
    this.allSwitch = on;
    this.changed(1);
  }

  toggle(key: RowKey): void {
    this.entries.set(key, !this.isOn(key));
    this.changed(key === MsgNotifyWindowSettingKey.canOpenChat ? 2 : 3);
  }

  /** The saved object: "all_switch" first, then the other entries in their order. */
  settingsText(): string {
    const out: Record<string, boolean> = { all_switch: this.allSwitch };
    for (const [key, value] of this.entries) if (key !== MsgNotifyWindowSettingKey.allSwitch) out[key] = value;
    return encodeJson(out);
  }

  private changed(type: 1 | 2 | 3): void {
    const text = this.settingsText();
    if (settingsPageAbEnabled()) {
      // A store that fails leaves the page as the user set it; the failure is logged, not thrown into the tap.
      serviceLocator
        .get(DeviceSettingsData)
        .setSetting(text, DeviceSettingsType.deviceMessageNotificationBanner)
        .catch((error: unknown) => LogUtil.error(TAG, `banner setting not stored: ${String(error)}`));
    } else {
      Api2HostProxy.instance
        .sendToHost(App2NAMessage.custom('event_msg_notify_window_setting', text))
        .catch((error: unknown) => LogUtil.error(TAG, `event_msg_notify_window_setting failed: ${String(error)}`));
    }
    const num = (this.allSwitch ? 1 : 0) + [...this.entries.values()].filter(Boolean).length;
    uploadLocalReportWithNewFormat(new ReportData('10002.11.9', LocalReportType.click, { type, num }));
    this.notifyIfActive();
  }
}
