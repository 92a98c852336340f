import type { ChannelParam } from '../ChannelParam.ts';
import { decodeChannelPb } from '../channelCodec.ts';
import { decodeChannelJsonText } from '../json/jsonDispatch.ts';
import type { IMChannelHandler, ReplyId } from './IMChannelHandler.ts';

function replyIdOf(v: unknown): ReplyId | undefined {
  if (typeof v === 'bigint') return BigInt.asIntN(64, v);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return undefined;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

/**
 * Decodes one channel event and dispatches it. An event that cannot be read
 * (not text or bytes, a reply id that is no integer, malformed content, a
 * value of the wrong kind) is logged, ends its waiting call without a reply,
 * and raises nothing. Answers whether a record was dispatched.
 */
function receive(handler: IMChannelHandler, log: (text: string) => void, rawReplyId: unknown, decode: () => ChannelParam | undefined): boolean {
  const replyId = replyIdOf(rawReplyId);
  let record: ChannelParam | undefined;
  try {
    if (replyId === undefined) throw new TypeError('reply id is not an integer');
    record = decode();
  } catch (e) {
    log(`channel event dropped: ${describe(e)} replyId:${replyId ?? 'none'}`);
    if (replyId !== undefined) handler.failReply(replyId);
    return false;
  }
  // An empty JSON object carries nothing: a call waiting on it ends without a reply.
  if (!record) {
    handler.failReply(replyId);
    return false;
  }
  handler.dispatch(record, replyId);
  return true;
}

/** "on_channel_event": a JSON text and its reply id. */
export function receiveJsonEvent(handler: IMChannelHandler, log: (text: string) => void, text: unknown, replyId: unknown): boolean {
  return receive(handler, log, replyId, () => {
    if (typeof text !== 'string') throw new TypeError('event text is not a string');
    return decodeChannelJsonText(text);
  });
}

/** "on_channel_event_pb": envelope bytes and their reply id. */
export function receivePbEvent(handler: IMChannelHandler, log: (text: string) => void, bytes: unknown, replyId: unknown): boolean {
  return receive(handler, log, replyId, () => {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('event bytes are not a byte list');
    return decodeChannelPb(bytes);
  });
}
