export type JsonMap = Record<string, unknown>;

/** The lookups a card's contact selector makes: in the module in IM engines, through the host elsewhere. */
export interface ContactLookups {
  getPersonInfo(imid: bigint): Promise<JsonMap[]>;
  getPersonInfoByUserId(userIds: readonly unknown[]): Promise<JsonMap[]>;
  getGroupInfo(gid: bigint): Promise<JsonMap[]>;
  /** The selected-result text of ids by kind ("1" persons, "2" groups); "" when none is known. */
  querySelectedResult(ids: Readonly<Record<string, bigint[]>>, msgUniqueKey: string): Promise<string>;
}

/** An id as a JSON number where it is safe as one, else as decimal text. */
export const safeInt = (v: bigint): number | string =>
  v <= BigInt(Number.MAX_SAFE_INTEGER) && v >= -BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString();
