import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { MessageFilterEntity } from '../../data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../intl/lookup.ts';
import { SettingEventCommand } from '../framework/commands/statusCommands.ts';
import { messageFilterEntityFromHost } from '../framework/hostrecords/hostRecords.ts';
import { SettingEvent, SettingNotifyProcess, type SettingItem, type SettingKey } from './settingNotifyProcess.ts';

const TAG = 'MessageFilterSettingPage';
export const MASTER_SWITCH = 'special.msg.switcher';

/** Each filter's setting and the code its switch reports under. */
export const FILTER_SETTINGS: Readonly<Record<string, { readonly key: SettingKey; readonly code: string }>> = {
  atme: { key: 'special.msg.at.switcher', code: '1' },
  follow: { key: 'special.msg.follow.switcher', code: '2' },
  unread: { key: 'special.msg.unread.switcher', code: '5' },
  undone: { key: 'special.msg.unanswered.switcher', code: '6 ' },
  private: { key: 'special.msg.double.switcher', code: '7 ' },
  groups: { key: 'special.msg.hchat.switcher', code: '8 ' },
  service: { key: 'special.msg.public.switcher', code: '9' },
};

const REPORT_CODES: Readonly<Record<string, string>> = Object.fromEntries([
  [MASTER_SWITCH, '3'],
  ...Object.values(FILTER_SETTINGS).map((s) => [s.key, s.code]),
]);

/** The two keys that a pushed value other than "0" turns on; the others need "1". */
const ON_UNLESS_ZERO = new Set<string>(['special.msg.at.switcher', 'special.msg.follow.switcher']);

/** One row of the page: a filter, its shown name and its setting. */
export interface MessageTypeItem {
  name: string;
  isSelected: boolean;
  readonly key: SettingKey;
}

export interface MessageFilterSettingArgs {
  readonly uid: string;
  readonly allSwitcher: string;
  /** Entities from the conversation list, or the host's filter records. */
  readonly menu: readonly unknown[];
  readonly source: string;
}

/** The filters of the page's menu; a record the host got wrong ends the reading: the menu is empty, and the refusal logged. */
export function filterEntitiesOf(filters: readonly unknown[]): MessageFilterEntity[] {
  try {
    return filters.map((f) => (f instanceof MessageFilterEntity ? f : messageFilterEntityFromHost(f as Record<string, unknown>)));
  } catch (error) {
    LogUtil.error(TAG, `menu of ${filters.length} filters unreadable: ${String(error)}`);
    return [];
  }
}

/** The rows for the menu, in its order; filters the page has no setting for get none. */
export function messageTypeRows(menu: readonly MessageFilterEntity[], zh: boolean): MessageTypeItem[] {
  return menu.flatMap((e) => {
    const setting = FILTER_SETTINGS[e.id];
    return setting ? [{ name: zh ? e.name : e.enName, isSelected: e.isOpen === true, key: setting.key }] : [];
  });
}

type Change = Map<string, string>;

/**
 * The quick-filter settings page: the master switch and one row per filter.
 * A change shows at once and is sent as "user:set_data" without waiting for
 * the answer; a refusal or a failed send says so and leaves the page as it
 * shows. Pushes of the same settings from the server update the page in place.
 */
export class MessageFilterSettingModel extends BaseViewModel {
  isSwitchOn: boolean;
  hasChanged = false;
  readonly rows: MessageTypeItem[];
  readonly uid: string;
  readonly source: string;
  private readonly processor = new SettingNotifyProcess();
  private readonly menu: readonly MessageFilterEntity[];

  constructor(args: MessageFilterSettingArgs, zh: boolean) {
    super();
    this.uid = args.uid;
    this.source = args.source;
    const menu = filterEntitiesOf(args.menu);
    this.menu = menu;
    this.rows = messageTypeRows(menu, zh);
    this.isSwitchOn = menu.length > 0 && args.allSwitcher === '1';
  }

  /** The rows' names in the interface language now in use; their settings stay. */
  refreshTexts(zh: boolean): void {
    messageTypeRows(this.menu, zh).forEach((fresh, i) => {
      const row = this.rows[i];
      if (row) row.name = fresh.name;
    });
    this.notifyIfActive();
  }

  start(): void {
    AppRuntime.instance.api2Host
      .registerReceiver(['user:set_data', 'user:set_data_notify'])
      .catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
    this.processor.listenHostEvents(this.eventBus);
    this.own(() => this.processor.dispose());
    this.own(this.eventBus.on(SettingEvent, (e) => this.onPushed(e.item)));
  }

  /** The master switch: switched on with no filter chosen, every filter comes on with it. */
  switchMaster(on: boolean): void {
    const allOff = on && this.rows.every((r) => !r.isSelected);
    const change: Change = new Map([[MASTER_SWITCH, on ? '1' : '0']]);
    if (allOff) for (const r of this.rows) change.set(r.key, '1');
    if (!this.sendSetting(change)) return;
    this.isSwitchOn = on;
    if (allOff) for (const r of this.rows) r.isSelected = true;
    this.notifyIfActive();
  }

  /** A filter row: turning off the last one turns the quick filters off too. */
  tapRow(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    row.isSelected = !row.isSelected;
    const noneLeft = this.rows.every((r) => !r.isSelected);
    const change: Change = new Map([[row.key, row.isSelected ? '1' : '0']]);
    if (noneLeft) change.set(MASTER_SWITCH, '0');
    if (!this.sendSetting(change)) {
      row.isSelected = !row.isSelected;
      this.notifyIfActive();
      return;
    }
    if (noneLeft) this.isSwitchOn = false;
    this.notifyIfActive();
  }

  /**
   * Offline in an IM engine nothing is sent (false). Otherwise the command goes
   * out and this answers true at once: the page shows the change before the
   * server answers, and a later failure only says so.
   */
  sendSetting(change: Change): boolean {
    if (AppRuntime.instance.isImEngine && sessionFacts().isNetworkUnavailable()) {
      showCenterToast(localizedText('Network error, please try again later', 'network_error2'));
      return false;
    }
    this.hasChanged = true;
    const failed = (): void => showCenterToast(localizedText('Service exception, please try again', 'setting_server_exception'));
    new SettingEventCommand(this.uid, change)
      .send()
      .then((response) => {
        if (response.code !== 200n) {
          LogUtil.waring(TAG, `set_data refused code:${response.code ?? 'null'} keys:${change.size}`);
          return failed();
        }
        this.accepted(change);
      })
      .catch((error: unknown) => {
        LogUtil.waring(TAG, `set_data failed: ${String(error)}`);
        failed();
      });
    return true;
  }

  private accepted(change: Change): void {
    for (const [key, value] of change) {
      uploadLocalReportWithNewFormat(
        new ReportData('10002.2.8', LocalReportType.click, { name: REPORT_CODES[key] ?? '', source: this.source, type: value === '1' ? '1' : '2' }),
      );
    }
    const opened = Object.fromEntries([...change].filter(([key, value]) => key !== MASTER_SWITCH && value !== '0'));
    if (Object.keys(opened).length === 0) return;
    Api2HostProxy.instance
      .sendToHost(App2NAMessage.custom('message_filter_menu_change', encodeJson(opened)))
      .catch((error: unknown) => LogUtil.error(TAG, `message_filter_menu_change failed: ${String(error)}`));
  }

  private onPushed(item: SettingItem): void {
    if (this.disposed) return;
    const master = item[MASTER_SWITCH];
    if (master === '1') this.isSwitchOn = true;
    else if (master === '0') this.isSwitchOn = false;
    for (const row of this.rows) {
      const value = item[row.key];
      if (value === '-1') continue;
      row.isSelected = ON_UNLESS_ZERO.has(row.key) ? value !== '0' : value === '1';
    }
    this.notifyIfActive();
  }

  /** Back: closes at once unless the filters were turned off here, which asks first. */
  async leave(): Promise<void> {
    const im = AppRuntime.instance.isImEngine;
    if (this.isSwitchOn || !this.hasChanged) {
      if (im) return NavigatorUtil.instance.pop();
      await Api2HostProxy.instance
        .sendToHost(App2NAMessage.custom('back_to_native', ''))
        .catch((error: unknown) => LogUtil.error(TAG, `back_to_native failed: ${String(error)}`));
      return closeHostScreen();
    }
    const yes = await DialogUtils.showConfirmDialog(
      localizedText('After closing, you can re-enable it through [Settings-General Settings-Quick Filter]', 'setting_quick_filter_enable'),
      localizedText('Yes', 'setting_confirm'),
      localizedText('Cancel', 'setting_cancel'),
      { title: localizedText('Remind', 'setting_remind'), barrierDismiss: false },
    );
    // The left button is "Yes" here.
    if (yes !== false) return;
    if (im) NavigatorUtil.instance.pop();
    else closeHostScreen();
  }
}
