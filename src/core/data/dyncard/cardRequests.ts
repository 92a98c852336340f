/*
 * Sends the two card requests to the IM core and brings their replies back onto the cards. For a
 * page of messages, batchGetContent first asks for each dynamic content singly, then sends one
 * batch request for the whole page and applies the personal and the newer dynamic contents it
 * returns. sendInteractivityMsg submits what a user did in a card and hands the outcome to the
 * caller. DynamicCardData is imported as a type only, since its module already imports this one at
 * run time.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import {
  dyncard_batch_get_content_req,
  dyncard_batch_req_dynamic_content_item,
  dyncard_batch_req_msg_item,
  dyncard_current_data_item,
  dyncard_dynamic_content_info,
  dyncard_field_item,
  dyncard_send_interactivity_msg_req,
  type dyncard_batch_resp_dynamic_content,
  type dyncard_batch_resp_personal_content,
} from '../../imsdk/channel/gen/im_dyncard.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { applyPersonalContent, cardInfoForMessage, onCardDataLoad } from '../message/dynamicCardInfo.ts';
import type { IMMessageEntity } from '../message/IMMessageEntity.ts';
import type { ChatInfo } from './ChatInfo.ts';
import { InteractFieldType, type InteractField } from './InteractField.ts';
import type { DynamicCardData } from './DynamicCardData.ts';

const TAG = 'DynamicCard';

export interface InteractivityReply {
  readonly success: boolean;
  readonly toast: string;
  readonly content: string;
}

/**
 * The service is passed in for its isStaleCardOf, which decides later which cards a returned
 * dynamic content may replace.
 */
export async function batchGetContent(service: DynamicCardData, chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): Promise<number> {
  if (!messages.length) return 0;
  const msgItems: dyncard_batch_req_msg_item[] = [];
  const dynamicItems: dyncard_batch_req_dynamic_content_item[] = [];
  for (const message of messages) {
    const engine = message.dynamicCardInfo?.engine;
    // Messages without a built card engine add nothing to the request, though they still count
    // when the first and last message of the page are read below.
    if (!engine) continue;
    const key = engine.dynamicContent;
    if (key) {
      // Each query is awaited before the next card is visited, so replies apply in message order.
      const reply = await requestTyped('dyncardGetDynamicContentInfo', key.agentId, key.contentId);
      const info = replyField<dyncard_dynamic_content_info | null>(reply, 'info');
      // Any other code, or an empty content, leaves the card showing what it has. The content is
      // queued for the batch request either way, so a failed single query does not drop it.
      if (replyField<number>(reply, 'code') === 200 && info?.content) cardInfoForMessage(message).updateDynamicContent(info.content);
      dynamicItems.push(new dyncard_batch_req_dynamic_content_item({ agent_id: key.agentId, version: BigInt(key.version), content_id: key.contentId }));
    }
    // This is independent of the dynamic content above: one card can enter both lists, one of them
    // or neither.
    const cardId = engine.tagValue('card_id');
    if (cardId) msgItems.push(new dyncard_batch_req_msg_item({ s_basemsgid: message.sBaseMsgId, s_msgid2: message.sMsgId2, card_id: cardId }));
  }
  // A page whose cards have neither a card id nor a dynamic content ends here without a batch
  // request.
  if (!msgItems.length && !dynamicItems.length) return 0;
  // The non-null assertions hold because an empty page has already returned at the top.
  const first = messages[0]!.sBaseMsgId;
  const last = messages[messages.length - 1]!.sBaseMsgId;
  const request = new dyncard_batch_get_content_req({
    start_time: first < last ? first : last,
    end_time: last,
    msgs: msgItems,
    dynamic_contents: dynamicItems,
  });
  LogUtil.waring(TAG, `batch_get_content：${msgItems.length} cards, ${dynamicItems.length} dynamic contents, chat ${chatId}`);
  const reply = await requestTyped('dyncardBatchGetContent', chatId, chatType, request);
  const personal = replyField<dyncard_batch_resp_personal_content[] | null>(reply, 'personal_contents') ?? [];
  // The log tells a missing reply ("null") from a reply without records (0); both leave the loop
  // below with nothing to do.
  LogUtil.waring(TAG, `batch_get_content reply: personal_contents：${reply ? personal.length : 'null'}`);
  // A record belongs to the message that matches both of its ids. Where none on the page does,
  // applyPersonalContent is still called, with undefined as the message.
  for (const record of personal) {
    applyPersonalContent(
      messages.find((m) => m.matchesIds(record.s_basemsgid, record.s_msgid2)),
      record,
    );
  }
  const dynamic = replyField<dyncard_batch_resp_dynamic_content[] | null>(reply, 'dynamic_contents') ?? [];
  LogUtil.waring(TAG, `batch_get_content reply: dynamic_contents：${reply ? dynamic.length : 'null'}`);
  for (const record of dynamic) {
    if (!record.content) continue;
    const stale = service.isStaleCardOf(record);
    // Several messages can show the same content, so the whole page is searched instead of
    // stopping at the first hit. A card at version 3 takes a record at version 4, while a card
    // already at 4 keeps its content.
    for (const message of messages) if (stale(message)) cardInfoForMessage(message).updateDynamicContent(record.content);
  }
  return 0;
}

/** An interact field of type field as the core reads it, with the conversion the server applies. */
export function toFieldItem(field: InteractField): dyncard_field_item {
  return new dyncard_field_item({ name: field._name, value: field._value, convert_func: field._convertFunc ?? '' });
}

/** An interact field of type current data as the core reads it. */
export function toCurrentDataItem(field: InteractField): dyncard_current_data_item {
  // Current data has no conversion, so a _convertFunc set on such a field is not sent.
  return new dyncard_current_data_item({ name: field._name, value: field._value });
}

/**
 * Submits an interaction as a user-data submit (1111) with the chat info's
 * business type (empty when the chat names none).
 * Successful loaded data is stored on the cached card. The token is never logged.
 */
export async function sendInteractivityMsg(
  cardId: string,
  chatInfo: ChatInfo,
  fields: readonly InteractField[],
  interactivityId: string,
  interactivityToken: string,
  method: string,
): Promise<InteractivityReply | undefined> {
  LogUtil.waring(TAG, `sendInteractivityMsg cardId: ${cardId} interactivityId: ${interactivityId}`);
  // The fields are split by type and keep their order within each list: a field "a", current data
  // "b" and a field "c" give field_array a, c and current_data_array b.
  const request = new dyncard_send_interactivity_msg_req({
    chat_id: chatInfo.chatId,
    chat_type: chatInfo.chatTypeCode,
    s_basemsgid: chatInfo.sBaseMsgId,
    s_msgid2: chatInfo.sMsgId2,
    method,
    card_id: cardId,
    business_type: chatInfo.userDataSubmitBusinessType,
    interactivity_id: interactivityId,
    interactivity_token: interactivityToken,
    field_array: fields.filter((f) => f.type === InteractFieldType.field).map(toFieldItem),
    current_data_array: fields.filter((f) => f.type === InteractFieldType.currentData).map(toCurrentDataItem),
  });
  const reply = await requestTyped('dyncardSendUserDataSubmit', request);
  // Undefined means that there was no reply at all; a refused interaction comes back as a result
  // with success false.
  if (!reply) return undefined;
  const result: InteractivityReply = {
    success: replyField<boolean>(reply, 'success') === true,
    toast: replyField<string>(reply, 'toast') ?? '',
    content: replyField<string>(reply, 'content') ?? '',
  };
  // Only a successful "data_load" changes the cached card. For other methods the content is just
  // returned, and the caller decides what to do with it.
  if (result.success && method === 'data_load') onCardDataLoad(chatInfo, cardId, result.content);
  return result;
}
