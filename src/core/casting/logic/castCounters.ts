/*
 * Holds the values that live as long as a running cast: its elapsed time, volume and mode. Each
 * view model is shared through the service locator and tells its observers when it changes. The
 * duration model is the only one with a timer: `start` fixes the starting moment, each tick
 * derives the text from the clock, and `reset` ends the counting.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';

/**
 * Pads to at least two digits; longer numbers stay whole, so 100 hours shows as "100".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatCastDuration(elapsedSeconds: number): string {
  // Fractions are dropped and negative input counts as 0, giving "00:00". For 3725 the steps below
  // take 1 hour, leaving 125, then 2 minutes and 5 seconds: "01:02:05".
  let rest = Math.max(0, Math.trunc(elapsedSeconds));
  const hours = rest >= 3600 ? Math.trunc(rest / 3600) : 0;
  rest -= hours * 3600;
  const minutes = rest >= 60 ? Math.trunc(rest / 60) : 0;
  const seconds = rest - minutes * 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** How long the running cast has lasted, ticking every second. */
export class WirelessDurationViewModel extends BaseViewModel {
  static get instance(): WirelessDurationViewModel {
    return serviceLocator.getOrCreate(WirelessDurationViewModel, () => new WirelessDurationViewModel());
  }

  /** When counting began, in milliseconds; 0 while not counting. */
  startTime = 0;
  /** The text of the last tick. */
  text = '';
  /**
   * Its presence is what `counting` reports, so whoever clears the interval must also set this to
   * undefined.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  get counting(): boolean {
    return this.timer !== undefined;
  }

  /**
   * The start time is set first because every tick subtracts it. The first text follows one second
   * later.
   */
  start(): void {
    this.startTime = this.now();
    this.startCallDurationTimer();
  }

  /**
   * Clears a running interval first, so a repeated start never leaves two ticking.
   */
  startCallDurationTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    LogUtil.waring('NrvWirelessDurationVM', 'startCallDurationTimer');
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Elapsed time is recomputed from the clock instead of adding one per tick, so late or skipped
   * ticks cause no drift.
   */
  tick(): void {
    this.text = formatCastDuration(Math.trunc((this.now() - this.startTime) / 1000));
    this.notifyIfActive();
  }

  reset(): void {
    LogUtil.waring('NrvWirelessDurationVM', 'reset');
    this.startTime = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.notifyIfActive();
  }

  /**
   * The interval would otherwise go on calling `tick` on a disposed model.
   */
  override dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

/** The running cast's volume; it only resets with the cast. */
export class WirelessVolumeViewModel extends BaseViewModel {
  static get instance(): WirelessVolumeViewModel {
    return serviceLocator.getOrCreate(WirelessVolumeViewModel, () => new WirelessVolumeViewModel());
  }

  /**
   * There is no value to clear here; observers are only notified.
   */
  reset(): void {
    LogUtil.waring('NrvWirelessVolumeVM', 'reset');
    this.notifyIfActive();
  }
}

/** The running cast's mode. */
export class WirelessModeViewModel extends BaseViewModel {
  static get instance(): WirelessModeViewModel {
    return serviceLocator.getOrCreate(WirelessModeViewModel, () => new WirelessModeViewModel());
  }

  mode = 0;
  flag = false;

  reset(): void {
    LogUtil.waring('NrvWirelessModeVM', 'reset');
    this.mode = 0;
    this.notifyIfActive();
  }
}
