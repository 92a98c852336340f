import { screenUtils, type MediaInfo, type ScreenMetrics } from '../../../core/app/shellwidgets/ScreenUtils.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';

function windowMedia(): MediaInfo {
  return {
    width: globalThis.innerWidth,
    height: globalThis.innerHeight,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    devicePixelRatio: globalThis.devicePixelRatio || 1,
  };
}

/** Measures the screen for code without a view of its own; screens call it at the start of building. */
export function useScreenUtils(options: { force?: boolean } = {}): ScreenMetrics {
  const metrics = screenUtils();
  metrics.init(windowMedia, { force: options.force, isPad: AppRuntime.instance.isPad });
  return metrics;
}
