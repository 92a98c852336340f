import type { FieldShape, JsonMap, JsonValue, MessageTable, RecordInstance } from './fieldTable.ts';

/** A masked record whose mask is null cannot say which fields to write. */
export class MaskMissingError extends Error {
  constructor(record: string, maskField: string) {
    super(`${record} has no '${maskField}': its map form cannot be written.`);
    this.name = 'MaskMissingError';
  }
}

interface Readable extends RecordInstance {
  readonly table: MessageTable;
  toJson(): JsonMap;
}

function nestedMap(rec: Readable, options: MapFormOptions): JsonMap {
  return options.redact || options.omitSecrets ? writeMapForm(rec, rec.table, undefined, options) : rec.toJson();
}

/** What a log line shows in place of a credential. */
export const REDACTED = '***';

export interface MapFormOptions {
  /** Replace the values of secret fields (tokens, passwords, keys) by `REDACTED`, for log lines. */
  readonly redact?: boolean;
  /** Leave secret fields out altogether, at every depth. */
  readonly omitSecrets?: boolean;
}

/**
 * Writes the map form of a record from its field table. Late fields are read
 * through the class's getters, so an unset one fails the whole map.
 */
export function writeMapForm(rec: RecordInstance, table: MessageTable | undefined, methodId: number | undefined, options: MapFormOptions = {}): JsonMap {
  const out: JsonMap = {};
  if (methodId !== undefined) out['method_id'] = methodId;
  if (!table) return out;
  const getters = rec as unknown as Record<string, unknown>;
  const selected = table.mask ? maskSelection(table, getters) : undefined;
  for (const fieldDef of table.fields) {
    if (selected && !selected.has(fieldDef.key)) continue;
    if (options.omitSecrets && fieldDef.secret) continue;
    const value = getters[fieldDef.key];
    out[fieldDef.key] = options.redact && fieldDef.secret && value !== null ? REDACTED : mapValue(fieldDef, value, options);
  }
  return out;
}

function maskSelection(table: MessageTable, getters: Record<string, unknown>): Set<string> {
  const mask = table.mask!;
  const raw = getters[mask.field];
  if (raw === null || raw === undefined) throw new MaskMissingError(table.record, mask.field);
  const bits = BigInt(raw as number | bigint);
  const keys = new Set<string>(mask.always);
  for (const fieldDef of table.fields) {
    const bit = fieldDef.tag - 2;
    if (bit >= 0 && ((bits >> BigInt(bit)) & 1n) === 1n) keys.add(fieldDef.key);
  }
  return keys;
}

function mapValue(fieldDef: FieldShape, value: unknown, options: MapFormOptions): JsonValue {
  if (value === null || value === undefined) return null;
  if (fieldDef.repeated) {
    const list = value as unknown[];
    return fieldDef.type === 'message' ? list.map((r) => (r === null ? null : nestedMap(r as Readable, options))) : (list.slice() as JsonValue[]);
  }
  switch (fieldDef.type) {
    case 'message':
      return nestedMap(value as Readable, options);
    case 'map':
      return Object.fromEntries(value as Map<string, string>);
    case 'bytes':
      return Array.from(value as Uint8Array);
    default:
      return value as JsonValue;
  }
}
