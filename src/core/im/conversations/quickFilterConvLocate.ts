import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import type { QuickFilterType } from '../../data/quickfilter/quickFilterTypes.ts';
import { StatusBarTappedEvent } from '../framework/mainpage/mainPageEvents.ts';
import { conversationRowHeight, isConversationNotifying, scrollDurationMs, type ListScrollSurface, type NotifyLookups } from './conversationRows.ts';
import { QuickFilterLocateEvent } from './QuickFilterPageModel.ts';

/** What the locating reads of a filter's conversation list. */
export interface QuickFilterConvSource {
  rows(): readonly IMConversationEntity[];
  fontSizeType(): string;
  notify: NotifyLookups;
}

/**
 * The moves of a quick filter's conversation list: a tap on the selected
 * filter or on the status bar goes to the top; a double tap to the next
 * unread conversation below the current offset (only notifying ones while
 * the filter counts unread messages), back to the top when none is left or
 * the font size changed since the last jump.
 */
export class QuickFilterConvListState {
  lastRowHeight: number | undefined;
  private surface: ListScrollSurface | undefined;
  private readonly offs: (() => void)[] = [];

  constructor(
    readonly type: QuickFilterType,
    private readonly source: QuickFilterConvSource,
    private readonly bus: AppEventBus,
  ) {}

  /** Hears the taps once the list shows. */
  mount(): void {
    const bus = this.bus;
    this.offs.push(
      bus.on(QuickFilterLocateEvent, (e) => {
        if (e.entity.type !== this.type) return;
        if (e.scrollToTop) this.scrollTo(0);
        else this.jumpToNextUnread(e.entity.unreadCount);
      }),
      bus.on(StatusBarTappedEvent, () => this.scrollTo(0)),
    );
  }

  /** The list's scroller once it is shown; moves before that do nothing. */
  attach(surface: ListScrollSurface | undefined): void {
    this.surface = surface;
  }

  rowHeight(): number {
    return conversationRowHeight(this.source.fontSizeType());
  }

  /** The offset of the first unread row below `current` (row i at i × the row height); 0 when there is none. */
  nextUnreadOffset(current: number, filterUnread: number): number {
    const rows = this.source.rows();
    const height = this.rowHeight();
    for (let i = 0; i < rows.length; i++) {
      const c = rows[i]!;
      if (c.shownUnreadCount <= 0) continue;
      if (filterUnread >= 1 && !isConversationNotifying(c, this.source.notify)) continue;
      if (i * height > current) return i * height;
    }
    return 0;
  }

  jumpToNextUnread(filterUnread: number): void {
    const height = this.rowHeight();
    const target = this.lastRowHeight !== undefined && this.lastRowHeight !== height ? 0 : this.nextUnreadOffset(this.surface?.offset() ?? 0, filterUnread);
    this.lastRowHeight = height;
    this.scrollTo(target);
  }

  scrollTo(offset: number): void {
    const surface = this.surface;
    if (surface) surface.animateTo(offset, scrollDurationMs(surface.offset(), offset));
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.surface = undefined;
  }
}
