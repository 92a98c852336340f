/** The emoji panel's width the preview is placed in. */
export const EMOJI_PANEL_WIDTH = 368;
/** The preview box's side; it holds the emoji at 32 by 32. */
export const EMOJI_PREVIEW_SIZE = 80;

/**
 * Where the hovered emoji's preview shows: none without a hovered emoji or
 * while the list scrolls; else at the panel's left edge when the pointer is
 * on its right half, and at the right (the width less 90) otherwise.
 */
export function emojiPreviewLeft(hovered: boolean, scrolling: boolean, pointerX: number, panelWidth = EMOJI_PANEL_WIDTH): number | undefined {
  if (!hovered || scrolling) return undefined;
  return pointerX > panelWidth / 2 ? 0 : panelWidth - 90;
}
