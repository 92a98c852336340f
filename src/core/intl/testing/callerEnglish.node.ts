import { readFileSync } from 'node:fs';
import { CALLER_ENGLISH_OVERRIDES, EN_FIXED, EN_TEMPLATES } from '../gen/messages_en.ts';
import type { FixedKey, FunctionKey, MessageKey } from '../gen/messageKeys.ts';
import { MESSAGE_KEYS } from '../gen/messageKeys.ts';
import { sourceFiles } from './usedMessageKeys.node.ts';

const KNOWN_KEYS: ReadonlySet<string> = new Set(MESSAGE_KEYS);
/** A value a caller inserts, as the fallback text shows it when it is an expression. */
export const INSERTED = '\u0000';
const LITERAL = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\x60(?:[^\x60\\]|\\.)*\x60`;
/** The fallback lookup given a written English text and a key, and maybe its argument list. */
const LOOKUP_CALL = new RegExp(String.raw`\blocalizedText\(\s*(${LITERAL})\s*,\s*'([A-Za-z0-9_]+)'(\s*,\s*\[)?`, 'g');
const PLAIN_ARGUMENT = /^(?:'([^'\\]*)'|"([^"\\]*)"|(-?\d+)n?)$/;

/** One English text a caller passes with a key. */
export interface CallerEnglish {
  readonly key: MessageKey;
  /** The text as written, each `${…}` of a template literal as `INSERTED`. */
  readonly english: string;
  /** The arguments: a literal's value, or undefined for an expression. */
  readonly args: readonly (string | undefined)[];
  readonly line: number;
}

/** The value of a string or template literal as written in source, each `${…}` as `INSERTED`. */
export function literalValue(source: string): string {
  const body = source.slice(1, -1);
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (source[0] === '`' && c === '$' && body[i + 1] === '{') {
      for (let depth = 0; i < body.length; i++) {
        if (body[i] === '{') depth++;
        else if (body[i] === '}' && --depth === 0) break;
      }
      out += INSERTED;
    } else if (c === '\\') {
      const next = body[++i]!;
      const unicode = next === 'u' ? /^\{?([0-9a-fA-F]+)\}?/.exec(body.slice(i + 1)) : null;
      if (unicode) {
        out += String.fromCodePoint(parseInt(unicode[1]!, 16));
        i += unicode[0].length;
      } else out += next === 'n' ? '\n' : next;
    } else out += c;
  }
  return out;
}

/** The top-level entries of the array literal that starts at `from`, just after its "[". */
function argumentsFrom(text: string, from: number): (string | undefined)[] {
  const args: (string | undefined)[] = [];
  let depth = 0;
  let current = '';
  for (let i = from; i < text.length; i++) {
    const c = text[i]!;
    if ((c === ',' || c === ']') && depth === 0) {
      const plain = PLAIN_ARGUMENT.exec(current.trim());
      if (current.trim() !== '') args.push(plain ? (plain[1] ?? plain[2] ?? plain[3]) : undefined);
      current = '';
      if (c === ']') break;
      continue;
    }
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    current += c;
  }
  return args;
}

/** The English texts that the fallback lookups of one source text pass with a key. */
export function callerEnglishIn(text: string): CallerEnglish[] {
  const found: CallerEnglish[] = [];
  for (const call of text.matchAll(LOOKUP_CALL)) {
    const key = call[2]!;
    if (!KNOWN_KEYS.has(key)) continue;
    const args = call[3] ? argumentsFrom(text, call.index + call[0].length) : [];
    found.push({ key: key as MessageKey, english: literalValue(call[1]!), args, line: text.slice(0, call.index).split('\n').length });
  }
  return found;
}

/** What a caller of `key` passes as its English: the English table's text, or its template filled with `args`. */
export function tableEnglish(key: MessageKey, args: readonly (string | undefined)[]): string | undefined {
  const template = EN_TEMPLATES[key as FunctionKey];
  if (template) return template.map((piece) => (typeof piece === 'number' ? (args[piece] ?? INSERTED) : piece)).join('');
  return CALLER_ENGLISH_OVERRIDES[key as FixedKey] ?? EN_FIXED[key as FixedKey];
}

/**
 * Callers that pass their own English for a key whose accessor passes the table's: the meeting
 * reminder's tag names a video call, while the English table (what shows) says "Conference".
 */
const SITE_ENGLISH: Readonly<Record<string, Partial<Record<MessageKey, string>>>> = {
  'src/core/cards/logic/adapters/businessCards.ts': { video_conference: 'video call' },
};

/** The callers under `roots` whose English is not the English table's, as "file:line key". */
export function callersOffTheTable(base: string, roots: readonly string[]): string[] {
  const off: string[] = [];
  for (const path of roots.flatMap((root) => sourceFiles(`${base}/${root}`))) {
    for (const { key, english, args, line } of callerEnglishIn(readFileSync(path, 'utf8'))) {
      const file = path.slice(base.length + 1);
      if (english !== (SITE_ENGLISH[file]?.[key] ?? tableEnglish(key, args))) off.push(`${file}:${line} ${key}`);
    }
  }
  return off;
}
