import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chatKey } from '../../../core/base/chat/chatIds.ts';
import { ConversationListModel } from '../../../core/im/conversations/ConversationListModel.ts';
import { engineCellLookups } from '../../../core/im/conversations/conversationCell.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { useConversationColors } from './conversationColors.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { ConversationItem, ConversationLongPressMenu } from './ConversationItem.tsx';
import { QuickFilterHomeBar } from './QuickFilterBar.tsx';
import { ConversationTopAvatarStrip } from './ConversationTopAvatarStrip.tsx';
import { VIP_TOP_TYPE } from '../../../core/data/conversation/ConversationData.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { ConversationTopStyle, conversationTopStyleOf } from '../../../core/data/setting/UserDataType.ts';

// The message tab's bar of the user's ongoing meetings; it reads the meeting services, so it loads when first shown.
const QRXMeetingBlueBar = lazy(() => import('../../home/QRXMeetingBlueBar.tsx').then((m) => ({ default: m.QRXMeetingBlueBar })));

/** A scroll step above this many points counts as fast: heads then load from the cache only. */
const FAST_SCROLL_STEP = 80;

/** The message tab's conversation list, virtualised: only the rows in view are built. */
export function ConversationListView({ model }: { model: ConversationListModel }): ReactNode {
  const vm = useViewModel(model);
  const colors = useConversationColors();
  const [fast, setFast] = useState(false);
  const lastTop = useRef(0);
  return (
    <div data-testid="conversation-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.page }}>
      <Virtuoso
        style={{ flex: 1 }}
        data={vm.rows}
        computeItemKey={(_i, row) => chatKey(row.chatType, row.chatId)}
        isScrolling={(scrolling) => {
          if (!scrolling) setFast(false);
        }}
        onScroll={(e) => {
          const top = (e.target as HTMLElement).scrollTop;
          if (Math.abs(top - lastTop.current) > FAST_SCROLL_STEP) setFast(true);
          lastTop.current = top;
        }}
        itemContent={(_i, row) => (
          <ConversationLongPressMenu
            title={engineCellLookups().title(row.chatId, row.chatType)}
            menuTypes={vm.menuTypes(row)}
            onSelected={(type) => void vm.onMenuSelected(row, type)}
          >
            <ConversationItem model={row} fastScrolling={fast} onTap={() => vm.open(row)} />
          </ConversationLongPressMenu>
        )}
      />
    </div>
  );
}

/** The pinned heads above the list while the user's pinned style is the avatar strip. */
function PinnedStripInAvatarTopStyle(): ReactNode {
  const [style, setStyle] = useState(() => conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)));
  useEffect(() => sessionFacts().onUserSettingsChanged([VIP_TOP_TYPE], () => setStyle(conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)))), []);
  if (style !== ConversationTopStyle.avatarTop) return null;
  return <ConversationTopAvatarStrip width={typeof window === 'undefined' ? 390 : window.innerWidth} />;
}

/** The list as a page of its own, until the main page places it in its message tab. */
export function ConversationListScreen(_props: { page: VeltoPage }): ReactNode {
  const model = useOwned(() => new ConversationListModel());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Suspense fallback={null}>
        <QRXMeetingBlueBar />
      </Suspense>
      <QuickFilterHomeBar />
      <PinnedStripInAvatarTopStyle />
      <ConversationListView model={model} />
    </div>
  );
}
