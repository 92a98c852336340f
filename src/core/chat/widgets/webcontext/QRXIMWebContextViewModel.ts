import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { firstLinkInfo } from './webContextLinkInfo.ts';

/**
 * The web-context banner inside a chat: reduces the chat's web context (its
 * "webContext" list) to the last page or card offered and decides when the
 * banner shows. It starts hidden; a card shows at once, a page once the
 * knowledge base gave it a title (or at once when the page says so).
 */
export class QRXIMWebContextViewModel extends BaseViewModel {
  hidden = true;
  /** The chat's web context with "type" and "context" of its last usable item. */
  contextMap: Record<string, unknown> = {};

  constructor(readonly params: unknown) {
    super();
  }

  /** The chat shows the banner's place: the context is read. */
  override mount(): void {
    void this.init();
  }

  async init(): Promise<void> {
    if (!isJsonObject(this.params)) return;
    const items = Array.isArray(this.params['webContext']) ? this.params['webContext'] : [];
    const map: Record<string, unknown> = { ...this.params };
    const link: Record<string, unknown> = {};
    let type = '';
    let allExit = false;
    for (const item of items) {
      if (!isJsonObject(item)) continue;
      if (item['type'] === 'url') {
        link['url'] = item['content'];
        map['type'] = 'url';
        // A copy carries the link object: the chat's own context stays as it came, so a panel made again reads it alike.
        map['context'] = { ...item, content: link };
        allExit = item['allExit'] === 1;
        type = 'url';
      } else if (item['type'] === 'card') {
        map['type'] = 'card';
        map['context'] = item;
        type = 'card';
      }
    }
    this.contextMap = map;
    if (type === 'card') return this.show();
    if (type !== 'url' || Object.keys(link).length === 0) return;
    if (allExit) return this.show();
    const url = typeof link['url'] === 'string' ? link['url'] : '';
    if (url === '') return;
    const info = await firstLinkInfo(url);
    if (!info || this.disposed) return;
    if (info.title === '') return this.hide();
    link['icon'] = info.icon;
    link['name'] = info.title;
    this.show();
  }

  show(): void {
    this.hidden = false;
    this.notifyIfActive();
  }

  hide(): void {
    this.hidden = true;
    this.notifyIfActive();
  }

  /** The keyboard came up: once the chat has finished opening, the banner makes way. */
  onKeyboardShown(chatReady: boolean): void {
    if (chatReady && !this.hidden) this.hide();
  }
}
