/*
 * Keeps the marked call-encryption option in step with a boolean user setting and turns it into
 * selectable rows. Starting the model subscribes to the setting and loads it once; later reports
 * run the same load, which updates the mark and notifies the page. Selecting a row only sends a
 * request, so data flows one way: request, store, report, mark.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import type { QRxCellGroup } from '../../../controls/cells/settingsCells.ts';
import { requestSetUserSettingData } from '../../../data/setting/encryptionSetting.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { S } from '../../../intl/S.ts';

const TAG = 'ConferenceEncryptionSettingPage';
export type EncryptionOption = 'standard' | 'enhanced';

/**
 * Standard or end-to-end encryption of calls, the IM core's user setting
 * "voip.e2e.encryption". The mark moves when the core reports the change, so
 * a refused write leaves it where it was.
 */
export class ConferenceEncryptionSettingModel extends BaseViewModel {
  /**
   * Shown until the first load finishes, whatever is stored.
   */
  selected: EncryptionOption = 'standard';
  private subscribed = false;

  private get settings(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  start(): void {
    // A repeated start adds no second listener, and a disposed model gets none; the load below
    // still runs each time.
    if (!this.subscribed && !this.disposed) {
      this.subscribed = true;
      // The listener ignores what was reported and reads the setting again, so there is one place
      // that maps it to an option. The function that ends the listening goes to own.
      this.own(this.settings.watchSetting(UserDataType.voipE2eEncryption).listen(() => void this.loadEncryption()));
    }
    void this.loadEncryption();
  }

  async loadEncryption(): Promise<void> {
    // True means enhanced and anything falsy means standard, the same mapping select uses when it
    // writes.
    this.selected = (await this.settings.getSettingBool(UserDataType.voipE2eEncryption)) ? 'enhanced' : 'standard';
    this.notifyIfActive();
  }

  cellGroups(): QRxCellGroup[] {
    const s = S.current;
    // Both rows compare against the one selected field, so exactly one is marked. Each row's value
    // is the string select accepts.
    return [
      {
        cells: [
          { cellType: 'sectionHeaderCell', data: { title: s.voip_e2e_next_effect_tips } },
          {
            cellType: 'titleIconSelectCell',
            data: {
              title: s.voip_normal_encrypt,
              icon: 'images/settings/encryption_standard.svg',
              subtitle: s.voip_normal_encrypt_description,
              selected: this.selected === 'standard',
            },
            value: 'standard',
          },
          { cellType: 'sectionHeaderCell', data: {} },
          {
            cellType: 'titleIconSelectCell',
            data: {
              title: s.voip_e2e_encrypt,
              icon: 'images/settings/encryption_enhanced.svg',
              subtitle: s.voip_e2e_encrypt_description,
              selected: this.selected === 'enhanced',
            },
            value: 'enhanced',
          },
        ],
      },
    ];
  }

  /** Only another option than the marked one is sent. */
  async select(action: string, value: string): Promise<void> {
    LogUtil.waring(TAG, `action:DisplayAction.${action}, value:${value}`);
    // With 'standard' marked, 'enhanced' goes on and sends true, while 'standard' or an unknown
    // value ends here without a request.
    if (value === this.selected || (value !== 'standard' && value !== 'enhanced')) return;
    await requestSetUserSettingData(this.settings, value === 'enhanced');
  }
}
