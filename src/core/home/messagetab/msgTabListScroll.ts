import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import {
  conversationRowHeight,
  isConversationNotifying,
  scrollDurationMs,
  type ListScrollSurface,
  type NotifyLookups,
} from '../../im/conversations/conversationRows.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from '../homeEvents.ts';

// The row rules are the conversation list's; the message tab's scroller and its tests read them from here too.
export { conversationRowHeight, isConversationNotifying, scrollDurationMs, type ListScrollSurface, type NotifyLookups };

/** The special-message row above the list, while it is switched on. */
export const SPECIAL_MSG_ROW_HEIGHT = 60;
/** A jump stops this far above its row, so the row above shows its edge. */
const ROW_OFFSET_SLACK = 10;

/** What the jump reads of the list. */
export interface MsgTabListSource {
  rows(): readonly IMConversationEntity[];
  totalUnread(): number;
  fontSizeType(): string;
  /** Whether the special-message row stands inside the scrolled list, above the first row. */
  specialRowShown(): boolean;
  notify: NotifyLookups;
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
    private readonly bus: AppEventBus,
  ) {}

  /** Hears the tab's taps once the list shows. */
  mount(): void {
    const bus = this.bus;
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
