import type { InputSpan } from '../../../../core/chat/input/spans/DefaultSpecialTextSpanBuilder.ts';
import { modelTextOf, offsetOfPoint, pointOfOffset, type InputSegment } from '../../../../core/chat/input/spans/inputSpanEditing.ts';
import { assetImageUrl } from '../../../base/assets/AssetImage.tsx';

/** How the field draws its special spans. */
export interface SpanLook {
  readonly linkColor: string;
  readonly selfMentionColor: string;
  /** The side of an emoticon picture. */
  readonly emojiSize: number;
}

/**
 * The field's drawing is one child of the editable root per piece: a text
 * node for plain text, an editable wrapper for an emoji character, and an
 * element that is not editable, holding the text it stands for in
 * `data-actual`, for each special span. The text is read back from the
 * drawing, so what the browser changes itself (a composition) is read as
 * typed.
 */
const ACTUAL = 'data-actual';
const FILLER = 'data-filler';

function pictureOf(span: Extract<InputSpan, { kind: 'emoji' }>): string | undefined {
  const image = span.image;
  if (image === undefined) return undefined;
  if (image.packaged) return assetImageUrl(image.path.slice(image.path.indexOf('images/')));
  return image.path;
}

/** What a piece looks like, to tell whether a drawn child can stay. */
function signatureOf(span: InputSpan, look: SpanLook): string {
  switch (span.kind) {
    case 'plain':
      return '#text';
    case 'emojiChar':
      return `emojiChar|${span.text}`;
    case 'at':
      return `at|${span.actual}|${span.display}|${span.isSelf ? look.selfMentionColor : look.linkColor}`;
    case 'receipt':
      return `receipt|${span.actual}|${span.display}|${look.linkColor}`;
    case 'emoji':
      return `emoji|${span.actual}|${pictureOf(span) ?? ''}|${look.emojiSize}`;
    default:
      return `${span.kind}|${span.actual}|${look.linkColor}`;
  }
}

function atomOf(kind: string, actual: string, text: string, color?: string): HTMLElement {
  const el = document.createElement('span');
  el.contentEditable = 'false';
  el.setAttribute(ACTUAL, actual);
  el.dataset['span'] = kind;
  if (color !== undefined) el.style.color = color;
  el.textContent = text;
  return el;
}

function nodeOf(span: InputSpan, look: SpanLook): Node {
  switch (span.kind) {
    case 'plain':
      return document.createTextNode(span.text);
    case 'emojiChar': {
      const el = document.createElement('span');
      el.dataset['span'] = 'emojiChar';
      el.style.fontSize = 'calc(1em + 3px)';
      el.style.letterSpacing = '0';
      el.style.lineHeight = '1';
      el.textContent = span.text;
      return el;
    }
    case 'at':
      return atomOf('at', span.actual, span.display, span.isSelf ? look.selfMentionColor : look.linkColor);
    case 'receipt':
      return atomOf('receipt', span.actual, span.display, look.linkColor);
    case 'emoji': {
      const src = pictureOf(span);
      if (src === undefined) return atomOf('emoji', span.actual, span.actual);
      const img = document.createElement('img');
      img.setAttribute(ACTUAL, span.actual);
      img.dataset['span'] = 'emoji';
      img.alt = span.actual;
      img.src = src;
      img.width = look.emojiSize;
      img.height = look.emojiSize;
      img.draggable = false;
      img.style.verticalAlign = 'middle';
      // A still emoticon sits 3 above the line's foot; an animated one takes its full box.
      if (!span.image!.animated) img.style.marginBottom = '3px';
      img.style.objectFit = 'contain';
      return img;
    }
    case 'slash':
    case 'link':
      return atomOf(span.kind, span.actual, span.actual, look.linkColor);
    case 'robotInput':
      return atomOf('robotInput', span.actual, span.actual);
  }
}

function isFiller(node: Node): boolean {
  return node instanceof HTMLElement && node.hasAttribute(FILLER);
}

/** Brings the drawing in line with the pieces, keeping every child that still fits (the caret's text node among them). */
export function drawSegments(root: HTMLElement, segments: readonly InputSegment[], look: SpanLook): void {
  const wanted = segments.map((s) => ({ span: s.span, signature: signatureOf(s.span, look) }));
  for (let i = 0; i < wanted.length; i++) {
    const { span, signature } = wanted[i]!;
    const existing = root.childNodes[i];
    // An element fits when it was drawn for the same piece and still reads as it (a composition may have written into a wrapper).
    const fits =
      existing !== undefined &&
      (existing.nodeType === Node.TEXT_NODE
        ? signature === '#text'
        : existing instanceof HTMLElement && existing.dataset['signature'] === signature && modelTextOfNode(existing) === modelTextOf(span));
    if (fits && existing.nodeType === Node.TEXT_NODE) {
      if ((existing as Text).data !== modelTextOf(span)) (existing as Text).data = modelTextOf(span);
      continue;
    }
    if (fits) continue;
    const node = nodeOf(span, look);
    if (node instanceof HTMLElement) node.dataset['signature'] = signature;
    if (existing) root.replaceChild(node, existing);
    else root.appendChild(node);
  }
  while (root.childNodes.length > wanted.length) root.lastChild!.remove();
  // A last line break shows its empty line only with something after it.
  if (segments.length > 0 && modelTextOf(segments.at(-1)!.span).endsWith('\n')) {
    const br = document.createElement('br');
    br.setAttribute(FILLER, '');
    root.appendChild(br);
  }
}

/** The text a drawn node stands for. */
export function modelTextOfNode(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (!(node instanceof Element)) {
    let text = '';
    for (const child of Array.from(node.childNodes)) text += modelTextOfNode(child);
    return text;
  }
  if (node.hasAttribute(ACTUAL)) return node.getAttribute(ACTUAL) ?? '';
  if (node.tagName === 'BR') return node.hasAttribute(FILLER) ? '' : '\n';
  let text = '';
  // A block the browser made (a line of its own) starts on a new line.
  if ((node.tagName === 'DIV' || node.tagName === 'P') && node.previousSibling !== null) text = '\n';
  for (const child of Array.from(node.childNodes)) text += modelTextOfNode(child);
  return text;
}

/** The top-level child of the root that holds a node (the root itself gives undefined). */
function pieceOf(root: HTMLElement, node: Node): { index: number; piece: Node } | undefined {
  let piece: Node | null = node;
  while (piece !== null && piece.parentNode !== root) piece = piece.parentNode;
  if (piece === null) return undefined;
  return { index: Array.prototype.indexOf.call(root.childNodes, piece) as number, piece };
}

/**
 * The offset in the text of a place in the drawing. A place inside a special
 * span counts as its start or its end, as `toward` says; the drawing must be
 * the pieces' own (read the text back first after the browser changed it).
 */
export function offsetOfDomPoint(root: HTMLElement, segments: readonly InputSegment[], node: Node, offset: number, toward: 'start' | 'end' = 'end'): number {
  if (node === root) {
    const index = Math.min(offset, segments.length);
    return index >= segments.length ? (segments.at(-1)?.end ?? 0) : segments[index]!.start;
  }
  const found = pieceOf(root, node);
  if (found === undefined) return segments.at(-1)?.end ?? 0;
  if (isFiller(found.piece)) return segments.at(-1)?.end ?? 0;
  const segment = segments[found.index];
  if (segment === undefined) return segments.at(-1)?.end ?? 0;
  if (segment.atomic) {
    if (node === found.piece) return offset === 0 ? segment.start : segment.end;
    return toward === 'start' ? segment.start : segment.end;
  }
  // A text piece: a text node directly, or the text inside an emoji character's wrapper.
  const inner = node.nodeType === Node.TEXT_NODE ? offset : offset === 0 ? 0 : (node.textContent ?? '').length;
  return offsetOfPoint(segments, { kind: 'text', index: found.index, inner });
}

/** The place in the drawing of an offset of the text. */
export function domPointOfOffset(root: HTMLElement, segments: readonly InputSegment[], offset: number): { node: Node; offset: number } {
  const point = pointOfOffset(segments, offset);
  if (point.kind === 'gap') return { node: root, offset: point.index };
  const piece = root.childNodes[point.index];
  if (piece === undefined) return { node: root, offset: root.childNodes.length };
  const text = piece.nodeType === Node.TEXT_NODE ? piece : (piece.firstChild ?? piece);
  return { node: text, offset: point.inner };
}

/** The text selection inside the root, in offsets of the text; undefined when the selection is elsewhere. */
export function selectionIn(root: HTMLElement, segments: readonly InputSegment[]): { start: number; end: number } | undefined {
  const sel = root.ownerDocument.getSelection();
  if (!sel || sel.rangeCount === 0) return undefined;
  const range = sel.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  const start = offsetOfDomPoint(root, segments, range.startContainer, range.startOffset, 'start');
  const end = offsetOfDomPoint(root, segments, range.endContainer, range.endOffset, 'end');
  return { start: Math.min(start, end), end: Math.max(start, end) };
}

/** Puts the caret (or a selection) at offsets of the text. */
export function select(root: HTMLElement, segments: readonly InputSegment[], start: number, end = start): void {
  const sel = root.ownerDocument.getSelection();
  if (!sel) return;
  const a = domPointOfOffset(root, segments, start);
  const b = end === start ? a : domPointOfOffset(root, segments, end);
  const range = root.ownerDocument.createRange();
  range.setStart(a.node, a.offset);
  range.setEnd(b.node, b.offset);
  sel.removeAllRanges();
  sel.addRange(range);
}
