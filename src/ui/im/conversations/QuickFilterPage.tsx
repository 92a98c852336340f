import { useEffect, useRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatKey } from '../../../core/base/chat/chatIds.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { quickFilterTypeOf, QuickFilterType } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { engineCellLookups, itemClickAction, ConversationMenuType } from '../../../core/im/conversations/conversationCell.ts';
import type { ConversationItemModel } from '../../../core/im/conversations/ConversationItemModel.ts';
import { QuickFilterLocateEvent, QuickFilterPageModel } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { StatusBarTappedEvent } from '../../../core/im/framework/mainpage/mainPageEvents.ts';
import { cellOriginOf, isConversationFilter, quickFilterEmptyText, quickFilterMenuTypes } from '../../../core/im/conversations/quickFilterRules.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { useConversationColors } from './conversationColors.ts';
import { ConversationItem, ConversationLongPressMenu } from './ConversationItem.tsx';
import { QuickFilterBar } from './QuickFilterBar.tsx';
import { QuickFilterEmpty } from './QuickFilterEmpty.tsx';
import { QuickFilterMessageFilterList } from './filtermessages/QuickFilterMessageLists.tsx';
import { isMessageFilter } from '../../../core/im/conversations/filtermessages/QuickFilterMessageListModel.ts';

/** A filter's conversation rows; a locate event of its own filter goes to the top or to the next unread row, a status-bar tap to the top. */
function QuickFilterConvList({ type, rows }: { type: QuickFilterType; rows: readonly ConversationItemModel[] }): ReactNode {
  const list = useRef<VirtuosoHandle>(null);
  const colors = useConversationColors();
  const shownFrom = useRef(0);
  // A tap on the status bar takes the list to its top, whichever filter it shows.
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => appEventBus().on(StatusBarTappedEvent, () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })), []);
  useEffect(
    () =>
      appEventBus().on(QuickFilterLocateEvent, (event) => {
        if (event.entity.type !== type) return;
        if (event.scrollToTop) {
          list.current?.scrollToIndex({ index: 0 });
          return;
        }
        const next = rows.findIndex((r, i) => i > shownFrom.current && r.conversation.shownUnreadCount > 0);
        const index = next >= 0 ? next : rows.findIndex((r) => r.conversation.shownUnreadCount > 0);
        if (index >= 0) list.current?.scrollToIndex({ index });
      }),
    [type, rows],
  );
  const onMenu = (row: ConversationItemModel, menu: ConversationMenuType): void => {
    const data = serviceLocator.get(ConversationData);
    const { chatId, chatType } = row.conversation;
    if (menu === ConversationMenuType.markRead) data.setConversationUnRead(chatId, chatType, 0);
    else if (menu === ConversationMenuType.markUnread) data.setConversationUnRead(chatId, chatType);
  };
  return (
    <Virtuoso
      ref={list}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      style={{ flex: 1 }}
      data={rows}
      rangeChanged={(r) => (shownFrom.current = r.startIndex)}
      computeItemKey={(_i, row) => chatKey(row.chatType, row.chatId)}
      itemContent={(_i, row) => (
        <div style={{ borderBottom: `0.5px solid ${colors.line}`, marginRight: 16 }}>
          <ConversationLongPressMenu
            title={engineCellLookups().title(row.chatId, row.chatType)}
            menuTypes={quickFilterMenuTypes(row.conversation)}
            onSelected={(m) => onMenu(row, m)}
          >
            <ConversationItem
              model={row}
              onTap={() => itemClickAction(row.conversation, cellOriginOf(type), (id, t) => serviceLocator.maybe(MODULE_EVENT)?.openChat(id, t))}
            />
          </ConversationLongPressMenu>
        </div>
      )}
    />
  );
}

/** One filter at a time: the page bar on top and the chosen filter's list below it. */
export function QuickFilterView({ model }: { model: QuickFilterPageModel }): ReactNode {
  const vm = useViewModel(model);
  const colors = useConversationColors();
  const type = vm.currentType;
  let body: ReactNode;
  if (type === QuickFilterType.unknown) body = <div style={{ flex: 1 }} />;
  else if (isMessageFilter(type)) body = <QuickFilterMessageFilterList key={type} type={type} />;
  else if (!isConversationFilter(type) || vm.rows.length === 0) body = <QuickFilterEmpty text={quickFilterEmptyText(type, vm.showDaysOf(type))} />;
  else body = <QuickFilterConvList key={type} type={type} rows={vm.rows} />;
  return (
    <div
      data-testid="quick-filter-page"
      data-filter={type}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => NavigatorUtil.instance.pop()}
          style={{ width: 40, height: 40, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
        </button>
        <h1 style={{ fontSize: 17, margin: 0, color: colors.text }}>{localizedText('Quick Filter', 'setting_quick_filter')}</h1>
      </header>
      <div style={{ display: 'flex', padding: '0 15px' }}>
        <QuickFilterBar selectedType={type} onItemTap={(e) => vm.onTap(e)} onItemDoubleTap={(e) => vm.onDoubleTap(e)} />
      </div>
      <div style={{ height: 6, background: colors.line }} />
      {body}
    </div>
  );
}

export function QuickFilterScreen({ page }: { page: VeltoPage }): ReactNode {
  const type = quickFilterTypeOf(page.child.args['type']);
  const model = useOwned(() => new QuickFilterPageModel(type === QuickFilterType.unknown ? QuickFilterType.atme : type));
  return <QuickFilterView model={model} />;
}
