import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MsgShowTimeEvent } from '../../chatdata/chatEventTypes.ts';

const TAG = 'QrxMessageBodyFullscreenPage';

/** What the full-screen page offers its close step. */
export interface FullScreenPageControls {
  isMenuOpen(): boolean;
  closeMenu(): void;
  leave(): void;
}

/**
 * A card of the shown message that asks for its time (a tap on its body)
 * closes the page's open menu first, the page itself next; events of other
 * chats or messages change nothing. Answers the unsubscribe.
 */
export function watchFullScreenClose(chatId: bigint, sBaseMsgId: bigint, page: FullScreenPageControls): () => void {
  return appEventBus().on(MsgShowTimeEvent, (event) => {
    if (event.chatId !== chatId || event.sBaseMsgId !== sBaseMsgId) return;
    if (page.isMenuOpen()) {
      LogUtil.waring(TAG, '[popCurrentPage] 长按菜单正在展示，关闭菜单');
      page.closeMenu();
    } else {
      LogUtil.waring(TAG, '[popCurrentPage] 退出全屏页面');
      page.leave();
    }
  });
}
