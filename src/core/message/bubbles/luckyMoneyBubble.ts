import type { MessageContentLuckyMoney } from '../plugins/luckymoney/MessageContentLuckyMoney.ts';

/** Packet type 3 is the like packet; every other type the classic one. */
export const LIKE_PACKET_TYPE = 3;

export const isLikePacket = (content: MessageContentLuckyMoney): boolean => content.type === LIKE_PACKET_TYPE;

/** The like packet's sender: the person's current name when the packet names its sender by id, else the name it carries. */
export function likePacketSenderName(content: MessageContentLuckyMoney, currentName: string): string {
  if (content.senderUid !== null && currentName !== '') return currentName;
  return content.senderName ?? '';
}
