/** The message actions a card's menu entry can stand for. */
export enum DCMsgMenuType {
  unknown = 'unknown',
  recall = 'recall',
  delete = 'delete',
  forward = 'forward',
  reply = 'reply',
  quote = 'quote',
  multiSelect = 'multiSelect',
  taskflow = 'taskflow',
  top = 'top',
  pin = 'pin',
  note = 'note',
  emojiReply = 'emojiReply',
}

const BY_NAME = new Map<string, DCMsgMenuType>(
  Object.values(DCMsgMenuType)
    .filter((t): t is DCMsgMenuType => typeof t === 'string' && t !== DCMsgMenuType.unknown)
    .map((t) => [t, t]),
);

export namespace DCMsgMenuType {
  /** The member of exactly that name (case-sensitive); `unknown` for anything else or nothing. */
  export function fromName(name: string | undefined): DCMsgMenuType {
    return (name !== undefined && BY_NAME.get(name)) || DCMsgMenuType.unknown;
  }
}
