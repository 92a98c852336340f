import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';
import { isJsonObject } from '../common/config/json.ts';
import { replyField } from '../imsdk/requests/typedRequests.ts';
import type { lumo_link_pack_t } from '../imsdk/channel/gen/lumo_link.ts';
import { fetchLumoLinkInfos } from '../message/plugins/href/linkInfo.ts';
import type { WebContextBanner } from '../chat/widgets/webcontext/QRXWebContextModule.ts';

type Json = Record<string, unknown>;

/**
 * The web-context banner of a chat opened from a page: the chat's
 * "webContext" list gives a link or a card (the last one wins). A card shows
 * at once; a link shows at once when it says "allExit" 1, else only once the
 * IM core named the page, its name and icon then written into the link.
 */
export class QRXIMWebContextViewModel extends ChangeNotifier implements WebContextBanner {
  hidden = true;
  /** The banner's map: "type" and "context", as the banner module reads it. */
  derived: Json = {};

  constructor(private readonly webContext: Readonly<Json>) {
    super();
  }

  async load(): Promise<void> {
    const list = Array.isArray(this.webContext['webContext']) ? (this.webContext['webContext'] as unknown[]) : [];
    let derived: Json = {};
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      if (item['type'] === 'url') derived = { type: 'url', context: { ...item, content: { url: item['content'] } } };
      else if (item['type'] === 'card') derived = { type: 'card', context: item };
    }
    this.derived = derived;
    if (derived['type'] === 'card') return this.show();
    if (derived['type'] !== 'url') return;
    const context = derived['context'] as Json;
    const content = context['content'] as Json;
    const url = typeof content['url'] === 'string' ? content['url'] : '';
    if (url === '') return;
    if (context['allExit'] === 1) return this.show();
    const reply = await fetchLumoLinkInfos({ type: 0, chatId: 0n, chatType: 0, from: 0n, sBaseMsgId: 0n, updateMode: 0, urls: [url] }).catch(() => undefined);
    const first = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items?.[0];
    const name = first?.title ?? '';
    if (name === '') return;
    content['name'] = name;
    content['icon'] = first?.icon ?? '';
    this.show();
  }

  show(): void {
    this.hidden = false;
    this.notifyListeners();
  }

  hide(): void {
    this.hidden = true;
    this.notifyListeners();
  }

  /** The keyboard came up: once the chat has finished opening, the banner gives way to typing. */
  keyboardShown(chatOpened: boolean): void {
    if (chatOpened && !this.hidden) this.hide();
  }
}
