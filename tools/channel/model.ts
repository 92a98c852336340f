/*
 * Turns parsed schema files and the overrides into one checked model for the emitter. `buildModel`
 * indexes all messages by name, checks the imports, then makes a class from each message while
 * noting which overrides it used; JSON-only classes follow, and overrides that matched nothing are
 * reported last. The helpers do not throw: they add to a shared `problems` list, which becomes a
 * single error at the end. The order matters, since references need the full index and the closing
 * checks need the finished classes.
 */
import type { ChannelOverrides, JsonOnlyClass, OverrideScalar } from '../../schema/overrides.ts';
import type { MessageKind, ProtoFile, ProtoMessage } from './protoParse.ts';
import { SchemaError } from './protoParse.ts';

/**
 * A field type outside this set is taken as the name of a record and must resolve to one.
 */
export const SCALARS = new Set(['int32', 'uint32', 'int64', 'uint64', 'bool', 'string', 'bytes']);
/** Members of the record base classes that no field accessor may shadow. */
const RESERVED_KEYS = new Set(['table', '_v', 'toJson', 'toLogJson', 'methodId', 'late', 'jsonText', 'constructor', '__proto__']);
/**
 * First and last id, both included. Requests, replies and payloadless calls share this range;
 * notifications have their own.
 */
const CALL_IDS = [1000, 1409] as const;
const NOTIFY_IDS = [5000, 5133] as const;

export interface ModelField {
  /**
   * The declared name, unless `recordKeys` gives another.
   */
  readonly key: string;
  /**
   * The name in the `.proto` file. Overrides find a field by this name even when its key differs;
   * masks alone go by key.
   */
  readonly declared: string;
  /**
   * Zero-based place in the declaration. It is not the tag less one, because tags may leave gaps.
   */
  readonly pos: number;
  readonly tag: number;
  /** Scalar type, `message` or `map`. */
  readonly type: string;
  /** Message name of a nested record. */
  readonly ref?: string;
  readonly repeated: boolean;
  readonly packed: boolean;
  /**
   * Set from `pinned` or `pinnedOnWire`; `pinnedHeld` tells the two apart.
   */
  readonly pinned?: OverrideScalar;
  /** Whether records and requests start out holding the pinned value. */
  readonly pinnedHeld: boolean;
  /** Always holds a value: built with it, read as its zero when absent. */
  readonly required: boolean;
  /**
   * True for a field with a held pinned value, and for those listed in `equalityExcluded`.
   */
  readonly noEquality: boolean;
  readonly secret: boolean;
}

export interface ModelClass {
  /** Message name (for a JSON-only class, its class name). */
  readonly message: string;
  /** Class name in code: the record name for nested records. */
  readonly className: string;
  /**
   * The envelope is skipped when classes are built, so it can't occur here.
   */
  readonly kind: Exclude<MessageKind, 'envelope'>;
  readonly methodId?: number;
  readonly family: string;
  readonly fields: readonly ModelField[];
  /**
   * Both parts hold record keys, not declared names.
   */
  readonly mask?: { field: string; always: readonly string[] };
  readonly jsonOnly: boolean;
  /** A nested record without a JSON text of its own (written only inside its holder). */
  readonly noJsonText: boolean;
  readonly rawJsonSync: boolean;
  readonly pbOnly: boolean;
}

export interface Model {
  readonly families: readonly string[];
  readonly classes: readonly ModelClass[];
  /**
   * Keyed by message name. For a record that is not the class name: `SessionId` finds the class
   * `session_id`.
   */
  readonly byMessage: ReadonlyMap<string, ModelClass>;
  readonly payloadless: ReadonlyMap<number, string>;
}

/**
 * The file name without its ending, so `chat.proto` gives `chat`; generated files are named after
 * it.
 */
function familyOf(file: ProtoFile): string {
  return file.file.replace(/\.proto$/, '');
}

/** Builds and checks the model: every problem found is reported at once. */
export function buildModel(files: readonly ProtoFile[], ov: ChannelOverrides): Model {
  const problems: string[] = [];
  // Filled from all files before fields are looked at, so a field may refer to a record declared
  // further down or in a later file.
  const where = new Map<string, { file: ProtoFile; msg: ProtoMessage }>();
  for (const file of files) {
    if (file.packageName !== 'vocore.channel') problems.push(`${file.file}: package must be vocore.channel`);
    for (const msg of file.messages) {
      if (where.has(msg.name)) problems.push(`${file.file}:${msg.line}: message ${msg.name} declared twice`);
      where.set(msg.name, { file, msg });
    }
  }
  checkImports(files, problems);
  const classes: ModelClass[] = [];
  const recordNames = new Set<string>();
  const ids = new Map<string, string>();
  // Override entries are marked here when a field or message claims them. What stays unmarked
  // names something the schema doesn't have, such as a misspelt field.
  const used = { recordKeys: new Set<string>(), pinned: new Set<string>(), masked: new Set<string>(), secrets: new Set<string>(), required: new Set<string>() };

  for (const file of files) {
    const family = familyOf(file);
    for (const msg of file.messages) {
      if (msg.kind === 'envelope') continue;
      const at = `${file.file}:${msg.line}`;
      checkKind(msg, at, problems, ids);
      const className = msg.kind === 'record' ? msg.recordName : msg.name;
      if (!className) {
        problems.push(`${at}: record ${msg.name} names no record`);
        continue;
      }
      // Record names and message names become classes alike, so they share one set and must not
      // collide with each other.
      if (recordNames.has(className)) problems.push(`${at}: class ${className} declared twice`);
      recordNames.add(className);
      const tags = new Set<number>();
      const keys = new Set<string>();
      let lastTag = 0;
      const fields: ModelField[] = msg.fields.map((f, pos) => {
        if (tags.has(f.tag)) problems.push(`${file.file}:${f.line}: tag ${f.tag} used twice in ${msg.name}`);
        // `lastTag` starts at 0, so a tag of 0 is refused as well. Gaps are fine: 1, 2, 5 passes.
        if (f.tag <= lastTag) problems.push(`${file.file}:${f.line}: tags of ${msg.name} must ascend`);
        lastTag = f.tag;
        tags.add(f.tag);
        let type = f.type;
        let ref: string | undefined;
        if (f.label === 'map') type = 'map';
        else if (!SCALARS.has(f.type)) {
          const target = where.get(f.type);
          if (!target || target.msg.kind !== 'record') problems.push(`${file.file}:${f.line}: ${msg.name}.${f.name} refers to ${f.type}, which is no record`);
          else if (target.file !== file && !file.imports.includes(target.file.file)) {
            problems.push(`${file.file}:${f.line}: ${f.type} comes from ${target.file.file}, which is not imported`);
          }
          // Set even when the reference failed, so the walk goes on and finds further problems;
          // the error at the end keeps such a model from being returned.
          type = 'message';
          ref = f.type;
        }
        // Together with the next check this ties the mark to the type: repeated uint32 and uint64
        // must carry it, and other fields must not, repeated int32 and int64 included.
        if (f.packed && !(f.label === 'repeated' && (f.type === 'uint32' || f.type === 'uint64'))) {
          problems.push(`${file.file}:${f.line}: only repeated uint32 and uint64 fields are packed`);
        }
        if (f.label === 'repeated' && (f.type === 'uint32' || f.type === 'uint64') && !f.packed) {
          problems.push(`${file.file}:${f.line}: repeated integers are packed`);
        }
        const rk = ov.recordKeys[msg.name]?.[f.name];
        if (rk !== undefined) used.recordKeys.add(`${msg.name}.${f.name}`);
        const key = rk ?? f.name;
        if (keys.has(key)) problems.push(`${file.file}:${f.line}: key ${key} used twice in ${msg.name}`);
        if (RESERVED_KEYS.has(key)) problems.push(`${file.file}:${f.line}: key ${key} would shadow a member of the base class`);
        keys.add(key);
        const held = ov.pinned[msg.name]?.[f.name];
        const wireOnly = ov.pinnedOnWire[msg.name]?.[f.name];
        if (held !== undefined && wireOnly !== undefined) problems.push(`${file.file}:${f.line}: ${msg.name}.${f.name} is pinned twice`);
        const pinned = held ?? wireOnly;
        // Compared with undefined because 0, false and the empty string are valid pinned values.
        if (pinned !== undefined) {
          used.pinned.add(`${msg.name}.${f.name}`);
          if (!pinnedFits(type, pinned)) problems.push(`${file.file}:${f.line}: pinned value ${String(pinned)} does not fit ${type}`);
        }
        const required = ov.required[msg.name]?.includes(f.name) ?? false;
        if (required) {
          used.required.add(`${msg.name}.${f.name}`);
          if (type === 'message' && f.label !== 'repeated')
            problems.push(`${file.file}:${f.line}: ${msg.name}.${f.name} is a nested record, which reads null when absent`);
        }
        const secret = ov.secrets[msg.name]?.includes(f.name) ?? false;
        if (secret) used.secrets.add(`${msg.name}.${f.name}`);
        // `tag` goes on the wire while `pos` is the index in this list. A value pinned only on the
        // wire leaves `pinnedHeld` false and does not by itself exclude the field from equality.
        return {
          key,
          declared: f.name,
          pos,
          tag: f.tag,
          type,
          ref,
          repeated: f.label === 'repeated',
          packed: f.packed,
          pinned,
          pinnedHeld: held !== undefined,
          required,
          noEquality: held !== undefined || (ov.equalityExcluded[msg.name]?.includes(f.name) ?? false),
          secret,
        };
      });
      const mask = ov.masked[msg.name];
      if (mask) {
        used.masked.add(msg.name);
        // `keys` holds the names after `recordKeys` was applied, so a mask must use the renamed
        // key.
        for (const k of [mask.field, ...mask.always]) if (!keys.has(k)) problems.push(`${at}: mask key ${k} is no field of ${msg.name}`);
      }
      classes.push({
        message: msg.name,
        className,
        kind: msg.kind,
        methodId: msg.methodId,
        family,
        fields,
        mask,
        jsonOnly: false,
        noJsonText: ov.noJsonText.includes(msg.name),
        rawJsonSync: ov.rawJsonSyncReplies.includes(msg.name),
        pbOnly: ov.pbOnlyInbound.includes(msg.name),
      });
    }
  }
  // Records first, so that the json-only classes can refer to them.
  const jsonOnly = [...ov.jsonOnly].sort((a, b) => (a.kind === 'record' ? 0 : 1) - (b.kind === 'record' ? 0 : 1));
  // Each call looks up references in the same `classes` array that its result is then added to, so
  // a JSON-only record must come before the classes that use it.
  for (const j of jsonOnly) classes.push(jsonOnlyClass(j, recordNames, classes, problems, ov));
  // The envelope's file yields no classes, so it gets no family and no generated file.
  const families = files.map(familyOf).filter((f) => f !== 'channel_envelope');
  for (const j of ov.jsonOnly) if (!families.includes(j.family)) problems.push(`json-only ${j.name}: no family ${j.family}`);
  reportUnused(
    'recordKeys',
    Object.entries(ov.recordKeys).flatMap(([m, o]) => Object.keys(o).map((f) => `${m}.${f}`)),
    used.recordKeys,
    problems,
  );
  // Both kinds of pinning mark the same set, so one list covers them.
  reportUnused(
    'pinned',
    [...Object.entries(ov.pinned), ...Object.entries(ov.pinnedOnWire)].flatMap(([m, o]) => Object.keys(o).map((f) => `${m}.${f}`)),
    used.pinned,
    problems,
  );
  reportUnused(
    'secrets',
    Object.entries(ov.secrets).flatMap(([m, o]) => o.map((f) => `${m}.${f}`)),
    used.secrets,
    problems,
  );
  reportUnused(
    'required',
    Object.entries(ov.required).flatMap(([m, o]) => o.map((f) => `${m}.${f}`)),
    used.required,
    problems,
  );
  reportUnused('masked', Object.keys(ov.masked), used.masked, problems);
  for (const m of ov.pbOnlyInbound)
    if (!where.has(m) || !['reply', 'notification'].includes(where.get(m)!.msg.kind)) problems.push(`pbOnlyInbound: ${m} is no reply or notification`);
  for (const m of ov.noJsonText) {
    const c = classes.find((x) => x.message === m);
    if (!c || c.kind !== 'record') problems.push(`noJsonText: ${m} is no record`);
  }
  if (new Set(ov.noJsonText).size !== ov.noJsonText.length) problems.push('noJsonText: a record is listed twice');
  for (const m of ov.rawJsonSyncReplies) if (!where.has(m) || where.get(m)!.msg.kind !== 'reply') problems.push(`rawJsonSyncReplies: ${m} is no reply`);
  // Checked against the finished classes and by declared name, not by key.
  for (const [m, fs] of Object.entries(ov.equalityExcluded)) {
    const c = classes.find((x) => x.message === m);
    for (const f of fs) if (!c?.fields.some((x) => x.declared === f)) problems.push(`equalityExcluded: ${m}.${f} does not resolve`);
  }
  const payloadless = new Map<number, string>();
  for (const [id, op] of Object.entries(ov.payloadless)) {
    const n = Number(id);
    // Only a request conflicts; a reply may have the same id as a payloadless call.
    if (classes.some((c) => c.kind === 'request' && c.methodId === n)) problems.push(`payloadless ${id}: a request message has this id`);
    if (n < CALL_IDS[0] || n > CALL_IDS[1]) problems.push(`payloadless ${id}: not a call id`);
    payloadless.set(n, op);
  }
  // Nothing is returned if a single problem was found. File and line are placeholders here, as
  // each problem carries its own place.
  if (problems.length) throw new SchemaError('schema', 0, `${problems.length} problem(s):\n${problems.join('\n')}`);
  return { families, classes, byMessage: new Map(classes.map((c) => [c.message, c])), payloadless };
}

/** Imports must name schema files and form no cycle (protocol compilers refuse cycles). */
function checkImports(files: readonly ProtoFile[], problems: string[]): void {
  const byName = new Map(files.map((f) => [f.file, f]));
  for (const f of files) for (const i of f.imports) if (!byName.has(i)) problems.push(`${f.file}: imports ${i}, which is no schema file`);
  // `open` marks a file on the path now being followed, `done` one whose imports have all been
  // followed. Meeting an open file again means a cycle; a done one is merely shared.
  const state = new Map<string, 'open' | 'done'>();
  const visit = (name: string, path: string[]): void => {
    if (state.get(name) === 'done') return;
    if (state.get(name) === 'open') {
      // Cuts off the part of the path before the cycle. With a and b importing each other, the
      // path is [a, b] when a comes up again, which gives a -> b -> a.
      problems.push(`import cycle: ${[...path.slice(path.indexOf(name)), name].join(' -> ')}`);
      return;
    }
    state.set(name, 'open');
    // Unknown imports were reported above and are skipped here.
    for (const i of byName.get(name)?.imports ?? []) if (byName.has(i)) visit(i, [...path, name]);
    state.set(name, 'done');
  };
  for (const f of files) visit(f.file, []);
}

function checkKind(msg: ProtoMessage, at: string, problems: string[], ids: Map<string, string>): void {
  if (msg.kind === 'record') {
    if (msg.methodId !== undefined) problems.push(`${at}: record ${msg.name} has a method id`);
    return;
  }
  const id = msg.methodId;
  if (id === undefined) {
    problems.push(`${at}: ${msg.kind} ${msg.name} has no method id`);
    return;
  }
  const [lo, hi] = msg.kind === 'notification' ? NOTIFY_IDS : CALL_IDS;
  if (id < lo || id > hi) problems.push(`${at}: method id ${id} of ${msg.name} is outside ${lo} to ${hi}`);
  // A request and its reply may share an id, so 1003 can stand once under `request` and once under
  // `inbound`. Replies and notifications use the same slot name.
  const slot = `${msg.kind === 'request' ? 'request' : 'inbound'}:${id}`;
  const prior = ids.get(slot);
  if (prior) problems.push(`${at}: method id ${id} of ${msg.name} is already used by ${prior}`);
  ids.set(slot, msg.name);
  if (msg.kind === 'request' && !msg.name.endsWith('Param')) problems.push(`${at}: request ${msg.name} must end in Param`);
  if (msg.kind === 'reply' && !msg.name.endsWith('Reply')) problems.push(`${at}: reply ${msg.name} must end in Reply`);
  if (msg.kind === 'notification' && !msg.name.endsWith('Notify')) problems.push(`${at}: notification ${msg.name} must end in Notify`);
}

/**
 * `Number.isInteger` is false for strings and booleans, so the casts after it are only reached
 * with a number.
 */
function pinnedFits(type: string, v: OverrideScalar): boolean {
  if (type === 'bool') return typeof v === 'boolean';
  if (type === 'string') return typeof v === 'string';
  if (type === 'int32') return Number.isInteger(v) && (v as number) >= -2147483648 && (v as number) <= 2147483647;
  if (type === 'uint32') return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 4294967295;
  // A JavaScript number is exact for integers up to 2^53 - 1, so larger 64-bit values can't be
  // pinned.
  if (type === 'int64' || type === 'uint64') return Number.isSafeInteger(v);
  // Bytes, maps and nested records can't be pinned.
  return false;
}

function reportUnused(what: string, all: string[], used: Set<string>, problems: string[]): void {
  for (const k of all) if (!used.has(k)) problems.push(`overrides.${what}: ${k} does not resolve`);
}

function jsonOnlyClass(j: JsonOnlyClass, names: Set<string>, classes: ModelClass[], problems: string[], ov: ChannelOverrides): ModelClass {
  if (names.has(j.name)) problems.push(`json-only ${j.name}: name already used`);
  // Added before the fields are read, so that a class can refer to itself.
  names.add(j.name);
  const fields: ModelField[] = j.fields.map((f, pos) => {
    const scalar = SCALARS.has(f.type);
    // JSON-only fields name the class, while `ref` stores the message name. A field of type
    // `session_id` thus gets the ref `SessionId`, like a field from a `.proto` file.
    const refCls = scalar ? undefined : (classes.find((c) => c.className === f.type) ?? undefined);
    const refJson = scalar ? undefined : f.type;
    if (!scalar && !refCls && !namesPending(f.type)) problems.push(`json-only ${j.name}.${f.key}: ${f.type} does not resolve`);
    return {
      key: f.key,
      declared: f.key,
      pos,
      tag: pos + 1,
      type: scalar ? f.type : 'message',
      ref: refCls?.message ?? refJson,
      repeated: f.repeated ?? false,
      packed: false,
      pinnedHeld: false,
      required: false,
      noEquality: false,
      secret: false,
    };
  });
  // True for the class now being built, which is in `names` but not yet in `classes`.
  function namesPending(t: string): boolean {
    return names.has(t);
  }
  // Message and class name are the same here, so `byMessage` finds these classes by their class
  // name.
  return {
    message: j.name,
    className: j.name,
    kind: j.kind,
    methodId: j.methodId,
    family: j.family,
    fields,
    jsonOnly: true,
    noJsonText: j.kind === 'record' && ov.noJsonText.includes(j.name),
    rawJsonSync: false,
    pbOnly: false,
  };
}
