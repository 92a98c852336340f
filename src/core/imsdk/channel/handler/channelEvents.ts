import type { ChannelParam } from '../ChannelParam.ts';
import { decodeChannelPb } from '../channelCodec.ts';
import { decodeChannelJsonText } from '../json/jsonDispatch.ts';
import type { IMChannelHandler, ReplyId } from './IMChannelHandler.ts';

/**
 * What decoding one event gave: the record (none for an empty JSON object),
 * or the error as text with its stack trace. Plain data, so it can come back
 * from another worker.
 */
export type DecodedEvent = { readonly record: ChannelParam | undefined } | { readonly error: string; readonly stack?: string };

function replyIdOf(v: unknown): ReplyId | undefined {
  if (typeof v === 'bigint') return BigInt.asIntN(64, v);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return undefined;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

function decodeWith(decode: () => ChannelParam | undefined): DecodedEvent {
  try {
    return { record: decode() };
  } catch (e) {
    return { error: describe(e), stack: e instanceof Error ? (e.stack ?? '') : '' };
  }
}

/** Decodes the text of a JSON event; never throws. Pure: runs on any worker. */
export function decodeJsonEvent(text: unknown): DecodedEvent {
  return decodeWith(() => {
    if (typeof text !== 'string') throw new TypeError('event text is not a string');
    return decodeChannelJsonText(text);
  });
}

/** Decodes the bytes of an envelope event; never throws. */
export function decodePbEvent(bytes: unknown): DecodedEvent {
  return decodeWith(() => {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('event bytes are not a byte list');
    return decodeChannelPb(bytes);
  });
}

/** Where a readable record goes with its reply id. */
export type RecordDispatch = (record: ChannelParam, replyId: ReplyId) => void;

/**
 * Hands a decoded event on through `dispatch` (the handler's own by default).
 * An event that could not be read (a reply id that is no integer, malformed
 * content, a value of the wrong kind) is logged, ends its waiting call without
 * a reply, and raises nothing. Answers whether a record was dispatched.
 */
export function deliverEvent(
  handler: IMChannelHandler,
  log: (text: string) => void,
  rawReplyId: unknown,
  decoded: DecodedEvent,
  dispatch: RecordDispatch = (record, replyId) => handler.dispatch(record, replyId),
): boolean {
  const replyId = replyIdOf(rawReplyId);
  if (replyId === undefined) return drop(handler, log, { error: 'TypeError: reply id is not an integer' }, undefined);
  if ('error' in decoded) return drop(handler, log, decoded, replyId);
  // An empty JSON object carries nothing: a call waiting on it ends without a reply.
  if (!decoded.record) {
    handler.failReply(replyId);
    return false;
  }
  dispatch(decoded.record, replyId);
  return true;
}

/** Logged as the core's request handler logs what it cannot handle: the error, then its stack after " stack: ". */
function drop(handler: IMChannelHandler, log: (text: string) => void, why: { error: string; stack?: string }, replyId: ReplyId | undefined): false {
  log(`_handleCppRequests error: ${why.error} stack: ${why.stack ?? ''}`);
  if (replyId !== undefined) handler.failReply(replyId);
  return false;
}

/** "on_channel_event": a JSON text and its reply id, decoded on the calling worker. */
export function receiveJsonEvent(handler: IMChannelHandler, log: (text: string) => void, text: unknown, replyId: unknown): boolean {
  return deliverEvent(handler, log, replyId, decodeJsonEvent(text));
}

/** "on_channel_event_pb": envelope bytes and their reply id. */
export function receivePbEvent(handler: IMChannelHandler, log: (text: string) => void, bytes: unknown, replyId: unknown): boolean {
  return deliverEvent(handler, log, replyId, decodePbEvent(bytes));
}
