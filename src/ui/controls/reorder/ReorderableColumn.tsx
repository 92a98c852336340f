import type { CSSProperties, ReactNode } from 'react';
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useDragSensors } from './useDragSensors.ts';

export interface ReorderableColumnProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** Told the old and the new index of a dropped row; the list shows whatever order it is given next. */
  readonly onReorder: (from: number, to: number) => void;
  /** The row's content; `dragged` while it follows the finger. */
  readonly renderItem: (item: T, dragged: boolean) => ReactNode;
  /** The row's own box: its height, padding, and the look of a dragged row. */
  readonly rowStyle: (dragged: boolean) => CSSProperties;
  readonly onItemTap: (item: T) => void;
  readonly label: string;
  /** The row attribute that names it (`data-…`), for the pages that find rows by it. */
  readonly rowAttribute: string;
}

function Row({
  id,
  children,
  style,
  onTap,
  attribute,
}: {
  id: string;
  children: (dragged: boolean) => ReactNode;
  style: (dragged: boolean) => CSSProperties;
  onTap: () => void;
  attribute: string;
}): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      {...{ [attribute]: id }}
      role="listitem"
      onClick={onTap}
      style={{
        ...style(isDragging),
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {children(isDragging)}
    </li>
  );
}

/**
 * A column of rows the user puts in a new order by dragging one (finger,
 * pen or mouse; a move of a few points starts the drag, so a tap stays a
 * tap) or by the keyboard (space, arrows, space). The column does not
 * scroll by itself.
 */
export function ReorderableColumn<T>({ items, keyOf, onReorder, renderItem, rowStyle, onItemTap, label, rowAttribute }: ReorderableColumnProps<T>): ReactNode {
  const keys = items.map(keyOf);
  const sensors = useDragSensors();
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (!over || active.id === over.id) return;
    onReorder(keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ol aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {items.map((item, i) => (
            <Row key={keys[i]} id={keys[i]!} style={rowStyle} onTap={() => onItemTap(item)} attribute={rowAttribute}>
              {(dragged) => renderItem(item, dragged)}
            </Row>
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}
