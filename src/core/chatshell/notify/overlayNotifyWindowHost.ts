import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MULTI_CHAT_WINDOW_HOST, type MultiChatWindowHost } from '../../common/window/MultiChatWindow.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';

/** The notification window as an overlay above the pages of an IM engine: the root's overlay shows and hides it. */
export class OverlayNotifyWindowHost implements MultiChatWindowHost {
  constructor(
    private readonly show: (entity: UpdateMsgNotifyWindowEntity) => void,
    private readonly hide: () => void,
  ) {}

  hideWindow(): void {
    this.hide();
  }

  /** A record without its chat (one that did not read) is dropped. */
  showWindow(entity: UpdateMsgNotifyWindowEntity): void {
    if (entity.chatId === 0n || entity.chatType === 0) {
      LogUtil.error('MultiChatWindow', `notify window record without a chat dropped (chat_type ${entity.chatType})`);
      return;
    }
    this.show(entity);
  }
}

/** Registers the overlay host of this engine; the returned function removes it again. */
export function registerOverlayNotifyWindowHost(show: (entity: UpdateMsgNotifyWindowEntity) => void, hide: () => void): () => void {
  const host = new OverlayNotifyWindowHost(show, hide);
  serviceLocator.register(MULTI_CHAT_WINDOW_HOST, host);
  return () => {
    if (serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST) === host) serviceLocator.unregister(MULTI_CHAT_WINDOW_HOST);
  };
}
