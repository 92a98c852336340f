import { memo } from 'react';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { formatValue } from './formatValue.ts';

/** Rows per block of the record: a block is drawn again only when a row of it changes. */
export const RECORD_BLOCK = 64;

/** How many rows of a block have their reply: a reply arrives once, so the count changes exactly when a row does. */
export function repliedIn(record: readonly RecordedMessage[], from: number, to: number): number {
  let replied = 0;
  for (let i = from; i < to; i++) if (record[i]!.reply !== undefined) replied++;
  return replied;
}

/**
 * Rows `from` to `to` of the record (which grows in place), numbered on from
 * the blocks before. Only the block that got a row or a reply is drawn
 * again: formatting the whole record at each message made a long record the
 * panel's cost. The page lays out only the blocks in sight (`devhost.css`).
 */
const RecordBlock = memo(function RecordBlock({ record, from, to }: { record: readonly RecordedMessage[]; from: number; to: number; replied: number }) {
  // One child, not one a row: each draw of the list passes over every block left as it was, child by child.
  return (
    <ol start={from + 1}>
      <RecordRows record={record} from={from} to={to} />
    </ol>
  );
});

function RecordRows({ record, from, to }: { record: readonly RecordedMessage[]; from: number; to: number }) {
  return record.slice(from, to).map((m) => <RecordRow key={m.seq} m={m} reply={m.reply} />);
}

/** One row, drawn again only once its reply arrives (the row itself is set in place). */
const RecordRow = memo(function RecordRow({ m }: { m: RecordedMessage; reply: unknown }) {
  return (
    <li>
      {m.direction === 'to-host' ? '→ host' : '→ engine'} <code>{m.channel}</code> {formatValue(m.message)}
      {m.reply !== undefined && <> ⇒ {formatValue(m.reply)}</>}
    </li>
  );
});

/** Every message between the host and one engine, oldest first. */
export function HostRecordList({ record }: { record: readonly RecordedMessage[] }) {
  const blocks = [];
  for (let from = 0; from < record.length; from += RECORD_BLOCK) {
    const to = Math.min(from + RECORD_BLOCK, record.length);
    // Keyed by the first row: a cleared record starts its blocks afresh.
    blocks.push(<RecordBlock key={record[from]!.seq} record={record} from={from} to={to} replied={repliedIn(record, from, to)} />);
  }
  return <div className="host-record">{blocks}</div>;
}
