/*
 * Draws the pinned conversations as a grid of heads and turns taps, long presses and drags into
 * actions. A TopConversationListModule holds the heads, the expanded flag and the user id; the
 * component seeds it once, then passes later widths, ids and kept states to it through effects.
 * Each render asks stripCells for the cells to show, which may include expand, fold and blank
 * ones. Taps open a chat or change the expanded flag, drops go to the module as move requests, and
 * menu entries act on ConversationData, send a move or open the reorder page.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { messageChatTypeOf } from '../../../core/base/chat/MessageChatType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { showCenterToast } from '../../../core/common/toast/toasts.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { getCharacter, watchCharacter } from '../../../core/data/character/characters.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ConversationMenuType, conversationMenuLabel } from '../../../core/im/conversations/conversationCell.ts';
import {
  reportConversationTopClick,
  reportConversationUnreadClick,
  COLLAPSE_CELL,
  EXPAND_CELL,
  pinnedMenuTypes,
  moveToFront,
  moveVipRequest,
  reportExpandTap,
  sendMoveVip,
  stripCells,
  topConversationItemsPerRow,
} from '../../../core/im/conversations/pinnedStrip.ts';
import { TopConversationItem, type CharacterSource } from '../../shellwidgets/TopConversationItem.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { TopConversationListModule } from '../../../core/im/conversations/topConversationListModule.ts';
import { topConversationOfData, updateTopConversation } from '../../../core/im/conversations/pinnedFromData.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { MoveTopConversation } from '../../../core/im/framework/hostrecords/hostRecordReceivers.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

const TAG = 'Conversation';

/**
 * Gives the head widget its live character data. The strip's chat types are converted with
 * messageChatTypeOf for character lookups, while refresh looks up the conversation by the
 * unconverted type and leaves the record alone when there is none.
 */
export const PINNED_CHARACTERS: CharacterSource = {
  watch: (chatId, chatType, listener) => watchCharacter(chatId, messageChatTypeOf(chatType)).listen(() => listener()),
  displayName: (chatId, chatType) => {
    try {
      return getCharacter(chatId, messageChatTypeOf(chatType)).displayName;
    } catch {
      // A failed lookup means no name for this head; letting the error through would break the
      // drawing of the strip.
      return undefined;
    }
  },
  refresh: (record) => {
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(record.chatId, record.chatType);
    if (conversation) updateTopConversation(record, conversation);
  },
};

/** A strip's start: the answers of its moves come through the "user:move_vip" receiver, and the host's "move to the front" moves the chat before the first. */
export function usePinnedStripStart(module: TopConversationListModule): void {
  useEffect(() => {
    // A failed registration is logged and goes no further, so the strip still shows.
    AppRuntime.instance.api2Host.registerReceiver(['user:move_vip']).catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
    // The uid and the heads are read from the module when the event arrives, so a later user id or
    // order is used. The returned value is the effect's cleanup, which ends the listening when the
    // module changes or the strip goes.
    return appEventBus().on(MoveTopConversation, (e) => void moveToFront(module.uid, e, module.conversations));
  }, [module]);
}

/** Where the embedded strip keeps its expanded state: the message tab's model. */
export interface PinnedExpandedState {
  readonly expanded: boolean;
  save(expanded: boolean): void;
}

/** The pinned conversations as a grid of heads above the list, in the avatar-top style, following the conversation data. */
export function ConversationTopAvatar({
  uid,
  width,
  expandedState,
  topConversations,
}: {
  /** The current user's id as decimal text, which the moves carry. */
  uid: string;
  /**
   * Decides how many heads fit in a row.
   */
  width: number;
  expandedState?: PinnedExpandedState | undefined;
  /** The message tab's pinned heads, when it keeps them; the strip follows the conversation data from there. */
  topConversations?: readonly TopConversation[] | undefined;
}): ReactNode {
  useScreenUtils();
  // These are starting values. Later changes of uid, width and the kept expanded state reach the
  // module through the effects below. Without heads from the caller it starts from the data's
  // pinned conversations, or from an empty list if ConversationData is not registered.
  const module = useOwned(
    () =>
      new TopConversationListModule({
        uid,
        conversations: topConversations ?? (serviceLocator.maybe(ConversationData)?.stickConversations ?? []).map(topConversationOfData),
        expanded: expandedState?.expanded ?? false,
        reportHeight: true,
        itemsPerRow: topConversationItemsPerRow(width),
        useCoreData: true,
        inPinnedOrder: true,
        saveExpanded: expandedState ? (flag) => expandedState.save(flag) : undefined,
      }),
  );
  const vm = useViewModel(module);
  // A ref and not state: noting the dragged head needs no new render, and the drop handler reads
  // the latest value.
  const dragged = useRef<TopConversation | undefined>(undefined);
  const list = vm.conversations;
  const expanded = vm.expanded;
  useEffect(() => module.setItemsPerRow(topConversationItemsPerRow(width)), [module, width]);
  // The user may be known only after the strip first showed: moves need the id.
  useEffect(() => module.setUid(uid), [module, uid]);
  // The message tab's stored state, once it has read it, is the strip's.
  const kept = expandedState?.expanded;
  // Depends on the flag's value and not on the expandedState object, so a new object with the same
  // flag does not override a fold the user has just made. Without a kept state the module's own
  // flag stands.
  useEffect(() => {
    if (kept !== undefined) module.takeExpanded(kept);
  }, [module, kept]);
  usePinnedStripStart(module);
  const n = topConversationItemsPerRow(width);
  // The same n cuts the cells into rows and sets the grid's columns; if the two differed, the
  // blank cells would land in the wrong places.
  const cells = stripCells(list, n, expanded);
  // The expand and fold cells share the record type of the heads and differ by chat type; they can
  // be neither dragged nor dropped onto.
  const isHead = (c: TopConversation): boolean => c.chatType !== EXPAND_CELL && c.chatType !== COLLAPSE_CELL;
  /** A head dropped onto another: the dragged chat is placed before the one it lands on. */
  const drop = (target: TopConversation): void => {
    const from = dragged.current;
    // Cleared before the checks, so a refused drop ends the drag too and cannot leak into a later
    // one.
    dragged.current = undefined;
    // Id and type together identify a chat, so two chats that share just one of them still count
    // as different.
    if (!from || !isHead(target) || (from.chatId === target.chatId && from.chatType === target.chatType)) return;
    void module.moveByDrop(moveVipRequest(from, target));
  };
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // including one with nothing pinned.
  if (cells.length === 0) return null;
  const data = serviceLocator.get(ConversationData);

  const tap = (c: TopConversation): void => {
    if (c.chatType === EXPAND_CELL || c.chatType === COLLAPSE_CELL) {
      // The expand cell sets the flag to true and the fold cell to false.
      module.setExpanded(c.chatType === EXPAND_CELL);
      reportExpandTap(c);
      return;
    }
    LogUtil.info(TAG, `点击头像置顶 chat_id = ${c.chatId}`);
    serviceLocator.maybe(MODULE_EVENT)?.openChat(c.chatId, messageChatTypeOf(c.chatType));
  };

  const act = async (c: TopConversation, type: ConversationMenuType): Promise<void> => {
    switch (type) {
      case ConversationMenuType.cancelTop:
        // The report waits for the change, so an unpin that throws is not reported.
        await data.stickConversation(c.chatId, c.chatType);
        reportConversationTopClick(c.chatType, false);
        return;
      case ConversationMenuType.markRead:
      case ConversationMenuType.markUnread:
        // Both entries make the same call; only the report tells them apart.
        data.setConversationUnRead(c.chatId, c.chatType);
        reportConversationUnreadClick(c.chatType, type === ConversationMenuType.markUnread);
        return;
      case ConversationMenuType.moveToFirst:
        // Placing the chat before the current first head makes it the first. With an empty list
        // there is nothing to place it before, so no move is sent.
        if (list[0]) await sendMoveVip(uid, c, list[0]);
        return;
      case ConversationMenuType.changeOrder:
        // Without a network the user gets a toast and the reorder page is not opened.
        if (sessionFacts().isNetworkUnavailable()) showCenterToast(localizedText('Network error, please try again later', 'network_error2'));
        else
          NavigatorUtil.instance.push(
            new Right2LeftPage(screen('ConversationTopAvatarReorder', { uid, list, isAppFramework: true }), 'ConversationTopAvatarReorder'),
          );
        return;
      default:
        return;
    }
  };

  /** The long-press menu of a head, on the dialog layer: each entry closes it, then acts. */
  const openMenu = (c: TopConversation): void => {
    const types = pinnedMenuTypes(c);
    // A cell without menu entries opens no sheet, which would otherwise hold just the cancel
    // entry.
    if (types.length === 0) return;
    void DialogUtils.showActionSheetWithWidgets(
      types.map((t) => ({ text: conversationMenuLabel(t), onSelected: () => void act(c, t) })),
      { cancelText: localizedText('No', 'dialog_cancel') },
    );
  };

  return (
    <div
      data-testid="pinned-strip"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, 48px)`,
        justifyContent: 'space-evenly',
        rowGap: 12,
        columnGap: 10,
        padding: '12px 12px 11px',
      }}
    >
      {cells.map((c, i) =>
        c === undefined ? (
          <span key={`empty-${i}`} style={{ width: 48, height: 62 }} />
        ) : (
          <div
            key={`${c.chatType}_${c.chatId}`}
            role="button"
            data-pinned={`${c.chatType}_${c.chatId}`}
            draggable={isHead(c)}
            onDragStart={() => (dragged.current = isHead(c) ? c : undefined)}
            onDragOver={(e) => {
              // Browsers refuse a drop unless dragover is cancelled. It is cancelled only for a
              // head dragged from this strip over another head cell, so files or text from
              // elsewhere are not accepted here.
              if (dragged.current && isHead(c)) e.preventDefault();
            }}
            onDrop={(e) => {
              // Keeps the browser from handling the dropped item itself, such as by opening it.
              e.preventDefault();
              drop(c);
            }}
            onClick={() => tap(c)}
            onContextMenu={(e) => {
              // Suppresses the browser's own context menu, which would cover the sheet.
              e.preventDefault();
              openMenu(c);
            }}
          >
            <TopConversationItem conversation={c} showUnread useImData characters={PINNED_CHARACTERS} />
          </div>
        ),
      )}
    </div>
  );
}
