import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { MESSAGE_KEYS } from '../gen/messageKeys.ts';

const KNOWN_KEYS: ReadonlySet<string> = new Set(MESSAGE_KEYS);
const SOURCE = /\.(ts|tsx)$/;
const NOT_BUILT_CODE = /\.test\.tsx?$|\.gallery\.tsx$|\.node\.ts$|\/testing\/|\/intl\/gen\//;
const LITERAL = /'([A-Za-z_][A-Za-z0-9_]*)'|"([A-Za-z_][A-Za-z0-9_]*)"/g;
/** The text functions: the fallback lookup, wrappers named after it (`failedText`, …) and the two that take the key first. */
const TEXT_CALL = /\b([A-Za-z]*Text|tr|t)\(/g;
/** A union type of literals; one whose members are all keys is the key parameter of a wrapper: `'key_a' | 'key_b'`. */
const LITERAL_UNION = /'[A-Za-z_][A-Za-z0-9_]*'(?:\s*\|\s*'[A-Za-z_][A-Za-z0-9_]*')+/g;
/** An accessor of the text table: `S.current.key`, or `s.key` on a table handed in. */
const ACCESSOR = /\b(?:S\.current|s)\.([A-Za-z_][A-Za-z0-9_]*)/g;
/** A name given to the table, read like the table itself: `const t = S.current; t.key`. */
const TABLE_ALIAS = /\b(?:const|let)\s+([A-Za-z_$][A-Za-z0-9_$]*)\s*=\s*S\.current\b(?!\.)/g;
/** A key paired with its English text in a table typed by message key: `['key', 'English']`. */
const KEY_TEXT_PAIR = /\[\s*'([A-Za-z_][A-Za-z0-9_]*)'\s*,\s*'[^']*'\s*\]/g;

/** The argument text of the call whose opening parenthesis is at `open`. */
function argumentsAt(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** The built source files under `root`: no tests, galleries, test helpers or generated tables. */
export function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !NOT_BUILT_CODE.test(path.replaceAll('\\', '/')));
}

/** Message keys in one source text, in the places where code shows a key's text. */
export function messageKeysIn(text: string): Set<string> {
  const keys = new Set<string>();
  const take = (key: string | undefined): void => {
    if (key !== undefined && KNOWN_KEYS.has(key)) keys.add(key);
  };
  for (const call of text.matchAll(TEXT_CALL)) {
    const args = argumentsAt(text, call.index + call[0].length - 1);
    for (const literal of args.matchAll(LITERAL)) take(literal[1] ?? literal[2]);
  }
  if (/from '[./]*(?:intl\/)?S\.ts'/.test(text)) {
    for (const accessor of text.matchAll(ACCESSOR)) take(accessor[1]);
    for (const alias of new Set([...text.matchAll(TABLE_ALIAS)].map((m) => m[1]!))) {
      for (const read of text.matchAll(new RegExp(`(?<![\\w$.])${alias.replaceAll('$', '\\$')}\\.([A-Za-z_][A-Za-z0-9_]*)`, 'g'))) take(read[1]);
    }
  }
  if (text.includes('MessageKey')) for (const pair of text.matchAll(KEY_TEXT_PAIR)) take(pair[1]);
  for (const union of text.matchAll(LITERAL_UNION)) {
    const members = union[0].split('|').map((member) => member.trim().slice(1, -1));
    if (members.every((member) => KNOWN_KEYS.has(member))) members.forEach(take);
  }
  return keys;
}

/** Every message key that the code under `roots` shows, with the files that show it (relative to `base`). */
export function usedMessageKeys(base: string, roots: readonly string[]): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const root of roots) {
    for (const path of sourceFiles(join(base, root))) {
      for (const key of messageKeysIn(readFileSync(path, 'utf8'))) {
        const files = used.get(key) ?? [];
        files.push(relative(base, path).replaceAll('\\', '/'));
        used.set(key, files);
      }
    }
  }
  return used;
}
