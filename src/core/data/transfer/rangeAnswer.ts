/**
 * What a download may do with one answer of the object store. A partial
 * file is never continued by bytes the server says start elsewhere, or by
 * fewer bytes than the range it names, or out of a file of another size.
 * What the head of an answer shows is refused before a byte is written; a
 * body that ends short of its range or size is refused once read.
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

const refusal = (reason: 'range' | 'size', why: string): Extract<RangeVerdict, { kind: 'refuse' }> => ({ kind: 'refuse', reason, why });

/** Where an answer's body goes, judged from its head before a byte of the body is read. */
export type RangeStart =
  | {
      readonly kind: 'write';
      /** Where the body's first byte goes. */
      readonly position: number;
      /** How many bytes of the body are the file's (bytes after a range are not); undefined: all. */
      readonly take: number | undefined;
    }
  | Extract<RangeVerdict, { kind: 'refuse' }>;

/**
 * The verdict on the head of an answer of `status` and its Content-Range.
 * (Its Content-Length is not the body's own when the body came compressed.)
 */
export function judgeRangeHead(asked: RangeAsked, status: number, contentRange: string | undefined): RangeStart {
  const strictSize = asked.size !== undefined && !asked.watermark;
  if (status === 200) {
    // The whole file, whatever was asked; its length is judged once read.
    return { kind: 'write', position: 0, take: undefined };
  }
  if (status < 200 || status > 299) return refusal('range', `status ${status}`);
  const range = parseContentRange(contentRange);
  // A success that does not say where its bytes start continues the partial file;
  // the size check and the MD5 check tell whether they fit.
  if (!range) return { kind: 'write', position: asked.offset, take: undefined };
  if (range.start !== asked.offset) return refusal('range', `starts at ${range.start}, ${asked.offset} asked`);
  const length = range.end - range.start + 1;
  if (strictSize) {
    // The server's file is not the one announced: no start makes it fit.
    if (range.total !== undefined && range.total !== asked.size) return refusal('size', `total ${range.total}, ${asked.size} announced`);
  } else if (range.total === undefined || range.end + 1 !== range.total) {
    // Without a size to hold it to, only a whole file can be taken.
    return refusal('range', 'not the whole file');
  }
  return { kind: 'write', position: range.start, take: length };
}

/** The verdict on a body of `bodyLength` bytes once read, after its head was judged `start`; undefined when it fits. */
export function judgeRangeBody(
  asked: RangeAsked,
  start: Extract<RangeStart, { kind: 'write' }>,
  status: number,
  bodyLength: number,
): Extract<RangeVerdict, { kind: 'refuse' }> | undefined {
  if (status === 200) return judgeWholeLength(asked, bodyLength);
  if (start.take !== undefined && bodyLength < start.take) return refusal('range', `${bodyLength} bytes for a range of ${start.take}`);
  return undefined;
}

function judgeWholeLength(asked: RangeAsked, length: number): Extract<RangeVerdict, { kind: 'refuse' }> | undefined {
  if (asked.size !== undefined && !asked.watermark && length !== asked.size) return refusal('size', `whole file of ${length} bytes, ${asked.size} announced`);
  // With nothing announced an empty answer is no file, rather a server that sent none.
  if (asked.size === undefined && length === 0) return refusal('range', 'an empty answer, size unknown');
  return undefined;
}

/** The verdict on a whole answer of `status` with its Content-Range header and body. */
export function judgeRangeAnswer(asked: RangeAsked, status: number, contentRange: string | undefined, body: Uint8Array): RangeVerdict {
  const start = judgeRangeHead(asked, status, contentRange);
  if (start.kind === 'refuse') return start;
  const refused = judgeRangeBody(asked, start, status, body.length);
  if (refused) return refused;
  return { kind: 'write', position: start.position, bytes: start.take === undefined ? body : body.subarray(0, start.take) };
}
