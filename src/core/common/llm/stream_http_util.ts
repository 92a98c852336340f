import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { Http } from '../http/Http.ts';
import type { JsonMap } from '../http/jsonValues.ts';

/** The platform answered a streamed request with a status other than 200; its body is kept as text. */
export class StreamStatusError extends Error {
  override name = 'StreamStatusError';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`stream answer with status ${status}`);
  }
}

/**
 * One streamed POST whose answer is a run of "data: {...}" lines. Every chunk
 * hands the whole list received so far to `onData`; a line cut between two
 * chunks waits for the rest.
 */
export class stream_http_util {
  readonly received: JsonMap[] = [];
  pending: string | undefined;

  /** Feeds one text chunk; `final` marks the end of the stream, where nothing more can follow. */
  feed(chunk: string, final = false): void {
    const text = (this.pending ?? '') + chunk;
    this.pending = undefined;
    const lines = text.split('\n');
    lines.forEach((line, index) => {
      const last = index === lines.length - 1;
      // An unterminated last line may be the first half of a data line.
      const unterminated = last && !final && !text.endsWith('\n');
      const brace = line.indexOf('{');
      if (!line.startsWith('data:') || brace < 0) {
        if (unterminated && line !== '' && 'data:'.startsWith(line.slice(0, 5))) this.pending = line;
        return;
      }
      try {
        const value = decodeJson(line.slice(brace));
        if (isJsonObject(value)) this.received.push(value);
      } catch {
        if (unterminated) this.pending = line;
      }
    });
  }

  /**
   * POSTs `body` as JSON to `url` through the shared HTTP client and reads the
   * answer as it arrives; rejects when no answer comes or the stream breaks
   * or stalls, and with a `StreamStatusError` before reading anything when the
   * status is not 200 (an error body is no stream).
   */
  async postStream(url: string, body: JsonMap, onData: (received: readonly JsonMap[]) => void): Promise<void> {
    const answer = await Http.instance.postStream(url, { data: encodeJson(body), headers: { 'Content-Type': 'application/json' } });
    if (answer.status === -1) throw new Error(`stream request failed: ${answer.statusMessage}`);
    if (answer.status !== 200) {
      let text = '';
      for await (const piece of answer.text) text += piece;
      throw new StreamStatusError(answer.status, text);
    }
    for await (const piece of answer.text) {
      this.feed(piece);
      onData(this.received);
    }
    if (this.pending !== undefined) {
      const before = this.received.length;
      this.feed('', true);
      if (this.received.length > before) onData(this.received);
    }
  }
}

/** The answer text so far: results by sentence id 0, 1, 2, … (a later object replaces an earlier one of its id). */
export function joinStreamedResults(received: readonly JsonMap[]): string {
  const bySentence = new Map<number, string>();
  for (const object of received) {
    if (!('result' in object)) continue;
    const id = object['sentence_id'];
    const sentence = typeof id === 'number' ? id : typeof id === 'bigint' ? Number(id) : 0;
    const result = object['result'];
    bySentence.set(sentence, typeof result === 'string' ? result : result === null || result === undefined ? '' : String(result));
  }
  let text = '';
  for (let i = 0; i < received.length; i++) text += bySentence.get(i) ?? '';
  return text;
}
