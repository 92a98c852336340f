import type { ChannelRecord } from './ChannelParam.ts';
import type { MessageTable } from './fieldTable.ts';
import { ChannelParam } from './ChannelParam.ts';
import { checkMethodId, closePayload, openPayload, readEnvelopeHead, writeEnvelope } from './ChannelEnvelope.ts';
import type { InboundClass } from './classes.ts';
import { INBOUND_CLASSES } from './gen/dispatch.ts';
import { readPlanned } from './wire/decode.ts';
import { encodeMessage, writePlanned } from './wire/encode.ts';
import { ChannelArgumentError } from './wire/errors.ts';
import { planOf } from './wire/plan.ts';
import { ChannelReader } from './wire/reader.ts';
import { encodeWith } from './wire/scratchWriter.ts';
import type { ChannelWriter } from './wire/writer.ts';

/**
 * The envelope bytes of a request: `methodId` and, when the class has a
 * message of its own, the message as `payload`. A value that its field
 * cannot carry refuses the encode with `ChannelArgumentError`.
 */
export function toPbBytes(param: ChannelParam): Uint8Array {
  const table = param.table;
  if (table?.jsonOnly) throw new ChannelArgumentError(table.message, 'payload', 4, param, 'the class travels only as JSON');
  if (!table || table.kind !== 'request') return writeEnvelope(param.methodId, undefined);
  return encodeRecordEnvelope(param, table);
}

/** The envelope of a record with a message of its own, written in one pass. */
function encodeRecordEnvelope(record: ChannelParam, table: MessageTable): Uint8Array {
  checkMethodId(record.methodId);
  const plan = planOf(table);
  return encodeWith(writeRecordEnvelope, record, plan.carriesSecret());
}

function writeRecordEnvelope(w: ChannelWriter, record: ChannelParam): void {
  const plan = planOf(record.table!);
  const at = openPayload(w, record.methodId, plan.payloadHead);
  writePlanned(w, record._v, plan);
  plan.payloadHead = closePayload(w, at, plan.payloadHead);
}

/** The message bytes of a nested record (its protocol-buffer twin). */
export function toPb(record: ChannelRecord): Uint8Array {
  return encodeMessage(record, record.table);
}

/**
 * Fills a reply or notification from envelope bytes. Every field is set,
 * those absent from the payload to their zero value.
 */
export function fromPbEnvelope<T extends ChannelParam>(record: T, envelopeBytes: Uint8Array): T {
  const r = new ChannelReader(envelopeBytes);
  const head = readEnvelopeHead(r);
  const table = record.table;
  if (table) readPayload(r, head.start, head.end, record, table);
  return record;
}

/**
 * The envelope bytes of a reply or notification, as the core posts it: the
 * method id and, when the class has fields, its message as payload. Written
 * in one pass like a request.
 */
export function toPbEnvelope(record: ChannelParam): Uint8Array {
  const table = record.table;
  if (!table || table.fields.length === 0) return writeEnvelope(record.methodId, undefined);
  return encodeRecordEnvelope(record, table);
}

/** The generated dispatch table, held here: read through its import binding at every call, it cost a lookup per message. */
const DISPATCH = INBOUND_CLASSES;

/**
 * Decodes an incoming envelope by its method id: the reply or notification
 * class of that id, filled by its `fromPbEnvelope` from the same envelope bytes, or a
 * plain `ChannelParam` carrying the id when the id has no class (its payload
 * is not looked at). Malformed bytes raise `InvalidProtocolBufferError`;
 * nothing half-filled is returned.
 */
export function decodeChannelPb(bytes: Uint8Array, classes: ReadonlyMap<number, InboundClass> = DISPATCH): ChannelParam {
  const head = readEnvelopeHead(new ChannelReader(bytes));
  const cls = classes.get(head.methodId);
  if (!cls) return new ChannelParam(head.methodId);
  return fromPbEnvelope(new cls(head.methodId), bytes);
}

function readPayload(r: ChannelReader, start: number, end: number, record: ChannelParam, table: MessageTable): void {
  r.pos = start;
  readPlanned(r, end, record, planOf(table));
}
