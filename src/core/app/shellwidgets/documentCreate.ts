import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { limitInput } from '../../common/utils/textUtils.ts';

/** At most this many characters as the user sees them: an emoji is one, and never halved. */
export const DOCUMENT_TITLE_MAX = 100;
export const DEFAULT_DOCUMENT_TITLE = '未命名文档';

/** A route parameter as the route gave it: handed to the host unchanged. */
export type RouteValue = string | number | bigint | boolean;

export interface DocumentChat {
  readonly chatType: RouteValue;
  readonly chatId: RouteValue;
  readonly chatName: RouteValue;
}

/** The new-document sheet: a title, the send-to-chat choice, and one host message on "Create". */
export class DocumentCreateModel extends ChangeNotifier {
  title = DEFAULT_DOCUMENT_TITLE;
  sendToChat = true;
  canCreate = true;
  overLimit = false;

  constructor(readonly chat: DocumentChat) {
    super();
  }

  /** Each change the input reports; a full title takes no more characters, a paste past the limit is cut off. */
  titleChanged(text: string): void {
    const title = limitInput(text, DOCUMENT_TITLE_MAX, this.title);
    // A character refused at the limit changes nothing, so it neither warns again nor rebuilds.
    if (title === this.title) return;
    this.title = title;
    this.canCreate = this.title !== '';
    this.overLimit = charactersOf(this.title).length >= DOCUMENT_TITLE_MAX;
    if (this.overLimit) showToast(localizedText('Maximum limit of 100 characters', 'max_limit_characters'));
    this.notifyListeners();
  }

  toggleSendToChat(): void {
    this.sendToChat = !this.sendToChat;
    this.notifyListeners();
  }

  /** Hands the document to the host and closes; nothing happens without a title. */
  create(close: () => void): boolean {
    if (!this.canCreate) return false;
    const { chatType, chatId, chatName } = this.chat;
    void sendHost(
      APP_MSG_TYPE_CUSTOM,
      'document_create_title_window',
      { title: this.title, docType: 1, sendMsg: this.sendToChat, chatType, chatId, chatName },
      'DocumentCreatepopPage',
    );
    close();
    return true;
  }
}
