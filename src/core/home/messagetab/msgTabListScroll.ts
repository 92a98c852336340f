import { SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import type { FontSizeType } from '../../common/fontsize/FontSizeType.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicMsgNotifyScheme } from '../../data/pubaccount/PublicAccountEntity.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from '../homeEvents.ts';

/** A conversation row's height by the user's font size. */
const ROW_HEIGHTS: Readonly<Record<FontSizeType, number>> = { small: 70, normal: 71, big: 76, bigger: 83, biggest: 89, superBig: 96 };

export function conversationRowHeight(type: string): number {
  return Object.hasOwn(ROW_HEIGHTS, type) ? ROW_HEIGHTS[type as FontSizeType] : 70;
}

/** The special-message row above the list, while it is switched on. */
export const SPECIAL_MSG_ROW_HEIGHT = 60;
/** A jump stops this far above its row, so the row above shows its edge. */
const ROW_OFFSET_SLACK = 10;

/** How long the list takes to scroll from one offset to another: half a millisecond a point plus 200, within 200 to 800. */
export function scrollDurationMs(from: number, to: number): number {
  return Math.trunc(Math.min(800, Math.max(200, Math.abs(to - from) / 2 + 200)));
}

/** The notify settings a row's badge follows. */
export interface NotifyLookups {
  groupScheme(groupId: bigint): number;
  publicScheme(accountId: bigint): number;
}

/** Whether a conversation notifies: groups and accounts by their notify scheme; every other chat but the service box. */
export function isConversationNotifying(c: IMConversationEntity, look: NotifyLookups): boolean {
  if (c.chatType === MessageChatType.group || c.chatType === MessageChatType.topic) return look.groupScheme(c.chatId) === GroupMsgNotifyScheme.receiveAndNotify;
  if (c.chatType === MessageChatType.public) return look.publicScheme(c.chatId) === PublicMsgNotifyScheme.receiveAndNotify;
  return c.chatId !== SERVICE_BOX_ID;
}

/** What the jump reads of the list. */
export interface MsgTabListSource {
  rows(): readonly IMConversationEntity[];
  totalUnread(): number;
  fontSizeType(): string;
  /** Whether the special-message row stands inside the scrolled list, above the first row. */
  specialRowShown(): boolean;
  notify: NotifyLookups;
}

/** The list's scroll surface: where it stands and an animated move. */
export interface ListScrollSurface {
  offset(): number;
  animateTo(offset: number, durationMs: number): void;
}

/**
 * The message tab's list scrolling: a tap on the selected message tab goes
 * to the top, a double tap to the next unread conversation below the current
 * offset (notifying ones first while any unread message counts; muted ones
 * when only those are left), and back to the top when none is left or the
 * font size changed since the last jump.
 */
export class MsgTabListScroller {
  /** Height above the first row inside the scrolled list. */
  headerBase = 0;
  lastRowHeight: number | undefined;
  private surface: ListScrollSurface | undefined;
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly source: MsgTabListSource,
    bus: AppEventBus,
  ) {
    this.offs.push(
      bus.on(OnMsgTabClickEvent, (e) => {
        if (e.isReclick) this.scrollTo(0);
      }),
      bus.on(OnMsgTabDoubleClickEvent, () => this.jumpToNextUnread()),
    );
  }

  attach(surface: ListScrollSurface | undefined): void {
    this.surface = surface;
  }

  rowHeight(): number {
    return conversationRowHeight(this.source.fontSizeType());
  }

  headerHeight(): number {
    return this.source.specialRowShown() ? this.headerBase + SPECIAL_MSG_ROW_HEIGHT : this.headerBase;
  }

  rowOffset(index: number): number {
    if (index < 0 || index >= this.source.rows().length) return -ROW_OFFSET_SLACK;
    return this.headerHeight() + index * this.rowHeight() - ROW_OFFSET_SLACK;
  }

  /** The offset of the next unread row below the current offset; 0 when there is none. */
  nextUnreadOffset(current: number): number {
    const total = this.source.totalUnread();
    const rows = this.source.rows();
    for (let i = 0; i < rows.length; i++) {
      const c = rows[i]!;
      if (c.shownUnreadCount <= 0) continue;
      if (total >= 1 && !isConversationNotifying(c, this.source.notify)) continue;
      const offset = this.rowOffset(i);
      if (offset > current) return offset;
    }
    return 0;
  }

  jumpToNextUnread(): void {
    const current = this.surface?.offset() ?? 0;
    const height = this.rowHeight();
    const target = this.lastRowHeight !== undefined && this.lastRowHeight !== height ? 0 : this.nextUnreadOffset(current);
    this.lastRowHeight = height;
    this.scrollTo(target);
  }

  scrollTo(offset: number): void {
    const surface = this.surface;
    if (!surface) return;
    surface.animateTo(offset, scrollDurationMs(surface.offset(), offset));
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.surface = undefined;
  }
}
