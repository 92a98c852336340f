import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { failedText, PublicData } from '../../data/pubaccount/PublicData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ConversationItemModel } from './ConversationItemModel.ts';
import { ConversationMenuType } from './conversationCell.ts';
import { onConversationMenuSelected } from './ConversationListModel.ts';

const TAG = 'QRXPublicAccountListPage';

/** The service-account box: the folded accounts' conversations, the blocked ones below them; opening it reads the box. */
export class PublicAccountBoxModel extends BaseViewModel {
  boxItems: ConversationItemModel[] = [];
  blockedItems: ConversationItemModel[] = [];

  constructor(private readonly data: ConversationData = serviceLocator.get(ConversationData)) {
    super();
    this.rebuild();
  }

  /** Follows the conversations once its owner shows it. */
  override mount(): void {
    void this.data.loadIfEmpty();
    this.own(this.data.conversationStream(() => this.rebuild()));
    this.own(this.data.watchConversation(SERVICE_BOX_ID, MessageChatType.specialConv, () => this.markBoxRead()));
    this.rebuild();
    this.markBoxRead();
  }

  rebuild(): void {
    if (this.disposed) return;
    this.boxItems = this.data.serviceBoxConversations.map((c) => new ConversationItemModel(c));
    this.blockedItems = this.data.blockedPublicConversations.map((c) => new ConversationItemModel(c));
    this.notifyIfActive();
  }

  /** Reads the box's own conversation up to its last shown message; a missing box reads nothing. */
  markBoxRead(): void {
    const box = this.data.getConversation(SERVICE_BOX_ID, MessageChatType.specialConv);
    if (!box) return;
    const base = box.record?.last_show_s_basemsgid ?? 0n;
    // The core answers a read mark with a change of the box: marking again only for something new keeps that from looping.
    if (base === this.markedBase && box.shownUnreadCount === 0) return;
    this.markedBase = base;
    this.data.updateMsgReadStatus(box.chatId, box.chatType, base, box.record?.last_read_s_msgid2 ?? 0n);
  }

  private markedBase: bigint | undefined;

  menuTypes(item: ConversationItemModel): ConversationMenuType[] {
    return [item.conversation.shownUnreadCount < 1 ? ConversationMenuType.markUnread : ConversationMenuType.markRead, ConversationMenuType.delete];
  }

  /** The entries run as in the message tab's list: removing a folded account's row too. */
  onMenuSelected(item: ConversationItemModel, type: ConversationMenuType): Promise<void> {
    return onConversationMenuSelected(this.data, item, type);
  }

  /** Asks, then unfollows every blocked account at once; each failure shows its text instead of escaping. */
  async blockAllActin(): Promise<void> {
    const confirmed = await DialogUtils.showConfirmDialog(
      localizedText('You will no longer receive messages from him', 'conversation_service_box_unfollw_all_alert_detail'),
      localizedText('cancel', 'cancel'),
      localizedText('Confirm', 'common_confirm'),
      { title: localizedText('Are you sure to unfollow all services you have blocked?', 'conversation_service_box_unfollw_all_alert_title') },
    );
    if (confirmed !== true) return;
    const publics = serviceLocator.get(PublicData);
    const results = await Promise.allSettled(this.blockedItems.map((item) => publics.pubaccountUnfollow(item.chatId)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      LogUtil.error(TAG, `unfollow all: ${results.filter((r) => r.status === 'rejected').length} of ${results.length} failed`);
      // A refusal fails with its own text and code; a request that got no reply has no code.
      showCenterToast(
        typeof failed.reason === 'string' ? failed.reason : failedText('Unsubscrible failed, please try again', 'public_unfollow_failed_others', undefined),
      );
    }
  }
}
