/** How far above the bottom the controls sit while no keyboard is open. */
export const PREPARE_BOTTOM_GAP = 80;

/**
 * The bottom controls' distance from the bottom edge: on an open keyboard
 * they ride on it; with it closed they sit 80 above the bottom, or lower,
 * at the last keyboard height, when that was smaller.
 */
export function prepareBottomOffset(keyboardInset: number, keyboardVisible: boolean, lastKeyboardHeight: number): number {
  return Math.min(keyboardInset + (keyboardVisible ? 0 : PREPARE_BOTTOM_GAP), lastKeyboardHeight);
}
