/*
 * Completes the messages of a loaded page with data fetched separately: emoji replies, link cards,
 * business entries, AI feedback and knowledge-base entities. The functions select the messages to
 * ask about, send one request per page, and, except for the entities, write the answers straight
 * into the message objects passed in, matched by both message ids. Emoji replies can also come
 * from the text a message already carries, which serves as the fallback.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import {
  chat_msg_extension_data,
  chat_msg_extension_data_item,
  msg_id,
  session_id,
  type BatchGetMsgAnalysisRespItem,
  type chat_msg_extension_resp_data,
  type MsgAnalysisFeedbackRespItem,
} from '../../imsdk/channel/gen/im_chat.ts';
import { KnowledgeBatchGetStarlinkEntityParam, msg_info } from '../../imsdk/channel/gen/im_knowledge.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { GroupData } from '../group/GroupData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { emotionReplyFromJson, emotionReplyFromRecord } from './emotionReply.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { EXT_FLAG_KNOWLEDGE, EXT_FLAG_LINK_CARD } from './sendTypes.ts';
import { errorMessage } from '../../common/utils/errorText.ts';

const TAG = 'IMChatManager';

/** Fills one message's emoji replies from its own `emoji_reply_info`. */
export function parseEmojiReplyInfo(message: IMMessageEntity): void {
  const text = message.msgInfo.emoji_reply_info;
  if (!text) return;
  // Errors are logged and not rethrown, so one bad text cannot stop loadEmojiReplies halfway
  // through a page. The entity is assigned only after a full read, so a failure leaves the earlier
  // replies in place.
  try {
    const map = decodeJson(text);
    if (!isJsonObject(map)) throw new TypeError('emoji_reply_info is not a map');
    // The message's own ids are spread last and replace any in the text, so the entity always
    // carries the ids of the message it belongs to.
    const entity = emotionReplyFromJson({ ...map, s_basemsgid: message.sBaseMsgId, s_msgid2: message.sMsgId2 });
    message.emotionReply = entity;
    LogUtil.waring(TAG, `message emoji replyInfo: ${entity.data?.length ?? 0} items version ${entity.version ?? 'null'}`);
  } catch (error) {
    LogUtil.error(TAG, `parseEmojiReplyInfo error: ${errorMessage(error)}`);
  }
}

/** Fills the emoji replies of a page from the core's extension data, each message falling back to its own info. */
export async function loadEmojiReplies(chatId: bigint, chatType: number, forward: boolean, uid: bigint, messages: readonly IMMessageEntity[]): Promise<void> {
  // Also guards the first and last element accesses below, which assume a non-empty page.
  if (messages.length === 0) return;
  const items: chat_msg_extension_data_item[] = [];
  for (const m of messages) {
    const text = m.msgInfo.emoji_reply_info;
    if (!text) continue;
    try {
      const map = decodeJson(text);
      const version = isJsonObject(map) ? map['version'] : undefined;
      // A bad version leaves out only this message. A fraction passes this test, but BigInt(1.5)
      // throws and ends in the same catch.
      if (typeof version !== 'number' && typeof version !== 'bigint') throw new TypeError('"version" is not an int');
      items.push(new chat_msg_extension_data_item({ s_basemsgid: m.sBaseMsgId, s_msgid2: m.sMsgId2, version: BigInt(version) }));
    } catch (error) {
      LogUtil.error(TAG, `emoji_reply_info error:${errorMessage(error)}`);
    }
  }
  // The range runs from the first to the last message in the order given. The request is sent even
  // when no message has a version to list.
  const request = new chat_msg_extension_data({
    start_time: messages[0]!.sBaseMsgId,
    end_time: messages.at(-1)!.sBaseMsgId,
    chat_id: chatId,
    chat_type: chatType,
    direction: forward ? 1 : 2,
    uid,
    msg_reply: items,
  });
  const resp = replyField<chat_msg_extension_resp_data | null>(await requestTyped('chatGetMsgExtensionData', request), 'resp');
  // With no answer, or one for another chat, the page stays as it was; the fallback to the
  // messages' own info is not tried either.
  if (!resp || resp.chat_id !== chatId || resp.chat_type !== chatType) return;
  for (const m of messages) {
    // Ids missing from an entry count as 0n. Messages that were not listed in the request are
    // matched too.
    const matches = (resp.msg_reply_set ?? []).filter((r) => (r.s_basemsgid ?? 0n) === m.sBaseMsgId && (r.s_msgid2 ?? 0n) === m.sMsgId2);
    if (matches.length === 0) parseEmojiReplyInfo(m);
    // If several entries match one message, they are applied in order and a later one replaces the
    // result of an earlier one.
    for (const entry of matches) {
      if (entry.empty === true) parseEmojiReplyInfo(m);
      else m.emotionReply = emotionReplyFromRecord(entry);
    }
  }
}

const idOf = (m: IMMessageEntity): msg_id => new msg_id({ s_basemsgid: m.sBaseMsgId, s_msgid2: m.sMsgId2 });

/** Link cards, business entries and AI feedback of a loaded page. */
export async function batchGetMsgAnalysis(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number> {
  // Only flagged messages still without card text are asked about, so a card filled in below is
  // not requested again on the next call.
  const links = messages.filter((m) => ((m.msgInfo.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !m.msgInfo.link_card_info);
  const feedback = messages.filter((m) => m.msgInfo.msg_tag === 1);
  // The result is 0 when there is nothing to ask, -1 when the reply or its code is missing, and
  // otherwise the core's code.
  if (links.length === 0 && feedback.length === 0) return 0;
  const reply = await requestTyped('chatBatchGetMsgAnalysisQry', new session_id({ chat_id: chatId, chat_type: chatType }), links.map(idOf), feedback.map(idOf));
  if (!reply) return -1;
  const code = replyField<number | null>(reply, 'code') ?? -1;
  if (code === REPLY_CODE_OK) {
    // Answer items that match no message of this page are skipped.
    const find = (item: { s_basemsgid: bigint | null; s_msgid2: bigint | null }) => messages.find((m) => m.matchesIds(item.s_basemsgid, item.s_msgid2));
    for (const item of replyField<BatchGetMsgAnalysisRespItem[] | null>(reply, 'dynamic_card_set') ?? []) {
      const m = find(item);
      if (m) m.msgInfo.link_card_info = item.content;
    }
    // Business entries have no id list of their own in the request; they are read from the reply
    // to the link and feedback query.
    for (const item of replyField<BatchGetMsgAnalysisRespItem[] | null>(reply, 'biz_enter_set') ?? []) {
      const m = find(item);
      if (m) m.msgInfo.biz_enter_info = item.content;
    }
    for (const item of replyField<MsgAnalysisFeedbackRespItem[] | null>(reply, 'feedback_set') ?? []) {
      const m = find(item);
      if (m) m.msgInfo.ai_reply_personal_content = item.msg_data;
    }
  }
  return code;
}

/** Asks the core for the knowledge-base entities of a page; they arrive as notifications. */
export function loadStarlinkEntities(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): number {
  const msgs = messages
    .filter((m) => ((m.msgInfo.ext_flag ?? 0n) & EXT_FLAG_KNOWLEDGE) !== 0n)
    .map((m) => new msg_info({ s_basemsgid: m.sBaseMsgId, s_msgid2: m.sMsgId2, msg_text: m.msgInfo.body ?? '', from_uid: m.msgInfo.from ?? 0n }));
  if (msgs.length === 0) return 0;
  const groupLike = chatType === MessageChatType.group || chatType === MessageChatType.topic;
  // Only groups and topics look up ext_fun; other chats, or an engine without group data, send an
  // empty text.
  const extFun = groupLike ? (serviceLocator.maybe(GroupData)?.getGroupEntity(chatId).info.ext_fun ?? '') : '';
  const request = new KnowledgeBatchGetStarlinkEntityParam({ session: new session_id({ chat_id: chatId, chat_type: chatType }), msgs, ext_fun: extFun });
  // Returns the result of the call itself, not the entities.
  return IMCoreService.instance.callSync(request, null);
}
