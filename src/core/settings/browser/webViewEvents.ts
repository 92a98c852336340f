/** A page request that another module owns, published on the app-wide event bus. */
export class WebJsEvent {
  constructor(
    readonly jsName: string,
    readonly param: Readonly<Record<string, unknown>>,
  ) {}
}

/** A knowledge-share page's request (share actions, load states, toasts), for the meeting's share view. */
export class LumoShareWebJsEvent extends WebJsEvent {}

/** Closes the AI-bot web panel once its page has handed text to the chat input. */
export class CloseAIBotWebViewEvent {}
