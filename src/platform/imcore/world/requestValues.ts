import { blankRequest } from '../../../core/imsdk/channel/ChannelParam.ts';
import type { ChannelParam } from '../../../core/imsdk/channel/ChannelParam.ts';
import { decodeEnvelope } from '../../../core/imsdk/channel/ChannelEnvelope.ts';
import { REQUEST_CLASSES } from '../../../core/imsdk/channel/gen/dispatch.ts';
import { readMessage } from '../../../core/imsdk/channel/wire/decode.ts';
import type { CoreCall } from '../coreScript.ts';

/** A call's request as values by field key, whichever form it travelled in. */
export function requestValuesOf(call: CoreCall): Readonly<Record<string, unknown>> {
  if (call.json) return call.json;
  if (!call.bytes) return {};
  const env = decodeEnvelope(call.bytes);
  const cls = REQUEST_CLASSES.get(env.methodId);
  if (!cls) return {};
  const rec = blankRequest(cls as unknown as { prototype: ChannelParam; table: typeof cls.table });
  readMessage(env.payload, rec, cls.table);
  return rec.toJson();
}

/** A 64-bit id of a request or fixture value (number, text or bigint); none is 0. */
export function idOf(v: unknown): bigint {
  if (typeof v === 'bigint') return v;
  return typeof v === 'number' || typeof v === 'string' ? BigInt(v) : 0n;
}

/** The key of a chat in the world's per-chat maps: chat type, "_", chat id. */
export function chatKeyOf(chatType: unknown, chatId: unknown): string {
  return `${Number(chatType)}_${idOf(chatId)}`;
}
