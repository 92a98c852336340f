import { LogUtil } from '../base/log/LogUtil.ts';
import { MessageChatType, messageChatTypeOf } from '../base/chat/MessageChatType.ts';
import { hostSender, type HostMessageType } from '../base/seams/hostSeams.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { systemClipboard } from '../common/clipboard/systemClipboard.ts';
import { encodeJson } from '../common/config/json.ts';
import { MODULE_EVENT } from '../common/hostevents/openChat.ts';
import { moduleEvents } from './chatFrame.ts';
import { DialogUtils } from '../common/toast/DialogUtils.ts';
import { showCenteredTipToast } from '../common/toast/toasts.ts';
import { errorMessage } from '../common/utils/errorText.ts';
import { ConversationData } from '../data/conversation/ConversationData.ts';
import { clearChatHistory } from '../data/group/groupOperations.ts';
import { localizedText } from '../intl/lookup.ts';

const TAG = 'QRXAsistantInfoModel';
/** The host's pinned-message page among its group operations. */

export const fileAssistFunc = (): string =>
  localizedText('By sending me messages, you can transfer texts, images, videos and files between your mobile and PC', 'file_assist_func');

function toHost(type: HostMessageType, action: string, data: Record<string, unknown>): void {
  hostSender()
    .toHostMessage({ type, action, data: encodeJson(data) })
    .catch((error: unknown) => LogUtil.error(TAG, `${action} not handed to the host: ${errorMessage(error)}`));
}

/**
 * The file helper's information page: its pin-to-top switch and its actions.
 * The switch moves at once and goes back when the IM core refuses the pin;
 * clearing waits for the core and says how it went.
 */
export class QRXAsistantInfoModel extends BaseViewModel {
  isSticky = false;
  readonly chatType: MessageChatType;

  constructor(
    readonly chatId: bigint,
    chatType: number,
  ) {
    super();
    this.chatType = messageChatTypeOf(chatType);
  }

  /** Reads the conversation's pin once; a conversation the service does not hold leaves it off. */
  refreshSticky(): void {
    this.isSticky = serviceLocator.maybe(ConversationData)?.getConversation(this.chatId, this.chatType)?.record?.stick ?? false;
    this.notifyIfActive();
  }

  async setSticky(on: boolean): Promise<void> {
    const before = this.isSticky;
    this.isSticky = on;
    this.notifyIfActive();
    let ok = false;
    try {
      // Pinning confirms with the service's toast; unpinning shows none.
      ok = (await serviceLocator.maybe(ConversationData)?.stickConversation(this.chatId, this.chatType, on, on)) ?? false;
    } catch (error) {
      LogUtil.error(TAG, `stickConversation failed: ${errorMessage(error)}`);
    }
    if (!ok && !this.disposed) {
      this.isSticky = before;
      this.notifyIfActive();
    }
  }

  async copyFeature(): Promise<void> {
    try {
      await systemClipboard().writeText(fileAssistFunc());
      showCenteredTipToast(localizedText('Copied', 'global_copied'));
    } catch (error) {
      LogUtil.waring(TAG, `description not copied: ${errorMessage(error)}`);
    }
  }

  openPins(): void {
    moduleEvents().openGroupOperator(this.chatId, this.chatType);
  }

  openFiles(): void {
    toHost('app_msg_type_normal', 'open_chat_document_page', { chat_id: this.chatId, chat_type: MessageChatType.double });
  }

  searchHistory(): void {
    toHost('app_msg_type_normal', 'open_chat_search_page', { chat_id: this.chatId, chat_type: MessageChatType.double });
  }

  /** After the question: the chat's messages are cleared by the IM core, and the toast tells the outcome. */
  async clearHistory(): Promise<void> {
    const yes = await DialogUtils.showConfirmDialog(
      localizedText('Clear all chat logs of the session', 'conv_delete_dialog_hint'),
      localizedText('Cancel', 'button_cancel'),
      localizedText('Confirm', 'button_confirm'),
      { title: localizedText('Remind', 'title_dialog_title') },
    );
    if (yes !== true) return;
    const code = await clearChatHistory(this.chatId, MessageChatType.double).catch(() => undefined);
    if (code === 200) showCenteredTipToast(localizedText('Removed all chat history successfully', 'clear_chat_history_success'));
    else showCenteredTipToast(localizedText('Delete Failed', 'Delete_Failed'));
  }

  openChat(): void {
    serviceLocator.maybe(MODULE_EVENT)?.openChat(this.chatId, this.chatType);
  }

  /** The page went: the line says so under the page's tag, once. */
  override dispose(): void {
    if (!this.disposed) LogUtil.waring('QRXAsistantInfoPage', 'QrxPublicAccountInfoPage-dispose');
    super.dispose();
  }
}
