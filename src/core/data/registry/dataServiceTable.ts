import type { DataServiceRow } from './DataServiceRow.ts';
import { beepDataRow, pushDataRow } from './BeepData.ts';
import { loginProcessDataRow } from '../login/ImCoreLoginProcessManager.ts';
import { accountDataRow } from '../user/AccountData.ts';
import { userDataRow } from '../user/UserData.ts';
import { dynamicConfigRow } from '../config/DynamicConfig.ts';
import { dynamicEmotionConfigRow } from '../config/DynamicEmotionConfig.ts';
import { abTestConfigRow } from '../config/ABTestConfig.ts';
import { userSettingsDataRow } from '../setting/UserSettingsData.ts';
import { deviceSettingsDataRow } from '../setting/DeviceSettingsData.ts';

/**
 * Every domain's rows. A domain exports one `DataServiceRow` per service
 * beside the service (`dataServiceRow(name, AbstractType, () => new Impl())`);
 * the list order does not matter, the registry sorts by DATA_SERVICE_ORDER.
 * A service whose domain has not landed yet is simply absent.
 */
export function dataServiceRows(): DataServiceRow[] {
  return [
    loginProcessDataRow,
    accountDataRow,
    userDataRow,
    dynamicConfigRow,
    dynamicEmotionConfigRow,
    userSettingsDataRow,
    deviceSettingsDataRow,
    abTestConfigRow,
    beepDataRow,
    pushDataRow,
  ];
}
