import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';

export const PERFORMANCE_OPEN_KEY = 'performance_text_is_isopen';

/** The developer performance monitor's switch and figures, one per engine; a store release never turns it on. */
export class PerformanceTest {
  static get instance(): PerformanceTest {
    return serviceLocator.getOrCreate(PERFORMANCE_TEST, () => new PerformanceTest());
  }

  readonly isOpen = new ValueNotifier(false);
  /** Moves on when a reset writes the figures; the monitor's panel redraws on it. */
  readonly revision = new ValueNotifier(0);
  max = -1;
  min = -1;
  total = 0;
  count = 1;
  /** The stored switch has been read (nothing is read in a store release). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = AppRuntime.instance.isStoreRelease
      ? Promise.resolve()
      : preferences()
          .getBool(PERFORMANCE_OPEN_KEY)
          .then(
            (open) => {
              this.isOpen.value = open === true;
            },
            (error: unknown) => LogUtil.error('PerformanceTest', `switch not read: ${String(error)}`),
          );
  }

  async open(): Promise<void> {
    if (AppRuntime.instance.isStoreRelease) return;
    this.isOpen.value = true;
    await preferences().setBool(PERFORMANCE_OPEN_KEY, true);
  }

  async close(): Promise<void> {
    this.isOpen.value = false;
    await preferences().setBool(PERFORMANCE_OPEN_KEY, false);
  }

  toggle(): Promise<void> {
    return this.isOpen.value ? this.close() : this.open();
  }

  /** The monitor page's reset. */
  reset(): void {
    this.max = 0;
    this.min = 0;
    this.total = 0;
    this.count = 1;
    this.revision.value = 0;
  }
}

/** A figure as the monitor shows it: three decimals at most, without trailing zeros or a trailing point. */
export function formatFigure(x: number): string {
  return x.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

const PERFORMANCE_TEST = new ServiceToken<PerformanceTest>('PerformanceTest');

/** The preload sliders: the start delay in steps of 250 up to 5000, the interval in 29 steps up to 3000; a stored value is rounded. */
export const PRELOAD_SLIDERS = {
  startDelay: { max: 5000, divisions: 20 },
  interval: { max: 3000, divisions: 29 },
} as const;

export function sliderValue(slider: { readonly max: number; readonly divisions: number }, step: number): number {
  return Math.round((slider.max / slider.divisions) * Math.max(0, Math.min(slider.divisions, step)));
}
