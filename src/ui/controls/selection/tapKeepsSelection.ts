/**
 * A tap on selectable text leaves the page's selection as it was: the browser moves it to the tap at the press.
 * Taken at the press; after the click, `tapped` says whether that click was a tap (no drag made a new selection)
 * and puts a selection the press found back.
 */
export class TapKeepsSelection {
  private before: readonly Range[] = [];

  press(doc: Document): void {
    const selection = doc.getSelection();
    const ranges = selection ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i).cloneRange()) : [];
    // A caret (in the chat's input, say) is no selection a person sees.
    this.before = ranges.some((r) => !r.collapsed) ? ranges : [];
  }

  tapped(doc: Document): boolean {
    const selection = doc.getSelection();
    const before = this.before;
    this.before = [];
    if (!selection) return true;
    const now = Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i));
    const unchanged = now.length === before.length && now.every((r, i) => sameRange(r, before[i]!));
    if (unchanged) return true;
    if (!selection.isCollapsed) return false;
    if (before.length > 0) {
      selection.removeAllRanges();
      for (const r of before) selection.addRange(r);
    }
    return true;
  }
}

function sameRange(a: Range, b: Range): boolean {
  return a.startContainer === b.startContainer && a.startOffset === b.startOffset && a.endContainer === b.endContainer && a.endOffset === b.endOffset;
}
