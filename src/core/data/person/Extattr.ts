import { isJsonObject } from '../../common/config/json.ts';
import { isInteger, isText, isTextList, optionalOf, WRONG_TYPE } from './typedFields.ts';

/** One extended attribute of a staff record, as the employee directory sends it. */
export interface ServerXpcEmployeeGetAPackageEmployeeExtattrDataSchema {
  readonly name?: string | undefined;
  readonly tp?: number | undefined;
  readonly value?: string | undefined;
  readonly values?: readonly string[] | undefined;
}

/** A staff record's extended attributes (its ext_attr JSON). */
export class Extattr {
  constructor(readonly attrs: readonly ServerXpcEmployeeGetAPackageEmployeeExtattrDataSchema[]) {}

  /**
   * Reads the decoded ext_attr JSON. A missing or null "attrs" and a missing
   * "values" read as empty lists; a value that is not a map, an attribute that
   * is not one or a field of another type throws: the whole text is unreadable.
   */
  static fromJson(raw: unknown): Extattr {
    if (!isJsonObject(raw)) throw new TypeError('ext_attr is not a map');
    const attrs = raw['attrs'];
    if (attrs === undefined || attrs === null) return new Extattr([]);
    if (!Array.isArray(attrs)) throw new TypeError('"attrs" is not a list');
    return new Extattr(
      attrs.map((a) => {
        if (!isJsonObject(a)) throw new TypeError('an attribute is not a map');
        const name = optionalOf(a, 'name', isText);
        const tp = optionalOf(a, 'tp', isInteger);
        const value = optionalOf(a, 'value', isText);
        const values = optionalOf(a, 'values', isTextList);
        if (name === WRONG_TYPE || tp === WRONG_TYPE || value === WRONG_TYPE || values === WRONG_TYPE)
          throw new TypeError('an attribute field has another type');
        return { name, tp: tp === undefined ? undefined : Number(tp), value, values: values ?? [] };
      }),
    );
  }

  /** The JSON form: each attribute with "name", "tp", "value" and "values" in that order, "values" empty when absent. */
  toJson(): { attrs: Record<string, unknown>[] } {
    return { attrs: this.attrs.map((a) => ({ name: a.name ?? null, tp: a.tp ?? null, value: a.value ?? null, values: [...(a.values ?? [])] })) };
  }

  /** The first attribute of that name. */
  byName(name: string): ServerXpcEmployeeGetAPackageEmployeeExtattrDataSchema | undefined {
    return this.attrs.find((a) => a.name === name);
  }
}
