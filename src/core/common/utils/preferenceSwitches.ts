import { QRXABTestManager } from '../config/QRXABTestManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../store/PreferencesStore.ts';

/** The stored editor choice when there is one ("new" or another text), else the A/B switch. */
export async function useNewMobileRichTextEditor(): Promise<boolean> {
  try {
    const type = await preferences().getString('mobile_rich_text_editor_type');
    if (type !== null && type !== '') return type === 'new';
  } catch (error) {
    LogUtil.error('showMobileRichTextEditor', `error: ${String(error)}`);
  }
  return QRXABTestManager.instance.isFeatureEnabled('mobile_rich_text_editor');
}

export const GeneralSettingManager = {
  /** The stored switch, true when absent. */
  async getBool(key: string): Promise<boolean> {
    const value = (await preferences().getBool(key)) ?? true;
    LogUtil.waring('GeneralSettingManager', `getBool key: ${key}, value: ${value}`);
    return value;
  },
};
