/*
 * Turns the "data" parameter of a chat route into a chat page. The decoded object supplies the
 * chat's id and type, an optional place to open at and an optional draft; the conversation from
 * the route services adds the read position and unread count. At most one event goes out on the
 * app event bus before the page is built, and the same values are also handed to the view model.
 * The decoder gives an empty object for bad input, so the defaults below then apply.
 */
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AIOCostRecorder } from '../../common/monitor/AIOCostRecorder.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { type RouteBuilder, kinds } from './routeContext.ts';
import { decodeBase64JsonObject } from './routeDecoders.ts';
import { readId, readInt, readOptBool, readOptList, readOptObject, readOptText } from './routeParams.ts';
import { routeServices } from './routeServices.ts';
import { screen } from '../../base/route/VeltoPage.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { ChatDraftUpdateEvent, ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';

export { SELF_CHAT_ID };

function parseIdText(text: string): bigint {
  // The pattern is tested first because BigInt throws on text such as "12a"; that gives 0n here,
  // while " 42 " gives 42n.
  return /^[+-]?\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}

/** At most one event: locate the AI summary's first unread, locate a message, or hand over a draft. */
function chatOpenEvent(
  chatId: bigint,
  chatType: number,
  fields: {
    aiSummary: Record<string, unknown> | undefined;
    baseMsgId: bigint;
    msgId2: bigint;
    draft: string | undefined;
    richDraft: unknown[] | undefined;
  },
): object | undefined {
  // A summary with any key in it decides alone: if its id is missing, empty or not a text, no
  // event is sent, even when a message id or a draft was passed too.
  if (fields.aiSummary && Object.keys(fields.aiSummary).length > 0) {
    const id = typeof fields.aiSummary['s_basemsgid'] === 'string' ? fields.aiSummary['s_basemsgid'] : '';
    return id === '' ? undefined : new ChatLocationToMessageEvent(chatId, chatType, parseIdText(id));
  }
  // Ids default to 0n, so a positive one means the host named a message; it takes precedence over
  // a draft.
  if (fields.baseMsgId > 0n) return new ChatLocationToMessageEvent(chatId, chatType, fields.baseMsgId, fields.msgId2);
  if ((fields.draft !== undefined && fields.draft !== '') || (fields.richDraft !== undefined && fields.richDraft.length > 0)) {
    return new ChatDraftUpdateEvent(chatId, chatType, fields.draft, fields.richDraft);
  }
  return undefined;
}

/** Opens a chat: from the right, or from the bottom without animation in the multi-chat window. */
export const chatRoute: RouteBuilder = (ctx) => {
  const object = decodeBase64JsonObject(ctx.params['data']);
  const services = routeServices();
  // An engine that is already IM keeps its start-up; otherwise the whole decoded object goes along
  // as the start parameters.
  if (!AppRuntime.instance.isImEngine) services.initImEngine(AppEngineType.imChatWindow, object);
  const rawChatId = readId(object, 'chat_id', 0n);
  const chatType = readInt(object, 'chat_type', 0);
  const baseMsgId = readId(object, 'location_msg_s_base_msg_id', 0n);
  const msgId2 = readId(object, 'location_msg_s_msg_id2', 0n);
  const aiSummary = readOptObject(object, 'ai_summary_unread_locate_info');
  const webContext = readOptObject(object, 'web_context');
  const multiChatWindow = readOptBool(object, 'multi_chat_window');
  const draft = readOptText(object, 'draft');
  const richDraft = readOptList(object, 'rich_draft');
  // A chat with the user's own imid is opened under SELF_CHAT_ID. The conversation lookup, the
  // event, the view model and the unique id below all use this mapped id, so they must not go back
  // to rawChatId.
  const chatId = rawChatId === services.currentImid() ? SELF_CHAT_ID : rawChatId;

  AIOCostRecorder.instance.recordKeyPoint('onOpenChatBegan', { chatInfo: `${chatType}-${chatId}` });
  const conversation = services.getConversation(chatId, chatType);
  const event = chatOpenEvent(chatId, chatType, { aiSummary, baseMsgId, msgId2, draft, richDraft });
  if (event) appEventBus().fire(event);

  const unreadCount = conversation?.unreadCount ?? 0;
  const params = {
    lastReadMsgId2: conversation?.lastReadMsgId2,
    lastReadSBaseMsgId: conversation?.lastReadSBaseMsgId,
    findingSBaseMsgId: baseMsgId,
    findingSMsgId2: msgId2,
    lastUnreadCount: unreadCount,
    msgLocationInfo: conversation?.msgLocationInfo,
    aiSummaryUnreadLocateInfo: aiSummary,
    webContext,
    draft,
    richDraft,
    multiChatWindow,
  };
  // Without a view model factory the page gets a plain object with the same fields, so a chat
  // route still builds a page.
  const viewModel = services.chatViewModel?.(chatId, chatType, params) ?? { chatId, chatType, ...params };
  // The type is part of the key because the same id can occur under two chat types: chat 42 gives
  // "42_1" for type 1 and "42_2" for type 2.
  const uniqueId = `${chatId}_${chatType}`;
  // Compared with true because the flag is optional: both a missing flag and false lead to the
  // page from the right.
  if (multiChatWindow === true) {
    return kinds.B(ctx, screen('QRXChatMainPage', { viewModel, unreadCount, multiChatWindow: true }), { uniqueId, durationMs: 0, exitDurationMs: 0 });
  }
  return kinds.R(ctx, screen('QRXChatMainPage', { viewModel, unreadCount }), { uniqueId, durationMs: ctx.baseConfig.durationMs, canSwipe: true });
};
