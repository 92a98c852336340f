import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import type { BaseResponse } from '../../common/bridge/records.ts';
import { CEILING_TAG, customHostAction } from './ceilingHost.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { GroupRobotPanelDynamicCardNotifyEvent } from '../../cards/logic/host/cardHostEvents.ts';
import { GroupRobotPanelFoldNotifyEvent, GroupRobotPanelFoldUpdateEvent, GroupRobotPanelReloadNotifyEvent } from '../framework/dispatch/dispatcherEvents.ts';
import {
  asksToHide,
  ceilingContentSize,
  FOLDED_HEIGHT,
  FOLDED_WIDTH,
  ITEM_WIDTH,
  readCeilingParams,
  UNFOLDED_CONTENT_HEIGHT,
  type CeilingPanelParams,
} from './ceilingRules.ts';
import {
  QRXChatCeilingGetCardDataByNA,
  QRXChatCeilingGetCardDataByNativeTask,
  QRXChatCeilingRequestLinkRecognitionTask,
  type QRXChatCeilingPanelTask,
} from './ceilingTasks.ts';
import { QRXChatCeilingPanelItemModel, QRXChatCeilingPanelItemState } from './QRXChatCeilingPanelItemModel.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { serializeNode } from '../../common/xml/XmlWriter.ts';
import { HiddenCardBuilds } from './hiddenCardBuilds.ts';
import { DynamicEngineLogic } from '../../cards/logic/DynamicEngineLogic.ts';

const NATIVE_CALLER_TAG = 'DCApp2NativeCaller';

/**
 * The cards of a chat's ceiling panel: one item per card link, filled by a
 * chain of loading tasks and by the host's card contents; tells the host the
 * panel's size after every change of what it shows.
 */
export class QRXChatCeilingPanelViewModule extends BaseViewModel {
  items: QRXChatCeilingPanelItemModel[] = [];
  /** Cards hidden before they ever showed, built once all the same so that their data loading starts. */
  readonly hiddenBuilds = new HiddenCardBuilds(CEILING_TAG, () => this.notifyIfActive());
  curTask: QRXChatCeilingPanelTask | undefined;
  /** Whether the pointer is over the fold button, and over the card strip. */
  readonly btnIsHovering = new ValueNotifier(false);
  readonly listViewIsHovering = new ValueNotifier(false);
  setButtonHovering(on: boolean): void {
    this.btnIsHovering.value = on;
  }
  setListHovering(on: boolean): void {
    this.listViewIsHovering.value = on;
  }
  folded: boolean;
  chatId: string;
  chatType: string;
  private readonly secretKey: string;
  readonly panelLimit: number;
  readonly foldedHeight = FOLDED_HEIGHT;
  readonly foldedWidth = FOLDED_WIDTH;
  readonly unfoldedContentHeight: number;
  /** The width each card counts with in the frame report. */
  readonly itemWidth: number;

  /** The panel of the route's arguments; none for arguments it cannot start with (see `foldUnreadableCeilingPanel`). */
  static fromRoute(object: Readonly<Record<string, unknown>>): QRXChatCeilingPanelViewModule | undefined {
    const params = readCeilingParams(object);
    if (!params) return undefined;
    LogUtil.waring(
      CEILING_TAG,
      `CeilingPanel: chatId: ${params.chatId} chatType: ${params.chatType} panelLimit: ${params.panelLimit} urlList: ${params.urls.length} links folded: ${params.folded} `,
    );
    return new QRXChatCeilingPanelViewModule(params);
  }

  constructor(params: CeilingPanelParams, unfoldedContentHeight = UNFOLDED_CONTENT_HEIGHT, itemWidth = ITEM_WIDTH) {
    super();
    this.unfoldedContentHeight = unfoldedContentHeight;
    this.itemWidth = itemWidth;
    this.folded = params.folded;
    this.chatId = params.chatId;
    this.chatType = params.chatType;
    this.secretKey = params.aesKey;
    this.panelLimit = params.panelLimit;
    this.items = this.createItems(params.urls);
  }

  /** The panel shows: it hears its host events and runs the first loading chain. */
  override mount(): void {
    const bus = appEventBus();
    this.own(bus.on(GroupRobotPanelFoldUpdateEvent, (e) => this.onFoldUpdate(e.urls)));
    this.own(bus.on(GroupRobotPanelFoldNotifyEvent, (e) => this.onFoldNotify(e.fold, e.groupId)));
    this.own(bus.on(GroupRobotPanelReloadNotifyEvent, (e) => this.onReload(e)));
    this.own(bus.on(GroupRobotPanelDynamicCardNotifyEvent, (e) => this.onCardContent(e.message.data ?? '')));
    this.reload();
  }

  createItems(urls: readonly string[]): QRXChatCeilingPanelItemModel[] {
    if (this.secretKey === '') {
      LogUtil.waring(CEILING_TAG, 'secretKey is empty, skip creating card items');
      return [];
    }
    return urls.slice(0, this.panelLimit).map((url) => new QRXChatCeilingPanelItemModel(this.chatId, this.chatType, this.secretKey, url));
  }

  /** The cards the strip shows: those with a card id and content. */
  get loadedCards(): QRXChatCeilingPanelItemModel[] {
    return this.items.filter((i) => i.cardId !== undefined && i.jsonData !== undefined);
  }

  /** The shown cards by id; a later item with the same id wins. */
  get visibleCardsById(): Map<string, QRXChatCeilingPanelItemModel> {
    return new Map(
      this.items.filter((i) => i.cardId !== undefined && i.cardId !== '' && i.state !== QRXChatCeilingPanelItemState.hide).map((i) => [i.cardId!, i]),
    );
  }

  itemsByCardId(): Map<string, QRXChatCeilingPanelItemModel> {
    return new Map(this.items.filter((i) => i.cardId !== undefined && i.cardId !== '').map((i) => [i.cardId!, i]));
  }

  itemsByUrl(): Map<string, QRXChatCeilingPanelItemModel> {
    return new Map(this.items.map((i) => [i.url, i]));
  }

  /** A card the strip built: it stays built until new content or a hide comes. */
  markBuilt(item: QRXChatCeilingPanelItemModel): void {
    if (item.state === QRXChatCeilingPanelItemState.loading) item.state = QRXChatCeilingPanelItemState.loaded;
  }

  /** Tells the host the panel's size. */
  reportFrame(): void {
    const size = ceilingContentSize(this.visibleCardsById.size, this.items.length, this.folded, this);
    const map = { contentWidth: size.width, contentHeight: size.height };
    LogUtil.waring(NATIVE_CALLER_TAG, `ceilingPanel: chat_ceiling_frame_changed ${encodeJson(map)}`);
    void customHostAction('chat_ceiling_frame_changed', map);
  }

  toggleFold(): void {
    this.folded = !this.folded;
    this.reportFrame();
    void customHostAction('chat_ceiling_panel_fold', { gid: this.chatId, fold: this.folded ? '1' : '0' });
    this.notifyIfActive();
  }

  /** Starts a fresh loading chain; a running one stops after its current task. */
  reload(): void {
    this.reportFrame();
    if (this.curTask) this.curTask.next = undefined;
    const last = new QRXChatCeilingRequestLinkRecognitionTask(undefined);
    const chain = new QRXChatCeilingGetCardDataByNativeTask(new QRXChatCeilingGetCardDataByNA(last));
    void chain.run(this);
  }

  moveToTask(next: QRXChatCeilingPanelTask | undefined): void {
    LogUtil.waring(CEILING_TAG, `CeilingPanel: curTask: ${this.curTask?.name ?? 'null'} nextTask: ${next?.name ?? 'null'}， `);
    this.curTask = next;
  }

  /** The hand-over at the end of every task: the next runs first, then becomes current. */
  handOver(task: QRXChatCeilingPanelTask): void {
    const next = task.next;
    // A panel that is gone asks nothing more.
    if (next && !this.disposed) void next.run(this);
    this.moveToTask(next);
  }

  /** The server's answer to one link's recognition: the card goes to the host, which is then asked to load it. */
  async onLinkRecognition(response: BaseResponse, task: QRXChatCeilingPanelTask): Promise<void> {
    try {
      const body = response.commandBody;
      if (response.code !== 200n || body === undefined || body === '') {
        LogUtil.error(CEILING_TAG, `requestLinkRecognition error: code ${String(response.code ?? 'null')}, ${body?.length ?? 0} characters`);
        return;
      }
      let card;
      try {
        card = parseMarkupDocument(body);
      } catch (error) {
        LogUtil.error(CEILING_TAG, `requestLinkRecognition error: unreadable body (${errorMessage(error)})`);
        return;
      }
      const dynamicCard = card.localName === 'link_recognition_set' ? card.firstElement('dynamic_card_set')?.firstElement('dynamic_card') : undefined;
      const sceneId = dynamicCard?.attr('url') ?? '';
      let cardId = '';
      for (const tag of dynamicCard?.firstElement('tags')?.elements() ?? []) if (tag.attr('name') === 'card_id') cardId = tag.attr('value') ?? '';
      const item = this.itemsByUrl().get(sceneId);
      if (item) {
        item.state = QRXChatCeilingPanelItemState.dataLoaded;
        item.cardId = cardId;
      }
      const content = dynamicCard ? serializeNode(dynamicCard) : '';
      await customHostAction('chat_ceiling_panel_set_cards', {
        cards: [{ scene_id: sceneId, card_id: cardId, dynamic_card_content: content, personal_content: '' }],
      });
      void customHostAction('chat_ceiling_panel_load_cards', { scene_ids: [sceneId] });
    } finally {
      this.handOver(task);
    }
  }

  private onFoldUpdate(urls: readonly string[]): void {
    const items = this.createItems(urls);
    if (items.length === this.items.length && items.every((item, i) => item.equals(this.items[i]))) return;
    this.items = items;
    this.notifyIfActive();
    this.reload();
  }

  private onFoldNotify(fold: string, gid: string): void {
    if (gid !== this.chatId) return;
    this.folded = fold === '1';
    this.reportFrame();
    this.notifyIfActive();
  }

  private onReload(e: GroupRobotPanelReloadNotifyEvent): void {
    this.chatId = e.chatId;
    this.chatType = e.chatType;
    this.folded = e.fold === '1';
    this.items = this.createItems(e.urls);
    // Each card loads its data again the next time it shows.
    DynamicEngineLogic.instance.appearTimes.clear();
    this.notifyIfActive();
    this.reload();
  }

  /** A card's content from the host: the item keeps it and shows, unless it asks to be hidden. */
  onCardContent(text: string): void {
    const anyAwaiting = this.items.some((i) => i.state === QRXChatCeilingPanelItemState.dataLoaded);
    let content: Record<string, unknown> = {};
    try {
      const decoded = decodeJson(text);
      if (isJsonObject(decoded)) content = decoded;
    } catch {
      LogUtil.error(CEILING_TAG, `CeilingPanel: dc_content_changed unreadable (${text.length} characters)`);
    }
    const business = isJsonObject(content['business_data']) ? content['business_data'] : {};
    const cardId = typeof business['card_id'] === 'string' ? business['card_id'] : undefined;
    LogUtil.waring(CEILING_TAG, `CeilingPanel: dc_content_changed ${cardId ?? 'null'} (${text.length} characters)`);
    const item = cardId === undefined ? undefined : this.itemsByCardId().get(cardId);
    const previous = item?.state;
    if (item) {
      item.jsonData = text;
      item.state = QRXChatCeilingPanelItemState.loading;
    }
    let visibleChanged = false;
    const hidden = asksToHide(content);
    if (hidden) {
      if (previous === QRXChatCeilingPanelItemState.dataLoaded && cardId !== undefined) this.hiddenBuilds.add(cardId, text);
      if (!item || item.state !== QRXChatCeilingPanelItemState.hide) visibleChanged = true;
      if (item) item.state = QRXChatCeilingPanelItemState.hide;
    }
    if (anyAwaiting || visibleChanged || (previous === QRXChatCeilingPanelItemState.hide && !hidden)) {
      this.reportFrame();
      this.notifyIfActive();
    }
  }
}

/**
 * Route arguments the panel cannot start with (data that was not a JSON
 * object, a limit that is not a count) open nothing: the host is asked to
 * fold the panel away.
 */
export function foldUnreadableCeilingPanel(object: Readonly<Record<string, unknown>>): void {
  const gid = typeof object['chat_id'] === 'string' ? object['chat_id'] : 'defaultChatId';
  LogUtil.error(CEILING_TAG, `CeilingPanel: arguments unreadable (${Object.keys(object).length} keys); the host folds the panel`);
  void customHostAction('chat_ceiling_panel_fold', { gid, fold: '1' });
}
