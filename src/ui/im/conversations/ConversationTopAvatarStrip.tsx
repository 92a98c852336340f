/*
 * Draws the pinned conversations as a grid of heads inside the app, with a menu on long press.
 * usePinned reads them from ConversationData at each render and redraws when its stream reports a
 * change; stripCells then arranges them in rows, folded or expanded. Fold state and the open menu
 * are local to the component, while the menu's actions go out to ConversationData, sendMoveVip or
 * the reorder page.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { messageChatTypeOf } from '../../../core/base/chat/MessageChatType.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { showCenterToast } from '../../../core/common/toast/toasts.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { getCharacter, watchCharacter } from '../../../core/data/character/characters.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { GroupMsgNotifyScheme } from '../../../core/data/group/GroupEntity.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ConversationMenuType, conversationMenuLabel } from '../../../core/im/conversations/conversationCell.ts';
import {
  chatKindCode,
  COLLAPSE_CELL,
  EXPAND_CELL,
  pinnedMenuTypes,
  pinnedOf,
  moveToFront,
  sendMoveVip,
  stripCells,
  topConversationItemsPerRow,
} from '../../../core/im/conversations/pinnedStrip.ts';
import { TopConversationItem, type CharacterSource } from '../../app/shellwidgets/TopConversationItem.tsx';
import { useConversationColors } from './conversationColors.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { MoveTopConversation } from '../../../core/im/framework/hostrecords/hostRecordReceivers.ts';

const TAG = 'Conversation';

/**
 * Supplies TopConversationItem with names from the character lookups, which take a message chat
 * type, so the plain chatType is converted on each call.
 */
export const PINNED_CHARACTERS: CharacterSource = {
  // The listener is called without arguments: it learns that something changed and has to read the
  // name again.
  watch: (chatId, chatType, listener) => watchCharacter(chatId, messageChatTypeOf(chatType)).listen(() => listener()),
  displayName: (chatId, chatType) => {
    // getCharacter may throw. The head then gets undefined as its name, and the strip still
    // renders.
    try {
      return getCharacter(chatId, messageChatTypeOf(chatType)).remarkOrDisplayName;
    } catch {
      return undefined;
    }
  },
  // Does nothing, so a refresh asked of this source starts no loading.
  refresh: () => {},
};

function usePinned(): TopConversation[] {
  // The count itself is not read. Raising it forces a render, in which the pinned bucket is read
  // again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const data = serviceLocator.get(ConversationData);
  // What conversationStream returns serves as the effect's cleanup, so the arrow function has to
  // keep returning it.
  useEffect(() => data.conversationStream(() => rerender()), [data]);
  const groups = serviceLocator.maybe(GroupData);
  // The second argument is true for chat types other than 2 and 6. Those two need the scheme
  // receiveAndNotify; when GroupData is not registered or has no scheme for the chat, 1 is
  // compared instead.
  return data.buckets.stickConversations.map((c) =>
    pinnedOf(c, !(c.chatType === 2 || c.chatType === 6) || (groups?.msgNotifySchemeOf(c.chatId) ?? 1) === GroupMsgNotifyScheme.receiveAndNotify),
  );
}

/** The pinned conversations as a grid of heads above the list, in the avatar-top style. */
export function ConversationTopAvatarStrip({ width }: { width: number }): ReactNode {
  const list = usePinned();
  const colors = useConversationColors();
  const [expanded, setExpanded] = useState(false);
  // Holds the head whose menu is open, or undefined while it is closed. A tap on the barrier, "No"
  // and any chosen entry set it back to undefined.
  const [menuFor, setMenuFor] = useState<TopConversation | undefined>(undefined);
  // Subscribed once per mount. The handler asks for the user id and the pinned list when the event
  // arrives, so the empty dependency list does not freeze them at their first values.
  useEffect(
    () =>
      appEventBus().on(
        MoveTopConversation,
        (e) =>
          void moveToFront(
            String(sessionFacts().currentUserImid() ?? ''),
            e,
            serviceLocator.get(ConversationData).buckets.stickConversations.map((c) => pinnedOf(c, true)),
          ),
      ),
    [],
  );
  const n = topConversationItemsPerRow(width);
  const cells = stripCells(list, n, expanded);
  // Has to stay below the hooks: React needs the same hooks on every render, and this way the move
  // subscription also lives on while nothing is pinned.
  if (cells.length === 0) return null;
  const uid = String(sessionFacts().currentUserImid() ?? '');
  const data = serviceLocator.get(ConversationData);

  const tap = (c: TopConversation): void => {
    if (c.chatType === EXPAND_CELL) {
      setExpanded(true);
      // The Expand cell has an unread count of its own: above zero it is reported as '2', zero or
      // missing as '1'.
      reportClick('10002.8.4', { rep_params: { type: '1', messageType: (c.unreadCount ?? 0) > 0 ? '2' : '1' } });
      return;
    }
    if (c.chatType === COLLAPSE_CELL) {
      setExpanded(false);
      reportClick('10002.8.4', { rep_params: { type: '2', messageType: '1' } });
      return;
    }
    LogUtil.info(TAG, `点击头像置顶 chat_id = ${c.chatId}`);
    // When no MODULE_EVENT is registered, the tap ends with the log line above.
    serviceLocator.maybe(MODULE_EVENT)?.openChat(c.chatId, messageChatTypeOf(c.chatType));
  };

  const act = async (c: TopConversation, type: ConversationMenuType): Promise<void> => {
    // Closes the menu before anything is awaited, so it does not stay open during a slow call or
    // after a failed one.
    setMenuFor(undefined);
    switch (type) {
      case ConversationMenuType.cancelTop:
        // Awaited so that the click is reported only after the call has succeeded; a rejection
        // skips the report.
        await data.stickConversation(c.chatId, c.chatType);
        reportClick('10008.2.1', { rep_params: { type: chatKindCode(c.chatType), name: '2' } });
        return;
      case ConversationMenuType.markRead:
      case ConversationMenuType.markUnread:
        // Both entries make this same call, which is not told a direction. Only the report tells
        // them apart, with '3' for unread and '4' for read.
        data.setConversationUnRead(c.chatId, c.chatType);
        reportClick('10008.2.1', { rep_params: { type: chatKindCode(c.chatType), name: type === ConversationMenuType.markUnread ? '3' : '4' } });
        return;
      case ConversationMenuType.moveToFirst:
        // list[0] is the first head as of the render that drew the menu. It is passed along with
        // the chosen chat, and with no first head nothing is sent.
        if (list[0]) await sendMoveVip(uid, c, list[0]);
        return;
      case ConversationMenuType.changeOrder:
        // Without a network a toast replaces the page. Otherwise the page receives this render's
        // list, and isAppFramework true gives it the same spacing of 12 between rows as this
        // strip.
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

  // The menu is a sibling of the heads, so a click in it does not bubble to a head's tap. The
  // dialog stops its clicks as well, since they would otherwise reach the barrier and close the
  // menu.
  return (
    <div
      data-testid="pinned-strip"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, 48px)`, justifyContent: 'space-evenly', rowGap: 12, padding: '12px 12px 11px' }}
    >
      {cells.map((c, i) =>
        c === undefined ? (
          <span key={`empty-${i}`} style={{ width: 48, height: 62 }} />
        ) : (
          <div
            key={`${c.chatType}_${c.chatId}`}
            role="button"
            data-pinned={`${c.chatType}_${c.chatId}`}
            onClick={() => tap(c)}
            onContextMenu={(e) => {
              e.preventDefault();
              // A head without menu entries opens nothing, which avoids a dialog holding just
              // "No".
              if (pinnedMenuTypes(c).length > 0) setMenuFor(c);
            }}
          >
            <TopConversationItem conversation={c} showUnread useImData characters={PINNED_CHARACTERS} />
          </div>
        ),
      )}
      {menuFor ? (
        <div
          data-testid="pinned-menu-barrier"
          onClick={() => setMenuFor(undefined)}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', zIndex: 10 }}
        >
          <div role="dialog" aria-label="pinned" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: colors.dialog }}>
            {pinnedMenuTypes(menuFor).map((t) => (
              <button
                key={t}
                type="button"
                onClick={() => void act(menuFor, t)}
                style={{ display: 'block', width: '100%', padding: 14, border: 'none', background: 'transparent', fontSize: 16 }}
              >
                {conversationMenuLabel(t)}
              </button>
            ))}
            <button
              type="button"
              onClick={() => setMenuFor(undefined)}
              style={{
                display: 'block',
                width: '100%',
                padding: 14,
                border: 'none',
                borderTop: `6px solid ${colors.line}`,
                background: 'transparent',
                fontSize: 16,
              }}
            >
              {localizedText('No', 'dialog_cancel')}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
