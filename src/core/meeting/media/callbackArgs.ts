import { engineInt } from './QRXDodiSdkWrapperState.ts';

/** The type a callback argument must have; `text?` takes a missing or null value as the empty text. */
export type ArgKind = 'int' | 'bigint' | 'double' | 'text' | 'text?' | 'bool' | 'bool?' | 'map' | 'list';

export type ArgKinds = Readonly<Record<string, ArgKind>>;

type ArgValue<K extends ArgKind> = K extends 'int' | 'double'
  ? number
  : K extends 'bigint'
    ? bigint
    : K extends 'text' | 'text?'
      ? string
      : K extends 'bool' | 'bool?'
        ? boolean
        : K extends 'map'
          ? Record<string, unknown>
          : unknown[];

export type Args<S extends ArgKinds> = { readonly [K in keyof S]: ArgValue<S[K]> };

/** A callback argument that is missing or of another type: the callback fails whole, before anything changed. */
export class CallbackArgumentError extends TypeError {
  override name = 'CallbackArgumentError';

  constructor(
    readonly callback: string,
    readonly key: string,
    readonly expected: ArgKind,
  ) {
    super(`${callback}: "${key}" is not ${expected}`);
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function read(kind: ArgKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      return engineInt(value);
    case 'bigint':
      return typeof value === 'bigint' ? value : engineInt(value) === undefined ? undefined : BigInt(value as number);
    case 'double':
      return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'text?':
      return value === undefined || value === null ? '' : typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'bool?':
      return value === undefined || value === null ? false : typeof value === 'boolean' ? value : undefined;
    case 'map':
      return isMap(value) ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

/** Every key of `shape` read from `source` with its type; the first one that does not read fails the whole. */
export function readArgs<S extends ArgKinds>(callback: string, source: unknown, shape: S): Args<S> {
  const map = isMap(source) ? source : {};
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = read(kind, map[key]);
    if (value === undefined) throw new CallbackArgumentError(callback, key, kind);
    out[key] = value;
  }
  return out as Args<S>;
}
