import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { queryNativeAbTest } from '../../common/config/dynamicsManager.ts';
import { GeneralListData, recordsOf } from '../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../data/generallist/GeneralListType.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { DynamicLinkQueryItem, getCardContentInfo, queryLinkRecognition } from './linkQuery.ts';
import { general_list_append_item } from '../../imsdk/channel/gen/im_general_list.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { DynamicCardManager, type TemplateArrival } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { QRXChatCeilingPanelItemModel, QRXChatCeilingPanelItemState } from '../ceiling/QRXChatCeilingPanelItemModel.ts';
import { HiddenCardBuilds } from '../ceiling/hiddenCardBuilds.ts';
import { cardIdOfMarkup, hidesCard, isFoldedIn, panelCardJson, panelLinksOf, ROBOT_PANEL_TAG, templateRefOf } from './robotPanelRules.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { encodeJson, tryDecodeJson, isJsonObject } from '../../common/config/json.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatDyncardDynamicContentChangedNotifyEntity,
  IMChatDyncardPersonalContentChangedNotifyEntity,
  type IMChatNotify,
} from '../../data/message/chatNotify.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { DynamicCardContentUpdateEvent } from '../../message/plugins/dynamiccard/cardSeams.ts';

type Content = Readonly<Record<string, unknown>>;

/** The chat's unread-locate button as the panel follows it. */
export interface UnreadLocate {
  shouldShowTongue(unreadCount: number): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
const LOOK_AGAIN_MS = 1000;
const LOOKS_AGAIN = 5;

/**
 * The robot panel of a group chat: one card per panel link of the group's
 * robots (encrypted chat context under "msg_json"), their contents from the
 * core's card cache or its link recognition, and the fold state kept in the
 * core's general list of folded panels.
 */
export class RobotPanelModel extends BaseViewModel {
  items: QRXChatCeilingPanelItemModel[] = [];
  unreadLocateShown = false;
  folded = true;
  secretKey = '';
  panelLimit = 10;
  /** The hidden cards still to be built once, so that their data loading starts. */
  readonly hiddenBuilds = new HiddenCardBuilds(ROBOT_PANEL_TAG, () => this.notifyIfActive());
  private lookAgain: ReturnType<typeof setTimeout> | undefined;
  private looks = 0;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
    this.own(() => clearTimeout(this.lookAgain));
  }

  /** Follows the robots and the chat's cards once its owner shows it. */
  override mount(): void {
    const chatId = this.chatId;
    const lists = serviceLocator.maybe(GeneralListData);
    if (lists) this.own(lists.watchList(GeneralListType.groupRobotPanel, () => this.checkFoldState()));
    const apps = serviceLocator.maybe(GroupAppData);
    if (apps) this.own(apps.watchGroupApps(chatId).listen(() => void this.getRobotPanelData()));
    const messages = serviceLocator.maybe(MessageData);
    if (messages) this.own(messages.chatNotifyStream.listen((e) => void this.onCardContentNotify(e)));
    void this.init();
  }

  /** The group's apps were not cached yet, and the main engine stores a fetched list without announcing it: read again a few times. */
  private lookAgainSoon(): void {
    if (this.disposed || this.lookAgain !== undefined || this.looks >= LOOKS_AGAIN) return;
    this.looks++;
    this.lookAgain = setTimeout(() => {
      this.lookAgain = undefined;
      if (!this.disposed) void this.getRobotPanelData();
    }, LOOK_AGAIN_MS);
  }

  private async init(): Promise<void> {
    this.checkFoldState();
    await this.loadSettings().catch(() => undefined);
    if (!this.disposed) void this.getRobotPanelData();
  }

  /** Reads "chat_ceiling_panel_config" from the host; an answer that is not a map changes nothing. */
  async loadSettings(): Promise<void> {
    const answer = await queryNativeAbTest('chat_ceiling_panel_config');
    if (!isJsonObject(answer)) return;
    const limit = Number.parseInt(typeof answer['panelLimit'] === 'string' ? answer['panelLimit'] : '10', 10);
    if (Number.isFinite(limit)) this.panelLimit = limit;
    if (typeof answer['aeskey'] === 'string' && answer['aeskey'] !== '') this.secretKey = answer['aeskey'];
    if (this.secretKey === '') LogUtil.waring(ROBOT_PANEL_TAG, 'secretKey is empty');
  }

  /** Asks the core to bring the folded-panel list up to date, then reads the fold state. */
  checkFoldState(): void {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    void lists
      .syncList(GeneralListType.groupRobotPanel)
      .catch(() => undefined)
      .then(() => this.refreshFoldState());
  }

  refreshFoldState(): void {
    const list = serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.groupRobotPanel);
    this.folded = list !== undefined && isFoldedIn(recordsOf(list), this.chatId);
    this.notifyIfActive();
  }

  /** Folding adds the chat to the folded-panel list; unfolding removes every record of it. */
  async toggleFold(): Promise<void> {
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    if (!this.folded) {
      await lists
        .generalListAppend(GeneralListType.groupRobotPanel, false, [new general_list_append_item({ unique_id: String(this.chatId), data: ' ' })])
        .catch(() => false);
      return this.refreshFoldState();
    }
    const records = recordsOf(lists.getList(GeneralListType.groupRobotPanel)).filter((r) => (r.unique_id ?? '') !== '' && r.unique_id === String(this.chatId));
    if (records.length === 0) return;
    await lists
      .deleteGeneralListItems(
        GeneralListType.groupRobotPanel,
        records.map((r) => Number(r.id ?? 0)),
      )
      .catch(() => undefined);
    this.refreshFoldState();
  }

  /**
   * Follows the chat's unread-locate button: while it shows, the panel is
   * drawn folded (the stored fold state stays as it is).
   */
  followUnreadLocate(locate: UnreadLocate, unreadCount: number): () => void {
    const read = (): void => {
      const shown = locate.shouldShowTongue(unreadCount);
      if (shown === this.unreadLocateShown) return;
      this.unreadLocateShown = shown;
      this.notifyIfActive();
    };
    read();
    locate.addListener(read);
    return () => locate.removeListener(read);
  }

  /** Whether the panel is drawn folded now: folded, or making way for the unread-locate button. */
  get drawnFolded(): boolean {
    if (!this.unreadLocateShown) return this.folded;
    LogUtil.waring('RobotPanelWidget', '未读定位按钮展示，收起看板');
    return true;
  }

  get itemUrls(): string[] {
    return this.items.map((i) => i.url);
  }

  /** The cards the panel shows: a card id and not hidden; a later item of the same id wins. */
  get visibleItems(): QRXChatCeilingPanelItemModel[] {
    const byId = new Map(this.items.filter((i) => (i.cardId ?? '') !== '' && i.state !== QRXChatCeilingPanelItemState.hide).map((i) => [i.cardId!, i]));
    return [...byId.values()];
  }

  /** Builds the items from the group's apps, then finds each one's card. */
  async getRobotPanelData(): Promise<void> {
    const apps = serviceLocator.maybe(GroupAppData)?.appsOfGroup(this.chatId);
    if (!apps) {
      LogUtil.error(ROBOT_PANEL_TAG, 'groupApps is null');
      return this.lookAgainSoon();
    }
    const links = panelLinksOf(apps, this.panelLimit);
    if (links.length > 0 && this.secretKey === '') {
      LogUtil.error(ROBOT_PANEL_TAG, 'secretKey is empty');
      this.items = [];
      return this.notifyIfActive();
    }
    this.items = links.map((link) => new QRXChatCeilingPanelItemModel(this.chatId, this.chatType, this.secretKey, link));
    LogUtil.waring(ROBOT_PANEL_TAG, `getRobotPanelData:urls: ${links.length}`);
    this.notifyIfActive();
    // A run that a newer one replaced goes on with its own items, which the panel no longer shows.
    for (const item of [...this.items]) {
      if (this.disposed) return;
      const cached = (await getCardContentInfo(item.url))?.record;
      if (cached && (cached.content ?? '') !== '') {
        item.cardId = cached.card_id ?? '';
        item.msg = cached.content ?? '';
        item.state = QRXChatCeilingPanelItemState.dataLoaded;
        await this.getTemplate(item, { personal_msg_content_changed: cached.personal_content ?? '', dynamic_content: cached.content ?? '' });
        continue;
      }
      const query = DynamicLinkQueryItem.fromJson(encodeJson({ s_basemsgid: 0, s_msgid2: 0, url: item.url, scene_id: item.url }));
      const first = (await queryLinkRecognition(this.chatId, this.chatType, [query]))?.items[0]?.record;
      if (!first) continue;
      item.state = QRXChatCeilingPanelItemState.dataLoaded;
      item.cardId = first.card_id ?? '';
      item.msg = first.content ?? '';
      await this.getTemplate(item, { dynamic_content: item.msg });
    }
  }

  /** The item's template, then its card data; content that asks to hide the card hides it. */
  async getTemplate(item: QRXChatCeilingPanelItemModel, content: Content): Promise<void> {
    if (hidesCard(content)) {
      // A card hidden before it ever showed is built once all the same: its own data loading may show it later.
      if (item.state === QRXChatCeilingPanelItemState.dataLoaded) this.buildHiddenOnce(item, content);
      item.state = QRXChatCeilingPanelItemState.hide;
      return this.notifyIfActive();
    }
    await this.withTemplate(item, (template, later) => {
      item.template = template;
      const applied = this.applyCardContent(item, content);
      return later ? undefined : applied;
    });
  }

  /** Runs `apply` with the template the item's markup names, at once or when it arrives (`later`). */
  private async withTemplate(item: QRXChatCeilingPanelItemModel, apply: (template: string, later: boolean) => Promise<void> | undefined): Promise<void> {
    const template = await findQfEngineMessage(item.msg, (arrived) => void apply(arrived, true));
    if (template !== undefined) await apply(template, false);
  }

  private buildHiddenOnce(item: QRXChatCeilingPanelItemModel, content: Content): void {
    const cardId = item.cardId ?? '';
    if ((item.jsonData ?? '') !== '') return this.hiddenBuilds.add(cardId, item.jsonData!);
    void this.withTemplate(item, (template) => {
      item.template = template;
      if (!this.disposed) this.hiddenBuilds.add(cardId, panelCardJson(item, content, this.chatId, this.chatType, DynamicCardManager._instance.resPath));
      return undefined;
    });
  }

  /**
   * A card's content changed in the core (its dynamic content, the person's
   * own content, or a message's analysis): the panel's card of that id takes
   * it, and the card's view hears of it on the app-wide bus.
   */
  async onCardContentNotify(event: IMChatNotify): Promise<void> {
    const change = cardChangeOf(event);
    if (!change || this.disposed) return;
    // The card-id map's item: of several with that id, the last one counts.
    const item = this.items.findLast((i) => change.cardId !== '' && i.cardId === change.cardId);
    if (!item) return LogUtil.error(ROBOT_PANEL_TAG, 'item is null');
    if (change.dynamicContent !== undefined) item.msg = change.dynamicContent;
    // New dynamic content is the card's markup itself: it brings no content entries of its own.
    await this.getTemplate(item, change.dynamicContent !== undefined ? {} : { personal_msg_content_changed: change.personalContent ?? '' });
    this.notifyIfActive();
    const data = (item.jsonData ?? '') === '' ? undefined : tryDecodeJson(item.jsonData!);
    if (!isJsonObject(data)) return LogUtil.error(ROBOT_PANEL_TAG, 'item.jsonData is null or empty');
    appEventBus().fire(new DynamicCardContentUpdateEvent(data));
  }

  /** The card data of an item, with the engine's resource folder as the host now reports it; the card then shows. */
  async applyCardContent(item: QRXChatCeilingPanelItemModel, content: Content): Promise<void> {
    await DynamicCardManager._instance.refreshEngineResPath();
    item.jsonData = panelCardJson(item, content, this.chatId, this.chatType, DynamicCardManager._instance.resPath);
    item.state = QRXChatCeilingPanelItemState.loaded;
    this.notifyIfActive();
  }
}

/**
 * The template a card's markup names in its first "qfengine" engine, from the card manager: at once, or
 * later through `onLoaded` while it downloads (then none now); none for markup naming no such engine.
 */
export async function findQfEngineMessage(content: string | undefined, onLoaded: TemplateArrival): Promise<string | undefined> {
  const ref = templateRefOf(content);
  if (!ref) return undefined;
  try {
    return DynamicCardManager._instance.loadCard(ref.n, ref.v, onLoaded, ref.url, ref.ts) ?? undefined;
  } catch (error) {
    LogUtil.error(ROBOT_PANEL_TAG, `findQfEngineMessage error: ${errorMessage(error)}`);
    return undefined;
  }
}

interface CardChange {
  readonly cardId: string;
  readonly dynamicContent?: string;
  readonly personalContent?: string;
}

const textField = (record: ChannelParam, key: string): string => replyField<string | null>(record, key) ?? '';

/** The card a core notification changes: the id its markup names (or the personal content's own id) and the new content. */
function cardChangeOf(event: IMChatNotify): CardChange | undefined {
  if (event instanceof IMChatDyncardPersonalContentChangedNotifyEntity)
    return { cardId: textField(event.record, 'card_id'), personalContent: textField(event.record, 'content') };
  if (event instanceof IMChatDyncardDynamicContentChangedNotifyEntity) {
    const content = textField(event.record, 'content');
    return { cardId: cardIdOfMarkup(content), dynamicContent: content };
  }
  // A message's analysis reaches the card as its personal content; the card keeps its own markup.
  if (event instanceof IMChatAnalysisNotifyEntity) {
    const card = textField(event.record, 'dynamic_card');
    return card === '' ? undefined : { cardId: cardIdOfMarkup(card), personalContent: card };
  }
  return undefined;
}
