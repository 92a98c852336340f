import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import type { HostEventRegistry } from '../../../common/bridge/HostEventRegistry.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { isJsonObject, tryDecodeJson } from '../../../common/config/json.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
import { convertValueAs } from '../cardValues.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';
import {
  DCBrowserOpenCloseEvent,
  DCCardDestroyEvent,
  DCCardMaxWidthEvent,
  DCGetCardContentEvent,
  DCGetHtmlTextEvent,
  DCGetSnapshotForwardContentEvent,
  DCPopWindowCloseEvent,
  DCTextFieldRequestFocusEvent,
  DropDownStateEvent,
  GroupRobotPanelDynamicCardNotifyEvent,
} from './cardHostEvents.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { registerCardHostEventFeed } from './cardHostEventFeed.ts';

const TAG = 'DynamicCardReceiver';

/** The host's card events this receiver takes. */
export const CARD_HOST_EVENTS = [
  'drop_down_visible_change',
  'dc_content_changed',
  'dc_card_max_width',
  'dc_browser_event',
  'dc_textfield_request_focus',
  'dc_outside_click',
  'dc_card_destroy',
  'dc_get_card_content',
  'dc_get_html_text',
  'dc_get_snapshot_forward_content',
] as const;

/**
 * The data of a card event: Base64 of UTF-8 JSON, where the host may have
 * turned "+" into blanks. Undefined (logged with the action) when it does not
 * decode; an absent or empty data text stays empty.
 */
function decodeCardEventData(action: string, data: string | undefined): string | undefined {
  if (data === undefined || data === '') return '';
  try {
    return decodeBase64DashedText(data);
  } catch (error) {
    LogUtil.error(TAG, `${action}: data of ${data.length} characters is no Base64 UTF-8 text (${error instanceof Error ? error.name : 'Error'}), ignored`);
    return undefined;
  }
}

/** The host data as a map: an object decoded by `tryDecodeJson`, else an empty map (logged when there was data). */
function mapOf(action: string, text: string): Record<string, unknown> {
  const value = tryDecodeJson(text, {});
  if (isJsonObject(value)) return value;
  LogUtil.error(TAG, `${action}: data of ${text.length} characters is no JSON object, ignored`);
  return {};
}

/** Posts an event for the card views: the bus delivers it later, each listener on its own, so one that fails stops no other. */
function post(event: object): void {
  queueMicrotask(() => appEventBus().fire(event));
}

const isEmpty = (map: Record<string, unknown>) => Object.keys(map).length === 0;
const textOrUndefined = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/**
 * Turns the host's card events into events on the app-wide bus: pushed card
 * content, the card width, browser and focus events, outside taps, the end
 * of the card area, and the host's requests for a card's content. Data that
 * does not decode, is not a JSON object or is empty posts nothing.
 */
export function onReceiveMsg(message: NA2AppMessage): void {
  const action = message.action ?? '';
  if (action === 'drop_down_visible_change') {
    const map = mapOf(action, message.data ?? '');
    if (isEmpty(map)) return;
    post(new DropDownStateEvent(convertValueAs(map['visible'], 'bool') === true, String(map['popoverId'] ?? '')));
    return;
  }
  const text = decodeCardEventData(action, message.data);
  if (text === undefined) return;
  const map = () => mapOf(action, text);
  switch (action) {
    case 'dc_content_changed': {
      const content = map();
      if (isEmpty(content)) return;
      post(new DynamicCardContentUpdateEvent(content));
      // The panel gets the host message with the decoded JSON text as its data.
      post(new GroupRobotPanelDynamicCardNotifyEvent({ action: message.action, data: text }));
      return;
    }
    case 'dc_card_max_width': {
      const width = convertValueAs(map()['width'], 'double');
      post(new DCCardMaxWidthEvent(typeof width === 'number' ? width : 0));
      return;
    }
    case 'dc_browser_event': {
      const data = map();
      if (isEmpty(data)) return;
      const event = DCBrowserOpenCloseEvent.readFrom(data);
      // IM engines keep the browser listener in the engine's card runtime, whether a card view is alive or not.
      if (AppRuntime.instance.isImEngine) DynamicEngineLogic.instance.dispatchBrowserEvent(event.event);
      else post(event);
      return;
    }
    case 'dc_textfield_request_focus': {
      const data = map();
      if (isEmpty(data)) return;
      post(new DCTextFieldRequestFocusEvent(textOrUndefined(data['text_field_id'])));
      return;
    }
    case 'dc_outside_click':
      post(new DCPopWindowCloseEvent());
      return;
    case 'dc_card_destroy':
      post(new DCCardDestroyEvent());
      return;
    case 'dc_get_card_content':
      post(new DCGetCardContentEvent());
      return;
    case 'dc_get_html_text':
      post(new DCGetHtmlTextEvent());
      return;
    case 'dc_get_snapshot_forward_content':
      post(new DCGetSnapshotForwardContentEvent());
      return;
    default:
      return;
  }
}

/**
 * Subscribes the receiver to the host's card events (all, or the given ones)
 * and offers them to the card views; the returned function removes the subscription.
 */
export function registerCardReceiver(registry: HostEventRegistry, actions: readonly string[] = CARD_HOST_EVENTS): () => void {
  registerCardHostEventFeed();
  const offs = actions.map((action) => registry.on(action, (_data, message) => onReceiveMsg(message)));
  return () => offs.forEach((off) => off());
}
