import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import type { PhasedRequestOptions } from './requestPhases.ts';

/**
 * Ends a transfer that has stalled. From its first byte on, every stretch of
 * `windowMs` must bring at least `minBytes`: the read time-out alone only
 * counts time without any byte, so a server that sends a byte now and then
 * would hold a transfer for as long as it likes. A stalled transfer fails
 * after one stretch, whatever its size; before the first byte the request's
 * own phase limits hold.
 */
export class StallWatch {
  private readonly abort = new AbortController();
  readonly signal: AbortSignal = this.abort.signal;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loaded = 0;
  private loadedAtStretchStart = 0;
  private stopped = false;

  constructor(
    readonly windowMs: number,
    readonly minBytes: number,
  ) {}

  /** The transfer's bytes so far. */
  progress(loaded: number): void {
    this.loaded = loaded;
    if (this.timer === undefined) this.startStretch();
  }

  get stalled(): boolean {
    return this.abort.signal.aborted;
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private startStretch(): void {
    if (this.stopped || this.windowMs <= 0 || this.minBytes <= 0) return;
    this.loadedAtStretchStart = this.loaded;
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      if (this.loaded - this.loadedAtStretchStart < this.minBytes) this.abort.abort(new Error(`stalled: under ${this.minBytes} bytes in ${this.windowMs} ms`));
      else this.startStretch();
    }, this.windowMs);
  }
}

/** The slowest pace, in bytes a second, a download may keep over a stretch unless its settings say otherwise. */
export const DEFAULT_MIN_BYTES_PER_SECOND = 2048;

/** The watch that fails a download once a stretch of the read time-out brings fewer bytes than `minBytesPerSecond` allows. */
export function downloadStallWatch(readTimeoutMs: number, minBytesPerSecond = DEFAULT_MIN_BYTES_PER_SECOND): StallWatch {
  return new StallWatch(readTimeoutMs, Math.ceil((minBytesPerSecond * readTimeoutMs) / 1000));
}

/**
 * A download's options under `watch`: the watch sees its progress and may end it, and in place of
 * a limit in all (a large file on a slow line may take long) its pace is what is limited.
 */
export function stallWatched<C extends AxiosRequestConfig>(config: C, watch: StallWatch): C & PhasedRequestOptions {
  const own = config.onDownloadProgress;
  return {
    ...config,
    answerLimitMs: 0,
    signal: config.signal ? AbortSignal.any([config.signal as AbortSignal, watch.signal]) : watch.signal,
    onDownloadProgress: (event: AxiosProgressEvent) => {
      watch.progress(event.loaded);
      own?.(event);
    },
  };
}
