/**
 * The receiving side of the cross-engine hand-over: the host delivers what
 * another IM engine relayed ("event_router_msg_to_other_engine") and, for the
 * host itself, a text to send ("event_main_engine_send_message"). Sends and
 * refreshes load the send manager and the chat's services on demand: only IM
 * engines, which have them, get these events.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { decodeJsonKeepingNumbers, isJsonObject } from '../../../common/config/json.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { errorMessage } from '../../../common/utils/errorText.ts';
import { RichTextEditorEvent, RichTextEditorType } from '../../../chatdata/chatEventTypes.ts';

const ROUTER_TAG = 'MsgSender,handlerRouterMsg';

async function sendManager() {
  const { QrxSendMsgManager } = await import('../QrxSendMsgManager.ts');
  const manager = serviceLocator.maybe(QrxSendMsgManager);
  if (!manager) LogUtil.error(ROUTER_TAG, 'no send manager in this engine');
  return manager;
}

/** The relayed event's "param" with each number kept as written (a video's progress 1.0 stays a real); empty when there is none. */
function paramAsWritten(data: string): Record<string, unknown> {
  try {
    const event = decodeJsonKeepingNumbers(data);
    const param = isJsonObject(event) ? event['param'] : undefined;
    return isJsonObject(param) ? param : {};
  } catch {
    return {};
  }
}

/** One relayed event; an engine ignores the events it relayed itself. */
export async function handlerRouterMsg(data: string): Promise<void> {
  const f = HostFields.lenient(data, 'event_router_msg_to_other_engine');
  const engineId = f.optString('engine_id');
  const runtime = AppRuntime.instance;
  if (engineId === undefined || engineId === runtime.engineId) {
    LogUtil.waring(ROUTER_TAG, 'RefreshMsgEvent router, but not handle');
    return;
  }
  const event = f.text('event', '');
  const param = new HostFields(f.object('param'), event);
  switch (event) {
    case 'refresh_msg': {
      const { RefreshMsgEvent } = await import('../../../data/message/chatNotifyHandler.ts');
      appEventBus().fire(new RefreshMsgEvent(param.id('chat_id', 0n), param.int('chat_type', 0)));
      return;
    }
    case 'event_change_font_size': {
      const type = param.optString('type');
      if (type !== undefined) LogUtil.waring('FontSizeManager', `[FontSizeChange] router change ${type}`);
      // The manager takes only a map whose "type" is a text.
      await FontSizeManager.instance.applyRoutedChange(f.object('param'));
      return;
    }
    case 'send_msg_from_child_engine': {
      if (runtime.engineType !== AppEngineType.imMain) return;
      const chatId = param.id('chat_id', 0n);
      const chatType = param.int('chat_type', 0);
      const type = param.int('type', 0);
      (await sendManager())?.chatOperatorSendMessage(type, param.raw('data'), chatId, chatType, paramAsWritten(data)['data']);
      return;
    }
    case 'send_rich_text_from_child_engine': {
      const inner = param.raw('data');
      appEventBus().fire(new RichTextEditorEvent(RichTextEditorType.send, inner));
      return;
    }
    case 'cancel_upload_video':
      return cancelUploadVideo(param, paramAsWritten(data));
    case 'rich_text_editor_send_message':
      return sendRichTextFromChildEngine(param);
    default:
  }
}

async function cancelUploadVideo(param: HostFields, asWritten: Record<string, unknown>): Promise<void> {
  const chatId = param.id('chat_id', 0n);
  const chatType = param.int('chat_type', 0);
  const resourceId = param.text('resourceId', '');
  const info = param.object('info');
  const [{ MessageContentVideo }, { resourceService }] = await Promise.all([
    import('../../../message/plugins/video/MessageContentVideo.ts'),
    import('../../../data/transfer/ResourceServiceImpl.ts'),
  ]);
  const service = resourceService();
  if (!service) return LogUtil.error(ROUTER_TAG, 'cancel_upload_video: no resource service in this engine');
  const infoAsWritten = asWritten['info'];
  service.cancelUploadVideo(chatId, chatType, MessageContentVideo.resetFromJson(info, isJsonObject(infoAsWritten) ? infoAsWritten : info), resourceId);
}

/** Only the IM main engine sends what a child engine handed over; an engine that is not an IM engine sends too. */
export async function sendRichTextFromChildEngine(param: HostFields): Promise<void> {
  const runtime = AppRuntime.instance;
  if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) return;
  const chatId = param.id('chat_id', 0n);
  const chatType = param.int('chat_type', 0);
  const body = param.text('body', '');
  const isReceipt = param.optBool('isReceipt');
  const isRichText = param.optBool('isRichText');
  const [{ parseMsgBody }, { messagePluginManager }] = await Promise.all([
    import('../../../message/markup/parseMsgBody.ts'),
    import('../../../message/plugin/MessagePluginManager.ts'),
  ]);
  const [, contents] = parseMsgBody(messagePluginManager(), body);
  const manager = await sendManager();
  // The relay is answered at once; the message is stored and sent afterwards.
  manager
    ?.sendTextMessage(chatId, chatType, contents, {
      calculateIndex: false,
      ...(isReceipt === undefined ? {} : { isReceipt }),
      ...(isRichText === undefined ? {} : { isRichText }),
    })
    .catch((error: unknown) => LogUtil.error(ROUTER_TAG, `rich_text_editor_send_message to ${chatId} failed: ${errorMessage(error)}`));
}

/** The host's text to a user in a one-to-one chat; an empty text sends nothing. */
export async function sendOnBehalfOfHost(data: string): Promise<void> {
  const f = HostFields.lenient(data, 'event_main_engine_send_message');
  const inviterUid = f.id('inviterUid', 0n);
  const text = f.text('text', '');
  if (text === '') return;
  const manager = await sendManager();
  manager
    ?.sendInputText(inviterUid, 1, text)
    .catch((error: unknown) => LogUtil.error(ROUTER_TAG, `event_main_engine_send_message to ${inviterUid} failed: ${errorMessage(error)}`));
}
