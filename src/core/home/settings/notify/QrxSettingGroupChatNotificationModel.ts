import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { QRxCellGroup, QRxListCell } from '../../../controls/cells/settingsCells.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType, deviceSettingsTypeKey } from '../../../data/setting/DeviceSettingsType.ts';
import { NotificationType, notificationTypeOf, PushData } from '../../../data/setting/PushData.ts';
import { S } from '../../../intl/S.ts';

const TAG = 'QrxSettingGroupChatNotificationType';
export const CUSTOM_TYPE_ACTION = 'changeCustomizeNotificationType';
const KINDS = [
  DeviceSettingsType.settingNewMessageNotiAtMe,
  DeviceSettingsType.settingNewMessageNotiAtAll,
  DeviceSettingsType.settingNewMessageNotiAtVip,
] as const;
type Kind = (typeof KINDS)[number];
/** The preferred height of an app bar with default settings, which the filler under the rows is measured against. */
const DEFAULT_APP_BAR_HEIGHT = 56;
const KIND_ROW_HEIGHT = 60;

/**
 * "Group chat message notification type": while the custom type is on, only
 * the chosen kinds (@me, @all, a followed person) notify. Each change goes to
 * the host first and is stored only when it answers 200.
 */
export class QrxSettingGroupChatNotificationModel extends BaseViewModel {
  loading = true;
  _customNotificationEnabled = false;
  /** The kind cells' checked flags; all start checked until the stored ones are read. */
  readonly _checkedListCell = new Map<Kind, boolean>(KINDS.map((k) => [k, true]));
  private started = false;

  private get settings(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  /** Once, when the page first shows: every later change of the four switches reloads them. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.own(this.settings.watchSettings([DeviceSettingsType.settingNewMessageNotiCustomType, ...KINDS]).listen(() => void this.load()));
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [custom, ...kinds] = await Promise.all([DeviceSettingsType.settingNewMessageNotiCustomType, ...KINDS].map((t) => this.read(t)));
      this._customNotificationEnabled = custom ?? false;
      KINDS.forEach((k, i) => this._checkedListCell.set(k, kinds[i] ?? false));
    } catch (error) {
      LogUtil.error(TAG, `Error loading settings: ${String(error)}`);
    }
    this.loading = false;
    this.notifyIfActive();
  }

  /** One switch; a failed read is logged here too before the load's own line. */
  private async read(type: DeviceSettingsType): Promise<boolean> {
    try {
      return await this.settings.getSettingBool(type);
    } catch (error) {
      LogUtil.error(TAG, `Error loading settings: ${String(error)}`);
      throw error;
    }
  }

  cellGroups(): QRxCellGroup[] {
    const s = S.current;
    const titles: Record<Kind, string> = {
      [DeviceSettingsType.settingNewMessageNotiAtMe]: s.setting_new_message_noti_at_me,
      [DeviceSettingsType.settingNewMessageNotiAtAll]: s.setting_new_message_noti_at_all,
      [DeviceSettingsType.settingNewMessageNotiAtVip]: s.setting_new_message_noti_at_vip,
    };
    const cells: QRxListCell[] = [
      { cellType: 'sectionHeaderCell', data: { title: s.setting_new_message_noti_header_tips } },
      {
        cellType: 'switchCell',
        data: {
          title: s.setting_new_message_noti_custom_type,
          subtitle: s.setting_new_message_noti_tips,
          switchOn: this._customNotificationEnabled,
          action: CUSTOM_TYPE_ACTION,
        },
      },
      // A hairline under the switch, the kinds shown or not, kept 16 off both sides.
      { cellType: 'dividerCell', data: { dividerHeight: 0.5, dividerIndent: 16 } },
    ];
    if (this._customNotificationEnabled)
      KINDS.forEach((k, i) =>
        cells.push({
          cellType: 'titleIconSelectCell',
          data: { title: titles[k], selected: this._checkedListCell.get(k) ?? false, showDivider: i < KINDS.length - 1, dividerHeight: 0.5 },
          value: deviceSettingsTypeKey(k),
        }),
      );
    return [{ cells }];
  }

  /**
   * The page's ground under the rows: the screen less a default app bar, the top padding and 95, less 100 and a
   * row's 60 for each kind shown. A screen too short for that gets none.
   */
  fillerHeight(screenHeight: number, topPadding: number): number {
    const list = this._customNotificationEnabled && KINDS.length > 0 ? KIND_ROW_HEIGHT * KINDS.length + 100 : 100;
    return Math.max(0, screenHeight - DEFAULT_APP_BAR_HEIGHT - topPadding - 95 - list);
  }

  /** Has the host apply this type, without detail; gives its code. */
  setNotificationSwitch(type: NotificationType): Promise<number> {
    return serviceLocator.get(PushData).sendNotificationTypeCommand({ type });
  }

  /** The back button: pops the page. */
  _back(): void {
    NavigatorUtil.instance.pop();
  }

  /** A kind row (its action plays no part): the type with that kind flipped goes to the host; on 200 the flip is stored. */
  async _handleNotificationType(_action: string, valueText: string): Promise<void> {
    const kind = KINDS.find((k) => k === DeviceSettingsType.fromKey(valueText));
    if (kind === undefined) return;
    const next = new Map(this._checkedListCell).set(kind, !(this._checkedListCell.get(kind) ?? false));
    const on = (k: Kind) => next.get(k) ?? false;
    const code = await this.setNotificationSwitch(
      notificationTypeOf(
        on(DeviceSettingsType.settingNewMessageNotiAtAll),
        on(DeviceSettingsType.settingNewMessageNotiAtMe),
        on(DeviceSettingsType.settingNewMessageNotiAtVip),
      ),
    );
    if (code !== 200 || this.disposed) return;
    await this.settings.setSettingBool(on(kind), kind);
    this._checkedListCell.set(kind, on(kind));
    this.notifyIfActive();
  }

  /** The custom switch: on sends the stored kinds' type, off sends "all"; stored on 200. */
  async _handleSwitchChanged(action: string, on: boolean): Promise<void> {
    if (action !== CUSTOM_TYPE_ACTION) return;
    const type = on ? await serviceLocator.get(PushData).currentNotificationType({ checkCustomType: false }) : NotificationType.all;
    const code = await this.setNotificationSwitch(type);
    if (code !== 200 || this.disposed) return;
    await this.settings.setSettingBool(on, DeviceSettingsType.settingNewMessageNotiCustomType);
    this._customNotificationEnabled = on;
    this.notifyIfActive();
  }
}
