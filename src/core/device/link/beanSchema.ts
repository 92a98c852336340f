import { convertDouble, convertInt, convertList, convertObject, convertText, type DeviceJsonMap } from './valueConverter.ts';

/** How one bean key is read and written. */
export type FieldKind = 'int' | 'double' | 'text' | 'texts' | { readonly bean: BeanSchema } | { readonly list: BeanSchema };

/** A bean's keys in their written order, and whether absent keys are written as null ("full") or left out ("compact"). */
export interface BeanSchema {
  readonly name: string;
  readonly fields: readonly (readonly [string, FieldKind])[];
  readonly full: boolean;
}

export function readField(kind: FieldKind, value: unknown): unknown {
  if (kind === 'int') return convertInt(value);
  if (kind === 'double') return convertDouble(value);
  if (kind === 'text') return convertText(value);
  if (kind === 'texts') return convertList(value, (e) => convertText(e) ?? '');
  if ('bean' in kind) return convertObject(value, (map) => readBean(kind.bean, map));
  return convertList(value, (element) => convertObject(element, (map) => readBean(kind.list, map)) ?? {});
}

/** Reads a bean from a decoded JSON object by the converter's rules; unknown keys are dropped. */
export function readBean<T>(schema: BeanSchema, map: DeviceJsonMap): T {
  const bean: Record<string, unknown> = {};
  for (const [key, kind] of schema.fields) {
    const value = readField(kind, map[key]);
    if (value !== undefined) bean[key] = value;
  }
  return bean as T;
}

function writeField(kind: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof kind === 'object' && 'bean' in kind) return writeBean(kind.bean, value as Record<string, unknown>);
  if (typeof kind === 'object' && 'list' in kind) return (value as Record<string, unknown>[]).map((e) => writeBean(kind.list, e));
  return value;
}

/** The JSON object of a bean, keys in the schema's order. */
export function writeBean(schema: BeanSchema, bean: object): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  const source = bean as Record<string, unknown>;
  for (const [key, kind] of schema.fields) {
    const value = writeField(kind, source[key]);
    if (value !== undefined) map[key] = value;
    else if (schema.full) map[key] = null;
  }
  return map;
}
