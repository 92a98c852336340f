import type { SelectionItem } from '../../../core/cards/markdown/selection/selectionToMessageXml.ts';

/**
 * The selected spans of a markdown body, read structurally from the
 * document's selection: every element carrying span data that the selection
 * reaches gives its data with the part of its text that is selected.
 */
export function selectionItemsIn(root: HTMLElement): SelectionItem[] {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return [];
  const range = selection.getRangeAt(0);
  const items: SelectionItem[] = [];
  for (const el of root.querySelectorAll<HTMLElement>('[data-md-item]')) {
    if (!range.intersectsNode(el)) continue;
    // Items nested in an item are part of it (a code line's spans, a button's label).
    if (el.parentElement?.closest('[data-md-item]') && root.contains(el.parentElement.closest('[data-md-item]'))) continue;
    const part = root.ownerDocument.createRange();
    part.selectNodeContents(el);
    if (el.contains(range.startContainer)) part.setStart(range.startContainer, range.startOffset);
    if (el.contains(range.endContainer)) part.setEnd(range.endContainer, range.endOffset);
    const text = part.toString();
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
