import { LogUtil } from '../../../base/log/LogUtil.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { DeviceSettingsType, deviceSettingsTypeKey } from '../../../data/setting/DeviceSettingsType.ts';
import { LanguageSetType, languageCodeOfChoice, languageSetTypeOf } from './languageSetType.ts';

/**
 * The interface language an engine starts in: the language the user chose
 * on this device (stored for every user of it), else the entry point's.
 * An unreadable store starts in the entry point's language.
 */
export async function startLanguage(entryLanguage: string): Promise<string> {
  try {
    const choice = languageSetTypeOf((await preferences().getString(deviceSettingsTypeKey(DeviceSettingsType.deviceSettingsSetLanguage))) ?? undefined);
    return choice === LanguageSetType.auto ? entryLanguage : languageCodeOfChoice(choice, entryLanguage);
  } catch (error) {
    LogUtil.waring('startLanguage', `reading the language choice failed: ${error instanceof Error ? error.name : 'unknown'}`);
    return entryLanguage;
  }
}
