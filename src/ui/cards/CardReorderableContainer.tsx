import { useMemo, useState, type ReactNode } from 'react';
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { horizontalListSortingStrategy, rectSortingStrategy, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useDragSensors } from '../controls/reorder/useDragSensors.ts';
import type { DCReorderableContainer } from '../../core/cards/engine/nodes/widgets.ts';
import { buildListRows, type ListRow } from '../../core/cards/widgets/inputs/listRows.ts';
import { moveItem, reorderableLayout, wrapRuns } from '../../core/cards/widgets/reorderable.ts';
import { useCardBuild } from './cardBuild.tsx';
import { CardRowScope } from './CardListView.tsx';
import { buildChild, type CardViewProps } from './CardNode.tsx';
import { paddingStyle } from './cardStyles.ts';

function SortableItem({ row, inRow, dimWhileDragged }: { row: ListRow; inRow: boolean; dimWhileDragged: boolean }): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: row.keySuffix });
  return (
    <div
      ref={setNodeRef}
      data-reorder-item={row.keySuffix}
      {...attributes}
      {...listeners}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging && dimWhileDragged ? 0.2 : 1,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <CardRowScope row={row} inRow={inRow}>
        {buildChild(row.layout)}
      </CardRowScope>
    </div>
  );
}

/** The user's order kept over a rebuild: rows still there in that order, new ones after them in the content's order. */
function keptOrder(order: readonly string[], rows: readonly ListRow[]): string[] {
  const present = new Set(rows.map((r) => r.keySuffix));
  const kept = order.filter((k) => present.has(k));
  const known = new Set(kept);
  return [...kept, ...rows.map((r) => r.keySuffix).filter((k) => !known.has(k))];
}

/**
 * A card's reorderable container: one item per row of its "content" (rows
 * of one cell share its layout), dragged into a new order by pointer or
 * keyboard. In "flex" mode one row or column (the dragged item faint),
 * otherwise runs of "max_count" items. The order lives only in this view:
 * it is not submitted, and it holds while the view lives: a rebuild of the
 * card (new contents) shows the rows in the order the user gave them.
 */
export function CardReorderableContainer({ node, install }: CardViewProps<DCReorderableContainer>): ReactNode {
  const build = useCardBuild();
  const rows = useMemo(() => buildListRows(node, build.chatKind, build.contents), [node, build.chatKind, build.contents]);
  const layout = reorderableLayout(node, build);
  const byKey = useMemo(() => new Map(rows.map((r) => [r.keySuffix, r])), [rows]);
  const [order, setOrder] = useState<{ rows: readonly ListRow[]; keys: string[] }>({ rows, keys: rows.map((r) => r.keySuffix) });
  const keys = order.rows === rows ? order.keys : keptOrder(order.keys, rows);
  const sensors = useDragSensors();
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (!over || active.id === over.id) return;
    setOrder({ rows, keys: moveItem(keys, keys.indexOf(String(active.id)), keys.indexOf(String(over.id))) });
  };
  const shown = keys.map((k) => byKey.get(k)).filter((r): r is ListRow => r !== undefined);
  const item = (row: ListRow): ReactNode => <SortableItem key={row.keySuffix} row={row} inRow={layout.horizontal} dimWhileDragged={!layout.wrap} />;
  const strategy = layout.wrap ? rectSortingStrategy : layout.horizontal ? horizontalListSortingStrategy : verticalListSortingStrategy;
  return (
    <div
      data-card-node={node.id ?? 'reorderable_container'}
      style={{
        ...paddingStyle(install.margins),
        display: 'flex',
        flexDirection: layout.horizontal === !layout.wrap ? 'row' : 'column',
        // A flex row scrolls sideways when it is wider than its room.
        ...(layout.horizontal && !layout.wrap ? { overflowX: 'auto' } : {}),
        ...(layout.limit > 0 ? (layout.horizontal ? { maxWidth: layout.limit, overflowX: 'auto' } : { maxHeight: layout.limit, overflowY: 'auto' }) : {}),
      }}
    >
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={keys} strategy={strategy}>
          {layout.wrap
            ? wrapRuns(shown, layout.maxCount).map((run, i) => (
                <div key={i} data-reorder-run={i} style={{ display: 'flex', flexDirection: layout.horizontal ? 'row' : 'column' }}>
                  {run.map(item)}
                </div>
              ))
            : shown.map(item)}
        </SortableContext>
      </DndContext>
    </div>
  );
}
