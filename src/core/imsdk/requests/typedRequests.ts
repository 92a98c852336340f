import { ChannelParam } from '../channel/ChannelParam.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { ASYNC_ACCEPTED } from '../ImCoreCodes.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { INBOUND_CLASSES, JSON_INBOUND_CLASSES, REQUEST_CLASSES } from '../channel/gen/dispatch.ts';
import type { ReplyClass } from '../channel/handler/IMChannelHandler.ts';
import { recordFromValues } from '../records/recordFromValues.ts';
import type { SyncTypedRequestName, TypedRequestName, TypedRequestShape } from './typedRequestTable.ts';
import { SYNC_TYPED_REQUESTS, TYPED_REQUESTS } from './typedRequestTable.ts';

/** The request record of one call: arguments in field order, then the fixed values. */
export function buildTypedRequest(def: TypedRequestShape, args: readonly unknown[]): ChannelParam {
  if (def.request === null) return new ChannelParam(def.methodId);
  const values: Record<string, unknown> = {};
  def.args.forEach((key, i) => (values[key] = args[i] ?? null));
  Object.assign(values, def.fixed ?? {});
  const cls = REQUEST_CLASSES.get(def.methodId);
  if (!cls || cls.table.message !== def.request) throw new Error(`no request class ${def.request} for method ${def.methodId}`);
  return recordFromValues(cls, values) as ChannelParam;
}

let replyClasses: ReadonlyMap<string, ReplyClass> | undefined;

/**
 * The class a request's reply must be, by the reply's name: only where both the envelope and the JSON events decode
 * that reply to it. A request without a reply of its own takes any record.
 */
function expectedReply(def: TypedRequestShape): ReplyClass | undefined {
  if (def.reply === null) return ChannelParam;
  replyClasses ??= new Map(
    [...INBOUND_CLASSES]
      .filter(([id, cls]) => JSON_INBOUND_CLASSES.get(id) === cls)
      .map(([, cls]) => [cls.table.message, cls as unknown as ReplyClass] as const),
  );
  return replyClasses.get(def.reply);
}

/**
 * One asynchronous typed request: the reply record once the core answers, or
 * `undefined` at once when the core does not accept the call (and, as a
 * mend, when its reply arrives but cannot be read, or is a record of another
 * class, which the caller would read as its own).
 */
export async function requestTyped(name: TypedRequestName, ...args: unknown[]): Promise<ChannelParam | undefined> {
  const def: TypedRequestShape = TYPED_REQUESTS[name];
  const completer = new Completer<ChannelParam | undefined>();
  const code = await IMCoreService.instance.call(buildTypedRequest(def, args), completer, expectedReply(def));
  if (code !== ASYNC_ACCEPTED) return undefined;
  return completer.future;
}

/** One synchronous typed request; the core's code as it comes (above 200 is failure). */
export function requestTypedSync(name: SyncTypedRequestName, ...args: unknown[]): number {
  return IMCoreService.instance.callSync(buildTypedRequest(SYNC_TYPED_REQUESTS[name], args), null);
}

/** A field of a reply record by key; `undefined` for a reply without it. */
export function replyField<T = unknown>(reply: ChannelParam | undefined, key: string): T | undefined {
  if (!reply) return undefined;
  const field = reply.table?.fields.find((f) => f.key === key);
  if (!field) return undefined;
  try {
    return (reply as unknown as Record<string, T>)[key];
  } catch {
    return undefined;
  }
}
