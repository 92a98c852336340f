import { formatElapsed } from '../smartrecord/formatElapsed.ts';

/** One recorded stretch: wall-clock milliseconds, `endMs` absent while it runs. */
export interface _RecordSegment {
  readonly startMs: number;
  endMs?: number;
}

export const DEFAULT_MAX_RECORD_SECONDS = 7200;
/** The warning comes this long before the limit. */
export const WARNING_LEAD_SECONDS = 300;

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The recorded milliseconds at `nowMs`: the sum of the stretches, the open one counted up to now. */
export function recordedMs(segments: readonly _RecordSegment[], nowMs: number): number {
  let total = 0;
  for (const segment of segments) {
    const end = segment.endMs ?? nowMs;
    if (segment.startMs < end) total += end - segment.startMs;
  }
  return total;
}

/** Whole recorded seconds, kept within 0..max. */
export function elapsedSecondsAt(segments: readonly _RecordSegment[], nowMs: number, maxSeconds: number): number {
  return clamp(Math.floor(recordedMs(segments, nowMs) / 1000), 0, maxSeconds);
}

/** The warning threshold of a limit: 300 s before it, within 0..limit. */
export const warningSecondsOf = (maxSeconds: number): number => clamp(maxSeconds - WARNING_LEAD_SECONDS, 0, maxSeconds);

/**
 * Where in the recording a sentence began: the recorded time up to its
 * start, pauses not counted. Absent when nothing was recorded before it.
 */
export function recordedOffsetMs(segments: readonly _RecordSegment[], startMs: number, nowMs: number): number {
  let total = 0;
  for (const segment of segments) {
    if (segment.startMs >= startMs) break;
    const end = Math.min(segment.endMs ?? nowMs, startMs);
    if (end > segment.startMs) total += end - segment.startMs;
    if ((segment.endMs ?? nowMs) >= startMs) break;
  }
  return total;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** Minutes and seconds, with hours in front from one hour on: "59:59", "01:00:00". */
export function clockText(seconds: number): string {
  return formatElapsed(Math.max(0, Math.floor(seconds)) * 1000);
}

/** The time left as minutes and seconds only: 6900 s give "115:00". */
export function remainingText(maxSeconds: number, elapsedSeconds: number): string {
  const left = clamp(maxSeconds - elapsedSeconds, 0, maxSeconds);
  return `${pad(Math.floor(left / 60))}:${pad(left % 60)}`;
}

/** The limit in words: "2小时", "1小时30分钟", "45分钟" in Chinese; "2 h", "1 h 30 min", "45 min" otherwise. */
export function maxDurationText(maxSeconds: number, languageCode: string): string {
  const minutes = Math.ceil(maxSeconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const zh = languageCode.toLowerCase().startsWith('zh');
  if (hours === 0) return zh ? `${minutes}分钟` : `${minutes} min`;
  if (rest === 0) return zh ? `${hours}小时` : `${hours} h`;
  return zh ? `${hours}小时${rest}分钟` : `${hours} h ${rest} min`;
}
