/** Events of the global search on the app-wide event bus. */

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

/** The host's local results for a search. */
export class GlobalSearchGetLocalData {
  constructor(
    /** The host's result entries, in its order. */
    readonly results: readonly Readonly<Record<string, unknown>>[],
    readonly keyword: string,
    readonly uid: bigint,
    readonly headFilterString: string,
    readonly tabId: number,
    readonly moreSearchFloorId: number | undefined,
    readonly emptyAlert: string,
  ) {}
}

export class GlobalSearchGetSearchRecent {
  constructor(
    readonly tabId: number | undefined,
    readonly items: readonly unknown[],
  ) {}
}

export enum SearchErrorType {
  network = 'network',
  service = 'service',
  empty = 'empty',
}

export class GlobalSearchErrorEvent {
  constructor(
    readonly keyword: string,
    readonly tabId: number,
    readonly errorType: SearchErrorType,
  ) {}
}

export class GlobalSearchGroupUpdate {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly name: string,
    readonly avatarPath: string,
    readonly memberCount: number,
  ) {}
}

export class GlobalSearchFriendUpdate {
  constructor(
    readonly chatId: bigint,
    readonly status: number,
    readonly name: string,
    readonly avatarPath: string,
    readonly fromName: string,
  ) {}
}

export class GlobalSearchPublicAccountUpdate {
  constructor(
    readonly accountId: bigint,
    readonly subscribed: boolean,
  ) {}
}

export class GlobalSearchEappUpdate {
  constructor(
    readonly appId: bigint,
    readonly showNew: boolean,
    readonly showAddCommonApp: boolean,
  ) {}
}

/** A native selector of a search tab answered. */
export class SearchGlobalSelectorEvent {
  constructor(
    readonly tabId: number,
    readonly floorId: number | undefined,
    readonly selectorType: number,
    readonly data: readonly unknown[],
  ) {}
}
