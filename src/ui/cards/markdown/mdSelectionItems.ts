import type { SelectionItem } from '../../../core/cards/markdown/selection/selectionToMessageXml.ts';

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

/**
 * The selected spans of a markdown body, read structurally from the
 * document's selection: every element carrying span data that the selection
 * reaches gives its data with the part of its text that is selected.
 */
export function selectionItemsIn(root: HTMLElement): SelectionItem[] {
  const items: SelectionItem[] = [];
  for (const { el, reached, text } of selectedParts(root) ?? []) {
    if (!reached) continue;
    let data: Record<string, unknown>;
    try {
      data = JSON.parse(el.dataset['mdItem'] ?? '{}') as Record<string, unknown>;
    } catch {
      continue;
    }
    if (text === '' && data['type'] === 'text') continue;
    items.push({ ...data, text });
  }
  return items;
}

/** Whether the selection holds every span of the body whole: a text compare cannot tell when the body shows more than its markdown's text. */
export function allItemsSelected(root: HTMLElement): boolean {
  const parts = selectedParts(root);
  if (!parts || parts.length === 0) return false;
  return parts.every(({ el, text }) => text.length === (el.textContent ?? '').length);
}
