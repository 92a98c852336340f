/** A tap on the message tab; `isReclick` when it was the selected tab already. */
export class OnMsgTabClickEvent {
  constructor(readonly isReclick: boolean) {}
}

/** A double tap on the selected message tab: the list jumps to the next unread conversation. */
export class OnMsgTabDoubleClickEvent {}
