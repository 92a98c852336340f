/*
 * Turns a route argument into a filter screen: a type picks the body, and the body is a message
 * list, a list of conversation rows, an empty text or a blank filler. The page owns the model, and
 * the view subscribes to it, so a tap or double tap on the filter bar goes into the model and
 * comes back as a new current type and new rows. The conversation list shares its rows and its
 * scroller with a locator, which also supplies the row height. Menu choices and row taps leave
 * through the conversation data and the module events.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatKey } from '../../../core/base/chat/chatIds.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { QuickFilterType } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { engineCellLookups, itemClickAction, ConversationMenuType } from '../../../core/im/conversations/conversationCell.ts';
import { onConversationMenuSelected } from '../../../core/im/conversations/ConversationListModel.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { ConversationItemModel } from '../../../core/im/conversations/ConversationItemModel.ts';
import { QuickFilterPageModel } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { QuickFilterConvListState } from '../../../core/im/conversations/quickFilterConvLocate.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../../core/data/group/GroupEntity.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { PublicMsgNotifyScheme } from '../../../core/data/pubaccount/PublicAccountEntity.ts';
import { elementScrollSurface } from '../../controls/scroll/listScrollSurface.ts';
import { cellOriginOf, isConversationFilter, quickFilterEmptyText, quickFilterMenuTypes } from '../../../core/im/conversations/quickFilterRules.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { usePageSystemBars } from '../../base/theme/usePageSystemBars.ts';
import { useConversationColors } from './conversationColors.ts';
import { ConversationItem, ConversationLongPressMenu } from './ConversationItem.tsx';
import { QuickFilterBar } from './QuickFilterBar.tsx';
import { QuickFilterEmpty } from './QuickFilterEmpty.tsx';
import { QuickFilterAtList, QuickFilterFollowList, QuickFilterUndoneList } from './filtermessages/QuickFilterMessageLists.tsx';

/** A filter's conversation rows, as high as the font size asks; a locate event of its own filter goes to the top or to the next unread row, a status-bar tap to the top. */
function QuickFilterConvList({ type, rows }: { type: QuickFilterType; rows: readonly ConversationItemModel[] }): ReactNode {
  const colors = useConversationColors();
  // The locator lives longer than a single render, so it reads the rows through this ref; a
  // captured array would stay the one of the render that built it.
  const shown = useRef(rows);
  // The ref is written after the commit, so the locator's rows change together with the list on
  // screen and not while a render is still under way.
  useEffect(() => {
    shown.current = rows;
  }, [rows]);
  // Built for the filter type alone. New rows reach it through the ref and the font size through a
  // getter, so neither has to be a dependency that would replace the locator.
  const locator = useOwned(
    () =>
      new QuickFilterConvListState(
        type,
        {
          // Mapped at the time of the call and in the order of the rows given to Virtuoso, so an
          // index found here points at the same row in the list.
          rows: () => shown.current.map((r) => r.conversation),
          fontSizeType: () => FontSizeManager.instance.type,
          notify: {
            // A group counts as receive-and-notify when the group data is not registered or knows
            // no scheme for the id.
            groupScheme: (id) => serviceLocator.maybe(GroupData)?.msgNotifySchemeOf(id) ?? GroupMsgNotifyScheme.receiveAndNotify,
            // The same default for public accounts. The optional chain covers a missing service
            // and the fallback a missing scheme, but the entity itself is expected to exist once
            // the service does.
            publicScheme: (id) => serviceLocator.maybe(PublicData)?.publicEntityOf(id).msgNotifyScheme ?? PublicMsgNotifyScheme.receiveAndNotify,
          },
        },
        appEventBus(),
      ),
    [type],
  );
  // Subscribed for the redraw alone, which is why the result is dropped: the next line then asks
  // the locator for a height that fits the new font size. Without it the rows would keep their old
  // height until something else rendered the list.
  useViewModel(FontSizeManager.instance);
  // One value serves both the list's fixed item height and the height of each row's box. They must
  // stay equal, because Virtuoso works out positions from the fixed height without measuring the
  // rows.
  const rowHeight = locator.rowHeight();
  // The message tab's own handling, so "Remove From List" removes here as it does there.
  const onMenu = (row: ConversationItemModel, menu: ConversationMenuType): void =>
    void onConversationMenuSelected(serviceLocator.get(ConversationData), row, menu).catch((error: unknown) =>
      LogUtil.error('QuickFilterConvList', `menu ${ConversationMenuType[menu]} failed: ${String(error)}`),
    );
  // Virtuoso may hand its scroller ref a window or null as well as an element; both become
  // undefined for the locator, so it holds no surface after the list unmounts. Rows are keyed by
  // chat type and id, so a row keeps its identity when the order changes.
  return (
    <Virtuoso
      scrollerRef={(el) => locator.attach(el instanceof HTMLElement ? elementScrollSurface(el) : undefined)}
      style={{ flex: 1 }}
      data={rows}
      fixedItemHeight={rowHeight}
      computeItemKey={(_i, row) => chatKey(row.chatType, row.chatId)}
      itemContent={(_i, row) => (
        <div
          style={{
            height: rowHeight,
            boxSizing: 'border-box',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          {/* The separator starts past the avatar and stops short of the right edge. */}
          <span data-testid="row-separator" style={{ position: 'absolute', left: 72, right: 16, bottom: 0, height: 0.5, background: colors.line }} />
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

/** The page keeps clear of the system areas on every side. */
const SAFE_AREA = 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

/** One filter at a time: the page bar on top and the chosen filter's list below it. */
export function QuickFilterView({ model }: { model: QuickFilterPageModel }): ReactNode {
  const vm = useViewModel(model);
  const colors = useConversationColors();
  // The status bar in the theme's style, over the page's own ground.
  usePageSystemBars();
  // The model is the one source of the type: the body, the bar's selection and the data-filter
  // attribute are all derived from this value and cannot disagree.
  const type = vm.currentType;
  // The message filters are settled before the row count is looked at, so atme with no
  // conversation rows still shows its own list and not the empty text. A conversation filter needs
  // at least one row to mount the list. The key on the type remounts it when the filter changes,
  // so scroll position and locator start afresh.
  let body: ReactNode;
  if (type === QuickFilterType.unknown) body = <div style={{ flex: 1 }} />;
  else if (type === QuickFilterType.atme) body = <QuickFilterAtList />;
  else if (type === QuickFilterType.follow) body = <QuickFilterFollowList />;
  else if (type === QuickFilterType.undone) body = <QuickFilterUndoneList />;
  else if (!isConversationFilter(type) || vm.rows.length === 0) body = <QuickFilterEmpty text={quickFilterEmptyText(type, vm.showDaysOf(type))} />;
  else body = <QuickFilterConvList key={type} type={type} rows={vm.rows} />;
  // The column is pinned by inset 0 and therefore has a bounded height; the conversation list
  // takes what the header, the bar and the 6px band leave over through flex: 1. Without that bound
  // Virtuoso would have no viewport to fill.
  return (
    <div
      data-testid="quick-filter-page"
      data-filter={type}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.page, boxSizing: 'border-box', padding: SAFE_AREA }}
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
        <h1
          style={{
            fontSize: 17,
            margin: 0,
            color: colors.text,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {localizedText('Quick Filter', 'setting_quick_filter')}
        </h1>
      </header>
      <div style={{ display: 'flex', padding: '0 15px' }}>
        <QuickFilterBar selectedType={type} onItemTap={(e) => vm.onTap(e)} onItemDoubleTap={(e) => vm.onDoubleTap(e)} />
      </div>
      <div style={{ height: 6, background: colors.line }} />
      {body}
    </div>
  );
}

export function QuickFilterPage({ page }: { page: VeltoPage }): ReactNode {
  const type = QuickFilterType.fromName(page.child.args['type']);
  // A name that resolves to unknown opens on atme, so the blank body is not what a bad or absent
  // argument leads to. The argument sets the starting filter; later changes go through the model.
  const model = useOwned(() => new QuickFilterPageModel(type === QuickFilterType.unknown ? QuickFilterType.atme : type));
  return <QuickFilterView model={model} />;
}
