/*
 * Shows the messages of one filter in a virtualized list, with a removal menu on each row and a
 * tap that opens the chat at that message. Messages and scroll requests come from the model;
 * deletions and requests for message bodies go back to it. While the list scrolls, the visible
 * range is only noted in refs, and the fetch happens when the scrolling stops.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../../core/common/hostevents/openChat.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import type { QuickFilterMessageEntity } from '../../../../core/data/quickfilter/QuickFilterData.ts';
import type { QuickFilterMessageListModel } from '../../../../core/im/conversations/filtermessages/QuickFilterMessageListModel.ts';
import { messageItemClickAction } from '../../../../core/im/conversations/filtermessages/quickFilterMessageItem.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useLongPress } from '../../../controls/selection/useLongPress.ts';
import { RowMenuDialog } from '../RowMenuDialog.tsx';
import { QuickFilterMessageItem } from './QuickFilterMessageItem.tsx';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { animateScrollTop } from '../../../controls/scroll/animateScrollTop.ts';

/** How long a locate moves the list. */
const LOCATE_SCROLL_MS = 200;

/** A long press (or the context menu) on a row offers its removal from the list; a tap outside closes the dialog. */
function QuickFilterLongPressMenu({ children, onDelete }: { children: ReactNode; onDelete: () => void }): ReactNode {
  // Held per row, so opening one row's menu leaves the others alone.
  const [open, setOpen] = useState(false);
  // Only the start of the press matters: the dialog stays up after the finger lifts, until
  // RowMenuDialog asks to close.
  const { pointerHandlers } = useLongPress({ onStart: () => setOpen(true), onMove: () => {}, onEnd: () => {} });
  return (
    <div
      {...pointerHandlers}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from appearing over the dialog.
        e.preventDefault();
        setOpen(true);
      }}
    >
      {children}
      {open ? (
        <RowMenuDialog
          label="quick-filter-message-menu"
          barrierTestId="quick-filter-menu-barrier"
          entries={[{ key: 'remove', label: localizedText('Remove from list', 'remove_from_list'), onSelect: onDelete }]}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}

/** The line under every message list. */
export function QuickFilterMessageTips(): ReactNode {
  return (
    <div style={{ textAlign: 'center', fontSize: 12, color: themed('textTertiary'), margin: '10px 0' }}>
      {localizedText('Only show messages for 3 working days', 'quick_filter_support_messages_3_days')}
    </div>
  );
}

/**
 * messageItemClickAction decides which chat and position to open and hands them to the callback.
 * When no MODULE_EVENT service is registered, the tap does nothing.
 */
const openChatAt = (entity: QuickFilterMessageEntity, model: QuickFilterMessageListModel): void =>
  messageItemClickAction(model.type, entity, (chatId, chatType, at) => serviceLocator.maybe(MODULE_EVENT)?.openChat(chatId, chatType, at));

/**
 * The messages of one filter, the footer line last. When a scroll ends on
 * other rows, the bodies around them are fetched; a locate of the model
 * moves the list.
 */
export function QuickFilterMessageList({ model }: { model: QuickFilterMessageListModel }): ReactNode {
  const vm = useViewModel(model);
  const scroller = useRef<HTMLElement | null>(null);
  // Refs and not state, because the range changes often during a scroll and a write here must not
  // redraw the list.
  const shown = useRef({ startIndex: 0, endIndex: 0 });
  const changed = useRef(false);
  // The effect below depends on this object's identity: a redraw with the same request does not
  // scroll again, while a new request does, even to the same offset.
  const request = vm.scrollRequest;
  // The rows the list last showed get their bodies once the list comes to rest.
  const updateVisibleIndexs = (range: { startIndex: number; endIndex: number }): void => model.loadBodies(range.startIndex, range.endIndex);
  useEffect(() => {
    // The value returned by animateScrollTop becomes the effect's cleanup, run before the next
    // request's scroll and on unmount. With no scroller attached, the request moves nothing.
    if (request && scroller.current) return animateScrollTop(scroller.current, request.offset, LOCATE_SCROLL_MS);
  }, [request]);
  return (
    <div data-testid="quick-filter-message-list" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Virtuoso
        scrollerRef={(el) => void (scroller.current = el instanceof HTMLElement ? el : null)}
        style={{ flex: 1 }}
        data={vm.messages}
        computeItemKey={(_i, e) => `${e.record.chat_type ?? 0}_${e.record.chat_id ?? 0n}_${e.record.s_basemsgid ?? 0n}`}
        rangeChanged={(range) => {
          // Each report overwrites the last. A scroll from rows 0–9 to rows 20–29 may report many
          // ranges, but only 20–29 is left when it stops.
          shown.current = range;
          changed.current = true;
        }}
        isScrolling={(scrolling) => {
          // Passes only at the end of a scroll that changed the range; a small nudge over the same
          // rows fetches nothing.
          if (scrolling || !changed.current) return;
          // Cleared before the fetch, so the next stop needs a new range report to load again.
          changed.current = false;
          updateVisibleIndexs(shown.current);
        }}
        itemContent={(_i, entity) => (
          <QuickFilterLongPressMenu onDelete={() => model.deleteMessage(entity)}>
            <QuickFilterMessageItem type={model.type} entity={entity} onTap={() => openChatAt(entity, model)} />
          </QuickFilterLongPressMenu>
        )}
        components={{ Footer: QuickFilterMessageTips }}
      />
    </div>
  );
}
