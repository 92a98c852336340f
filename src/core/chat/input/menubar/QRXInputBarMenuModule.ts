import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import type { PublicAccountButton } from '../../../data/pubaccount/PublicAccountEntity.ts';
import { PublicAccountEventSource, sendPublicAccountEvent } from '../../../message/bubbles/linkTap.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';

/** The bar shows at most this many of the account's top-level entries. */
export const MENU_BAR_ENTRIES = 3;

/** The first three top-level entries of the account's menu; none while the account is unknown (the fetch this starts brings them). */
export function menuBarEntries(chatId: bigint): PublicAccountButton[] {
  const entity = serviceLocator.maybe(PublicData)?.getPublicEntity(chatId);
  return (entity?.menuButtons ?? []).slice(0, MENU_BAR_ENTRIES);
}

export function hasSubEntries(entry: PublicAccountButton): boolean {
  return (entry.subButtons?.length ?? 0) > 0;
}

/** The popup of an entry's sub-entries is at most this high: 49 a row and 28 for the bubble. */
export function subMenuMaxHeight(count: number): number {
  return 49 * count + 28;
}

/**
 * The service-account menu: taps send the account its menu event through the
 * IM core or open a page; the bar keeps no state of its own.
 */
export class QRXInputBarMenuModule {
  constructor(readonly chatId: bigint) {}

  /** A top-level entry: its popup when it has sub-entries ("popup"), else its page or its event. */
  tapEntry(entry: PublicAccountButton): 'popup' | 'done' {
    if (hasSubEntries(entry)) return 'popup';
    if (entry.type === 'view') this.openPage(entry.url);
    else this.sendMenuEvent(entry.key, entry.type);
    return 'done';
  }

  /** A sub-entry: "click" sends, "view" opens, any other type does nothing. */
  tapSubEntry(entry: PublicAccountButton): void {
    if (entry.type === 'click') this.sendMenuEvent(entry.key, entry.type);
    else if (entry.type === 'view') this.openPage(entry.url);
  }

  sendMenuEvent(key: string | undefined, type: string): void {
    LogUtil.waring('sendMessage', `发送消息: ${this.chatId}, ${key ?? 'null'}, ${type}`);
    void sendPublicAccountEvent(this.chatId, key ?? '', PublicAccountEventSource.menu, type);
  }

  openPage(url: string | undefined): void {
    if (url === undefined) return;
    openWebPage(WebViewParam.of({ url })).catch((error: unknown) =>
      LogUtil.error('sendMessage', `menu page not opened: ${error instanceof Error ? error.name : typeof error}`),
    );
  }
}
