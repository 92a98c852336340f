import { useEffect, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { messageChatTypeOf } from '../../../core/base/chat/MessageChatType.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { COLLAPSE_CELL, EXPAND_CELL, stripCells, topConversationItemsPerRow } from '../../../core/im/conversations/pinnedStrip.ts';
import { reorderListOf, type PinnedReorderArgs } from '../../../core/im/conversations/pinnedReorder.ts';
import { TopConversationListModule } from '../../../core/im/conversations/topConversationListModule.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { TopConversationItem } from '../../app/shellwidgets/TopConversationItem.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { PINNED_CHARACTERS } from './ConversationTopAvatarStrip.tsx';

const screenWidth = (): number => (typeof window === 'undefined' ? 390 : window.innerWidth);

/** The pinned heads the native message tab shows above its own list: the host's records, the strip's height reported back. */
export function ConversationTopAvatarView({ module }: { module: TopConversationListModule }): ReactNode {
  const vm = useViewModel(module);
  useEffect(() => {
    const resize = (): void => module.setItemsPerRow(topConversationItemsPerRow(screenWidth()));
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, [module]);
  const n = vm.itemsPerRow;
  const tap = (c: TopConversation): void => {
    if (c.chatType === EXPAND_CELL) module.setExpanded(true);
    else if (c.chatType === COLLAPSE_CELL) module.setExpanded(false);
    else serviceLocator.maybe(MODULE_EVENT)?.openChat(c.chatId, messageChatTypeOf(c.chatType));
  };
  return (
    <div
      data-testid="pinned-host-strip"
      data-expanded={vm.expanded ? '1' : '0'}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, 48px)`, justifyContent: 'space-evenly', rowGap: 12, padding: '12px 12px 11px' }}
    >
      {stripCells(vm.conversations, n, vm.expanded).map((c, i) =>
        c === undefined ? (
          <span key={`empty-${i}`} style={{ width: 48, height: 62 }} />
        ) : (
          <div key={`${c.chatType}_${c.chatId}`} role="button" data-pinned={`${c.chatType}_${c.chatId}`} onClick={() => tap(c)}>
            <TopConversationItem conversation={c} showUnread useImData={false} characters={PINNED_CHARACTERS} />
          </div>
        ),
      )}
    </div>
  );
}

export function ConversationTopAvatarScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args as unknown as PinnedReorderArgs & { expanded?: boolean };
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
