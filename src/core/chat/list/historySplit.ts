import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { UNREAD_PLACEHOLDER_MSGID2 } from '../pages/chatPaging.ts';

/** A message as a place in the list: both ids and the kind. */
export function locateKey(m: V2TimMessage): string {
  return `${m.sBaseMsgId}@${m.sMsgId2}@${m.elemType}`;
}

/** A message's two ids. */
export interface MessageIds {
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
}

/** Whether two items name one message: by the second id when both have one, else by the server id. */
export function sameIds(a: MessageIds, b: MessageIds): boolean {
  return a.sMsgId2 !== 0n && b.sMsgId2 !== 0n ? a.sMsgId2 === b.sMsgId2 : a.sBaseMsgId === b.sBaseMsgId;
}

/** Whether the item is the history divider of this message: the list puts it right after (newer than) the message, with its ids. */
export function isHistoryDividerOf(item: V2TimMessage | undefined, message: MessageIds): item is V2TimMessage {
  return item?.elemType === ElemType.historyDivider && sameIds(item, message);
}

export interface HistorySplit {
  /** The rows newer than the anchor, oldest first: what arrives while the user reads above. */
  readonly newPart: V2TimMessage[];
  /** The rows from the anchor back, newest first. */
  readonly readPart: V2TimMessage[];
  /** False when the anchor could not split the list and is to be cleared. */
  readonly keepAnchor: boolean;
}

/** Rows a locate target keeps on either side before the list is split at it. */
const SPLIT_MARGIN = 5;

/**
 * Splits the list (newest first) at the newest message the user has seen:
 * rows newer than it form the new part below the centre line, so rows that
 * arrive while the user reads above leave the read rows where they are. A
 * locate target that is also the anchor opens the new part, or with the
 * history divider in front of it, the read part.
 */
export function splitNewMessages(messages: readonly V2TimMessage[], anchor: V2TimMessage | undefined, finding: V2TimMessage | undefined): HistorySplit {
  const whole = (keepAnchor: boolean): HistorySplit => ({ newPart: [], readPart: [...messages], keepAnchor });
  if (!anchor) return whole(true);
  const key = locateKey(anchor);
  let n = -1;
  for (let i = 0; i < messages.length; i++) {
    const item = messages[i]!;
    if (locateKey(item) === key) {
      if (!finding) n = i;
      else {
        const newer = i > 0 ? messages[i - 1]! : undefined;
        n = isHistoryDividerOf(newer, anchor) ? i - 1 : Math.min(i + 1, messages.length - 1);
      }
      break;
    }
    if (anchor.sMsgId2 === UNREAD_PLACEHOLDER_MSGID2) {
      n = 0;
      break;
    }
  }
  const accepted = !finding || (messages.length - n > SPLIT_MARGIN && n > SPLIT_MARGIN);
  if (!accepted || n < 0 || n >= messages.length) return whole(false);
  return { newPart: messages.slice(0, n).reverse(), readPart: messages.slice(n), keepAnchor: true };
}
