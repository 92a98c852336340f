export enum InteractFieldType {
  field = 'field',
  currentData = 'current_data',
}

/** One value an interactive message carries. */
export class InteractField {
  constructor(
    readonly _name: string,
    readonly _value: string,
    readonly type: InteractFieldType = InteractFieldType.field,
    /** Position in a list, -1 when not from one. */
    readonly index = -1,
    /** The conversion the server applies (for example "imid2userid"). */
    readonly _convertFunc = '',
    /** The input's hint text, where the input has one. */
    readonly placeholder = '',
    /** False where the input has no value to send: the record then goes without one ("value" absent, not an empty text). */
    readonly hasValue = true,
  ) {}

  /** The same record from a row of a list: its index set. */
  atIndex(index: number): InteractField {
    return new InteractField(this._name, this._value, this.type, index, this._convertFunc, this.placeholder, this.hasValue);
  }

  /**
   * The JSON object text nested into a list's value: name and value always,
   * the conversion and placeholder when set, the row index (as a quoted text)
   * from 0 up. Every text goes through the JSON encoder, so a backslash or a
   * control character in what someone typed cannot break the nesting.
   */
  toJsonText(): string {
    const parts = [`"name": ${JSON.stringify(this._name)}`];
    if (this.hasValue) parts.push(`"value": ${JSON.stringify(this._value)}`);
    if (this._convertFunc) parts.push(`"convertFunc": ${JSON.stringify(this._convertFunc)}`);
    if (this.placeholder) parts.push(`"placeholder": ${JSON.stringify(this.placeholder)}`);
    if (this.index >= 0) parts.push(`"index": "${this.index}"`);
    return `{${parts.join(', ')}}`;
  }

  /** The debugging form; callers log only names and counts of it, values being what people typed. */
  toString(): string {
    return `InteractField{_name: ${this._name}, _value: ${this._value}, _convertFunc: ${this._convertFunc || 'null'}}`;
  }
}

/** The value of a list of rows' records: their JSON texts in one array text, "[]" without records. */
export function interactFieldsJson(fields: readonly InteractField[]): string {
  return `[${fields.map((f) => f.toJsonText()).join(',')}]`;
}
