/**
 * Reader of the channel schema's `.proto` files: the subset they use (proto2,
 * optional and repeated fields, `map<string, string>`, `[packed = true]`) and
 * the `// @kind [record-name] [method-id]` line above each message.
 */

export type MessageKind = 'record' | 'request' | 'reply' | 'notification' | 'envelope';

export interface ProtoField {
  readonly name: string;
  readonly tag: number;
  readonly label: 'optional' | 'repeated' | 'map';
  /**
   * A scalar type or a message name, not yet resolved. Map fields hold `string`, and their label
   * tells them apart.
   */
  readonly type: string;
  readonly packed: boolean;
  /**
   * Counted from 1, for error messages.
   */
  readonly line: number;
}

export interface ProtoMessage {
  readonly name: string;
  readonly kind: MessageKind;
  readonly recordName?: string;
  readonly methodId?: number;
  readonly fields: ProtoField[];
  readonly line: number;
}

export interface ProtoFile {
  readonly file: string;
  readonly packageName: string;
  readonly imports: string[];
  readonly messages: ProtoMessage[];
}

/**
 * Puts file and line in front of the message, so callers pass the bare text.
 */
export class SchemaError extends Error {
  constructor(file: string, line: number, message: string) {
    super(`${file}:${line}: ${message}`);
    this.name = 'SchemaError';
  }
}

const ANNOTATION = /^\/\/ @(record|request|reply|notification|envelope)(?: ([A-Za-z0-9_]+))?(?: (\d+))?$/;
/**
 * Spacing is exact and nothing may follow the semicolon, so a comment at the end of a field line
 * makes the line unexpected.
 */
const FIELD = /^(optional|repeated) ([A-Za-z0-9_]+) ([A-Za-z_][A-Za-z0-9_]*) = (\d+)( \[packed = true\])?;$/;
const MAP_FIELD = /^map<string, string> ([A-Za-z_][A-Za-z0-9_]*) = (\d+);$/;

/**
 * Reads line by line with two pieces of state: `pending` holds an annotation until its message
 * opens, and `current` the message being filled. Unlike `buildModel`, it stops at the first error.
 */
export function parseProto(file: string, text: string): ProtoFile {
  const lines = text.split('\n');
  let packageName = '';
  const imports: string[] = [];
  const messages: ProtoMessage[] = [];
  let pending: { kind: MessageKind; recordName?: string; methodId?: number } | undefined;
  let current: ProtoMessage | undefined;
  lines.forEach((raw, i) => {
    const line = raw.trim();
    const no = i + 1;
    if (line === '' || line === 'syntax = "proto2";') return;
    const ann = ANNOTATION.exec(line);
    if (ann) {
      const [, kind, second, third] = ann;
      const isNumber = second !== undefined && /^\d+$/.test(second);
      pending = {
        kind: kind as MessageKind,
        recordName: kind === 'record' ? second : undefined,
        methodId: third !== undefined ? Number(third) : isNumber ? Number(second) : undefined,
      };
      if (kind !== 'record' && second !== undefined && !isNumber) throw new SchemaError(file, no, `only a record names its record: ${line}`);
      return;
    }
    // Must come after the annotation test, since annotations are comments as well. One with an
    // unknown kind is passed over here as plain text.
    if (line.startsWith('//')) return;
    let m: RegExpExecArray | null;
    if ((m = /^package ([a-z.]+);$/.exec(line))) {
      packageName = m[1]!;
      return;
    }
    if ((m = /^import "([a-z0-9_]+\.proto)";$/.exec(line))) {
      imports.push(m[1]!);
      return;
    }
    if ((m = /^message ([A-Za-z0-9_]+) \{$/.exec(line))) {
      if (current) throw new SchemaError(file, no, 'nested message declarations are not used');
      if (!pending) throw new SchemaError(file, no, `message ${m[1]} has no @kind line`);
      current = { name: m[1]!, ...pending, fields: [], line: no };
      // Cleared so that the next message needs an annotation of its own.
      pending = undefined;
      return;
    }
    if (line === '}') {
      if (!current) throw new SchemaError(file, no, 'unbalanced }');
      messages.push(current);
      current = undefined;
      return;
    }
    // Outside a message a field line falls through to the error below.
    if (current && (m = FIELD.exec(line))) {
      current.fields.push({ label: m[1] as 'optional' | 'repeated', type: m[2]!, name: m[3]!, tag: Number(m[4]), packed: m[5] !== undefined, line: no });
      return;
    }
    if (current && (m = MAP_FIELD.exec(line))) {
      current.fields.push({ label: 'map', type: 'string', name: m[1]!, tag: Number(m[2]), packed: false, line: no });
      return;
    }
    throw new SchemaError(file, no, `unexpected line: ${line}`);
  });
  // A message joins the list at its closing brace, so without this check an unclosed last one
  // would vanish silently.
  if (current) throw new SchemaError(file, lines.length, `message ${current.name} is not closed`);
  return { file, packageName, imports, messages };
}
