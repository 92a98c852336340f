export enum InteractFieldType {
  field = 'field',
  currentData = 'current_data',
}

/** One value an interactive message carries. */
export class InteractField {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly type: InteractFieldType = InteractFieldType.field,
    /** Position in a list, -1 when not from one. */
    readonly index = -1,
    /** The conversion the server applies (for example "imid2userid"). */
    readonly convertFunc = '',
  ) {}
}
