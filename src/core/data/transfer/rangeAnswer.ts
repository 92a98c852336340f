/**
 * What a download may do with one answer of the object store. A partial
 * file is never continued by bytes the server says start elsewhere, or by
 * fewer bytes than the range it names, or out of a file of another size;
 * such an answer is refused before a byte is written.
 */

/** The request an answer belongs to. */
export interface RangeAsked {
  /** The first byte asked for (the length of the partial file). */
  readonly offset: number;
  /** The announced size; undefined when it is unknown (the whole file was asked for). */
  readonly size: number | undefined;
  /** The server marks the file, so the file it sends may have another size than announced. */
  readonly watermark: boolean;
}

export type RangeVerdict =
  /** Write `bytes` at `position` (the file then ends after them). */
  | { readonly kind: 'write'; readonly position: number; readonly bytes: Uint8Array }
  /**
   * Write nothing: "range" when the answer does not continue the partial file
   * (a download from byte 0 may fit), "size" when the server's file has
   * another size than announced (nothing will fit).
   */
  | { readonly kind: 'refuse'; readonly reason: 'range' | 'size'; readonly why: string };

interface ContentRange {
  readonly start: number;
  readonly end: number;
  /** Undefined for "*". */
  readonly total: number | undefined;
}

const CONTENT_RANGE = /^bytes (\d{1,15})-(\d{1,15})\/(\d{1,15}|\*)$/;

export function parseContentRange(text: string | undefined): ContentRange | undefined {
  const match = text === undefined ? null : CONTENT_RANGE.exec(text.trim());
  if (!match) return undefined;
  const [start, end] = [Number(match[1]), Number(match[2])];
  const total = match[3] === '*' ? undefined : Number(match[3]);
  if (end < start || (total !== undefined && end >= total)) return undefined;
  return { start, end, total };
}

const refuse = (reason: 'range' | 'size', why: string): RangeVerdict => ({ kind: 'refuse', reason, why });

/** The verdict on an answer of `status` with its Content-Range header and body. */
export function judgeRangeAnswer(asked: RangeAsked, status: number, contentRange: string | undefined, body: Uint8Array): RangeVerdict {
  const strictSize = asked.size !== undefined && !asked.watermark;
  if (status === 200) {
    // The whole file, whatever was asked.
    if (strictSize && body.length !== asked.size) return refuse('size', `whole file of ${body.length} bytes, ${asked.size} announced`);
    // With nothing announced an empty answer is no file, rather a server that sent none.
    if (asked.size === undefined && body.length === 0) return refuse('range', 'an empty answer, size unknown');
    return { kind: 'write', position: 0, bytes: body };
  }
  if (status < 200 || status > 299) return refuse('range', `status ${status}`);
  const range = parseContentRange(contentRange);
  // A success that does not say where its bytes start continues the partial file;
  // the size check and the MD5 check tell whether they fit.
  if (!range) return { kind: 'write', position: asked.offset, bytes: body };
  if (range.start !== asked.offset) return refuse('range', `starts at ${range.start}, ${asked.offset} asked`);
  const length = range.end - range.start + 1;
  if (body.length < length) return refuse('range', `${body.length} bytes for a range of ${length}`);
  if (strictSize) {
    // The server's file is not the one announced: no start makes it fit.
    if (range.total !== undefined && range.total !== asked.size) return refuse('size', `total ${range.total}, ${asked.size} announced`);
  } else if (range.total === undefined || range.end + 1 !== range.total) {
    // Without a size to hold it to, only a whole file can be taken.
    return refuse('range', 'not the whole file');
  }
  // Bytes after the range are not the file's.
  return { kind: 'write', position: range.start, bytes: body.subarray(0, length) };
}
