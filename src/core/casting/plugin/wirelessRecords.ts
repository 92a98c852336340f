import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { withSecretsHidden } from '../../common/log/logShape.ts';

/** A record field the SDK sent as text that does not read as the integer it must be. */
export class WirelessRecordError extends TypeError {
  override name = 'WirelessRecordError';
}

/** An optional integer: taken as it is, else parsed from its text; a text that is no integer fails the record. */
export function readInt(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new WirelessRecordError(`"${key}" is not an integer`);
  return Number(text);
}

/** An optional text: any other value is taken in its text form. */
export function readText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** One state report of a cast, about the device of its "tp_code". */
export class ScreenStateEntity {
  constructor(
    readonly message?: string,
    readonly room_name?: string,
    readonly status?: number,
    readonly tp_code?: string,
  ) {}

  static fromJson(map: Record<string, unknown>): ScreenStateEntity {
    return new ScreenStateEntity(readText(map, 'message'), readText(map, 'room_name'), readInt(map, 'status'), readText(map, 'tp_code'));
  }

  toJson(): Record<string, unknown> {
    return { message: orNull(this.message), room_name: orNull(this.room_name), status: orNull(this.status), tp_code: orNull(this.tp_code) };
  }

  /** For log lines: the codes hidden. */
  toString(): string {
    return withCodesHidden(this.toJson());
  }
}

const ITEM_KEYS = ['area_name', 'box_status', 'floor_name', 'lan_ip', 'office_name', 'room_name', 'tp_code'] as const;

export type SearchResultItemFields = Partial<Record<(typeof ITEM_KEYS)[number], string>>;

/** One casting device as the SDK reports it; two are the same device when their codes are equal. */
export class SearchResultItemData {
  readonly area_name?: string;
  readonly box_status?: string;
  readonly floor_name?: string;
  readonly lan_ip?: string;
  readonly office_name?: string;
  readonly room_name?: string;
  readonly tp_code?: string;

  constructor(fields: SearchResultItemFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: Record<string, unknown>): SearchResultItemData {
    const fields: SearchResultItemFields = {};
    for (const key of ITEM_KEYS) {
      const value = readText(map, key);
      if (value !== undefined) fields[key] = value;
    }
    return new SearchResultItemData(fields);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchResultItemData && other.tp_code === this.tp_code;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(ITEM_KEYS.map((key) => [key, orNull(this[key])]));
  }

  /** For log lines: the codes hidden. */
  toString(): string {
    return withCodesHidden(this.toJson());
  }
}

/** The answer to one search: the devices found for its key. */
export class SearchResultEntity {
  constructor(
    public key: string,
    readonly message?: string,
    readonly result?: SearchResultItemData[],
    readonly status?: number,
  ) {}

  /** Null elements of "result" are skipped; an element that is not an object reads as an item without fields. */
  static fromJson(map: Record<string, unknown>, key: string): SearchResultEntity {
    const list = map['result'];
    const result = Array.isArray(list)
      ? list.filter((e) => e !== null && e !== undefined).map((e) => SearchResultItemData.fromJson(isJsonObject(e) ? e : {}))
      : undefined;
    return new SearchResultEntity(key, readText(map, 'message'), result, readInt(map, 'status'));
  }

  toJson(): Record<string, unknown> {
    return {
      message: orNull(this.message),
      result: this.result === undefined ? null : this.result.map((r) => r.toJson()),
      status: orNull(this.status),
      key: this.key,
    };
  }

  /** For log lines: the codes hidden. */
  toString(): string {
    return withCodesHidden(this.toJson());
  }
}

/** The answer to "setUsername"; nothing in it is read. */
export class SetUserNameResultEntity {
  constructor(
    readonly message?: string,
    readonly status?: number,
  ) {}

  static fromJson(map: Record<string, unknown>): SetUserNameResultEntity {
    return new SetUserNameResultEntity(readText(map, 'message'), readInt(map, 'status'));
  }
}

const INIT_KEYS = [
  'server_url',
  'user_name',
  'imid',
  'lumoshare',
  'apple_cpu',
  'lebo_log_enable',
  'collection_share_audio',
  'client_version',
  'append_json_Str',
] as const;

export type InitParamFields = Partial<Record<(typeof INIT_KEYS)[number], string>>;

/** What the SDK is initialised with; only the server address and the user name reach it. */
export class InitParam {
  constructor(readonly fields: InitParamFields) {}

  get server_url(): string | undefined {
    return this.fields.server_url;
  }

  get user_name(): string | undefined {
    return this.fields.user_name;
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of INIT_KEYS) {
      const value = this.fields[key];
      if (value !== undefined) json[key] = value;
    }
    return json;
  }
}

/** A list as log lines show it: "[a, b]". */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

/** A casting code as log lines show it: its length, never its digits (the code lets anyone who reads it cast to the room). */
export function codeForLog(code: string | null | undefined): string {
  return code === undefined || code === null ? 'null' : `<${code.length} chars>`;
}

/** Casting codes as log lines show them. */
export function codesForLog(codes: readonly string[]): string {
  return listText(codes.map(codeForLog));
}

const isCodeKey = (key: string): boolean => key === 'key' || /code/i.test(key);

/** A record for a log line, its codes (and a search's key, which is a code) hidden. */
export function withCodesHidden(value: unknown): string {
  return encodeJson(withSecretsHidden(value, isCodeKey));
}
