import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import type { JsonMap } from '../base/values.ts';
import type { MessageContentLiveEnd } from '../plugins/liveend/MessageContentLiveEnd.ts';
import type { MessageContentLocation } from '../plugins/location/MessageContentLocation.ts';
import type { MessageContentLuckyMoney } from '../plugins/luckymoney/MessageContentLuckyMoney.ts';
import type { MessageContentSysVoip } from '../plugins/voip/MessageContentSysVoip.ts';
import type { BubbleMessage } from './bubbleMessage.ts';

const TAG = 'MessageBubble';

function send(message: App2NAMessage, what: string): Promise<unknown> {
  return Api2Host.instance.toHostMessage(message).catch((error: unknown) => {
    LogUtil.error(TAG, `${what} not handed to the host: ${errorMessage(error)}`);
    return undefined;
  });
}

/** The host's map of a location, with the message's list map. */
export function openLocationMap(location: MessageContentLocation, messageInfo: JsonMap): Promise<unknown> {
  LogUtil.waring('_LocationMessageViewState', '_openLocationMap');
  const data = {
    cmd: 'im_open_location_map',
    name: location.title ?? '',
    addr: location.addr ?? '',
    longitude: location.longitude ?? '',
    latitude: location.latitude ?? '',
    message_info: messageInfo,
  };
  return send(App2NAMessage.custom('im_open_location_map', encodeJson(data)), 'im_open_location_map');
}

/** Calls the chat again, by voice or by video as the record says (video without a record). */
export function voipRecall(message: BubbleMessage, call: MessageContentSysVoip): Promise<unknown> {
  LogUtil.waring('_VoIPMessageViewState', 'operationVoIPRecall');
  const data = { chat_id: message.chatId, chat_type: message.chatType, isVideo: call.callLog?.isVideoCall ?? true };
  return send(App2NAMessage.custom('event_voip_recall', encodeJson(data)), 'event_voip_recall');
}

/** Joins the ended live cast's replay. */
export function joinLiveCast(live: MessageContentLiveEnd): Promise<unknown> {
  return send(App2NAMessage.custom('join_live_cast', encodeJson({ liveURL: live.liveUrl, liveID: live.liveId })), 'join_live_cast');
}

/** The longest the lucky-money loading shows when the host does not answer. */
export const LUCKY_MONEY_LOADING_MS = 10_000;

/**
 * Opens a lucky money's detail at the host. The chat's loading indicator shows meanwhile; the host's report of the
 * detail (or the indicator's time limit) ends it, not this tap.
 */
export function openLuckyMoneyDetail(message: BubbleMessage, money: MessageContentLuckyMoney, showLoading: (() => void) | undefined): Promise<unknown> {
  showLoading?.();
  const data = { chat_id: message.chatId, chat_type: message.chatType, ...money.toJson() };
  return send(App2NAMessage.custom('open_lucky_money_detail', encodeJson(data)), 'open_lucky_money_detail');
}

/** Dials a phone number of a text through the host. */
export function dialPhoneNumber(phoneNumber: string): Promise<unknown> {
  return send(App2NAMessage.normal('handle_phone_action', encodeJson({ phoneNumber, action: 'dial' })), 'handle_phone_action');
}
