import { S } from '../../intl/S.ts';
import { ArFaceBeautyType, BEAUTY_DEFAULT, VIRTUAL_BG_BLUR, VIRTUAL_BG_NONE } from '../media/ar/ArConfigLogic.ts';

/** The kinds of background entry. */
export enum ArBgKind {
  none = 0,
  blur = 1,
  builtIn = 2,
  user = 3,
  add = 4,
}

/** The folder of the built-in backgrounds, which a stored key may leave out. */
const ARBG_FOLDER = /^images\/meeting\/arbg\//;
export const AR_BG_NONE_ICON = 'images/meeting/arbg/ar_bg_none.svg';
export const AR_BG_BLUR_PICTURE = 'images/meeting/arbg/arbg_blur.png';
export const AR_BG_ADD_ICON = 'images/meeting/arbg/icon_add.svg';

/** The built-in pictures in the order they show, each by its picture id. */
export const BUILT_IN_BACKGROUNDS: readonly (readonly [id: number, path: string])[] = [
  [10, 'images/meeting/arbg/10.jpg'],
  [11, 'images/meeting/arbg/11.jpg'],
  [8, 'images/meeting/arbg/8.jpg'],
  [9, 'images/meeting/arbg/9.jpg'],
  [6, 'images/meeting/arbg/6.jpg'],
  [7, 'images/meeting/arbg/7.jpg'],
  [1, 'images/meeting/arbg/1.jpg'],
  [2, 'images/meeting/arbg/2.jpg'],
  [3, 'images/meeting/arbg/3.jpg'],
  [4, 'images/meeting/arbg/4.jpg'],
  [5, 'images/meeting/arbg/5.jpg'],
];

/** The built-in pictures that carry the "new" badge until first used. */
export const NEW_BADGE_IDS: readonly number[] = [10, 11];
export const MAX_USER_SIZE = 10;

/** One background entry of the list. */
export class QrxArBgTypeItem {
  constructor(
    /** An asset for the built-in entries, the file name for the user's own pictures. */
    readonly path: string,
    readonly kind: ArBgKind,
    public deleting = false,
    public isNew = false,
    readonly pictureId = 0,
  ) {}

  /** The stored key of this choice. */
  get key(): string {
    return this.kind === ArBgKind.none ? VIRTUAL_BG_NONE : this.kind === ArBgKind.blur ? VIRTUAL_BG_BLUR : this.path;
  }

  /** Whether a stored key names this entry; a built-in picture matches by its bare file name too. */
  matches(key: string): boolean {
    if (key === '') return false;
    if (key === VIRTUAL_BG_NONE) return this.kind === ArBgKind.none;
    if (key === VIRTUAL_BG_BLUR) return this.kind === ArBgKind.blur;
    if (this.kind === ArBgKind.builtIn) return this.path.replace(ARBG_FOLDER, '') === key.replace(ARBG_FOLDER, '');
    return this.path === key;
  }
}

/** The fixed entries: none, blur, then the built-in pictures. */
export function fixedBackgroundItems(): QrxArBgTypeItem[] {
  return [
    new QrxArBgTypeItem(AR_BG_NONE_ICON, ArBgKind.none),
    new QrxArBgTypeItem(AR_BG_BLUR_PICTURE, ArBgKind.blur),
    ...BUILT_IN_BACKGROUNDS.map(([id, path]) => new QrxArBgTypeItem(path, ArBgKind.builtIn, false, false, id)),
  ];
}

export class QrxArSettingTabItem {
  constructor(
    readonly type: number,
    readonly title: string,
    readonly tip: string,
  ) {}
}

export function arSettingTabs(): QrxArSettingTabItem[] {
  const s = S.current;
  return [
    new QrxArSettingTabItem(0, s.ar_setting_virtual_background, s.ar_setting_virtual_background_tips),
    new QrxArSettingTabItem(1, s.ar_setting_beauty, s.ar_setting_skin_tips),
  ];
}

/** One beauty adjustment with its intensity. */
export class QrxArTypeItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly type: ArFaceBeautyType,
    public intensity = BEAUTY_DEFAULT,
  ) {}

  /** The number of the type in the slider's analytics. */
  get reportNumber(): string {
    return {
      [ArFaceBeautyType.beautyTypeSmooth]: '1',
      [ArFaceBeautyType.beautyTypeWhite]: '2',
      [ArFaceBeautyType.beautyTypeEyeScale]: '3',
      [ArFaceBeautyType.beautyTypeFaceThin]: '4',
    }[this.type as Exclude<ArFaceBeautyType, ArFaceBeautyType.beautyTypeNone>];
  }
}

export function beautyTypeItems(): QrxArTypeItem[] {
  const s = S.current;
  return [
    new QrxArTypeItem('images/meeting/ic_ar_setting_smooth_normal.svg', s.ar_setting_item_smooth, ArFaceBeautyType.beautyTypeSmooth),
    new QrxArTypeItem('images/meeting/ic_ar_setting_white_normal.svg', s.ar_setting_item_white, ArFaceBeautyType.beautyTypeWhite),
    new QrxArTypeItem('images/meeting/ic_ar_setting_scale_eye_normal.svg', s.ar_setting_item_scale_eye, ArFaceBeautyType.beautyTypeEyeScale),
    new QrxArTypeItem('images/meeting/ic_ar_setting_thin_face_normal.svg', s.ar_setting_item_thin_face, ArFaceBeautyType.beautyTypeFaceThin),
  ];
}
