/** Bodies larger than this are refused unread. */
export const MAX_MARKUP_LENGTH = 1_000_000;
/** Deeper nesting than this is refused while the tree is built. */
export const MAX_MARKUP_DEPTH = 64;
