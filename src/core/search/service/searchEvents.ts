/*
 * Plain carriers for what a global search tells the rest of the app: results, failures, changes to
 * an entry and a switch of tab. Each kind has its own class because listeners subscribe by class,
 * and the readonly fields are set once, in the constructor.
 */
import type { SearchedGlobalEntity } from './SearchedGlobalEntity.ts';

/**
 * Host error texts without a mapping of their own are reported as empty, so that value also covers
 * unknown failures.
 */
export enum SearchErrorType {
  empty = 'empty',
  network = 'network',
  service = 'service',
}

/** Results are ready for a tab (and more page) and keyword. */
export class GlobalSearchGetLocalData {
  constructor(
    readonly floors: SearchedGlobalEntity[],
    readonly keyword: string,
    readonly uid: number,
    readonly headFilterString: string,
    readonly tabId: number,
    readonly moreFloorId: number | undefined,
    readonly emptyAlert: string,
  ) {}
}

export class GlobalSearchErrorEvent {
  constructor(
    readonly keyword: string,
    readonly tabId: number,
    readonly moreFloorId: number | undefined,
    readonly errorType: SearchErrorType,
  ) {}
}

/**
 * The bigint chatId keeps ids above 2^53 exact; md5 stays undefined when the event is read from
 * host data.
 */
export class GlobalSearchFriendUpdate {
  constructor(
    readonly chatId: bigint,
    readonly status: number,
    readonly name: string,
    readonly fromName: string,
    readonly headPath: string,
    readonly md5: string | undefined,
  ) {}
}

export class GlobalSearchGroupUpdate {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly name: string,
    readonly headPath: string,
    readonly md5: string | undefined,
    readonly memberCount: number,
  ) {}
}

export class GlobalSearchEappUpdate {
  constructor(
    readonly appId: bigint,
    readonly showNew: boolean,
    readonly showAddCommonApp: boolean,
  ) {}
}

export class GlobalSearchPublicAccountUpdate {
  constructor(
    readonly accountId: bigint,
    readonly subscribe: boolean,
  ) {}
}

/** A switch to a tab, with the row that led there. */
export class SearchGlobalTabChangeEvent {
  constructor(
    readonly tabId: number,
    readonly item: Record<string, unknown> | undefined,
  ) {}
}
