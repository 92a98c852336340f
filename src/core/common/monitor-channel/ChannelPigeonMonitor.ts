import { serviceLocator } from '../../base/serviceLocator.ts';
import { getVoCoreDynaConfigInt } from '../hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { VOLogType, uploadLog } from '../report/reports.ts';

const TAG = 'ChannelPigeonMonitor';

/** Frequency alarms of one direction are sent at most once in this time. */
export const ALARM_PAUSE_MS = 10_000;
const RELOAD_PAUSE_S = 3599;

export const LIMIT_KEYS = {
  dataMax: ':app_chn_monitor/@chn_data_max',
  callInterval: ':app_chn_monitor/@chn_call_interval',
  callTimesMax: ':app_chn_monitor/@chn_call_times_max',
} as const;

/** What tells one direction of the traffic from the other. */
interface Direction {
  readonly calls: 'outgoingCalls' | 'incomingCalls';
  readonly lastAlarm: 'lastOutgoingAlarm' | 'lastIncomingAlarm';
  readonly dataReason: number;
  readonly freqReason: number;
  readonly dataText: string;
  readonly freqText: string;
}

const OUTGOING: Direction = {
  calls: 'outgoingCalls',
  lastAlarm: 'lastOutgoingAlarm',
  dataReason: 3,
  freqReason: 5,
  dataText: 'f_2_na_data_alarm:',
  freqText: 'f_2_na_freq_alarm:',
};

const INCOMING: Direction = {
  calls: 'incomingCalls',
  lastAlarm: 'lastIncomingAlarm',
  dataReason: 4,
  freqReason: 6,
  dataText: 'na_2_f_data_alarm:',
  freqText: 'na_2_f_freq_alarm:',
};

/**
 * Watches the host traffic for oversize messages and bursts of calls and
 * reports them to the host. It never blocks or drops traffic.
 */
export class ChannelPigeonMonitor {
  static get instance(): ChannelPigeonMonitor {
    return serviceLocator.getOrCreate(ChannelPigeonMonitor, () => new ChannelPigeonMonitor());
  }

  callInterval = 100;
  callTimesMax = 1000;
  dataMax = 1_000_000;
  lastReloadSecond = 0;
  /** When the last frequency alarm of each direction was sent (ms). */
  lastOutgoingAlarm = 0;
  lastIncomingAlarm = 0;
  /** The call times inside the current window, oldest first. */
  readonly outgoingCalls: number[] = [];
  readonly incomingCalls: number[] = [];
  /** Set while an alarm report is being sent, which this monitor records too. */
  private reporting = false;

  constructor() {
    void this.reloadLimits();
  }

  recordOutgoing(name: string, length: number): void {
    this.record(OUTGOING, name, length);
  }

  recordIncoming(name: string, length: number): void {
    this.record(INCOMING, name, length);
  }

  private record(dir: Direction, name: string, length: number): void {
    const now = Date.now();
    if (length > this.dataMax) {
      // An oversize message stays out of the window, and each one is reported, but for an
      // alarm's own report: past a data limit set that low it would alarm again without end.
      if (!this.reporting) this.alarm({ reason: dir.dataReason, size: length, page: 'Unknown', message: dir.dataText + name });
      return;
    }
    const calls = this[dir.calls];
    let drop = 0;
    while (drop < calls.length && calls[drop]! <= now - this.callInterval) drop++;
    if (drop > 0) calls.splice(0, drop);
    calls.push(now);
    if (calls.length > this.callTimesMax) {
      const held = calls.length;
      calls.length = 0;
      if (now - this[dir.lastAlarm] >= ALARM_PAUSE_MS) {
        this[dir.lastAlarm] = now;
        this.alarm({ reason: dir.freqReason, result: held, page: 'Unknown', message: dir.freqText + name });
      }
    }
  }

  private alarm(info: Record<string, unknown>): void {
    // A data alarm's report may be the call that crosses the frequency limit: that alarm still
    // goes out from within this one (it cannot recur, its window was just emptied).
    const outer = this.reporting;
    this.reporting = true;
    try {
      uploadLog(VOLogType.commonEvent, info, { bodyEvent: 'app_chn_alarm' }).catch((error: unknown) =>
        LogUtil.error(TAG, `alarm report failed: ${String(error)}`),
      );
      void this.reloadLimits();
    } finally {
      this.reporting = outer;
    }
  }

  /** Reads the three limits from the dynamic configuration, at most once an hour. */
  async reloadLimits(): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    if (now - this.lastReloadSecond <= RELOAD_PAUSE_S) return;
    this.lastReloadSecond = now;
    const dataMax = await getVoCoreDynaConfigInt(LIMIT_KEYS.dataMax);
    if (dataMax > 0n) this.dataMax = Number(dataMax);
    const callInterval = await getVoCoreDynaConfigInt(LIMIT_KEYS.callInterval);
    if (callInterval > 0n) this.callInterval = Number(callInterval);
    const callTimesMax = await getVoCoreDynaConfigInt(LIMIT_KEYS.callTimesMax);
    if (callTimesMax > 0n) this.callTimesMax = Number(callTimesMax);
  }
}
