import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { MixData } from '../corpapp/smallServices.ts';

const START_DELAY_KEY = 'preload_start_delay_ms';
const INTERVAL_KEY = 'preload_interval_ms';

function store() {
  return serviceLocator.maybe(MixData)?.store;
}

/** The wait between the home screen's first frame and the first web tab preload; 0 when unset. */
export async function preloadStartDelayMs(): Promise<number> {
  return (await store()?.getInt(START_DELAY_KEY)) ?? 0;
}

/** The wait between a web tab's page finishing and the next preload; 0 when unset. */
export async function preloadIntervalMs(): Promise<number> {
  return (await store()?.getInt(INTERVAL_KEY)) ?? 0;
}

export async function setPreloadStartDelayMs(ms: number): Promise<void> {
  await store()?.setInt(START_DELAY_KEY, ms);
}

export async function setPreloadIntervalMs(ms: number): Promise<void> {
  await store()?.setInt(INTERVAL_KEY, ms);
}

/** Stores the A/B feature's delays for the next start: absent values store 0; a value that is no integer keeps the stored one. */
export async function refreshPreloadSettings(): Promise<void> {
  const config = QRXABTestManager.instance.featureConfig('preloadWebDelayConfig') ?? {};
  const startDelay = config['start_delay'] ?? 0;
  const interval = config['interval'] ?? 0;
  if (Number.isInteger(startDelay)) await setPreloadStartDelayMs(startDelay as number);
  if (Number.isInteger(interval)) await setPreloadIntervalMs(interval as number);
}
