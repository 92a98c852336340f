import type { NativeSendPort } from '../native/ImCoreNative.ts';

function isSendPort(v: unknown): v is NativeSendPort {
  return typeof v === 'object' && v !== null && typeof (v as NativeSendPort).send === 'function';
}

function intItem(v: unknown, place: number): number | bigint {
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return v;
  throw new TypeError(`item ${place} of the port message is not an integer`);
}

/** One request of the core, read from a port message [method, replyPort, id1, id2, ...args]. */
export class CppRequest {
  private constructor(
    readonly method: string,
    readonly replyPort: NativeSendPort | null,
    readonly id1: number | bigint,
    readonly id2: number | bigint,
    readonly args: unknown[] | undefined,
  ) {}

  static fromList(message: unknown): CppRequest {
    if (!Array.isArray(message)) throw new TypeError('port message is not a list');
    if (message.length < 4) throw new Error(`message is invalid. ${describeList(message)}`);
    const [method, port, id1, id2] = message;
    if (typeof method !== 'string') throw new TypeError('item 0 of the port message is not a text');
    if (port !== null && port !== undefined && !isSendPort(port)) throw new TypeError('item 1 of the port message is not a port');
    return new CppRequest(method, port ?? null, intItem(id1, 2), intItem(id2, 3), message.length > 4 ? message.slice(4) : undefined);
  }
}

/** The module's answer: the request's two integers, then the result items. */
export class CppResponse {
  constructor(
    readonly request: CppRequest,
    readonly result: unknown[],
  ) {}

  toMessage(): unknown[] {
    return [this.request.id1, this.request.id2, ...this.result];
  }
}

/** The list's outline, items in order as the core posted them: texts and bytes by their lengths, as they may carry records. */
function describeList(list: readonly unknown[]): string {
  return `[${list.map(describeItem).join(', ')}]`;
}

function describeItem(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return `text(${v.length})`;
  if (v instanceof Uint8Array) return `bytes(${v.length})`;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return describeList(v);
  if (isSendPort(v)) return 'SendPort';
  if (typeof v === 'object')
    return `{${Object.entries(v)
      .map(([k, item]) => `${k}: ${describeItem(item)}`)
      .join(', ')}}`;
  return typeof v;
}
