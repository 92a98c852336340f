import { S } from '../../intl/S.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showCenterToast } from '../toast/toasts.ts';
import type { FontSizeType } from './FontSizeType.ts';

/** The localised name of a level. */
export function fontSizeTypeLabel(s: S, type: FontSizeType): string {
  switch (type) {
    case 'small':
      return s.Font_Size_Small;
    case 'normal':
      return s.Font_Size_Normal;
    case 'big':
      return s.Font_Size_Big;
    case 'bigger':
      return s.Font_Size_Bigger;
    case 'biggest':
      return s.Font_Size_Biggest;
    case 'superBig':
      return s.Font_Size_SuperBig;
  }
}

/**
 * The size-change toast until the font settings screens give theirs (an
 * image toast): the level's name in a centred toast.
 */
export function showFontSizeNameToast(type: FontSizeType): void {
  try {
    showCenterToast(fontSizeTypeLabel(S.current, type));
  } catch (error) {
    LogUtil.waring('FontSizeManager', `no size toast: ${String(error)}`);
  }
}
