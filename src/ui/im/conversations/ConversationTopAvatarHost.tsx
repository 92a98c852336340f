/*
 * Draws the pinned heads as a grid for a native host page and sends taps and long presses back to
 * it. The screen builds a TopConversationListModule from the page's arguments, and the view
 * renders what that module holds, so fold state and row size live in the module and not in React
 * state. A tap on a chat leaves through tellHost, while a tap on the Expand or Collapse cell
 * changes the module.
 */
import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { Api2Host } from '../../../core/common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../core/common/bridge/records.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { COLLAPSE_CELL, EXPAND_CELL, reportExpandTap, stripCells, topConversationItemsPerRow } from '../../../core/im/conversations/pinnedStrip.ts';
import { reorderListOf, type PinnedReorderArgs } from '../../../core/im/conversations/pinnedReorder.ts';
import { TopConversationListModule } from '../../../core/im/conversations/topConversationListModule.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { TopConversationItem } from '../../shellwidgets/TopConversationItem.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { PINNED_CHARACTERS, usePinnedStripStart } from './ConversationTopAvatar.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

/**
 * Where there is no window object, 390 is used as the width, so the function does not throw
 * outside a browser.
 */
const screenWidth = (): number => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** Tells the host of a tap or long press on a head: the chat and the cell's place, all as texts. */
function tellHost(action: 'open_chat' | 'conversation_long_click', c: TopConversation, index: number, extra: Record<string, string> = {}): void {
  // chatId can be a bigint, which plain JSON cannot hold, hence the texts. extra is spread last,
  // so a key of the same name in it would win.
  const data = encodeJson({ chat_id: String(c.chatId), chat_type: String(c.chatType), index: String(index), ...extra });
  // Nothing waits for the host's answer. A rejection ends here as a log line with the error's
  // name, so it does not surface as an unhandled rejection.
  Api2Host.instance
    .toHostMessage(App2NAMessage.normal(action, data))
    .catch((error: unknown) => LogUtil.error('Conversation', `${action} not handed to the host: ${error instanceof Error ? error.name : 'error'}`));
}

/** The pinned heads the native message tab shows above its own list: the host's records, the strip's height reported back, taps and long presses handed to the host. */
export function ConversationTopAvatarView({ module }: { module: TopConversationListModule }): ReactNode {
  useScreenUtils();
  const vm = useViewModel(module);
  usePinnedStripStart(module);
  // The module got its first row size when it was built; this effect covers later width changes.
  // The cleanup has to pass the same function object that was added, which is why resize is a
  // named constant.
  useEffect(() => {
    const resize = (): void => module.setItemsPerRow(topConversationItemsPerRow(screenWidth()));
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, [module]);
  // The same count must reach both stripCells and the grid's columns: the cells are cut and padded
  // into rows of n, and another column count would break those rows.
  const n = vm.itemsPerRow;
  const tap = (c: TopConversation, index: number): void => {
    // These two cells sit among the conversations but stand for no chat, so they fold or unfold
    // the strip and return before anything reaches the host.
    if (c.chatType === EXPAND_CELL || c.chatType === COLLAPSE_CELL) {
      module.setExpanded(c.chatType === EXPAND_CELL);
      reportExpandTap(c);
      return;
    }
    LogUtil.info('Conversation', `点击头像置顶 chat_id = ${c.chatId}`);
    // index is the place in the drawn grid, not in the module's own list.
    tellHost('open_chat', c, index, { source: 'top_conversation' });
  };
  const longPress = (c: TopConversation, index: number): void => {
    if (c.chatType !== EXPAND_CELL && c.chatType !== COLLAPSE_CELL) tellHost('conversation_long_click', c, index);
  };
  return (
    <div
      data-testid="pinned-host-strip"
      data-expanded={vm.expanded ? '1' : '0'}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, 48px)`,
        justifyContent: 'space-evenly',
        rowGap: 10,
        columnGap: 10,
        padding: '10px 12px 11px',
      }}
    >
      {stripCells(vm.conversations, n, vm.expanded).map((c, i) =>
        c === undefined ? (
          <span key={`empty-${i}`} style={{ width: 48, height: 62 }} />
        ) : (
          <div
            key={`${c.chatType}_${c.chatId}`}
            role="button"
            data-pinned={`${c.chatType}_${c.chatId}`}
            onClick={() => tap(c, i)}
            onContextMenu={(e) => {
              // Keeps the browser's own context menu from opening over the strip.
              e.preventDefault();
              longPress(c, i);
            }}
          >
            <TopConversationItem conversation={c} showUnread useImData={false} characters={PINNED_CHARACTERS} />
          </div>
        ),
      )}
    </div>
  );
}

export function ConversationTopAvatarScreen({ page }: { page: VeltoPage }): ReactNode {
  // The cast checks nothing at run time. expanded is compared with true below, so a missing value
  // or a text such as "true" starts the strip folded.
  const args = page.child.args as unknown as PinnedReorderArgs & { expanded?: boolean };
  // The factory reads the width at the moment it runs; after that the view's resize effect keeps
  // the row size current.
  const module = useOwned(
    () =>
      new TopConversationListModule({
        uid: args.uid,
        conversations: reorderListOf(args),
        expanded: args.expanded === true,
        reportHeight: true,
        itemsPerRow: topConversationItemsPerRow(screenWidth()),
        devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
      }),
  );
  return <ConversationTopAvatarView module={module} />;
}
