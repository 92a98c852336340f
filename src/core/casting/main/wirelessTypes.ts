import type { WirelessDeviceItemEntity } from '../logic/WirelessDeviceItemEntity.ts';

/** The scene the casting page shows. */
export enum ViewType {
  SCENE_INPUT_CODE = 'SCENE_INPUT_CODE',
  SCENE_SELECT_SUG_DEVICES = 'SCENE_SELECT_SUG_DEVICES',
  SCENE_CASTING = 'SCENE_CASTING',
  SCENE_CAST_GUIDE = 'SCENE_CAST_GUIDE',
}

/** The outcome of looking up the typed code. */
export enum MainDeviceQueryState {
  UNKNOWN = 'UNKNOWN',
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
}

/** The main screen's record: 3 nothing entered, 1 the code is being edited, 2 a device was found. */
export class MainScreen {
  type = 3;
  tpCode = '';
  device: WirelessDeviceItemEntity | undefined = undefined;
}

export const viewTypeText = (type: ViewType): string => `ViewType.${type}`;
