import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { wordAround, wordsOf } from '../../../core/common/utils/characters.ts';

/** A caret in the document: a node and a UTF-16 offset within it. */
export interface Caret {
  readonly node: Node;
  readonly offset: number;
}

export const ADAPTER_ATTR = 'data-selectable-adapter';

interface CaretDocument {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
}

/** The caret under a viewport point, when it lies inside `root`. */
export function caretAt(root: HTMLElement, at: Point): Caret | undefined {
  const doc = root.ownerDocument as Document & CaretDocument;
  let caret: Caret | undefined;
  const position = doc.caretPositionFromPoint?.(at.x, at.y);
  if (position) caret = { node: position.offsetNode, offset: position.offset };
  else {
    const range = doc.caretRangeFromPoint?.(at.x, at.y);
    if (range) caret = { node: range.startContainer, offset: range.startOffset };
  }
  if (!caret || !root.contains(caret.node)) return undefined;
  return caret;
}

export function wordRangeAt(caret: Caret): { start: Caret; end: Caret } {
  if (caret.node.nodeType !== Node.TEXT_NODE) return { start: caret, end: caret };
  const text = (caret.node as Text).data;
  const word = wordAround(text, caret.offset);
  return { start: { node: caret.node, offset: word.start }, end: { node: caret.node, offset: word.end } };
}

type WordRange = { start: Caret; end: Caret };

/**
 * The word a long press at `caret` selects: the word it stands in; off the words (a space, past a line's end, on
 * an inline picture) the nearest before it, else after it, in its own text first, then in the rest of `root`
 * (texts inside inline widgets aside). Collapsed at the caret when `root` holds no word at all.
 */
export function nearestWordAt(root: HTMLElement, caret: Caret): WordRange {
  const own = wordRangeAt(caret);
  if (own.start.offset !== own.end.offset) return own;
  const doc = root.ownerDocument;
  const at = doc.createRange();
  at.setStart(caret.node, caret.offset);
  const word = (node: Node, w: { start: number; end: number }): WordRange => ({ start: { node, offset: w.start }, end: { node, offset: w.end } });
  let before: WordRange | undefined;
  let after: WordRange | undefined;
  let ownBefore: WordRange | undefined;
  let ownAfter: WordRange | undefined;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const inWidget = node.parentElement?.closest('[contenteditable="false"]');
    if (node !== caret.node && inWidget && root.contains(inWidget)) continue;
    for (const w of wordsOf((node as Text).data)) {
      const found = word(node, w);
      const ahead = at.comparePoint(node, w.end) > 0;
      if (node === caret.node) {
        if (!ahead) ownBefore = found;
        else ownAfter ??= found;
      }
      if (!ahead) before = found;
      else after ??= found;
    }
  }
  return ownBefore ?? ownAfter ?? before ?? after ?? { start: caret, end: caret };
}

const BLOCK_TAGS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'BLOCKQUOTE', 'TR', 'TABLE']);

/**
 * The plain text of the part of `range` inside `root`: text nodes by their
 * selected code units, blocks on their own lines, and each selectable block
 * that the range touches as its fixed text (disabled blocks are skipped).
 */
export function selectedPlainText(root: HTMLElement, range: Range): string {
  let out = '';
  const breakLine = (): void => {
    if (out.length > 0 && !out.endsWith('\n')) out += '\n';
  };
  const visit = (node: Node): void => {
    if (!range.intersectsNode(node)) return;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node as Text).data;
      const start = node === range.startContainer ? range.startOffset : 0;
      const end = node === range.endContainer ? range.endOffset : text.length;
      out += text.slice(start, end);
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.hasAttribute(ADAPTER_ATTR)) {
      if (node.getAttribute('data-selection-enabled') === 'true') out += node.getAttribute('data-selected-text') ?? '';
      return;
    }
    if (node.tagName === 'BR') {
      out += '\n';
      return;
    }
    const block = BLOCK_TAGS.has(node.tagName) && node !== root;
    if (block) breakLine();
    for (const child of node.childNodes) visit(child);
    if (block) breakLine();
  };
  visit(root);
  return out.replace(/\n+$/, '');
}

/** The document's selection range when it lies (at least partly) inside `root`. */
export function rangeWithin(root: HTMLElement): Range | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (range.collapsed || !range.intersectsNode(root)) return undefined;
  return range;
}
