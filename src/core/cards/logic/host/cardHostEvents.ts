/**
 * The events the card receiver posts on the app-wide event bus for the card
 * views and the card inputs to act on.
 */

/** A drop-down's pop-over was shown or hidden by the host. */
export class DropDownStateEvent {
  constructor(
    readonly visible: boolean,
    readonly popoverId: string,
  ) {}
}

/** The same push, for the group robot panel: the host message, its data the card content's JSON text. */
export class GroupRobotPanelDynamicCardNotifyEvent {
  constructor(readonly message: { readonly action?: string | undefined; readonly data?: string | undefined }) {}
}

/** The largest width a card may take. */
export class DCCardMaxWidthEvent {
  constructor(readonly width: number) {}
}

/** The host's browser page opened ("opened") or closed ("closed"). */
export class DCBrowserOpenCloseEvent {
  constructor(readonly event: string | undefined) {}

  /** The notice of a host event's JSON parameters: its "event" text, absent without the key or the parameters. */
  static readFrom(params: Readonly<Record<string, unknown>> | undefined): DCBrowserOpenCloseEvent {
    const event = params?.['event'];
    return new DCBrowserOpenCloseEvent(event === undefined || event === null ? undefined : String(event));
  }
}

/** A card text field is asked to take the keyboard. */
export class DCTextFieldRequestFocusEvent {
  constructor(readonly textFieldId: string | undefined) {}
}

/** A tap outside the cards' pop-ups: an open drop-down or search panel closes. */
export class DCPopWindowCloseEvent {}

/** The host destroyed the card area. */
export class DCCardDestroyEvent {}

/** The host asks every shown card for its text content. */
export class DCGetCardContentEvent {}
/** The host asks the first card of each message for the HTML of its rich text. */
export class DCGetHtmlTextEvent {}
/** The host asks every shown card for its forward snapshot. */
export class DCGetSnapshotForwardContentEvent {}
