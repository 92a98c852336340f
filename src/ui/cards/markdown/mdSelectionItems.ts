import type { SelectionItem } from '../../../core/cards/markdown/selection/selectionToMessageXml.ts';
import { selectionChunk } from '../../../core/cards/markdown/selection/selectionChunks.ts';
import { selectionCopyForm } from '../../../core/common/render/selectableSpans.ts';
import { selectableLeafAt } from '../../common/renderwidgets/ExtendedSpanWidget.tsx';

interface SelectedPart {
  readonly el: HTMLElement;
  /** Whether the selection reaches the element at all. */
  readonly reached: boolean;
  /** The part of its text the selection holds. */
  readonly text: string;
}

/** Each outermost element of a body carrying span data, with what the selection holds of it; none without a selection. */
function selectedParts(root: HTMLElement): SelectedPart[] | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return undefined;
  const range = selection.getRangeAt(0);
  const parts: SelectedPart[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('[data-md-item]')) {
    // Items nested in an item are part of it (a code line's spans, a button's label).
    if (el.parentElement?.closest('[data-md-item]') && root.contains(el.parentElement.closest('[data-md-item]'))) continue;
    if (!range.intersectsNode(el)) {
      parts.push({ el, reached: false, text: '' });
      continue;
    }
    const part = root.ownerDocument.createRange();
    part.selectNodeContents(el);
    if (el.contains(range.startContainer)) part.setStart(range.startContainer, range.startOffset);
    if (el.contains(range.endContainer)) part.setEnd(range.endContainer, range.endOffset);
    parts.push({ el, reached: true, text: part.toString() });
  }
  return parts;
}

/** What an element carrying span data gives for the part of its text that is selected; none when unreadable or an empty text. */
function itemOf(el: HTMLElement, text: string): SelectionItem | undefined {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(el.dataset['mdItem'] ?? '{}') as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (text === '' && data['type'] === 'text') return undefined;
  return { ...data, text };
}

/**
 * The raw selection text of a markdown body: a chunk for each selected span,
 * a text run's written in its own copy form (the leaf it draws holds its
 * attributes and knows its joining), any other span's from its data.
 */
export function selectionChunksIn(root: HTMLElement): string {
  let raw = '';
  for (const { el, reached, text } of selectedParts(root) ?? []) {
    const item = reached ? itemOf(el, text) : undefined;
    if (!item) continue;
    const leaf = selectableLeafAt(el);
    raw += leaf ? selectionCopyForm(leaf, text) : selectionChunk(item);
  }
  return raw;
}

/** Whether the selection holds every span of the body whole: a text compare cannot tell when the body shows more than its markdown's text. */
export function isAllSelected(root: HTMLElement): boolean {
  const parts = selectedParts(root);
  if (!parts || parts.length === 0) return false;
  return parts.every(({ el, text }) => text.length === selectableContentLength(el));
}

/** The length of what a selectable piece of the body copies when wholly selected: its shown text. */
export function selectableContentLength(el: Element): number {
  return (el.textContent ?? '').length;
}
