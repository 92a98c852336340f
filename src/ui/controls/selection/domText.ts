import type { SelectionGeometry } from '../../../core/controls/selection/selectionDriver.ts';
import type { Point, Rect } from '../../../core/controls/geometry/geometry.ts';
import { _compareScreenOrderWithExtendedText, type OrderedSelectable } from '../../../core/controls/selection/selectableOrder.ts';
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

/** A selected piece: its text, the line breaks document order puts before it, and where it stands on screen. */
interface SelectedPiece extends OrderedSelectable {
  readonly lead: string;
  readonly text: string;
}

const rectsOf = (list: DOMRectList | readonly DOMRect[]): Rect[] => Array.from(list, (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));

/** Whether a piece has a place on screen: a piece with no box (not laid out) keeps its place in the document. */
function laidOut(piece: SelectedPiece): boolean {
  try {
    return piece.boundingBoxes().length > 0;
  } catch {
    return true; // the ordering logs the failure and counts the box as empty
  }
}

/**
 * Screen order that leaves pieces it cannot tell apart (one box enclosing the
 * other both ways, or a piece not laid out) in document order.
 */
function screenOrder(a: SelectedPiece, b: SelectedPiece): number {
  const sameParagraph = a.fragment && b.fragment && a.fragment.paragraph === b.fragment.paragraph;
  if (!sameParagraph && !(laidOut(a) && laidOut(b))) return 0;
  const ab = _compareScreenOrderWithExtendedText(a, b);
  const ba = _compareScreenOrderWithExtendedText(b, a);
  return Math.sign(ab) === -Math.sign(ba) ? ab : 0;
}

/**
 * The plain text of the part of `range` inside `root`: text nodes by their
 * selected code units, blocks on their own lines, and each selectable block
 * that the range touches as its fixed text (disabled blocks are skipped);
 * the pieces follow their order on screen.
 */
export function selectedPlainText(root: HTMLElement, range: Range): string {
  const doc = root.ownerDocument;
  const pieces: SelectedPiece[] = [];
  let out = '';
  let mark = 0;
  const breakLine = (): void => {
    if (out.length > 0 && !out.endsWith('\n')) out += '\n';
  };
  const add = (text: string, boxes: () => readonly Rect[], fragment?: SelectedPiece['fragment']): void => {
    if (text === '') return;
    let measured: readonly Rect[] | undefined;
    const boundingBoxes = (): readonly Rect[] => (measured ??= boxes());
    pieces.push({ lead: out.slice(mark), text, boundingBoxes, fragment });
    out += text;
    mark = out.length;
  };
  const visit = (node: Node): void => {
    if (!range.intersectsNode(node)) return;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node as Text).data;
      const start = node === range.startContainer ? range.startOffset : 0;
      const end = node === range.endContainer ? range.endOffset : text.length;
      const slice = doc.createRange();
      slice.setStart(node, start);
      slice.setEnd(node, end);
      const paragraph = paragraphOf(root, node);
      add(text.slice(start, end), () => rectsOf(slice.getClientRects()), {
        paragraph,
        range: () => {
          const before = doc.createRange();
          before.setStart(paragraph, 0);
          before.setEnd(node, start);
          const at = before.toString().length;
          return { start: at, end: at + (end - start) };
        },
      });
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.hasAttribute(ADAPTER_ATTR)) {
      if (node.getAttribute('data-selection-enabled') === 'true') add(node.getAttribute('data-selected-text') ?? '', () => rectsOf(node.getClientRects()));
      return;
    }
    if (node.tagName === 'BR') {
      out += '\n';
      return;
    }
    const block = isBlock(root, node);
    if (block) breakLine();
    for (const child of node.childNodes) visit(child);
    if (block) breakLine();
  };
  visit(root);
  const tail = out.slice(mark);
  // The line breaks stay between the places, the pieces take their screen order.
  const leads = pieces.map((p) => p.lead);
  const shown = [...pieces].sort(screenOrder);
  return (shown.map((p, i) => leads[i] + p.text).join('') + tail).replace(/\n+$/, '');
}

const isBlock = (root: HTMLElement, node: Element): boolean => BLOCK_TAGS.has(node.tagName) && node !== root;

/** The block a text node's line belongs to: its nearest block element inside `root`, else `root`. */
function paragraphOf(root: HTMLElement, node: Node): Node {
  for (let el = node.parentElement; el && el !== root; el = el.parentElement) if (isBlock(root, el)) return el;
  return root;
}

/** The document's selection range when it lies (at least partly) inside `root`. */
export function rangeWithin(root: HTMLElement): Range | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (range.collapsed || !range.intersectsNode(root)) return undefined;
  return range;
}

/** Where the page's selection lies inside `root`: the boxes of its first and last line; none when it does not reach the root. */
export function selectionGeometryIn(root: HTMLElement): SelectionGeometry {
  const selection = document.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
  if (!range || !root.contains(range.commonAncestorContainer)) return { status: 'none', startPoint: undefined, endPoint: undefined };
  // A page without layout (the DOM tests) has no line boxes.
  const rects = typeof range.getClientRects === 'function' ? [...range.getClientRects()] : [];
  const box = (r: DOMRect | undefined) => (r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : undefined);
  return { status: range.collapsed ? 'collapsed' : 'uncollapsed', startPoint: box(rects[0]), endPoint: box(rects.at(-1)) };
}
