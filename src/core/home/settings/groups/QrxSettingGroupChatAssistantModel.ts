import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { QRxCellGroup } from '../../../controls/cells/settingsCells.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { S } from '../../../intl/S.ts';

const TAG = 'QrxSettingGroupChatAssistant';

/**
 * Whether the group assistant shows in the conversation list on a new
 * message ("standard", "Display") or stays out ("enhanced", "Invisible"): the
 * core's "group.assistant.switcher", for every client of the user. The mark
 * moves when the core reports the change.
 */
export class QrxSettingGroupChatAssistantModel extends BaseViewModel {
  mode: 'standard' | 'enhanced' = 'standard';
  /** False until the switch has been read: no cells before. */
  loaded = false;
  private subscribed = false;

  private get settings(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  start(): void {
    if (!this.subscribed && !this.disposed) {
      this.subscribed = true;
      this.own(this.settings.watchSetting(UserDataType.groupAssistantSwitcher).listen(() => void this.load()));
    }
    void this.load();
  }

  private async load(): Promise<void> {
    this.mode = (await this.settings.getSettingBool(UserDataType.groupAssistantSwitcher)) ? 'standard' : 'enhanced';
    this.loaded = true;
    this.notifyIfActive();
  }

  cellGroups(): QRxCellGroup[] {
    if (!this.loaded) return [];
    const s = S.current;
    return [
      {
        cells: [
          { cellType: 'sectionHeaderCell', data: { title: s.setting_also_valid_for_other_ends } },
          {
            cellType: 'titleIconSelectCell',
            data: {
              title: s.conversation_assistant_setting_display,
              subtitle: s.conversationAssistant_setting_display_tip,
              selected: this.mode === 'standard',
            },
            value: 'standard',
          },
          {
            cellType: 'titleIconSelectCell',
            data: { title: s.conversation_assistant_setting_hide, subtitle: s.conversationAssistant_setting_hide_tip, selected: this.mode === 'enhanced' },
            value: 'enhanced',
          },
        ],
      },
    ];
  }

  /** The back button: pops the page. */
  _back(): void {
    NavigatorUtil.instance.pop();
  }

  async select(action: string, value: string): Promise<void> {
    LogUtil.info(TAG, `${action}: ${value}`);
    if (value === this.mode || (value !== 'standard' && value !== 'enhanced')) return;
    const code = await this.settings.setSwitch(value === 'standard', UserDataType.groupAssistantSwitcher);
    LogUtil.info(TAG, `group assistant switch written: ${code ?? 'no answer'}`);
  }
}
