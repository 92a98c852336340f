import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJsonMap, encodeJson } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { DynamicCardData } from '../../data/dyncard/DynamicCardData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { sequenceText } from '../engine/items/charSequence.ts';
import { InteractField, InteractFieldType } from '../../data/dyncard/InteractField.ts';
import { contentValueOf } from '../engine/items/MediaItem.ts';
import { convertValueAs } from './cardValues.ts';
import { DynamicEngineLogic, type CardLogicView } from './DynamicEngineLogic.ts';

const TAG = 'DynamicEngineLogic';
const EVENT_TAG = `${TAG}[DC_EVENT]`;
const IM_TAG = 'DCActionIMRebuild';
/** How long an interaction waits for its answer before it tells the user to try again. */
export const INTERACTION_TIMEOUT_MS = 15_000;

/** How one interaction ended: its success callback ran, the service said no, or no answer came in time. */
export type InteractivityOutcome = 'success' | 'refused' | 'timeout' | 'failed';

export interface InteractivityRequest {
  cardId: string;
  chatInfo: ChatInfo;
  logic: CardLogicView;
  eventId: string;
  fields: readonly InteractField[];
  silent: boolean;
  loadingStyle: number;
  method: string;
  onSuccess: () => void;
  token: string;
}

const errorName = (error: unknown): string => (error instanceof Error ? error.name : String(error));

/** Sends a card action ("dc_action") straight to the host, without the channel monitor; resolves with the host's answer. */
export function sendCardActionToHost(map: Record<string, unknown>): Promise<unknown> {
  return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('dc_action', encodeJson(map)));
}

/** The card's current contents as current-data fields (name: content id, value: its text). */
function currentData(chatInfo: ChatInfo): { name: string; value: string }[] {
  return [...DynamicEngineLogic.instance.contentsFor(String(chatInfo.sBaseMsgId)).values()].map((c) => ({
    name: c.id ?? '',
    value: sequenceText(contentValueOf(c, 'content')),
  }));
}

function timeoutToast(): void {
  showToast(localizedText('服务超时，请重试', 'dynamic_card_load_timeout'));
}

/** Whether the request's answer still counts: false once its 15 s wait has ended. */
interface Wait {
  timedOut: boolean;
}

/**
 * Sends one card interaction. Outside IM engines the host carries it (the
 * card action "interact_event"), in IM engines the IM core (the user-data
 * submit, 1111). Both wait 15 s for the answer: then the user is told to
 * try again and the request counts as failed, so a late answer is logged
 * and ignored. Loading style 1 shows the card's loading veil after 500 ms.
 */
export async function doInteractivity(request: InteractivityRequest): Promise<InteractivityOutcome> {
  const wait: Wait = { timedOut: false };
  const answer = AppRuntime.instance.isImEngine ? imRoad(request, wait) : hostRoad(request, wait);
  const limited = await withTimeLimit(answer, INTERACTION_TIMEOUT_MS);
  if (limited !== TIMED_OUT) return limited;
  wait.timedOut = true;
  LogUtil.error(AppRuntime.instance.isImEngine ? IM_TAG : TAG, `doInteractivity timeout method=${request.method}`);
  timeoutToast();
  if (request.loadingStyle === 1) stopLoadingFor(request.cardId);
  void answer.then(
    (late) => LogUtil.waring(EVENT_TAG, `doInteractivity id:${request.eventId} late answer ignored: ${late}`),
    (error: unknown) => LogUtil.waring(EVENT_TAG, `doInteractivity id:${request.eventId} late error ignored: ${errorName(error)}`),
  );
  return 'timeout';
}

function stopLoadingFor(cardId: string): void {
  const runtime = DynamicEngineLogic.instance;
  if (AppRuntime.instance.isImEngine) runtime.stopLoadingIm(cardId);
  else runtime.stopLoading(cardId);
}

/** The host's answer: a JSON object whose "code" 200 (a number or a text) is success. */
async function hostRoad(request: InteractivityRequest, wait: Wait): Promise<InteractivityOutcome> {
  const { cardId, chatInfo, logic, eventId, fields, silent, loadingStyle, method, token } = request;
  const interactFields: Record<string, unknown>[] = fields.map((f) => {
    const entry: Record<string, unknown> = f.hasValue ? { name: f._name, value: f._value } : { name: f._name };
    if (f._convertFunc) entry['convertFunc'] = f._convertFunc;
    entry['field'] = 'field';
    return entry;
  });
  for (const c of currentData(chatInfo)) interactFields.push({ field: 'current_data', name: c.name, value: c.value });
  const actionData: Record<string, unknown> = {
    method,
    card_id: cardId,
    token,
    id: eventId,
    is_silent: silent,
    loading_style: String(loadingStyle),
    chat_info: { s_basemsgid: chatInfo.sBaseMsgId, s_msgid2: chatInfo.sMsgId2, chat_id: chatInfo.chatId, chat_type: chatInfo.chatTypeCode },
  };
  if (interactFields.length) actionData['interact_fields'] = interactFields;
  const map = { msg_unique_key: logic.msgUniqueKey, action: 'interact_event', action_data: actionData };
  // Field values are what people typed and the token is a credential: the log names counts and names only.
  LogUtil.waring(EVENT_TAG, `doInteractivity fields:${fields.length}${fields[0] ? ` first:${fields[0]._name}` : ''}`);
  LogUtil.waring(TAG, `doInteractivity params: cardId=${cardId} id=${eventId} method=${method},loadStyle=${loadingStyle}`);
  const runtime = DynamicEngineLogic.instance;
  let result: unknown;
  if (loadingStyle === 1) {
    runtime.startLoading(cardId);
    try {
      result = await sendCardActionToHost(map);
    } catch (error) {
      LogUtil.error(TAG, `doInteractivity method=${method} error: ${errorName(error)}`);
      result = null;
    } finally {
      if (!wait.timedOut) runtime.stopLoading(cardId);
    }
  } else {
    // A channel error of another loading style goes to the event's caller, which logs it.
    result = await sendCardActionToHost(map);
  }
  if (wait.timedOut) return 'timeout';
  if (typeof result !== 'string') return 'failed';
  const answer = decodeJsonMap(result);
  if (Object.keys(answer).length === 0) {
    LogUtil.error(TAG, `doInteractivity invalid sendAction result method=${method}, cardId=${cardId}, resLength=${result.length}`);
    return 'failed';
  }
  const code = convertValueAs(answer['code'], 'int') ?? 0;
  LogUtil.waring(TAG, `sendAction回调 code: ${String(code)}`);
  if (Number(code) !== 200) return 'refused';
  request.onSuccess();
  return 'success';
}

/** The IM core's answer through the card data service; its toast is shown unless silent or a data load. */
async function imRoad(request: InteractivityRequest, wait: Wait): Promise<InteractivityOutcome> {
  const { cardId, chatInfo, eventId, fields, silent, loadingStyle, method, token } = request;
  LogUtil.waring(IM_TAG, `doInteractivity id:${eventId} method=${method}`);
  const all = [...fields];
  for (const c of currentData(chatInfo)) all.push(new InteractField(c.name, c.value, InteractFieldType.currentData));
  const runtime = DynamicEngineLogic.instance;
  if (loadingStyle === 1) runtime.startLoadingIm(cardId);
  let reply;
  try {
    reply = await serviceLocator.get(DynamicCardData).sendInteractivityMsg(cardId, chatInfo, all, eventId, token, method);
  } finally {
    if (loadingStyle === 1 && !wait.timedOut) runtime.stopLoadingIm(cardId);
  }
  if (wait.timedOut) return 'timeout';
  if (!reply) return 'failed';
  if (reply.toast && method !== 'data_load' && !silent) showCenterToast(reply.toast);
  if (!reply.success) return 'refused';
  request.onSuccess();
  return 'success';
}
