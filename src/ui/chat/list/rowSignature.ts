import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';

/** The values a row's signature was last made of, and the text made of them. */
interface Made {
  revision: number;
  elemType: number;
  sBaseMsgId: bigint;
  sMsgId2: bigint;
  status: number;
  showTime: boolean;
  emojiReply: string | null;
  receiptUnread: bigint | null;
  receiptAcked: boolean | undefined;
  pinned: boolean;
  pinCreator: bigint | undefined;
  knowledgeLink: string | null;
  linkCard: string | null;
  tts: number;
  text: string;
}

const made = new WeakMap<V2TimMessage, Made>();

/**
 * What changed in a row's message in place: the record's count of changes made to it in place (a reaction, a receipt,
 * a mark), and the row's own kind, ids and state. Its row renders again only then. The list asks for the signature of
 * every drawn row at each of its renders while it scrolls, so the text is made again only when one of its values moved.
 */
export function signatureOf(item: V2TimMessage): string {
  const { message, info } = item;
  const revision = message.revision;
  const elemType = item.elemType;
  const sBaseMsgId = item.sBaseMsgId;
  const sMsgId2 = item.sMsgId2;
  const status = item.effectiveStatus;
  const showTime = item.showTime;
  const emojiReply = info.emoji_reply_info;
  const receiptUnread = info.receipt_unreadcount;
  const receiptAcked = message.receiptAcked;
  const pinned = item.isPinned;
  const pinCreator = item.pinCreator;
  const knowledgeLink = info.knowledge_link_entity_info;
  const linkCard = info.link_card_info;
  const tts = item.ttsState;
  const last = made.get(item);
  if (
    last !== undefined &&
    last.revision === revision &&
    last.elemType === elemType &&
    last.sBaseMsgId === sBaseMsgId &&
    last.sMsgId2 === sMsgId2 &&
    last.status === status &&
    last.showTime === showTime &&
    last.emojiReply === emojiReply &&
    last.receiptUnread === receiptUnread &&
    last.receiptAcked === receiptAcked &&
    last.pinned === pinned &&
    last.pinCreator === pinCreator &&
    last.knowledgeLink === knowledgeLink &&
    last.linkCard === linkCard &&
    last.tts === tts
  )
    return last.text;
  const text = `${revision}:${elemType}:${sBaseMsgId}:${sMsgId2}:${status}:${showTime}:${emojiReply ?? ''}:${receiptUnread ?? ''}:${receiptAcked ?? ''}:${pinned}:${pinCreator ?? ''}:${knowledgeLink ?? ''}:${linkCard ?? ''}:${tts}`;
  made.set(item, {
    revision,
    elemType,
    sBaseMsgId,
    sMsgId2,
    status,
    showTime,
    emojiReply,
    receiptUnread,
    receiptAcked,
    pinned,
    pinCreator,
    knowledgeLink,
    linkCard,
    tts,
    text,
  });
  return text;
}
