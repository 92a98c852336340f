import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { reportClick } from '../../common/report/reports.ts';
import { ConversationItemModel } from './ConversationItemModel.ts';
import { ConversationSummaryCache } from './ConversationSummaryCache.ts';
import { engineSummaryLookups } from './summaryLookups.ts';
import { chatKindCode } from './pinnedStrip.ts';
import { ConversationItemFrom, ConversationMenuType, itemClickAction } from './conversationCell.ts';

const TAG = 'ConversationListModel';

/** The message tab's list: the conversation service's shown conversations, one item model per row. */
export class ConversationListModel extends BaseViewModel {
  itemModels: readonly ConversationItemModel[] = [];
  loading = true;
  /** The rows' summary lines, kept across refreshes. */
  readonly summaries = new ConversationSummaryCache();
  /** The engine's lookups, shared by every row (each reads the services when asked). */
  private readonly look = engineSummaryLookups();

  constructor(protected readonly data: ConversationData = serviceLocator.get(ConversationData)) {
    super();
    this.refreshConversations();
  }

  /** Follows the conversations once its owner shows it. */
  override mount(): void {
    this.own(this.data.conversationStream(() => this.scheduleRefresh()));
    this.scheduleRefresh();
    void this.data.loadIfEmpty().finally(() => {
      this.loading = false;
      this.scheduleRefresh();
    });
  }

  /** The conversations the list shows, in the service's order. */
  protected conversations(): readonly IMConversationEntity[] {
    return this.data.normalConversations;
  }

  /** A change of the conversations asks for a refresh; this list refreshes at once. */
  scheduleRefresh(): void {
    this.refreshConversations();
  }

  /**
   * One new item model per conversation, in the service's order. The lines
   * built for a row whose conversation and record are unchanged are kept in
   * the list's summary cache, so its new model does not build them again.
   */
  refreshConversations(): void {
    if (this.disposed) return;
    const conversations = this.conversations();
    this.summaries.retain(conversations);
    this.itemModels = conversations.map((c) => new ConversationItemModel(c, this.look, undefined, this.summaries));
    this.notifyIfActive();
  }

  open(model: ConversationItemModel, from = ConversationItemFrom.conversationList): void {
    itemClickAction(model.conversation, from, (chatId: bigint, chatType: MessageChatType) => serviceLocator.maybe(MODULE_EVENT)?.openChat(chatId, chatType));
  }

  menuTypes(model: ConversationItemModel): ConversationMenuType[] {
    const c = model.conversation;
    return [
      c.stick ? ConversationMenuType.cancelTop : ConversationMenuType.top,
      c.shownUnreadCount > 0 ? ConversationMenuType.markRead : ConversationMenuType.markUnread,
      ConversationMenuType.delete,
    ];
  }

  onMenuSelected(model: ConversationItemModel, type: ConversationMenuType): Promise<void> {
    return onConversationMenuSelected(this.data, model, type);
  }
}

/** The message tab's handling of a row's long-press entry, which the boxes of folded conversations share. */
export async function onConversationMenuSelected(data: ConversationData, model: ConversationItemModel, type: ConversationMenuType): Promise<void> {
  const { chatId, chatType } = model.conversation;
  LogUtil.info(TAG, `menu ${ConversationMenuType[type]} chatId:${chatId} chatType:${chatType}`);
  switch (type) {
    case ConversationMenuType.top:
    case ConversationMenuType.cancelTop:
      await data.stickConversation(chatId, chatType, type === ConversationMenuType.top);
      break;
    case ConversationMenuType.markRead:
      data.setConversationUnRead(chatId, chatType, 0);
      break;
    case ConversationMenuType.markUnread:
      data.setConversationUnRead(chatId, chatType);
      break;
    case ConversationMenuType.delete:
    case ConversationMenuType.deleteFromList:
      // The row goes when the core reports the record deleted; a refusal leaves it, with the service's toast.
      if (await data.deleteConversation(chatId, chatType)) reportClick('10008.2.1', { rep_params: { type: chatKindCode(chatType), name: '6' } });
      break;
    default:
      LogUtil.waring(TAG, `menu ${ConversationMenuType[type]} not offered by this list`);
  }
}
