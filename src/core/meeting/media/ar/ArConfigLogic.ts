import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { QrxAppConfigStorage } from '../../../common/runtime/platformFlags.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { fileStore } from '../../../common/store/FileStore.ts';
import { ARSettingHostApi } from './ARSettingHostApi.ts';

const TAG = 'ArConfigLogic';

/** The stored AR settings' keys. */
export const AR_KEYS = {
  beautySwitch: 'voip_ar_beauty_switch',
  beautyProgress: 'voip_ar_beauty_progress',
  mirrorSwitch: 'voip_video_mirror_switch',
  selectedBackground: 'ar_virtual_bg_selected_item',
  uploadedPictures: 'ar_virtual_bg_upload_pic_path',
  beautyRedDot: 'voip_ar_beauty_red_dot',
  defaultBackgroundsSeen: 'AR_DEFAULT_BG_NEW_INFO_2',
} as const;

export const VIRTUAL_BG_NONE = 'VIRTUAL_BG_NONE';
export const VIRTUAL_BG_BLUR = 'VIRTUAL_BG_BLUR';
export const BEAUTY_DEFAULT = 30;

/** The face adjustments: the engine's filter type and key, and the stored key. */
export enum ArFaceBeautyType {
  beautyTypeNone = 'beautyTypeNone',
  beautyTypeWhite = 'beautyTypeWhite',
  beautyTypeSmooth = 'beautyTypeSmooth',
  beautyTypeEyeScale = 'beautyTypeEyeScale',
  beautyTypeFaceThin = 'beautyTypeFaceThin',
}

export const BEAUTY_FILTERS: Readonly<Record<ArFaceBeautyType, { readonly filterType: string; readonly filterKey: string; readonly storageKey: string }>> = {
  [ArFaceBeautyType.beautyTypeNone]: { filterType: 'none', filterKey: 'none', storageKey: 'undefine' },
  [ArFaceBeautyType.beautyTypeWhite]: { filterType: 'globalSkinFilter', filterKey: 'intensity_white', storageKey: 'white' },
  [ArFaceBeautyType.beautyTypeSmooth]: { filterType: 'globalSkinFilter', filterKey: 'intensity_smooth', storageKey: 'smooth' },
  [ArFaceBeautyType.beautyTypeEyeScale]: { filterType: 'globalFaceFilter', filterKey: 'eyeScale', storageKey: 'scale_eye' },
  [ArFaceBeautyType.beautyTypeFaceThin]: { filterType: 'globalFaceFilter', filterKey: 'faceThin', storageKey: 'thin_face' },
};

/** The type of a stored beauty key; an unknown key is none. */
export function beautyTypeOfKey(key: string): ArFaceBeautyType {
  const found = (Object.keys(BEAUTY_FILTERS) as ArFaceBeautyType[]).find((t) => t !== ArFaceBeautyType.beautyTypeNone && BEAUTY_FILTERS[t].storageKey === key);
  return found ?? ArFaceBeautyType.beautyTypeNone;
}

export const DEFAULT_BEAUTY_PROGRESS: Readonly<Record<string, number>> = {
  smooth: BEAUTY_DEFAULT,
  white: BEAUTY_DEFAULT,
  scale_eye: BEAUTY_DEFAULT,
  thin_face: BEAUTY_DEFAULT,
};

/** The engine's AR data cases. */
export enum CaseType {
  seg = 'case_bgseg',
  blur = 'case_bgblur',
  face = 'arFilterInit',
}

/** A background picture: neither none, the blur, nor empty. */
export function isVirtualBackgroundPicture(text: string): boolean {
  return text !== '' && text !== VIRTUAL_BG_NONE && text !== VIRTUAL_BG_BLUR;
}

/**
 * A picture of the user's own is kept by its base name only: the path
 * parts and anything that could leave the picture folder are refused.
 */
export function pictureBaseName(text: string): string | undefined {
  const name = text.split(/[\\/]/).at(-1) ?? '';
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) return undefined;
  return name;
}

/** The stored beauty progress: a JSON map of integers 0 to 100; anything unreadable gives the defaults. */
export function parseBeautyProgress(text: string): Record<string, number> {
  if (text === '') return { ...DEFAULT_BEAUTY_PROGRESS };
  try {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) return { ...DEFAULT_BEAUTY_PROGRESS };
    const map: Record<string, number> = {};
    for (const [key, value] of Object.entries(decoded)) {
      const n = typeof value === 'bigint' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n)) return { ...DEFAULT_BEAUTY_PROGRESS };
      map[key] = n;
    }
    return Object.keys(map).length === 0 ? { ...DEFAULT_BEAUTY_PROGRESS } : map;
  } catch {
    return { ...DEFAULT_BEAUTY_PROGRESS };
  }
}

/** A stored JSON list of texts; anything else gives an empty list. */
function parseTextList(text: string): string[] {
  if (text === '') return [];
  try {
    const decoded = decodeJson(text);
    return Array.isArray(decoded) ? decoded.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function parseIntList(text: string): number[] {
  if (text === '') return [];
  try {
    const decoded = decodeJson(text);
    return Array.isArray(decoded) ? decoded.filter((v): v is number => typeof v === 'number' && Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

/**
 * The user's AR settings, one model for the meeting, the engine and the AR
 * setting page: reads through the host's per-user store never fail (they
 * log and give the default), writes are awaited and their failure reaches
 * the caller.
 */
export class ArConfigLogic {
  static get instance(): ArConfigLogic {
    return serviceLocator.getOrCreate(ArConfigLogic, () => new ArConfigLogic());
  }

  readonly host = new ARSettingHostApi();

  async getBooleanValueFromUserSharePref(key: string, defaultValue: boolean): Promise<boolean> {
    try {
      return await this.host.getBooleanValueFromUserSharePref(key, defaultValue);
    } catch {
      LogUtil.error(TAG, `[VideoConf][ui]getBooleanValueFromUserSharePrefef ${key}`);
      return defaultValue;
    }
  }

  async getStringValueFromUserSharePref(key: string): Promise<string> {
    try {
      return await this.host.getStringValueFromUserSharePref(key);
    } catch {
      LogUtil.error(TAG, `[VideoConf][ui]getStringValueFromUserSharePref ${key}`);
      return '';
    }
  }

  isArBeautyOn(): Promise<boolean> {
    return this.getBooleanValueFromUserSharePref(AR_KEYS.beautySwitch, false);
  }

  isVideoMirrorOn(): Promise<boolean> {
    return this.getBooleanValueFromUserSharePref(AR_KEYS.mirrorSwitch, true);
  }

  arVirtualBackgroundSelectedItem(): Promise<string> {
    return this.getStringValueFromUserSharePref(AR_KEYS.selectedBackground);
  }

  async beautyProgress(): Promise<Record<string, number>> {
    return parseBeautyProgress(await this.getStringValueFromUserSharePref(AR_KEYS.beautyProgress));
  }

  /** The user's own pictures by base name; a stored entry that is no base name is dropped. */
  async uploadedBackgroundNames(): Promise<string[]> {
    const names = parseTextList(await this.getStringValueFromUserSharePref(AR_KEYS.uploadedPictures));
    return names.map(pictureBaseName).filter((n): n is string => n !== undefined);
  }

  setBeautyOn(on: boolean): Promise<void> {
    return this.host.setBooleanValueToUserSharePref(AR_KEYS.beautySwitch, on);
  }

  setMirrorOn(on: boolean): Promise<void> {
    return this.host.setBooleanValueToUserSharePref(AR_KEYS.mirrorSwitch, on);
  }

  saveBeautyProgress(progress: Readonly<Record<string, number>>): Promise<void> {
    return this.host.setStringValueToUserSharePref(AR_KEYS.beautyProgress, encodeJson(progress));
  }

  saveSelectedBackground(key: string): Promise<void> {
    return this.host.setStringValueToUserSharePref(AR_KEYS.selectedBackground, key);
  }

  saveUploadedBackgroundPath(names: readonly string[]): Promise<void> {
    return this.host.setStringValueToUserSharePref(AR_KEYS.uploadedPictures, encodeJson(names));
  }

  async markBeautyRedDotSeen(): Promise<void> {
    await preferences().setInt(QrxAppConfigStorage.userScopedKey(AR_KEYS.beautyRedDot), 1);
  }

  /** The built-in pictures the user has already chosen. */
  async defaultBackgroundsSeen(): Promise<number[]> {
    return parseIntList((await preferences().getString(QrxAppConfigStorage.userScopedKey(AR_KEYS.defaultBackgroundsSeen))) ?? '');
  }

  async markDefaultBackgroundSeen(index: number): Promise<void> {
    const list = await this.defaultBackgroundsSeen();
    list.push(index);
    const text = encodeJson(list);
    if (text !== '') await preferences().setString(QrxAppConfigStorage.userScopedKey(AR_KEYS.defaultBackgroundsSeen), text);
  }
}

/** The engine's AR data of a case: the app's support folder, "/primary/ardata/", the case. */
export function arCasePath(type: CaseType): string {
  return `${fileStore().applicationSupportDirectory}/primary/ardata/${type}`;
}

/** The picture the segmentation case shows as the background: inside that case's folder, where the engine reads it. */
export function arTextureFilePath(): string {
  return `${arCasePath(CaseType.seg)}/ar/res/texture/0.png`;
}

/** The folder of the user's own background pictures inside the device's external storage, where the host's picker puts them. */
export const AR_PICTURE_FOLDER = 'primary/voip/ar/';

/** The folder of the user's own background pictures: the external storage directory (an empty text without one), then the folder. */
export function arPictureDirectory(): string {
  return `${fileStore().externalStorageDirectory ?? ''}/${AR_PICTURE_FOLDER}`;
}

/** The user's mirror choice for the camera previews; on unless set otherwise or unreadable. */
export function isVideoMirrorOn(): Promise<boolean> {
  return ArConfigLogic.instance.isVideoMirrorOn();
}
