import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { typeTextOfAddition, type FontSizeAdditionType } from './fontSizeAddition.ts';

const TAG = 'SetFontSizePage';

/** The engine's font-size model as the choice sets it (the root's `FontSizeModel`). */
export interface FontSizeTarget {
  setFromTypeText(text: string): void;
}

/**
 * A choice of the set-font-size slider: the screens' model, the stored
 * device setting (not waited for) and the chat screens' level, which tells
 * the host and the other engines. Without a mounted navigator nothing is written.
 */
export function applyFontSizeChoice(addition: FontSizeAdditionType, target: FontSizeTarget): void {
  if (NavigatorUtil.instance.navigatorKey?.currentState == null) {
    LogUtil.waring(TAG, 'no navigator: the font-size choice is dropped');
    return;
  }
  const text = typeTextOfAddition(addition);
  target.setFromTypeText(text);
  serviceLocator
    .get(DeviceSettingsData)
    .setSetting(String(addition), DeviceSettingsType.deviceSettingsFontSize)
    .catch((error: unknown) => LogUtil.error(TAG, `storing the font size failed: ${String(error)}`));
  void FontSizeManager.instance.applyTypeText(text);
}
