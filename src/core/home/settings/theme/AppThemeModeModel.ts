import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { QRxCellGroup, QRxListCell } from '../../../controls/cells/settingsCells.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { S } from '../../../intl/S.ts';
import { AppThemeMode, appThemeModeOf } from '../general/generalSettingValues.ts';

/**
 * "Appearance": follow the system, light or dark, the per-user device setting
 * "app.theme.mode". A tap only writes the setting; the page and the app's
 * theme follow when the store reports the write.
 */
export class AppThemeModeModel extends BaseViewModel {
  mode: AppThemeMode = AppThemeMode.system;
  private subscribed = false;

  /** `apply` switches the app's theme manager; the shell gives it. */
  constructor(private readonly apply: (mode: AppThemeMode) => void) {
    super();
  }

  private get settings(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  start(): void {
    void this.loadMode();
    if (this.subscribed || this.disposed) return;
    this.subscribed = true;
    this.own(this.settings.watchSetting(DeviceSettingsType.appThemeMode).listen(() => void this.loadMode()));
  }

  async loadMode(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.settings.getSetting(DeviceSettingsType.appThemeMode);
    } catch {
      return;
    }
    if (text === undefined || text === '') return;
    this.applyMode(appThemeModeOf(text));
  }

  private applyMode(mode: AppThemeMode): void {
    if (mode === this.mode || this.disposed) return;
    this.mode = mode;
    this.notifyIfActive();
    this.apply(mode);
  }

  cellGroups(): QRxCellGroup[] {
    const s = S.current;
    const tile = (title: string, value: AppThemeMode, subtitle?: string): QRxListCell => ({
      cellType: 'titleIconSelectCell',
      data: { title, selected: this.mode === value, ...(subtitle ? { subtitle } : {}) },
      value,
    });
    return [
      {
        cells: [
          { cellType: 'sectionHeaderCell', data: {} },
          tile(s.theme_style_set_follow_system, AppThemeMode.system, s.theme_style_set_follow_system_tips),
          tile(s.theme_style_set_follow_light, AppThemeMode.light),
          tile(s.theme_style_set_follow_dark, AppThemeMode.dark),
        ],
      },
    ];
  }

  /** A tapped row's value ("0", "1" or "2") is stored, nothing else. */
  async select(value: string): Promise<void> {
    if (!/^[012]$/.test(value)) return;
    await this.settings.setSetting(value, DeviceSettingsType.appThemeMode);
  }
}
