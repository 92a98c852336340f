import { LogUtil } from '../../base/log/LogUtil.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { QRXEmotionReplyItem } from './emotionReply.ts';

/**
 * The people who reacted to a message with one emoji, from the core: its
 * reaction as the core now knows it, or none (no answer, a refusal, or the
 * emoji is no longer on the message).
 */
export async function fetchEmotionReply(
  chatId: bigint,
  chatType: number,
  faceId: string,
  sBaseMsgId: bigint,
  sMsgId2: bigint,
  uid: bigint,
): Promise<QRXEmotionReplyItem | undefined> {
  const reply = await requestTyped('chatGetEmojiReplyMsgUids', {
    chat_id: chatId,
    chat_type: chatType,
    s_basemsgid: sBaseMsgId,
    s_msgid2: sMsgId2,
    uid,
    content: faceId,
  });
  if (replyField(reply, 'code') !== REPLY_CODE_OK) {
    LogUtil.waring('IMChatManager', `fetchEmotionReply failed ${String(reply ? replyField(reply, 'code') : 'null')}`);
    return undefined;
  }
  const set = replyField<ChannelParam[]>(replyField<ChannelParam>(reply, 'response'), 'msg_reply_set') ?? [];
  const item = set.find((i) => replyField(i, 'face_id') === faceId);
  if (!item) return undefined;
  const count = (key: string): number => Number(replyField<bigint | number>(item, key) ?? 0);
  return new QRXEmotionReplyItem(
    0,
    faceId,
    replyField<string>(item, 'face_name') ?? '',
    count('face_type'),
    replyField<string>(item, 'uids') ?? '',
    count('sum_reply'),
  );
}
