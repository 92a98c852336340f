import type { SpanSelection } from '../../../core/chat/logic/selectedContents.ts';

/** The attribute that marks each span's element in a message body, with its kind. */
export const SPAN_ATTR = 'data-span-kind';

/** The code units of text inside `el` before (node, offset). */
function unitsBefore(el: Element, node: Node, offset: number): number {
  if (node.nodeType !== Node.TEXT_NODE) {
    // A position between children: count the text of the children before it.
    let units = 0;
    const children = [...node.childNodes].slice(0, offset);
    for (const child of children) units += child.textContent?.length ?? 0;
    return node === el ? units : unitsBefore(el, node.parentNode!, [...node.parentNode!.childNodes].indexOf(node as ChildNode)) + units;
  }
  let units = offset;
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t && t !== node; t = walker.nextNode()) units += (t as Text).data.length;
  return units;
}

/**
 * A range over a body's spans as offsets in UTF-16 code units, a bubble
 * counting one; undefined when the range lies outside the body or is empty.
 */
export function spanSelectionOf(root: HTMLElement, range: Range): SpanSelection | undefined {
  const spans = [...root.querySelectorAll(`[${SPAN_ATTR}]`)];
  if (spans.length === 0) return undefined;
  let offset = 0;
  let start: number | undefined;
  let end: number | undefined;
  for (const el of spans) {
    const widget = el.getAttribute(SPAN_ATTR) === 'widget';
    const length = widget ? 1 : (el.textContent?.length ?? 0);
    const startsHere = el.contains(range.startContainer);
    const endsHere = el.contains(range.endContainer);
    if (start === undefined) {
      if (startsHere) start = offset + (widget ? 0 : unitsBefore(el, range.startContainer, range.startOffset));
      else if (range.comparePoint(el, 0) === 0) start = offset;
    }
    if (endsHere) end = offset + (widget ? 1 : unitsBefore(el, range.endContainer, range.endOffset));
    else if (range.comparePoint(el, el.childNodes.length) === 0) end = offset + length;
    offset += length;
  }
  if (start === undefined || end === undefined || end <= start) return undefined;
  return { start, end };
}
