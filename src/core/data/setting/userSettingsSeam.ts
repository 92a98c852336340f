import type { UserSettingsData as SettingsSeam } from '../../common/emoticon/dataServices.ts';
import { UserDataType } from './UserDataType.ts';
import type { UserSettingsData } from './UserSettingsData.ts';

/** A setting named by its type's name ("aiReplyBlackList"); an unknown name is the unknown type, which is never stored. */
function typeNamed(name: string): UserDataType {
  const type = (UserDataType as unknown as Record<string, UserDataType | undefined>)[name];
  return typeof type === 'number' ? type : UserDataType.unknown;
}

/** The user settings service as the common services reach it: settings by their type's name. */
export function userSettingsSeam(settings: UserSettingsData): SettingsSeam {
  return {
    setData: (text, type) => settings.setData(typeNamed(type), text),
    getData: (type) => settings.getData(typeNamed(type)),
    watch: (type, listener) => {
      const wanted = typeNamed(type);
      return settings.watchSetting(wanted).listen(() => listener(settings.valueOf(wanted)));
    },
  };
}
