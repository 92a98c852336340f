/** What a field of a decoded JSON map holds when its value is of another type than the field takes. */
export const WRONG_TYPE: unique symbol = Symbol('wrong type');

/** A field of a decoded JSON map: absent for a missing or null value, `WRONG_TYPE` for one of another type. */
export const optionalOf = <T>(map: Record<string, unknown>, key: string, is: (v: unknown) => v is T): T | undefined | typeof WRONG_TYPE => {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return is(v) ? v : WRONG_TYPE;
};
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number | bigint => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
