import type { ChannelParam } from '../channel/ChannelParam.ts';
import { decodeChannelPb as decodeEnvelopeRecord, fromPbEnvelope as fillFromEnvelope } from '../channel/channelCodec.ts';

/**
 * The encodings the binding needs of a channel record, all of them the
 * channel layer's own: JSON text and envelope bytes out, a synchronous reply
 * filled from JSON text or envelope bytes, and the incoming envelope decoder.
 * Incoming JSON events are decoded by the channel handler's event side.
 */

/** The JSON text of a record's map form; "" when it cannot be written. */
export { toRawJson, toLogText } from '../channel/json/rawJson.ts';

/**
 * Fills a synchronous reply from the core's JSON text by the channel's JSON
 * rules (an absent key gives no value). Answers false when the text does not
 * parse or a value breaks its kind part-way: the record is then half filled
 * and must not be trusted.
 */
export { readRawJson as fromRawJson } from '../channel/json/rawJson.ts';

/** Fills a nested record from JSON text, in place; a failure keeps the fields read before it. */
export { readRawJsonRecord as fromRawJsonRecord } from '../channel/json/rawJson.ts';

/** The envelope bytes of a request: its method id and, when it has fields, its message. */
export { toPbBytes } from '../channel/channelCodec.ts';

/** Fills every field of a reply from the payload of its envelope; malformed bytes throw. */
export function fromPbEnvelope(rec: ChannelParam, envelope: Uint8Array): void {
  fillFromEnvelope(rec, envelope);
}

/** The record of an envelope: its class by method id, or a plain `ChannelParam`. Malformed bytes throw. */
export function decodeChannelPb(bytes: Uint8Array): ChannelParam {
  return decodeEnvelopeRecord(bytes);
}
