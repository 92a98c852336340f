import { LogUtil } from '../../../base/log/LogUtil.ts';
import { sequenceText } from '../items/charSequence.ts';
import { contentValueOf, type DCContent } from '../items/MediaItem.ts';

export type ContentMap = ReadonlyMap<string, DCContent>;

/**
 * The dot-method reference: "${", an optional default ending in "|", a content
 * id, ".", a property and "}". The default is greedy (up to the last "|" that
 * lets the rest match). `findReferences` matches exactly this expression in
 * linear time; the expression itself stays as the reference of its meaning.
 */
const DOT_METHOD_PATTERN = /\$\{([^\n\t]+\|)?(\w+)\.(\w+)\}/g;

/** References resolve through the values of others at most this deep; deeper ones are a loop. */
export const MAX_REFERENCE_DEPTH = 8;

const TAG = 'DCAbilityDotMethod[DC_CONTENT]';

export interface DotReference {
  readonly start: number;
  readonly end: number;
  /** The default text without its closing "|"; undefined without one. */
  readonly fallback: string | undefined;
  readonly id: string;
  readonly property: string;
}

const isWord = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** Every reference in the text, left to right and not overlapping, as the expression finds them. */
export function findReferences(text: string): DotReference[] {
  const n = text.length;
  const out: DotReference[] = [];
  if (!text.includes('${')) return out;
  // wordEnd[i]: end of the run of word characters starting at i.
  const wordEnd = new Int32Array(n + 1);
  wordEnd[n] = n;
  for (let i = n - 1; i >= 0; i--) wordEnd[i] = isWord(text.charCodeAt(i)) ? wordEnd[i + 1]! : i;
  // tailEnd[i]: where "id.property}" starting at i ends, or -1.
  const tailAt = (i: number): number => {
    if (i >= n || !isWord(text.charCodeAt(i))) return -1;
    const dot = wordEnd[i]!;
    if (text.charCodeAt(dot) !== 46) return -1;
    const close = wordEnd[dot + 1]!;
    if (close === dot + 1 || text.charCodeAt(close) !== 125) return -1;
    return close + 1;
  };
  // lastPipe[i]: the last "|" before i that is followed by a tail, or -1.
  const lastPipe = new Int32Array(n + 1);
  // stop[i]: the first line feed or tab at or after i.
  const stop = new Int32Array(n + 1);
  lastPipe[0] = -1;
  for (let i = 0; i < n; i++) lastPipe[i + 1] = text.charCodeAt(i) === 124 && tailAt(i + 1) >= 0 ? i : lastPipe[i]!;
  stop[n] = n;
  for (let i = n - 1; i >= 0; i--) stop[i] = text.charCodeAt(i) === 10 || text.charCodeAt(i) === 9 ? i : stop[i + 1]!;
  let from = 0;
  while (from < n) {
    const s = text.indexOf('${', from);
    if (s < 0) break;
    const body = s + 2;
    const pipe = lastPipe[stop[body]!]!;
    let ref: DotReference | undefined;
    if (pipe > body) {
      const idStart = pipe + 1;
      const dot = wordEnd[idStart]!;
      const end = tailAt(idStart);
      ref = { start: s, end, fallback: text.slice(body, pipe), id: text.slice(idStart, dot), property: text.slice(dot + 1, end - 1) };
    } else {
      const end = tailAt(body);
      if (end >= 0) {
        const dot = wordEnd[body]!;
        ref = { start: s, end, fallback: undefined, id: text.slice(body, dot), property: text.slice(dot + 1, end - 1) };
      }
    }
    if (ref) {
      out.push(ref);
      from = ref.end;
    } else {
      from = s + 1;
    }
  }
  return out;
}

/** The first reference of a text, or none. */
export function firstReference(text: string): DotReference | undefined {
  return findReferences(text)[0];
}

/** The content an attribute value names: a reference with property "object" or "contents", or a plain content id. */
export function contentNamedBy(value: string | undefined, contents: ContentMap): DCContent | undefined {
  if (!value || contents.size === 0) return undefined;
  const ref = firstReference(value);
  if (!ref) return contents.get(value);
  return ref.property === 'object' || ref.property === 'contents' ? contents.get(ref.id) : undefined;
}

function resolve(text: string, contents: ContentMap, depth: number, found?: boolean[]): string {
  if (found && found.length) found[0] = false;
  if (!text) return '';
  const refs = findReferences(text);
  if (!refs.length) return text;
  let out = '';
  let at = 0;
  for (const ref of refs) {
    if (found) found[0] = true;
    let value: string;
    try {
      value = valueOfReference(ref, contents, depth);
    } catch (error) {
      LogUtil.error(TAG, String(error instanceof Error ? error.message : error));
      value = text.slice(ref.start, ref.end);
    }
    out += text.slice(at, ref.start) + value;
    at = ref.end;
  }
  return out + text.slice(at);
}

function valueOfReference(ref: DotReference, contents: ContentMap, depth: number): string {
  const content = contents.get(ref.id);
  const value = content ? sequenceText(contentValueOf(content, ref.property)) : '';
  if (value === '') return ref.fallback ?? '';
  if (depth + 1 >= MAX_REFERENCE_DEPTH && findReferences(value).length) {
    throw new Error(`reference to "${ref.id}.${ref.property}" still refers on at depth ${MAX_REFERENCE_DEPTH}`);
  }
  return resolve(value, contents, depth + 1);
}

/** The process-wide resolver of dot-method references, the one every attribute text of a card passes through. */
export const IDCAbilityDotMethodParser = {
  /** The reference expression, shared by the card logic and message contents. */
  pattern: DOT_METHOD_PATTERN,

  /**
   * The text with every dot-method reference replaced by the named value of
   * its content (itself resolved), else its default, else nothing. A value
   * that keeps referring on past `MAX_REFERENCE_DEPTH` is logged and left as
   * written. `found`, when given, tells whether the text held a reference.
   */
  parse(text: string | null | undefined, contents: ContentMap, found?: boolean[]): string {
    return resolve(text ?? '', contents, 0, found);
  },
} as const;
