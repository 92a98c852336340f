import type { CSSProperties } from 'react';

/**
 * A scrolling area as a phone draws it: it scrolls by touch or wheel with no
 * bar beside it, so a desktop browser does not take room for a bar the
 * layout was never drawn with.
 */
export const PHONE_SCROLL: CSSProperties = { scrollbarWidth: 'none' };
