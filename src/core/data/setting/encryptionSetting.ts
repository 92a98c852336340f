import { LogUtil } from '../../base/log/LogUtil.ts';
import { UserDataType } from './UserDataType.ts';
import type { UserSettingsData } from './UserSettingsData.ts';

/**
 * Stores the user's end-to-end encryption choice for calls ("1" on, "0"
 * off) in the IM core's user settings; true exactly when the core answers 1.
 * The encryption setting page calls it when the user picks another level.
 */
export async function requestSetUserSettingData(settings: Pick<UserSettingsData, 'setSwitch'>, on: boolean): Promise<boolean> {
  const code = await settings.setSwitch(on, UserDataType.voipE2eEncryption);
  LogUtil.waring('_requestSetUserSettingData', `result:${code ?? 'null'}`);
  return code === 1;
}
