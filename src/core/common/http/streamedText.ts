import { encodeJson } from '../config/json.ts';

function isAsyncIterable(data: unknown): data is AsyncIterable<Uint8Array> {
  return typeof (data as { [Symbol.asyncIterator]?: unknown } | null)?.[Symbol.asyncIterator] === 'function';
}

/**
 * The text of an answer's body as it arrives: a streamed body (the pieces a
 * `responseType: 'stream'` request gives) as UTF-8 text piece by piece, a
 * character cut between two pieces joined again; any other body (an answer
 * that came over TCP, say) at once, a decoded JSON value as its JSON text.
 */
export async function* streamedText(data: unknown): AsyncGenerator<string> {
  if (isAsyncIterable(data)) {
    const decoder = new TextDecoder();
    for await (const piece of data) {
      const text = decoder.decode(piece, { stream: true });
      if (text !== '') yield text;
    }
    const rest = decoder.decode();
    if (rest !== '') yield rest;
    return;
  }
  if (data === undefined || data === null || data === '') return;
  if (typeof data === 'string') yield data;
  else if (data instanceof Uint8Array) yield new TextDecoder().decode(data);
  else yield encodeJson(data);
}
