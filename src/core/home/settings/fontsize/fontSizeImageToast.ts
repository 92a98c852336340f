import { S } from '../../../intl/S.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { fontSizeTypeLabel } from '../../../common/fontsize/fontSizeToast.ts';
import type { FontSizeType } from '../../../common/fontsize/FontSizeType.ts';
import { CommonToastWithImage } from '../../../controls/small/CommonToastWithImage.ts';

/**
 * The font-size toast: the new level's name under the font picture, whose
 * size follows the manager's level at the time (the toast comes before a new
 * level is stored, so a change shows the picture of the level it leaves).
 */
export function showFontSizeImageToast(manager: FontSizeManager, type: FontSizeType): void {
  try {
    CommonToastWithImage.show(fontSizeTypeLabel(S.current, type), { width: manager.addLevelDelta(30), height: manager.addLevelDelta(34) });
  } catch (error) {
    LogUtil.error('CommonToastWithImage', `no font-size toast: ${String(error)}`);
  }
}
