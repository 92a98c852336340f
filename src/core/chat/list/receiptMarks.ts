import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { isReceiptMessage } from '../logic/messageChecks.ts';
import { joinAll } from '../../common/utils/textUtils.ts';

/** How the acknowledgement of someone else's receipt request stands beside its bubble. */
export type ReadReceiptMark = 'none' | 'pending' | 'failed';

const isGroupLike = (chatType: MessageChatType): boolean => chatType === MessageChatType.group || chatType === MessageChatType.topic;
const mentions = (m: V2TimMessage, imid: bigint): boolean => m.message.atUids.includes(imid);
/** The unread count of a receipt message when the core gave one that is not negative. */
const knownUnread = (m: V2TimMessage): bigint | undefined => {
  const n = m.info.receipt_unreadcount;
  return n === null || n === undefined || n < 0n ? undefined : n;
};
const ownMessage = (m: V2TimMessage, imid: bigint): boolean => imid !== 0n && (m.info.from ?? 0n) === imid;

/** Whether the receipt request is addressed to the user: any one-to-one request, a group one only when it names them. */
function addressedTo(m: V2TimMessage, imid: bigint): boolean {
  return isReceiptMessage(m) && !ownMessage(m, imid) && (!isGroupLike(m.message.chatType) || mentions(m, imid));
}

/** The mark beside someone else's receipt request: a spinner until acknowledged, a retry icon when that failed. */
export function readReceiptMark(m: V2TimMessage, imid: bigint): ReadReceiptMark {
  if (!addressedTo(m, imid)) return 'none';
  const n = m.info.receipt_unreadcount;
  if ((n !== null && n !== undefined && n <= 0n) || m.message.receiptAcked === true) return 'none';
  return m.message.receiptAcked === false ? 'failed' : 'pending';
}

/** Whether a row shows the receipt strip under its bubble. */
export function showsReceiptWidget(m: V2TimMessage, imid: bigint): boolean {
  if (!isReceiptMessage(m)) return false;
  return ownMessage(m, imid) || !isGroupLike(m.message.chatType) || m.info.at_all === true || mentions(m, imid);
}

/** The strip's status text as a key with its count, coloured as the accent or the secondary text; none while unknown. */
export interface ReceiptStatus {
  readonly key: 'msg_receipt_all_read' | 'msg_receipt_part_read' | 'msg_receipt_read' | 'msg_receipt_unread';
  readonly count?: number;
  readonly accent: boolean;
}

export function receiptStatus(m: V2TimMessage, imid: bigint): ReceiptStatus | undefined {
  const n = knownUnread(m);
  if (ownMessage(m, imid)) {
    if (n === undefined) return undefined;
    if (isGroupLike(m.message.chatType))
      return n === 0n ? { key: 'msg_receipt_all_read', accent: true } : { key: 'msg_receipt_part_read', count: Number(n), accent: true };
    return { key: n === 0n ? 'msg_receipt_read' : 'msg_receipt_unread', accent: true };
  }
  const present = m.info.receipt_unreadcount;
  if (present === null || present === undefined || present > 0n || m.message.isReceipt === false) return undefined;
  return { key: 'msg_receipt_read', accent: false };
}

/** Opens the host's page of who read one's own receipt message. */
export function openReceiptDetail(m: V2TimMessage): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'open_receipt_detail', {
    chat_id: m.chatId,
    chat_type: m.chatType,
    s_base_msg_id: m.sBaseMsgId,
    s_msg_id2: m.sMsgId2,
    body: m.info.body ?? '',
    display_msg: joinAll(m.message.contents.map((c) => c.plainText)),
  });
}
