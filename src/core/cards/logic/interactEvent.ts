/*
 * Turns a card's interactive event into one request for doInteractivity. Refusals come first: a
 * forwarded card, an expired submit and a missing root each end the call before a field is read.
 * What passes is gathered from the widget tree into one field list and sent with the card's id and
 * token. Success does not run the follow-up event here; it is parked where the card runtime can
 * pick it up.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import type { InteractField } from '../../data/dyncard/InteractField.ts';
import type { ContentMap } from '../engine/nodes/dotMethod.ts';
import { DCWidgetForward } from '../engine/nodes/layout.ts';
import { DCInteractEvent } from '../engine/nodes/events.ts';
import { DCButton, DCInputWidget, DCWidget } from '../engine/nodes/widgets.ts';
import { DynamicEngineLogic, type CardLogicView } from './DynamicEngineLogic.ts';
import { doInteractivity, type InteractivityOutcome } from './interactivity.ts';

const TAG = 'DCInteractEvent';
const EVENT_TAG = `${TAG}[DC_EVENT]`;

/** The interactive-message event's outcome, for its callers and tests. */
export type InteractOutcome = 'blocked' | 'expired' | 'no root' | 'sent' | Exclude<InteractivityOutcome, 'success'>;

/**
 * Fires an interactive-message event: refuses a forwarded or expired card,
 * collects the named views' input values and the drop-downs of their labels,
 * and hands them to the card runtime; on success the event named "onsuccess"
 * becomes the pending success event. The token is never logged.
 */
export async function fireInteractEvent(
  event: DCInteractEvent,
  data: ContentMap,
  chatInfo: ChatInfo,
  chatType: number,
  logic: CardLogicView,
  extraFields: readonly InteractField[] = [],
): Promise<InteractOutcome> {
  LogUtil.waring(TAG, 'onEventChatInfo');
  const engine = chatInfo.engine;
  if (!(engine instanceof DynamicCardEngine)) return 'failed';
  if (engine.isForwardedCard) {
    LogUtil.waring(TAG, 'onEventChatInfo: blocked - forwarded card');
    return 'blocked';
  }
  // Attributes are read against the chat type as state and the given contents, so the same event
  // can yield different values per call.
  const method = event.attrText('method', chatType, '', data);
  const silent = event.attrBool('silent', chatType, false, data);
  const expireText = engine.tagValue('interactivity_expire') ?? (AppRuntime.instance.isImEngine ? '0' : undefined);
  LogUtil.waring(TAG, `onEventChatInfo:${expireText ?? ''}`);
  // Digits only, as epoch milliseconds: "1000" is one second after 1970 and so long past, while
  // "12a" or "-5" becomes 0 and never expires.
  const expire = expireText && /^\d+$/.test(expireText) ? Number(expireText) : 0;
  // A missing or 0 expiry means the card does not expire.
  if (chatInfo.userDataSubmitBusinessType && logic.chatInfo?.userDataSubmitBusinessType !== '6' && expire > 0 && Date.now() > expire) {
    // The toast is what a silent event or a data load goes without; the refusal itself stands for
    // them too.
    if (method !== 'data_load' && !silent) showCenterToast(localizedText('Overtime', 'overtime'));
    LogUtil.waring(EVENT_TAG, `expireTime:${expire} isSilent${silent}`);
    return 'expired';
  }
  // A missing token does not stop the event: it is logged as an error and sent as an empty text.
  const token = engine.tagValue('interactivity_token') ?? '';
  if (!token) LogUtil.error(EVENT_TAG, 'token view null');
  const viewIds = event.attrText('views', chatType, '', data).split(',');
  // Splitting an empty text gives one empty id, so the list has at least one entry and a missing
  // root ends the call even when no views are named.
  if (viewIds.length && !engine.root) {
    LogUtil.error(EVENT_TAG, 'root view null');
    return 'no root';
  }
  const fields: InteractField[] = [];
  for (const id of viewIds) {
    const found = engine.root!.findWidgetById(id);
    if (!found) {
      // An id that is no widget may be a popover of a label; of that label's drop-downs, those
      // with this popover id add their input.
      const label = engine.root!.findLabelByPopover(id);
      for (const item of label?.dropDownItems ?? []) if (item.popoverId === id) fields.push(...(item.getUserInput() ?? []));
      continue;
    }
    // The wrapped widget decides which kind of input this is, but a forward's input is still read
    // through the forward itself.
    const target = found instanceof DCWidgetForward ? found.target : found;
    if (target instanceof DCInputWidget || target instanceof DCButton)
      fields.push(...((found instanceof DCWidgetForward ? found.getUserInput() : target.getUserInput()) ?? []));
    else if (target instanceof DCWidget && target.isInput && target.currentInteractField) fields.push(target.currentInteractField);
  }
  fields.push(...extraFields);
  LogUtil.waring(TAG, `onEventChatInfo interactFields:${fields.length}`);
  const runtime = DynamicEngineLogic.instance;
  // A rejection is not caught here: with a loading style other than 1, a channel error on the host
  // road reaches this function's caller.
  const outcome = await doInteractivity({
    cardId: engine.tagValue('card_id') ?? '',
    chatInfo,
    logic,
    eventId: event.id ?? '',
    fields,
    silent,
    loadingStyle: event.attrInt('loading_style', chatType, 0, data),
    method,
    token,
    // Runs before doInteractivity resolves, so the pending event is already set when the caller
    // sees 'sent'. IM engines keep it on this card's logic; others keep it on the shared runtime
    // with a flag, where a later success replaces it.
    onSuccess: () => {
      const success = event.eventForState('onsuccess', chatType, engine, data);
      if (!success) return LogUtil.waring(TAG, 'callSuccess successEvent is null ');
      if (AppRuntime.instance.isImEngine) logic.pendingSuccess = success;
      else {
        runtime.pendingSuccessFlag = true;
        runtime.pendingSuccessEvent = success;
      }
    },
  });
  return outcome === 'success' ? 'sent' : outcome;
}
