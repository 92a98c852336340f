import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chatKey } from '../../../core/base/chat/chatIds.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { ConversationListModel } from '../../../core/im/conversations/ConversationListModel.ts';
import { engineCellLookups } from '../../../core/im/conversations/conversationCell.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { useConversationColors } from './conversationColors.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ConversationItem, ConversationLongPressMenu } from './ConversationItem.tsx';
import { QuickFilterHomeBar } from './QuickFilterBar.tsx';
import { ConversationTopAvatar, type PinnedExpandedState } from './ConversationTopAvatar.tsx';
import { VIP_TOP_TYPE } from '../../../core/data/conversation/ConversationData.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { ConversationTopStyle, conversationTopStyleOf } from '../../../core/data/setting/UserDataType.ts';
import { useWindowWidth } from '../../controls/useWindowWidth.ts';
import { MeasureSize } from '../../controls/small/MeasureSize.tsx';
import type { ScrollNotification } from '../../../core/home/messagetab/msgTabFastScroll.ts';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';

// The message tab's bar of the user's ongoing meetings; it reads the meeting services, so it loads when first shown.
const QRXMeetingBlueBar = lazy(() => import('./QRXMeetingBlueBar.tsx').then((m) => ({ default: m.QRXMeetingBlueBar })));

/** What the message tab adds to the list: rows of its font size's height, the scroller for its jumps, the fast-scroll state. */
export interface ConversationListExtras {
  readonly rowHeight?: number;
  readonly scrollerRef?: (el: HTMLElement | Window | null) => void;
  /** The list's scroll start, updates and end, for the message tab's fast-scroll watch. */
  readonly onScrollNotification?: (notification: ScrollNotification) => void;
  /** The message tab's quick-entry row, under the meeting bar. */
  readonly belowMeetingBar?: ReactNode;
  /** The list's scroll offset at every scroll, for the tab's app bar. */
  readonly onScrollOffset?: (offset: number) => void;
  /** The message tab keeps the pinned strip's expanded state. */
  readonly pinnedExpanded?: PinnedExpandedState;
  /** The message tab keeps the pinned-avatar row's laid-out height (0 in any other pinned style). */
  readonly onPinnedRowHeight?: (height: number) => void;
  /** The message tab's fast-scroll flag, which the cells watch. */
  readonly fastScroll?: ValueNotifier<boolean>;
  /** The laid-out height of the list's head (the quick-filter bar and the pinned row), above its first cell. */
  readonly onHeaderHeight?: (height: number) => void;
}

/** What the list's head draws: the views above its first cell, which scroll with the cells. */
interface ListContext {
  readonly header: ReactNode;
}

/** The list's parts, made once: parts made anew on every render would mount anew every time. */
const LIST_PARTS = {
  Header: ({ context }: { context?: ListContext }) => context?.header ?? null,
};

/** The message tab's conversation list, virtualised: only the rows in view are built; `header` scrolls ahead of the first cell. */
export function ConversationListView({
  model,
  header,
  extras = {},
}: {
  model: ConversationListModel;
  header?: ReactNode;
  extras?: ConversationListExtras;
}): ReactNode {
  const vm = useViewModel(model);
  const colors = useConversationColors();
  const lastTop = useRef(0);
  const onHeaderHeight = extras.onHeaderHeight;
  const context: ListContext = {
    header: header === undefined ? null : onHeaderHeight ? <MeasureSize onChange={(size) => onHeaderHeight(size.height)}>{header}</MeasureSize> : header,
  };
  return (
    <div
      data-testid="conversation-list"
      data-count={vm.itemModels.length}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      <Virtuoso
        style={{ flex: 1 }}
        data={vm.itemModels}
        components={LIST_PARTS}
        context={context}
        computeItemKey={(_i, row) => chatKey(row.chatType, row.chatId)}
        // Rows below the screen are drawn ahead, so a scroll or a search of the list finds them ready.
        increaseViewportBy={{ top: 0, bottom: 600 }}
        {...(extras.rowHeight === undefined ? {} : { fixedItemHeight: extras.rowHeight })}
        {...(extras.scrollerRef === undefined ? {} : { scrollerRef: extras.scrollerRef })}
        isScrolling={(scrolling) => extras.onScrollNotification?.({ kind: scrolling ? 'start' : 'end', offset: lastTop.current })}
        onScroll={(e) => {
          const top = (e.target as HTMLElement).scrollTop;
          lastTop.current = top;
          extras.onScrollOffset?.(top);
          extras.onScrollNotification?.({ kind: 'update', offset: top, depth: 0 });
        }}
        itemContent={(i, row) => (
          <div
            style={
              extras.rowHeight === undefined
                ? undefined
                : { height: extras.rowHeight, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'center' }
            }
          >
            {/* Between two cells a hairline from under the heads to 16 before the right edge; none above the first, under the head. */}
            {i > 0 ? <div data-testid="conversation-divider" style={{ height: 0.5, flex: 'none', margin: '0 16px 0 72px', background: colors.line }} /> : null}
            <ConversationLongPressMenu
              title={engineCellLookups().title(row.chatId, row.chatType)}
              menuTypes={vm.menuTypes(row)}
              onSelected={(type) => void vm.onMenuSelected(row, type)}
            >
              <ConversationItem model={row} {...(extras.fastScroll ? { fastScroll: extras.fastScroll } : {})} onTap={() => vm.open(row)} />
            </ConversationLongPressMenu>
          </div>
        )}
      />
    </div>
  );
}

/** The pinned heads at the list's head while the user's pinned style is the avatar strip. */
export function PinnedStripInAvatarTopStyle({
  expandedState,
  topConversations,
  onHeight,
}: {
  expandedState?: PinnedExpandedState | undefined;
  topConversations?: readonly TopConversation[] | undefined;
  onHeight?: ((height: number) => void) | undefined;
}): ReactNode {
  const width = useWindowWidth();
  const [style, setStyle] = useState(() => conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)));
  useEffect(() => sessionFacts().onUserSettingsChanged([VIP_TOP_TYPE], () => setStyle(conversationTopStyleOf(sessionFacts().userSetting(VIP_TOP_TYPE)))), []);
  const avatarTop = style === ConversationTopStyle.avatarTop;
  useEffect(() => {
    if (!avatarTop) onHeight?.(0);
  }, [avatarTop, onHeight]);
  if (!avatarTop) return null;
  // The strip follows the window: a rotation or a resized window lays its heads out again.
  const strip = (
    <ConversationTopAvatar
      uid={String(sessionFacts().currentUserImid() ?? 0)}
      width={width}
      expandedState={expandedState}
      topConversations={topConversations}
    />
  );
  return onHeight ? <MeasureSize onChange={(size) => onHeight(size.height)}>{strip}</MeasureSize> : strip;
}

/** The list as a page of its own, until the main page places it in its message tab. */
export function ConversationListScreen(_props: { page: VeltoPage }): ReactNode {
  const model = useOwned(() => new ConversationListModel());
  return <ConversationListColumn model={model} />;
}

/** The list with the bars above it, and the quick-filter bar and the pinned heads at its head, for a model its caller owns. */
export function ConversationListColumn({ model, extras }: { model: ConversationListModel; extras?: ConversationListExtras }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Suspense fallback={null}>
        <QRXMeetingBlueBar />
      </Suspense>
      {extras?.belowMeetingBar}
      <ConversationListView
        model={model}
        header={
          <>
            <QuickFilterHomeBar />
            <PinnedStripInAvatarTopStyle
              expandedState={extras?.pinnedExpanded}
              topConversations={'topConversations' in model ? (model.topConversations as readonly TopConversation[]) : undefined}
              onHeight={extras?.onPinnedRowHeight}
            />
          </>
        }
        {...(extras ? { extras } : {})}
      />
    </div>
  );
}
