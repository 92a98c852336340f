import type { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import {
  conversationRowHeight,
  isConversationNotifying,
  scrollDurationMs,
  type ListScrollSurface,
  type NotifyLookups,
} from '../../im/conversations/conversationRows.ts';

// The row rules are the conversation list's; the message tab's scroller and its tests read them from here too.
export { conversationRowHeight, isConversationNotifying, scrollDurationMs, type ListScrollSurface, type NotifyLookups };

/** The special-message row above the list, while it is switched on. */
export const SPECIAL_MSG_ROW_HEIGHT = 60;
/** A jump stops this far above its row, so the row above shows its edge. */
export const ROW_OFFSET_SLACK = 10;

/** What the jump reads of the list. */
export interface MsgTabListSource {
  rows(): readonly IMConversationEntity[];
  totalUnread(): number;
  fontSizeType(): string;
  /** Whether the special-message row is shown (the user's switch), above the first row. */
  specialRowShown(): boolean;
  notify: NotifyLookups;
}

/**
 * A scroller that starts below part of the header (the page draws the
 * special-message bar above it, not inside it), in the offsets the jumps
 * count: those include the whole header, the scroller's leave out what
 * stands above it.
 */
export function scrollerBelowHeader(surface: ListScrollSurface, above: () => number): ListScrollSurface {
  return {
    offset: () => surface.offset() + above(),
    animateTo: (offset, durationMs, curve) => surface.animateTo(Math.max(0, offset - above()), durationMs, curve),
  };
}
