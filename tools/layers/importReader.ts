/**
 * Reads the module specifiers of a TypeScript file: `import … from`, `import '…'`,
 * `export … from` and `import('…')` (also in type positions). A small lexer skips
 * comments, strings, template texts and regular expressions, so a specifier-like
 * text inside them is never taken for an import.
 */

export type ImportKind = 'import' | 'export' | 'dynamic';

export interface ImportLine {
  readonly kind: ImportKind;
  /** The specifier as written; `undefined` for a dynamic import of a computed name. */
  readonly specifier: string | undefined;
  /** 1-based line of the specifier (of `import(` when computed). */
  readonly line: number;
  /** `import type …` / `export type …`: erased from the build, so it loads nothing (`{ type A }` alone still loads the file). */
  readonly typeOnly?: boolean;
}

interface Token {
  readonly type: 'word' | 'string' | 'template' | 'regex' | 'number' | 'punct';
  readonly text: string;
  readonly start: number;
}

const WORD_CHAR = /[A-Za-z0-9_$]/;
/** After these words a slash starts a regular expression, not a division. */
const REGEX_AFTER = new Set(['return', 'typeof', 'instanceof', 'in', 'of', 'new', 'delete', 'void', 'throw', 'case', 'do', 'else', 'yield', 'await']);

function regexMayStart(previous: Token | undefined): boolean {
  if (!previous) return true;
  if (previous.type === 'word') return REGEX_AFTER.has(previous.text);
  if (previous.type === 'punct') return previous.text !== ')' && previous.text !== ']' && previous.text !== '}';
  return false;
}

/** The end of a template text part that starts at `from`, and whether it closes the template (else a `${` opens). */
function templatePart(source: string, from: number): { end: number; closed: boolean } {
  for (let i = from; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (c === '`') return { end: i + 1, closed: true };
    else if (c === '$' && source[i + 1] === '{') return { end: i + 2, closed: false };
  }
  return { end: source.length, closed: true };
}

export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  /** Open braces: a template substitution or a plain block. */
  const braces: ('template' | 'block')[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if (c === '/' && source[i + 1] === '/') {
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end;
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      while (j < source.length && source[j] !== c && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      tokens.push({ type: 'string', text: source.slice(i + 1, j), start: i + 1 });
      i = j + 1;
    } else if (c === '`' || (c === '}' && braces.at(-1) === 'template')) {
      if (c === '}') braces.pop();
      const part = templatePart(source, i + 1);
      if (!part.closed) braces.push('template');
      tokens.push({ type: 'template', text: source.slice(i, part.end), start: i });
      i = part.end;
    } else if (c === '{' || c === '}') {
      if (c === '{') braces.push('block');
      else braces.pop();
      tokens.push({ type: 'punct', text: c, start: i });
      i++;
    } else if (c === '/' && regexMayStart(tokens.at(-1))) {
      let j = i + 1;
      let inClass = false;
      while (j < source.length && source[j] !== '\n') {
        const d = source[j];
        if (d === '\\') j++;
        else if (inClass) inClass = d !== ']';
        else if (d === '[') inClass = true;
        else if (d === '/') break;
        j++;
      }
      j++;
      while (j < source.length && WORD_CHAR.test(source[j]!)) j++;
      tokens.push({ type: 'regex', text: source.slice(i, j), start: i });
      i = j;
    } else if (WORD_CHAR.test(c)) {
      let j = i + 1;
      while (j < source.length && WORD_CHAR.test(source[j]!)) j++;
      const text = source.slice(i, j);
      tokens.push({ type: /^[0-9]/.test(text) ? 'number' : 'word', text, start: i });
      i = j;
    } else {
      tokens.push({ type: 'punct', text: c, start: i });
      i++;
    }
  }
  return tokens;
}

function lineAt(source: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

const isWord = (t: Token | undefined, text: string) => t?.type === 'word' && t.text === text;
const isPunct = (t: Token | undefined, text: string) => t?.type === 'punct' && t.text === text;

/** Every import line of `source`, in order. */
export function readImports(source: string): ImportLine[] {
  const tokens = tokenize(source);
  const found: ImportLine[] = [];
  /** The statement keyword (`import` / `export`) whose `from` is still to come. */
  let pending: 'import' | 'export' | undefined;
  let pendingAt = 0;
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    const before = tokens[k - 1];
    if (t.type === 'word' && (t.text === 'import' || t.text === 'export') && !isPunct(before, '.')) {
      const next = tokens[k + 1];
      if (t.text === 'import' && isPunct(next, '(')) {
        const arg = tokens[k + 2];
        const after = tokens[k + 3];
        const plainTemplate = arg?.type === 'template' && arg.text.endsWith('`') && !arg.text.includes('${');
        const literal = (arg?.type === 'string' || plainTemplate) && (isPunct(after, ')') || isPunct(after, ','));
        const specifier = !literal ? undefined : arg.type === 'string' ? arg.text : arg.text.slice(1, -1);
        found.push({ kind: 'dynamic', specifier, line: lineAt(source, literal ? arg.start : t.start) });
        continue;
      }
      if (t.text === 'import' && isPunct(next, '.')) continue;
      if (t.text === 'import' && next?.type === 'string') {
        found.push({ kind: 'import', specifier: next.text, line: lineAt(source, next.start) });
        continue;
      }
      pending = t.text;
      pendingAt = k;
      continue;
    }
    if (pending && isPunct(t, ';')) pending = undefined;
    if (pending && t.type === 'string' && isWord(before, 'from')) {
      const afterType = tokens[pendingAt + 2];
      const typeOnly = isWord(tokens[pendingAt + 1], 'type') && !isPunct(afterType, ',') && !isWord(afterType, 'from');
      found.push({ kind: pending, specifier: t.text, line: lineAt(source, t.start), ...(typeOnly ? { typeOnly } : {}) });
      pending = undefined;
    }
  }
  return found;
}
