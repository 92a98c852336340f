import { LogUtil } from '../../../base/log/LogUtil.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { ArrayItem, CustomItem } from '../../engine/items/contentItems.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import type { ContentMap } from '../../engine/nodes/dotMethod.ts';
import { DCWidgetForward, DCWidgetGroup } from '../../engine/nodes/layout.ts';
import { DCInputWidget, DCListView, DCWidget, type DCTemplateHolder, type ScrollWithMouseView } from '../../engine/nodes/widgets.ts';
import { contentForState } from './inputBase.ts';

/** One row of a list: its layout copy, its contents (the card's with the row's fields over them) and its key suffix. */
export interface ListRow {
  readonly layout: DCWidget;
  readonly contents: ContentMap;
  readonly keySuffix: string;
  /** The id of the cell the row shows. */
  readonly cellId: string;
}

/** A fresh copy of a cell layout whose items show fresh copies of their views, so that each row keeps its own input state; its cells show nothing. */
export function cloneCellLayout(group: DCWidgetGroup): DCWidgetGroup {
  return group.clone();
}

/** The inputs a row gives its value: the direct children of the row layout that forward to an input, a list inside the row among them. */
export function inputsOfRow(row: DCWidget): DCInputWidget[] {
  if (!(row instanceof DCWidgetGroup)) return [];
  return row.children.flatMap((child) => (child instanceof DCWidgetForward && child.target instanceof DCInputWidget ? [child.target] : []));
}

/**
 * The rows of a list view or reorderable container: one per custom item of
 * the "content" array that names a known cell ("cell_id"). A list view gets a
 * copy of the cell per row; `keepRows` makes the rows shown the ones its value reads.
 */
export function buildListRows(node: DCTemplateHolder, chatKind: number, contents: ContentMap): ListRow[] {
  const array = node.contentRefAttr('content', contents) ?? contentForState(node as unknown as DCInputWidget, 'content', chatKind, contents);
  const rows: ListRow[] = [];
  if (array instanceof ArrayItem) {
    array.children.forEach((item, i) => {
      if (!(item instanceof CustomItem)) return;
      const cellField = item.itemsById.get('cell_id');
      const cellId = cellField ? sequenceText(cellField.content) : '';
      const cell = cellId ? node.cells.get(cellId) : undefined;
      if (!(cell instanceof DCWidgetGroup)) {
        // A row without a cell id is skipped quietly; a list view's row of an unknown cell builds nothing.
        if (!cellId) return;
        if (node instanceof DCListView) LogUtil.error('DCListView', `fail to get view, xml of cell maybe wrong, cell id: ${cellId}`);
        else LogUtil.error('DCReorderableContainer', 'newDcWidgetGroup is null');
        return;
      }
      const merged = new Map<string, DCContent>(contents);
      for (const field of item.children) if (field.id !== undefined) merged.set(field.id, field);
      rows.push({ layout: node instanceof DCListView ? cloneCellLayout(cell) : cell, contents: merged, keySuffix: String(i), cellId });
    });
  }
  return rows;
}

/** The rows a list view shows are the ones whose inputs its value reads. */
export function keepRows(node: DCListView, rows: readonly ListRow[]): void {
  node.rowLayouts = rows.map((r) => r.layout);
  node.rowInputs = node.rowLayouts.map(inputsOfRow);
}

/** The scrollable list of the list view's last build; absent when it did not scroll. */
export function keepScrollView(node: DCListView, view: ScrollWithMouseView | undefined): void {
  node.scrollView = view;
}
