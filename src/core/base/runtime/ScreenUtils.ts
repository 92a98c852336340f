import { ServiceToken, serviceLocator } from '../serviceLocator.ts';

/** What a measurement reads of the screen. */
export interface MediaInfo {
  readonly width: number;
  readonly height: number;
  readonly padding: { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };
  readonly devicePixelRatio: number;
}

/**
 * The screen's size, insets and pixel ratio for code without a view of its
 * own (layout maths, painters). One per engine; a phone measures once, a pad
 * at every call, since its window may be resized.
 */
export class ScreenUtils {
  mediaInfo: MediaInfo | undefined;
  screenWidth: number | undefined;
  screenHeight: number | undefined;
  topPadding: number | undefined;
  bottomPadding: number | undefined;
  leftPadding: number | undefined;
  rightPadding: number | undefined;
  devicePixelRatio: number | undefined;
  /** Width ÷ 375; −1 until a usable measurement. */
  scale = -1;

  init(media: () => MediaInfo, options: { force?: boolean; isPad?: boolean } = {}): void {
    if (options.force !== true && this.scale !== -1 && options.isPad !== true) return;
    const m = media();
    this.mediaInfo = m;
    this.screenWidth = m.width;
    this.screenHeight = m.height;
    this.topPadding = m.padding.top;
    this.bottomPadding = m.padding.bottom;
    this.leftPadding = m.padding.left;
    this.rightPadding = m.padding.right;
    this.devicePixelRatio = m.devicePixelRatio;
    if (Math.trunc(m.width) !== 0 && Math.trunc(m.height) !== 0) this.scale = (m.width / 750) * 2;
  }
}

const SCREEN_UTILS = new ServiceToken<ScreenUtils>('ScreenUtils');

export function screenUtils(): ScreenUtils {
  return serviceLocator.getOrCreate(SCREEN_UTILS, () => new ScreenUtils());
}
