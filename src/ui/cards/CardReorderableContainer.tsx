import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { horizontalListSortingStrategy, rectSortingStrategy, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useDragSensors } from '../controls/reorder/useDragSensors.ts';
import type { DCReorderableContainer } from '../../core/cards/engine/nodes/widgets.ts';
import { buildListRows, type ListRow } from '../../core/cards/widgets/inputs/listRows.ts';
import type { EdgeInsets } from '../../core/cards/widgets/viewInstall.ts';
import { limitsHeight, moveItem, reorderableLayout, wrapRuns } from '../../core/cards/widgets/reorderable.ts';
import { useCardBuild } from './cardBuild.tsx';
import { CardRowCell, CardRowScope } from './CardListView.tsx';
import type { CardViewProps } from './CardNode.tsx';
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
        <CardRowCell row={row} tag="DCReorderableContainer" />
      </CardRowScope>
    </div>
  );
}

/** A child's key: the row's key suffix its view was made under. */
const childKey = (child: ReactElement): string => String(child.key);

/** The user's order kept over a rebuild: children still there in that order, new ones after them in the content's order. */
function keptOrder(order: readonly string[], children: readonly ReactElement[]): string[] {
  const present = new Set(children.map(childKey));
  const kept = order.filter((k) => present.has(k));
  const known = new Set(kept);
  return [...kept, ...children.map(childKey).filter((k) => !known.has(k))];
}

interface CustomReorderableContainerProps {
  /** The node id: a later view of the same key keeps the state (and its order). */
  readonly nodeKey: string;
  /** One view per content item, in content order, each keyed by its row's key suffix. */
  readonly children: readonly ReactElement[];
  readonly direction: string;
  readonly insets: EdgeInsets;
  readonly mode: string;
  readonly maxCount: number;
  /** The height ("vertical") or width limit of a flex container; 0 for none. */
  readonly limit: number;
}

/** The reorderable container's state: the user's order over its children, kept for its life. */
interface _CustomReorderableContainerState {
  readonly keys: readonly string[];
  /** Moves the child at `from` to `to`; nothing is saved, reported or sent. */
  _onReorder(from: number, to: number): void;
  /** The row, column or wrap of the children in the kept order. */
  buildContainer(): ReactNode;
}

function useCustomReorderableContainerState(props: CustomReorderableContainerProps): _CustomReorderableContainerState {
  const { children, limit } = props;
  // Direction, insets, mode and maximum count are the view's when the state is made, kept for its life.
  const [{ direction, insets, mode, maxCount }] = useState(() => ({
    direction: props.direction,
    insets: props.insets,
    mode: props.mode,
    maxCount: props.maxCount,
  }));
  const horizontal = direction === 'horizontal';
  const wrap = mode !== 'flex';
  const byKey = useMemo(() => new Map(children.map((c) => [childKey(c), c])), [children]);
  const [order, setOrder] = useState<{ children: readonly ReactElement[]; keys: string[] }>({ children, keys: children.map(childKey) });
  const keys = order.children === children ? order.keys : keptOrder(order.keys, children);
  const sensors = useDragSensors();
  const _onReorder = (from: number, to: number): void => setOrder({ children, keys: moveItem(keys, from, to) });
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (!over || active.id === over.id) return;
    _onReorder(keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
  };
  const buildContainer = (): ReactNode => {
    const shown = keys.map((k) => byKey.get(k)).filter((c): c is ReactElement => c !== undefined);
    const strategy = wrap ? rectSortingStrategy : horizontal ? horizontalListSortingStrategy : verticalListSortingStrategy;
    return (
      <div
        data-card-node={props.nodeKey}
        style={{
          ...paddingStyle(insets),
          display: 'flex',
          flexDirection: horizontal === !wrap ? 'row' : 'column',
          // A flex row scrolls sideways when it is wider than its room.
          ...(horizontal && !wrap ? { overflowX: 'auto' } : {}),
          ...(limit > 0 ? (limitsHeight(direction) ? { maxHeight: limit, overflowY: 'auto' } : { maxWidth: limit, overflowX: 'auto' }) : {}),
        }}
      >
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={keys} strategy={strategy}>
            {wrap
              ? wrapRuns(shown, maxCount).map((run, i) => (
                  <div key={i} data-reorder-run={i} style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column' }}>
                    {run}
                  </div>
                ))
              : shown}
          </SortableContext>
        </DndContext>
      </div>
    );
  };
  return { keys, _onReorder, buildContainer };
}

/** Rows the user drags into a new order, in a flex row or column or in runs of `maxCount`. */
function CustomReorderableContainer(props: CustomReorderableContainerProps): ReactNode {
  return useCustomReorderableContainerState(props).buildContainer();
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
  const nodeKey = node.id ?? 'reorderable_container';
  const children = useMemo(
    () => rows.map((row) => <SortableItem key={row.keySuffix} row={row} inRow={layout.horizontal} dimWhileDragged={!layout.wrap} />),
    [rows, layout.horizontal, layout.wrap],
  );
  return (
    <CustomReorderableContainer
      key={nodeKey}
      nodeKey={nodeKey}
      direction={layout.direction}
      insets={install.margins}
      mode={layout.wrap ? 'wrap' : 'flex'}
      maxCount={layout.maxCount}
      limit={layout.limit}
    >
      {children}
    </CustomReorderableContainer>
  );
}
