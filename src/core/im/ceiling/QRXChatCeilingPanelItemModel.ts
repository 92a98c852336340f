import { encodeJson } from '../../common/config/json.ts';
import { QrxChatCeilingAesUtil } from './QrxChatCeilingAesUtil.ts';

export enum QRXChatCeilingPanelItemState {
  init = 'init',
  dataLoaded = 'dataLoaded',
  loading = 'loading',
  loaded = 'loaded',
  hide = 'hide',
}

/**
 * The link with the chat context under "msg_json" (replacing one it had);
 * the other query pairs stay. A link that is not an address is kept as it is.
 */
export function linkWithChatContext(link: string, chatId: string | bigint | number, chatType: string | bigint | number, secretKey: string): string {
  // The ceiling panel passes the host's texts, the robot panel numbers: the card servers read both.
  const context = encodeJson({ scene: 'group_ceiling_card', chat_id: chatId, chat_type: chatType });
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  url.searchParams.set('msg_json', QrxChatCeilingAesUtil.encrypt(context, secretKey) ?? '');
  return url.toString();
}

/** One card of a ceiling or robot panel; two items are the same card when their links are equal. */
export class QRXChatCeilingPanelItemModel {
  state = QRXChatCeilingPanelItemState.init;
  readonly url: string;
  cardId: string | undefined;
  jsonData: string | undefined;
  template: string | undefined;
  msg: string | undefined;

  constructor(chatId: string | bigint | number, chatType: string | bigint | number, secretKey: string, link: string) {
    this.url = linkWithChatContext(link, chatId, chatType, secretKey);
  }

  /** Whether the item shows a card: while it is loading or loaded. Showing one leaves it loaded. */
  showCard(): boolean {
    if (this.state !== QRXChatCeilingPanelItemState.loading && this.state !== QRXChatCeilingPanelItemState.loaded) return false;
    this.state = QRXChatCeilingPanelItemState.loaded;
    return true;
  }

  equals(other: unknown): boolean {
    return other instanceof QRXChatCeilingPanelItemModel && other.url === this.url;
  }

  /** The log's form: the link's length only, since its query may carry the chat's context. */
  toString(): string {
    return `url: (${this.url.length} characters), cardId: ${this.cardId ?? 'null'}, state: ${this.state} jsonData: ${this.jsonData === undefined ? 'null' : `(${this.jsonData.length} characters)`}`;
  }
}
