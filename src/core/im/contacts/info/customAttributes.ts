import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';

/** One custom attribute of a linked organisation: a value of another kind than the attribute needs counts as empty. */
export interface CustomAttribute {
  readonly name: string;
  readonly tp: number;
  readonly value: string;
  readonly values: string[];
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** The "attrs" of a "custom_field" JSON object; an item that is no object is logged and left out, a text that is not JSON gives none. */
export function customAttributesOf(customField: string, tag: string): CustomAttribute[] {
  if (customField === '') return [];
  let decoded: unknown;
  try {
    decoded = decodeJson(customField);
  } catch {
    LogUtil.waring(tag, `custom_field is not JSON (${customField.length} chars)`);
    return [];
  }
  const attrs = isJsonObject(decoded) && Array.isArray(decoded['attrs']) ? decoded['attrs'] : [];
  const out: CustomAttribute[] = [];
  attrs.forEach((attr) => {
    if (!isJsonObject(attr)) return LogUtil.waring(tag, 'attr is not Map<String, dynamic>');
    const tp = attr['tp'];
    out.push({
      name: textOf(attr['name']),
      tp: (typeof tp === 'number' && Number.isInteger(tp)) || typeof tp === 'bigint' ? Number(tp) : 0,
      value: textOf(attr['value']),
      values: textsOf(attr['values']),
    });
  });
  return out;
}
