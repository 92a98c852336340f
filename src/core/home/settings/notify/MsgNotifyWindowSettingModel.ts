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

/** The banner settings by wire name; any other name is kept as "undefine". */
const KNOWN = ['all_switch', 'can_open_chat', 'voip_show_notify_window'] as const;
type WireName = (typeof KNOWN)[number] | 'undefine';
const wireName = (key: string): WireName => ((KNOWN as readonly string[]).includes(key) ? (key as WireName) : 'undefine');

/**
 * The message banners: shown at all, a tap opens the chat, shown during calls.
 * Every change is saved at once (a device setting while the module renders
 * the settings pages, else handed to the host); an absent setting is on.
 */
export class MsgNotifyWindowSettingModel extends BaseViewModel {
  allSwitch: boolean;
  readonly entries = new Map<WireName, boolean>();

  constructor(data: Record<string, unknown>) {
    super();
    const all = data['all_switch'];
    this.allSwitch = typeof all === 'boolean' ? all : true;
    for (const [key, value] of Object.entries(data)) {
      if (key === 'all_switch') continue;
      if (typeof value !== 'boolean') {
        LogUtil.waring(TAG, `banner setting ${wireName(key)} is not a boolean; left out`);
        continue;
      }
      this.entries.set(wireName(key), value);
    }
    for (const key of ['can_open_chat', 'voip_show_notify_window'] as const) if (!this.entries.has(key)) this.entries.set(key, true);
  }

  isOn(key: 'can_open_chat' | 'voip_show_notify_window'): boolean {
    return this.entries.get(key) ?? true;
  }

  toggleAll(on: boolean): void {
    this.allSwitch = on;
    this.changed(1);
  }

  toggle(key: 'can_open_chat' | 'voip_show_notify_window'): void {
    this.entries.set(key, !this.isOn(key));
    this.changed(key === 'can_open_chat' ? 2 : 3);
  }

  /** The saved object: "all_switch" first, then the other entries in their order. */
  settingsText(): string {
    const out: Record<string, boolean> = { all_switch: this.allSwitch };
    for (const [key, value] of this.entries) if (key !== 'all_switch') out[key] = value;
    return encodeJson(out);
  }

  private changed(type: 1 | 2 | 3): void {
    const text = this.settingsText();
    if (settingsPageAbEnabled()) {
      void serviceLocator.get(DeviceSettingsData).setSetting(text, DeviceSettingsType.deviceMessageNotificationBanner);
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
