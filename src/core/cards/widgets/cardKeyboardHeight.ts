/**
 * The keyboard a card's floating list keeps clear of in an IM engine: the
 * bottom inset the platform reports while it shows one; when it reports
 * none but a card field holds the focus (the host draws the keyboard over
 * the engine), the height the chat input last remembered; else no keyboard.
 */
export function cardKeyboardHeight(reportedInset: number, fieldFocused: boolean, remembered: number | undefined): number {
  if (Number.isFinite(reportedInset) && reportedInset > 0) return reportedInset;
  return fieldFocused && remembered !== undefined && remembered > 0 ? remembered : 0;
}
