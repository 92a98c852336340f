import { GroupData } from '../../data/group/GroupData.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { reportEvent, reportShowEvent } from '../../common/report/reports.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { MsgAttachment } from '../../data/dyncard/ChatInfo.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { PlainText } from '../engine/items/charSequence.ts';
import { AppInfoItem, BizDataItem, FuncInfoItem, TextItem } from '../engine/items/contentItems.ts';
import { UrlItem } from '../engine/items/UrlItem.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { DCEventForward, installEventActions, type DCEvent } from '../engine/nodes/attrStore.ts';
import type { ContentMap } from '../engine/nodes/dotMethod.ts';
import { DCBrowserEvent, DCContentShiftEvent, DCHoverEvent, DCInteractEvent, DCJssdkEvent, DCLocalEvent, DCUploadEvent } from '../engine/nodes/events.ts';
import { runUploadEvent } from './inputs/cardUploadEvent.ts';
import { browserJump } from '../logic/abilities/browserJump.ts';
import { fireInteractEvent } from '../logic/interactEvent.ts';
import type { InteractField } from '../../data/dyncard/InteractField.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { cardEventSettings, jssdkMethodAllowed } from './cardEventSettings.ts';

const TAG = 'DCLocalEvent';

export interface CardRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The card an event runs for. */
export interface CardEventLogic extends CardLogicView {
  /** Set while the card's view is on screen. */
  readonly isShowing: boolean;
  /** The host's folder for copies of selected pictures, once the host named it. */
  imageCacheDir?: string | undefined;
  /** The card's base font size (14 for message cards), which streamed answers size from. */
  readonly baseFontSize?: number;
  /** Its markdown is rich text: texts carry their selection chunks and a selection is told as message markup. */
  isRichText?: boolean;
}

/** What one run of a card event has. */
export interface CardEventRun {
  readonly contents: ContentMap;
  readonly chatInfo: ChatInfo;
  /** The chat kind whose attribute variants apply. */
  readonly state: number;
  readonly extraText?: string | undefined;
  readonly rect?: CardRect | undefined;
  readonly logic: CardEventLogic;
  /** A run the card started by appearing or being exposed, not the user: only reports and data loads run. */
  readonly passive?: boolean;
}

import { DCTempContentUpdateEvent } from './cardBusEvents.ts';
export { DCTempContentUpdateEvent };

/** Sends a custom card message to the host with JSON data; a failed send is logged. */
function customToHost(action: string, data: Record<string, unknown>): Promise<unknown> {
  return Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, encodeJson(data))).catch((error: unknown) => {
    LogUtil.waring(TAG, `${action} not delivered: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  });
}
/** The host's JavaScript bridge is called straight through the runtime's host interface, not counted by the channel monitor. */
export function jssdkToHost(data: Record<string, unknown>): Promise<unknown> {
  return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom('dc_call_native_jssdk', encodeJson(data))).catch((error: unknown) => {
    LogUtil.waring(TAG, `dc_call_native_jssdk not delivered: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  });
}
function normalToHost(action: string, data?: string): Promise<unknown> {
  return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal(action, data)).catch((error: unknown) => {
    LogUtil.waring(TAG, `${action} not delivered: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  });
}

const engineOf = (run: CardEventRun): DynamicCardEngine | undefined => (run.chatInfo.engine instanceof DynamicCardEngine ? run.chatInfo.engine : undefined);

/** Kinds a passive run may carry out: reports and data loads. */
function allowedPassively(event: DCEvent, run: CardEventRun): boolean {
  if (event instanceof DCLocalEvent) return event.attrText('action', run.state, '', run.contents) === 'on_exposure';
  if (event instanceof DCInteractEvent) return event.attrText('method', run.state, '', run.contents) === 'data_load';
  return false;
}

/** The entry of message menus, bubbles and widgets: runs a card event through its `fire`; its faults are logged, never thrown at the view. */
export async function invokeCardAction(event: DCEvent | undefined, run: CardEventRun): Promise<void> {
  if (!event) return;
  if (event instanceof DCEventForward) {
    if (!event.target) return event.run(run);
    return invokeCardAction(event.target, run);
  }
  if (run.passive && !allowedPassively(event, run)) {
    LogUtil.waring(TAG, `appear run skips ${event.kind} ${event.id ?? ''}: it waits for a user action`);
    return;
  }
  try {
    await event.fire(run);
  } catch (error) {
    LogUtil.error(TAG, `event ${event.kind} ${event.id ?? ''} failed: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** Each kind's action, the one `DCEvent.fire` carries out. */
async function fireByKind(event: DCEvent, run: CardEventRun, extraFields: readonly InteractField[]): Promise<void> {
  if (event instanceof DCEventForward) return event.run(run);
  if (event instanceof DCLocalEvent) await processLocalEvent(event, run);
  else if (event instanceof DCBrowserEvent || event instanceof DCJssdkEvent) {
    await event.process(run.contents, run.chatInfo, run.state, run.extraText, run.rect, run.logic);
  } else if (event instanceof DCInteractEvent) await fireInteractEvent(event, run.contents, run.chatInfo, run.state, run.logic, extraFields);
  else if (event instanceof DCContentShiftEvent) await event.process(run.contents, run.chatInfo, run.state, run.extraText, run.rect, run.logic);
  else if (event instanceof DCHoverEvent) await onHover(event, run);
  else if (event instanceof DCUploadEvent) {
    await runUploadEvent(event, {
      contents: run.contents,
      state: run.state,
      engine: run.chatInfo.engine,
      msgUniqueKey: run.logic.msgUniqueKey,
      runEvent: (next) => invokeCardAction(next, { ...run, rect: undefined }),
    });
  }
}

installEventActions({ fire: fireByKind });

export const LOCAL_EVENT_FALLBACK = '当前客户端暂不支持该按钮，请升级后重试';

/** Whether a local action's version is one this client carries out; otherwise the card's fallback toast. */
export function passesVersion(v: string, fallback: string): boolean {
  if (v === '' || v === '1') return true;
  showToast(fallback);
  return false;
}

/** The "data" of a local event: a business-data content's JSON value, else the attribute's text. */
function localData(event: DCEvent, run: CardEventRun): unknown {
  const content = event.contentRefAttr('data', run.contents);
  if (content instanceof BizDataItem) return decodeJson(content.text.text ?? '');
  const text = event.attrText('data', run.state, '', run.contents);
  return text === '' ? undefined : text;
}

/** Marks the link card of the chat info's message closed now. */
export function closeLinkCard(chatInfo: ChatInfo): void {
  chatInfo.attachment ??= new MsgAttachment();
  chatInfo.attachment.linkRecognitionClosedTime = BigInt(Date.now());
}

export const closeMeetingReminder = (): Promise<unknown> => normalToHost('meeting_reminder_close');
export const joinMeetingReminder = (): Promise<unknown> => normalToHost('meeting_reminder_join');
export const showMeetingReminderDetail = (): Promise<unknown> => normalToHost('meeting_reminder_show_detail');

/** Asks the host to close the page the card is shown on. */
export async function closePage(logic: CardLogicView): Promise<void> {
  await customToHost('dc_call_local_event', { action: 'close_page', msg_unique_key: logic.msgUniqueKey });
}

/** The twelve local actions; any other name does nothing. */
async function processLocalEvent(event: DCLocalEvent, run: CardEventRun): Promise<void> {
  const read = (name: string, fallback = ''): string => event.attrText(name, run.state, fallback, run.contents);
  const action = read('action');
  const at = read('at');
  const phone = read('phone');
  const v = read('v', '1');
  const fallback = read('fallback_text', LOCAL_EVENT_FALLBACK);
  const data = localData(event, run);
  const nextId = read('next');
  const next = nextId ? engineOf(run)?.eventById(nextId) : undefined;
  const eventId = event.id ?? '';
  switch (action) {
    case 'close_card':
      return closeLinkCard(run.chatInfo);
    case 'close_meeting_remind':
      reportEvent('20005.1.40', { event_id: eventId });
      await closeMeetingReminder();
      return;
    case 'join_meeting_remind':
      reportEvent('20005.1.39', { event_id: eventId });
      await joinMeetingReminder();
      return;
    case 'show_detail_meeting_remind':
      reportEvent('20005.1.38', { event_id: eventId });
      await showMeetingReminderDetail();
      return;
    case 'query_to_input':
    case 'query_to_input_at':
    case 'query_send':
    case 'query_send_at': {
      if (!passesVersion(v, fallback)) return;
      const mention = action.endsWith('_at') ? '1' : at;
      const send = action.startsWith('query_send');
      return queryAction(send ? 'query_send' : 'query_to_input', data, mention, run);
    }
    case 'send_http_post': {
      if (!isJsonObject(data) || typeof data['url'] !== 'string' || !isJsonObject(data['body'])) return;
      const ok = await DynamicEngineLogic.instance.postCardHttp(data['url'], data['body']);
      if (ok !== undefined && next) await invokeCardAction(next, { ...run, extraText: undefined, rect: undefined });
      return;
    }
    case 'close_page':
      return closePage(run.logic);
    case 'open_meeting_dialog':
      return showMeetingDialog(run.contents, phone, run);
    case 'on_exposure':
      if (AppRuntime.instance.useAppMain) scheduleExposure(run, eventId);
      return;
    default:
      return;
  }
}

/** The four query actions: into the chat input or sent, with the mention flag they carry. */
export async function queryAction(action: 'query_send' | 'query_to_input', data: unknown, mention: string, run: CardEventRun): Promise<void> {
  // The card's chat info is the run's: a card inside another card's page runs with its own.
  const logic: CardLogicView = { msgUniqueKey: run.logic.msgUniqueKey, chatInfo: run.chatInfo };
  if (action === 'query_send') return DynamicEngineLogic.instance.querySend(data, mention, logic);
  if (typeof data !== 'string') throw new TypeError('query_to_input: the data is no text');
  return DynamicEngineLogic.instance.queryToInput(data, mention, logic);
}

function safeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** The exposure report now and, while the card is still shown, ten seconds later. */
export function scheduleExposure(run: CardEventRun, eventId: string): void {
  reportExposure(run, 0, eventId);
  setTimeout(() => reportExposure(run, 10, eventId), 10_000);
}

/** The extension function of a group or topic chat, and its type, as the group's record has them; empty otherwise. */
function groupExtension(chat: ChatInfo): { extFun: string; extFunType: string } {
  const none = { extFun: '', extFunType: '' };
  if (chat.chatTypeCode !== 2 && chat.chatTypeCode !== 6) return none;
  const group = serviceLocator.maybe(GroupData)?.getGroupEntity(chat.chatId);
  if (!group) return none;
  const extFun = group.info.ext_fun;
  const type = group.extTypeValue;
  return { extFun: extFun && extFun.trim() !== '' ? extFun : '', extFunType: type && type.trim() !== '' ? type : '' };
}

/** The card's show report, only while the card is on screen. */
export function reportExposure(run: CardEventRun, seconds: number, eventId: string): void {
  if (!run.logic.isShowing) return;
  const engine = engineOf(run);
  const { extFun, extFunType } = groupExtension(run.chatInfo);
  reportShowEvent('16001.1.3', {
    agent_id: engine?.tagValue('agent_id') ?? '',
    biz: engine?.pushText ?? '',
    scene: 'message',
    log_json: engine?.tagValue('log_json') ?? '',
    s_msgid2: String(run.chatInfo.sMsgId2),
    s_basemsgid: String(run.chatInfo.sBaseMsgId),
    event_id: eventId,
    exposure_duration: seconds,
    ext_fun: extFun,
    ext_fun_type: extFunType,
  });
}

/**
 * The meeting dialog: the card's meeting title over two rows, join (the
 * card's link in the in-app web page, as a tapped card link opens) and dial
 * the number (handed to the host as a "tel:" address).
 */
export async function showMeetingDialog(contents: ContentMap, phone: string, run: CardEventRun): Promise<void> {
  let url = '';
  let title = '';
  // The message's function information is kept by the engine beside its contents.
  for (const item of [...(engineOf(run)?.funcItems.values() ?? []), ...contents.values()]) {
    if (item instanceof FuncInfoItem) title = item.name ?? '';
    if (item instanceof UrlItem) url = item.targetAddress;
  }
  const [{ dialogController }, { localizedText }, { openLinkInWebPage }] = await Promise.all([
    import('../../common/toast/DialogController.ts'),
    import('../../intl/lookup.ts'),
    import('../../settings/web/openWebPage.ts'),
  ]);
  const options = [localizedText('Join', 'join_conf_btn'), localizedText(`Dial ${phone}`, 'conf_dial_by_phone', [phone])];
  const chosen = await dialogController().showSimpleDialog({ title, options, onSelected: () => undefined });
  // The page opens as a link tapped in card markdown does: no chat of its own.
  if (chosen === 0) await openLinkInWebPage(url);
  else if (chosen === 1) dialNumber(phone);
}

/** Hands the host a "tel:" address for a number of digits and dial signs only. */
function dialNumber(phone: string): void {
  if (!/^[0-9+*#,;() -]+$/.test(phone)) return LogUtil.waring(TAG, 'open_meeting_dialog: no dialable number');
  void normalToHost('open_url', encodeJson({ name: '', url: `tel:${phone}` }));
}

// Browser and JS-SDK events: methods of their event classes, which the engine's parser makes.

declare module '../engine/nodes/events.ts' {
  interface DCBrowserEvent {
    /** Opens the event's page in the host's browser, the card modal page when the card names one. */
    process(
      contents: ContentMap,
      chatInfo: ChatInfo,
      state: number,
      extraText: string | undefined,
      rect: CardRect | undefined,
      cardLogic: CardEventLogic,
    ): Promise<void>;
    /** The listener that runs "didopen" / "didclose" on the host's notices; none without the card's engine. */
    makeOpenCloseListener(contents: ContentMap, chatInfo: ChatInfo, state: number, cardLogic: CardEventLogic): DCBrowserOpenCloseListener | undefined;
  }
  interface DCJssdkEvent {
    /** Calls the host bridge's method with the card's parameters and hands the answer to the card's interaction event. */
    process(
      contents: ContentMap,
      chatInfo: ChatInfo,
      state: number,
      extraText: string | undefined,
      rect: CardRect | undefined,
      cardLogic: CardEventLogic,
    ): Promise<void>;
    /** Fills the tapped rectangle into a page-route call's "param". */
    adjustParams(params: Record<string, unknown> | undefined, method: string, rect: CardRect | undefined): void;
    /** Whether the host's bridge version is at least the event's "version". */
    supportsVersion(version: bigint, state: number, contents: ContentMap): boolean;
    callSuccess(contents: ContentMap, chatInfo: ChatInfo, state: number, data: string, cardLogic: CardEventLogic): Promise<void>;
    callFailure(contents: ContentMap, chatInfo: ChatInfo, state: number, data: string, cardLogic: CardEventLogic): Promise<void>;
  }
  interface DCContentShiftEvent {
    /** Moves the texts the event's "data" content names one step along their values. */
    process(
      contents: ContentMap,
      chatInfo: ChatInfo,
      state: number,
      extraText: string | undefined,
      rect: CardRect | undefined,
      cardLogic: CardEventLogic,
    ): Promise<void>;
    /** Moves each named text one step along its list of values (wrapping); a missing content starts at the first value. */
    shiftContents(contents: ContentMap, object: Record<string, unknown>, chatInfo: ChatInfo): void;
  }
}

/** The events a card asked to be run when the host's browser page opens or closes, with what to run them with. */
export class DCBrowserOpenCloseListener {
  constructor(
    readonly state: number,
    readonly didOpen: DCEvent | undefined,
    readonly didClose: DCEvent | undefined,
    readonly contents: ContentMap,
    readonly chatInfo: ChatInfo,
    readonly cardLogic: CardEventLogic,
  ) {}

  onOpened(): void {
    this.runStored(this.didOpen);
  }

  onClosed(): void {
    this.runStored(this.didClose);
  }

  private runStored(event: DCEvent | undefined): void {
    if (event) void invokeCardAction(event, { contents: this.contents, chatInfo: this.chatInfo, state: this.state, logic: this.cardLogic });
  }
}

DCBrowserEvent.prototype.makeOpenCloseListener = function (this: DCBrowserEvent, contents, chatInfo, state, cardLogic) {
  const engine = chatInfo.engine instanceof DynamicCardEngine ? chatInfo.engine : undefined;
  if (!engine) return undefined;
  const read = (name: string): string => this.attrText(name, state, '', contents);
  return new DCBrowserOpenCloseListener(state, engine.eventById(read('didopen')), engine.eventById(read('didclose')), contents, chatInfo, cardLogic);
};

DCBrowserEvent.prototype.process = async function (this: DCBrowserEvent, contents, chatInfo, state, _extraText, _rect, cardLogic) {
  const engine = chatInfo.engine instanceof DynamicCardEngine ? chatInfo.engine : undefined;
  if (!engine) throw new TypeError('browser event: the card has no engine');
  const read = (name: string): string => this.attrText(name, state, '', contents);
  let url = read('url');
  let type = read('type');
  const modalName = read('cardModalName');
  const linkUrl = engine.tagValue('link_url') ?? '';
  if (modalName !== '' && linkUrl !== '') {
    const env = await normalToHost('event_get_dynamic_config_env');
    const bases = cardEventSettings().workflowBase;
    const base = env === 'gray' || env === 'rd-preonline' ? bases[env] : bases.online;
    url = cardModalUrl(base, linkUrl, modalName, engine.tagValue('card_id') ?? '', read('cardModalSize'));
    type = 'A';
  }
  let appId: string | undefined;
  let live = false;
  for (const item of contents.values()) {
    if (item instanceof AppInfoItem) appId = item.appId === undefined ? undefined : String(item.appId);
    if (item instanceof FuncInfoItem) live = item.funcId === 6;
  }
  await browserJump({
    eventId: this.id,
    url,
    openType: type,
    agentId: engine.tagValue('agent_id'),
    appId,
    isLive: live,
    needProcess: this.attrBool('need_process', state, false, contents),
    chatInfo,
    listener: this.makeOpenCloseListener(contents, chatInfo, state, cardLogic) ?? null,
    logic: cardLogic,
  });
};

/** The card-modal page of the workflow server; the values go in as the card gives them (the card encodes what needs it). */
export function cardModalUrl(base: string, linkUrl: string, name: string, cardId: string, size: string): string {
  return `${base}/workflow/web/plugin/card-modal?url=${linkUrl}&name=${name}&cardId=${cardId}&vo_defaultsize=${size}`;
}

const PAGE_ROUTE = 'NrvVoJs.service.clientBot.pageRoute';
const MAX_INT64 = 9223372036854775807n;
const JSSDK_TAG = 'DCJssdkEvent[DC_EVENT]';

export class CapsuleMenuClickEvent {
  constructor(
    readonly method: string,
    readonly params: Record<string, unknown>,
  ) {}
}
export class DCAssistanttipsOperate {}

/** The parameters' text: the run's extra text, else the business data or text "data" names; other contents give none. */
function jssdkDataText(event: DCJssdkEvent, contents: ContentMap, extraText: string | undefined): string {
  if (extraText) return extraText;
  try {
    const content = event.contentRefAttr('data', contents);
    if (content === undefined) throw new RangeError('"data" names no content of the card');
    if (content instanceof BizDataItem) return content.text.text ?? '';
    if (content instanceof TextItem) return content.displayText.text ?? '';
    return '';
  } catch (error) {
    // The run goes on without data; the lines carry the error's kind and frames, never the card's text.
    const fault = error instanceof Error ? error : new Error(typeof error);
    LogUtil.error('DCJssdkEvent', `processAsync:${fault.name}`);
    LogUtil.error('DCJssdkEvent', `processAsync:${(fault.stack ?? '').split('\n').slice(1).join('\n')}`);
    return '';
  }
}

DCJssdkEvent.prototype.adjustParams = function (params, method, rect) {
  // The parameters may carry what the user entered: the line names their keys.
  LogUtil.waring(
    JSSDK_TAG,
    `processParams -> {${Object.keys(params ?? {}).join(', ')}}, rect: ${rect ? `${rect.left},${rect.top},${rect.right},${rect.bottom}` : 'null'}`,
  );
  if (!params || !rect || method !== PAGE_ROUTE) return;
  const param = isJsonObject(params['param']) ? params['param'] : {};
  params['param'] = param;
  if (params['key'] === 'MessageFilterSortPage') Object.assign(param, { x: rect.left, y: rect.bottom });
  else if (params['key'] === 'QuickButtonMenuClick') Object.assign(param, { l: rect.left, t: rect.top, r: rect.right, b: rect.bottom });
};

DCJssdkEvent.prototype.supportsVersion = function (this: DCJssdkEvent, version, state, contents) {
  const text = this.attrText('version', state, String(MAX_INT64), contents).trim();
  const needed = /^\d+$/.test(text) ? BigInt(text) : MAX_INT64;
  return needed <= version;
};

DCJssdkEvent.prototype.callSuccess = async function (this: DCJssdkEvent, contents, chatInfo, state, data, cardLogic) {
  await this.call(this.attrText('onsuccess', state, '', contents), '_onsuccess', data, { contents, chatInfo, state, logic: cardLogic });
};

DCJssdkEvent.prototype.callFailure = async function (this: DCJssdkEvent, contents, chatInfo, state, data, cardLogic) {
  await this.call(this.attrText('onfail', state, '', contents), '_onfail', data, { contents, chatInfo, state, logic: cardLogic });
};

DCJssdkEvent.prototype.process = async function (this: DCJssdkEvent, contents, chatInfo, state, extraText, rect, cardLogic) {
  const host = await DynamicEngineLogic.instance.jssdkVersion();
  if (host === undefined) return;
  if (!this.supportsVersion(host, state, contents)) return LogUtil.waring(JSSDK_TAG, 'unsupported js version');
  const method = this.attrText('method', state, '', contents);
  if (method === '') return LogUtil.waring(JSSDK_TAG, 'method is null');
  const engine = chatInfo.engine instanceof DynamicCardEngine ? chatInfo.engine : undefined;
  if (!jssdkMethodAllowed(engine?.tagValue('agent_id') ?? '', method)) return LogUtil.waring(JSSDK_TAG, 'method not allowed for this card');
  let params: Record<string, unknown> = {};
  const text = jssdkDataText(this, contents, extraText);
  LogUtil.waring(JSSDK_TAG, `dataToJsModule -> (${text.length} characters)`);
  const decoded = safeJson(text);
  if (isJsonObject(decoded)) {
    params = decoded;
    this.adjustParams(params, method, rect);
  } else LogUtil.error('DCJssdkEvent', `processAsync:: data is not a JSON map (${text.length} characters)`);
  if (AppRuntime.instance.isImEngine) {
    const { appEventBus } = await import('../../base/seams/hostSeams.ts');
    if (method === PAGE_ROUTE && params['key'] === 'QuickButtonMenuClick') return appEventBus().fire(new CapsuleMenuClickEvent(method, params));
    if (method === 'NrvVoJs.appnative.assistant.tipsOperate') appEventBus().fire(new DCAssistanttipsOperate());
  }
  const answer = await jssdkToHost({ method, data: params });
  if (typeof answer !== 'string') return;
  const map = safeJson(answer);
  if (!isJsonObject(map)) return LogUtil.error('DCJssdkEvent', `processAsync: answer is not a JSON map (${answer.length} characters)`);
  const status = typeof map['status'] === 'string' ? map['status'] : '';
  const data = typeof map['data'] === 'string' ? map['data'] : isJsonObject(map['data']) ? encodeJson(map['data']) : '';
  if (status === 'onsuccess') await this.callSuccess(contents, chatInfo, state, data, cardLogic);
  else if (status === 'onfail') await this.callFailure(contents, chatInfo, state, data, cardLogic);
};

/** A hover's action: its "method" attribute is the state; "show_name_card" shows the hovered person's name card. */
async function onHover(event: DCHoverEvent, run: CardEventRun): Promise<void> {
  // The hover data names a person: the line gives its size.
  LogUtil.waring('DCHoverEvent', `hoverData=(${run.extraText?.length ?? 0} characters),method=${event.attrText('method', run.state, '', run.contents)}`);
  if (event.attrText('method', run.state, '', run.contents) === 'show_name_card') await showNameCard(run.extraText);
}

/** Hands the host the person a hover names, for its name card; empty hover data shows none. */
export async function showNameCard(hoverData: string | undefined): Promise<void> {
  if (!hoverData) return;
  const data = safeJson(hoverData);
  if (!isJsonObject(data)) return LogUtil.waring('DCHoverEvent', 'hover data is not a JSON map');
  await jssdkToHost({ method: 'NrvVoJs.appnative.webview.userCard', data });
}

// Content shift.

DCContentShiftEvent.prototype.process = async function (this: DCContentShiftEvent, contents, chatInfo) {
  const content = this.contentRefAttr('data', contents);
  if (!(content instanceof BizDataItem) || !(chatInfo.engine instanceof DynamicCardEngine)) return;
  const object = decodeJson(content.text.text ?? '');
  if (!isJsonObject(object)) throw new TypeError('content_shift: data is not a JSON object');
  this.shiftContents(contents, object, chatInfo);
};

DCContentShiftEvent.prototype.shiftContents = function (this: DCContentShiftEvent, contents, object, chatInfo) {
  const entries = Object.entries(object);
  if (entries.length === 0) return LogUtil.error('DCContentShiftEvent', 'invalid temporaryContentJson');
  const changed: DCContent[] = [];
  for (const [id, values] of entries) {
    if (!Array.isArray(values)) throw new TypeError('content_shift: a value is not a list');
    const first = values[0];
    const textOf = (v: unknown): string => (typeof v === 'string' ? v : encodeJson(v ?? null));
    const current = contents.get(id);
    if (current === undefined) {
      changed.push(new TextItem(id, textOf(first)));
      continue;
    }
    if (!(current instanceof TextItem)) continue;
    const now = current.text.text ?? '';
    let nextText = textOf(first);
    for (let i = 0; i < values.length; i++) {
      if (values[i] === undefined || values[i] === null) continue;
      if (textOf(values[i]) === now) {
        nextText = i === values.length - 1 ? textOf(first) : textOf(values[i + 1]);
        break;
      }
    }
    current.text = new PlainText(nextText);
    changed.push(current);
  }
  if (changed.length === 0) return;
  DynamicEngineLogic.instance.putCardContents(String(chatInfo.sBaseMsgId), changed);
  // The cards rebuild on this event, after the contents have changed in place.
  appEventBus().fire(new DCTempContentUpdateEvent());
};
