import { decodeJson, isJsonObject } from '../config/json.ts';
import { HostEventDataError } from './HostEventDataError.ts';

type Json = Record<string, unknown>;

function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * The fields of one host event's JSON object, read as its receiver expects
 * them: a key that is missing or null takes the default, a value of another
 * type ends the handling with `HostEventDataError` (naming the key, never the
 * value).
 */
export class HostFields {
  constructor(
    readonly map: Json,
    /** The event or record the fields belong to, for the error text. */
    readonly what: string,
  ) {}

  /** The event's data decoded leniently: empty, not JSON or not an object gives an empty map. */
  static lenient(data: string | undefined, what: string): HostFields {
    if (!data) return new HostFields({}, what);
    try {
      const decoded = decodeJson(data);
      return new HostFields(isJsonObject(decoded) ? decoded : {}, what);
    } catch {
      return new HostFields({}, what);
    }
  }

  /** The data decoded strictly: text that is not a JSON object ends the handling. Absent data reads as "{}" when `absentAsEmpty`. */
  static strict(data: string | undefined, what: string, options: { absentAsEmpty?: boolean } = {}): HostFields {
    const text = data === undefined || data === '' ? (options.absentAsEmpty ? '{}' : '') : data;
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch {
      throw new HostEventDataError(`${what}: data is not JSON`);
    }
    if (!isJsonObject(decoded)) throw new HostEventDataError(`${what}: data is not a JSON object`);
    return new HostFields(decoded, what);
  }

  /** A nested object as fields of its own. */
  static of(value: unknown, what: string): HostFields {
    if (!isJsonObject(value)) throw new HostEventDataError(`${what} is not a JSON object`);
    return new HostFields(value, what);
  }

  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  private wrong(key: string, expected: string): HostEventDataError {
    const v = this.map[key];
    return new HostEventDataError(`${this.what}: "${key}" is ${Array.isArray(v) ? 'a list' : typeof v}, not ${expected}`);
  }

  raw(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  optInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isInteger(v)) throw this.wrong(key, 'an integer');
    return Number(v);
  }

  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  requireInt(key: string): number {
    const v = this.optInt(key);
    if (v === undefined) throw new HostEventDataError(`${this.what}: "${key}" is required`);
    return v;
  }

  /** 64-bit ids and times. */
  optId(key: string): bigint | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isInteger(v)) throw this.wrong(key, 'an integer');
    return BigInt(v);
  }

  id(key: string, fallback: bigint): bigint {
    return this.optId(key) ?? fallback;
  }

  requireId(key: string): bigint {
    const v = this.optId(key);
    if (v === undefined) throw new HostEventDataError(`${this.what}: "${key}" is required`);
    return v;
  }

  optString(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw this.wrong(key, 'a text');
    return v;
  }

  text(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  optBool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw this.wrong(key, 'a boolean');
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  optList(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw this.wrong(key, 'a list');
    return v;
  }

  list(key: string): unknown[] {
    return this.optList(key) ?? [];
  }

  /** A list whose every element is a JSON object. */
  objects(key: string): Json[] {
    const list = this.list(key);
    return list.map((element, i) => {
      if (!isJsonObject(element)) throw new HostEventDataError(`${this.what}: element ${i} of "${key}" is not a JSON object`);
      return element;
    });
  }

  optObject(key: string): Json | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw this.wrong(key, 'a JSON object');
    return v;
  }

  object(key: string): Json {
    return this.optObject(key) ?? {};
  }
}
