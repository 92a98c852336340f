/*
 * Keeps a screen's font-size choice in step with the stored device setting. `start` begins a first
 * read and attaches the listener; each change report then starts a fresh read, as the report
 * itself only serves as a signal. A read that fails counts as the standard size, so the field
 * holds a valid member in that case too.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { FontSizeAdditionType, fontSizeAdditionOfText } from './fontSizeAddition.ts';

const TAG = 'SetFontSizeViewModel';

/** The stored font-size choice, followed through the device setting's change reports. */
export class SetFontSizeViewModel extends BaseViewModel {
  fontSizeAddition: FontSizeAdditionType = FontSizeAdditionType.standardSize;
  private listening = false;
  /** Reads overlap (the page's first one, one per change report): only the latest one asked for is shown. */
  private reads = 0;

  start(): void {
    if (this.listening) return;
    void this.loadFontSize();
    this.listenFontSize();
  }

  async loadFontSize(): Promise<void> {
    const read = ++this.reads;
    let addition: FontSizeAdditionType;
    try {
      addition = fontSizeAdditionOfText(await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.deviceSettingsFontSize));
    } catch (error) {
      LogUtil.error(TAG, `reading the font size failed: ${String(error)}`);
      addition = FontSizeAdditionType.standardSize;
    }
    // Numbers this read against the newest: with reads 1 and 2 under way `reads` is 2, so read 1
    // is dropped even if it finishes last. A failed older read ends here too and cannot reset the
    // choice.
    if (read !== this.reads) return;
    this.fontSizeAddition = addition;
    this.notifyIfActive();
  }

  listenFontSize(): void {
    if (this.listening) return;
    this.listening = true;
    this.own(
      serviceLocator
        .get(DeviceSettingsData)
        .watchSetting(DeviceSettingsType.deviceSettingsFontSize)
        .listen(() => void this.loadFontSize()),
    );
  }
}
