export type JsonMap = Record<string, unknown>;

/** The lookups a card's contact selector makes: in the module in IM engines, through the host elsewhere. */
export interface ContactLookups {
  personInfo(imid: bigint): Promise<JsonMap[]>;
  personsByUserIds(userIds: readonly unknown[]): Promise<JsonMap[]>;
  groupInfo(gid: bigint): Promise<JsonMap[]>;
  /** The selected-result text of ids by kind ("1" persons, "2" groups); "" when none is known. */
  selectedResult(ids: Readonly<Record<string, bigint[]>>, msgUniqueKey: string): Promise<string>;
}

/** An id as a JSON number where it is safe as one, else as decimal text. */
export const safeInt = (v: bigint): number | string =>
  v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= -BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString();
