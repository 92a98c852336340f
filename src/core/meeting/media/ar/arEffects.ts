import { LogUtil } from '../../../base/log/LogUtil.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { QRXDodiSdkOperations } from '../QRXDodiSdkOperations.ts';
import {
  ArConfigLogic,
  ArFaceBeautyType,
  BEAUTY_FILTERS,
  CaseType,
  VIRTUAL_BG_BLUR,
  VIRTUAL_BG_NONE,
  arCasePath,
  beautyTypeOfKey,
  isVirtualBackgroundPicture,
} from './ArConfigLogic.ts';

const TAG = 'ArConfigLogic';

/** One face adjustment on the engine; a value outside 0 to 100 or the none type is refused with a log line. */
export function setSkin(w: QRXDodiSdkOperations, type: ArFaceBeautyType, value: number): Promise<number | null> | undefined {
  if (value < 0 || value > 100) {
    LogUtil.waring(TAG, `setSkin:: progress value ${value} is illegal!`);
    return undefined;
  }
  if (type === ArFaceBeautyType.beautyTypeNone) {
    LogUtil.waring(TAG, `setSkin:: ArFaceBeautyType ${type} is illegal!`);
    return undefined;
  }
  const filter = BEAUTY_FILTERS[type];
  return w.setFaceDetect(filter.filterType, filter.filterKey, value / 100);
}

/** The stored beauty values applied to the engine, one per key; answers the map. */
export async function loadArFaceBeautySettings(w: QRXDodiSdkOperations): Promise<Record<string, number>> {
  const progress = await ArConfigLogic.instance.beautyProgress();
  for (const [key, value] of Object.entries(progress)) void setSkin(w, beautyTypeOfKey(key), value ?? 0);
  return progress;
}

/** The user's last settings on a fresh AR: beauty when on, the blur or the background picture. */
export async function initLastSetting(w: QRXDodiSdkOperations): Promise<void> {
  const config = ArConfigLogic.instance;
  void w.startAR();
  if (await config.isArBeautyOn()) void loadArFaceBeautySettings(w);
  const selected = await config.arVirtualBackgroundSelectedItem();
  if (selected === VIRTUAL_BG_BLUR) void w.setImageSeg(arCasePath(CaseType.blur));
  else if (isVirtualBackgroundPicture(selected)) void w.setImageSeg(arCasePath(CaseType.seg));
  LogUtil.waring(TAG, 'initLastSetting');
}

/** The engine set AR up: started, the face filters loaded, then the user's last settings. */
export async function onArSetupResult(w: QRXDodiSdkOperations, isSuccess: boolean): Promise<void> {
  if (!isSuccess) return;
  const config = ArConfigLogic.instance;
  void w.startAR();
  void config.isArBeautyOn().then((on) => w.enableFace(on));
  await w.updateFilterCase(arCasePath(CaseType.face));
  void initLastSetting(w).catch((error: unknown) => LogUtil.error(TAG, `initLastSetting failed: ${errorOutline(error)}`));
}

/** The host's question of the meeting settings web page. */
export const MEETING_SETTING_API = 'meeting_setting_api';

/** The host's questions about the meeting settings; any other question is answered with nothing. */
export async function answerMeetingSettingQuery(api: string, params: Readonly<Record<string, unknown>> | undefined): Promise<boolean | null> {
  LogUtil.waring('QRXMeetingAPIService', `answerMeetingSettingQuery api:${api} keys:${Object.keys(params ?? {}).join(',')}`);
  const key = params?.['key'];
  if (api !== MEETING_SETTING_API || typeof key !== 'string') return null;
  const config = ArConfigLogic.instance;
  switch (key) {
    case 'switchMeetingVirtualBG': {
      const selected = await config.arVirtualBackgroundSelectedItem();
      return selected !== '' && selected !== VIRTUAL_BG_NONE;
    }
    case 'switchMeetingMirror':
      return config.isVideoMirrorOn();
    case 'switchMeetingBeauty':
      return config.isArBeautyOn();
    default:
      return null;
  }
}
