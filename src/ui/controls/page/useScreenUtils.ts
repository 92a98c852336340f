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

/** Whether the window has a size yet (each side truncated to an integer is not 0). */
export function windowHasSize(): boolean {
  return Math.trunc(globalThis.innerWidth || 0) !== 0 && Math.trunc(globalThis.innerHeight || 0) !== 0;
}

/** Measures the screen for code without a view of its own; screens call it at the start of building. */
export function useScreenUtils(options: { force?: boolean } = {}): ScreenUtils {
  return initScreenUtils(options);
}

/** `useScreenUtils` outside a build (a timer's late measuring). */
export function initScreenUtils(options: { force?: boolean } = {}): ScreenUtils {
  const metrics = screenUtils();
  metrics.init(windowMedia, { force: options.force, isPad: AppRuntime.instance.isPad });
  return metrics;
}
