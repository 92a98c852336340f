import { screenUtils, type MediaInfo, type ScreenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { safeAreaBottomInset, safeAreaInsets, safeAreaTopInset } from './useSwipeBack.ts';

/** The window's size and pixel ratio, and the screen's system insets as the browser gives them to CSS. */
function windowMedia(): MediaInfo {
  const { left, right } = safeAreaInsets();
  return {
    width: globalThis.innerWidth,
    height: globalThis.innerHeight,
    padding: { top: safeAreaTopInset(), bottom: safeAreaBottomInset(), left, right },
    devicePixelRatio: globalThis.devicePixelRatio || 1,
  };
}

/** Measures the screen for code without a view of its own; screens call it at the start of building. */
export function useScreenUtils(options: { force?: boolean } = {}): ScreenUtils {
  const metrics = screenUtils();
  metrics.init(windowMedia, { force: options.force, isPad: AppRuntime.instance.isPad });
  return metrics;
}
