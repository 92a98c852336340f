/**
 * Events of the global search on the app-wide event bus: the host's search
 * events (made by `SearchGlobalTabReceiver`) and the search's own, which the
 * search requests and screens post to each other. One class per event, so
 * the host's results and the search's own reach the same listeners.
 */
import type { SearchedGlobalEntity } from './SearchedGlobalEntity.ts';
import type { JsonMap } from './searchValues.ts';

/** A result list scrolled: the tab grid closes. */
export class ListScrollChangeEvent {}

/** The host page asks for a tab. */
export class TabScrollToIndexEvent {
  constructor(readonly index: number) {}
}

/** The selected tab changed. */
export class TabScrollChangeEvent {
  constructor(readonly index: number) {}
}

/** A query set from outside the search bar (history, knowledge results, the host). */
export class GlobalSearchQueryChange {
  constructor(readonly query: string) {}
}

/** A voice-input result from the host's voice panel. */
export class SearchGlobalVoiceInputEvent {
  constructor(
    readonly result: string,
    readonly dismiss: boolean,
    readonly replace: boolean,
  ) {}
}

/** Results are ready for a tab (and more page) and keyword: the host's local results or the search's own. */
export class GlobalSearchGetLocalData {
  constructor(
    readonly floors: SearchedGlobalEntity[],
    readonly keyword: string,
    readonly uid: bigint,
    readonly headFilterString: string,
    readonly tabId: number,
    readonly moreFloorId: number | undefined,
    readonly emptyAlert: string,
  ) {}
}

/** The search history the host keeps for a tab. */
export class GlobalSearchGetSearchRecent {
  constructor(
    readonly tabId: number | undefined,
    readonly items: readonly JsonMap[],
  ) {}
}

export enum SearchErrorType {
  empty = 'empty',
  network = 'network',
  service = 'service',
}

/** A search of a tab (and more page) failed; the host's errors carry no more-floor id. */
export class GlobalSearchErrorEvent {
  constructor(
    readonly keyword: string,
    readonly tabId: number,
    readonly floorId: number | undefined,
    readonly errorType: SearchErrorType,
  ) {}
}

export class GlobalSearchFriendUpdate {
  constructor(
    readonly chatId: bigint,
    readonly status: number,
    readonly name: string,
    readonly headPath: string,
    readonly fromName: string,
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

/** The host's answer of its person or conversation selector. */
export class SearchGlobalSelectorEvent {
  constructor(
    readonly tabId: number,
    readonly floorId: number | undefined,
    /** 1 persons, 2 conversations. */
    readonly selectorType: number,
    readonly selected: readonly JsonMap[],
  ) {}
}

/** A switch to a tab, with the row that led there. */
export class SearchGlobalTabChangeEvent {
  constructor(
    readonly tabId: number,
    readonly item: Record<string, unknown> | undefined,
  ) {}
}
