import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';

const DAY_MS = 86_400_000;

/** What the time text is measured against: the clock and, in tests, a fixed time zone. */
export interface TimeTextClock {
  readonly now: () => number;
  readonly timeZone?: string;
}

const SYSTEM_CLOCK: TimeTextClock = { now: () => Date.now() };

/** The millisecond time a server message id carries in its high bits. */
export function serverIdMillis(id: bigint): number {
  return Number(id >> 20n);
}

/**
 * The list time of a message by its server id: "HH:mm" today, "Yesterday",
 * "The day before", else the date; empty for an absent or non-positive id.
 */
export function conversationTimeText(id: bigint | null | undefined, clock: TimeTextClock = SYSTEM_CLOCK): string {
  if (id === null || id === undefined || id <= 0n) return '';
  const millis = serverIdMillis(id);
  const options = clock.timeZone === undefined ? {} : { timeZone: clock.timeZone };
  const day = (ms: number): string => formatDateTime(ms, 'yyyy-MM-dd', options);
  const now = clock.now();
  const date = day(millis);
  if (date === day(now)) return formatDateTime(millis, 'HH:mm', options);
  if (date === day(now - DAY_MS)) return localizedText('Yesterday', 'date_yesterday');
  if (date === day(now - 2 * DAY_MS)) return localizedText('The day before', 'date_beforeday');
  return date;
}
