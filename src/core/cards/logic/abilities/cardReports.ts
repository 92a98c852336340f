import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { uploadLocalOtherReport } from '../../../common/report/reports.ts';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import type { DCEvent } from '../../engine/nodes/attrStore.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { DCWidgetGroup, type DCWidgetForward } from '../../engine/nodes/layout.ts';
import type { DCWidget } from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic, type CardLogicView } from '../DynamicEngineLogic.ts';
import { sendCardActionToHost } from '../interactivity.ts';
import { CardReportCallbacks } from '../adapters/cardReportCallbacks.ts';

/** Whether card events are reported (a deployment may switch it off), and the business cards' own click reports. */
export class DynamicFrameworkReportUtil {
  switchOff = false;
  /** The click reports of business cards by tap key (a robot's quick buttons). */
  readonly reportCallbacks = new CardReportCallbacks();

  static get instance(): DynamicFrameworkReportUtil {
    return serviceLocator.getOrCreate(REPORT_UTIL, () => new DynamicFrameworkReportUtil());
  }

  /** Runs the report kept under the key; nothing when none is kept. */
  runReport(key: string): void {
    this.reportCallbacks.run(key);
  }
}
const REPORT_UTIL = new ServiceToken<DynamicFrameworkReportUtil>('DynamicFrameworkReportUtil');

export interface CardEventReport {
  scene: string;
  biz: string | undefined;
  agentId: string | undefined;
  logJson: string | undefined;
  eventId: string | undefined;
  eventParam?: Record<string, unknown> | undefined;
  action: string | undefined;
  subLogJson?: string | undefined;
  extFunType?: string | undefined;
  extFun?: string | undefined;
  sBaseMsgId?: bigint | undefined;
  sMsgId2?: bigint | undefined;
}

/** A business report for the host, sent with the common reporter's other reports (not at once). */
export function sendBusinessReport(report: Record<string, unknown>): void {
  uploadLocalOtherReport('business_report', report);
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Reports one card event ("qfengine"), unless reporting is switched off. */
export function reportCardEvent(r: CardEventReport): void {
  if (DynamicFrameworkReportUtil.instance.switchOff) return;
  const param: Record<string, unknown> = { scene: r.scene, biz: r.biz ?? '', agent_id: present(r.agentId) ? r.agentId : '0', event_id: r.eventId ?? '' };
  if (r.eventParam !== undefined) param['event_param'] = r.eventParam;
  param['action'] = r.action ?? '';
  if (r.sBaseMsgId !== undefined) param['s_basemsgid'] = String(r.sBaseMsgId);
  if (r.sMsgId2 !== undefined) param['s_msgid2'] = String(r.sMsgId2);
  if (present(r.subLogJson)) param['sub_log_json'] = r.subLogJson;
  if (present(r.logJson)) param['log_json'] = r.logJson;
  if (present(r.extFun)) param['ext_fun'] = r.extFun;
  if (present(r.extFunType)) param['ext_fun_type'] = r.extFunType;
  sendBusinessReport({ report_key: 'qfengine', param });
}

/** What a card action report reads of the built card engine: its push text is the report's "biz". */
interface ReportedEngine {
  readonly pushText?: string | undefined;
  tagValue(name: string): string | undefined;
}

/** Reports a card's action with what its card logic knows; nothing without chat information. */
export function reportCardAction(
  action: string | undefined,
  eventId: string | undefined,
  eventParam: Record<string, unknown> | undefined,
  logic: CardLogicView & { scene?: string },
  subLogJson?: string,
): void {
  reportChatAction(logic.scene ?? 'message', action, eventId, eventParam, logic.chatInfo, subLogJson);
}

/** A card action of a chat's card under a scene; nothing without a chat. */
export function reportChatAction(
  scene: string,
  action: string | undefined,
  eventId: string | undefined,
  eventParam: Record<string, unknown> | undefined,
  chat: ChatInfo | undefined,
  subLogJson?: string,
): void {
  if (!chat) return;
  const engine = chat.engine as ReportedEngine | undefined;
  reportCardEvent({
    scene,
    biz: engine?.pushText,
    agentId: engine?.tagValue('agent_id'),
    logJson: engine?.tagValue('log_json'),
    eventId,
    eventParam,
    action,
    subLogJson,
    extFunType: chat.extFunType,
    extFun: chat.extFun,
    sBaseMsgId: chat.sBaseMsgId,
    sMsgId2: chat.sMsgId2,
  });
}

/** The event parameter of a browser opening. */
export function browserActionParams(url: string, openType: string | undefined): Record<string, unknown> {
  return { name: 'browser', url, open_type: openType ?? null };
}

/** Reports an address a card opened in the browser: the address is the action. */
export function reportBrowserOpen(eventId: string | undefined, url: string, openType: string | undefined, logic: CardLogicView & { scene?: string }): void {
  reportCardAction(url, eventId, browserActionParams(url, openType), logic);
}

/**
 * A view's report payload: its own "sub_log_json", else a flex box's parent
 * group's, else that of the group holding the slot that shows the view, so a
 * payload on a box reaches every view in it that has none of its own.
 */
export function subLogJson(node: DCWidget, slot: DCWidgetForward | undefined, state: number, contents: ContentMap): string | undefined {
  const own = node.attrText('sub_log_json', state, '', contents);
  if (own !== '') return own;
  const holder = node instanceof DCWidgetGroup ? node.parent : slot?.parent;
  return holder ? subLogJson(holder, undefined, state, contents) : undefined;
}

/** What a tap on a card view reports beside running its event. */
export interface CardTapReport {
  /** The reported action: a label's text, a picture's address, a button's title; a flex box reports the event id. */
  readonly action: string;
  readonly useEventId?: boolean;
  /** The tapped view, whose report payload goes along; a span of a text has none. */
  readonly node?: DCWidget | undefined;
  /** The layout slot that shows the view. */
  readonly slot?: DCWidgetForward | undefined;
}

/** Reports a tap that ran a card event, with the event's parameter for the chat kind and the view's payload. */
export function reportCardTap(event: DCEvent, tap: CardTapReport, state: number, contents: ContentMap, logic: CardLogicView & { scene?: string }): void {
  const payload = tap.node ? subLogJson(tap.node, tap.slot, state, contents) : undefined;
  DynamicEngineLogic.instance.reportCardClick(
    tap.useEventId ? (event.id ?? '') : tap.action,
    event.id,
    event.reportParam(state, contents),
    contents,
    logic,
    payload,
  );
}

/** A view's rectangle in global screen coordinates. */
export interface GlobalRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Tells the host where a card view was touched. */
export function sendCardTouchLocation(
  logic: CardLogicView,
  scene: number,
  widgetKey: string,
  options: { lock?: boolean; position?: number; widgetGlobalRect?: GlobalRect; onError?: (error: unknown) => void } = {},
): Promise<void> {
  const location = options.widgetGlobalRect ? { ...options.widgetGlobalRect, scene, position: options.position ?? null } : null;
  const data = {
    msg_unique_key: logic.msgUniqueKey,
    dynamic_card_touch_lock: options.lock ?? true,
    dynamic_card_widget_key: widgetKey,
    dynamic_card_listview_location: location,
  };
  return Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_touch_location', encodeJson(data))).then(
    () => undefined,
    // A caller that logs its own failure is given it; others have it logged here.
    options.onError ??
      ((error: unknown) => LogUtil.waring('DynamicFrameworkReportUtil', `dc_touch_location not taken: ${error instanceof Error ? error.name : 'Error'}`)),
  );
}

/** Reports a view's select event under the view's kind and id ("radio_group:" and the id, and so on), as a widget action. */
export function reportWidgetEvent(
  eventId: string | undefined,
  kind: 'radio_group' | 'time_selector' | 'texts_selector' | 'files' | 'contacts_selector' | 'search',
  nodeId: string | undefined,
  logic: CardLogicView & { scene?: string },
): void {
  DynamicEngineLogic.instance.reportWidgetAction(logic.scene, eventId, `${kind}:${nodeId ?? ''}`, logic.chatInfo);
}

/** Asks the host to remove its network-error placeholder of a card message whose markup came cut short. */
export function deleteErrorNetworkRes(msgUniqueKey: string): void {
  sendCardActionToHost({ msg_unique_key: msgUniqueKey, action: 'delete_error_network_res' }).catch((error: unknown) =>
    LogUtil.waring('DynamicFrameworkReportUtil', `delete_error_network_res not taken: ${error instanceof Error ? error.name : 'Error'}`),
  );
}
