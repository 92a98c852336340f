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
