import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';

/** What a scan found: the newest picked row and its value. */
export interface Found<T> {
  readonly at: number;
  readonly value: T;
}

/** How far a look read the record, and what it kept. */
interface Scan<S> {
  /** How many rows of the record were read. */
  scanned: number;
  /** The first row's number when they were: a cleared record that grew again has another. */
  readonly first: number | undefined;
  kept: S;
}

const scans = new WeakMap<readonly RecordedMessage[], Map<unknown, Scan<unknown>>>();

/**
 * The scan of `record` kept under `key` (the pick and the kind of look),
 * afresh when the record was cleared since; the caller reads the rows from
 * `scanned` on and moves it to the record's end.
 */
function scanOf<S>(record: readonly RecordedMessage[], key: unknown, empty: () => S): Scan<S> {
  let byKey = scans.get(record);
  if (!byKey) scans.set(record, (byKey = new Map()));
  let scan = byKey.get(key) as Scan<S> | undefined;
  const first = record[0]?.seq;
  if (!scan || scan.scanned > record.length || scan.first !== first) byKey.set(key, (scan = { scanned: 0, first, kept: empty() }));
  return scan;
}

/**
 * The newest row of an engine's record that `pick` turns into a value. The
 * record only grows (or is cleared), so each look reads just the rows added
 * since the last one: a panel drawn for each burst of a call's hundreds of
 * host messages read the whole record every time. `pick` must be one
 * function for the life of the page (its result is kept by its identity),
 * and may read a row's message only, not its reply, which arrives later.
 */
export function newestOf<T>(record: readonly RecordedMessage[], pick: (m: RecordedMessage) => T | undefined): Found<T> | undefined {
  const scan = scanOf<Found<T> | undefined>(record, pick, () => undefined);
  for (let at = record.length - 1; at >= scan.scanned; at--) {
    const value = pick(record[at]!);
    if (value !== undefined) {
      scan.kept = { at, value };
      break;
    }
  }
  scan.scanned = record.length;
  return scan.kept;
}

/** Keys of `allOf`'s scans, apart from `newestOf`'s under the same pick. */
const collectedBy = new WeakMap<(m: RecordedMessage) => unknown, object>();

/**
 * Every value `pick` finds in the record, oldest first, read as `newestOf`
 * reads: only the rows added since the last look. The same array comes back
 * while nothing new was found.
 */
export function allOf<T>(record: readonly RecordedMessage[], pick: (m: RecordedMessage) => T | undefined): readonly T[] {
  let key = collectedBy.get(pick);
  if (!key) collectedBy.set(pick, (key = {}));
  const scan = scanOf<readonly T[]>(record, key, () => []);
  const found: T[] = [];
  for (let at = scan.scanned; at < record.length; at++) {
    const value = pick(record[at]!);
    if (value !== undefined) found.push(value);
  }
  scan.scanned = record.length;
  if (found.length > 0) scan.kept = [...scan.kept, ...found];
  return scan.kept;
}

/** The engine's message to its host that a row carries, if it is one. */
export function toHostMessage(m: RecordedMessage): App2NAMessage | undefined {
  if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL || !Array.isArray(m.message)) return undefined;
  const message: unknown = m.message[0];
  return message instanceof App2NAMessage ? message : undefined;
}
