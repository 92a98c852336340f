import type { User } from '../bridge/User.ts';

type Kind = 'text' | 'int64' | 'int' | 'bool';

/** The keys `updateFromJson` reads, in the order it applies them. */
export const USER_JSON_KEYS: readonly (readonly [keyof User, Kind])[] = [
  ['head', 'text'],
  ['nickName', 'text'],
  ['displayName', 'text'],
  ['commentName', 'text'],
  ['account', 'text'],
  ['corpId', 'int64'],
  ['personType', 'int'],
  ['hasLandline', 'bool'],
  ['staffName', 'text'],
  ['staffMobile', 'text'],
  ['staffEmail', 'text'],
  ['allowPstn', 'bool'],
  ['isAnonymous', 'bool'],
  ['displayNameSkipComment', 'text'],
  ['staffUserId', 'text'],
  ['staffTopMgr', 'bool'],
  ['corpAuthed', 'bool'],
];

export function asInt64(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return undefined;
}

function convert(value: unknown, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'int64':
      return asInt64(value);
    case 'int': {
      const n = asInt64(value);
      return n === undefined ? undefined : Number(n);
    }
  }
}

/**
 * The field changes a user map asks for, all checked before any is made, so
 * a map with one bad value changes nothing. A wrong "isAnonymous" is only
 * skipped; any other wrong value throws a `TypeError` naming the key.
 */
export function userChangesFromJson(map: Readonly<Record<string, unknown>>): Partial<Record<keyof User, unknown>> {
  const changes: Partial<Record<keyof User, unknown>> = {};
  for (const [key, kind] of USER_JSON_KEYS) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const converted = convert(value, kind);
    if (converted === undefined) {
      if (key === 'isAnonymous') continue;
      throw new TypeError(`user field "${key}" is not a ${kind === 'int64' || kind === 'int' ? 'integer' : kind === 'bool' ? 'boolean' : 'text'}`);
    }
    changes[key] = converted;
  }
  return changes;
}
