/*
 * Keeps the recorded time of a session and compares it with a limit. Recording opens and closes
 * stretches in a list, and the elapsed seconds are recomputed from that list and the wall clock,
 * not counted up by the ticker, so a late or missed tick costs no time. A 1-second interval
 * refreshes the value, raises the warning and, at the limit, stops itself before handing over to
 * the subclass. Loading the configuration replaces the limit and its warning threshold together.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { S } from '../../intl/S.ts';
import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import {
  DEFAULT_MAX_RECORD_SECONDS,
  clockText,
  elapsedSecondsAt,
  maxDurationText,
  remainingText,
  warningSecondsOf,
  type _RecordSegment,
} from './recorderClock.ts';
import { getMaxAiVoiceRecorderTime, getRecordThirdConfig } from './recorderConfig.ts';

export const RECORDER_TAG = 'AiVoiceRecorderViewModel';

/**
 * The recorder's clock: its recorded stretches, the 1-second ticker, the
 * limit and its warning, and the time texts of the page. The session model
 * builds on it and says what happens at the limit.
 */
export abstract class RecorderTimeModel extends QRXMeetingBaseViewModel {
  /**
   * Set when the elapsed time first reaches the warning threshold; nothing in this class clears
   * it, so the warning is logged and announced once.
   */
  showLimitWarning = false;
  elapsedSeconds = 0;
  maxRecordSeconds = DEFAULT_MAX_RECORD_SECONDS;
  warningSeconds = warningSecondsOf(DEFAULT_MAX_RECORD_SECONDS);
  /**
   * Means that a load has finished, not that it succeeded: a failure sets it too, and the default
   * or earlier limits then stay in force.
   */
  recordConfigLoaded = false;
  recordConfigLoading: Promise<void> | undefined;
  /**
   * In order of recording. A new stretch is added here only when the last one is closed, so just
   * the last may lack an end.
   */
  segments: _RecordSegment[] = [];
  ticker: ReturnType<typeof setInterval> | undefined;

  /** The text that ends the session's log lines. */
  abstract get summary(): string;
  /** Whether a stop waits for a member update. */
  protected abstract get memberSyncGuarded(): boolean;
  /** The limit was reached: the session ends without waiting for anything. */
  protected abstract onLimitReached(): void;

  protected log(message: string): void {
    LogUtil.waring(RECORDER_TAG, message);
  }

  protected logError(message: string): void {
    LogUtil.error(RECORDER_TAG, message);
  }

  /**
   * Recomputes from the stretches, capped at the limit. Listeners are told here only when the
   * warning first appears; for the ordinary change of seconds the caller must notify. With the
   * default limit of 7200 s the warning comes at 6900 s.
   */
  updateElapsed(nowMs: number = Date.now()): void {
    this.elapsedSeconds = elapsedSecondsAt(this.segments, nowMs, this.maxRecordSeconds);
    if (this.elapsedSeconds >= this.warningSeconds && !this.showLimitWarning) {
      this.log(`recording reached warning seconds=${this.warningSeconds}, show warning`);
      this.showLimitWarning = true;
      this.notifyIfActive();
    }
  }

  /**
   * Does nothing but log while a stretch is open; a second open stretch would count the same time
   * twice.
   */
  startRecordSegment(): void {
    const last = this.segments.at(-1);
    if (last && last.endMs === undefined) {
      this.log(`startRecordSegment ignored: active segment exists ${this.summary}`);
      return;
    }
    const start = Date.now();
    this.segments.push({ startMs: start });
    this.updateElapsed(start);
    this.log(`startRecordSegment: start=${start}, segments=${this.segments.length}`);
  }

  /**
   * Closes the open stretch and freezes its length. Without an open one, as when already paused,
   * it just refreshes the elapsed time.
   */
  endRecordSegment(): void {
    const last = this.segments.at(-1);
    const now = Date.now();
    if (last && last.endMs === undefined) {
      last.endMs = now;
      this.updateElapsed(now);
      this.log(`endRecordSegment: end=${now}, segments=${this.segments.length}`);
      return;
    }
    this.updateElapsed(now);
  }

  startTicker(): void {
    // Clears a running interval first, so a repeated start leaves one ticker, not two.
    clearInterval(this.ticker);
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    // Picks up the time since the last tick, which no further tick would add.
    this.updateElapsed();
  }

  private tick(): void {
    this.updateElapsed();
    // The elapsed time is capped at the limit, so reaching it shows as equality: at 7200 of 7200
    // this test fails and the stop follows.
    if (this.elapsedSeconds < this.maxRecordSeconds) {
      this.notifyIfActive();
      return;
    }
    this.log(`recording reached max seconds=${this.maxRecordSeconds}, force auto stop, memberSyncGuarded=${this.memberSyncGuarded}`);
    // Stopped before the hand-over, so that a slow end of the session is not triggered again a
    // second later.
    this.stopTicker();
    this.onLimitReached();
  }

  /** Loads the limits; a failed load keeps them and still counts as loaded. */
  async loadRecordConfig(reason: string): Promise<void> {
    try {
      await getRecordThirdConfig();
      // Read into a local first: an invalid value throws here, before either limit has changed. A
      // configured 3600 gives a warning at 3300.
      const max = getMaxAiVoiceRecorderTime();
      this.maxRecordSeconds = max;
      this.warningSeconds = warningSecondsOf(max);
      this.recordConfigLoaded = true;
      this.log(`loadRecordConfig: reason=${reason},maxSecs=${this.maxRecordSeconds},warningSecs=${this.warningSeconds}`);
      this.notifyIfActive();
    } catch (error) {
      this.recordConfigLoaded = true;
      this.logError(`loadRecordConfig failed: reason=${reason},error=${errorOutline(error)}`);
    }
  }

  /**
   * Callers that arrive during a load share its promise, so the host is asked once. After any
   * finished load, failed or not, it returns at once.
   */
  async ensureRecordConfig(): Promise<void> {
    if (this.recordConfigLoaded) return;
    this.recordConfigLoading ??= this.loadRecordConfig('trigger');
    await this.recordConfigLoading;
  }

  get elapsedText(): string {
    return clockText(this.elapsedSeconds);
  }

  get remainingText(): string {
    return remainingText(this.maxRecordSeconds, this.elapsedSeconds);
  }

  get maxDurationText(): string {
    return maxDurationText(this.maxRecordSeconds, S.current.languageCode);
  }
}
