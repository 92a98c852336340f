import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';

/** What a scan found: the newest picked row and its value. */
export interface Found<T> {
  readonly at: number;
  readonly value: T;
}

interface Scan {
  /** How many rows of the record were read. */
  scanned: number;
  /** The first row's number when they were: a cleared record that grew again has another. */
  first: number | undefined;
  found: Found<unknown> | undefined;
}

const scans = new WeakMap<readonly RecordedMessage[], Map<(m: RecordedMessage) => unknown, Scan>>();

/**
 * The newest row of an engine's record that `pick` turns into a value. The
 * record only grows (or is cleared), so each look reads just the rows added
 * since the last one: a panel drawn for each burst of a call's hundreds of
 * host messages read the whole record every time. `pick` must be one
 * function for the life of the page (its result is kept by its identity),
 * and may read a row's message only, not its reply, which arrives later.
 */
export function newestOf<T>(record: readonly RecordedMessage[], pick: (m: RecordedMessage) => T | undefined): Found<T> | undefined {
  let byPick = scans.get(record);
  if (!byPick) scans.set(record, (byPick = new Map()));
  let scan = byPick.get(pick);
  // A cleared record is read afresh.
  const first = record[0]?.seq;
  if (!scan || scan.scanned > record.length || scan.first !== first) byPick.set(pick, (scan = { scanned: 0, first, found: undefined }));
  for (let at = record.length - 1; at >= scan.scanned; at--) {
    const value = pick(record[at]!);
    if (value !== undefined) {
      scan.found = { at, value };
      break;
    }
  }
  scan.scanned = record.length;
  return scan.found as Found<T> | undefined;
}

interface Collected {
  scanned: number;
  first: number | undefined;
  values: readonly unknown[];
}

const collections = new WeakMap<readonly RecordedMessage[], Map<(m: RecordedMessage) => unknown, Collected>>();

/**
 * Every value `pick` finds in the record, oldest first, read as `newestOf`
 * reads: only the rows added since the last look. The same array comes back
 * while nothing new was found.
 */
export function allOf<T>(record: readonly RecordedMessage[], pick: (m: RecordedMessage) => T | undefined): readonly T[] {
  let byPick = collections.get(record);
  if (!byPick) collections.set(record, (byPick = new Map()));
  let collected = byPick.get(pick);
  const first = record[0]?.seq;
  if (!collected || collected.scanned > record.length || collected.first !== first) byPick.set(pick, (collected = { scanned: 0, first, values: [] }));
  const found: unknown[] = [];
  for (let at = collected.scanned; at < record.length; at++) {
    const value = pick(record[at]!);
    if (value !== undefined) found.push(value);
  }
  collected.scanned = record.length;
  if (found.length > 0) collected.values = [...collected.values, ...found];
  return collected.values as readonly T[];
}

/** The engine's message to its host that a row carries, if it is one. */
export function toHostMessage(m: RecordedMessage): App2NAMessage | undefined {
  if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL || !Array.isArray(m.message)) return undefined;
  const message: unknown = m.message[0];
  return message instanceof App2NAMessage ? message : undefined;
}
