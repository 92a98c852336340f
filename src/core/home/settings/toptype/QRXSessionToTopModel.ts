import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { ConversationTopStyle, UserDataType } from '../../../data/setting/UserDataType.ts';
import { S } from '../../../intl/S.ts';

const TAG = 'QRXSessionToTopModel';

export interface SessionToTopOption {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * "Top Chat": avatars side by side or pinned rows, the IM core's user setting
 * "vip.top.type". The mark moves only when the setting reports a change, so a
 * refused write leaves it where it was.
 */
export class QRXSessionToTopModel extends BaseViewModel {
  readonly options: readonly SessionToTopOption[];
  style: ConversationTopStyle = ConversationTopStyle.avatarTop;
  private subscribed = false;

  constructor() {
    super();
    const s = S.current;
    this.options = [
      { title: s.session_to_top_list_title_one, subtitle: s.session_to_top_list_subtitle_one },
      { title: s.session_to_top_list_title_two, subtitle: s.session_to_top_list_subtitle_two },
    ];
  }

  private get settings(): UserSettingsData {
    return serviceLocator.get(UserSettingsData);
  }

  start(): void {
    void this.load();
    if (this.subscribed || this.disposed) return;
    this.subscribed = true;
    this.own(this.settings.watchSetting(UserDataType.vipTopType).listen(() => void this.load()));
  }

  private async load(): Promise<void> {
    const avatars = await this.settings.getSettingBool(UserDataType.vipTopType);
    this.style = avatars ? ConversationTopStyle.avatarTop : ConversationTopStyle.listTop;
    this.notifyIfActive();
  }

  /** Which row carries the mark; none while the style is unknown. */
  isSelected(index: number): boolean {
    return index === 0 ? this.style === ConversationTopStyle.avatarTop : index === 1 && this.style === ConversationTopStyle.listTop;
  }

  /** Row 0 stores avatars on top ("1"), any other row the list ("0"). */
  async select(index: number): Promise<void> {
    const code = await this.settings.setSwitch(index === 0, UserDataType.vipTopType);
    LogUtil.info(TAG, `select ${index}: ${code ?? 'no answer'}`);
  }

  override dispose(): void {
    LogUtil.waring(TAG, '[dispose]');
    super.dispose();
  }
}
