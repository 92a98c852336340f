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
    popCurrentPage(page);
  });
}

/**
 * The tap that closed the page's menu took it: the chat counts no open menu
 * from then on (not 300 ms later, as after a menu's own close), so the next
 * tap closes the page.
 */
export function closeMenuAtTap(vm: { currentTooltip?: { dismiss(): void } | undefined; isMenuShowing: boolean } | undefined): void {
  if (!vm) return;
  vm.currentTooltip?.dismiss();
  if (vm.currentTooltip === undefined) vm.isMenuShowing = false;
}

/** The page's close step (a tap, or its card asking): an open menu closes first, the page itself next time. */
export function popCurrentPage(page: FullScreenPageControls): void {
  if (page.isMenuOpen()) {
    LogUtil.waring(TAG, '[popCurrentPage] 长按菜单正在展示，关闭菜单');
    page.closeMenu();
  } else {
    LogUtil.waring(TAG, '[popCurrentPage] 退出全屏页面');
    page.leave();
  }
}

/** A message written in the rich-text panel: its contents render through markdown. */
const RICH_TEXT_FLAG = 0x4000n;

/**
 * What the full-screen page shows of a message: of a rich-text message only
 * its last text content (the markdown of the whole), of any other all its
 * contents in order.
 */
export function fullScreenContents<C extends { readonly contentKey: string }>(contents: readonly C[], extFlag: bigint | null | undefined): readonly C[] {
  return ((extFlag ?? 0n) & RICH_TEXT_FLAG) === 0n ? contents : markdownContents(contents);
}

/** A message rendered as markdown shows as its last text content, which holds the whole; without one, as it is. */
export function markdownContents<C extends { readonly contentKey: string }>(contents: readonly C[]): readonly C[] {
  const last = contents.findLast((c) => c.contentKey === 'text');
  return last ? [last] : contents;
}

/** While the page shows a message its cards lay out for the page; the answer undoes it. */
export function holdFullScreenLayout(entity: { isFullScreenLayout: boolean }): () => void {
  entity.isFullScreenLayout = true;
  return () => {
    entity.isFullScreenLayout = false;
  };
}
