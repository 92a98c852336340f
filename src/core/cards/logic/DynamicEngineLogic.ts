import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { DCEvent } from '../engine/nodes/attrStore.ts';
import type { ContentMap } from '../engine/nodes/dotMethod.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import type { DCBrowserOpenCloseListener } from '../widgets/cardEvents.ts';
import { DCInputContentTuple } from './state/DCInputContentTuple.ts';
import { DCStorageUtil } from './state/DCStorageUtil.ts';
import { DcLoadingNotifier } from './state/DcLoadingNotifier.ts';
import { KeyValueStore } from './KeyValueStore.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, decodeJsonMap, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { ApiClient } from '../../common/http/ApiClient.ts';
import { CookieUtils } from '../../common/hostrequest/hostRequests.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { CARD_CHAT_ACTIONS } from '../widgets/cardChatActions.ts';
import { isCardServiceUrl } from './cardLogicSettings.ts';
import type { PickedFile } from '../widgets/inputs/filesSelector.ts';
import type { SearchResult } from './search/cardSearch.ts';
import type { MdNode } from '../markdown/mdNodes.ts';
import { dropDownSelectorAction, readSelectorAnswer, type DropDownRequest, type DropDownSheet } from '../widgets/dropDown.ts';

const TAG = 'DynamicEngineLogic';
// The reports and the mention lookup reach the IM core's data services: an engine loads them on first use, not at its start.
const cardReports = (): Promise<typeof import('./abilities/cardReports.ts')> => import('./abilities/cardReports.ts');
/** Rebuild requests closer than this become one. */
export const REBUILD_DEBOUNCE_MS = 500;
/** An interaction shows its loading veil only when it takes longer than this. */
export const LOADING_DELAY_MS = 500;

const ENGINE_LOGIC = new ServiceToken<DynamicEngineLogic>('DynamicEngineLogic');

/** What a card event needs of the card it runs for. */
export interface CardLogicView {
  readonly msgUniqueKey: string;
  readonly chatInfo: ChatInfo | undefined;
  /** The success event to run after the card's next refresh (IM engines). */
  pendingSuccess?: DCEvent | undefined;
  /** The message a reply inside the card's markdown quotes, as the IM engine's chat found it. */
  repliedMessage?: unknown;
  /** The chat message the card stands in, when a chat shows it. */
  readonly message?: unknown;
  /** A rich-text message's block tree, which the card's markdown draws in place of its text when not empty. */
  readonly richTextBlocks?: readonly MdNode[] | null;
}

/**
 * The card runtime of one engine, outside the cards so that it survives
 * their rebuilds: extra contents per card, input drafts (kept on disk
 * through `DCStorageUtil`), the loading veil of interactions with its 500 ms
 * delay, and the small maps of widget states, print flags, stored maps and
 * appear times that card views read and write.
 */
/** The module's own time picker, opened at a time; gives the picked time in milliseconds, none when closed without one. */
export type TimePicker = (time: number, range: string, selType: boolean) => Promise<number | undefined>;

export class DynamicEngineLogic {
  /** The engine's card runtime, made on first use. */
  static get instance(): DynamicEngineLogic {
    return serviceLocator.getOrCreate(ENGINE_LOGIC, () => new DynamicEngineLogic());
  }

  readonly cardWidth = new ValueNotifier<number>(0);
  updateMode = false;
  readonly widgetStates = new Map<string, unknown>();
  readonly storedFlags = new Map<string, boolean>();
  browserListener: DCBrowserOpenCloseListener | null = null;
  readonly inputDrafts = new Map<string, DCInputContentTuple>();
  storedMaps: Map<string, Record<string, unknown>> | null = null;
  popupCloseCallback: (() => void) | null = null;
  /** The card text fields' pending focus request: a unique id and its flag. */
  readonly keyValueStore = new KeyValueStore();
  readonly cardContents = new Map<string, Map<string, DCContent>>();
  pendingSuccessFlag = false;
  pendingSuccessEvent: DCEvent | null = null;
  contentChanged = false;
  readonly loadingNotifier = new DcLoadingNotifier();
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private imLoadingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly appearTimes = new Map<string, number>();
  private readonly rebuildListeners = new Set<(cardKey: string) => void>();

  // Contents.

  contentsFor(cardKey: string): Map<string, DCContent> {
    return this.cardContents.get(cardKey) ?? new Map();
  }

  putCardContents(cardKey: string, contents: readonly DCContent[]): void {
    const map = this.cardContents.get(cardKey) ?? new Map<string, DCContent>();
    for (const item of contents) if (item.id !== undefined) map.set(item.id, item);
    this.cardContents.set(cardKey, map);
  }

  // Widget states and stored values.

  /** Tells the host whether the chat follows a card's printing (1 goes on, 0 stopped); nothing in IM engines. */
  notifyFlowPrint(moveToBottom: 0 | 1, logic: { readonly msgUniqueKey: string }): void {
    if (AppRuntime.instance.isImEngine) return;
    Api2HostProxy.instance
      .sendToHost(App2NAMessage.custom('dc_flow_print', encodeJson({ msg_unique_key: logic.msgUniqueKey, move_to_bottom: moveToBottom })))
      .catch((error: unknown) => LogUtil.waring('FDC::DynamicCard', `dc_flow_print not taken: ${error instanceof Error ? error.name : 'Error'}`));
  }

  saveWidgetState(key: string, value: unknown): void {
    this.widgetStates.set(key, value);
  }
  valueOf(key: string): unknown {
    return this.widgetStates.get(key) ?? null;
  }
  putStoredValue(key: string | null | undefined, flag: boolean): void {
    if (key === null || key === undefined) return;
    this.storedFlags.set(key, flag);
  }
  storeMap(key: string, map: Record<string, unknown>): void {
    this.storedMaps ??= new Map();
    this.storedMaps.set(key, map);
  }
  storedMap(key: string): Record<string, unknown> | null {
    return this.storedMaps?.get(key) ?? null;
  }
  /**
   * Opens a drop-down's selector: the host draws it at the point outside the
   * IM engines; inside one the view's bottom sheet of the options. The result
   * handler is given the chosen option's answer ({"popoverId", "text",
   * "selectIndex", "select"}), none when nothing was chosen; the in-app sheet
   * is opened through the view that was tapped, as no core call can reach one.
   */
  async showDropDownSelector(
    popoverId: string,
    point: { x: number; y: number },
    text: string,
    data: readonly unknown[],
    select: Readonly<Record<string, unknown>>,
    selectIndex: number,
    onResult: (answer: Record<string, unknown> | undefined) => void,
    logic: Pick<CardLogicView, 'msgUniqueKey'>,
    openSheet: DropDownSheet,
  ): Promise<void> {
    if (!AppRuntime.instance.isImEngine) {
      const { sendCardActionToHost } = await import('./interactivity.ts');
      const request: DropDownRequest = { popoverId, text, data, select, selectIndex };
      const answer = await sendCardActionToHost(dropDownSelectorAction(logic.msgUniqueKey, point, request)).catch((error: unknown) => {
        LogUtil.waring('DropDownSpan', `show_drop_down_selector not delivered: ${error instanceof Error ? error.name : 'error'}`);
        return undefined;
      });
      const read = readSelectorAnswer(answer);
      // Only a text answer reaches the handler; anything else is dropped.
      if (read !== undefined) onResult(read);
      return;
    }
    // The IM engine's logic imports this one: it is reached at call time.
    const { IMRebuildDynamicEngineLogic } = await import('./IMRebuildDynamicEngineLogic.ts');
    await IMRebuildDynamicEngineLogic.instance.showDropDownPanel(popoverId, data, select, selectIndex, onResult, openSheet);
  }
  /**
   * Shows a time picker for one selector: the host's outside the IM engines,
   * else the module's own, opened through the view that was tapped. On picked
   * is given the picked time in milliseconds, and not called without a pick.
   */
  async showTimeSelector(
    selectorId: string,
    time: number,
    range: string,
    selType: boolean,
    rect: { left: number; top: number; right: number; bottom: number },
    onPicked: (time: number) => void,
    logic: Pick<CardLogicView, 'msgUniqueKey'>,
    openPicker: TimePicker,
  ): Promise<void> {
    if (!AppRuntime.instance.isImEngine) {
      const { hostTimePick } = await import('../widgets/inputs/timeSelector.ts');
      const picked = await hostTimePick(logic.msgUniqueKey, selectorId, time, range, selType, rect);
      if (picked !== undefined) onPicked(picked);
      return;
    }
    const { IMRebuildDynamicEngineLogic } = await import('./IMRebuildDynamicEngineLogic.ts');
    await IMRebuildDynamicEngineLogic.instance.showTimeSelector(time, range, selType, onPicked, openPicker);
  }
  /** Reports a person's tap that ran a card event: its text, the event id, the event's report parameter and the view's payload. */
  reportCardClick(
    text: string,
    eventId: string | undefined,
    param: Record<string, unknown> | undefined,
    contents: ContentMap,
    logic: CardLogicView & { scene?: string },
    subLogJson?: string,
  ): void {
    // The parameter was read from the contents already; the report carries no content of its own.
    void contents;
    void cardReports().then(({ reportCardAction }) => reportCardAction(text, eventId, param, logic, subLogJson));
  }
  /** Reports a widget's action (a selector's kind and node id) under the card's scene ("message" when none). */
  reportWidgetAction(scene: string | undefined, eventId: string | undefined, action: string, chatInfo: ChatInfo | undefined): void {
    void cardReports().then(({ reportChatAction }) => reportChatAction(scene ?? 'message', action, eventId ?? '', undefined, chatInfo));
  }
  /** Records a tap that opened an address in the browser as the card's action. */
  recordBrowserClick(eventId: string | undefined, url: string, openType: string | undefined, logic: CardLogicView & { scene?: string }): void {
    void cardReports().then(({ reportBrowserOpen }) => reportBrowserOpen(eventId, url, openType, logic));
  }

  /** The host's browser opened or closed: the card that asked runs its stored event. */
  dispatchBrowserEvent(event: string | undefined): void {
    const listener = this.browserListener;
    if (event === 'opened') listener?.onOpened();
    else if (event === 'closed') listener?.onClosed();
  }

  /** The host's JavaScript-bridge version: a whole number, else none (logged). */
  async jssdkVersion(): Promise<bigint | undefined> {
    const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal('event_get_jssdk_version')).catch((error: unknown) => {
      LogUtil.waring(TAG, `event_get_jssdk_version not delivered: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    });
    if (typeof answer === 'bigint') return answer;
    if (typeof answer === 'number' && Number.isInteger(answer)) return BigInt(answer);
    if (typeof answer === 'string' && /^\s*\d+\s*$/.test(answer)) return BigInt(answer.trim());
    LogUtil.error('DCJssdkEvent[DC_EVENT]', `jssdk version is no whole number (${typeof answer})`);
    return undefined;
  }
  /** Puts a robot command into the chat's input through the host; ids the card's chat lacks are left out. */
  async editContentInput(
    text: string,
    cardLogic: { readonly chatInfo?: { readonly chatId?: bigint | undefined; readonly chatTypeCode?: number | undefined } | undefined } | undefined,
  ): Promise<boolean> {
    const chat = cardLogic?.chatInfo;
    const data: Record<string, unknown> = { data: text, insertMode: '3' };
    if (chat?.chatId !== undefined) data['chat_id'] = chat.chatId;
    if (chat?.chatTypeCode !== undefined) data['chat_type'] = chat.chatTypeCode;
    try {
      return (await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('edit_content_input', encodeJson(data)))) === true;
    } catch (error) {
      LogUtil.waring(TAG, `edit_content_input not delivered: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }

  /** The host's local file of an emoticon; empty when the host has none or its answer is not a map of ids to paths. */
  async emoticonPath(cardLogic: Pick<CardLogicView, 'msgUniqueKey'>, faceId: string): Promise<string> {
    try {
      const answer = await Api2HostProxy.instance.sendToHost(
        App2NAMessage.custom('dc_get_exp_path', encodeJson({ msg_unique_key: cardLogic.msgUniqueKey, ids: [faceId] })),
      );
      if (typeof answer !== 'string' || answer === '') return '';
      const map: unknown = JSON.parse(answer);
      const path = typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>)[faceId] : undefined;
      return typeof path === 'string' ? path : '';
    } catch (error) {
      LogUtil.waring(TAG, `dc_get_exp_path failed: ${error instanceof Error ? error.name : 'error'}`);
      return '';
    }
  }
  invokeRefreshCallback(): void {
    this.popupCloseCallback?.();
  }

  // Loading state.

  setLoading(cardId: string, loading: boolean): void {
    this.loadingNotifier.changeLoadingState(cardId, loading);
  }
  startLoading(cardId: string): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined;
      this.setLoading(cardId, true);
    }, LOADING_DELAY_MS);
  }
  stopLoading(cardId: string): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.setLoading(cardId, false);
  }
  /** The IM engines' own timer for the same veil. */
  startLoadingIm(cardId: string): void {
    clearTimeout(this.imLoadingTimer);
    this.imLoadingTimer = setTimeout(() => {
      this.imLoadingTimer = undefined;
      this.setLoading(cardId, true);
    }, LOADING_DELAY_MS);
  }
  stopLoadingIm(cardId: string): void {
    clearTimeout(this.imLoadingTimer);
    this.imLoadingTimer = undefined;
    this.setLoading(cardId, false);
  }

  // Input drafts.

  queryInputDraft(cardId: string | null | undefined, widgetId: string, loadFromStorage: boolean): string | null {
    if (cardId === null || cardId === undefined) {
      LogUtil.waring(TAG, 'dcs:queryInputDraft cardId is null');
      return null;
    }
    if (loadFromStorage && !this.inputDrafts.has(cardId)) this.loadInputDraftToCache(cardId);
    const tuple = this.inputDrafts.get(cardId);
    if (!tuple) {
      LogUtil.waring(TAG, `dcs::queryInputDraft return null card:${cardId} widgetId:${widgetId}`);
      return null;
    }
    return tuple.inputContents?.[widgetId] ?? null;
  }

  loadInputDraftToCache(cardId: string): void {
    if (this.inputDrafts.has(cardId)) {
      LogUtil.waring(TAG, 'loadInputDraftToCache already loaded');
      return;
    }
    const tuple = DCStorageUtil.instance.queryInputDraftFromStorage(cardId);
    if (!tuple) LogUtil.waring(TAG, 'dcs::loadInputDraftToCache dcInputContentTuple is null');
    else this.inputDrafts.set(cardId, tuple);
  }

  /** Records one input's value; with `persist` the card's drafts are written too (the returned promise is that write). */
  saveInputContent(cardId: string | null | undefined, widgetId: string, value: string, persist: boolean): Promise<void> {
    if (cardId === null || cardId === undefined) return Promise.resolve();
    let tuple = this.inputDrafts.get(cardId);
    if (!tuple) tuple = new DCInputContentTuple(cardId, { [widgetId]: value }, Date.now());
    else {
      tuple.inputContents ??= {};
      tuple.inputContents[widgetId] = value;
      tuple.saveTime = Date.now();
    }
    if (tuple.cardId !== null) this.inputDrafts.set(tuple.cardId, tuple);
    return persist ? DCStorageUtil.instance.insertOrUpdateDraftContent(tuple) : Promise.resolve();
  }

  async removeInputDraft(cardId: string | null | undefined, widgetId: string): Promise<void> {
    if (cardId === null || cardId === undefined) return;
    let tuple = this.inputDrafts.get(cardId);
    if (!tuple) {
      this.loadInputDraftToCache(cardId);
      tuple = this.inputDrafts.get(cardId);
    }
    if (tuple?.inputContents && widgetId in tuple.inputContents) {
      delete tuple.inputContents[widgetId];
      if (tuple.cardId !== null) this.inputDrafts.set(tuple.cardId, tuple);
    }
    await DCStorageUtil.instance.insertOrUpdateDraftContent(tuple ?? null);
  }

  /** The drafts are the user's: from now on they are read and written for `owner`. */
  setDraftOwner(owner: string): void {
    if (DCStorageUtil.instance.owner === owner) return;
    DCStorageUtil.instance.owner = owner;
    this.inputDrafts.clear();
  }

  /** At logout: the user's drafts leave memory and the file store. */
  async clearDraftsAtLogout(): Promise<void> {
    const storage = DCStorageUtil.instance;
    const owner = storage.owner;
    this.inputDrafts.clear();
    storage.owner = '';
    await storage.clearDraftsOf(owner);
  }

  /** When the host destroys the card area. */
  clearCardArea(): void {
    this.appearTimes.clear();
    this.cardContents.clear();
  }

  // Rebuilds.

  /** Listens for card rebuilds; the returned function stops listening. */
  onRebuild(listener: (cardKey: string) => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** Rebuilds the card of the key on every screen that shows it. */
  rebuild(cardKey: string): void {
    for (const listener of [...this.rebuildListeners]) listener(cardKey);
  }

  // Queries and posts of a card's local events.

  /** A card's query into the chat input: the IM engine's chat takes it, any other engine hands it to the host. */
  async queryToInput(text: string, needAt: string, logic: CardLogicView): Promise<void> {
    if (!AppRuntime.instance.isImEngine) return this.localEventToHost('query_to_input', text, needAt, logic);
    this.emitTextFieldInput(text, needAt, logic);
  }

  /** Puts the query into the input of the card's chat, its sender mentioned when `needAt` is "1". */
  emitTextFieldInput(text: string, needAt: string, logic: CardLogicView): void {
    const chat = serviceLocator.maybe(CARD_CHAT_ACTIONS);
    if (!chat) return LogUtil.waring(TAG, 'query_to_input: no chat takes card queries in this engine');
    if (logic.chatInfo) chat.emitTextFieldInput(logic.chatInfo, text, needAt === '1', logic);
  }

  /** Scrolls a chat to a message a card quotes: the card's chat in an IM engine, else the host. */
  async locateToMessage(baseId: bigint, msgId2: bigint, logic: Pick<CardLogicView, 'msgUniqueKey' | 'chatInfo'>): Promise<void> {
    const chatInfo = logic.chatInfo;
    if (AppRuntime.instance.isImEngine) {
      const chat = serviceLocator.maybe(CARD_CHAT_ACTIONS);
      // Without its chat a card has nothing to scroll to in this engine.
      if (!chatInfo) LogUtil.waring(TAG, 'locateToMessage: the card has no chat');
      else if (chat) chat.locateToMessage(chatInfo, baseId, msgId2);
      else LogUtil.waring(TAG, 'locateToMessage: no chat takes it in this engine');
      return;
    }
    const map = {
      action: 'locate_to_msg',
      msg_unique_key: logic.msgUniqueKey,
      chat_id: chatInfo?.chatId ?? null,
      chat_type: chatInfo?.chatTypeCode ?? null,
      s_basemsgid: baseId,
      s_msgid2: msgId2,
    };
    await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_locate_to_msg', encodeJson(map))).catch((error: unknown) => {
      LogUtil.waring(TAG, `dc_locate_to_msg not delivered: ${error instanceof Error ? error.name : 'error'}`);
    });
    LogUtil.waring(TAG, `locateToMessage Native implementation: sBaseMsgId=${baseId}, msgId2=${msgId2}`);
  }

  /** Sends a card's query as the user's text: through the chat in IM engines, elsewhere as the host's local event. */
  async querySend(data: unknown, needAt: string | null | undefined, logic: CardLogicView): Promise<void> {
    const flag = needAt ? needAt : '0';
    // The host carries the query out on its own: nothing waits for its answer.
    if (!AppRuntime.instance.isImEngine) return void this.localEventToHost('query_send', data, flag, logic);
    // The chat sends texts; the host takes any data of the card.
    if (typeof data !== 'string') return LogUtil.waring(TAG, 'querySend: the data is not a text');
    this.sendQueryText(data, flag, logic);
  }

  /** Sends a text into the card's chat, the card's sender mentioned in front of it when `needAt` is "1". */
  sendQueryText(text: string, needAt: string, logic: CardLogicView): void {
    const chat = serviceLocator.maybe(CARD_CHAT_ACTIONS);
    if (!chat) return LogUtil.waring(TAG, 'querySend: no chat to send into');
    if (logic.chatInfo) chat.sendQueryText(logic.chatInfo, text, needAt === '1', logic);
  }

  private async localEventToHost(action: 'query_to_input' | 'query_send', data: unknown, needAt: string, logic: CardLogicView): Promise<void> {
    const map = { action, msg_unique_key: logic.msgUniqueKey, data, need_at: needAt === '' ? '0' : needAt };
    await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_call_local_event', encodeJson(map))).catch((error: unknown) => {
      LogUtil.error(TAG, `dc_call_local_event failed: ${error instanceof Error ? error.name : 'error'}`);
    });
  }

  /** The name and kind of a mention: worked out in IM engines, asked of the host elsewhere; an empty map when there is none. */
  async queryAtSpanParams(
    chatId: bigint,
    chatType: number | undefined,
    imid: bigint,
    userName: string | null,
    logic: CardLogicView,
  ): Promise<Record<string, unknown>> {
    if (AppRuntime.instance.isImEngine) return (await import('./mentions.ts')).localAtSpanParams(chatId, chatType, imid, userName);
    const { sendCardActionToHost } = await import('./interactivity.ts');
    const data = {
      msg_unique_key: logic.msgUniqueKey,
      action: 'query_at_span_params',
      action_data: { chat_id: chatId, chat_type: chatType ?? null, imid, user_name: userName ?? '' },
    };
    try {
      const answer = await sendCardActionToHost(data);
      LogUtil.waring(TAG, `queryAtSpanParams:${typeof answer === 'string' ? `${answer.length} characters` : typeof answer}`);
      return typeof answer === 'string' ? decodeJsonMap(answer, () => LogUtil.waring(TAG, 'queryAtSpanParams decode failed: not a JSON object')) : {};
    } catch (error) {
      LogUtil.error(TAG, `query_at_span_params failed: ${error instanceof Error ? error.name : 'error'}`);
      return {};
    }
  }

  /**
   * A card's HTTP post, the body answered as a map (none on failure). Only a
   * card-service host gets the host's text headers; any other http(s) address
   * is posted to without them. No redirect is followed.
   */
  async postCardHttp(url: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    if (!/^https?:\/\//i.test(url)) {
      LogUtil.waring(TAG, 'send_http_post refused: not an http(s) address');
      return undefined;
    }
    const hostHeaders = isCardServiceUrl(url) ? await cardServiceHeaders(url) : {};
    let status: number;
    let answer: unknown;
    try {
      const response = await ApiClient.instance.client.request({
        url,
        method: 'POST',
        data: encodeJson(body),
        headers: { ...hostHeaders, 'Content-Type': 'application/json' },
        maxRedirects: 0,
        validateStatus: () => true,
      });
      status = response.status;
      answer = response.data;
    } catch (error) {
      LogUtil.waring(TAG, `send_http_post failed: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    }
    if (status < 200 || status >= 300) {
      LogUtil.waring(TAG, `send_http_post failed with status ${status}`);
      return undefined;
    }
    if (typeof answer === 'string') {
      try {
        answer = decodeJson(answer);
      } catch {
        answer = undefined;
      }
    }
    return isJsonObject(answer) ? answer : {};
  }

  /** Asks the card-search service for a query's options, with the debouncer's stamp (0: none sent); loaded on first use. */
  async search(query: string, searchType: string, scene: Record<string, unknown>, timestamp = 0): Promise<SearchResult> {
    const { searchCards } = await import('./search/cardSearch.ts');
    return searchCards(query, searchType, scene, timestamp);
  }

  /** Asks the host to pick files of the accepted kinds: none when its answer names no list, empty on any failure. */
  async openFileSelector(acceptType: string, logic: CardLogicView): Promise<PickedFile[] | undefined> {
    const [{ sendCardActionToHost }, { pickedFilesOf }] = await Promise.all([import('./interactivity.ts'), import('../widgets/inputs/filesSelector.ts')]);
    try {
      const answer = await sendCardActionToHost({ msg_unique_key: logic.msgUniqueKey, action: 'open_file_selector', action_data: { accept_type: acceptType } });
      const picked = pickedFilesOf(answer);
      // The reply names the user's files: only their count is logged.
      LogUtil.waring(TAG, `openFileSelector:${picked === undefined ? 'none' : `${picked.length} files`}`);
      return picked;
    } catch (error) {
      LogUtil.waring('DCFileContainer', `open_file_selector failed: ${error instanceof Error ? error.name : 'error'}`);
      return [];
    }
  }

  /**
   * A tapped card picture in the host's picture viewer: in an IM engine a
   * chat's card message opens it as its picture bubble would; otherwise the
   * host finds it by the chat, the base message and the hash.
   */
  async previewMd5Image(chatId: bigint, chatType: number, baseMsgId: bigint, md5: string, src: string, cardLogic: CardLogicView): Promise<void> {
    const { showMessagePicture } = await import('../markdown/markdownHostCalls.ts');
    if (AppRuntime.instance.isImEngine && (await showMessagePicture(cardLogic.message, md5, src, cardLogic.repliedMessage))) return;
    const data = { action: 'dc_img_preview', msg_unique_key: cardLogic.msgUniqueKey, chat_id: chatId, chat_type: chatType, s_basemsgid: baseMsgId, md5, src };
    try {
      await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_md5_image_preview', encodeJson(data)));
    } catch (error) {
      LogUtil.waring(TAG, `dc_md5_image_preview not delivered: ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}

/** The host's text headers for a card-service address; none when the host gives none or its answer fails. */
async function cardServiceHeaders(url: string): Promise<Record<string, string>> {
  try {
    return (await CookieUtils.getHttpHead(url)) ?? {};
  } catch (error) {
    LogUtil.waring(TAG, `send_http_post: no host headers (${error instanceof Error ? error.name : 'error'})`);
    return {};
  }
}
