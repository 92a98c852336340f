import type { ChannelRecord } from './ChannelParam.ts';
import { ChannelParam } from './ChannelParam.ts';
import { decodeEnvelope, writeEnvelope } from './ChannelEnvelope.ts';
import type { InboundClass } from './classes.ts';
import { INBOUND_CLASSES } from './gen/dispatch.ts';
import { readMessage } from './wire/decode.ts';
import { encodeMessage, writeMessage } from './wire/encode.ts';
import { ChannelArgumentError } from './wire/errors.ts';

/**
 * The envelope bytes of a request: `methodId` and, when the class has a
 * message of its own, the message as `payload`. A value that its field
 * cannot carry refuses the encode with `ChannelArgumentError`.
 */
export function toPbBytes(param: ChannelParam): Uint8Array {
  const table = param.table;
  if (table?.jsonOnly) throw new ChannelArgumentError(table.message, 'payload', 4, param, 'the class travels only as JSON');
  if (!table || table.kind !== 'request') return writeEnvelope(param.methodId, undefined);
  return writeEnvelope(param.methodId, (w) => writeMessage(w, param, table));
}

/** The message bytes of a nested record (its protocol-buffer twin). */
export function toPb(record: ChannelRecord): Uint8Array {
  return encodeMessage(record, record.table);
}

/**
 * Fills a reply or notification from envelope bytes. Every field is set,
 * those absent from the payload to their zero value.
 */
export function fromPb<T extends ChannelParam>(record: T, envelopeBytes: Uint8Array): T {
  const env = decodeEnvelope(envelopeBytes);
  const table = record.table;
  if (table) readMessage(env.payload, record, table);
  return record;
}

/**
 * Decodes an incoming envelope by its method id: the reply or notification
 * class of that id, filled from the payload, or a plain `ChannelParam`
 * carrying the id when the id has no class. Malformed bytes raise
 * `InvalidProtocolBufferError`; nothing half-filled is returned.
 */
export function decodeChannelPb(bytes: Uint8Array, classes: ReadonlyMap<number, InboundClass> = INBOUND_CLASSES): ChannelParam {
  const env = decodeEnvelope(bytes);
  const cls = classes.get(env.methodId);
  if (!cls) return new ChannelParam(env.methodId);
  const record = new cls(env.methodId);
  readMessage(env.payload, record, cls.table);
  return record;
}
